import dayjs from 'dayjs';
import { toDate } from '../../core/util/date-text';
import type { ZVConstruction, ZVShow } from '../park/opening-times/park-calendar';
import { ZVExportable, isExportableStart } from './calendar-export';
import { TextOf, constructionTimeText, eventTimeText } from './calendar-texts';

/** A water-park event as the calendar shows it. */
export interface ZVMarvikaEvent {
  id?: unknown;
  name: string;
  from: Date;
  to: Date;
  description?: string;
  image?: string;
  thumb?: string;
  location?: string;
}

/** One row of the calendar's lists (constructions, shows, water-park events), ready to show. */
export interface ZVCalendarItem {
  key: string;
  title: string;
  image?: string;
  thumb?: string;
  /** Start times of a show. */
  times?: string[];
  description?: string;
  /** The description is markup (constructions) rather than plain text. */
  descriptionIsMarkup: boolean;
  /** Beside the clock icon: the time text, or the duration. */
  timeText?: string;
  location?: string;
  /** What "add to calendar" offers: one entry per start time of a show, one for an event (none at a date no calendar holds). */
  exports: ZVExportable[];
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The key of a row: the record's id when it is a number or a text, else its place in the list. */
export function rowKey(kind: string, id: unknown, index: number): string {
  return `${kind}-${typeof id === 'number' || typeof id === 'string' ? id : index}`;
}

/** A construction of the day as a row. */
export function constructionItem(record: ZVConstruction, index: number, text: TextOf): ZVCalendarItem {
  const from = toDate(record.from);
  return {
    key: rowKey('construction', record.id, index),
    title: textOf(record.title) ?? '',
    image: record.image,
    description: record.description,
    descriptionIsMarkup: true,
    timeText: from ? constructionTimeText(from, toDate(record.to), text) : undefined,
    location: textOf(record.location),
    exports: [],
  };
}

/** A show of the day, with its remaining start times, as a row. */
export function showItem(show: ZVShow<Date[]>, index: number, text: TextOf): ZVCalendarItem {
  const name = textOf(show.name) ?? '';
  const duration = typeof show.duration === 'number' && show.duration > 0 ? show.duration : undefined;
  const times = show.times.filter((time) => time instanceof Date);
  return {
    key: rowKey('show', show.id, index),
    title: name,
    image: textOf(show.image),
    thumb: textOf(show.thumb),
    times: times.map((time) => dayjs(time).format('HH:mm')),
    description: textOf(show.description),
    descriptionIsMarkup: false,
    timeText: duration === undefined ? undefined : `${duration} ${text('common.minutes')}`,
    location: textOf(show.location),
    exports: times.filter(isExportableStart).map((start) => ({
      kind: 'show',
      id: show.id,
      name,
      location: textOf(show.location),
      description: textOf(show.description),
      start,
      duration,
    })),
  };
}

/** The park's shows of a day, earliest first remaining time first. */
export function sortShows(shows: ZVShow<Date[]>[]): ZVShow<Date[]>[] {
  const first = (show: ZVShow<Date[]>) => show.times[0]?.getTime() ?? Infinity;
  return [...shows].sort((a, b) => first(a) - first(b));
}

/**
 * The water park's events of a day as shown: those with a start, an end and a title, earliest first; the
 * description falls back on the teaser.
 */
export function marvikaEventsOf(events: unknown[]): ZVMarvikaEvent[] {
  const shown: ZVMarvikaEvent[] = [];
  for (const raw of events) {
    const event = (raw ?? {}) as Record<string, unknown>;
    const from = event['from'];
    const to = event['to'];
    const name = event['title'];
    if (!(from instanceof Date) || !(to instanceof Date) || typeof name !== 'string') continue;
    const entry: ZVMarvikaEvent = { id: event['id'], name, from, to };
    const description = textOf(event['description']) ?? textOf(event['teaser']);
    if (description) entry.description = description;
    for (const field of ['image', 'thumb', 'location'] as const) {
      const value = textOf(event[field]);
      if (value) entry[field] = value;
    }
    shown.push(entry);
  }
  return shown.sort((a, b) => a.from.getTime() - b.from.getTime());
}

/** A water-park event as a row. */
export function marvikaItem(event: ZVMarvikaEvent, index: number, text: TextOf): ZVCalendarItem {
  const entry: ZVExportable = {
    kind: 'marvika',
    id: event.id,
    name: event.name,
    location: event.location,
    description: event.description,
    start: event.from,
    end: event.to,
  };
  return {
    key: rowKey('marvika', event.id, index),
    title: event.name,
    image: event.image,
    thumb: event.thumb,
    description: event.description,
    descriptionIsMarkup: false,
    timeText: eventTimeText(event.from, event.to, text),
    location: event.location,
    exports: isExportableStart(event.from) ? [entry] : [],
  };
}
