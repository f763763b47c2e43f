/*
 * Drives the park API client with generated server answers and stored records through a fake HTTP
 * backend, then compares how calls end, what the store holds and what was logged with expectations
 * worked out from the same input. The first group varies the answer to one call; the second varies
 * reservation lists, check-out marks, calendar events and the stored cache. A property run builds
 * its own client, starts the call, lets pending work settle, answers the open requests and settles
 * again before it looks at the store. That order matters: requests leave after several awaits, and
 * the cache is written without the call waiting for it.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileText,
  hostileValue,
  hostileVariant,
  ownMembers,
} from '../../../core/testing/hostile-input';
import { captureConsole, outcomeOf, prototypeSnapshot } from '../../../core/testing/fuzz-checks';
import { cacheKey } from './cache-rules';
import { CHECK_OUT_MARKS_KEY } from './check-out-marks';
import { RESPONSE_CACHE_KEY } from './response-cache';
import { expectCall, resetParkGlobals, settle, setUpParkApi, tokenExpiringAt } from './testing/park-api-test-bed';
import { tokenExpiry } from './token-expiry';
import { ZV_HOTELS } from './zv-park-api.types';

const HOUR = 3_600_000;
/**
 * Expires one hour after this module loads. Generated tokens expire between one hour ago and ten
 * hours ahead, so answers bring both older and newer tokens than this one.
 */
const TOKEN = tokenExpiringAt(Date.now() + HOUR);
/** A cache entry of another call, which no answer of the call under test may touch. */
const OTHER_KEY = 'en_event-locations';
const OTHER_ITEM = { data: { 1131: 'Hotel Northwind' }, ttl: Date.now() + HOUR };

/** How the server (or the way to it) answers one call. */
type Reply = { kind: 'body'; text: string } | { kind: 'status'; status: number; text: string } | { kind: 'error' };

/**
 * A well-formed envelope, which later steps bend and break. Success, reason and token vary
 * independently, so failed answers carrying a fresh token and successful ones with an unreadable
 * token both occur.
 */
const validEnvelope = fc.record({
  success: fc.boolean(),
  reason: fc.constantFrom('session', 'error', 'offline'),
  token: fc.oneof(
    fc.integer({ min: -HOUR, max: 10 * HOUR }).map((offset) => tokenExpiringAt(Date.now() + offset, 41001)),
    fc.constant(''),
    hostileText,
  ),
  data: fc.oneof(hostileValue, fc.constant([{ date: '2025-06-10', title: 'Ticket' }])),
});

/**
 * The weights 6, 1 and 1 send about three quarters of the runs through a delivered body, an eighth
 * through an error status and an eighth through a transport error.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 6,
    arbitrary: brokenJsonText(hostileVariant(validEnvelope)).map((text) => ({ kind: 'body' as const, text })),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(400, 401, 403, 404, 429, 500, 502, 503), brokenJsonText(validEnvelope))
      .map(([status, text]) => ({ kind: 'status' as const, status, text })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'error' as const }) },
);

/** The JSON value of a body, or nothing when the body is no JSON. */
function parsedBody(text: string): { value: unknown } | undefined {
  try {
    // The value is wrapped so that a body of `null`, which is valid JSON, gives `{ value: null }`
    // and stays distinct from a body that does not parse.
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * Lists and null have the type "object" too, so both are ruled out by hand; an answer of either
 * kind then counts as a failed answer, as it does in the call sender.
 */
function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

describe('park API client, hostile answers', () => {
  beforeEach(() => resetParkGlobals());
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    resetParkGlobals();
  });

  /** A logged-in client whose start-up has run, with a stored response cache. */
  async function started(stored: Record<string, unknown>) {
    // The hooks run once per test, but a property calls this for each of its runs, so the previous
    // run's client and globals must go here as well.
    TestBed.resetTestingModule();
    resetParkGlobals();
    const bed = setUpParkApi({ stored });
    // The token is placed both on the record and in its info, because the test later demands that
    // the two stay equal.
    bed.session.logIn({ user: 'anna.berger@example.com', token: TOKEN, info: { id: 41001, token: TOKEN } });
    // An ended session is never renewed here: the call ends with the server's first answer.
    bed.session.autoLoginAnswers = Array.from({ length: 10 }, () => false);
    await settle();
    return bed;
  }

  // The expected ending is computed from the raw answer text by the small parser above, not by the
  // client's own code. Three cases follow: a successful envelope, any other JSON, and no usable
  // JSON at all.
  it(
    'every answer ends the call as specified, and no answer corrupts the cache, the token or the console',
    async () => {
      // Taken before the first run and compared after the last, so that an answer with a member
      // such as `__proto__` that altered a shared prototype would show up.
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(reply, fc.boolean(), fc.boolean(), async (answer, forced, cachedBefore) => {
          // Capturing starts before the client exists, so lines logged during login and start-up
          // are checked for secrets too.
          const lines = captureConsole();
          // The password is a marker to search for in the log. The call sender logs the cache key,
          // so a key that held request data in plain text would be caught.
          const data = { reservationId: 7, language: 'en', password: 'Pw#secret-in-request' };
          // Must be built from the same language, call and data as the request below; otherwise
          // the prepared stale entry would not be the one the client looks up.
          const key = cacheKey('en', 'tickets', data);
          // Expired an hour ago, so an unforced call still has to ask the server, while a
          // transport failure may fall back on it.
          const staleItem = { data: ['stale'], ttl: Date.now() - HOUR };
          const stored = { [OTHER_KEY]: OTHER_ITEM, ...(cachedBefore ? { [key]: staleItem } : {}) };
          const { api, http, fakes, session } = await started({ [RESPONSE_CACHE_KEY]: stored });

          // The ending is turned into a value, so a rejection can be compared like a result. The
          // promise is not awaited yet, because it cannot end before the request below is
          // answered.
          const call = outcomeOf(() => api.request('tickets', data, forced));
          await settle();
          const request = expectCall(http, 'tickets');
          if (answer.kind === 'body') request.flush(answer.text);
          else if (answer.kind === 'status') request.flush(answer.text, { status: answer.status, statusText: 'x' });
          else request.error(new ProgressEvent('error'));
          const outcome = await call;
          // The sender returns its copy without waiting for the cache write, so the store may be
          // read only after this second settling.
          await settle();

          // An error status counts as no usable answer even when its text is a perfect successful
          // envelope, because HttpClient fails such a call before the sender parses anything.
          const body = answer.kind === 'body' ? parsedBody(answer.text) : undefined;
          const envelope = asRecord(body?.value);
          const cache = fakes.store.data.get(RESPONSE_CACHE_KEY) as Record<string, { data: unknown }>;
          expect(outcome.kind).not.toBe('thrown');
          if (envelope?.['success'] === true) {
            // Success: a copy of the data (an empty object without one), cached as received.
            const expected = envelope['data'] === undefined ? {} : envelope['data'];
            expect(outcome).toEqual({ kind: 'resolved', value: expected });
            expect(cache[key].data).toEqual(expected);
          } else if (body) {
            // A failed answer (any JSON but a successful envelope) is passed on whole and never cached.
            expect(outcome).toEqual({ kind: 'rejected', reason: body.value });
            expect(cache[key]).toEqual(cachedBefore ? staleItem : undefined);
          } else {
            // No usable answer: the cached answer of any age, else a failure without a reason.
            expect(outcome).toEqual(
              cachedBefore ? { kind: 'resolved', value: staleItem.data } : { kind: 'rejected', reason: undefined },
            );
            // Answering from the cache must not refresh the entry: its data and its past expiry
            // both stay.
            expect(cache[key]).toEqual(cachedBefore ? staleItem : undefined);
          }
          expect(cache[OTHER_KEY]).toEqual(OTHER_ITEM);

          // The session token is never lost, and only a newer token of a successful answer replaces it.
          const token = session.record?.token;
          expect(typeof token).toBe('string');
          // Checked in one direction: a changed token must come from this successful answer and
          // expire no earlier. With the session token ending in 1 h, one ending in 3 h may replace
          // it, one ending in 30 min may not. Keeping the old token is accepted here.
          if (token !== TOKEN) {
            expect(envelope?.['success']).toBe(true);
            expect(token).toBe(envelope?.['token']);
            expect(tokenExpiry(token)).toBeGreaterThanOrEqual(tokenExpiry(TOKEN));
          }
          expect(session.record?.info?.token).toBe(token);

          // Request data, the session token and an answer's token never reach the console.
          const output = lines.join('\n');
          expect(output).not.toContain('Pw#secret-in-request');
          expect(output).not.toContain(TOKEN);
          // Short texts are left out because they can turn up in ordinary log lines by chance; a
          // one-letter token would fail the check without having leaked.
          if (typeof envelope?.['token'] === 'string' && envelope['token'].length >= 25) {
            expect(output).not.toContain(envelope['token']);
          }
          // Fails if a request is still open, which shows that a "session" answer with a refused
          // renewal did not send the call again.
          http.verify();
          // Restored inside the run, since afterEach comes only after the whole property and the
          // next run captures the console anew.
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(50) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it('an answer nested too deep to copy fails the call and leaves the cache as it was', async () => {
    const { api, http, fakes } = await started({ [RESPONSE_CACHE_KEY]: { [OTHER_KEY]: OTHER_ITEM } });
    const call = outcomeOf(() => api.request('tickets', { reservationId: 7 }, true));
    await settle();
    // A depth of 2 would give `[[]]`. The sender copies the data before adding it to the cache, so
    // a copy that fails ends the call before anything is written.
    const depth = 20_000;
    expectCall(http, 'tickets').flush(`{"success":true,"data":${'['.repeat(depth)}${']'.repeat(depth)}}`);
    expect((await call).kind).toBe('rejected');
    await settle();
    expect(fakes.store.data.get(RESPONSE_CACHE_KEY)).toEqual({ [OTHER_KEY]: OTHER_ITEM });
  });

  it('a successful answer whose token is empty keeps the session token', async () => {
    const { api, http, session } = await started({});
    const call = api.request('tickets', { reservationId: 7 }, true);
    await settle();
    expectCall(http, 'tickets').flush(JSON.stringify({ success: true, token: '', data: [] }));
    await call;
    await settle();
    expect(session.record?.token).toBe(TOKEN);
    expect(session.record?.info?.token).toBe(TOKEN);
    // The client's own view of the token is checked besides the two copies in the session, since
    // all three have to agree.
    expect(api.tokenCurrent).toBe(TOKEN);
  });
});

describe('park API client, hostile reservation lists and stored records', () => {
  beforeEach(() => resetParkGlobals());
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    resetParkGlobals();
  });

  // ISO text for a moment whole days from now: day(-1) is 24 hours ago, day(2) is 48 hours ahead.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString();
  // Runs from tomorrow until three days ahead, so it has not ended and belongs in the future list
  // as well as the past one. It has no table booking address, which is why the table list is not
  // checked for these ids.
  const goodStay = (id: number) => ({
    id,
    hotel: 'NW',
    from: day(1),
    to: day(3),
    checkoutState: 'time',
    tables: [{ start: day(2), personCount: 2, restaurant: '"Fjord"' }],
  });
  // The hotel codes `__proto__` and `constructor` exist on every plain object, so a careless
  // lookup in the hotel table would find something that is no hotel.
  const reservation = fc.record({
    id: fc.oneof(fc.nat(), hostileValue),
    hotel: fc.oneof(fc.constantFrom(...Object.keys(ZV_HOTELS), 'XX', '__proto__', 'constructor'), hostileText),
    from: fc.oneof(fc.integer({ min: -5, max: 5 }).map(day), hostileText),
    to: fc.oneof(fc.integer({ min: -5, max: 9 }).map(day), hostileText),
    checkedOut: hostileValue,
    checkoutState: hostileText,
    bookedForAnotherPerson: fc.oneof(fc.boolean(), hostileText),
    tableReservationUrl: hostileText,
    tables: fc.oneof(hostileValue, fc.array(fc.record({ start: hostileText, personCount: hostileValue }))),
  });
  /** The answer: readable stays among hostile records (in any order), or no list at all. */
  const answerData = fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .tuple(fc.array(hostileVariant(reservation), { maxLength: 6 }), fc.nat(3), fc.nat())
        .map(([records, good, at]) => {
          const goodIds = Array.from({ length: good }, (_, i) => 900000 + i);
          const data: unknown[] = [...records];
          // The modulus is one more than the length, so appending is possible too. With records
          // r0, r1, two good stays and at = 5, the first goes to 5 % 3 = 2 and the second to 6 % 4
          // = 2, giving r0, r1, 900001, 900000.
          goodIds.forEach((id, i) => data.splice((at + i) % (data.length + 1), 0, goodStay(id)));
          return { data: data as unknown, goodIds };
        }),
    },
    { weight: 1, arbitrary: hostileValue.map((data) => ({ data: data as unknown, goodIds: [] as number[] })) },
  );
  const storedMarks = fc.oneof(
    fc.array(fc.oneof(fc.record({ id: fc.oneof(fc.nat(), hostileValue), time: hostileValue }), hostileValue), {
      maxLength: 5,
    }),
    hostileValue,
  );

  it(
    'the list keeps every readable stay whatever else the answer holds, and leaves the stored records as they were',
    async () => {
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(answerData, storedMarks, async ({ data, goodIds }, marks) => {
          TestBed.resetTestingModule();
          resetParkGlobals();
          const bed = setUpParkApi({ stored: { [CHECK_OUT_MARKS_KEY]: marks } });
          // The group name makes the past list ask with `past: true`, so its request data differs
          // from that of the future list.
          bed.session.logIn({ token: TOKEN, info: { id: 41001, groupName: 'friend' } });
          await settle();
          // Future, past and table list, in this order, started in parallel; each has its own memo
          // entry, so none replaces another.
          const lists = [
            outcomeOf(() => bed.api.getReservations(true)),
            outcomeOf(() => bed.api.getReservations(true, true)),
            outcomeOf(() => bed.api.getReservations(true, false, true)),
          ];
          // Requests appear only after earlier awaits have finished, so open ones are collected
          // and answered in several rounds.
          for (let i = 0; i < 3; i++) {
            await settle();
            for (const request of bed.http.match(() => true)) request.flush(JSON.stringify({ success: true, data }));
          }
          const [future, past, tables] = await Promise.all(lists);
          for (const outcome of [future, past, tables]) {
            expect(outcome.kind).toBe('resolved');
            // Needed for type narrowing only; the expectation above has already failed the run in
            // this case.
            if (outcome.kind !== 'resolved') continue;
            for (const stay of outcome.value) {
              expect(stay.from.dateTime).toBeInstanceOf(Date);
              expect(stay.to.dateTime).toBeInstanceOf(Date);
              // An unknown hotel code must give false, and a known one the table's entry, compared
              // by value.
              expect([false, ...Object.values(ZV_HOTELS)]).toContainEqual(stay.hotelInfo);
            }
          }
          // Hostile records that happen to be readable may also appear, and the order is free, so
          // only the presence of the good ids is demanded.
          if (future.kind === 'resolved')
            expect(future.value.map((stay) => stay.id)).toEqual(expect.arrayContaining(goodIds));
          if (past.kind === 'resolved')
            expect(past.value.map((stay) => stay.id)).toEqual(expect.arrayContaining(goodIds));

          // Lookups by id and the current stay settle however odd the records are.
          for (const id of [900000, 5, NaN]) {
            // Both lists are memoised by now, so this lookup ends without a new request; an
            // unanswered one would leave the await hanging. Not finding the id is a valid ending.
            expect((await outcomeOf(() => bed.api.getReservation(id))).kind).not.toBe('thrown');
            expect((await outcomeOf(() => bed.api.wasCheckedOutByApp(id))).kind).toBe('resolved');
          }
          expect((await outcomeOf(() => bed.api.getReservationCurrent(true, false, false, false))).kind).not.toBe(
            'thrown',
          );
          await settle();
          for (const request of bed.http.match(() => true)) request.flush(JSON.stringify({ success: true, data }));
          await settle();

          // Reading never rewrites the marks; the cache keeps the answer exactly as received.
          expect(bed.fakes.store.data.get(CHECK_OUT_MARKS_KEY)).toEqual(marks);
          const cache = bed.fakes.store.data.get(RESPONSE_CACHE_KEY) as Record<string, { data: unknown }>;
          // Passed through JSON like the body itself, because JSON changes some values on the way,
          // for instance NaN to null.
          const sent: unknown = JSON.parse(JSON.stringify(data) ?? 'null');
          for (const item of Object.values(cache)) expect(item.data).toEqual(sent);
        }),
        { numRuns: fuzzRuns(15) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'calendar events of any answer settle into a list; a location name comes only from a name of the location map',
    async () => {
      const event = hostileVariant(
        fc.record({
          from: fc.oneof(fc.integer({ min: -3, max: 3 }).map(day), hostileText),
          to: fc.oneof(fc.integer({ min: -3, max: 6 }).map(day), hostileText),
          locationId: fc.oneof(fc.constantFrom(1129, 1130, 7), hostileValue),
          title: hostileText,
        }),
      );
      const events = fc.oneof({ weight: 4, arbitrary: fc.array(event, { maxLength: 6 }) }, hostileValue);
      // A text and a list are offered on purpose, as both can be indexed by a number just like a
      // map.
      const names = fc.oneof(
        fc.constant({ 1129: 'Zorvan-Park', 1130: 'Marvika' }),
        fc.constantFrom('Zorvan-Park', ['Zorvan-Park', 'Marvika']),
        hostileValue,
      );
      await fc.assert(
        fc.asyncProperty(events, names, async (data, locations) => {
          TestBed.resetTestingModule();
          resetParkGlobals();
          const bed = setUpParkApi();
          const lookup = outcomeOf(() => bed.api.getCalendarEvents({ from: day(0), to: day(7) }, true));
          // The location names are requested only after the events have arrived, so a single round
          // of answers would leave the lookup waiting.
          for (let i = 0; i < 3; i++) {
            await settle();
            for (const request of bed.http.match(() => true)) {
              const answer = request.request.url.endsWith('event-locations') ? locations : data;
              request.flush(JSON.stringify({ success: true, data: answer }));
            }
          }
          const outcome = await lookup;
          expect(outcome.kind).toBe('resolved');
          if (outcome.kind !== 'resolved') return;
          // When the answer is no map, the empty record makes the expected name undefined for any
          // id.
          const map: Record<string, unknown> = isPlainRecord(locations) ? locations : {};
          for (const found of outcome.value) {
            // The generator also produces reversed events, such as day(2) to day(-1); once both
            // ends are dates, they must be in order.
            if (found.from instanceof Date && found.to instanceof Date)
              expect(+found.from).toBeLessThanOrEqual(+found.to);
            if ('location' in found) {
              expect(typeof found.locationId).toBe('number');
              expect(found.location).toBe(map[String(found.locationId)]);
            }
          }
          expect(() => bed.api.sortCalendarEvents(outcome.value, true)).not.toThrow();
        }),
        { numRuns: fuzzRuns(25) },
      );
    },
    fuzzTimeout(),
  );

  it('a location answer that is no map names no location', async () => {
    const bed = setUpParkApi();
    const lookup = bed.api.getCalendarEvents({ from: day(0), to: day(7) }, true);
    for (let i = 0; i < 3; i++) {
      await settle();
      for (const request of bed.http.match(() => true)) {
        const locations = request.request.url.endsWith('event-locations');
        // Index 7 of this text is the letter "P", which would become the location name if the
        // client indexed the answer without checking that it is a map.
        const data = locations ? 'Zorvan-Park' : [{ from: day(1), to: day(1), locationId: 7, title: 'Show' }];
        request.flush(JSON.stringify({ success: true, data }));
      }
    }
    expect((await lookup).map((event) => event.location)).toEqual([undefined]);
  });

  it('a stored mark whose id cannot be read as a text does not cost the guest the list', async () => {
    // Turning this id into text joins the list, which asks the inner object for its text; its
    // `toString` is a number and cannot be called, so the conversion throws.
    const bed = setUpParkApi({ stored: { [CHECK_OUT_MARKS_KEY]: [{ id: [{ toString: 0 }], time: 1 }] } });
    bed.session.logIn({ token: TOKEN, info: { id: 41001 } });
    await settle();
    const list = bed.api.getReservations(true);
    await settle();
    expectCall(bed.http, 'reservation').flush(JSON.stringify({ success: true, data: [goodStay(12)] }));
    expect((await list).map((stay) => stay.id)).toEqual([12]);
    expect(await bed.api.wasCheckedOutByApp(12)).toBe(false);
    // Served from the memoised list, so no further request needs an answer.
    expect((await bed.api.getReservation(12)).id).toBe(12);
  });

  it(
    'a check-out mark is added to whatever is stored, keeping every earlier mark',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedMarks, fc.nat(), async (marks, id) => {
          TestBed.resetTestingModule();
          resetParkGlobals();
          const bed = setUpParkApi({ stored: { [CHECK_OUT_MARKS_KEY]: marks } });
          const mark = await bed.api.addCheckOutMark(id, 1_750_000_000_000);
          const after = bed.fakes.store.data.get(CHECK_OUT_MARKS_KEY);
          // Works out which stored items must survive: those with both an id and a time. A stored
          // value that is no list has no earlier marks to keep.
          const earlier = Array.isArray(marks) ? marks.filter(isMark) : [];
          const list = Array.isArray(after) ? after : [];
          for (const kept of earlier) expect(list).toContainEqual(kept);
          expect(list).toContainEqual(mark);
          expect(await bed.api.wasCheckedOutByApp(id)).toBe(true);
        }),
        { numRuns: fuzzRuns(30) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'any stored response cache is read, extended and trimmed without an error, keeping the entries it can',
    async () => {
      const entry = fc.oneof(
        fc.record({ data: hostileValue, ttl: fc.oneof(fc.integer(), hostileValue) }),
        hostileValue,
      );
      // The keys are chosen for the removal below: "tac" occurs in `en_tac_2` but not in the other
      // two.
      const storedCache = fc.oneof(
        fc.array(fc.tuple(fc.constantFrom('en_tickets_1', 'en_tac_2', 'en_config'), entry)).map(ownMembers),
        hostileValue,
      );
      await fc.assert(
        fc.asyncProperty(storedCache, hostileValue, async (stored, data) => {
          TestBed.resetTestingModule();
          resetParkGlobals();
          const bed = setUpParkApi({ stored: { [RESPONSE_CACHE_KEY]: stored } });
          bed.session.logIn({ token: TOKEN, info: { id: 41001 } });
          await settle();
          // `__proto__` is read as well, since a plain property lookup would return the object's
          // prototype instead of a cache entry.
          const reads = await Promise.all(
            ['en_tickets_1', 'en_tac_2', 'en_config', '__proto__'].map((key) =>
              outcomeOf(() => bed.api.getCacheItem(key, true)),
            ),
          );
          for (const read of reads) expect(read.kind).not.toBe('thrown');
          // Must work on top of any stored value, including one that is no record and so cannot
          // take a new entry as it is.
          await bed.api.addCacheItem('en_event_9', data);
          expect(await bed.api.getCacheItem('en_event_9', true)).toEqual(data);
          await bed.api.removeCacheItem('tac');
          const after = bed.fakes.store.data.get(RESPONSE_CACHE_KEY) as Record<string, unknown>;
          expect((after['en_event_9'] as { data: unknown }).data).toEqual(data);
          expect(after['en_tac_2']).toBeUndefined();
          if (isPlainRecord(stored)) {
            // Entries are kept even when their shape is odd; a key that was not stored is
            // undefined on both sides and passes.
            for (const key of ['en_tickets_1', 'en_config']) expect(after[key]).toEqual(stored[key]);
          }
        }),
        { numRuns: fuzzRuns(30) },
      );
    },
    fuzzTimeout(),
  );
});

function isMark(value: unknown): boolean {
  // The type test comes before `in`, which throws when its right side is not an object.
  return !!value && typeof value === 'object' && 'id' in value && 'time' in value;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
