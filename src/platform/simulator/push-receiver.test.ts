/*
 * Exercises the push hub against a real simulated file system, state, lifecycle hub and banner
 * layer, with only the entry store replaced by one in memory. A message passed to `receive` is
 * followed to its three effects: text appended to the history file, the badge count, and a banner
 * in the document. The hub and its collaborators are rebuilt for each test, but the document is
 * shared, so banners have to be removed between tests.
 */
import type { PushNotification } from '../push';
import { MemoryEntryStore } from '../testing/memory-entry-store';
import { NativeChrome } from './native-chrome';
import { PUSH_HISTORY_FILE, SimulatedPushHub, type SimulatedPushPayload } from './push-receiver';
import { SimulatedFileSystem } from './simulated-file-system';
import { SimulatedLifecycleHub } from './simulated-lifecycle';
import { SimulatorEventLog } from './simulator-events';
import { SimulatorState } from './simulator-state';

describe('simulated push receiver', () => {
  let files: SimulatedFileSystem;
  let state: SimulatorState;
  let lifecycle: SimulatedLifecycleHub;
  let hub: SimulatedPushHub;

  beforeEach(() => {
    files = new SimulatedFileSystem('android', Promise.resolve(new MemoryEntryStore()));
    state = new SimulatorState('android', undefined);
    const events = new SimulatorEventLog(undefined);
    lifecycle = new SimulatedLifecycleHub(document, events);
    hub = new SimulatedPushHub(files, state, lifecycle, events, new NativeChrome(document, 'android', events));
    // `receive` delivers only while `enabled` is true, so each test starts subscribed; the
    // unsubscribed case switches it off again.
    state.update({ push: { appId: 'app', enabled: true, tags: {} } });
  });
  // Each `NativeChrome` appends its own shade to the shared body; a leftover one would add its
  // banners to the next test's `banners()`.
  afterEach(() => document.querySelectorAll('.zv-sim-notifications').forEach((shade) => shade.remove()));

  const history = () => files.read('data', PUSH_HISTORY_FILE);
  const banners = () => [...document.querySelectorAll<HTMLElement>('.zv-sim-notification')];

  it('appends one object and a comma per message, counts the badge up and shows a banner', async () => {
    expect(
      await hub.receive({
        title: 'Zimmer',
        text: 'bereit',
        url: '652',
        received: 10,
        extra: 1,
      } as SimulatedPushPayload),
    ).toBe(true);
    expect(await hub.receive({ title: 'Angebot', received: 20 })).toBe(true);
    // The unknown `extra` member is dropped, and the fixed `received` values keep the text exact.
    // Every object ends with a comma, so the file as a whole is not valid JSON.
    expect(await history()).toBe(
      '{"title":"Zimmer","text":"bereit","url":"652","received":10},{"title":"Angebot","received":20},',
    );
    expect(state.get().badge).toBe(2);
    // New banners are prepended, so the latest message comes first.
    expect(banners().map((banner) => banner.querySelector('strong')?.textContent)).toEqual(['Angebot', 'Zimmer']);
  });

  it('delivers nothing while the phone is not subscribed', async () => {
    state.update({ push: { appId: 'app', enabled: false, tags: {} } });
    expect(await hub.receive({ title: 'x' })).toBe(false);
    expect(await history()).toBeNull();
    expect(banners()).toEqual([]);
  });

  it('a tapped banner opens its message and goes; a dismissed one just goes; the app can clear them all', async () => {
    const opened: PushNotification[] = [];
    hub.opened.add((notification) => opened.push(notification));
    await hub.receive({ title: 'eins', received: 1 });
    await hub.receive({ title: 'zwei', received: 2 });
    await hub.receive({ title: 'drei', received: 3 });
    banners()[0].querySelector<HTMLElement>('.zv-sim-notification__open')!.click();
    expect(opened.map((notification) => notification.title)).toEqual(['drei']);
    // The tap removed "drei", so index 0 is now "zwei"; dismissing that leaves only "eins" in
    // `delivered`.
    banners()[0].querySelector<HTMLElement>('.zv-sim-notification__close')!.click();
    expect(hub.delivered.map((notification) => notification.title)).toEqual(['eins']);
    hub.clearDelivered();
    expect(banners()).toEqual([]);
  });

  it('rewrites the history only while it is unchanged since the app read it', async () => {
    await hub.receive({ title: 'a', received: 1 });
    const read = await history();
    await hub.receive({ title: 'b', received: 2 });
    // `read` holds only "a", but the file has since gained "b"; the mismatch refuses the write, so
    // the newer message is not lost.
    expect(await hub.replaceHistory(read, ',')).toBe(false);
    expect(await history()).toContain('"b"');
    const now = await history();
    expect(await hub.replaceHistory(now, '{"received":2},')).toBe(true);
    expect(await history()).toBe('{"received":2},');
    // Null as the new content leaves no history file; null as the expected content, below, matches
    // that absence.
    expect(await hub.replaceHistory('{"received":2},', null)).toBe(true);
    expect(await history()).toBeNull();
    expect(await hub.replaceHistory(null, ',')).toBe(true);
    expect(await history()).toBe(',');
  });
});
