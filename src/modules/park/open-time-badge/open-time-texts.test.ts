/*
 * Checks the badge's markup texts and its reload delay by passing fixed lookups, a chosen time and
 * a small text table to `buildOpenTimeTexts`. The tests start from the same summer day and
 * override single lookups or the clock time, so a changed expectation can be traced to one cause.
 * Texts are compared as whole strings, including line breaks and bold names.
 */
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import type { ZVOpeningTime } from '../opening-times/park-calendar';
import { OpenTimeLookups, buildOpenTimeTexts } from './open-time-texts';

useResortTimeZone();

/** Texts as the English configuration has them, short enough to read in the expectations. */
const TEXTS: Record<string, string> = {
  'park.open_today_from': 'Today',
  'park.open_vip': 'Early entry',
  'park.open_tomorrow_from': 'Tomorrow',
  'park.open_from_to': '$1 – $2',
  'park.open_to': 'until $1',
  'park.calendar_closed': 'closed',
  'common.now_closed': 'closed now',
  'common.min': 'approx.',
};
const text = (key: string) => TEXTS[key] ?? key;

/**
 * Mind the order: the regular opening comes before the early entry, although the early entry is
 * the earlier time.
 */
function opening(day: string, from: string, vip: string, to: string): ZVOpeningTime {
  return { from: at(`${day}T${from}`), fromVip: at(`${day}T${vip}`), to: at(`${day}T${to}`) };
}

/**
 * A summer day: the park 10:00 (early entry 09:00) to about 18:00, the water park 10:00 to 22:00. Made in each
 * test, so that its dates are read in the resort's time zone.
 */
function day(): OpenTimeLookups {
  // Today's closing time is taken from `closeToday`, where "~" marks it as approximate;
  // `parkToday.to` does not appear in the texts. Tomorrow's comes from `parkTomorrow.to`.
  return {
    closeToday: '~18:00',
    parkToday: opening('2026-05-10', '10:00', '09:00', '18:00'),
    parkTomorrow: opening('2026-05-11', '09:30', '09:00', '19:00'),
    marvikaToday: { open: '10:00', close: '22:00' },
    marvikaTomorrow: { open: '10:00', close: '21:00' },
  };
}

/**
 * The same in each case below, since tomorrow's line does not depend on the time of day. The theme
 * park's closing time carries "approx." here without any "~" in the data.
 */
const TOMORROW = 'Tomorrow<br><b>Zorvan-Park</b>: 09:30 – approx. 19:00<br><b>Marvika</b>: 10:00 – 21:00';

describe('opening-time badge texts', () => {
  // The early-entry text exists only if at least one park is not open. At 12:00 both are, so its
  // heading gets no line and is filtered out; at 19:00 only the theme park is closed and adds one.
  // The water park's early entry is its opening minus 60 minutes: 10:00 gives 09:00.
  it.each([
    [
      'before opening: today, early entry, tomorrow',
      '08:00',
      [
        'Today<br><b>Zorvan-Park</b>: 10:00 – approx. 18:00<br><b>Marvika</b>: 10:00 – 22:00',
        'Early entry<br><b>Zorvan-Park</b>: 09:00 – 10:00<br><b>Marvika</b>: 09:00 – 10:00',
        TOMORROW,
      ],
    ],
    [
      'while both parks are open: no early-entry text',
      '12:00',
      ['Today<br><b>Zorvan-Park</b>: until approx. 18:00<br><b>Marvika</b>: until 22:00', TOMORROW],
    ],
    [
      'after the theme park closed: closed now, and the early entry of the next opening again',
      '19:00',
      [
        'Today<br><b>Zorvan-Park</b>: closed now<br><b>Marvika</b>: until 22:00',
        'Early entry<br><b>Zorvan-Park</b>: 09:00 – 10:00',
        TOMORROW,
      ],
    ],
    [
      'after both closed',
      '22:30',
      [
        'Today<br><b>Zorvan-Park</b>: closed now<br><b>Marvika</b>: closed now',
        'Early entry<br><b>Zorvan-Park</b>: 09:00 – 10:00<br><b>Marvika</b>: 09:00 – 10:00',
        TOMORROW,
      ],
    ],
  ])('%s (%s)', (_case, time, expected) => {
    const badge = buildOpenTimeTexts(day(), at(`2026-05-10T${time}`), text);
    expect(badge).toEqual({ texts: expected, unlockMinutes: 5 });
  });

  it('shows a final closing time without the "approx." mark, and counts the closing minute as open', () => {
    // Closed means strictly after the closing time, so 18:00 against 18:00 still reads as open.
    const badge = buildOpenTimeTexts({ ...day(), closeToday: '18:00' }, at('2026-05-10T18:00'), text);
    expect(badge.texts[0]).toBe('Today<br><b>Zorvan-Park</b>: until 18:00<br><b>Marvika</b>: until 22:00');
  });

  // Both cases end up as "-": the second because neither a closing text nor an opening is known.
  // The explicit undefined values override those of `day()`. Closed is a definite answer, so the
  // delay stays at 5 minutes.
  it.each([
    ['24 December: the park answers "-" and has no opening time', { closeToday: '-', parkToday: undefined }],
    ['nothing known about today', { closeToday: undefined, parkToday: undefined }],
  ])('%s: closed today', (_case, today) => {
    // The lookups are from May, which does no harm: the water park's times are clock times placed
    // on the day of `now`, and 09:00 is before 10:00.
    const badge = buildOpenTimeTexts({ ...day(), ...today }, at('2026-12-24T09:00'), text);
    expect(badge.texts[0]).toBe('Today<br><b>Zorvan-Park</b>: closed<br><b>Marvika</b>: 10:00 – 22:00');
    expect(badge.unlockMinutes).toBe(5);
  });

  it('leaves the theme park out of today and asks again after a minute when its closing time is unusable', () => {
    // Two different ways to the same result: "soon" has no colon where a time has one, and
    // "~18:00" has no opening to go with it.
    for (const lookups of [
      { ...day(), closeToday: 'soon' },
      { ...day(), closeToday: '~18:00', parkToday: undefined },
    ]) {
      const badge = buildOpenTimeTexts(lookups, at('2026-05-10T12:00'), text);
      expect(badge.texts[0]).toBe('Today<br><b>Marvika</b>: until 22:00');
      expect(badge.unlockMinutes).toBe(1);
    }
  });

  it.each([
    ['"00:00"', { open: '00:00', close: '00:00' }],
    ['no time', { open: '', close: '22:00' }],
    ['a failed lookup', undefined],
  ])('reads a water park with %s as closed', (_case, times) => {
    // One unusable time is enough to discard the pair. The theme park is open at 12:00 and a
    // closed water park adds no early-entry line, so two texts remain.
    const badge = buildOpenTimeTexts(
      { ...day(), marvikaToday: times, marvikaTomorrow: times },
      at('2026-05-10T12:00'),
      text,
    );
    expect(badge.texts).toEqual([
      'Today<br><b>Zorvan-Park</b>: until approx. 18:00<br><b>Marvika</b>: closed',
      'Tomorrow<br><b>Zorvan-Park</b>: 09:30 – approx. 19:00<br><b>Marvika</b>: closed',
    ]);
  });

  it('reads tomorrow as closed when the park does not open then', () => {
    const badge = buildOpenTimeTexts({ ...day(), parkTomorrow: undefined }, at('2026-05-10T12:00'), text);
    // Tomorrow's text is last and never filtered out, as it has a line for each park even when
    // closed.
    expect(badge.texts.at(-1)).toBe('Tomorrow<br><b>Zorvan-Park</b>: closed<br><b>Marvika</b>: 10:00 – 21:00');
  });

  it('takes a "$" inside a text as it is', () => {
    // "$&" in a plain replacement string would insert the matched part, turning "~18:00" into "ca.
    // ~ 18:00".
    const badge = buildOpenTimeTexts(day(), at('2026-05-10T12:00'), (key) =>
      key === 'common.min' ? 'ca. $&' : text(key),
    );
    expect(badge.texts[0]).toContain('until ca. $& 18:00');
  });
});
