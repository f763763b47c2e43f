/*
 * Sends requests for the demo accounts through `call` and `dataOf` and checks the stays, tickets,
 * wellness, check-out and login that come back. The demo clock and the check-outs are state shared
 * by the tests, so before each test the park state is reset and the clock pinned to one fixed
 * moment. That turns the day offsets of the plans into dates that can be written out as expected
 * values. `stays` fetches an account's list, and `kindOf` sorts each stay by its position relative
 * to a given moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../data/accounts';
import { pinDemoClock } from '../data/clock';
import { findReservationLogin, resetParkState } from './index';
import { call, dataOf, SITE_URL } from './test-helpers';

/**
 * Names just the fields the tests read directly; others come through the index signature as
 * unknown and are read with brackets.
 */
type Stay = Record<string, unknown> & { id: number; hotel: string; from: string; to: string; checkoutState: string };

/**
 * Months count from 0, so this is 15 July 2026 at noon local time. Noon leaves room to move the
 * clock by hours without changing the day.
 */
const NOW = new Date(2026, 6, 15, 12, 0);
const DAY = 86_400_000;
/**
 * Asks for everything: stays booked for others and old past stays are left out unless requested.
 * Tests about those two switches pass their own data.
 */
const ALL = { language: 'en', addBookedForAnotherPerson: true, past: true };

function stays(accountId: number, data: Record<string, unknown> = ALL): Promise<Stay[]> {
  return dataOf<Stay[]>('reservation', data, accountId);
}

/**
 * The order of the checks matters: ended stays are sorted out first, so a start before now then
 * means running. The three days count from midnight, because arrivals are at 00:00: an arrival on
 * day 3 is exactly 3 × `DAY` away and still "soon", one on day 5 is "later".
 */
function kindOf(stay: Stay, now = NOW): 'running' | 'soon' | 'later' | 'past' {
  const from = new Date(stay.from).getTime();
  const to = new Date(stay.to).getTime();
  if (to < now.getTime()) return 'past';
  if (from <= now.getTime()) return 'running';
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return from - startOfToday <= 3 * DAY ? 'soon' : 'later';
}

beforeEach(() => {
  resetParkState();
  pinDemoClock(NOW);
});

// Releases the clock so the pinned time does not outlive the test.
afterEach(() => pinDemoClock(undefined));

describe('stays relative to today', () => {
  // Accounts 41006 and 41007 have no running stay in their plans, so they would fail here; the
  // next test covers them.
  it.each(DEMO_ACCOUNTS.filter((account) => account.kind !== 'future-guest').map((account) => account.id))(
    'account %i has a running stay, one within three days, one months ahead and a past one',
    async (id) => {
      const list = await stays(id);
      const kinds = list.map((stay) => kindOf(stay));
      expect(kinds).toContain('running');
      expect(kinds).toContain('soon');
      expect(kinds).toContain('past');
      const later = list.filter((stay) => kindOf(stay) === 'later');
      // "Later" alone would already hold for day 4, so a real distance is required. The nearest
      // far stay among the plans is ZV1000403 on day 60.
      expect(later.some((stay) => new Date(stay.from).getTime() - NOW.getTime() > 45 * DAY)).toBe(true);
    },
  );

  // In the first row 15 July 2026 plus 1 year and 2 months is 15 September 2027, and 3 days more
  // make the 18th. In the second, 31 December 2026 leads to February 2028, which has 29 days; 29
  // plus 3 runs over into 3 March.
  it.each([
    [NOW, '2026-07-20T00:00:00', '2027-09-18T00:00:00'],
    // A month end that the target month lacks becomes its last day.
    [new Date(2026, 11, 31, 9, 0), '2027-01-05T00:00:00', '2028-03-03T00:00:00'],
  ])(
    'on %s the guests without a stay now arrive in 5 days, and in 1 year, 2 months and 3 days',
    async (now, soon, far) => {
      pinDemoClock(now);
      const mia = await stays(41006);
      // The past stay comes first although `STAY_PLANS` lists it second, so the answer does not
      // simply follow the plan order.
      expect(mia.map((stay) => kindOf(stay, now))).toEqual(['past', 'later']);
      expect(mia[1]!.from).toBe(soon);
      const jonas = await stays(41007);
      expect(jonas.map((stay) => kindOf(stay, now))).toEqual(['past', 'later']);
      expect(jonas[1]!.from).toBe(far);
    },
  );

  it('moves with the demo clock and stays the same within a day', async () => {
    const today = await stays(41001);
    // Three hours on is 15:00 of the same day; the complete answers must match, not just the
    // dates.
    pinDemoClock(new Date(NOW.getTime() + 3 * 3_600_000));
    expect(await stays(41001)).toEqual(today);

    const later = new Date(2027, 0, 20, 9, 30);
    pinDemoClock(later);
    const shifted = await stays(41001);
    expect(shifted.map((stay) => kindOf(stay, later))).toEqual(today.map((stay) => kindOf(stay)));
    const shift = new Date(shifted[0]!.from).getTime() - new Date(today[0]!.from).getTime();
    // From 15 July 2026 to 20 January 2027 are 189 days. Rounding absorbs the hour that daylight
    // saving time can add or take away between the two dates.
    expect(Math.round(shift / DAY)).toBe(189);
  });

  it('covers every hotel code and every check-out state across the accounts', async () => {
    const all = (await Promise.all(DEMO_ACCOUNTS.map((account) => stays(account.id)))).flat();
    expect(new Set(all.map((stay) => stay.hotel))).toEqual(new Set(['NW', 'SO', 'KT', 'VIL', 'MR', 'TJ', 'PC', 'CP']));
    // The payment state arrives as a web address that contains the reservation id, so it is
    // reduced to "http" before comparing.
    const states = new Set(all.map((stay) => (stay.checkoutState.startsWith('http') ? 'http' : stay.checkoutState)));
    expect(states).toEqual(
      new Set(['state', 'time', 'possible', 'possible_simulate', 'error', 'impossible', 'impossible_credit', 'http']),
    );
    // Check-out other than "time" is offered only for stays that are running.
    for (const stay of all.filter((s) => !['state', 'time'].includes(s.checkoutState)))
      expect(kindOf(stay)).toBe('running');
    for (const stay of all.filter((s) => kindOf(s) === 'past')) expect(stay.checkoutState).toBe('state');
  });

  it('points the payment check-out to the booking engine stub', async () => {
    const payment = (await stays(41002)).find((stay) => stay.checkoutState.startsWith('http'))!;
    expect(payment.checkoutState).toBe(`${SITE_URL}ibe/checkout/payment?reservationId=${payment.id}`);
  });

  it('lists the booking numbers of the accounts file as the first stays of each account', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const numbers = (await stays(account.id)).map((stay) => stay['bookingNumber']);
      for (const bookingNumber of account.bookingNumbers) {
        expect(numbers).toContain(bookingNumber);
        const stay = (await stays(account.id)).find((s) => s['bookingNumber'] === bookingNumber)!;
        // The reservation id is the booking number without its two letters: "ZV1000101" gives
        // 1000101.
        expect(stay.id).toBe(Number(bookingNumber.slice(2)));
      }
    }
  });
});

describe('reservation request data', () => {
  it('leaves out stays booked for somebody else unless asked for them', async () => {
    const withOthers = await stays(41003);
    const bookedFor = withOthers
      .filter((stay) => stay['bookedForAnotherPerson'] !== undefined)
      .map((stay) => stay['bookedForAnotherPerson']);
    // The name is sent when the booking has one, and plain true when it names nobody.
    expect(bookedFor).toEqual(['Marie Dubois', true]);
    const own = await stays(41003, { language: 'en', past: true });
    expect(own.every((stay) => stay['bookedForAnotherPerson'] === undefined)).toBe(true);
    // Account 41003 has four plans, two of them booked for others, so two remain.
    expect(own.length).toBe(withOthers.length - 2);
  });

  it('sends old stays only with "past" true; recent past stays always', async () => {
    // Leaves out `past`. Of the two past stays of 41001, the one from day -400 must disappear
    // while the one from day -40 stays.
    const recent = await stays(41001, { language: 'de', addBookedForAnotherPerson: true });
    const everything = await stays(41001);
    const oldest = everything[0]!;
    expect(kindOf(oldest)).toBe('past');
    expect(recent.map((stay) => stay.id)).not.toContain(oldest.id);
    expect(recent.some((stay) => kindOf(stay) === 'past')).toBe(true);
  });

  it('writes the note in the language asked for', async () => {
    // `Promise.all` keeps the order of its input, so the first list is the German one.
    const [de, fr] = await Promise.all([
      stays(41001, { ...ALL, language: 'de' }),
      stays(41001, { ...ALL, language: 'fr' }),
    ]);
    const note = (list: Stay[]) => list.find((stay) => stay.id === 1000101)!['note'];
    expect(note(de)).toContain('Später Check-out');
    expect(note(fr)).toContain('Départ tardif');
  });

  it('gives table bookings as a list or, for one stay, as an object; table booking addresses for coming hotel stays', async () => {
    const anna = await stays(41001);
    const running = anna.find((stay) => stay.id === 1000101)!;
    // The plan's days -1 and 0 become 14 and 15 July under the pinned clock.
    expect(running['tables']).toEqual([
      { start: '2026-07-14T19:30:00', personCount: 4, restaurant: 'Garrow' },
      { start: '2026-07-15T19:00:00', personCount: 4, restaurant: 'Restaurant "Tovelund"' },
    ]);
    expect(running['tableReservationUrl']).toBe(`${SITE_URL}restaurant/table?reservationId=1000101`);
    const tom = (await stays(41002)).find((stay) => stay.id === 1000201)!;
    // Counts the values only, so the generated key is not fixed by this test.
    expect(Object.values(tom['tables'] as object)).toHaveLength(1);
    expect(Array.isArray(tom['tables'])).toBe(false);
    // Account 41004 is needed for its camping stays that are running or coming: the only camping
    // stay of 41001 is past and would get no address anyway. The stay id is passed as the message
    // so a failure in the loop can be traced.
    for (const stay of [...anna, ...(await stays(41004))]) {
      const expected = kindOf(stay) !== 'past' && !['PC', 'CP'].includes(stay.hotel);
      expect(typeof stay['tableReservationUrl'] === 'string', `${stay.id}`).toBe(expected);
    }
  });
});

describe('tickets and wellness', () => {
  it('has day tickets, timed tickets and a ticket without a date in both categories', async () => {
    const tickets = await dataOf<Record<string, unknown>[]>(
      'tickets',
      { reservationId: 1000101, language: 'en' },
      41001,
    );
    const park = tickets.filter((ticket) => ticket['category'] === 'parkTickets');
    const marvika = tickets.filter((ticket) => ticket['category'] === 'marvikaTickets');
    expect(park.map((ticket) => ticket['date'])).toEqual(['2026-07-14T00:00:00', '2026-07-15T00:00:00']);
    expect(marvika.map((ticket) => ticket['date'])).toEqual(['2026-07-16T14:00:00']);
    // Looks for the key itself, since a ticket valid on any day has no `date` entry. Here that is
    // the parking ticket.
    expect(tickets.filter((ticket) => !('date' in ticket))).toHaveLength(1);
  });

  it('lists wellness bookings of a stay and none for stays without', async () => {
    // The id is sent as a string here and as a number in the next line; both forms are accepted.
    expect(await dataOf('tac', { reservationId: '1000101', language: 'de' }, 41001)).toHaveLength(2);
    expect(await dataOf('tac', { reservationId: 1000105, language: 'de' }, 41001)).toEqual([]);
  });

  // A stay of another account is answered with 404, as if it did not exist. The "H" form is
  // refused with 400 here, although the login further down accepts it.
  it.each(['tickets', 'tac'])('"%s" does not show another guest\'s stay, and needs a reservation id', async (name) => {
    expect(await call(name, { reservationId: 1000101 }, 41002)).toMatchObject({ success: false, data: 404 });
    expect(await call(name, { reservationId: 'H1000101' }, 41001)).toMatchObject({ success: false, data: 400 });
  });
});

describe('check-out', () => {
  // Fetches the list anew on each call, so it shows the state after a check-out and not an earlier
  // copy.
  const stayOf = async (accountId: number, id: number) => (await stays(accountId)).find((stay) => stay.id === id)!;

  it('checks out a stay whose state is "possible": the state becomes "state" with the check-out time', async () => {
    expect(await call('check-out', { reservationId: 1000101 }, 41001)).toMatchObject({ success: true });
    const stay = await stayOf(41001, 1000101);
    expect(stay.checkoutState).toBe('state');
    expect(stay['checkedOut']).toBe(NOW.getTime());
    // A second check-out changes nothing and still succeeds.
    pinDemoClock(new Date(NOW.getTime() + 60_000));
    // The clock is one minute further on, so an overwritten time would show up in the next check.
    expect(await call('check-out', { reservationId: 1000101 }, 41001)).toMatchObject({ success: true });
    expect((await stayOf(41001, 1000101))['checkedOut']).toBe(NOW.getTime());
    resetParkState();
    expect((await stayOf(41001, 1000101)).checkoutState).toBe('possible');
  });

  // The last row uses a stay that exists but belongs to 41001: the refusal gives "not_found" and
  // not the stay's own state. The other rows are the account's own stays, refused because of their
  // check-out state.
  it.each([
    [41001, 1000102, 'time', 409],
    [41002, 1000201, 'payment', 402],
    [41003, 1000301, 'impossible_credit', 402],
    [41005, 1000502, 'impossible', 402],
    [41005, 1000501, 'error', 500],
    [41002, 1000101, 'not_found', 404],
  ])('account %i, stay %i: refused with "%s"', async (accountId, id, reason, code) => {
    expect(await call('check-out', { reservationId: id }, accountId)).toEqual({ success: false, reason, data: code });
  });

  it('checks out the simulated stay too, when asked', async () => {
    expect(await call('check-out', { reservationId: 1000401 }, 41004)).toMatchObject({ success: true });
    expect((await stayOf(41004, 1000401)).checkoutState).toBe('state');
  });
});

describe('findReservationLogin', () => {
  // The rows cover case and blanks around both values, the "h" form and bare digits. An existing
  // booking with the wrong surname gives undefined just like an unknown number, and so do two
  // empty inputs.
  it.each([
    ['Hofmann', 'ZV1000401', 41004],
    [' hofmann ', 'h1000401', 41004],
    ['HOFMANN', ' 1000402 ', 41004],
    ['Berger', 'ZV1000101', 41001],
    ['Dubois', 'ZV1000302', 41003],
    ['Meier', 'ZV1000401', undefined],
    ['Hofmann', 'ZV9999999', undefined],
    ['Hofmann', 'ZV1000101', undefined],
    ['', '', undefined],
  ])('%j with %j → %s', (lastName, bookingNumber, expected) => {
    expect(findReservationLogin(lastName, bookingNumber)).toBe(expected);
  });
});
