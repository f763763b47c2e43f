/*
 * Drives the reservation and calendar lookups of the park API client against a fake clock and a
 * mocked HTTP backend. A test logs in through `started`, begins a lookup without awaiting it,
 * answers the pending request and then awaits the result; awaiting first would hang, because
 * nothing else answers. The open test bed is shared through `current`, so the teardown can fail a
 * test that leaves a request unanswered. Several tests rely on this to prove that a result came
 * from a memo or the cache.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZVCalendarEvent, ZVReservation } from './zv-park-api.types';
import { answer, bodyOf, nextCall, resetParkGlobals, setUpParkApi, tokenExpiringAt } from './testing/park-api-test-bed';

const DAY = 86_400_000;
/** Tuesday 10 June 2025, 09:00 local time. */
const NOW = new Date('2025-06-10T09:00:00').getTime();

/** A local date-time text `days` days from today at the given time. */
function day(days: number, time = '15:00:00'): string {
  // Adding whole days to 09:00 keeps the date right even if the clocks change by an hour in
  // between. For example, day(1, '19:00:00') gives 2025-06-11T19:00:00.
  const date = new Date(NOW + days * DAY);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${time}`;
}

/**
 * Arrival is at 15:00 and departure at 11:00, so stay(2, 0, 3) runs from 10 June 15:00 to 13 June
 * 11:00. `extra` is spread last and can replace any of the defaults.
 */
function stay(id: number, from: number, to: number, extra: Record<string, unknown> = {}) {
  return { id, hotel: 'NW', from: day(from), to: day(to, '11:00:00'), checkoutState: 'time', ...extra };
}

/**
 * Kept outside the tests because the teardown needs the bed of the test that has just run.
 */
let current: ReturnType<typeof setUpParkApi> | undefined;

async function started(groupName = 'guest') {
  const bed = setUpParkApi();
  current = bed;
  bed.session.logIn({ token: tokenExpiringAt(NOW + 30 * DAY), info: { id: 41001, groupName } });
  // Lets the work set off by the login settle first, since a login also forgets the reservation
  // lists.
  await vi.advanceTimersByTimeAsync(0);
  return bed;
}

/** Answers the open "reservation" call with the stays. */
async function serve(bed: ReturnType<typeof setUpParkApi>, stays: unknown[]) {
  // The lookup does asynchronous work before it posts, so the request has to be waited for. The
  // returned body lets a test check what was sent.
  const call = await nextCall(bed.http, 'reservation');
  answer(call, { success: true, data: stays });
  return bodyOf(call);
}

describe('ZVParkAPIProvider lists', () => {
  beforeEach(() => {
    resetParkGlobals();
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    try {
      // Fails the test when a request was left open. The cleanup sits in `finally` so that such a
      // failure cannot leak the fake clock or the bed into the next test.
      current?.http.verify();
    } finally {
      current = undefined;
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('reservation lists', () => {
    it('normalises the future list: dates parsed, hotel info, table bookings, ended stays left out', async () => {
      const bed = await started();
      const list = bed.api.getReservations();
      // Stay 1 ended on 5 June, before today, and is the one to be dropped.
      const body = await serve(bed, [
        stay(1, -10, -5),
        stay(2, 0, 3, { checkedOut: 12345, hotel: 'XX', tables: [{ start: day(1, '19:00:00'), personCount: 2 }] }),
        stay(3, 20, 24, { hotel: 'PC' }),
      ]);
      expect(body).toEqual({ language: 'en', addBookedForAnotherPerson: true });
      const stays = await list;
      expect(stays.map((s) => s.id)).toEqual([2, 3]);
      expect(stays[0].from.dateTime).toEqual(new Date(day(0)));
      // The server's 12345 does not survive: without a check-out mark the field is empty, and with
      // one it holds the time of the mark.
      expect(stays[0].checkedOut).toBeUndefined();
      // A hotel code without details gives false rather than undefined.
      expect(stays[0].hotelInfo).toBe(false);
      expect(stays[1].hotelInfo).toEqual({ title: 'Pinecamp' });
      expect((stays[0].tables as { start: { dateTime: Date } }[])[0].start.dateTime).toEqual(
        new Date(day(1, '19:00:00')),
      );
    });

    it('shares one lookup among callers, with the same records, and announces it 500 ms later', async () => {
      const bed = await started();
      const updates: number[] = [];
      bed.bus.subscribe('ZVParkAPI:reservationUpdate', () => updates.push(Date.now()));
      const first = bed.api.getReservations();
      const second = bed.api.getReservations();
      await serve(bed, [stay(2, 0, 3)]);
      const [a, b] = await Promise.all([first, second]);
      // Both callers hold the same record objects, so a change made by one is seen by the other.
      expect(a[0]).toBe(b[0]);
      const delivered = Date.now();
      // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(updates).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(updates).toEqual([delivered + 500]);
      // A later unforced call gets the very same array from the memo, without another request.
      expect(await bed.api.getReservations()).toBe(a);
    });

    it('a forced list replaces the memo and removes the cached wellness bookings', async () => {
      const bed = await started();
      await bed.api.addCacheItem('en_tac_5', ['spa']);
      const first = bed.api.getReservations();
      await serve(bed, [stay(2, 0, 3)]);
      await first;
      const forced = bed.api.getReservations(true);
      await serve(bed, [stay(2, 0, 3), stay(4, 5, 6)]);
      expect((await forced).map((s) => s.id)).toEqual([2, 4]);
      // Stale answers are allowed here, so the rejection proves that the entry was removed and has
      // not merely expired.
      await expect(bed.api.getCacheItem('en_tac_5', true)).rejects.toBeUndefined();
      expect((await bed.api.getReservations()).map((s) => s.id)).toEqual([2, 4]);
    });

    it('a failed lookup leaves the memo, so the next call asks again', async () => {
      const bed = await started();
      const failed = bed.api.getReservations();
      // Nothing is cached yet, so the transport failure has no answer to fall back on and rejects
      // without a reason.
      (await nextCall(bed.http, 'reservation')).flush('x', { status: 500, statusText: 'Down' });
      await expect(failed).rejects.toBeUndefined();
      const again = bed.api.getReservations();
      await serve(bed, []);
      await expect(again).resolves.toEqual([]);
    });

    it('fails without a request when nobody is logged in', async () => {
      const bed = await started();
      bed.session.loggedIn = false;
      // No request is answered here; one sent by mistake would fail the check in the teardown.
      await expect(bed.api.getReservations()).rejects.toBeUndefined();
    });

    it.each([
      ['a guest', 'guest', undefined],
      ['a club member', 'friend of Keycircle', true],
    ])('the past list of %s is asked with past = %s and holds every stay', async (_n, group, past) => {
      const bed = await started(group);
      const list = bed.api.getReservations(false, true);
      const body = await serve(bed, [stay(1, -10, -5), stay(2, 10, 12)]);
      expect(body['past']).toBe(past);
      // Stay 1 ended five days ago and is still listed: ended stays are filtered from the future
      // list, not from this one.
      expect((await list).map((s) => s.id)).toEqual([1, 2]);
    });

    it('the table-reservation list keeps only stays with a table booking address', async () => {
      const bed = await started();
      const list = bed.api.getReservations(false, false, true);
      // Both stays have the same dates, so the address alone decides.
      await serve(bed, [stay(1, 1, 3), stay(2, 1, 3, { tableReservationUrl: 'https://tisch.test/?r=2' })]);
      expect((await list).map((s) => s.id)).toEqual([2]);
    });

    it('a check-out mark overrides what the server says', async () => {
      const bed = await started();
      // The mark must be stored before the lookup, because it is applied while the list is being
      // built.
      await bed.api.addCheckOutMark(2, 777);
      const list = bed.api.getReservations();
      await serve(bed, [stay(2, -1, 0, { checkoutState: 'possible', checkedOut: 1 })]);
      const [marked] = await list;
      expect(marked.checkoutState).toBe('state');
      expect(marked.checkedOut).toBe(777);
    });

    it('getReservation finds an id of the past list after searching the future list', async () => {
      const bed = await started();
      const found = bed.api.getReservation(1);
      // Without the club the past list sends the same data, so the cached answer serves it.
      await serve(bed, [stay(1, -10, -5), stay(2, 0, 3)]);
      // The future list drops stay 1 because it has ended, so the search goes on to the past list
      // and finds it there.
      expect((await found).id).toBe(1);
      expect((await bed.api.getReservations()).map((s) => s.id)).toEqual([2]);
    });

    it('getReservation asks again forced when the list fails, and fails for an unknown id', async () => {
      const bed = await started();
      const found = bed.api.getReservation(9);
      // One search sends three requests: this one fails, and the next two return only stay 2. The
      // last goes out although the same data was just cached, which shows that it is forced.
      (await nextCall(bed.http, 'reservation')).flush('x', { status: 500, statusText: 'Down' });
      await serve(bed, [stay(2, 0, 3)]);
      await serve(bed, [stay(2, 0, 3)]);
      await expect(found).rejects.toBeUndefined();
    });
  });

  describe('current stay', () => {
    async function current(stays: unknown[], ...flags: boolean[]) {
      const bed = await started();
      // Flags are positional: exclude camping, only within three days, include stays booked for
      // another person, exclude checked-out stays. Those left out take the defaults false, true,
      // true and true.
      const pick = bed.api.getReservationCurrent(...flags);
      await serve(bed, stays);
      // Both outcomes become plain values, so a table row can expect either an id or 'none'.
      return pick.then(
        (s: ZVReservation) => s.id,
        () => 'none',
      );
    }

    // Rows with [false, false] switch off the three-day window, which is why a stay ten days ahead
    // can take part. With the default window, a start on 13 June at 00:00 is accepted and one on
    // 14 June at 15:00 is not.
    it.each([
      ['the earliest stay', [stay(2, 10, 12), stay(1, 1, 3)], [false, false], 1],
      ['the later of two stays with the same start', [stay(1, 1, 3), stay(2, 1, 5)], [false, false], 2],
      ['not a stay four days ahead by default', [stay(1, 4, 6)], [], 'none'],
      ['a stay beginning at midnight on the third day', [{ ...stay(1, 3, 5), from: day(3, '00:00:00') }], [], 1],
      ['no camping when excluded', [stay(1, 0, 2, { hotel: 'CP' }), stay(2, 1, 2)], [true], 2],
      ['no checked-out stay by default', [stay(1, -1, 0, { checkoutState: 'x' }), stay(2, 1, 2)], [], 1],
      [
        'no stay for another person when excluded',
        [stay(1, 0, 2, { bookedForAnotherPerson: 'Ann' })],
        [false, true, false],
        'none',
      ],
    ])('picks %s', async (_n, stays, flags, expected) => {
      expect(await current(stays, ...flags)).toBe(expected);
    });

    it('leaves out a stay with a check-out mark', async () => {
      const bed = await started();
      await bed.api.addCheckOutMark(1);
      const pick = bed.api.getReservationCurrent();
      // Stay 1 is under way and would win without its mark; stay 2 starts in two days, inside the
      // default window.
      await serve(bed, [stay(1, -1, 1), stay(2, 2, 4)]);
      expect((await pick).id).toBe(2);
    });
  });

  describe('calendar events', () => {
    it('answers a range whose from lies after its to with an empty list and no request', async () => {
      const bed = await started();
      await expect(bed.api.getCalendarEvents({ from: '2025-07-02', to: '2025-07-01' })).resolves.toEqual([]);
      // A missing start is an error, unlike a reversed range, which counts as empty.
      await expect(bed.api.getCalendarEvents({ to: '2025-07-01' })).rejects.toBeUndefined();
    });

    it('sends days, parses dates, drops reversed events and adds location names; memoised per record', async () => {
      const bed = await started();
      const params = { from: new Date('2025-07-01T10:00:00'), to: '2025-07-03', eventType: 'show' };
      const events = bed.api.getCalendarEvents(params);
      const call = await nextCall(bed.http, 'event');
      // Start and end are cut to plain days, whether given as a Date with a time or as text.
      expect(bodyOf(call)).toEqual({ from: '2025-07-01', to: '2025-07-03', eventType: 'show', language: 'en' });
      answer(call, {
        success: true,
        data: [
          { from: '2025-07-01T10:00:00', to: '2025-07-01T11:00:00', locationId: 5 },
          { from: '2025-07-02T10:00:00', to: '2025-07-01T11:00:00', locationId: 5 },
          { from: '2025-07-02T12:00:00', to: '2025-07-02T13:00:00', locationId: 6 },
        ],
      });
      // The names are requested after the events have arrived, so the two answers must be given in
      // this order.
      answer(await nextCall(bed.http, 'event-locations'), { success: true, data: { 5: 'Arena' } });
      const list = await events;
      // The second event ends before it starts and is dropped, leaving two of three.
      expect(list).toHaveLength(2);
      expect(list[0]).toMatchObject({ location: 'Arena', from: new Date('2025-07-01T10:00:00') });
      // Location 6 is not in the map; the event is kept without a name.
      expect(list[1].location).toBeUndefined();
      // The copied record still finds the memo, so parameters are compared by content and not by
      // identity.
      expect(await bed.api.getCalendarEvents({ ...params })).toBe(list);
    });

    it('keeps a failed lookup until a forced call; events go on without names when the map fails', async () => {
      const bed = await started();
      const failed = bed.api.getCalendarEvents({ from: '2025-07-01', to: '2025-07-01' });
      answer(await nextCall(bed.http, 'event'), { success: false, reason: 'x' });
      await expect(failed).rejects.toEqual({ success: false, reason: 'x' });
      // The failure itself is memoised: this call rejects without a new request, unlike the
      // reservation lists, which ask again.
      await expect(bed.api.getCalendarEvents({ from: '2025-07-01', to: '2025-07-01' })).rejects.toBeTruthy();
      const forced = bed.api.getCalendarEvents({ from: '2025-07-01', to: '2025-07-01' }, true);
      answer(await nextCall(bed.http, 'event'), {
        success: true,
        data: [{ from: '2025-07-01T10:00:00', locationId: 5 }],
      });
      (await nextCall(bed.http, 'event-locations')).flush('x', { status: 500, statusText: 'Down' });
      // Names are optional, so a failed map does not fail the events. The event also has no end
      // and is still kept.
      expect((await forced)[0].location).toBeUndefined();
    });

    it.each([
      ['de', [1131, 1132]],
      ['en', [1131, 1132, 1126]],
      ['fr', [1131, 1132, 1126]],
    ])('public events in %s leave out the locations %j', async (language, location) => {
      const bed = await started();
      // Set before the lookup starts, because the language is read when the request is built.
      bed.languageState.current = language;
      const events = bed.api.getCalendarEventsPublic('2025-07-01', '2025-07-01');
      const call = await nextCall(bed.http, 'event');
      // With `excludeLocationIds` set, the listed locations are the ones left out of the answer.
      expect(bodyOf(call)).toMatchObject({ location, excludeLocationIds: true, language });
      answer(call, { success: true, data: [] });
      // The map is requested even when there are no events, and the lookup waits for it.
      answer(await nextCall(bed.http, 'event-locations'), { success: true, data: {} });
      await expect(events).resolves.toEqual([]);
    });

    it('sorts by start, by end when there is no start, and puts events without both first', async () => {
      const bed = await started();
      const events: ZVCalendarEvent[] = [
        { name: 'late', from: new Date('2025-07-01T18:00:00') },
        { name: 'end only', to: new Date('2025-07-01T09:30:00') },
        { name: 'none' },
        { name: 'early', from: '2025-07-02T08:00:00' },
        { name: 'late twin', from: new Date('2025-07-03T18:00:00') },
      ];
      const byTime = bed.api.sortCalendarEvents(events);
      // By time of day alone, 08:00 on 2 July comes before 09:30 and 18:00 on 1 July. The two
      // events at 18:00 keep their input order although their dates differ.
      expect(byTime.map((e) => e.name)).toEqual(['none', 'early', 'end only', 'late', 'late twin']);
      expect(byTime[1].sort).toBe('08:00');
      const byDate = bed.api.sortCalendarEvents(events, true);
      // With the date in the key, 'early' on 2 July moves behind both events of 1 July.
      expect(byDate.map((e) => e.name)).toEqual(['none', 'end only', 'late', 'early', 'late twin']);
      expect(byDate[1].sort).toBe('2025-07-01-09:30');
      expect(byDate).not.toBe(events);
    });
  });
});
