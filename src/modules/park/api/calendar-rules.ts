import dayjs from 'dayjs';
import { ZVCalendarEvent } from './zv-park-api.types';

/** Locations left out of the public events in every language, and the one left out except in German. */
export const PUBLIC_EXCLUDED_LOCATIONS: readonly number[] = [1131, 1132];
export const PUBLIC_EXCLUDED_UNLESS_GERMAN = 1126;

/** The locations the public events leave out in a language. */
export function publicExcludedLocations(language: string): number[] {
  return language === 'de'
    ? [...PUBLIC_EXCLUDED_LOCATIONS]
    : [...PUBLIC_EXCLUDED_LOCATIONS, PUBLIC_EXCLUDED_UNLESS_GERMAN];
}

/** A date value as it is, a text parsed as ISO 8601 (local time); undefined when unreadable. */
export function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The parameter record as the memo key hashes it: date values as their ISO 8601 texts. */
export function paramsForHash(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) out[name] = value instanceof Date ? value.toISOString() : value;
  return out;
}

/**
 * Parses the events' `from` and `to` texts into local date-time values and drops events that end before they
 * begin; answer order is kept.
 */
export function normaliseEvents(answer: unknown): ZVCalendarEvent[] {
  const list = Array.isArray(answer) ? answer : answer && typeof answer === 'object' ? Object.values(answer) : [];
  const kept: ZVCalendarEvent[] = [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const event = raw as ZVCalendarEvent;
    for (const field of ['from', 'to'] as const) {
      const value = event[field];
      if (typeof value === 'string') {
        const parsed = toDate(value);
        if (parsed) event[field] = parsed;
      }
    }
    if (event.from instanceof Date && event.to instanceof Date && event.from > event.to) continue;
    kept.push(event);
  }
  return kept;
}

/**
 * Gives each event its `sort` key ("0", or its `from`, else its `to`, as "YYYY-MM-DD-HH:mm" with date or "HH:mm"
 * without) and returns a new list ordered by it as text; equal keys keep their order.
 */
export function sortEvents<T extends ZVCalendarEvent>(events: readonly T[], withDate = false): T[] {
  const format = withDate ? 'YYYY-MM-DD-HH:mm' : 'HH:mm';
  for (const event of events) {
    const when = toDate(event.from) ?? toDate(event.to);
    event.sort = when ? dayjs(when).format(format) : '0';
  }
  // Array.prototype.sort is stable, so equal keys keep their order.
  return [...events].sort((a, b) => (a.sort! < b.sort! ? -1 : a.sort! > b.sort! ? 1 : 0));
}
