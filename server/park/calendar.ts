/**
 * The "event" call: the park calendar of a range of days, filtered by the caller's selectors.
 */
import { demoNow } from '../data/clock';
import { calendarItems, type CalendarItem } from './calendar-events';
import { locationTypeOf, PUBLIC_TYPES } from './calendar-locations';
import { mediaUrl } from './media';
import { DAY_MS, iso, parseDay } from './time';
import type { ParkLang } from './types';

/** Longest range one query may ask for, in days. */
export const MAX_RANGE_DAYS = 400;

/**
 * Callers must test `ok` first: `data` exists only on success, `reason` and `code` only on
 * failure.
 */
export type CallResult = { ok: true; data: unknown } | { ok: false; reason: string; code: number };

const BAD_DATA: CallResult = { ok: false, reason: 'data', code: 400 };

/** Answers an "event" query. */
export function queryCalendar(
  data: Record<string, unknown>,
  lang: ParkLang,
  baseUrl: string,
  now: Date = demoNow(),
): CallResult {
  const first = dayOf(data['from']);
  const last = dayOf(data['to']);
  if (!first || !last) return BAD_DATA;
  // A reversed range ends here, so the difference below is never negative; a single day measures
  // 0.
  if (first.getTime() > last.getTime()) return { ok: true, data: [] };
  if ((last.getTime() - first.getTime()) / DAY_MS > MAX_RANGE_DAYS) return { ok: false, reason: 'range', code: 400 };

  // Each reader separates three cases: undefined means no filter, "bad" means refuse, and anything
  // else is the filter. An empty list is still a filter: as `eventType` it matches nothing.
  const eventTypes = numberList(data['eventType']);
  const locations = numberList(data['location']);
  const locationType = optionalNumber(data['locationType']);
  const imageType = optionalNumber(data['imageType']);
  const channel = data['channel'];
  // Selectors are all checked before any item is built, so one malformed value refuses the whole
  // query instead of being ignored.
  if (eventTypes === 'bad' || locations === 'bad' || locationType === 'bad' || imageType === 'bad') return BAD_DATA;
  if (channel !== undefined && channel !== null && typeof channel !== 'string') return BAD_DATA;
  // The location filter keeps an item when "is listed" differs from this flag. With location
  // [1131] and exclusion on, an event at 1131 gives true !== true and is dropped, while one at
  // 1140 gives false !== true and stays.
  const exclude = data['excludeLocationIds'] === true;
  const withChildEvents = data['child'] !== false;
  // This and `child` are on unless the caller sends exactly false; exclusion is off unless it is
  // exactly true.
  const withCalendarType = data['returnZvCalendarType'] !== false;

  const events = calendarItems(first, last, now)
    .filter((item) => (eventTypes ? eventTypes.includes(item.eventType) : PUBLIC_TYPES.includes(item.eventType)))
    .filter((item) => !locations || locations.includes(item.locationId) !== exclude)
    .filter((item) => locationType === undefined || locationTypeOf(item.locationId) === locationType)
    .filter((item) => !channel || item.channels.includes(channel))
    .filter((item) => withChildEvents || !item.childOnly)
    .map((item) => eventRecord(item, lang, baseUrl, imageType, withCalendarType));
  return { ok: true, data: events };
}

/** One calendar event as the app receives it. */
function eventRecord(
  item: CalendarItem,
  lang: ParkLang,
  baseUrl: string,
  imageType: number | undefined,
  withCalendarType: boolean,
): Record<string, unknown> {
  const event: Record<string, unknown> = {
    id: item.id,
    eventType: item.eventType,
    title: item.title[lang],
    from: iso(item.from),
    to: iso(item.to),
    locationId: item.locationId,
    locationType: locationTypeOf(item.locationId),
    channels: [...item.channels],
  };
  // Optional fields are added only when the item has them, so clients must expect the keys to be
  // missing.
  if (item.teaser) event['teaser'] = item.teaser[lang];
  if (item.description) event['description'] = item.description[lang];
  if (item.image) {
    event['image'] = mediaUrl(baseUrl, item.image);
    event['thumb'] = mediaUrl(baseUrl, item.image);
  }
  if (item.images) {
    // The image type narrows this list only. An event whose images all have another type stays in
    // the answer with an empty list.
    event['images'] = item.images
      .filter((image) => imageType === undefined || image.type === imageType)
      .map((image) => ({ url: mediaUrl(baseUrl, image.file), text: image.text[lang], type: image.type }));
  }
  // Compared with undefined, not by truthiness, so that a price of 0 is still sent.
  if (item.price !== undefined) event['price'] = item.price;
  if (item.childOnly) event['childOnly'] = true;
  if (withCalendarType) event['zvCalendarType'] = item.calendarType;
  return event;
}

/** A day from "YYYY-MM-DD" (a date-time text counts by its day). */
function dayOf(value: unknown): Date | undefined {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value)) return parseDay(value.slice(0, 10));
  return parseDay(value);
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Texts must be whole numbers of at most 12 digits, which Number converts exactly: "1130"
  // becomes 1130, while "12.5" and "1e3" are refused.
  if (typeof value === 'string' && /^\s*-?\d{1,12}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A number or a list of numbers; undefined when absent, "bad" when it is something else. */
function numberList(value: unknown): number[] | undefined | 'bad' {
  if (value === undefined || value === null) return undefined;
  // A single value is treated as a list of one, so 1131 and [1131] select the same events.
  const values = Array.isArray(value) ? value : [value];
  const numbers = values.map(toNumber);
  // One unreadable element spoils the list: [1130, "x"] gives "bad", not [1130].
  return numbers.every((n): n is number => n !== undefined) ? numbers : 'bad';
}

function optionalNumber(value: unknown): number | undefined | 'bad' {
  if (value === undefined || value === null) return undefined;
  // `??` replaces only undefined, so a valid 0 is returned as 0.
  return toNumber(value) ?? 'bad';
}
