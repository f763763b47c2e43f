/*
 * Drives the park API client's request method against Angular's HTTP test backend and a fake
 * clock. A test logs in a session, starts a call, picks up the open HTTP request with nextCall,
 * answers or breaks it, and then checks what the caller's promise gives. Cached answers, session
 * renewal and token updates run partly after that promise has settled, so tests call settle before
 * they look at such state. The clock, the globals and the current test bed are shared, and the
 * hooks around each test set them up and put them back.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheKey, cacheLifetimeMs } from './cache-rules';
import {
  answer,
  bodyOf,
  expectCall,
  nextCall,
  resetParkGlobals,
  settle,
  setUpParkApi,
  TEST_API_BASE,
  tokenExpiringAt,
} from './testing/park-api-test-bed';

const HOUR = 3_600_000;
/**
 * The text has no zone, so it is read as local time. Expiries and waits are offsets from this
 * instant, so the results do not depend on the machine's zone.
 */
const NOW = new Date('2025-06-10T09:00:00').getTime();

/**
 * Kept outside the tests so that afterEach can reach the HTTP backend of the test that just ran.
 * It stays undefined for tests that never call start, such as those on cache keys.
 */
let current: ReturnType<typeof setUpParkApi> | undefined;

/**
 * Must run after the fake clock is set, since the token's expiry is counted from NOW. The info
 * token differs from the record's own token, so a test can see when it gets replaced.
 */
function start() {
  const bed = setUpParkApi();
  current = bed;
  bed.session.logIn({ token: tokenExpiringAt(NOW + 10 * HOUR), info: { id: 41001, token: 'old-token-text' } });
  return bed;
}

describe('ZVParkAPIProvider request', () => {
  beforeEach(() => {
    resetParkGlobals();
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    // verify throws when a request was left unanswered. The finally block still restores the clock
    // and the TestBed, so one failing test does not spoil the ones after it.
    try {
      current?.http.verify();
    } finally {
      current = undefined;
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('cache keys and lifetimes', () => {
    // A key is the language, the call name and a numeric hash of the data, joined by underscores.
    // A call without data has no hash part, as in "fr_config". The language must be part of the
    // key, or an English answer could be served to a German user.
    it('hashes the request data independently of the order of its fields', () => {
      expect(cacheKey('de', 'event', { from: '2025-06-01', to: '2025-06-30' })).toBe(
        cacheKey('de', 'event', { to: '2025-06-30', from: '2025-06-01' }),
      );
      expect(cacheKey('de', 'event', { from: '2025-06-01' })).toMatch(/^de_event_\d+$/);
      expect(cacheKey('fr', 'config')).toBe('fr_config');
      expect(cacheKey('de', 'event', { a: 1 })).not.toBe(cacheKey('en', 'event', { a: 1 }));
    });

    // A lifetime of 0 means the entry has expired as soon as it is written. "de_event_12" gives 12
    // hours but "de_event-locations_12" gives 72, so the call name has to be matched whole: a
    // plain prefix test on "event" would shorten the second one.
    it.each([
      ['de_push-settings_12', 0],
      ['de_account-lookup_12', 0],
      ['de_tac_12', 8],
      ['de_reservation_12', 8],
      ['de_tickets_12', 8],
      ['de_event_12', 12],
      ['de_event-locations_12', 72],
      ['de_config', 72],
      ['de_open-time', 1],
      ['de_show_12', 1],
      ['de_check-out_12', 1],
    ])('%s lives %i hours', (key, hours) => {
      expect(cacheLifetimeMs(key)).toBe(hours * HOUR);
    });
  });

  describe('sending', () => {
    it('posts the data as JSON text with the cookies to "?ajax=zvapi:" and the call name', async () => {
      const { api, http } = start();
      const done = api.request('tickets', { reservationId: 7, language: 'en' });
      const call = await nextCall(http, 'tickets');
      expect(call.request.method).toBe('POST');
      expect(call.request.url).toBe(`${TEST_API_BASE}?ajax=zvapi:tickets`);
      expect(call.request.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
      expect(call.request.withCredentials).toBe(true);
      expect(bodyOf(call)).toEqual({ reservationId: 7, language: 'en' });
      // The caller gets only the data member, not the envelope with the success flag around it.
      answer(call, { success: true, data: [{ title: 'Ticket' }] });
      await expect(done).resolves.toEqual([{ title: 'Ticket' }]);
    });

    it('sends an empty object without data and answers an empty object for a missing data member', async () => {
      const { api, http } = start();
      const done = api.request('config');
      const call = await nextCall(http, 'config');
      expect(call.request.body).toBe('{}');
      answer(call, { success: true });
      await expect(done).resolves.toEqual({});
    });

    // The given seconds are not taken as they come: for tickets 20 is raised to 30, 45 stays, and
    // no value means 90. For reservation both 300 and no value end at 125.
    it.each([
      ['tickets', 20, 30],
      ['tickets', undefined, 90],
      ['tickets', 45, 45],
      ['reservation', 300, 125],
      ['reservation', undefined, 125],
      ['check-out', 120, 120],
    ])('%s with a time-out of %s s is abandoned after %i s', async (call, given, seconds) => {
      const { api, http } = start();
      const done = api.request(call, { reservationId: 1 }, true, given);
      const open = await nextCall(http, call);
      // Stops one millisecond short of the limit and then steps over it, which pins the exact
      // instant. This works only as long as nextCall does not move the fake clock.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(open.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(open.cancelled).toBe(true);
      // Nothing is cached for this call, so the time-out has no answer to fall back on and rejects
      // without a reason.
      await expect(done).rejects.toBeUndefined();
    });
  });

  describe('response cache', () => {
    // Fills the cache by way of a real request, so the key and the expiry are the ones the client
    // itself makes. The final settle lets the cache write finish, as it may outlast the caller's
    // promise.
    async function cached(bed: ReturnType<typeof start>, call: string, data: unknown, value: unknown) {
      const done = bed.api.request(call, data);
      answer(await nextCall(bed.http, call), { success: true, data: value });
      await done;
      await settle();
    }

    it('answers a call that is not forced from a fresh entry without network', async () => {
      const bed = start();
      await cached(bed, 'tickets', { reservationId: 1 }, ['a']);
      await vi.advanceTimersByTimeAsync(8 * HOUR - 1000);
      await expect(bed.api.request('tickets', { reservationId: 1 })).resolves.toEqual(['a']);
      bed.http.expectNone(`${TEST_API_BASE}?ajax=zvapi:tickets`);
    });

    // The forced answer replaces the entry and starts a new lifetime. The clock then moves 8 hours
    // and 1 second, just past the 8 hours of a tickets entry, so an unforced call has to go out
    // again.
    it('asks the server once the entry has expired, and when forced even while it is fresh', async () => {
      const bed = start();
      await cached(bed, 'tickets', { reservationId: 1 }, ['a']);
      const forced = bed.api.request('tickets', { reservationId: 1 }, true);
      answer(await nextCall(bed.http, 'tickets'), { success: true, data: ['b'] });
      await expect(forced).resolves.toEqual(['b']);
      await vi.advanceTimersByTimeAsync(8 * HOUR + 1000);
      const late = bed.api.request('tickets', { reservationId: 1 });
      answer(await nextCall(bed.http, 'tickets'), { success: true, data: ['c'] });
      await expect(late).resolves.toEqual(['c']);
    });

    it('hands out deep copies: a caller changing the answer does not change the cache', async () => {
      const bed = start();
      const first = bed.api.request<{ list: string[] }>('event', { from: 'x' });
      answer(await nextCall(bed.http, 'event'), { success: true, data: { list: ['a'] } });
      // The change is made before settle, while the cache write may still be under way. The cache
      // therefore has to take its copy when the answer arrives, not when it gets round to storing
      // it.
      (await first).list.push('changed');
      await settle();
      const second = await bed.api.request<{ list: string[] }>('event', { from: 'x' });
      // This answer came from the cache, so the read side has to copy too. Otherwise the last
      // request would see "again" in the list.
      second.list.push('again');
      expect(await bed.api.request('event', { from: 'x' })).toEqual({ list: ['a'] });
    });

    it.each([
      [
        'an error status',
        (call: ReturnType<typeof expectCall>) => call.flush('down', { status: 502, statusText: 'Bad' }),
      ],
      ['a network error', (call: ReturnType<typeof expectCall>) => call.error(new ProgressEvent('error'))],
      ['a body that is not JSON', (call: ReturnType<typeof expectCall>) => call.flush('<html>')],
    ])('answers %s from an entry of any age, and fails without a reason when there is none', async (_n, breakIt) => {
      const bed = start();
      await cached(bed, 'tickets', { reservationId: 1 }, ['old']);
      // 48 hours is far beyond the 8 hours of a tickets entry, so the server is asked first and
      // the old entry serves only once that attempt has failed.
      await vi.advanceTimersByTimeAsync(48 * HOUR);
      const stale = bed.api.request('tickets', { reservationId: 1 });
      breakIt(await nextCall(bed.http, 'tickets'));
      await expect(stale).resolves.toEqual(['old']);
      // Another reservation id gives another key, so the entry of reservation 1 cannot answer this
      // call.
      const missing = bed.api.request('tickets', { reservationId: 2 });
      breakIt(await nextCall(bed.http, 'tickets'));
      await expect(missing).rejects.toBeUndefined();
    });

    it('answers a time-out from the cache as well', async () => {
      const bed = start();
      await cached(bed, 'tickets', { reservationId: 1 }, ['old']);
      await vi.advanceTimersByTimeAsync(9 * HOUR);
      const stale = bed.api.request('tickets', { reservationId: 1 });
      await nextCall(bed.http, 'tickets');
      // No time-out was given, so the default of 90 seconds for tickets applies. The entry is 9
      // hours old by then and is used although it has expired.
      await vi.advanceTimersByTimeAsync(90_000);
      await expect(stale).resolves.toEqual(['old']);
    });

    it('offline: a forced call is answered from an old entry; without one it fails and sends nothing', async () => {
      const bed = start();
      await cached(bed, 'tickets', { reservationId: 1 }, ['old']);
      await vi.advanceTimersByTimeAsync(100 * HOUR);
      globalThis.isOnline = false;
      await expect(bed.api.request('tickets', { reservationId: 1 }, true)).resolves.toEqual(['old']);
      await expect(bed.api.request('tickets', { reservationId: 3 }, true)).rejects.toBeUndefined();
      // The predicate matches any request, so this also proves that the call without an entry
      // never reached the network.
      bed.http.expectNone(() => true);
    });

    it('while the park API counts as unreachable, old entries answer calls that are not forced', async () => {
      const bed = start();
      await cached(bed, 'tickets', { reservationId: 1 }, ['old']);
      await vi.advanceTimersByTimeAsync(100 * HOUR);
      // This flag is separate from the phone's own isOnline state. It holds back unforced calls
      // only: a forced one still goes out, and its answer clears the flag, as the tests on answers
      // show.
      bed.api.setOffline(true);
      await expect(bed.api.request('tickets', { reservationId: 1 })).resolves.toEqual(['old']);
      bed.http.expectNone(() => true);
    });

    it('a push-settings entry is expired when written: used only offline or after a transport failure', async () => {
      const bed = start();
      const data = { promotion: true, roomReady: false };
      const first = bed.api.request('push-settings', data);
      answer(await nextCall(bed.http, 'push-settings'), { success: true, data: { saved: 1 } });
      await first;
      await settle();
      // No time has passed since the first answer, yet this unforced call goes to the server,
      // because a push-settings entry has a lifetime of 0.
      const again = bed.api.request('push-settings', data);
      const call = await nextCall(bed.http, 'push-settings');
      call.flush('x', { status: 500, statusText: 'Down' });
      await expect(again).resolves.toEqual({ saved: 1 });
      globalThis.isOnline = false;
      await expect(bed.api.request('push-settings', data)).resolves.toEqual({ saved: 1 });
    });

    it('neither caches failed answers nor replaces them by a cached answer', async () => {
      const bed = start();
      await cached(bed, 'otp-request', { lastname: 'x' }, { Status: 'old' });
      // After two hours the entry no longer answers by itself, so the call reaches the server.
      await vi.advanceTimersByTimeAsync(2 * HOUR);
      const failed = bed.api.request('otp-request', { lastname: 'x' });
      answer(await nextCall(bed.http, 'otp-request'), { success: false, reason: 'limit', data: 429 });
      // An answer with success false is a valid reply, not a transport failure. The caller gets
      // the whole envelope as the rejection reason, and the old entry is not used in its place.
      await expect(failed).rejects.toEqual({ success: false, reason: 'limit', data: 429 });
      // Going offline brings the cached entry into view: it still holds "old", so the failed
      // answer did not overwrite it.
      globalThis.isOnline = false;
      await expect(bed.api.request('otp-request', { lastname: 'x' })).resolves.toEqual({ Status: 'old' });
    });
  });

  describe('session renewal', () => {
    it('renews an ended session once and sends the call again', async () => {
      const bed = start();
      const done = bed.api.request('tickets', { reservationId: 1 });
      answer(await nextCall(bed.http, 'tickets'), { success: false, reason: 'session' });
      const retry = await nextCall(bed.http, 'tickets');
      expect(bodyOf(retry)).toEqual({ reservationId: 1 });
      answer(retry, { success: true, data: ['ok'] });
      await expect(done).resolves.toEqual(['ok']);
      // One element means one renewal, and true is the argument it was called with.
      expect(bed.session.autoLoginCalls).toEqual([true]);
    });

    it('fails with the second "session" answer without renewing again', async () => {
      const bed = start();
      const done = bed.api.request('tickets', { reservationId: 1 });
      answer(await nextCall(bed.http, 'tickets'), { success: false, reason: 'session' });
      // The data value 2 marks this as the second answer, so the check below can tell which of the
      // two reached the caller. Stopping here keeps a server that goes on answering "session" from
      // causing an endless loop.
      answer(await nextCall(bed.http, 'tickets'), { success: false, reason: 'session', data: 2 });
      await expect(done).rejects.toEqual({ success: false, reason: 'session', data: 2 });
      expect(bed.session.autoLoginCalls).toEqual([true]);
    });

    it('fails with the first answer when the renewal reports false', async () => {
      const bed = start();
      // The list holds the results the fake session gives to renewals. With false the call is not
      // sent again, and the caller gets the answer that started the renewal.
      bed.session.autoLoginAnswers = [false];
      const done = bed.api.request('tickets', { reservationId: 1 });
      answer(await nextCall(bed.http, 'tickets'), { success: false, reason: 'session', data: 1 });
      await expect(done).rejects.toEqual({ success: false, reason: 'session', data: 1 });
      bed.http.expectNone(() => true);
    });
  });

  describe('answers', () => {
    it('clear the API-offline flag, which renews the session', async () => {
      const bed = start();
      bed.api.setOffline(true);
      // The call has to be forced, since the flag set above would keep an unforced one from going
      // out.
      const done = bed.api.request('tickets', { reservationId: 1 }, true);
      answer(await nextCall(bed.http, 'tickets'), { success: true, data: [] });
      await done;
      expect(bed.api.isOffline).toBe(false);
      expect(bed.session.autoLoginCalls).toEqual([true]);
    });

    it('hand a newer token to the record and to its info token', async () => {
      const bed = start();
      // Lets the login's own token handling finish first, so that it cannot mix with the newer
      // token below.
      await settle();
      const newer = tokenExpiringAt(NOW + 20 * HOUR);
      const done = bed.api.request('tickets', { reservationId: 1 });
      answer(await nextCall(bed.http, 'tickets'), { success: true, token: newer, data: [] });
      await done;
      // The record is updated apart from the caller's promise, so the three places that hold the
      // token are compared only after this.
      await settle();
      expect(bed.api.tokenCurrent).toBe(newer);
      expect(bed.session.record?.token).toBe(newer);
      expect(bed.session.record?.info?.token).toBe(newer);
    });
  });
});
