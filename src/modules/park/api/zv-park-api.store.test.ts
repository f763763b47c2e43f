/*
 * Checks the state the park API client keeps between calls: cached answers in memory and in the
 * store, check-out marks, the session token and the language reported to the server. Tests change
 * it through the client's methods, through login, logout and network events on the bus, or by
 * editing the fake store directly, and then compare the store, the session record and the client's
 * own fields. Much of it concerns overlapping work, where updates that each read, change and write
 * a whole stored value must not lose one another's changes. Reactions to events run
 * asynchronously, so tests settle before they compare.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/logger';
import { tokenExpiry } from './token-expiry';
import { answer, nextCall, resetParkGlobals, settle, setUpParkApi, tokenExpiringAt } from './testing/park-api-test-bed';

const HOUR = 3_600_000;
/**
 * Only tests that turn on fake timers run at this instant. The others use it as a base for token
 * expiries, where what counts is which token expires later.
 */
const NOW = new Date('2025-06-10T09:00:00').getTime();

describe('ZVParkAPIProvider stored state', () => {
  beforeEach(() => resetParkGlobals());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** A logged-in client whose start-up has run. */
  async function started(
    record: Record<string, unknown> = { token: tokenExpiringAt(NOW + HOUR), info: { id: 41001 } },
  ) {
    const bed = setUpParkApi();
    bed.session.logIn(record);
    // The login above comes before start-up has had a chance to run, which matters because a start
    // that finds no login removes "ZVAPI". Settling here keeps start-up work from mixing with what
    // the test does next.
    await settle();
    return bed;
  }

  describe('"ZVAPI" and "ZVCheckedOut" updates', () => {
    // Names are unique because a repeated one would overwrite its own entry and upset the
    // comparison. The "en_k" prefix also keeps generated names such as "__proto__" or "12" from
    // acting as special property names.
    it('keeps every entry of many parallel cache writes and removes only matching keys', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.uniqueArray(fc.string({ minLength: 1, maxLength: 12 }), { minLength: 1, maxLength: 200 }),
          async (names) => {
            // The hooks run once per test, not once per generated case, so each case has to clear
            // the TestBed itself to get a fresh client and store.
            TestBed.resetTestingModule();
            const { api, fakes } = await started();
            await Promise.all(names.map((name, i) => api.addCacheItem(`en_k${name}`, { i })));
            const stored = fakes.store.data.get('ZVAPI') as Record<string, { data: unknown }>;
            expect(Object.keys(stored).sort()).toEqual(names.map((name) => `en_k${name}`).sort());
            names.forEach((name, i) => expect(stored[`en_k${name}`].data).toEqual({ i }));
          },
        ),
        { numRuns: 15 },
      );
    });

    it('tells when every answer cached so far is in the stored copy, not before', async () => {
      const { api, fakes } = await started();
      // The promises are dropped on purpose with void, so only cacheWritten can tell that the 20
      // writes are done.
      const writes = Array.from({ length: 20 }, (_, i) => void api.addCacheItem(`en_event_${i}`, i));
      expect(writes).toHaveLength(20);
      await api.cacheWritten();
      const stored = fakes.store.data.get('ZVAPI') as Record<string, unknown>;
      expect(Object.keys(stored)).toHaveLength(20);
    });

    it('200 parallel cache writes and removals of other keys lose nothing', async () => {
      const { api, fakes } = await started();
      await api.addCacheItem('en_tac_1', ['x']);
      const writes = Array.from({ length: 200 }, (_, i) => api.addCacheItem(`en_event_${i}`, i));
      // The removal goes by a part of the key: "tac" hits "en_tac_1" and none of the "en_event_"
      // keys. It overlaps with 200 pending writes, so a write based on an older copy of the whole
      // value would bring the removed entry back.
      await Promise.all([...writes, api.removeCacheItem('tac')]);
      const stored = fakes.store.data.get('ZVAPI') as Record<string, unknown>;
      expect(Object.keys(stored)).toHaveLength(200);
      expect(stored['en_tac_1']).toBeUndefined();
      // With true as second argument an entry of any age would do, so the rejection shows that it
      // is gone from memory as well as from the store.
      await expect(api.getCacheItem('en_tac_1', true)).rejects.toBeUndefined();
    });

    // Runs random operations against the client and against two plain maps that hold the expected
    // outcome, then compares both. The expected result follows the order in which the operations
    // were started, whatever order the store finishes in.
    it('loses no entry of 200 parallel cache writes, removals and check-out marks, whatever order the store answers in', async () => {
      type Op = { kind: 'write' | 'remove' | 'mark'; n: number };
      // "write" is listed twice, so about half of the operations are writes. With n from 0 to 40
      // there are only 41 keys for 200 operations, which forces many of them to meet on the same
      // key.
      const op = fc.record({ kind: fc.constantFrom<Op['kind']>('write', 'write', 'remove', 'mark'), n: fc.nat(40) });
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.array(op, { minLength: 200, maxLength: 200 }), async (s, ops) => {
          TestBed.resetTestingModule();
          const { api, fakes } = await started();
          // Every read and write of the store completes in an order the scheduler picks.
          const store = fakes.store;
          // The store is wrapped only after start-up has finished, so the scheduler controls just
          // the operations under test. Binding keeps the original methods working on the fake
          // store.
          store.get = s.scheduleFunction(store.get.bind(store)) as typeof store.get;
          store.set = s.scheduleFunction(store.set.bind(store));
          store.remove = s.scheduleFunction(store.remove.bind(store));
          const cache = new Map<string, number>();
          const marks = new Map<number, number>();
          const running = ops.map(({ kind, n }, i) => {
            // The closing "x" ends the number. Without it, removing "_k4" would also match
            // "en_k40" and the client would differ from the expected map.
            const key = `en_k${n}x`;
            if (kind === 'write') {
              cache.set(key, i);
              return api.addCacheItem(key, i);
            }
            if (kind === 'remove') {
              cache.delete(key);
              return api.removeCacheItem(`_k${n}x`);
            }
            // The first mark of a reservation wins and later ones are ignored, unlike cache
            // entries, where the last write counts.
            if (!marks.has(n)) marks.set(n, i);
            return api.addCheckOutMark(n, i);
          });
          // Releases the held store operations one after another until all the started calls have
          // finished. A plain await would hang, since nothing else lets them go.
          await s.waitFor(Promise.all(running));
          const stored = (store.data.get('ZVAPI') ?? {}) as Record<string, { data: unknown }>;
          expect(Object.fromEntries(Object.entries(stored).map(([key, item]) => [key, item.data]))).toEqual(
            Object.fromEntries(cache),
          );
          const storedMarks = (store.data.get('ZVCheckedOut') ?? []) as { id: number; time: number }[];
          expect(new Map(storedMarks.map((mark) => [mark.id, mark.time]))).toEqual(marks);
          // The map above hides a reservation that is stored twice, so the length is checked as
          // well.
          expect(storedMarks).toHaveLength(marks.size);
        }),
        { numRuns: 25 },
      );
    }, 30_000);

    it('writes the memory copy when the stored copy cannot be read', async () => {
      const { api, fakes } = await started();
      await api.addCacheItem('en_a', 1);
      // Adding an entry starts from the stored copy. When that read fails the memory copy, which
      // holds both entries, has to take its place, or "en_a" would be lost from the store.
      fakes.store.failNextRead('ZVAPI');
      await api.addCacheItem('en_b', 2);
      expect(Object.keys(fakes.store.data.get('ZVAPI') as object).sort()).toEqual(['en_a', 'en_b']);
    });

    it('falls through to the stored copy, which is not loaded into memory', async () => {
      vi.useFakeTimers({ now: NOW });
      const { api, fakes } = await started();
      // Written past the client, so its memory copy knows nothing of these entries. The ttl is the
      // instant of expiry and not a duration, which is why the clock is fixed at NOW.
      fakes.store.data.set('ZVAPI', {
        en_fresh: { data: { a: 1 }, ttl: NOW + HOUR },
        en_old: { data: { b: 2 }, ttl: NOW - HOUR },
      });
      await expect(api.getCacheItem('en_fresh')).resolves.toEqual({ a: 1 });
      await expect(api.getCacheItem('en_old')).rejects.toBeUndefined();
      await expect(api.getCacheItem('en_old', true)).resolves.toEqual({ b: 2 });
      // With the stored copy gone the same key fails, which shows that the earlier read did not
      // leave the entry in memory.
      fakes.store.data.delete('ZVAPI');
      await expect(api.getCacheItem('en_fresh')).rejects.toBeUndefined();
    });

    it('keeps all of 200 parallel check-out marks, one per reservation', async () => {
      const { api, fakes } = await started();
      // 200 calls share 150 ids, so the first 50 ids come twice. Id 1000 is marked at i = 0 and
      // again at i = 150, and the time kept is 0, that of the first mark.
      const ids = Array.from({ length: 200 }, (_, i) => 1000 + (i % 150));
      await Promise.all(ids.map((id, i) => api.addCheckOutMark(id, i)));
      const marks = fakes.store.data.get('ZVCheckedOut') as { id: number; time: number }[];
      expect(marks).toHaveLength(150);
      expect(new Set(marks.map((mark) => mark.id)).size).toBe(150);
      expect(marks.find((mark) => mark.id === 1000)?.time).toBe(0);
      await expect(api.wasCheckedOutByApp(1149)).resolves.toBe(true);
      await expect(api.wasCheckedOutByApp(77)).resolves.toBe(false);
    });

    it('a start without login and a logout remove "ZVAPI" and empty the memory copy', async () => {
      // The entry is still fresh by the real clock, so its removal comes from the missing login
      // and not from its age.
      const bed = setUpParkApi({ stored: { ZVAPI: { en_x: { data: 1, ttl: Date.now() + HOUR } } } });
      await settle();
      expect(bed.fakes.store.data.has('ZVAPI')).toBe(false);
      bed.session.logIn({ token: tokenExpiringAt(NOW + HOUR), info: { id: 1 } });
      await bed.api.addCacheItem('en_y', 2);
      bed.api.onLoggedOut();
      await settle();
      expect(bed.fakes.store.data.has('ZVAPI')).toBe(false);
      await expect(bed.api.getCacheItem('en_y', true)).rejects.toBeUndefined();
    });
  });

  describe('session token', () => {
    // The expiry is the run of digits that opens the third underscore field, divided by 1000:
    // 1700000000000123 gives 1700000000000.123. A token that cannot be used gives 0. The short
    // sample has 24 characters, one below the minimum. Of the numbers ending in 000, those with 16
    // and 17 digits give 0, while the one with 18 digits is accepted.
    it.each([
      ['not a text', 12345, 0],
      ['shorter than 25 characters', 'ZV_1_1700000000000123_ab', 0],
      ['without a third field', 'ZV_17000000000001234567890', 0],
      ['16 digits ending in 000', `ZV_1_1700000000000000_${'a'.repeat(20)}`, 0],
      ['a third field without digits', `ZV_1_x1700000000000123_${'a'.repeat(20)}`, 0],
      ['16 digits', `ZV_1_1700000000000123_${'a'.repeat(20)}`, 1700000000000.123],
      ['17 digits ending in 000', `ZV_1_17000000000000000_${'a'.repeat(20)}`, 0],
      ['18 digits ending in 000', `ZV_1_170000000000000000_${'a'.repeat(20)}`, 170000000000000],
      ['digits followed by text', `ZV_1_1700000000000123abc_${'a'.repeat(20)}`, 1700000000000.123],
    ])('a token %s expires at the right instant', (_name, token, expiry) => {
      expect(tokenExpiry(token)).toBe(expiry);
    });

    it('reads any text without throwing', () => {
      // The pattern allows up to 400 digits in the third field. A number that long is beyond what
      // a double can hold and would become Infinity, which would then beat every real token, so
      // the result has to be finite.
      fc.assert(
        fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[A-Z]{2}_\d{1,5}_\d{0,400}[a-z]?_\w{0,70}$/)), (text) => {
          const expiry = tokenExpiry(text);
          expect(Number.isFinite(expiry) && expiry >= 0).toBe(true);
        }),
      );
    });

    it('keeps the newest token: an older one leaves tokenCurrent and the record unchanged, with its log', async () => {
      const errors = vi.spyOn(log, 'error');
      const newest = tokenExpiringAt(NOW + 9 * HOUR);
      const { api, session } = await started({ token: newest, info: { id: 1 } });
      expect(api.tokenCurrent).toBe(newest);
      // The candidate expires 7 hours before the current token, so it is dropped. An answer that
      // arrives late with an older token therefore cannot undo a newer one.
      await api.setToken(tokenExpiringAt(NOW + 2 * HOUR));
      expect(api.tokenCurrent).toBe(newest);
      expect(session.record?.token).toBe(newest);
      expect(errors).toHaveBeenCalledWith('ZVParkAPIProvider/setToken - token override by tokenCurrent');
    });

    it("prefers the record's token when it expires later than the candidate and tokenCurrent", async () => {
      const errors = vi.spyOn(log, 'error');
      const { api, session } = await started({ token: tokenExpiringAt(NOW + HOUR), info: { id: 1 } });
      const later = tokenExpiringAt(NOW + 50 * HOUR);
      // Set on the record directly, so the client has not seen it. Of the three expiries, 1 hour
      // for tokenCurrent, 5 for the candidate and 50 for the record, the record's is the latest
      // and wins.
      session.record!.token = later;
      await api.setToken(tokenExpiringAt(NOW + 5 * HOUR));
      expect(api.tokenCurrent).toBe(later);
      expect(errors).toHaveBeenCalledWith('ZVParkAPIProvider/setToken - token override by userData.token');
    });

    it("after a logout the record holds no token and the next login's token is taken as it comes", async () => {
      const { api, session, bus } = await started({ token: tokenExpiringAt(NOW + 90 * HOUR), info: { id: 1 } });
      bus.publish('kivUser:logout', true, {}, false);
      await settle();
      expect(api.tokenCurrent).toBeUndefined();
      expect(session.record?.token).toBeUndefined();
      // Expires 89 hours before the token of the ended session. If the logout did not forget that
      // one, the rule that the latest expiry wins would keep it and turn down the new login.
      const shorter = tokenExpiringAt(NOW + HOUR);
      session.logIn({ token: shorter, info: { id: 1, token: 'old' } });
      bus.publish('kivUser:login', session.record, true);
      await settle();
      expect(api.tokenCurrent).toBe(shorter);
      expect(session.record?.info?.token).toBe(shorter);
    });

    it('the logout reaction leaves alone the token of a login that came while it read the record', async () => {
      vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      const { api, session, bus } = await started({ token: tokenExpiringAt(NOW + HOUR), info: { id: 1 } });
      let release: () => void = () => undefined;
      // Holds back a single read of the record, the one made by the logout reaction; later reads
      // work as usual. The record is looked up when release is called, so the reaction then
      // receives the one of the new login.
      vi.spyOn(session, 'getUserData').mockImplementationOnce(
        () => new Promise((resolve) => (release = () => resolve(session.record!))),
      );
      bus.publish('kivUser:logout', true, {}, false);
      // Checked without settling: tokenCurrent is cleared during the publish itself, before the
      // record has been read.
      expect(api.tokenCurrent).toBeUndefined();
      const next = tokenExpiringAt(NOW + 2 * HOUR, 41002);
      session.logIn({ token: next, info: { id: 2, token: next } });
      bus.publish('kivUser:login', session.record, false);
      await settle();
      // The logout reaction goes on only now, after the new login is complete. It must notice that
      // and leave the record as it is, or it would strip the token from the new session.
      release();
      await settle();
      expect(api.tokenCurrent).toBe(next);
      expect(session.record?.token).toBe(next);
      expect(session.record?.info?.token).toBe(next);
    });

    it("a call answered after a logout leaves its token out of the record and out of the next login's", async () => {
      vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      const { api, session, bus, http } = await started({ token: tokenExpiringAt(NOW + HOUR), info: { id: 1 } });
      const late = api.request('tickets', { reservationId: 1 });
      const call = await nextCall(http, 'tickets');
      // What the session leaves after a logout: the login name only.
      session.record = { user: 'anna@example.com', remember: true };
      bus.publish('kivUser:logout', true, {}, false);
      await settle();
      // Expires 48 hours later than the token of the next login. If the late answer left it
      // anywhere, it would win the comparison and the new session would run on a token from the
      // ended one.
      const ended = tokenExpiringAt(NOW + 50 * HOUR);
      answer(call, { success: true, token: ended, data: [] });
      await late;
      await settle();
      expect(api.tokenCurrent).toBeUndefined();
      expect(session.record?.token).toBeUndefined();
      const next = tokenExpiringAt(NOW + 2 * HOUR);
      session.logIn({ token: next, info: { id: 1, token: next } });
      bus.publish('kivUser:login', session.record, false);
      await settle();
      expect(api.tokenCurrent).toBe(next);
      expect(session.record?.token).toBe(next);
    });

    it('takes the login token from info when the record has none, and logs an incomplete record without it', async () => {
      const errors = vi.spyOn(log, 'error');
      const { api, session } = await started({ info: { id: 1 } });
      expect(errors).toHaveBeenCalledWith('ZVParkAPIProvider/onLoggedIn - userData incomplete');
      // The message is the only argument, so the incomplete record itself does not end up in the
      // log.
      expect(errors.mock.calls.find((call) => call[0].includes('incomplete'))).toHaveLength(1);
      const fromInfo = tokenExpiringAt(NOW + HOUR);
      // "short" is below the minimum length for a token, so it counts as none and the one from
      // info is taken.
      session.logIn({ token: 'short', info: { id: 1, token: fromInfo } });
      api.onLoggedIn(session.record!);
      await settle();
      expect(api.tokenCurrent).toBe(fromInfo);
    });
  });

  describe('network and language', () => {
    it('renews the session once when the phone is online again after an outage', async () => {
      const { bus, session } = await started();
      // This first event reports no change from being online, so it must not renew. Only the step
      // from false to true counts, and the repeated events on either side add nothing.
      bus.publish('kivUtil:networkchange', true);
      bus.publish('kivUtil:networkchange', false);
      bus.publish('kivUtil:networkchange', false);
      bus.publish('kivUtil:networkchange', true);
      bus.publish('kivUtil:networkchange', true);
      await settle();
      expect(session.autoLoginCalls).toEqual([true]);
    });

    it('reports the app language 5 s after a login with another server language, once at a time', async () => {
      vi.useFakeTimers({ now: NOW });
      const bed = setUpParkApi({ language: 'fr' });
      bed.session.logIn({ token: tokenExpiringAt(NOW + HOUR), info: { id: 1, language: 'de' } });
      // Moves no time but lets the pending start-up work run, so that the 5 second delay has begun
      // before the next step.
      await vi.advanceTimersByTimeAsync(0);
      // Comes while a report is already waiting. It neither starts a second one nor changes the
      // first, which still sends "fr".
      bed.api.setLanguage('en');
      await vi.advanceTimersByTimeAsync(4999);
      bed.http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      // Fails when two requests match, so it also proves that only one report was sent.
      const call = bed.http.expectOne((request) => request.url.endsWith('zvapi:language'));
      expect(JSON.parse(call.request.body as string)).toEqual({ language: 'fr' });
      call.flush(JSON.stringify({ success: true }));
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.api.isSettingLanguage).toBe(false);
      // "fr" has just been reported with success, so asking for it again sends nothing, even after
      // the full delay.
      bed.api.setLanguage('fr');
      await vi.advanceTimersByTimeAsync(5000);
      bed.http.verify();
    });
  });
});
