/*
 * Drives doCheckOut of the park API client against a fake session, store, dialogs, in-app browser
 * and HTTP backend, on a clock that moves only when a test advances it. A guest session is
 * started, a check-out begun and, unless a guard stops it first, the reservation lookup is
 * answered with one stay whose checkoutState selects the path: success at once, a server call, a
 * refusal or a payment window. The outcome is read from the settled promise, the stored marks, the
 * published event and the delayed alert. Requests have to be answered before the result is
 * awaited, otherwise the wait never ends.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/logger';
import { CHECK_OUT_MARKS_KEY } from './check-out-marks';
import { answer, bodyOf, nextCall, resetParkGlobals, setUpParkApi, tokenExpiringAt } from './testing/park-api-test-bed';
import { CHECK_OUT_FINISHED_TOPIC } from './zv-park-api.provider';

const NOW = new Date('2026-07-15T09:30:00').getTime();
const ID = 1000101;
/**
 * Used as a checkoutState: a state that is a booking engine address sends the guest to pay there
 * instead of naming an outcome.
 */
const PAYMENT = 'https://buchung.zorvan.test/v8hotel/checkout/payment?reservationId=1000101';

type Bed = ReturnType<typeof setUpParkApi>;

let bed: Bed | undefined;

/** A logged-in guest on a phone, with the alert texts of the check-out. */
async function started(): Promise<Bed> {
  bed = setUpParkApi({ platform: 'android' });
  // The token expires one day after NOW. The bed appends 123 to the milliseconds, so tokenExpiry
  // divides the microseconds by 1000 and gets NOW + 86400000.123, which is long enough to count as
  // an expiry.
  bed.session.logIn({ token: tokenExpiringAt(NOW + 86_400_000), info: { id: 41001, groupName: 'friend' } });
  // The final true merges these texts into the bed's own. Without it the general error and offline
  // texts would be lost, and the alerts asserted below would not match.
  TestBed.inject(TranslateService).setTranslation(
    'en',
    {
      'hotel.checkout': 'Check-out',
      'hotel.checkout_success': 'You are checked out',
      'hotel.checkout_success_title': 'Thank you',
      'hotel.checkout_fail_balance': 'Open balance',
      'hotel.checkout_fail_balance_credit': 'Open credit',
    },
    true,
  );
  // Lets the promise chains and zero-delay timers of the start run out without moving the clock,
  // so Date.now() is still NOW when a test begins.
  await vi.advanceTimersByTimeAsync(0);
  return bed;
}

/** Starts a check-out and answers its forced reservation lookup with one stay in the given state. */
async function checkOutWith(b: Bed, checkoutState: string | undefined) {
  const finished: unknown[] = [];
  b.bus.subscribe(CHECK_OUT_FINISHED_TOPIC, (id: unknown) => finished.push(id));
  // Both outcomes become plain values, so a rejection is handled at once and cannot surface as an
  // unhandled one while a test is still advancing timers.
  const result = b.api.doCheckOut(ID).then(
    () => 'checked out',
    (reason: unknown) => ({ failed: reason }),
  );
  const list = await nextCall(b.http, 'reservation');
  // The stay spans NOW (13 to 16 July), so it has not ended. Both dates must be readable, because
  // normaliseReservations leaves out records without them. An undefined checkoutState disappears
  // in JSON.stringify, so the client sees a record lacking that member.
  const stay = { id: ID, hotel: 'NW', from: '2026-07-13T00:00:00', to: '2026-07-16T11:00:00', checkoutState };
  answer(list, { success: true, data: [stay] });
  // The promise is wrapped in an object on purpose: returned bare, it would be awaited along with
  // this function, and the server or payment step could not be played while the check-out is
  // pending.
  return { result, finished };
}

/**
 * Undefined as long as nothing has been stored under the key, which is how the tests tell "no mark
 * written" from an empty list.
 */
const marks = (b: Bed) => b.fakes.store.data.get(CHECK_OUT_MARKS_KEY);
const alerts = (b: Bed) => b.fakes.dialogs.shown.map(({ title, message }) => `${title}: ${message}`);

describe('doCheckOut', () => {
  beforeEach(() => {
    resetParkGlobals();
    // Faked before the bed is built, so everything the client schedules or stamps uses this clock;
    // a mark written without advancing it carries exactly NOW.
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    try {
      // Fails the test when a request is left unanswered. This is what proves "no server call" in
      // the cases that expect only the reservation lookup. The cleanup sits in finally so that
      // such a failure cannot leak fake timers or the test module into the next test.
      bed?.http.verify();
    } finally {
      bed = undefined;
      vi.restoreAllMocks();
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('by check-out state', () => {
    it.each(['state', 'possible_simulate'])(
      '"%s": no server call; the mark is written, the event published and the success alert follows 1000 ms later',
      async (state) => {
        const b = await started();
        const { result, finished } = await checkOutWith(b, state);
        expect(await result).toBe('checked out');
        expect(marks(b)).toEqual([{ id: ID, time: NOW }]);
        expect(finished).toEqual([ID]);
        // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: an alert shown
        // too early fails the first check, one shown too late the second.
        await vi.advanceTimersByTimeAsync(999);
        expect(alerts(b)).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(alerts(b)).toEqual(['Thank you: You are checked out']);
      },
    );

    it('"possible": the server is asked to check out, then the check-out counts', async () => {
      const b = await started();
      const { result, finished } = await checkOutWith(b, 'possible');
      const call = await nextCall(b.http, 'check-out');
      expect(bodyOf(call)).toEqual({ reservationId: ID });
      // Checked while the server call is still open: the event may be published only after the
      // server has agreed.
      expect(finished).toEqual([]);
      answer(call, { success: true });
      expect(await result).toBe('checked out');
      expect(finished).toEqual([ID]);
      expect(marks(b)).toEqual([{ id: ID, time: NOW }]);
    });

    // "impossible_other" shares the balance alert of "impossible", while an unknown state
    // ("later") and a missing one both end in the general error text.
    it.each([
      ['impossible_credit', 'Check-out: Open credit'],
      ['impossible', 'Check-out: Open balance'],
      ['impossible_other', 'Check-out: Open balance'],
      ['error', 'Check-out: Something went wrong'],
      ['later', 'Check-out: Something went wrong'],
      [undefined, 'Check-out: Something went wrong'],
    ])('"%s" fails with the alert %j 1000 ms later, logged, without a mark', async (state, alert) => {
      const b = await started();
      const errors = vi.spyOn(log, 'error');
      const { result, finished } = await checkOutWith(b, state);
      // The promise fails without a reason; the cause is found only in the log and the alert.
      expect(await result).toEqual({ failed: undefined });
      expect(errors.mock.calls.some((call) => call[0] === 'ERROR: checkOutFailed')).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(alerts(b)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts(b)).toEqual([alert]);
      expect(marks(b)).toBeUndefined();
      expect(finished).toEqual([]);
    });

    it('"possible" refused by the server: the general error, no mark', async () => {
      const b = await started();
      const errors = vi.spyOn(log, 'error');
      const { result } = await checkOutWith(b, 'possible');
      answer(await nextCall(b.http, 'check-out'), { success: false, reason: 'time', data: 409 });
      expect(await result).toEqual({ failed: undefined });
      expect(errors).toHaveBeenCalledWith('ERROR: checkOutFailed', { success: false, reason: 'time', data: 409 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts(b)).toEqual(['Check-out: Something went wrong']);
      expect(marks(b)).toBeUndefined();
    });
  });

  describe('check-out marks', () => {
    it('a stay with a mark keeps its first mark when it is checked out again', async () => {
      const b = await started();
      // Seeded one minute before NOW, so a rewritten mark would show up as a different time.
      b.fakes.store.data.set(CHECK_OUT_MARKS_KEY, [{ id: ID, time: NOW - 60_000 }]);
      const { result, finished } = await checkOutWith(b, 'state');
      expect(await result).toBe('checked out');
      expect(marks(b)).toEqual([{ id: ID, time: NOW - 60_000 }]);
      // Equal contents alone would also pass if the same mark were stored again; the write list
      // shows that the key was not written at all.
      expect(b.fakes.store.writes.filter((write) => write.key === CHECK_OUT_MARKS_KEY)).toEqual([]);
      expect(finished).toEqual([ID]);
    });

    it('a mark that cannot be written still leaves a successful check-out with its event and alert', async () => {
      const b = await started();
      const { result, finished } = await checkOutWith(b, 'possible_simulate');
      b.fakes.store.failNextWrite(5);
      expect(await result).toBe('checked out');
      expect(marks(b)).toBeUndefined();
      expect(finished).toEqual([ID]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts(b)).toEqual(['Thank you: You are checked out']);
    });
  });

  describe('guards', () => {
    it('offline: the offline message and nothing else', async () => {
      const b = await started();
      globalThis.isOnline = false;
      const result = b.api.doCheckOut(ID).then(
        () => 'checked out',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts(b)).toEqual(['Offline: Not available offline']);
      b.fakes.dialogs.last()!.press();
      expect(await result).toBe('failed');
      // Waits well past the 1000 ms of the check-out's own alerts, to show that no general error
      // follows the offline message.
      await vi.advanceTimersByTimeAsync(5000);
      expect(alerts(b)).toHaveLength(1);
    });

    it('nobody logged in: the general error alert', async () => {
      const b = await started();
      // Only the flag is cleared: the fake's isLoggedIn now rejects, while getUserData would still
      // resolve with the record.
      b.session.loggedIn = false;
      await expect(b.api.doCheckOut(ID)).rejects.toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts(b)).toEqual(['Check-out: Something went wrong']);
    });

    it('an answer that arrives after a logout writes no mark, publishes nothing and raises no alert', async () => {
      const b = await started();
      const { result, finished } = await checkOutWith(b, 'possible');
      const call = await nextCall(b.http, 'check-out');
      // Published on the bus because the client learns of a logout from this topic; the fake
      // session's doLogout publishes nothing. It comes while the request is open, so the
      // successful answer belongs to an ended session.
      b.bus.publish('kivUser:logout', true, {}, false);
      answer(call, { success: true });
      expect(await result).toEqual({ failed: undefined });
      await vi.advanceTimersByTimeAsync(5000);
      expect(marks(b)).toBeUndefined();
      expect(finished).toEqual([]);
      expect(alerts(b)).toEqual([]);
    });

    it('a logout between the outcome and its alert: the alert is not shown', async () => {
      const b = await started();
      const { result } = await checkOutWith(b, 'error');
      // Once the result has settled the alert is still 1000 ms away, so the logout falls exactly
      // into that gap.
      await result;
      b.bus.publish('kivUser:logout', true, {}, false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts(b)).toEqual([]);
    });
  });

  describe('payment in the booking engine', () => {
    async function paying(b: Bed) {
      const { result, finished } = await checkOutWith(b, PAYMENT);
      await vi.advanceTimersByTimeAsync(0);
      const window = b.fakes.inAppBrowser.last();
      if (!window) throw new Error('no payment window');
      expect(window.url).toContain('applogin?');
      // The return address is percent-encoded inside the login address, so it is decoded before
      // the comparison.
      expect(decodeURIComponent(window.url)).toContain('ReturnUrl=' + PAYMENT);
      return { result, finished, window };
    }

    /** The forced reservation reloads after the window closed, answered with an empty list. */
    async function expectReloadAfter(b: Bed, ms: number) {
      // Checks that no request is open 1 ms before the due time and that the reload is there at
      // it. Successive calls add up: 3000 and then 27000 put the second reload 30000 ms after the
      // window closed.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(b.http.match(() => true)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      answer(await nextCall(b.http, 'reservation'), { success: true, data: [] });
    }

    // The two rows differ in event, letter case and query, so neither a case-sensitive match nor
    // one bound to a single event would pass.
    it.each([
      ['loadstart', 'https://buchung.zorvan.test/v8hotel/SuccessfullPaymentAndCheckout?reservationId=1000101'],
      ['loadstop', 'https://buchung.zorvan.test/v8hotel/SUCCESSFULLPAYMENTANDCHECKOUT'],
    ] as const)('the success page (%s, %s) closes the window and succeeds once', async (event, url) => {
      const b = await started();
      const { result, finished, window } = await paying(b);
      // The payment page finishing its own load must leave the window open; only the success page
      // ends the payment.
      window.fire('loadstop', 'https://buchung.zorvan.test/v8hotel/checkout/payment?reservationId=1000101');
      expect(window.closed).toBe(false);
      window.fire(event, url);
      expect(window.closed).toBe(true);
      expect(await result).toBe('checked out');
      // The success page reports again after the window has closed; the event list must still hold
      // a single entry.
      window.fire('loadstop', url);
      expect(finished).toEqual([ID]);
      expect(marks(b)).toEqual([{ id: ID, time: NOW }]);
      await expectReloadAfter(b, 3000);
      await expectReloadAfter(b, 27_000);
      expect(alerts(b)).toEqual(['Thank you: You are checked out']);
      // The session is renewed when the payment window closes.
      expect(b.session.autoLoginCalls).toContain(true);
    });

    it('a window closed before the success page fails with the general error; the stays are reloaded anyway', async () => {
      const b = await started();
      const { result, finished, window } = await paying(b);
      window.close();
      expect(await result).toEqual({ failed: undefined });
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts(b)).toEqual(['Check-out: Something went wrong']);
      // 1000 ms have already passed for the alert, so 2000 more reach the same 3000 ms mark as
      // after a successful payment.
      await expectReloadAfter(b, 2000);
      await expectReloadAfter(b, 27_000);
      expect(finished).toEqual([]);
      expect(marks(b)).toBeUndefined();
    });

    it('a booking engine that cannot be opened fails with the general error', async () => {
      const b = await started();
      // Set before the lookup is answered, since that answer leads straight on to opening the
      // window.
      b.fakes.inAppBrowser.refuseNext(2);
      const { result } = await checkOutWith(b, PAYMENT);
      expect(await result).toEqual({ failed: undefined });
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts(b)).toEqual(['Check-out: Something went wrong']);
    });
  });
});
