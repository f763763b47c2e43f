/*
 * Runs ZVParkEventProvider against a fake park API while the clock stands at noon on 10 May 2026.
 * A test puts show answers, failures or calendar items on the fake, calls the provider, and
 * compares the result and, in many cases, the fake's log of requests. The provider keeps its
 * lookups for as long as it lives, so answers must be in place before the first call of a test,
 * and the setup injects a new provider for the next one. Failures are expected as rejections with
 * undefined.
 */
import { TestBed } from '@angular/core/testing';
import { FakeParkAPI, at, useResortTimeZone } from './testing/fake-park-api';
import { setUpParkServices } from './testing/park-test-bed';
import { ZVParkEventProvider } from './zv-park-event.provider';

// Dates from at() need the time zone in place, so the tests build them in hooks and test bodies,
// while the case tables hold plain texts.
useResortTimeZone();

/**
 * Tests pick shows by index, so the order matters. Show 303 has no entry in the show times and is
 * the one that the join drops.
 */
const SHOWS = [
  { id: 301, name: 'Pirates of the Harbour', duration: 25, location: 'Harbour' },
  { id: 302, name: 'Meet Pim and Brakk', duration: 15, location: 'Plaza' },
  { id: 303, name: 'Thunder Road', duration: 35, location: 'Harbour' },
  { id: 304, name: 'Birds of prey', duration: 20, location: 'Alpine' },
];

/**
 * Show 302 has two entries. The join takes the first match, so the 23:00 times of the second must
 * never turn up in a result.
 */
const SHOW_TIMES = {
  showtimes: [
    // Today's shows of the pirates are all over by noon.
    {
      showId: 301,
      today: ['2026-05-10T10:00:00', '2026-05-10T11:30:00'],
      tomorrow: ['2026-05-11T10:00:00', '2026-05-11T14:00:00'],
    },
    { showId: 302, today: ['2026-05-10T11:00:00', '2026-05-10T12:00:00', '2026-05-10T15:30:00'], tomorrow: [] },
    { showId: 304, today: [], tomorrow: ['2026-05-11T09:45:00'] },
    { showId: 302, today: ['2026-05-10T23:00:00'], tomorrow: ['2026-05-11T23:00:00'] },
  ],
};

describe('ZVParkEventProvider', () => {
  let fake: FakeParkAPI;
  let events: ZVParkEventProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at('2026-05-10T12:00'));
    // The language is read when the shows are queried, not when the provider is created, so a test
    // can still change it after this setup.
    globalThis.KIVConfig = { language: 'de' };
    ({ fake } = setUpParkServices());
    fake.answers.set('show', SHOWS);
    fake.answers.set('show-time', SHOW_TIMES);
    events = TestBed.inject(ZVParkEventProvider);
  });

  // The configuration is a global and would otherwise carry the language into later tests.
  afterEach(() => {
    vi.useRealTimers();
    globalThis.KIVConfig = {};
  });

  describe('constructions', () => {
    // The first record spans several days, the second starts and ends at the same midnight, and
    // the third starts a day later and must be missing. Their location numbers differ because the
    // query names no location.
    it('lists the construction records of the day in answer order', async () => {
      fake
        .addCalendarItem(1150, 2001, '2026-05-10T00:00', '2026-05-12T00:00', {
          id: 71,
          title: 'Thunder Road',
          location: 'Harbour',
          description: 'Closed for repairs.',
          image: 'https://example.test/road.png',
          teaser: 'not passed on',
        })
        .addCalendarItem(1150, 2002, '2026-05-10T00:00', '2026-05-10T00:00', {
          id: 72,
          title: 'Fjord Rafting',
          location: 'Nordic',
          description: '',
          image: 7,
        })
        .addCalendarItem(1150, 2003, '2026-05-11T00:00', '2026-05-11T00:00', { id: 73, title: 'Tomorrow only' });
      // The teaser, the empty description and the numeric image are dropped, as are the event type
      // and location number, because the provider copies a fixed set of fields.
      expect(await events.getConstructions(at('2026-05-10T18:00'))).toEqual([
        {
          id: 71,
          title: 'Thunder Road',
          location: 'Harbour',
          from: at('2026-05-10T00:00'),
          to: at('2026-05-12T00:00'),
          description: 'Closed for repairs.',
          image: 'https://example.test/road.png',
        },
        {
          id: 72,
          title: 'Fjord Rafting',
          location: 'Nordic',
          from: at('2026-05-10T00:00'),
          to: at('2026-05-10T00:00'),
        },
      ]);
      // The 18:00 of the call is cut to midnight, and that one moment is both ends of the queried
      // range.
      expect(fake.calendarCalls).toEqual([
        {
          params: {
            eventType: 1150,
            returnZvCalendarType: false,
            from: at('2026-05-10T00:00'),
            to: at('2026-05-10T00:00'),
          },
          forceOnline: false,
        },
      ]);
    });

    // Both times give the key 2026-05-10, so the second call receives the rejected promise stored
    // by the first. The empty calendar answer becomes a failure in the provider.
    it('fails twice for a day without constructions, with one request', async () => {
      await expect(events.getConstructions(at('2026-05-10T09:00'))).rejects.toBeUndefined();
      await expect(events.getConstructions(at('2026-05-10T21:00'))).rejects.toBeUndefined();
      expect(fake.calendarCalls.length).toBe(1);
    });
  });

  describe('shows', () => {
    it('joins the show list with the show times and drops shows without an entry', async () => {
      expect(await events.getParkEvents()).toEqual([
        { ...SHOWS[0], times: { today: SHOW_TIMES.showtimes[0].today, tomorrow: SHOW_TIMES.showtimes[0].tomorrow } },
        { ...SHOWS[1], times: { today: SHOW_TIMES.showtimes[1].today, tomorrow: [] } },
        { ...SHOWS[3], times: { today: [], tomorrow: ['2026-05-11T09:45:00'] } },
      ]);
      // The order is fixed: the show times are requested after the show list has proved usable.
      expect(fake.requests).toEqual([
        { call: 'show', data: { url: 'de' }, forceOnline: false },
        { call: 'show-time', data: { url: 'de' }, forceOnline: false },
      ]);
    });

    // The lookup is stored before its first answer arrives, so three calls started together share
    // it. With the configuration emptied, the language falls back to "en".
    it('asks once for the run and in English when no language is set', async () => {
      globalThis.KIVConfig = {};
      await Promise.all([
        events.getParkEvents(),
        events.getParkEventsByDate(),
        events.getParkEventsByDate(at('2026-05-11T08:00')),
      ]);
      expect(fake.requests.map((request) => [request.call, request.data])).toEqual([
        ['show', { url: 'en' }],
        ['show-time', { url: 'en' }],
      ]);
    });

    it.each([
      ['the show list is empty', [], SHOW_TIMES],
      ['the show list is no object', 'none', SHOW_TIMES],
      ['there are no show times', SHOWS, { showtimes: [] }],
      ['the show times are no list', SHOWS, { showtimes: {} }],
    ])('fails, also for a day, when %s', async (_case, shows, showTimes) => {
      fake.answers.set('show', shows);
      fake.answers.set('show-time', showTimes);
      await expect(events.getParkEvents()).rejects.toBeUndefined();
      await expect(events.getParkEventsByDate()).rejects.toBeUndefined();
      // An unusable show list stops after one request, unusable show times after two. The second
      // call reuses the kept failure; querying again would make four requests in the show-time
      // cases.
      expect(fake.requests.length).toBeLessThanOrEqual(2);
    });

    // The reason set here must not reach the caller, since the provider replaces it with
    // undefined.
    it.each(['show', 'show-time'])('fails without a reason when the request "%s" fails', async (call) => {
      fake.failures.set(call, { success: false, data: 500 });
      await expect(events.getParkEvents()).rejects.toBeUndefined();
    });

    // An object passes the check of the show list, but there is nothing to loop over, so the
    // result is empty instead of a failure.
    it('answers no shows for an object that is not a list', async () => {
      fake.answers.set('show', { 301: SHOWS[0] });
      expect(await events.getParkEvents()).toEqual([]);
    });

    // Expected shows as [index in SHOWS, remaining start times]; dates are built once the time zone is set.
    it.each([
      [
        'today: only the remaining times, shows whose times are over are missing',
        '2026-05-10T08:00',
        [[1, ['2026-05-10T12:00', '2026-05-10T15:30']]],
      ],
      [
        "tomorrow: tomorrow's times",
        '2026-05-11T23:30',
        [
          [0, ['2026-05-11T10:00', '2026-05-11T14:00']],
          [3, ['2026-05-11T09:45']],
        ],
      ],
      ['yesterday', '2026-05-09T23:59', []],
      ['the day after tomorrow', '2026-05-12T00:00', []],
    ] as [string, string, [number, string[]][]][])('shows of a day, %s', async (_case, date, expected) => {
      // With the clock at 12:00, show 302 loses 11:00 but keeps 12:00, because a start equal to
      // now is not before it. The hour of the asked date plays no part: for 11 May at 23:30 the
      // 09:45 start still counts.
      expect(await events.getParkEventsByDate(at(date))).toEqual(
        expected.map(([index, times]) => ({ ...SHOWS[index], times: times.map(at) })),
      );
    });

    // Both calls read the same stored list. Had the first one put dates into its records, the
    // texts expected here would be gone.
    it('works on a copy: the show list keeps its texts of both days', async () => {
      await events.getParkEventsByDate();
      const shows = await events.getParkEvents();
      expect(shows[0].times).toEqual({
        today: SHOW_TIMES.showtimes[0].today,
        tomorrow: SHOW_TIMES.showtimes[0].tomorrow,
      });
    });

    // The day is checked before the show list is fetched, so the log stays empty.
    it('no request for a day other than today and tomorrow', async () => {
      expect(await events.getParkEventsByDate(at('2026-05-20T12:00'))).toEqual([]);
      expect(fake.requests).toEqual([]);
    });
  });

  // The second item differs in its location number, 1131 instead of 1130, and must be filtered
  // out.
  it("answers the water park's events of the day as the calendar lists them", async () => {
    fake
      .addCalendarItem(1134, 1130, '2026-05-10T19:00', '2026-05-10T23:00', { id: 81, title: 'Wave pool party' })
      .addCalendarItem(1134, 1131, '2026-05-10T19:00', '2026-05-10T23:00', { id: 82, title: 'Elsewhere' });
    expect(await events.getMarvikaEvents()).toEqual([
      {
        eventType: 1134,
        locationId: 1130,
        id: 81,
        title: 'Wave pool party',
        from: at('2026-05-10T19:00'),
        to: at('2026-05-10T23:00'),
      },
    ]);
    expect(fake.calendarCalls).toEqual([
      {
        params: { from: at('2026-05-10T00:00'), to: at('2026-05-10T00:00'), eventType: 1134, location: [1130] },
        forceOnline: false,
      },
    ]);
    // A day without events resolves to an empty list here, whereas the constructions reject.
    expect(await events.getMarvikaEvents(at('2026-05-11T10:00'))).toEqual([]);
  });
});
