import dayjs from 'dayjs';
import { toDate } from '../../../core/util/date-text';
import type { ParsedDate } from '../../../core/util/parsed-date';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { stayDate } from '../shared/stay-dates';
import type { ZVTimelineEvent } from './timeline-event';

/** One day of the timeline. */
export interface ZVTimelineDay {
  /** The day as shown (with weekday and month name). */
  date: ParsedDate;
  /** The events of the day, in time order. */
  events: ZVTimelineEvent[];
  /** Whether the park calendar's events of the day (the day tips) are shown. */
  showCalendarEvents: boolean;
}

/** The first and the last day of a timeline, as its construction settles them. */
export interface TimelineRange {
  minDate: Date;
  maxDate: Date;
}

/**
 * The range of a timeline: `minDate` stays when it is a date-time not before now (otherwise now), `maxDate`
 * stays when it is a date-time (otherwise today at 23:59:59). A stay that has begun starts today.
 */
export function timelineRange(minDate: unknown, maxDate: unknown, now: Date): TimelineRange {
  const min = toDate(minDate);
  const max = toDate(maxDate);
  return {
    minDate: min && min.getTime() >= now.getTime() ? min : now,
    maxDate: max ?? dayjs(now).endOf('day').millisecond(0).toDate(),
  };
}

/**
 * The days of a range: the calendar days from the first to the last, both included (the fractional days from the
 * first day's 00:00:00 to the last day's 23:59:59, rounded), each `minDate` plus k days; none before today.
 */
export function timelineDates({ minDate, maxDate }: TimelineRange, now: Date): Date[] {
  const first = dayjs(minDate).startOf('day');
  const last = dayjs(maxDate).endOf('day').millisecond(0);
  const count = Math.round(last.diff(first, 'day', true));
  const startOfToday = dayjs(now).startOf('day');
  const dates: Date[] = [];
  for (let k = 0; k < count; k++) {
    const day = dayjs(minDate).add(k, 'day');
    if (!day.isBefore(startOfToday)) dates.push(day.toDate());
  }
  return dates;
}

/** Whether an event belongs to a day: the day lies within its days (both ends), or it is the day of its one time. */
export function belongsToDay(event: ZVTimelineEvent, day: Date): boolean {
  const from = toDate(event.from);
  const to = toDate(event.to);
  const date = dayjs(day);
  if (from && to) return !date.isBefore(from, 'day') && !date.isAfter(to, 'day');
  if (from) return date.isSame(from, 'day');
  if (to) return date.isSame(to, 'day');
  return false;
}

/**
 * Distributes events to the days they belong to (each event once per day), then puts each day's events in time
 * order by "HH:mm" (`sortByTime`, equal times keeping their order).
 */
export function distributeEvents(
  days: ZVTimelineDay[],
  events: readonly ZVTimelineEvent[],
  dayOf: (day: ZVTimelineDay) => Date,
  sortByTime: (events: ZVTimelineEvent[]) => ZVTimelineEvent[],
): void {
  for (const day of days) {
    const date = dayOf(day);
    let added = false;
    for (const event of events) {
      if (!event || day.events.includes(event) || !belongsToDay(event, date)) continue;
      day.events.push(event);
      added = true;
    }
    if (added) day.events = sortByTime(day.events);
  }
}

/** Whether a stay is current for the timeline: today lies between the day before its arrival and its departure day. */
export function isStayCurrent(reservation: ZVReservation | null | undefined, now: Date): boolean {
  const from = stayDate(reservation?.from);
  const to = stayDate(reservation?.to);
  if (!from || !to) return false;
  const today = dayjs(now);
  return !today.isBefore(dayjs(from).subtract(1, 'day'), 'day') && !today.isAfter(to, 'day');
}
