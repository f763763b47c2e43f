import dayjs from 'dayjs';
// Month and weekday names follow the locale the configuration provider sets.
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { ParseDateOptions, ParsedDate } from './parsed-date';

/** What the date texts need from the app: the translated words and the current language. */
export interface DateTextContext {
  /** "Today" for the texts: its local calendar day is compared with the value's. */
  now: Date;
  /** The text of a translation key ("common.today", …). */
  text: (key: string) => string;
  /** The current language code. */
  language: string | undefined;
}

const EMPTY: ParsedDate = Object.freeze({ textDate: '', textDateTime: '' });
const DAY_MS = 86_400_000;

// Date, then optionally "T" or a blank, the time with optional seconds and fraction, and an optional offset.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time ("T" or a blank between date and time). Without an offset it is local
 * time. Impossible dates (31.02., 25:00) and the year 0 give undefined.
 */
export function readIsoDate(text: string): Date | undefined {
  const match = ISO_8601.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const year = +y;
  const month = +mo;
  const day = +d;
  const hour = +h;
  const minute = +mi;
  const second = +s;
  const ms = fraction ? Math.floor(+`0.${fraction}` * 1000) : 0;
  if (year === 0 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  // Checked on the UTC calendar so that a local clock change cannot hide an impossible day.
  const calendar = new Date(Date.UTC(2000, month - 1, day));
  calendar.setUTCFullYear(year);
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined;
  if (offset) {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    return new Date(utc.getTime() - offsetMinutes(offset) * 60_000);
  }
  const local = new Date(2000, month - 1, day, hour, minute, second, ms);
  local.setFullYear(year);
  return local;
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset[0] === '-' ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (+digits.slice(0, 2) * 60 + +(digits.slice(2) || '0'));
}

/** The value as a valid date, or undefined: a date text, or an already parsed Date (or date-library value). */
export function toDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (typeof value === 'string') date = readIsoDate(value);
  else if (value instanceof Date) date = value;
  else if (dayjs.isDayjs(value)) date = value.toDate();
  if (!date || !Number.isFinite(date.getTime()) || date.getFullYear() === 0) return undefined;
  return date;
}

/** Whole calendar days from the local day of `from` to the local day of `to`; a clock change does not count. */
export function calendarDayDifference(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / DAY_MS);
}

/** The date texts of a value as the screens show them (see `KIVUtilProvider.parseDate`). */
export function buildParsedDate(
  value: unknown,
  options: ParseDateOptions | null | undefined,
  context: DateTextContext,
): ParsedDate {
  const { weekday = false, monthname = false } = options ?? {};
  const date = toDate(value);
  if (!date) return { ...EMPTY };
  const shown = dayjs(date);
  const difference = calendarDayDifference(context.now, date);
  const relative: Record<number, string> = { [-1]: 'common.yesterday', 0: 'common.today', 1: 'common.tomorrow' };
  let prefix = '';
  if (relative[difference]) prefix = context.text(relative[difference]) + ', ';
  else if (weekday) prefix = shown.format('dddd') + ', ';
  const textDate = prefix + shown.format(monthname ? 'DD. MMMM ' : 'DD.MM.YYYY');
  let textDateTime = textDate;
  if (date.getHours() !== 0 || date.getMinutes() !== 0 || date.getSeconds() !== 0) {
    textDateTime += ' ' + shown.format('HH:mm');
    if (context.language === 'de') textDateTime += ' ' + context.text('common.clock');
  }
  return { dateTime: date, textDate, textDateTime };
}
