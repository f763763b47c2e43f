import { hash } from '../../../core/util/hash';
import { cacheKey } from './cache-rules';
import { isRecord } from '../../../core/util/is-record';
import { sameReservationId } from './check-out-marks';
import { ParsedDate } from '../../../core/util/parsed-date';
import { normaliseEvents, paramsForHash, publicExcludedLocations, sortEvents, toDate } from './calendar-rules';
import { ZVUserData } from './park-user-session';
import { CurrentStayFlags, normaliseReservations, pickCurrentStay } from './reservation-rules';
import { ZVCalendarEvent, ZVCalendarParams, ZVCheckOutMark, ZVReservation } from './zv-park-api.types';

/** What the lookups need from the park API client. */
export interface ZVParkLookupHost {
  request<T = unknown>(call: string, data?: unknown, forceOnline?: boolean, timeout?: number): Promise<T>;
  removeCacheItem(text: string): Promise<void>;
  isLoggedIn(): Promise<ZVUserData>;
  language(): Promise<string>;
  parseDate(value: unknown): ParsedDate;
  checkOutMarks(): Promise<ZVCheckOutMark[]>;
  announceReservationUpdate(delayMs: number): void;
  /** When the answer under a cache key was stored, if it is cached. */
  cacheStoredAt(key: string): Promise<number | undefined>;
}

/** Delay of "ZVParkAPI:reservationUpdate" after a list lookup, so its listeners find the list in the memo. */
export const RESERVATION_UPDATE_DELAY_MS = 500;

const RESERVATION_TIMEOUT_S = 125;
const CALL_TIMEOUT_S = 90;

/**
 * The shared lookups of the park API client: reservation lists, calendar ranges and the location names, each
 * memoised so that parallel callers share one request.
 */
export class ZVParkLookups {
  private readonly reservationMemo = new Map<string, Promise<ZVReservation[]>>();
  private readonly calendarMemo = new Map<string, Promise<ZVCalendarEvent[]>>();
  private locationNames: Promise<Record<string, string>> | undefined;

  constructor(private readonly host: ZVParkLookupHost) {}

  /** Forgets the memoised reservation lists of all kinds. */
  forgetReservations(): void {
    this.reservationMemo.clear();
  }

  /**
   * The future list (stays that have not ended) or the past list (everything the server sent), optionally only
   * stays with a table booking address. Not forced: the memoised lookup, whatever its state. A failed lookup
   * leaves the memo, so the next call tries again.
   */
  getReservations(forceOnline = false, past = false, tableReservation = false): Promise<ZVReservation[]> {
    const key = (past ? 'getReservationsPast' : 'getReservations') + (tableReservation ? 'TableReservation' : '');
    const memoised = this.reservationMemo.get(key);
    if (!forceOnline && memoised) return memoised;
    // The programme fetches the wellness bookings again after a forced reload.
    if (forceOnline) void this.host.removeCacheItem('tac');
    const lookup = this.loadReservations(forceOnline, past, tableReservation);
    this.reservationMemo.set(key, lookup);
    lookup.then(
      () => this.host.announceReservationUpdate(RESERVATION_UPDATE_DELAY_MS),
      () => {
        if (this.reservationMemo.get(key) === lookup) this.reservationMemo.delete(key);
      },
    );
    return lookup;
  }

  private async loadReservations(forceOnline: boolean, past: boolean, tableReservation: boolean) {
    let record: ZVUserData;
    try {
      record = await this.host.isLoggedIn();
    } catch {
      return Promise.reject<ZVReservation[]>();
    }
    const data = await this.reservationRequestData(record, past);
    let answer: unknown;
    try {
      answer = await this.host.request('reservation', data, forceOnline, RESERVATION_TIMEOUT_S);
    } catch {
      return Promise.reject<ZVReservation[]>();
    }
    const marks = await this.host.checkOutMarks().catch(() => []);
    return normaliseReservations(answer, {
      parseDate: (value) => this.host.parseDate(value),
      marks,
      now: new Date(),
      past,
      tableReservation,
    });
  }

  /**
   * When the answer behind the future (or past) list was fetched from the app server, as far as the response
   * cache knows; undefined when nobody is logged in or nothing is cached.
   */
  async reservationsFetchedAt(past = false): Promise<number | undefined> {
    let record: ZVUserData;
    try {
      record = await this.host.isLoggedIn();
    } catch {
      return undefined;
    }
    const data = await this.reservationRequestData(record, past);
    return this.host.cacheStoredAt(cacheKey(await this.host.language(), 'reservation', data));
  }

  /** The request data of a list: the past list asks for every past stay only for club members. */
  private async reservationRequestData(record: ZVUserData, past: boolean): Promise<Record<string, unknown>> {
    const data: Record<string, unknown> = { language: await this.host.language(), addBookedForAnotherPerson: true };
    const group = record?.info?.groupName;
    if (past && typeof group === 'string' && group.includes('friend')) data['past'] = true;
    return data;
  }

  /** The reservation of an id: future list, then past list; a failed list is asked again forced. */
  async getReservation(id: number, forceOnline = false, past = false): Promise<ZVReservation> {
    let list: ZVReservation[];
    try {
      list = await this.getReservations(forceOnline, past);
    } catch {
      if (!forceOnline) return this.getReservation(id, true, past);
      return Promise.reject<ZVReservation>();
    }
    const found = list.find((stay) => sameReservationId(stay.id, id));
    if (found) return found;
    if (!past) return this.getReservation(id, forceOnline, true);
    return Promise.reject<ZVReservation>();
  }

  /** The current or next stay of the future list (not forced); fails when there is none. */
  async getReservationCurrent(flags: CurrentStayFlags): Promise<ZVReservation> {
    const list = await this.getReservations().catch(() => [] as ZVReservation[]);
    const pick = pickCurrentStay(list, flags, new Date());
    return pick ?? Promise.reject<ZVReservation>();
  }

  /**
   * Calendar events of a range with their location names, memoised per parameter record (a failed lookup stays
   * memoised until a forced call replaces it).
   */
  getCalendarEvents(params: ZVCalendarParams, forceOnline = false): Promise<ZVCalendarEvent[]> {
    const key = 'getCalendarEvents_' + hash(paramsForHash(params ?? {}));
    const memoised = this.calendarMemo.get(key);
    if (!forceOnline && memoised) return memoised;
    const lookup = this.loadCalendar(params ?? {}, forceOnline);
    // The memo keeps failed lookups too; callers see their failure.
    lookup.catch(() => undefined);
    this.calendarMemo.set(key, lookup);
    return lookup;
  }

  private async loadCalendar(params: ZVCalendarParams, forceOnline: boolean): Promise<ZVCalendarEvent[]> {
    if (params.from === undefined || params.from === null || params.to === undefined || params.to === null) {
      return Promise.reject<ZVCalendarEvent[]>();
    }
    const from = toDate(params.from);
    const to = toDate(params.to);
    if (!from || !to) return Promise.reject<ZVCalendarEvent[]>();
    if (from > to) return [];
    const data = { ...params, from: dayText(from), to: dayText(to), language: await this.host.language() };
    const answer = await this.host.request('event', data, forceOnline, CALL_TIMEOUT_S);
    const events = normaliseEvents(answer);
    const names = await this.getEventLocations().catch(() => undefined);
    // Only a map of the answer names a location (a text or a list answered instead is no map).
    if (isRecord(names)) {
      for (const event of events) {
        const id = event.locationId;
        const name = typeof id === 'number' && Object.hasOwn(names, id) ? names[id] : undefined;
        if (typeof name === 'string') event.location = name;
      }
    }
    return events;
  }

  /** Every event of the range except those at the internal locations. */
  async getCalendarEventsPublic(from: Date | string, to: Date | string): Promise<ZVCalendarEvent[]> {
    const location = publicExcludedLocations(await this.host.language());
    return this.getCalendarEvents({ from, to, location, excludeLocationIds: true });
  }

  /** The location names in the language of the first call, one lookup per run whatever its outcome. */
  getEventLocations(): Promise<Record<string, string>> {
    this.locationNames ??= this.host
      .language()
      .then((language) =>
        this.host.request<Record<string, string>>('event-locations', { language }, false, CALL_TIMEOUT_S),
      );
    return this.locationNames;
  }

  /** See `sortEvents`. */
  sortCalendarEvents<T extends ZVCalendarEvent>(events: T[], withDate = false): T[] {
    return sortEvents(Array.isArray(events) ? events : [], withDate);
  }
}

/** "YYYY-MM-DD" of a local date. */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
