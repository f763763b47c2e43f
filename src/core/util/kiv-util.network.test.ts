/*
 * Drives the online watch and the minute clock with fake timers and a fake network. The watch
 * begins only after platform readiness, which arrives through a promise, so tests call `settle`
 * before they expect events or move the time. The global `isOnline` outlives a test and is cleared
 * around each one.
 */
import { settle } from '../config/testing/config-test-bed';
import { setUpUtil } from './testing/util-test-bed';

describe('KIVUtilProvider online watch', () => {
  beforeEach(() => {
    // `Date` is faked along with the timers so that `dateNow` moves with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    globalThis.isOnline = undefined;
  });

  afterEach(() => {
    vi.useRealTimers();
    globalThis.isOnline = undefined;
  });

  it('stays unset until the platform is ready', async () => {
    const { fakes, util, networkEvents } = setUpUtil({ holdReady: true });
    // 30 s would cover the 6 s and the 20 s check, but neither timer is started before the
    // platform is ready.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(util.isOnline).toBeUndefined();
    expect(globalThis.isOnline).toBeUndefined();
    expect(networkEvents).toEqual([]);
    fakes.device.fireReady();
    await settle();
    expect(networkEvents).toEqual([true]);
  });

  // Only the type "none" counts as offline, so "unknown" is online.
  it.each([
    ['online', 'wifi', true],
    ['offline', 'none', false],
    ['on an unknown connection', 'unknown', true],
  ] as const)(
    'starting %s publishes exactly one event, then none while nothing changes',
    async (_case, type, online) => {
      const { util, networkEvents, flagAtEvent } = setUpUtil({ connection: type });
      await settle();
      // 66 s spans the 6 s check and those at 20, 40 and 60 s; each finds the same state and
      // publishes nothing.
      await vi.advanceTimersByTimeAsync(6000 + 20_000 * 3);
      expect(networkEvents).toEqual([online]);
      // The flag is set before the event goes out.
      expect(flagAtEvent).toEqual([online]);
      expect(util.isOnline).toBe(online);
    },
  );

  it('publishes the notifications at once, and only real changes', async () => {
    const { fakes, networkEvents } = setUpUtil();
    await settle();
    // No time passes between these steps, so the events can come only from notifications. Moving
    // from wifi to cellular stays online and adds no event.
    fakes.network.setConnection('none');
    expect(networkEvents).toEqual([true, false]);
    fakes.network.setConnection('none');
    fakes.network.setConnection('wifi');
    fakes.network.setConnection('cellular');
    expect(networkEvents).toEqual([true, false, true]);
    expect(globalThis.isOnline).toBe(true);
  });

  it('notices a silent change at the 6 s check and then at every 20 s check', async () => {
    const { fakes, networkEvents } = setUpUtil();
    await settle();
    // With false as second argument the connection changes without a notification, so only a timed
    // check can find it.
    fakes.network.setConnection('none', false);
    await vi.advanceTimersByTimeAsync(5999);
    expect(networkEvents).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(networkEvents).toEqual([true, false]);

    // Lost again without notification at 21 s: the check at 40 s (counted from ready) tells.
    await vi.advanceTimersByTimeAsync(1000);
    fakes.network.setConnection('wifi', false);
    // 6 s, 1 s and 12,999 ms add up to 19,999 ms since ready, one short of the first interval
    // check at 20 s. The last change is then found at 40 s.
    await vi.advanceTimersByTimeAsync(12_999);
    expect(networkEvents).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(networkEvents).toEqual([true, false, true]);
    fakes.network.setConnection('none', false);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(networkEvents).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(networkEvents).toEqual([true, false, true, false]);
  });

  it('keeps the state when the network service reports nothing', async () => {
    const { fakes, networkEvents } = setUpUtil();
    await settle();
    // The provider catches the error and skips the check, so an unanswered query does not count as
    // offline. 26 s covers the checks at 6 and 20 s.
    vi.spyOn(fakes.network, 'connectionType').mockImplementation(() => {
      throw new Error('no answer');
    });
    await vi.advanceTimersByTimeAsync(26_000);
    expect(networkEvents).toEqual([true]);
  });

  it('starts the watch only once', async () => {
    const { util, fakes } = setUpUtil();
    // The spy is in place in time because the watch registers its listeners only in the callback
    // of the ready promise, which runs during `settle`.
    const onConnect = vi.spyOn(fakes.network, 'onConnect');
    // The constructor has already made the first call, so this one is the repeat.
    util.initNetworkState();
    await settle();
    expect(onConnect).toHaveBeenCalledTimes(1);
  });
});

describe('KIVUtilProvider dateNow', () => {
  afterEach(() => vi.useRealTimers());

  it('is taken at creation and renewed every minute', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The time must be set before the provider is created, as `dateNow` takes its first value
    // then.
    vi.setSystemTime(new Date('2026-12-24T23:59:30Z'));
    const { util } = setUpUtil({ holdReady: true });
    expect(util.dateNow.toISOString()).toBe('2026-12-24T23:59:30.000Z');
    // One millisecond short of the minute the old value still stands, so `dateNow` can lag the
    // clock by almost 60 s, even across midnight.
    vi.advanceTimersByTime(59_999);
    expect(util.dateNow.toISOString()).toBe('2026-12-24T23:59:30.000Z');
    vi.advanceTimersByTime(1);
    expect(util.dateNow.toISOString()).toBe('2026-12-25T00:00:30.000Z');
  });
});
