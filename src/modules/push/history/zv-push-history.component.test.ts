/*
 * Runs the message list and the badge side by side in one host, so both work on the same provider,
 * bus and history file. A test writes the file, opens the host, which loads the list and marks
 * everything read, and then publishes events or calls the list directly. Results are read from the
 * page, the stored mark and the file's text. The list reloads at once on an event, while the badge
 * waits 500 ms, so the settling times differ.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ZVPushHistoryBadgeComponent } from '../badge/zv-push-history-badge.component';
import { PUSH_HISTORY_READ_KEY } from '../push-history-entry';
import { setUpPush, settle, stored } from '../testing/push-test-bed';
import { ZVPushProvider } from '../zv-push.provider';
import { ZVPushHistoryComponent } from './zv-push-history.component';

const NOW = new Date('2026-05-04T10:00:00').getTime();
const MINUTE = 60_000;

/** The message centre beside a badge, as the profile and the page show them. */
@Component({
  imports: [ZVPushHistoryComponent, ZVPushHistoryBadgeComponent],
  template: `<zv-push-history-badge /><zv-push-history />`,
})
class MessageCentreHost {}

describe('zv-push-history', () => {
  let fixture: ComponentFixture<MessageCentreHost>;

  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MessageCentreHost);
    fixture.detectChanges();
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // The index follows the host's template: the badge is child 0 and the list child 1, so swapping
  // them there breaks this cast.
  const centre = () => fixture.debugElement.children[1].componentInstance as ZVPushHistoryComponent;
  const titles = (root: HTMLElement) =>
    [...root.querySelectorAll('.zv-push-entry-title')].map((title) => title.textContent?.trim());
  // Gives undefined, not "0", when nothing is unread, because the badge then renders no inner
  // element.
  const badgeText = (root: HTMLElement) => root.querySelector('zv-push-history-badge ion-badge')?.textContent?.trim();

  it('opened with three unread messages shows all three emphasised, then the badge falls to 0', async () => {
    const bed = setUpPush();
    await bed.writeHistory(stored(NOW - 3 * MINUTE) + stored(NOW - 2 * MINUTE) + stored(NOW - MINUTE));
    const root = await open();
    expect(titles(root)).toEqual([
      `Message ${NOW - MINUTE}`,
      `Message ${NOW - 2 * MINUTE}`,
      `Message ${NOW - 3 * MINUTE}`,
    ]);
    // The list keeps the entries as loaded, before the mark was written. They stay emphasised
    // although the store already holds NOW as the read time.
    expect(root.querySelectorAll('.zv-push-entry-unread')).toHaveLength(3);
    expect(await bed.fakes.store.get(PUSH_HISTORY_READ_KEY)).toBe(NOW);
    await settle(fixture, 500);
    expect(badgeText(root)).toBeUndefined();
    // A message that arrives now is the only emphasised one.
    await bed.fakes.push.nativeReceive({ title: 'Neu', received: NOW + 1 });
    // The new entry's time, NOW + 1, is not earlier than the mark at NOW, so it is unread; with
    // the clock at NOW + 2 it is also due.
    await vi.setSystemTime(NOW + 2);
    bed.bus.publish('zvPush:received');
    await settle(fixture, 500);
    expect(root.querySelectorAll('.zv-push-entry-unread .zv-push-entry-title')[0]?.textContent?.trim()).toBe('Neu');
    expect(root.querySelectorAll('.zv-push-entry-unread')).toHaveLength(1);
    // A received message reloads the list without marking it read, so the badge still counts it.
    expect(badgeText(root)).toBe('1');
  });

  it('shows what a message has: link icon, title, text with line breaks, picture, date and time', async () => {
    const bed = setUpPush();
    // Written without a time zone, this is local time, as is the text the list shows, so the
    // expected date and time hold in any zone.
    const received = new Date('2026-05-03T08:05:00').getTime();
    await bed.writeHistory(
      stored(received, {
        title: 'Zimmer',
        text: 'Zeile 1\nZeile 2<script>alert(1)</script>',
        image: 'room.jpg',
        url: '826',
      }) + stored(NOW - MINUTE, { title: undefined, text: 'ohne Titel' }),
    );
    const root = await open();
    // Newest first puts the message from a minute ago before the one from the previous day,
    // although the file holds them the other way round.
    const [plain, withAll] = [...root.querySelectorAll('.zv-push-entry')];
    expect(withAll.querySelector('.zv-push-entry-link')).not.toBeNull();
    // The newline has become a line break element, and the sanitiser has dropped the script
    // together with its content.
    expect(withAll.querySelector('.zv-push-entry-text')?.innerHTML).toBe('Zeile 1<br>Zeile 2');
    expect(withAll.querySelector('kiv-image')).not.toBeNull();
    expect(withAll.querySelector('.zv-push-entry-footer')?.textContent).toContain('03.05.2026');
    expect(withAll.querySelector('.zv-push-entry-footer')?.textContent).toContain('08:05');
    expect(plain.querySelector('.zv-push-entry-title')).toBeNull();
    expect(plain.querySelector('.zv-push-entry-link')).toBeNull();
    expect(plain.querySelector('kiv-image')).toBeNull();
    void bed;
  });

  it('hides a future message until its time has come', async () => {
    const bed = setUpPush();
    await bed.writeHistory(stored(NOW - MINUTE) + stored(NOW + MINUTE, { title: 'später' }));
    const root = await open();
    expect(titles(root)).toEqual([`Message ${NOW - MINUTE}`]);
    await settle(fixture, 2 * MINUTE);
    // The list tests reception times when it loads, so the passed time shows up only after an
    // event makes it reload.
    bed.bus.publish('zvPush:received');
    await settle(fixture);
    expect(titles(root)).toEqual(['später', `Message ${NOW - MINUTE}`]);
  });

  it('a tap follows the message link; a message without link goes nowhere', async () => {
    const bed = setUpPush();
    await bed.writeHistory(
      stored(NOW - 2 * MINUTE, { url: 'zvhotel://zv-stay/detail/1000101' }) + stored(NOW - MINUTE),
    );
    const root = await open();
    const items = root.querySelectorAll<HTMLElement>('ion-item.zv-push-entry');
    // The first item is the newer message, which has no link; the single followed address
    // therefore comes from the second tap.
    items[0].click();
    items[1].click();
    expect(bed.followed).toEqual(['zvhotel://zv-stay/detail/1000101']);
  });

  it('deleting the last message leaves the empty text and removes the history file', async () => {
    const bed = setUpPush();
    await bed.writeHistory(stored(NOW - 2 * MINUTE) + stored(NOW - MINUTE));
    const root = await open();
    // Removal looks the entry up by object identity, so it needs the very object the list holds,
    // not an equal copy.
    const first = centre().entries()[0];
    await centre().remove(first);
    await settle(fixture);
    expect(titles(root)).toEqual([`Message ${NOW - 2 * MINUTE}`]);
    // Compared as text, so the order of the members and the comma after the entry count too. The
    // flag is true because the entry is older than the read mark.
    expect(await bed.historyText()).toBe(
      JSON.stringify({ title: `Message ${NOW - 2 * MINUTE}`, received: NOW - 2 * MINUTE, read: true }) + ',',
    );
    await centre().remove(centre().entries()[0]);
    await settle(fixture);
    expect(root.querySelector('.zv-push-history-empty')?.textContent?.trim()).toBe('push.message_center_empty');
    expect(await bed.historyText()).toBeNull();
    // An entry no longer shown is not deleted twice.
    const removes = vi.spyOn(TestBed.inject(ZVPushProvider), 'removeHistoryIndex');
    // The lookup gives -1 for the old object, and the method returns before it reaches the
    // provider.
    await centre().remove(first);
    expect(removes).not.toHaveBeenCalled();
  });

  it('shows the loader while loading, the empty text when logged out, and empties at logout', async () => {
    const bed = setUpPush({ record: null });
    const root = await open();
    expect(root.querySelector('.zv-push-history-empty')).not.toBeNull();
    await bed.writeHistory(stored(NOW - MINUTE));
    const provider = TestBed.inject(ZVPushProvider);
    // Bound before the spy replaces the method, so the held answer can still do the real read.
    const read = provider.getHistory.bind(provider);
    let answer!: () => void;
    // Holds back one call. The list asks immediately on login and takes it; the badge would ask
    // 500 ms later.
    vi.spyOn(provider, 'getHistory').mockImplementationOnce(
      (force) => new Promise((done) => (answer = () => done(read(force)))),
    );
    bed.login();
    await settle(fixture);
    expect(root.querySelector('zv-park-loader')).not.toBeNull();
    expect(root.querySelector('.zv-push-history-empty')).toBeNull();
    answer();
    await settle(fixture);
    expect(root.querySelector('zv-park-loader')).toBeNull();
    expect(titles(root)).toEqual([`Message ${NOW - MINUTE}`]);
    bed.logout();
    await settle(fixture);
    expect(root.querySelector('.zv-push-history-empty')).not.toBeNull();
  });

  it('a message that arrives while the list loads is shown once the load is over', async () => {
    const bed = setUpPush();
    await bed.writeHistory(stored(NOW - MINUTE));
    const provider = TestBed.inject(ZVPushProvider);
    const read = provider.getHistory.bind(provider);
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // The first load has read the file before the message came, and is not over yet.
    let held = false;
    vi.spyOn(provider, 'getHistory').mockImplementation(async (force) => {
      const list = await read(force);
      // The badge's first read is not forced and passes through. The list's first forced read
      // waits at the gate with its old result, and the reload that follows is not held.
      if (force && !held) {
        held = true;
        await gate;
      }
      return list;
    });
    const root = await open();
    await bed.fakes.push.nativeReceive({ title: 'mittendrin', received: NOW });
    // The list is still loading, so this event is remembered and its reload runs after the current
    // one ends.
    bed.bus.publish('zvPush:received');
    release();
    await settle(fixture);
    await settle(fixture);
    // Reception at exactly NOW already counts as due, so the new message is shown, ahead of the
    // one a minute older.
    expect(titles(root)).toEqual(['mittendrin', `Message ${NOW - MINUTE}`]);
  });
});
