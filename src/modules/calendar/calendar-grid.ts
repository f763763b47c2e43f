import dayjs, { Dayjs } from 'dayjs';
// Month and weekday names of the app's languages.
import 'dayjs/locale/de';
import 'dayjs/locale/fr';

/** One day of the strip. */
export interface ZVStripDay {
  date: Date;
  /** Weekday abbreviation in capitals ("MO", "MON"). */
  weekDay: string;
  /** Day of the month without a leading zero. */
  day: string;
  selected: boolean;
}

/** One cell of the month view: a blank, or a day. */
export interface ZVMonthCell {
  date?: Date;
  day?: number;
  deactivated: boolean;
  selected: boolean;
}

/** A month of the month view: its weeks of exactly seven cells. */
export type ZVMonth = ZVMonthCell[][];

/** The strip holds at most this many days. */
export const STRIP_DAYS = 60;
/** The month view looks this many months ahead of the current one. */
export const MONTHS_AHEAD = 24;
/** Without a configured last day, days are selectable this many months ahead. */
export const DEFAULT_MONTHS_SELECTABLE = 12;
/** A Monday, from which the weekday names are taken. */
const A_MONDAY = dayjs('2019-12-09');

/** Weekday names "dd" in German, "ddd" otherwise. */
function weekDayFormat(language: string): string {
  return language === 'de' ? 'dd' : 'ddd';
}

/** The seven weekday abbreviations of the month view's header, Monday first, in capitals. */
export function weekDayNames(language: string): string[] {
  return Array.from({ length: 7 }, (_, index) =>
    A_MONDAY.add(index, 'day').locale(language).format(weekDayFormat(language)).toUpperCase(),
  );
}

/**
 * The last selectable day: the configured date ("DD.MM.YYYY") at 23:59, or, when there is none or it cannot be
 * read, the same time twelve months from now.
 */
export function lastSelectableDay(configured: unknown, now: Date): Date {
  const match = typeof configured === 'string' ? /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(configured) : null;
  if (match) {
    const [, day, month, year] = match.map(Number);
    const date = new Date(year, month - 1, day, 23, 59);
    if (date.getDate() === day && date.getMonth() === month - 1) return date;
  }
  return dayjs(now).add(DEFAULT_MONTHS_SELECTABLE, 'month').toDate();
}

/** The strip: from today, at most 60 days, none after the last selectable day; today selected. */
export function buildStrip(today: Date, last: Date, language: string): ZVStripDay[] {
  const strip: ZVStripDay[] = [];
  const first = dayjs(today).startOf('day');
  for (let day = first; strip.length < STRIP_DAYS && !day.isAfter(last); day = day.add(1, 'day')) {
    strip.push({
      date: day.toDate(),
      weekDay: day.locale(language).format(weekDayFormat(language)).toUpperCase(),
      day: day.format('D'),
      selected: strip.length === 0,
    });
  }
  return strip;
}

/**
 * The month view: the current month and up to 24 further ones, each as weeks from Monday with blank cells before
 * the 1st and after the last day. Days before today and after the last selectable day are deactivated; today is
 * selected.
 */
export function buildMonths(today: Date, last: Date): ZVMonth[] {
  const now = dayjs(today);
  const months: ZVMonth[] = [];
  for (let index = 0; index <= MONTHS_AHEAD; index++) {
    const first = now.startOf('month').add(index, 'month');
    if (first.isAfter(last)) continue;
    months.push(monthOf(first, now, last));
  }
  return months;
}

function monthOf(first: Dayjs, today: Dayjs, last: Date): ZVMonth {
  const blank = (): ZVMonthCell => ({ deactivated: true, selected: false });
  const cells: ZVMonthCell[] = Array.from({ length: (first.day() + 6) % 7 }, blank);
  const isCurrentMonth = first.isSame(today, 'month');
  for (let day = first; day.isSame(first, 'month'); day = day.add(1, 'day')) {
    cells.push({
      date: day.toDate(),
      day: day.date(),
      deactivated: (isCurrentMonth && day.isBefore(today, 'day')) || day.isAfter(last),
      selected: isCurrentMonth && day.isSame(today, 'day'),
    });
  }
  while (cells.length % 7 !== 0) cells.push(blank());
  const weeks: ZVMonth = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** Marks the selected day in the strip and the month view (matching by day). */
export function markSelection(strip: ZVStripDay[], months: ZVMonth[], selected: Date): void {
  const day = dayjs(selected);
  for (const entry of strip) entry.selected = day.isSame(entry.date, 'day');
  for (const month of months)
    for (const week of month) for (const cell of week) cell.selected = !!cell.date && day.isSame(cell.date, 'day');
}

/** Whole months from the month of `from` to the month of `to`, across year ends. */
export function monthsBetween(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
}

/** The month title "MMMM YYYY" in the language. */
export function monthTitle(date: Date, language: string): string {
  return dayjs(date).locale(language).format('MMMM YYYY');
}
