/*
 * Tests the countdown and the choice of teaser entries as plain functions, without Angular. `line`
 * chains `countdownTo` and `countdownPieces`, so one expected string covers both the arithmetic
 * and the wording. The second half builds programmes with `entry` and compares the chosen ones as
 * short texts from `ids`. The time zone helper is called once for the whole file, because midnight
 * and the start of a day depend on the zone.
 */
import { at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import type { ZVProgrammeEvent } from '../programme/programme-event';
import { stay } from '../testing/fake-stay-park-api';
import { countdownPieces, countdownTo } from './countdown';
import { chooseNextEntries } from './next-entries';

useResortTimeZone();

/**
 * "And" is capitalised here although the expected lines have "and", which proves the lower-casing.
 * "$1" is the place the number of days goes.
 */
const WORDS: Record<string, string> = {
  'common.year': 'Year',
  'common.years': 'Years',
  'common.month': 'Month',
  'common.months': 'Months',
  'common.day': 'Day',
  'common.days': 'Days',
  'common.and': 'And',
  'hotel.till_next_stay': 'until your next stay',
  'hotel.till_next_stay_sleep': 'Sleep $1 and your next stay begins!',
};
const text = (key: string) => WORDS[key] ?? key;

/** The countdown line as text, bold numbers marked with asterisks. */
function line(arrival: string, now: string): string {
  // The sleep text arrives as one formatted piece with its own bold tags, so it passes through
  // without asterisks.
  return countdownPieces(countdownTo(at(arrival), at(now)), text)
    .map((piece) => (piece.kind === 'bold' ? `*${piece.text}*` : piece.text))
    .join('');
}

describe('countdown', () => {
  // Counted from 15 July 2026 at 00:00, not 16:45. For 18 September 2027, one year leads to 15
  // July 2027, two months to 15 September, and three days remain. Arriving on 16 July at 15:00 is
  // 39 hours away, which is one whole day.
  it.each([
    ['5 days', '2026-07-20T00:00', 'Sleep <b>5×</b> and your next stay begins!'],
    ['1 day, arriving in the afternoon', '2026-07-16T15:00', 'Sleep <b>1×</b> and your next stay begins!'],
    ['1 year, 2 months and 3 days', '2027-09-18T00:00', '*1* Year, *2* Months and *3* Days until your next stay'],
    ['1 year and 2 months', '2027-09-15T00:00', '*1* Year and *2* Months until your next stay'],
    ['1 year and 3 days', '2027-07-18T00:00', '*1* Year and *3* Days until your next stay'],
    ['2 years and 1 month', '2028-08-15T00:00', '*2* Years and *1* Month until your next stay'],
    ['3 months and 1 day', '2026-10-16T00:00', '*3* Months and *1* Day until your next stay'],
  ])('%s', (_case, arrival, expected) => {
    expect(line(arrival, '2026-07-15T16:45')).toBe(expected);
  });

  it('counts from the start of today; a stay that begins today or has begun counts nothing', () => {
    // Little more than four days are left at 23:59, yet five count because the start is moved back
    // to midnight.
    expect(countdownTo(at('2026-07-20T00:00'), at('2026-07-15T23:59'))).toEqual({ years: 0, months: 0, days: 5 });
    expect(countdownTo(at('2026-07-15T00:00'), at('2026-07-15T08:00'))).toEqual({ years: 0, months: 0, days: 0 });
    expect(line('2026-07-15T00:00', '2026-07-15T08:00')).toBe('');
  });

  it('month ends: from 31 January, one month is reached on the last day of February', () => {
    // Adding a month to 31 January stops at 28 February; the days of the next case are counted
    // from there, giving two up to 2 March.
    expect(countdownTo(at('2027-02-28T00:00'), at('2027-01-31T10:00'))).toEqual({ years: 0, months: 1, days: 0 });
    expect(countdownTo(at('2027-03-02T00:00'), at('2027-01-31T10:00'))).toEqual({ years: 0, months: 1, days: 2 });
  });
});

describe('next entries', () => {
  const NOW = '2026-07-15T12:00';
  const running = () => stay(1, 'NW', '2026-07-14T00:00', '2026-07-16T11:00', { checkoutState: 'possible' });
  const entry = (id: ZVProgrammeEvent['id'], from?: string, to?: string, extra: Partial<ZVProgrammeEvent> = {}) =>
    ({ id, title: id, from: from ? at(from) : undefined, to: to ? at(to) : undefined, ...extra }) as ZVProgrammeEvent;
  // An entry without a start, such as the check-out, is shown by its id alone.
  const ids = (list: ZVProgrammeEvent[]) =>
    list.map((event) => `${event.id}${event.from ? ' ' + event.from.getHours() : ''}`);

  it('skips whole days, what is over, entries without a time and the water park; three entries at most', () => {
    // At 12:00 the first breakfast has ended, and the key entry, having no end, is judged by its
    // past start. The park opening began at 9 but runs until 18, so it stays. The last breakfast
    // would be a fourth entry.
    const programme = [
      entry('ticket'),
      entry('arrival', '2026-07-15T00:00', '2026-07-15T00:00'),
      entry('breakfast', '2026-07-15T07:00', '2026-07-15T10:00'),
      entry('key', '2026-07-14T15:30'),
      entry('parkopening', '2026-07-15T09:00', '2026-07-15T18:00'),
      entry('marvikaopening', '2026-07-15T10:00', '2026-07-15T22:00', { isCalendarEvent: true }),
      entry('wellness', '2026-07-15T16:00', '2026-07-15T16:50'),
      entry('tablereservation', '2026-07-15T19:00'),
      entry('breakfast', '2026-07-16T07:00', '2026-07-16T10:00'),
    ];
    expect(ids(chooseNextEntries(programme, at(NOW)))).toEqual(['parkopening 9', 'wellness 16', 'tablereservation 19']);
  });

  it('a possible check-out after three other entries takes the third place', () => {
    const stayRecord = running();
    // The first three fill the list and the fourth is skipped; the check-out then pushes out the
    // breakfast, the last one chosen.
    const programme = [
      entry('parkopening', '2026-07-15T09:00', '2026-07-15T18:00'),
      entry('tablereservation', '2026-07-15T19:00'),
      entry('breakfast', '2026-07-16T07:00', '2026-07-16T10:00'),
      entry('parkopeningvip', '2026-07-16T08:30', '2026-07-16T09:00'),
      entry('checkout', undefined, '2026-07-16T11:00', { reservation: stayRecord, isCheckoutPossible: true }),
    ];
    const chosen = chooseNextEntries(programme, at(NOW));
    expect(ids(chosen)).toEqual(['parkopening 9', 'tablereservation 19', 'checkout']);
    // The flag is written onto the programme's own entry objects, false for ordinary ones.
    expect(chosen.map((event) => event.isCheckOutPossibleEvent)).toEqual([false, false, true]);
  });

  // In the first case the reservation's state makes the check-out an ordinary fourth entry, even
  // though its own flag is true. In the second the entry's own false drops it before a place is
  // freed, so the breakfast stays.
  it.each([
    [
      '"time": an ordinary entry, not taking a place after three',
      'time',
      true,
      ['parkopening 9', 'tablereservation 19', 'breakfast 7'],
    ],
    [
      'a check-out not possible by its own entry is left out',
      'possible',
      false,
      ['parkopening 9', 'tablereservation 19', 'breakfast 7'],
    ],
  ])('%s', (_case, state, possible, expected) => {
    const programme = [
      entry('parkopening', '2026-07-15T09:00', '2026-07-15T18:00'),
      entry('tablereservation', '2026-07-15T19:00'),
      entry('breakfast', '2026-07-16T07:00', '2026-07-16T10:00'),
      entry('checkout', undefined, '2026-07-16T11:00', {
        reservation: { ...running(), checkoutState: state },
        isCheckoutPossible: possible,
      }),
    ];
    expect(ids(chooseNextEntries(programme, at(NOW)))).toEqual(expected);
  });
});
