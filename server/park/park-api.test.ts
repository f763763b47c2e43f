/*
 * Runs the park API through its envelope, mostly from one table that gives a call's name, request
 * data, login need and a check of the answer. The same rows feed the tests for answer shapes, for
 * missing logins and for calls that must not hand out a token, and their names must equal the keys
 * of `PARK_CALLS`, so a new call needs a row here. The row checks look mainly at field types and
 * formats, not at demo content. Separate tests cover unknown names, token issue, failure codes and
 * settings kept in the account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveAccount } from '../data/accounts';
import { pinDemoClock } from '../data/clock';
import { PARK_CALLS } from './calls';
import { setOneTimeCodeIssuer } from './code-request';
import { handleParkApi, resetParkState } from './index';
import { call, contextFor } from './test-helpers';

/**
 * Local date and time without zone or milliseconds; the anchors make the output of
 * `toISOString()`, which ends in ".000Z", fail. Only the digit layout is tested, not whether month
 * or hour is in range.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const HOTELS = ['NW', 'SO', 'KT', 'VIL', 'MR', 'TJ', 'PC', 'CP'];

type Check = (data: unknown) => void;

/**
 * Builds a check for an array answer by running `item` on its entries. The minimum of one matters:
 * an empty array would otherwise pass without a single field being looked at.
 */
const list =
  (item: (entry: Record<string, unknown>) => void, minLength = 1): Check =>
  (data) => {
    expect(Array.isArray(data)).toBe(true);
    const entries = data as Record<string, unknown>[];
    expect(entries.length).toBeGreaterThanOrEqual(minLength);
    entries.forEach(item);
  };

/** Every call the app makes, with request data as the app sends it and what its callers read of the answer. */
const CALLS: [string, Record<string, unknown>, boolean, Check][] = [
  [
    'reservation',
    { language: 'en', addBookedForAnotherPerson: true, past: true },
    true,
    list((stay) => {
      expect(stay['id']).toBeTypeOf('number');
      expect(HOTELS).toContain(stay['hotel']);
      expect(stay['from']).toMatch(ISO);
      expect(stay['to']).toMatch(ISO);
      expect(stay['checkoutState']).toBeTypeOf('string');
      expect(stay['adultCount']).toBeTypeOf('number');
      expect(stay['childCount']).toBeTypeOf('number');
      expect(stay['babyCount']).toBeTypeOf('number');
    }),
  ],
  [
    'tickets',
    { reservationId: 1000101, language: 'en' },
    true,
    list((ticket) => {
      // The second argument of `expect` puts the field's name into the failure message, which the
      // loop would otherwise hide.
      for (const field of ['title', 'location', 'imageUri', 'category'])
        expect(ticket[field], field).toBeTypeOf('string');
      // A ticket may leave out its date, but once the key is present it must hold a formatted
      // string; even an undefined value fails.
      if ('date' in ticket) expect(ticket['date']).toMatch(ISO);
    }),
  ],
  [
    'tac',
    { language: 'en', reservationId: 1000101 },
    true,
    list((booking) => {
      expect(booking['from']).toMatch(ISO);
      expect(booking['to']).toMatch(ISO);
      expect(booking['title']).toBeTypeOf('string');
      expect(booking['location']).toBeTypeOf('string');
    }),
  ],
  [
    'event',
    { from: '2026-07-15', to: '2026-07-16', language: 'en' },
    false,
    list((event) => {
      expect(event['id']).toBeTypeOf('number');
      expect(event['title']).toBeTypeOf('string');
      expect(event['from']).toMatch(ISO);
      expect(event['to']).toMatch(ISO);
      expect(event['locationId']).toBeTypeOf('number');
    }),
  ],
  [
    'event-locations',
    { language: 'en' },
    false,
    (data) => {
      // Object keys are strings, so the numeric location id that events carry as `locationId`
      // appears here as text and is matched by its digits.
      const entries = Object.entries(data as Record<string, unknown>);
      expect(entries.length).toBeGreaterThan(5);
      for (const [id, name] of entries) {
        expect(id).toMatch(/^\d+$/);
        expect(name).toBeTypeOf('string');
      }
    },
  ],
  ['check-out', { reservationId: 1000101 }, true, (data) => expect(data).toEqual({})],
  ['push-settings', { promotion: false, roomReady: true }, true, (data) => expect(data).toBeTypeOf('object')],
  ['language', { language: 'fr' }, true, (data) => expect(data).toBeTypeOf('object')],
  ['config', {}, false, (data) => expect(Object.keys(data as object).length).toBeGreaterThan(0)],
  [
    'open-time',
    {},
    false,
    (data) => {
      // Only the presence of both keys is required, so this row does not fix what a closed day
      // looks like.
      const opentime = (data as { opentime: Record<string, unknown> }).opentime;
      expect(opentime).toHaveProperty('today');
      expect(opentime).toHaveProperty('tomorrow');
    },
  ],
  [
    'show',
    { url: 'en' },
    false,
    list((show) => {
      expect(show['id']).toBeTypeOf('number');
      for (const field of ['name', 'image', 'thumb', 'description', 'location'])
        expect(show[field], field).toBeTypeOf('string');
      expect(show['duration']).toBeTypeOf('number');
    }),
  ],
  [
    'show-time',
    { url: 'en' },
    false,
    (data) =>
      list((entry) => {
        // The array sits under `showtimes`, so the list check is built and applied to that
        // property at once. A day needs an array but may have no times in it, as the loop below
        // then checks nothing.
        expect(entry['showId']).toBeTypeOf('number');
        for (const day of ['today', 'tomorrow']) {
          expect(Array.isArray(entry[day])).toBe(true);
          (entry[day] as unknown[]).forEach((time) => expect(time).toMatch(ISO));
        }
      })((data as { showtimes: unknown }).showtimes),
  ],
  [
    'otp-request',
    { lastname: 'Hofmann', password: 'ZV1000401', remember: true, isAndroid: true },
    false,
    (data) => {
      const answer = data as Record<string, unknown>;
      expect(answer['MaskedTarget']).toBeTypeOf('string');
      expect(answer['ProfileId']).toBe(41004);
      expect(answer['DispatchType']).toBe(1);
      expect(answer['Status']).toBeTypeOf('number');
      expect(answer['ValidUntil']).toBeTypeOf('number');
    },
  ],
  [
    'account-lookup',
    { mail: 'anna.berger@example.com' },
    false,
    (data) => expect(data).toEqual({ Result: 'Registered' }),
  ],
  [
    'update-credentials',
    { mail: 'lukas.hofmann@example.com', password: 'Camping2026' },
    true,
    (data) => expect(data).toEqual({ Status: 0 }),
  ],
];

/** The account each logged-in call runs as. */
const ACCOUNT_OF: Record<string, number> = { 'update-credentials': 41004 };

// The rows depend on this reset. The update-credentials row gives account 41004 a login, after
// which otp-request would refuse that guest with 403 when its row runs again in the no-login test.
beforeEach(() => {
  resetParkState();
  pinDemoClock(new Date(2026, 6, 15, 12, 0));
  setOneTimeCodeIssuer(() => ({ code: '1234', validUntil: new Date(2026, 6, 15, 12, 5).toISOString() }));
});

afterEach(() => {
  pinDemoClock(undefined);
  setOneTimeCodeIssuer(undefined);
});

describe('park API calls', () => {
  it('knows exactly the calls the app makes', () => {
    // Sorting both sides makes the order irrelevant, while a missing, extra or repeated name still
    // fails.
    expect([...PARK_CALLS.keys()].sort()).toEqual(CALLS.map(([name]) => name).sort());
  });

  it.each(CALLS)('"%s" answers the shape its callers read', async (name, data, login, check) => {
    // Calls that need a login run as 41001 unless `ACCOUNT_OF` names another account.
    // update-credentials needs 41004, because 41001 already has credentials and would get Status
    // 1.
    const answer = await call(name, data, login ? (ACCOUNT_OF[name] ?? 41001) : undefined);
    expect(answer.success, JSON.stringify(answer)).toBe(true);
    check(answer.data);
  });

  // The request data is the same that succeeds with an account, so the missing login is the only
  // possible cause. This failure has no numeric code in `data`.
  it.each(CALLS.filter(([, , login]) => login))(
    '"%s" without a login answers the "session" failure',
    async (name, data) => {
      expect(await call(name, data)).toEqual({ success: false, reason: 'session' });
    },
  );

  it.each(CALLS.filter(([, , login]) => !login))('"%s" needs no login and hands out no token', async (name, data) => {
    // An account is passed although none is needed. A missing token therefore follows from the
    // kind of call and not from an absent account.
    const answer = await call(name, data, 41002);
    expect(answer.success).toBe(true);
    expect(answer.token).toBeUndefined();
  });
});

describe('envelope', () => {
  // Names are looked up in a map, so inherited property names such as "constructor" find nothing.
  // The match is exact: capitals or the "zvapi:" prefix make a name unknown.
  it.each(['', 'unknown', '__proto__', 'constructor', 'toString', 'RESERVATION', 'zvapi:reservation'])(
    'an unknown call "%s" fails with a reason',
    async (name) => {
      const answer = await call(name, {}, 41001);
      expect(answer.success).toBe(false);
      expect(answer.reason).toBeTypeOf('string');
    },
  );

  it('every "reservation" answer carries a fresh token, and other logged-in calls now and then', async () => {
    const ctx = contextFor(41001);
    const first = await handleParkApi('reservation', { language: 'de' }, ctx);
    const second = await handleParkApi('reservation', { language: 'de' }, ctx);
    expect(first.token).toBeTypeOf('string');
    expect(second.token).not.toBe(first.token);

    const tokens: unknown[] = [];
    // Ticket answers carry a token only when the account's answer count is a multiple of three.
    // Six counts in a row contain two such multiples, for example 3 and 6 out of 1 to 6, so the
    // test does not depend on where the count starts.
    for (let i = 0; i < 6; i++) tokens.push((await handleParkApi('tickets', { reservationId: 1000101 }, ctx)).token);
    expect(tokens.filter((token) => typeof token === 'string').length).toBeGreaterThanOrEqual(2);
  });

  it('answers without a token when the session side cannot issue one', async () => {
    const ctx = {
      ...contextFor(41001),
      // Has to follow the spread, or the working issuer of the helper's context would replace it.
      // The throw may cost the answer its token but not its data.
      issueToken: () => {
        throw new Error('no session');
      },
    };
    const answer = await handleParkApi('reservation', {}, ctx);
    expect(answer.success).toBe(true);
    expect(answer.token).toBeUndefined();
  });

  it('failed answers carry the numeric code in "data"', async () => {
    expect(await call('tickets', { reservationId: 1000201 }, 41001)).toEqual({
      success: false,
      reason: 'not_found',
      data: 404,
    });
    // The text "yes" is not accepted in place of a boolean.
    expect(await call('push-settings', { promotion: 'yes', roomReady: true }, 41001)).toMatchObject({
      success: false,
      data: 400,
    });
  });
});

describe('account settings', () => {
  it('keeps push settings and the reported language in the account, where the login answer reads them', async () => {
    await call('push-settings', { promotion: false, roomReady: true }, 41001);
    await call('language', { language: 'fr' }, 41001);
    expect(liveAccount(41001)).toMatchObject({ push: { promotion: false, roomReady: true }, language: 'fr' });
    // Both flags are flipped compared with the first call, so a setting that was merged wrongly or
    // not overwritten would show.
    await call('push-settings', { promotion: true, roomReady: false }, 41001);
    expect(liveAccount(41001)?.push).toEqual({ promotion: true, roomReady: false });
    resetParkState();
    expect(liveAccount(41001)).toMatchObject({ push: { promotion: true, roomReady: true }, language: 'de' });
  });

  // Covers a language outside the supported ones, a word instead of a code, and a missing field.
  // The account must keep "de", the value it has after a reset.
  it.each([{ language: 'es' }, { language: 'deutsch' }, {}])('refuses the language report %j', async (data) => {
    expect(await call('language', data, 41001)).toMatchObject({ success: false, data: 400 });
    expect(liveAccount(41001)?.language).toBe('de');
  });
});
