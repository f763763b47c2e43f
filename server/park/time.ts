/**
 * Date helpers of the park data. Everything is local time, generated relative to the demo clock.
 */
import { dayFromToday, demoNow, isoDateTime } from '../data/clock';

export const DAY_MS = 86_400_000;

/** Day `offset` from today at the given local time. */
export function atDay(offset: number, hour = 0, minute = 0, now: Date = demoNow()): Date {
  const day = dayFromToday(offset, now);
  day.setHours(hour, minute, 0, 0);
  return day;
}

/** A date at another time of the same local day. */
export function atTime(day: Date, hour: number, minute = 0): Date {
  const copy = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  copy.setHours(hour, minute, 0, 0);
  return copy;
}

/** Local midnight of a date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The next local day (midnight), safe across daylight-saving changes. */
export function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** Whole calendar days from `from`'s day to `to`'s day. */
export function dayDiff(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/** Local date-time text as the app server sends it ("YYYY-MM-DDTHH:mm:ss"). */
export function iso(date: Date): string {
  return isoDateTime(date);
}

/** "HH:mm" of a date. */
export function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Parses a strict "YYYY-MM-DD" day text into local midnight; undefined for anything else. */
export function parseDay(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** A small deterministic hash of a text (FNV-1a), for stable ids and demo variations. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
