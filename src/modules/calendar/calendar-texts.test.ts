/*
 * Checks the short texts around the calendar lists: a park's opening badge, the times of
 * constructions and events, and the message of an empty list. The functions are pure, so each
 * table row passes the dates, hours and translations in and compares the finished string. Midnight
 * matters throughout, since 00:00 stands for a missing time of day rather than a real one.
 */
import { at, useResortTimeZone } from '../park/opening-times/testing/fake-park-api';
import { constructionTimeText, emptyListText, eventTimeText, isAfterClose, openingBadgeText } from './calendar-texts';

useResortTimeZone();

const TEXTS: Record<string, string> = {
  'common.loading': 'Loading',
  'common.starts_from': 'From',
  'common.starts_from_time': 'From',
  'common.to': 'To',
  'common.clock': 'h',
  'common.whole_day': 'all day',
  'park.calendar_closed': 'closed',
  'park.calendar_show_empty': 'No shows on $1.',
  'park.calendar_show_empty_park_closed': 'The park is closed on $1.',
  'park.calendar_show_empty_park_closed_after': 'The park has closed for today.',
  'park.calendar_show_empty_marvika': 'No Marvika events on $1.',
  'park.calendar_show_empty_marvika_closed': 'Marvika is closed on $1.',
  'park.calendar_show_empty_marvika_closed_after': 'Marvika has closed for today.',
};
/**
 * An unknown key comes back as itself, so a wrong key shows up by name in the failed comparison.
 */
const text = (key: string) => TEXTS[key] ?? key;

describe('calendar texts', () => {
  // Undefined hours mean loading, while false means none. With both texts present the opening time
  // stands without "From"; with only a closing time the badge starts at "To".
  it.each([
    [{}, 'Loading'],
    [{ open: false, close: false }, 'closed'],
    [{ open: '10:00' }, 'From 10:00'],
    [{ open: '10:00', close: 'approx. 18:00' }, '10:00 To approx. 18:00'],
    [{ open: false, close: 'N/A' }, 'To N/A'],
  ] as const)('the opening badge of %j reads %j', (times, expected) => {
    expect(openingBadgeText(times, text)).toBe(expected);
  });

  // The time is searched for inside the text, so "~18:00" still gives 18:00, and 18:01 is past it.
  // The day is compared first: with the 11th selected, 19:00 on the 10th counts for nothing. "-"
  // holds no time and yields false.
  it.each([
    ['today after closing', '2026-05-10T12:00', '~18:00', '2026-05-10T18:01', true],
    ['today before closing', '2026-05-10T00:00', '18:00', '2026-05-10T17:59', false],
    ['another day after its closing time of day', '2026-05-11T00:00', '18:00', '2026-05-10T19:00', false],
    ['a closed day', '2026-05-10T00:00', '-', '2026-05-10T19:00', false],
  ])('%s: after close %s', (_case, selected, close, now, expected) => {
    expect(isAfterClose(at(selected), close, at(now))).toBe(expected);
  });

  // A construction with exactly one end at 00:00 gets an empty text, unlike an event, which keeps
  // the end that has a time.
  it.each([
    ['both ends at 00:00', '2026-05-10T00:00', '2026-05-12T00:00', 'all day'],
    ['a time span', '2026-05-10T10:00', '2026-05-10T13:00', '10:00 to 13:00 h'],
    ['a start only', '2026-05-10T10:00', undefined, '10:00 h'],
    ['only the start at 00:00', '2026-05-10T00:00', '2026-05-10T13:00', ''],
    ['only the end at 00:00', '2026-05-10T10:00', '2026-05-11T00:00', ''],
  ])('a construction with %s reads %j', (_case, from, to, expected) => {
    expect(constructionTimeText(at(from), to ? at(to) : undefined, text)).toBe(expected);
  });

  // An end at 00:00 is treated like no end, so 10:00 to midnight reads "from 10:00 h"; a start at
  // 00:00 is left out, which leaves "to 06:00 h".
  it.each([
    ['both ends at 00:00', '2026-05-10T00:00', '2026-05-11T00:00', 'all day'],
    ['a time span', '2026-05-10T10:00', '2026-05-10T11:30', '10:00 to 11:30 h'],
    ['only the end at 00:00', '2026-05-10T10:00', '2026-05-11T00:00', 'from 10:00 h'],
    ['no end', '2026-05-10T19:00', undefined, 'from 19:00 h'],
    ['the start at 00:00', '2026-05-10T00:00', '2026-05-10T06:00', 'to 06:00 h'],
  ])('an event with %s reads %j', (_case, from, to, expected) => {
    expect(eventTimeText(at(from), to ? at(to) : undefined, text)).toBe(expected);
  });

  // After closing time the "_after" text wins, even though the hours are set, and it carries no
  // date. Otherwise only hours that are both false choose the closed text; hours still unset, as
  // in the first row, give the plain "no shows" one.
  it.each([
    ['show_park', {}, false, 'No shows on 11.05.2026.'],
    ['show_park', { open: false, close: false }, false, 'The park is closed on 11.05.2026.'],
    ['show_park', { open: '10:00', close: '18:00' }, true, 'The park has closed for today.'],
    ['show_marvika', { open: '10:00', close: '22:00' }, false, 'No Marvika events on 11.05.2026.'],
    ['show_marvika', { open: false, close: false }, false, 'Marvika is closed on 11.05.2026.'],
    ['show_marvika', { open: '10:00', close: '22:00' }, true, 'Marvika has closed for today.'],
  ] as const)('an empty %s list with %j, after close %s, reads %j', (button, times, after, expected) => {
    expect(emptyListText(button, times, after, at('2026-05-11T00:00'), text)).toBe(expected);
  });
});
