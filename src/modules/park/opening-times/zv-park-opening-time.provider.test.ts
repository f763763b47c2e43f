/*
 * Runs ZVParkOpeningTimeProvider against a fake calendar of opening periods, with the clock at
 * noon on 10 May 2026 unless a test moves it. The groups go from the raw periods to what is
 * derived from them: season, opening time, closing time text and water-park times. Closing times
 * for today and tomorrow come from the open-time request first and from the periods when that
 * answer is unusable. Beside the results, many tests check the fake's logs, because the number of
 * requests, their day bounds and the forced-online flag are part of the expected behaviour.
 */
import { TestBed } from '@angular/core/testing';
import { FakeParkAPI, at, useResortTimeZone } from './testing/fake-park-api';
import { setUpParkServices } from './testing/park-test-bed';
import { ZVParkOpeningTimeProvider } from './zv-park-opening-time.provider';

// The calendar below is built in a function called from the setup, so that its dates are made once
// the time zone is set.
useResortTimeZone();

/** The resort's calendar of the tests: May in two seasons, two closed days in June, December with Christmas. */
function resortCalendar(): FakeParkAPI {
  // The clock parts of a period are the daily hours: item 1 means 09:30 to 18:00 on a day such as
  // 10 May. Gaps matter too: location 1129 has nothing on 1 and 2 June, location 1130 nothing on
  // 18 May. The last item has another event type and covers the frozen day, so it would show up if
  // a query ignored the type.
  return new FakeParkAPI()
    .addCalendarItem(1070, 1129, '2026-05-01T09:30', '2026-05-20T18:00', { id: 1 })
    .addCalendarItem(1070, 1129, '2026-05-21T10:00', '2026-05-31T19:00', { id: 2 })
    .addCalendarItem(1070, 1129, '2026-06-03T09:00', '2026-06-30T19:00', { id: 3 })
    .addCalendarItem(1070, 1129, '2026-12-01T11:00', '2026-12-31T19:00', { id: 4 })
    .addCalendarItem(1070, 1130, '2026-05-01T10:00', '2026-05-17T22:00', { id: 11 })
    .addCalendarItem(1070, 1130, '2026-05-19T10:00', '2026-05-31T21:00', { id: 12 })
    .addCalendarItem(1150, 1129, '2026-05-10T00:00', '2026-05-10T00:00', { id: 21 });
}

describe('ZVParkOpeningTimeProvider', () => {
  let fake: FakeParkAPI;
  let times: ZVParkOpeningTimeProvider;
  let warnings: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at('2026-05-10T12:00'));
    // A new calendar for every test, because some tests empty it or make it fail.
    ({ fake } = setUpParkServices(resortCalendar()));
    times = TestBed.inject(ZVParkOpeningTimeProvider);
    warnings = [];
    // Warnings are collected as argument lists instead of printed, so the fallback tests can
    // compare their first argument.
    vi.spyOn(console, 'warn').mockImplementation((...values: unknown[]) => void warnings.push(values));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('opening-time periods', () => {
    // Without an end date the answer is a single period, not a list. The queried range runs from
    // midnight to 23:59 of the asked day, whatever its clock time.
    it('asks for the theme park of the day, forced online, and answers the first period', async () => {
      const period = await times.getOpeningCalendarEvent(at('2026-05-10T15:45'));
      expect(period).toEqual({
        eventType: 1070,
        locationId: 1129,
        id: 1,
        from: at('2026-05-01T09:30'),
        to: at('2026-05-20T18:00'),
      });
      expect(fake.calendarCalls).toEqual([
        {
          params: {
            eventType: 1070,
            location: 1129,
            returnZvCalendarType: false,
            from: at('2026-05-10T00:00'),
            to: at('2026-05-10T23:59'),
          },
          forceOnline: true,
        },
      ]);
    });

    // A second date turns the answer into a list. The range from 19 to 22 May meets item 1, which
    // ends on the 20th, and item 2, which starts on the 21st.
    it('answers every period that touches a range of days', async () => {
      const periods = await times.getOpeningCalendarEvent(at('2026-05-19T11:00'), at('2026-05-22T11:00'));
      expect(periods.map((period) => period['id'])).toEqual([1, 2]);
      expect(fake.calendarCalls[0].params).toMatchObject({ from: at('2026-05-19T00:00'), to: at('2026-05-22T23:59') });
    });

    it('shares one lookup per day, pending or settled, also with the opening time and the season', async () => {
      // Three methods are started together with different hours of the same day, and a fourth call
      // follows once they have settled. All of them must find the same lookup, so its key may not
      // contain the hour.
      const [opening, season, again] = await Promise.all([
        times.getOpeningTime(at('2026-05-10T08:00')),
        times.getSeason(at('2026-05-10T20:00')),
        times.getOpeningCalendarEvent(at('2026-05-10T00:00')),
      ]);
      await times.getOpeningCalendarEvent(at('2026-05-10T23:00'));
      expect([opening.from, season, again['id']]).toEqual([at('2026-05-10T09:30'), 'summer', 1]);
      // Forced calls are never shared by the client, so every call here is one server request.
      expect(fake.calendarCalls.length).toBe(1);
    });

    // 1 June lies between item 2, ending on 31 May, and item 3, starting on 3 June. The second
    // call must get the remembered failure without a new request.
    it('fails for a day without a period and keeps the failure for the run', async () => {
      await expect(times.getOpeningCalendarEvent(at('2026-06-01T10:00'))).rejects.toBeUndefined();
      await expect(times.getOpeningCalendarEvent(at('2026-06-01T18:00'))).rejects.toBeUndefined();
      expect(fake.calendarCalls.length).toBe(1);
    });

    // Unlike a day without a period, which rejects with undefined, a failed request keeps its
    // reason.
    it("passes the park API's failure on", async () => {
      fake.failCalendar({ success: false, data: 500 });
      await expect(times.getOpeningCalendarEvent(at('2026-05-10T10:00'))).rejects.toEqual({
        success: false,
        data: 500,
      });
    });
  });

  describe('season and opening time', () => {
    // In these cases a start at 09:00 or 09:30 means summer with VIP entry 30 minutes earlier, and
    // a start at 10:00 or 11:00 means winter with VIP entry an hour earlier.
    it.each([
      [
        '09:30 in May',
        '2026-05-10T12:00',
        'summer',
        { from: '2026-05-10T09:30', fromVip: '2026-05-10T09:00', to: '2026-05-10T18:00' },
      ],
      [
        '10:00 in late May',
        '2026-05-25T08:00',
        'winter',
        { from: '2026-05-25T10:00', fromVip: '2026-05-25T09:00', to: '2026-05-25T19:00' },
      ],
      [
        '09:00 in June',
        '2026-06-03T23:30',
        'summer',
        { from: '2026-06-03T09:00', fromVip: '2026-06-03T08:30', to: '2026-06-03T19:00' },
      ],
      [
        '11:00 in December',
        '2026-12-23T10:00',
        'winter',
        { from: '2026-12-23T11:00', fromVip: '2026-12-23T10:00', to: '2026-12-23T19:00' },
      ],
      ['a closed day', '2026-06-01T10:00', 'offseason', undefined],
    ])('%s: season and opening time of the day', async (_case, date, season, opening) => {
      expect(await times.getSeason(at(date))).toBe(season);
      // A closed day has a season, "offseason", but no opening time, so the one call resolves and
      // the other rejects.
      if (opening) {
        // The expected times carry the asked day, not the period's first or last day: 25 May gets
        // 10:00 to 19:00 from a period that runs from 21 to 31 May.
        expect(await times.getOpeningTime(at(date))).toEqual({
          from: at(opening.from),
          fromVip: at(opening.fromVip),
          to: at(opening.to),
        });
      } else {
        await expect(times.getOpeningTime(at(date))).rejects.toBeUndefined();
      }
    });

    // Item 4 covers all of December, so these two days must be excluded by date and not by a gap
    // in the calendar.
    it.each(['2026-12-24T10:00', '2026-12-25T18:00'])(
      '%s is off season without a request, and has no opening time although a period covers it',
      async (date) => {
        expect(await times.getSeason(at(date))).toBe('offseason');
        expect(fake.calendarCalls).toEqual([]);
        await expect(times.getOpeningTime(at(date))).rejects.toBeUndefined();
        // The one call comes from the opening time, as the season has just been answered without
        // any.
        expect(fake.calendarCalls.length).toBe(1);
      },
    );

    // Without a date the frozen day counts, and its period starts at 09:30, hence summer.
    it('season of today by default', async () => {
      expect(await times.getSeason()).toBe('summer');
      expect(fake.calendarCalls[0].params.from).toEqual(at('2026-05-10T00:00'));
    });
  });

  describe('closing time text', () => {
    // A null entry stands for a closed day and gives "-". The times are texts, so these answers do
    // not depend on the time zone being set.
    const END_18 = { today: { end: '2026-05-10T18:00:00' }, tomorrow: null };
    const ESTIMATED_20 = { today: { estimated: '2026-05-10T20:00:00' }, tomorrow: {} };
    const BOTH = {
      today: { end: '2026-05-10T18:00:00', estimated: '2026-05-10T19:00:00' },
      tomorrow: { estimated: '2026-05-11T17:00:00' },
    };

    // The "~" marks the time as approximate up to and including the minute 14:00 and is gone from
    // 14:01. It depends on the current clock, also when tomorrow is asked for. Where both values
    // exist, end wins over estimated, so BOTH gives 18:00 for today and not 19:00.
    it.each([
      ['end at 13:59', '13:59', 'today', END_18, '~18:00'],
      ['end at 14:00:59 (to the minute)', '14:00:59', 'today', END_18, '~18:00'],
      ['end at 14:01', '14:01', 'today', END_18, '18:00'],
      ['only estimated at 13:59', '13:59', 'today', ESTIMATED_20, '~20:00'],
      ['only estimated at 14:01', '14:01', 'today', ESTIMATED_20, '20:00'],
      ['end before estimated', '09:00', 'today', BOTH, '~18:00'],
      ['today null', '10:00', 'today', { today: null, tomorrow: null }, '-'],
      ['tomorrow at 13:59', '13:59', 'tomorrow', BOTH, '~17:00'],
      ["tomorrow at 14:01 (today's clock decides)", '14:01', 'tomorrow', BOTH, '17:00'],
      ['tomorrow null', '10:00', 'tomorrow', END_18, '-'],
    ])('%s', async (_case, clock, which, opentime, expected) => {
      vi.setSystemTime(at(`2026-05-10T${clock}`));
      fake.answers.set('open-time', { opentime });
      // The asked 08:00 is earlier than the clock in these cases, yet it must count as today and
      // not as past. Likewise 23:00 on 11 May is still tomorrow.
      const day = which === 'today' ? at('2026-05-10T08:00') : at('2026-05-11T23:00');
      expect(await times.getCloseTime(day)).toBe(expected);
      expect(fake.requests).toEqual([{ call: 'open-time', data: undefined, forceOnline: false }]);
      // A usable open-time answer settles the text, so the calendar is not asked.
      expect(fake.calendarCalls).toEqual([]);
    });

    // An undefined answer leaves the request unanswered, which makes it fail. A missing tomorrow
    // spoils the whole answer even though today is asked for, unlike a null tomorrow, which is
    // valid.
    it.each([
      ['the request fails', undefined],
      ['the answer has no opentime', {}],
      ['tomorrow is missing', { opentime: { today: { end: '2026-05-10T18:00:00' } } }],
      ["today's entry has neither end nor estimated", { opentime: { today: {}, tomorrow: null } }],
    ])('falls back to the period when %s', async (_case, answer) => {
      if (answer !== undefined) fake.answers.set('open-time', answer);
      // The text now comes from item 1, which closes at 18:00, and noon adds the "~".
      expect(await times.getCloseTime()).toBe('~18:00');
      expect(fake.calendarCalls.length).toBe(1);
      expect(warnings.map((line) => line[0])).toEqual(['ZVParkOpeningTimeProvider/getCloseTime (fallback by season)']);
    });

    it.each([
      ['three days ahead', '2026-05-13T09:00', '~18:00'],
      ['three days ahead in the later season', '2026-05-29T09:00', '~19:00'],
      ['a closed day ahead', '2026-06-01T09:00', '-'],
      ['24 December', '2026-12-24T09:00', '-'],
    ])('%s: no open-time request', async (_case, date, expected) => {
      // This answer would give "-" if it were used, so the times expected for 13 and 29 May can
      // only come from the periods.
      fake.answers.set('open-time', { opentime: { today: null, tomorrow: null } });
      expect(await times.getCloseTime(at(date))).toBe(expected);
      expect(fake.requests).toEqual([]);
    });

    // The date is today here, which would normally lead to an open-time request, but 25 December
    // is decided before that.
    it('answers "-" on 25 December without any request', async () => {
      vi.setSystemTime(at('2026-12-25T09:00'));
      expect(await times.getCloseTime()).toBe('-');
      expect([fake.requests, fake.calendarCalls]).toEqual([[], []]);
    });

    // Whole days are compared: 23:59 on 9 May is already past at noon on the 10th, as is any
    // earlier date.
    it.each(['2026-05-09T00:00', '2026-05-09T12:00', '2026-05-09T23:59', '2026-04-30T12:00'])(
      'fails for a past day (%s)',
      async (date) => {
        // A usable answer is in place, so the rejection must come from the date and not from
        // lacking data.
        fake.answers.set('open-time', { opentime: END_18 });
        await expect(times.getCloseTime(at(date))).rejects.toBeUndefined();
        expect(fake.requests).toEqual([]);
      },
    );

    // Code 500 is limited to queries starting on the 14th and makes the call reject. The 404 case
    // asks for the 15th, so its "-" cannot stem from the lookup of the 14th. Both days are too far
    // ahead for an open-time request.
    it('fails when the periods answer with code 500, and shows "-" for other failures', async () => {
      fake.failCalendar(
        { success: false, reason: 'error', data: 500 },
        (params) => params.from instanceof Date && params.from.getDate() === 14,
      );
      await expect(times.getCloseTime(at('2026-05-14T10:00'))).rejects.toBeUndefined();
      fake.failCalendar({ success: false, reason: 'error', data: 404 });
      expect(await times.getCloseTime(at('2026-05-15T10:00'))).toBe('-');
    });
  });

  // These queries run to the last millisecond of the day, whereas the opening-time periods are
  // asked up to 23:59.
  describe('water-park times', () => {
    // Built in the tests, once the time zone is set.
    const month = () => ({
      eventType: 1070,
      location: 1130,
      returnZvCalendarType: false,
      from: at('2026-05-01T00:00'),
      to: new Date(2026, 4, 31, 23, 59, 59, 999),
    });

    // The 15th falls into item 11, closing at 22:00, and the 20th into item 12, closing at 21:00.
    // Both must be picked from the same month's answer.
    it('answers the 15th and the 20th from one query of the month', async () => {
      expect(await times.getMarvikaTimes(at('2026-05-15T16:00'))).toEqual({ open: '10:00', close: '22:00' });
      expect(await times.getMarvikaTimes(at('2026-05-20T08:00'))).toEqual({ open: '10:00', close: '21:00' });
      expect(fake.calendarCalls).toEqual([
        { params: month(), forceOnline: false },
        { params: month(), forceOnline: false },
      ]);
      // The provider calls the client twice with equal parameters, and the client shares them as
      // one request because they are not forced online.
      expect(fake.calendarRequests.length).toBe(1);
    });

    // May has periods, but 18 May lies between the two, which is told apart from an empty month by
    // the reason "error".
    it('fails with "error" for a day that no period covers', async () => {
      await expect(times.getMarvikaTimes(at('2026-05-18T12:00'))).rejects.toBe('error');
    });

    it('fails without a reason for a month without periods', async () => {
      await expect(times.getMarvikaTimes(at('2026-07-18T12:00'))).rejects.toBeUndefined();
    });

    it('fails with "error" when the first period lacks its end', async () => {
      fake.calendar.splice(0, fake.calendar.length);
      // Pushed straight into the calendar, since a period without an end is wanted; the cast gets
      // the incomplete record past the type check.
      fake.calendar.push({ eventType: 1070, locationId: 1130, from: at('2026-05-02T10:00') } as never);
      await expect(times.getMarvikaTimes(at('2026-05-02T12:00'), at('2026-05-03T12:00'))).rejects.toBe('error');
    });

    // With two dates the query covers just those days instead of the month. Item 11 ends on the
    // 17th and item 12 starts on the 19th, so both are answered, and the uncovered 18th does no
    // harm.
    it('answers the periods of a range of days', async () => {
      const periods = await times.getMarvikaTimes(at('2026-05-17T15:00'), at('2026-05-19T11:00'));
      expect(periods.map((period) => period['id'])).toEqual([11, 12]);
      expect(fake.calendarCalls).toEqual([
        {
          params: { ...month(), from: at('2026-05-17T00:00'), to: new Date(2026, 4, 19, 23, 59, 59, 999) },
          forceOnline: false,
        },
      ]);
    });
  });
});
