/*
 * Drives the provider through logins, logouts, consent answers and changed settings on a fake
 * clock, and checks the calls, tags, alerts and events that result. `started` builds the test bed
 * and calls `initOneSignal`, which leaves a login check pending at 3 s. A session change brings a
 * subscription update 2 s later, and the first update also waits 2 s for the service to start. The
 * exact times in the tests are sums of these delays, so a changed delay shifts several
 * expectations.
 */
import { KIVUserData, KIVUserPush } from '../../user/kiv-user.types';
import { PUSH_HISTORY_READ_KEY } from './push-history-entry';
import { PUSH_TAGS } from './push-subscription';
import { GUEST, setUpPush, stored } from './testing/push-test-bed';

const APP_ID = '5f0c3c4e-7a1b-4c8e-9d2f-6b3a1e8c4d71';
const SENDER = '481516234200';

/** The guest with these push settings (or none, or no info at all). */
function guestWith(push: KIVUserPush | undefined, withInfo = true): KIVUserData {
  // Without `info` the provider finds no settings to read and takes the unsubscribe path.
  if (!withInfo) return { user: GUEST.user, remember: true };
  // The copy keeps the `delete` below from changing the `GUEST` that the other tests share.
  const info = { ...GUEST.info };
  if (push === undefined) delete info.push;
  else info.push = push;
  return { ...GUEST, info };
}

describe('ZVPushProvider session and subscription', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Lets the fake clock run until the operation (which waits for the service's 2 s start) has finished. */
  async function settled<T>(operation: Promise<T>): Promise<T> {
    // The clock has to move before the operation is awaited: the start hangs on a fake timer, and
    // awaiting first would never end. The 2 s also stay short of the login check at 3 s.
    await vi.advanceTimersByTimeAsync(2000);
    return operation;
  }

  /** A provider started as the shell starts it, on a phone unless said otherwise. */
  function started(setup: Parameters<typeof setUpPush>[0] = {}) {
    const bed = setUpPush(setup);
    const provider = bed.provider();
    provider.initOneSignal(APP_ID, SENDER);
    return { ...bed, provider };
  }

  describe('start', () => {
    it('asks the login state 3 s after the start and tags the device 4 s later, giving only the app id', async () => {
      const bed = started();
      // The check at 3 s handles the login, the update follows at 5 s and the service is ready at
      // 7 s, so nothing may have been called at 6999 ms.
      await vi.advanceTimersByTimeAsync(6999);
      expect(bed.fakes.push.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.fakes.push.calls[0]).toBe(`initialize(${APP_ID})`);
      // The provider keeps the sender number but hands only the app id to the service start.
      expect(bed.fakes.push.calls.join(' ')).not.toContain(SENDER);
      expect(bed.fakes.push.tags).toEqual({
        userId: '41001',
        userGroup: 'friend',
        userLang: 'de',
        version: '2',
        receiveRoomReady: '1',
        receivePromotion: '1',
      });
      expect(bed.fakes.push.enabled).toBe(true);
    });

    it('starts the service once, 2 s after the first login handling; the 3 s check then stays quiet', async () => {
      const bed = started();
      bed.login();
      bed.login();
      await vi.advanceTimersByTimeAsync(10_000);
      // Each login queues its own update, and the updates run one after the other; both share the
      // one start promise. That promise exists from 2 s on, so the check at 3 s returns without
      // asking for the session.
      expect(bed.fakes.push.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
      const askedLater = vi.spyOn(bed.session, 'isLoggedIn');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(askedLater).not.toHaveBeenCalled();
    });

    it('outside a device removes the read mark and uses no push service', async () => {
      const bed = started({ platform: 'desktop' });
      bed.fakes.push.available = false;
      await bed.fakes.store.set(PUSH_HISTORY_READ_KEY, 123);
      await settled(bed.provider.startOneSignal());
      // This runs past the login check at 3 s, which does nothing because the direct start above
      // has already set the start promise.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await bed.fakes.store.get(PUSH_HISTORY_READ_KEY)).toBeNull();
      expect(bed.fakes.push.calls).toEqual([]);
    });
  });

  describe('subscription update', () => {
    it.each([
      ['both topics', { promotion: true, roomReady: true }, ['receivePromotion', 'receiveRoomReady']],
      ['room ready only', { promotion: false, roomReady: true }, ['receiveRoomReady']],
      ['promotion only', { promotion: true, roomReady: false }, ['receivePromotion']],
    ])('%s: subscribed with the topic tags %j', async (_case, push, topicTags) => {
      const bed = started({ record: guestWith(push) });
      // Both topic tags are set beforehand, so the cases with a single topic also prove that the
      // tag of the other topic is removed.
      bed.fakes.push.tags = { receivePromotion: '1', receiveRoomReady: '1' };
      await settled(bed.provider.updateOneSignal());
      expect(bed.fakes.push.enabled).toBe(true);
      expect(
        Object.keys(bed.fakes.push.tags)
          .filter((tag) => tag.startsWith('receive'))
          .sort(),
      ).toEqual(topicTags);
      expect(bed.fakes.push.tags['userId']).toBe('41001');
    });

    // The four rows reach the same branch of the update by different ways: no topic is exactly
    // true, `push` is missing, `info` is missing, or there is no session.
    it.each([
      ['neither topic', guestWith({ promotion: false, roomReady: false })],
      ['no push object', guestWith(undefined)],
      ['no info', guestWith(undefined, false)],
      ['nobody logged in', null],
    ])('%s: every tag deleted, push disabled 5 s later', async (_case, record) => {
      const bed = started({ record });
      bed.fakes.push.enabled = true;
      // The tag `other` is not in `PUSH_TAGS` and has to survive the deletion.
      bed.fakes.push.tags = { userId: '41001', other: 'kept' };
      await settled(bed.provider.updateOneSignal());
      expect(bed.fakes.push.calls.at(-1)).toBe(`deleteTags(${JSON.stringify(PUSH_TAGS)})`);
      expect(bed.fakes.push.tags).toEqual({ other: 'kept' });
      // The 5 s count from the tag deletion at 2 s, so push goes off at 7 s. The login check at 3
      // s starts no further update, as the service has already been started.
      await vi.advanceTimersByTimeAsync(4999);
      expect(bed.fakes.push.enabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.fakes.push.enabled).toBe(false);
    });

    it('a login within 5 s of a logout keeps push enabled (the pending disable is cancelled)', async () => {
      const bed = started();
      // The device is subscribed at 7 s. The logout at 8 s brings an update at 10 s, which removes
      // the tags and leaves the disable due at 15 s. The login at 11 s updates at 13 s, in time to
      // cancel it, and the last wait runs to 21 s, well past the due time.
      await vi.advanceTimersByTimeAsync(8000);
      bed.logout();
      await vi.advanceTimersByTimeAsync(3000);
      bed.login(structuredClone(GUEST));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(bed.fakes.push.enabled).toBe(true);
      expect(bed.fakes.push.tags['userId']).toBe('41001');
    });

    it('without consent for targeting switches promotion off on the server, quietly', async () => {
      const bed = started();
      await bed.fakes.consent.start('consent.test', 'app', 'de');
      bed.fakes.consent.statuses['C0004'] = 0;
      await settled(bed.provider.updateOneSignal());
      // The update does not wait for the switch-off, so its promises need this extra turn to
      // finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.park.sets).toEqual([{ promotion: false, roomReady: true }]);
      expect(bed.fakes.dialogs.shown).toEqual([]);
      // The update that follows the change removes the promotion tag.
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.fakes.push.tags['receivePromotion']).toBeUndefined();
      // The second update finds promotion already off in the server's settings and sends nothing,
      // which keeps the two from calling each other endlessly.
      expect(bed.park.sets).toHaveLength(1);
    });

    it.each([
      ['consent given', 1, false],
      ['no answer yet', -1, false],
      ['no consent, the server refuses', 0, true],
    ])('%s: no alert, the promotion switch-off is not retried', async (_case, status, failSet) => {
      const bed = started();
      await bed.fakes.consent.start('consent.test', 'app', 'de');
      bed.fakes.consent.statuses['C0004'] = status as 0 | 1 | -1;
      bed.park.failSet = failSet;
      await settled(bed.provider.updateOneSignal());
      await vi.advanceTimersByTimeAsync(0);
      // A refused attempt still counts in `sets`. It throws before the step that starts the next
      // update, so there is one attempt and no retry; with status 1 or -1 there is none.
      expect(bed.park.sets).toHaveLength(status === 0 ? 1 : 0);
      expect(bed.fakes.dialogs.shown).toEqual([]);
    });
  });

  describe('logout', () => {
    // The message depends on `roomReady` in the record of the guest who left, the title on the
    // error flag. "Server Error" is a fixed text, while the others are translation keys.
    it.each([
      ['a guest with room-ready messages', GUEST, false, 'push.logout_success', 'common.process_success'],
      [
        'a guest without them',
        guestWith({ promotion: true, roomReady: false }),
        false,
        'user.logout_success',
        'common.process_success',
      ],
      ['a logout forced by a failed automatic login', GUEST, true, 'push.logout_success', 'Server Error'],
    ])('of %s shows its alert', async (_case, record, error, message, title) => {
      const bed = started({ record });
      bed.logout(true, error);
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.fakes.dialogs.shown.map(({ message, title }) => ({ message, title }))).toEqual([{ message, title }]);
    });

    it('of a guest not logged in during this run shows nothing, but still clears the history', async () => {
      const bed = started();
      await bed.writeHistory(stored(1000));
      bed.logout(false);
      // The logout handler does not wait for the file removal or the read mark; this lets both
      // finish while the update due at 2 s stays pending.
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.fakes.dialogs.shown).toEqual([]);
      expect(await bed.historyText()).toBeNull();
      expect(typeof (await bed.fakes.store.get(PUSH_HISTORY_READ_KEY))).toBe('number');
      expect(bed.events).toEqual(['zvPush:setHistoryRead']);
    });
  });

  describe('messages', () => {
    it('a message received while the app is open is shown by the service and announced', async () => {
      const bed = started();
      await settled(bed.provider.startOneSignal());
      // The handler drops the list in memory before it publishes, so a screen that reads on this
      // event gets the file's current content.
      expect(bed.fakes.push.fireReceived({ title: 'Zimmer' })).toBe(true);
      expect(bed.events).toEqual(['zvPush:received']);
    });

    it('a tapped notification opens the message centre 1 s later', async () => {
      const bed = started();
      await settled(bed.provider.startOneSignal());
      bed.fakes.push.fireOpened({ additionalData: { url: '826' } });
      await vi.advanceTimersByTimeAsync(999);
      expect(bed.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // What opens is 652, not the `url` that the notification carries.
      expect(bed.opened).toEqual([652]);
    });

    it('coming back from the background announces what the receiver may have written meanwhile', async () => {
      const bed = started();
      await settled(bed.provider.startOneSignal());
      bed.fakes.lifecycle.fireResume();
      // The event is there without moving the clock, so the resume is announced at once.
      expect(bed.events).toEqual(['zvPush:received']);
    });
  });

  describe('push settings', () => {
    it('a saved change is announced and the subscription follows it', async () => {
      const bed = started();
      await bed.provider.setPushAllowance(false, true);
      expect(bed.events).toEqual(['zvPush:settingsChanged']);
      // The change resolves without waiting for the update it starts, which here also has to start
      // the service first and so needs 2 s.
      await vi.advanceTimersByTimeAsync(5000);
      expect(bed.fakes.push.tags['receivePromotion']).toBeUndefined();
      expect(bed.fakes.push.tags['receiveRoomReady']).toBe('1');
      expect(await bed.provider.getPushAllowance()).toEqual({ promotion: false, roomReady: true });
    });

    it.each([
      [false, [{ message: 'common.errorMsg', title: 'common.error' }]],
      [true, []],
    ])('a refused change fails; quiet %s shows alerts %j', async (quiet, alerts) => {
      const bed = started();
      bed.park.failSet = true;
      // Quiet suppresses the alert but not the failure. The alert is requested before the error is
      // rethrown, so it can be checked right away; the event is published only after the server
      // accepts.
      await expect(bed.provider.setPushAllowance(true, true, quiet)).rejects.toBeDefined();
      expect(bed.fakes.dialogs.shown.map(({ message, title }) => ({ message, title }))).toEqual(alerts);
      expect(bed.events).toEqual([]);
    });
  });
});
