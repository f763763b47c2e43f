/*
 * Checks the timeline's pure rules without rendering anything: which days a range covers, which
 * events fall on a day, and how times, prices and picture addresses are written. "Now" is passed
 * in as an argument, normally 15 July 2026, 14:20, so the results do not depend on the real clock.
 * Texts come from a small German word table in place of the translation service.
 */
import dayjs from 'dayjs';
import { at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import { stay } from '../testing/fake-stay-park-api';
import { belongsToDay, isStayCurrent, timelineDates, timelineRange } from './timeline-days';
import type { ZVTimelineEvent } from './timeline-event';
import { priceText, thumbnailAddress, timeText } from './timeline-texts';

useResortTimeZone();

/** 15 July 2026, 14:20 (read once the resort's time zone is in use). */
const now = () => at('2026-07-15T14:20');

/** The days of a timeline as "YYYY-MM-DD". */
function daysOf(minDate: unknown, maxDate: unknown, today = now()): string[] {
  // The same `today` goes to both steps: the range moves an earlier start up to it, and the day
  // list drops days before it. For 14 July to 16 July 11:00 the start becomes 15 July 14:20; from
  // that day's 00:00 to 16 July 23:59:59 is 1.99999 days, rounded to two.
  return timelineDates(timelineRange(minDate, maxDate, today), today).map((day) => dayjs(day).format('YYYY-MM-DD'));
}

/**
 * The words start with capitals so that the expected lines show the lower-casing; "Uhr" keeps its
 * capital because `timeText` does not lower-case the clock word.
 */
const WORDS: Record<string, string> = {
  'common.starts_from_time': 'Ab',
  'common.starts_from_to_time': 'Von',
  'common.to': 'Bis',
  'common.min': 'Ca.',
  'common.clock': 'Uhr',
  'hotel.event_price': 'Preis: $1 €',
  'hotel.event_price_free': 'Kostenlos',
  'hotel.event_price_incl': 'Im Ticket enthalten',
  'hotel.event_price_incl_marvika': 'Im Marvika-Ticket enthalten',
  'hotel.event_price_unknown': 'Preis vor Ort',
};
const text = (key: string) => WORDS[key] ?? key;

describe('timeline days', () => {
  // The table is evaluated while the tests are collected, so it holds plain strings; `at` turns
  // them into dates inside the test body. For the ended stay the count is about -2, so the loop
  // adds no day.
  it.each([
    [
      'a stay from yesterday to tomorrow: today and tomorrow',
      '2026-07-14T00:00',
      '2026-07-16T11:00',
      ['2026-07-15', '2026-07-16'],
    ],
    ['a stay within today: today', '2026-07-15T00:00', '2026-07-15T11:00', ['2026-07-15']],
    ['a stay that has ended: no day', '2026-07-10T00:00', '2026-07-12T11:00', []],
    [
      'a future stay: every day of it',
      '2026-07-18T00:00',
      '2026-07-20T11:00',
      ['2026-07-18', '2026-07-19', '2026-07-20'],
    ],
  ])('%s', (_case, from, to, expected) => {
    expect(daysOf(at(from), at(to))).toEqual(expected);
  });

  it('without dates: today only; the public events up to the day after tomorrow: three days', () => {
    expect(daysOf(undefined, undefined)).toEqual(['2026-07-15']);
    expect(daysOf(undefined, at('2026-07-17T23:59:59'))).toEqual(['2026-07-15', '2026-07-16', '2026-07-17']);
  });

  it('keeps its days across the change to winter time', () => {
    // The stay's 00:00 is already past at 09:00, so the days run from 24 October 09:00 in calendar
    // steps. The count still rounds to three although the clock change makes one day an hour
    // longer.
    expect(daysOf(at('2026-10-24T00:00'), at('2026-10-26T11:00'), at('2026-10-24T09:00'))).toEqual([
      '2026-10-24',
      '2026-10-25',
      '2026-10-26',
    ]);
  });

  it.each([
    ['the day before the arrival', '2026-07-16T00:00', '2026-07-18T11:00', true],
    ['two days before the arrival', '2026-07-17T00:00', '2026-07-18T11:00', false],
    ['the departure day', '2026-07-12T00:00', '2026-07-15T11:00', true],
    ['the day after the departure', '2026-07-12T00:00', '2026-07-14T11:00', false],
  ])('a stay is current on %s: %s', (_case, from, to, expected) => {
    // Whole days are compared, not clock times: at 14:20 a stay that departed at 11:00 the same
    // day is still current.
    expect(isStayCurrent(stay(1, 'NW', from, to), now())).toBe(expected);
  });

  it('distributes an event over every day between its times; a single time to its own day; none without', () => {
    // Noon on the 15th lies before the start at 20:00 and noon on the 17th after the end at 02:00,
    // yet both days count, since only the dates matter.
    const threeDays: ZVTimelineEvent = { from: at('2026-07-15T20:00'), to: at('2026-07-17T02:00') };
    expect(
      ['2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17', '2026-07-18'].map((d) =>
        belongsToDay(threeDays, at(`${d}T12:00`)),
      ),
    ).toEqual([false, true, true, true, false]);
    expect(belongsToDay({ to: at('2026-07-16T11:00') }, at('2026-07-16T00:00'))).toBe(true);
    // The same clock time on another day is not enough.
    expect(belongsToDay({ from: at('2026-07-16T15:30') }, at('2026-07-15T15:30'))).toBe(false);
    expect(belongsToDay({}, now())).toBe(false);
  });
});

describe('time lines', () => {
  /** A row, read once the resort's time zone is in use. */
  const row =
    (from?: string, to?: string, extra: Partial<ZVTimelineEvent> = {}) =>
    (): ZVTimelineEvent => ({ id: 'key', from: from ? at(from) : undefined, to: to ? at(to) : undefined, ...extra });

  it.each([
    ['15:30 with only a start', row('2026-07-15T15:30'), 'ab 15:30 Uhr'],
    ['11:00 with only an end', row(undefined, '2026-07-16T11:00'), 'bis 11:00 Uhr'],
    ['a start and an end', row('2026-07-15T07:00', '2026-07-15T10:00'), 'von 07:00 bis 10:00 Uhr'],
    [
      'the park opening with "min"',
      row('2026-07-15T09:00', '2026-07-15T18:00', { id: 'parkopening' }),
      'von 09:00 bis ca. 18:00 Uhr',
    ],
    ['a start with an end at 00:00', row('2026-07-15T19:00', '2026-07-16T00:00'), 'ab 19:00 Uhr'],
    [
      'a ticket without the from word',
      row('2026-07-15T14:00', '2026-07-15T22:00', { noFromWord: true }),
      '14:00 bis 22:00 Uhr',
    ],
    ['the whole day (shown as "whole day")', row('2026-07-15T00:00', '2026-07-15T00:00'), ''],
  ])('%s: "%s"', (_case, event, expected) => {
    // Without options the timeline's own form is used. An end at 00:00 does not count as a timed
    // end, so 19:00 to 00:00 loses its "bis" part and takes "ab" instead of "von".
    expect(timeText(event(), text)).toBe(expected);
  });

  it.each([
    ['today', row('2026-07-15T19:00'), 'ab 19:00 Uhr'],
    ['another day', row('2026-07-17T15:30'), '17.07. ab 15:30 Uhr'],
    ['another year', row('2027-01-02T15:30'), '02.01.2027 ab 15:30 Uhr'],
    [
      'a ticket keeps its from word',
      row('2026-07-15T14:00', '2026-07-15T22:00', { noFromWord: true }),
      'von 14:00 bis 22:00 Uhr',
    ],
    [
      'a table booking with an end',
      row('2026-07-15T19:00', '2026-07-15T21:00', { id: 'tablereservation', noFromWord: true }),
      'ab 19:00 bis 21:00 Uhr',
    ],
  ])('the teaser names %s: "%s"', (_case, event, expected) => {
    // With `teaserNow` the date is put in front on other days, and the year as well when it
    // differs. `noFromWord` has no effect here. A `tablereservation` always takes "ab", even
    // though its end is still written.
    expect(timeText(event(), text, { teaserNow: now() })).toBe(expected);
  });
});

describe('prices and pictures', () => {
  // 0 and -1 are matched exactly before the general number case, so -5 falls through to an empty
  // text. The string '12' is also empty because numbers in text form are not converted. 12.5
  // becomes "12.50", then "12,50", and takes the place of `$1`.
  it.each([
    [0, 'Kostenlos'],
    [12.5, 'Preis: 12,50 €'],
    [3, 'Preis: 3,00 €'],
    ['incl', 'Im Ticket enthalten'],
    ['incl_marvika', 'Im Marvika-Ticket enthalten'],
    [-1, 'Preis vor Ort'],
    [-5, ''],
    ['12', ''],
    [undefined, ''],
  ])('price %j: %j', (price, expected) => {
    expect(priceText(price, text)).toBe(expected);
  });

  // The size is appended with `&`, which relies on the address already having a query, here
  // `?v=1`. Addresses starting with `assets/` come back unchanged.
  it('asks the server for small thumbnails and leaves the app’s own pictures alone', () => {
    expect(thumbnailAddress('https://app.test/local/media/show.png?v=1')).toBe(
      'https://app.test/local/media/show.png?v=1&w=132&h=132',
    );
    expect(thumbnailAddress('assets/img/mascots/pim_head.png')).toBe('assets/img/mascots/pim_head.png');
  });
});
