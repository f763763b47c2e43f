/*
 * Feeds generated input to the park API, the reservation login lookup and the bus timetable, and
 * requires an orderly answer instead of an exception. The generators mix arbitrary values with
 * real call names, field names and demo ids, because pure noise would rarely get past the first
 * checks. The pinned clock moves with each generated case, so code that depends on the date is
 * tried on many days.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pinDemoClock } from '../data/clock';
import { PARK_CALLS } from './calls';
import { setOneTimeCodeIssuer } from './code-request';
import { findReservationLogin, getBusSchedule, handleParkApi, resetParkState } from './index';
import type { ParkApiContext } from './types';

/**
 * Taken from the map itself, so a newly added call is covered without a change here.
 */
const CALL_NAMES = [...PARK_CALLS.keys()];
const FIELDS = [
  'language',
  'reservationId',
  'from',
  'to',
  'eventType',
  'location',
  'excludeLocationIds',
  'child',
  'imageType',
  'channel',
  'locationType',
  'returnZvCalendarType',
  'promotion',
  'roomReady',
  'mail',
  'password',
  'lastname',
  'url',
  'past',
  'addBookedForAnotherPerson',
  '__proto__',
  'constructor',
];

const callName = fc.oneof(
  fc.constantFrom(...CALL_NAMES),
  fc.string(),
  fc.constantFrom('__proto__', 'hasOwnProperty', 'valueOf'),
);
/**
 * Adds near misses to the arbitrary values, such as hour 25 or a month of zero. Invalid dates are
 * replaced by a word, since `toISOString()` throws on them and would break the generator itself.
 */
const plausibleValue = fc.oneof(
  fc.anything({ withBoxedValues: true, withNullPrototype: true, withSparseArray: true, maxDepth: 3 }),
  fc.constantFrom(
    '2026-07-15',
    '0000-00-00',
    '9999-12-31',
    '2026-07-15T25:00:00',
    1000101,
    'ZV1000401',
    'Hofmann',
    1070,
    1129,
    [1130],
    'de',
  ),
  fc
    .date({ noInvalidDate: false })
    .map((date) => (Number.isNaN(date.getTime()) ? 'Invalid' : date.toISOString().slice(0, 10))),
);
const requestData = fc.oneof(
  fc.anything({ withBoxedValues: true, withNullPrototype: true, maxDepth: 3 }),
  fc.dictionary(fc.constantFrom(...FIELDS), plausibleValue, { maxKeys: 6 }),
);
/**
 * Doubles include NaN, infinities and fractions, which the API treats like a missing account.
 */
const accountId = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(41001, 41002, 41003, 41004, 41005, 40001, 42001),
  fc.double(),
  fc.integer(),
);
const lang = fc.oneof(fc.constantFrom('de', 'en', 'fr'), fc.string());
const moment = fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true });

// Installed once, and the park state is reset only at the end. Stored credentials and counters
// therefore carry over from one generated call to the next, and the answers must cope with that.
beforeAll(() => setOneTimeCodeIssuer(() => ({ code: '0000', validUntil: '2026-07-15T12:05:00Z' })));

afterAll(() => {
  pinDemoClock(undefined);
  setOneTimeCodeIssuer(undefined);
  resetParkState();
});

describe('garbage never throws', () => {
  it('every call answers an envelope for any data, account, language and day', async () => {
    await fc.assert(
      fc.asyncProperty(callName, requestData, accountId, lang, moment, async (name, data, account, language, at) => {
        pinDemoClock(at);
        const ctx = {
          accountId: account,
          lang: language,
          baseUrl: 'http://localhost/api/',
          siteUrl: 'http://127.0.0.1/',
          issueToken: () => 'zv_1_1767225600000000_token',
        };
        const answer = await handleParkApi(name, data, ctx as unknown as ParkApiContext);
        expect(typeof answer.success).toBe('boolean');
        if (!answer.success) expect(answer.reason).toBeTypeOf('string');
        // Bad input is answered as such, not by the last-resort catch of an internal fault.
        expect(answer.reason).not.toBe('internal');
        // `JSON.stringify` throws on cycles and BigInt values, so this catches generated input
        // that leaks into an answer unconverted.
        expect(() => JSON.stringify(answer)).not.toThrow();
      }),
      { numRuns: 400 },
    );
  });

  it('a context that is not one still gets an answer', async () => {
    // The chosen call needs no login, so it gets as far as reading language and base addresses
    // from these contexts. The account id given as text counts as no account.
    for (const ctx of [undefined, null, {}, { accountId: '41001' }, { lang: 5, baseUrl: 7 }]) {
      const answer = await handleParkApi('event-locations', {}, ctx as unknown as ParkApiContext);
      expect(typeof answer.success).toBe('boolean');
    }
  });

  it('the login lookup and the timetable take anything', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), moment, (lastName, booking, at) => {
        pinDemoClock(at);
        expect(() => findReservationLogin(lastName as string, booking as string)).not.toThrow();
        expect(getBusSchedule('fr')['success']).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
