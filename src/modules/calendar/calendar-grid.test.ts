/*
 * Checks the day strip and the month view built from the same "now" and last selectable day. Each
 * case passes in fixed times, so the results do not depend on the current date. Months are
 * compared as lines of text from `drawn`, which makes blanks, greyed days and the selected day
 * visible at once.
 */
import { at, useResortTimeZone } from '../park/opening-times/testing/fake-park-api';
import {
  ZVMonth,
  buildMonths,
  buildStrip,
  lastSelectableDay,
  markSelection,
  monthsBetween,
  monthTitle,
  weekDayNames,
} from './calendar-grid';

// The grid computes in local time (start of day, 23:59 of the last day), so the expected days
// depend on the time zone in force.
useResortTimeZone();

/** A month as text: one line per week, "." for a blank, the day, "-" after a deactivated day, "*" after a selected one. */
function drawn(month: ZVMonth): string[] {
  // Blank cells are deactivated as well, but show as "." without a mark.
  return month.map((week) =>
    week
      .map((cell) =>
        cell.day === undefined ? '.' : `${cell.day}${cell.deactivated ? '-' : ''}${cell.selected ? '*' : ''}`,
      )
      .join(' '),
  );
}

describe('calendar strip and month view', () => {
  it.each([
    ['de', ['MO', 'DI', 'MI', 'DO', 'FR', 'SA', 'SO']],
    ['en', ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']],
    ['fr', ['LUN.', 'MAR.', 'MER.', 'JEU.', 'VEN.', 'SAM.', 'DIM.']],
  ])('names the weekdays in %s from Monday', (language, names) => {
    expect(weekDayNames(language)).toEqual(names);
  });

  it('opened on 15 March without a last day: 60 days in the strip, 13 months from March to March', () => {
    const now = at('2026-03-15T10:00');
    const last = lastSelectableDay(undefined, now);
    // The fallback keeps the time of "now", so the last day ends at 10:00 here, not at 23:59.
    expect(last).toEqual(at('2027-03-15T10:00'));
    const strip = buildStrip(now, last, 'en');
    expect(strip).toHaveLength(60);
    expect(strip[0]).toEqual({ date: at('2026-03-15T00:00'), weekDay: 'SUN', day: '15', selected: true });
    expect(strip.filter((day) => day.selected)).toHaveLength(1);

    const months = buildMonths(now, last);
    // The month view could hold 25 months, but those beginning after the last day are left out: 1
    // April 2027 is past 15 March.
    expect(months).toHaveLength(13);
    // March 2026 begins on a Sunday: six blanks in front, the days before the 15th greyed.
    expect(drawn(months[0])[0]).toBe('. . . . . . 1-');
    expect(drawn(months[0])[2]).toBe('9- 10- 11- 12- 13- 14- 15*');
    // Six blanks and 31 days make 37 cells, filled up to 42, which is six weeks.
    expect(drawn(months[0])).toHaveLength(6);
    expect(drawn(months[0])[5]).toBe('30 31 . . . . .');
    // March 2027 (beginning on a Monday) is open up to the 15th.
    expect(drawn(months[12])[1]).toBe('8 9 10 11 12 13 14');
    // Cells start at midnight: the 15th at 00:00 is before the limit of 10:00 and stays open, the
    // 16th is after it.
    expect(drawn(months[12])[2]).toBe('15 16- 17- 18- 19- 20- 21-');
  });

  it('with a last day 20 days ahead: 21 days in the strip, the month view ends with its month', () => {
    const now = at('2026-05-25T09:00');
    const last = lastSelectableDay('14.06.2026', now);
    expect(last).toEqual(at('2026-06-14T23:59'));
    const strip = buildStrip(now, last, 'de');
    // 25 to 31 May are 7 days and 1 to 14 June are 14, both ends included.
    expect(strip).toHaveLength(21);
    expect(strip.at(-1)?.date).toEqual(at('2026-06-14T00:00'));
    const months = buildMonths(now, last);
    expect(months).toHaveLength(2);
    // June 2026 begins on a Monday: no blank in front; it ends with a Tuesday.
    expect(drawn(months[1])[0]).toBe('1 2 3 4 5 6 7');
    expect(drawn(months[1])[1]).toBe('8 9 10 11 12 13 14');
    expect(drawn(months[1])[2]).toBe('15- 16- 17- 18- 19- 20- 21-');
    expect(drawn(months[1]).at(-1)).toBe('29- 30- . . . . .');
  });

  it('ends a month whose last day is a Sunday with that week', () => {
    // May 2026 ends on Sunday the 31st.
    const months = buildMonths(at('2026-05-01T08:00'), at('2026-12-31T23:59'));
    // Four blanks and 31 days fill exactly 35 cells, so no blank week may follow.
    expect(drawn(months[0]).at(-1)).toBe('25 26 27 28 29 30 31');
    expect(months[0].every((week) => week.length === 7)).toBe(true);
  });

  // "31.02.2027" has the right form, but `Date` rolls it over into March, and the check of day and
  // month rejects it.
  it.each([undefined, '', '31.02.2027', '2027-03-01', 42])('takes twelve months for a last day of %j', (configured) => {
    expect(lastSelectableDay(configured, at('2026-03-15T10:00'))).toEqual(at('2027-03-15T10:00'));
  });

  it('marks a chosen day in both views and counts the months to it across the year end', () => {
    const now = at('2026-11-20T10:00');
    const last = lastSelectableDay(undefined, now);
    const strip = buildStrip(now, last, 'en');
    const months = buildMonths(now, last);
    // Noon is given on purpose of the match by day: the cells hold midnight. Marking also clears
    // today's selection in both views.
    markSelection(strip, months, at('2027-01-05T12:00'));
    expect(strip.filter((day) => day.selected).map((day) => day.date)).toEqual([at('2027-01-05T00:00')]);
    const selected = months.flatMap((month, index) =>
      month
        .flat()
        .filter((cell) => cell.selected)
        .map((cell) => [index, cell.day]),
    );
    // Index 2 is January, counted from November as 0. `monthsBetween` gives the same number, 12 +
    // (0 - 10) = 2, so it can serve as the position in `months`.
    expect(selected).toEqual([[2, 5]]);
    expect(monthsBetween(now, at('2027-01-05T00:00'))).toBe(2);
    expect(monthTitle(at('2027-01-05T00:00'), 'de')).toBe('Januar 2027');
  });
});
