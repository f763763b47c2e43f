import { afterAll, beforeAll } from 'vitest';
import { toDate } from '../../../../core/util/date-text';
import type { ZVCalendarEvent, ZVCalendarParams, ZVTACBooking, ZVTicket } from '../../api/zv-park-api.types';

/** One call of `getCalendarEvents` as the fake saw it. */
export interface CalendarCall {
  params: ZVCalendarParams;
  forceOnline: boolean;
}

/** One call of `request`. */
export interface RequestCall {
  call: string;
  data: unknown;
  forceOnline: boolean;
}

/** A calendar item of the fake's park: its type, location and days. */
export interface FakeCalendarItem extends ZVCalendarEvent {
  eventType: number;
  locationId?: number;
  from: Date;
  to: Date;
}

/**
 * The park API client's operations that the opening times, park events and stay programme use, in memory.
 * The calendar answers from a list of items filtered by type, location and days, and shares lookups that are
 * not forced by their parameters, as the real client does. `request`, tickets and wellness bookings answer what
 * the test set; everything is recorded.
 */
export class FakeParkAPI {
  /** Items of the park calendar. */
  readonly calendar: FakeCalendarItem[] = [];
  /** Answers of `request` by call name; a call without one fails without a reason. */
  readonly answers = new Map<string, unknown>();
  /** Failures of `request` by call name (the failed answer or reason). */
  readonly failures = new Map<string, unknown>();
  readonly calendarCalls: CalendarCall[] = [];
  /** Calendar lookups that were not served from the shared lookups: what reached the server. */
  readonly calendarRequests: CalendarCall[] = [];
  readonly requests: RequestCall[] = [];
  tickets: ZVTicket[] | undefined = undefined;
  ticketFailure: unknown = undefined;
  treatments: ZVTACBooking[] | undefined = undefined;
  treatmentFailure: unknown = 'empty';
  readonly ticketCalls: unknown[] = [];
  readonly treatmentCalls: unknown[] = [];

  private calendarFailure: { when: (params: ZVCalendarParams) => boolean; reason: unknown } | undefined;
  private readonly calendarLookups = new Map<string, Promise<ZVCalendarEvent[]>>();

  /** Adds an item to the calendar; dates as texts ("2026-05-01T09:30"). */
  addCalendarItem(eventType: number, locationId: number | undefined, from: string, to: string, extra = {}): this {
    this.calendar.push({ eventType, locationId, from: toDate(from)!, to: toDate(to)!, ...extra });
    return this;
  }

  /** Makes calendar lookups fail (those the predicate picks) with the reason. */
  failCalendar(reason: unknown, when: (params: ZVCalendarParams) => boolean = () => true): void {
    this.calendarFailure = { when, reason };
  }

  getCalendarEvents(params: ZVCalendarParams, forceOnline = false): Promise<ZVCalendarEvent[]> {
    const call = { params, forceOnline };
    this.calendarCalls.push(call);
    const key = JSON.stringify(params);
    const shared = forceOnline ? undefined : this.calendarLookups.get(key);
    if (shared) return shared;
    this.calendarRequests.push(call);
    const lookup = this.answerCalendar(params);
    lookup.catch(() => undefined);
    this.calendarLookups.set(key, lookup);
    return lookup;
  }

  request<T = unknown>(call: string, data?: unknown, forceOnline = false): Promise<T> {
    this.requests.push({ call, data, forceOnline });
    if (this.failures.has(call)) return Promise.reject(this.failures.get(call));
    if (!this.answers.has(call)) return Promise.reject(undefined);
    return Promise.resolve(JSON.parse(JSON.stringify(this.answers.get(call))) as T);
  }

  getTickets(reservationId: number): Promise<ZVTicket[]> {
    this.ticketCalls.push(reservationId);
    if (this.tickets === undefined) return Promise.reject(this.ticketFailure);
    return Promise.resolve(JSON.parse(JSON.stringify(this.tickets)) as ZVTicket[]);
  }

  getTACBookings(reservationId: number): Promise<ZVTACBooking[]> {
    this.treatmentCalls.push(reservationId);
    return this.treatments === undefined ? Promise.reject(this.treatmentFailure) : Promise.resolve(this.treatments);
  }

  /** Sorted by `from` (or `to`) as "YYYY-MM-DD-HH:mm" (with date) or "HH:mm"; equal keys keep their order. */
  sortCalendarEvents<T extends ZVCalendarEvent>(events: T[], withDate = false): T[] {
    const pad = (n: number) => String(n).padStart(2, '0');
    const format = (date: Date) =>
      (withDate ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}-` : '') +
      `${pad(date.getHours())}:${pad(date.getMinutes())}`;
    for (const event of events) {
      const date = toDate(event.from) ?? toDate(event.to);
      event.sort = date ? format(date) : '0';
    }
    return [...events].sort((a, b) => (a.sort! < b.sort! ? -1 : a.sort! > b.sort! ? 1 : 0));
  }

  private async answerCalendar(params: ZVCalendarParams): Promise<ZVCalendarEvent[]> {
    await Promise.resolve();
    if (this.calendarFailure?.when(params)) throw this.calendarFailure.reason;
    const first = startOfDay(toDate(params.from)!);
    const last = startOfDay(toDate(params.to)!);
    const types = listOf(params.eventType);
    const locations = listOf(params.location);
    return this.calendar
      .filter((item) => !types || types.includes(item.eventType))
      .filter((item) => !locations || locations.includes(item.locationId))
      .filter((item) => startOfDay(item.to ?? item.from) >= first && startOfDay(item.from) <= last)
      .map((item) => ({ ...item }));
  }
}

/** Runs the tests of a file in a zone with daylight-saving time, as a phone in the resort's country is. */
export function useResortTimeZone(): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = 'Europe/Berlin';
  });
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}

/** A local date-time from a text such as "2026-05-01T09:30" (fails the test for an unreadable text). */
export function at(text: string): Date {
  const date = toDate(text);
  if (!date) throw new Error(`unreadable test date ${text}`);
  return date;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function listOf(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value : [value];
}
