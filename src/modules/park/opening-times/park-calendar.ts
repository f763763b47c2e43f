import dayjs, { Dayjs } from 'dayjs';
import { toDate } from '../../../core/util/date-text';

/** Calendar type of an opening-time period: its days are the period, its times of day the daily hours. */
export const EVENT_TYPE_OPENING_PERIOD = 1070;
/** Calendar type of a water-park event. */
export const EVENT_TYPE_MARVIKA_EVENT = 1134;
/** Calendar type of a construction (an attraction or area closed on a day). */
export const EVENT_TYPE_CONSTRUCTION = 1150;
/** Calendar location of the theme park (Zorvan-Park). */
export const LOCATION_PARK = 1129;
/** Calendar location of the water park (Marvika). */
export const LOCATION_MARVIKA = 1130;

/** The park's season of a day: summer (opens at 09:xx), winter (opens later) or closed ("offseason"). */
export type ZVSeason = 'summer' | 'winter' | 'offseason';

/** The theme park's times of one day, all on that day and to the minute. */
export interface ZVOpeningTime {
  /** Opening time. */
  from: Date;
  /** Early entry for hotel guests: 60 minutes before opening in winter, 30 in summer. */
  fromVip: Date;
  /** Closing time. */
  to: Date;
}

/** The water park's times of one day as "HH:mm". */
export interface ZVMarvikaDayTimes {
  open: string;
  close: string;
}

/** A construction of a day: an attraction or area that is closed. */
export interface ZVConstruction {
  id: unknown;
  title: unknown;
  location: unknown;
  from: unknown;
  to: unknown;
  /** Only when the calendar event has a non-empty text. */
  description?: string;
  /** Picture address; only when the calendar event has a non-empty text. */
  image?: string;
}

/** Show times of a show as the "show-time" answer lists them: ISO 8601 texts of today and tomorrow. */
export interface ZVShowTimesOfDays {
  today: unknown;
  tomorrow: unknown;
}

/** A show of the "show" answer, passed on whole, with its show times added. */
export interface ZVShow<Times = ZVShowTimesOfDays> {
  id?: unknown;
  name?: unknown;
  image?: unknown;
  thumb?: unknown;
  description?: unknown;
  duration?: unknown;
  location?: unknown;
  times: Times;
  [member: string]: unknown;
}

/** What the opening-time and event rules read of a calendar event; its dates are parsed already. */
export interface CalendarPeriod {
  from?: unknown;
  to?: unknown;
}

/** A date argument: a date-time value, a date-library value or a server date text. */
export type ZVDateInput = Date | Dayjs | string;

/** The argument as a date-library value; unreadable values give undefined. */
export function dayjsOf(value: unknown): Dayjs | undefined {
  const date = toDate(value);
  return date ? dayjs(date) : undefined;
}

/** The argument as a date-library value, the current time when none was passed. */
export function dayjsOrNow(value: ZVDateInput | undefined | null): Dayjs | undefined {
  return value === undefined || value === null ? dayjs() : dayjsOf(value);
}

/** The valid date-time of a calendar event field, or undefined. */
export function dateOf(value: unknown): Date | undefined {
  return value instanceof Date && Number.isFinite(value.getTime()) ? value : undefined;
}

/** The day with the time of day (hour and minute) of another date-time; seconds are zero. */
export function atTimeOf(day: Dayjs, time: Date): Dayjs {
  return day.hour(time.getHours()).minute(time.getMinutes()).second(0).millisecond(0);
}

/** True when the day falls on the period's days (calendar days, both ends included). */
export function periodCoversDay(period: CalendarPeriod, day: Dayjs): boolean {
  const from = dateOf(period.from);
  const to = dateOf(period.to);
  if (!from || !to) return false;
  const date = day.startOf('day');
  return !date.isBefore(dayjs(from).startOf('day')) && !date.isAfter(dayjs(to).startOf('day'));
}

/** True for 24 and 25 December, the days the park is closed. */
export function isChristmas(day: Dayjs): boolean {
  return day.month() === 11 && (day.date() === 24 || day.date() === 25);
}

/** True for a park API failure whose `data` is the given numeric code. */
export function isFailureCode(reason: unknown, code: number): boolean {
  return typeof reason === 'object' && reason !== null && (reason as { data?: unknown }).data === code;
}
