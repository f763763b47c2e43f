import dayjs from 'dayjs';
import type { TextOf } from '../shared/stay-texts';

/** Whole years, months and days until a stay begins. */
export interface Countdown {
  years: number;
  months: number;
  days: number;
}

/** One piece of the countdown line: a text, a number in bold, or formatted text. */
export interface CountdownPiece {
  text: string;
  kind: 'text' | 'bold' | 'html';
}

export const NO_COUNTDOWN: Readonly<Countdown> = Object.freeze({ years: 0, months: 0, days: 0 });

/**
 * From today at 00:00 to the arrival: the whole years, then from today plus those years the whole months, then
 * from there the whole days.
 */
export function countdownTo(arrival: Date, now: Date): Countdown {
  const start = dayjs(now).startOf('day');
  const end = dayjs(arrival);
  if (!end.isAfter(start)) return { ...NO_COUNTDOWN };
  const years = end.diff(start, 'year');
  const afterYears = start.add(years, 'year');
  const months = end.diff(afterYears, 'month');
  const days = end.diff(afterYears.add(months, 'month'), 'day');
  return { years, months, days };
}

/** Whether there is anything to count down. */
export function hasCountdown(countdown: Countdown): boolean {
  return countdown.years !== 0 || countdown.months !== 0 || countdown.days !== 0;
}

/**
 * The countdown line: "1 year, 2 months and 3 days until your next stay", "1 year and 2 months …", "1 year and 3
 * days …" (numbers in bold), or for days alone the sleep text ("Sleep 5× …", the number and "×" in bold).
 */
export function countdownPieces({ years, months, days }: Countdown, text: TextOf): CountdownPiece[] {
  const pieces: CountdownPiece[] = [];
  const plain = (value: string) => pieces.push({ text: value, kind: 'text' });
  const bold = (value: number) => pieces.push({ text: String(value), kind: 'bold' });
  const and = ` ${text('common.and').toLocaleLowerCase()} `;
  if (years !== 0) {
    bold(years);
    plain(` ${text(years > 1 ? 'common.years' : 'common.year')}`);
    if (months > 0 && days !== 0) plain(', ');
    else if (months > 0) plain(and);
  }
  if (months !== 0) {
    bold(months);
    plain(` ${text(months > 1 ? 'common.months' : 'common.month')}`);
  }
  if (days !== 0) {
    if (years !== 0 || months !== 0) {
      plain(and);
      bold(days);
      plain(` ${text(days > 1 ? 'common.days' : 'common.day')}`);
    } else {
      pieces.push({ text: text('hotel.till_next_stay_sleep').replace('$1', `<b>${days}×</b>`), kind: 'html' });
    }
  }
  if (years !== 0 || months !== 0) plain(` ${text('hotel.till_next_stay')}`);
  return pieces;
}
