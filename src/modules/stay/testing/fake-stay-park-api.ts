/*
 * Builds stay records from local date texts and answers park API calls from memory, so that a test
 * decides what a lookup returns and when. The test puts records into `stays`; the list,
 * single-stay and current-stay lookups all read that array and share the hold, login and success
 * switches. Stay and calendar lookups note their arguments before they wait or fail, so a rejected
 * call can be checked too. A hold must be set before the call it is to delay, and check-outs stay
 * pending until the test settles them.
 */
import { readIsoDate } from '../../../core/util/date-text';
import type { ParsedDate } from '../../../core/util/parsed-date';
import { sortEvents } from '../../park/api/calendar-rules';
import type { ZVUserData } from '../../park/api/park-user-session';
import { pickCurrentStay } from '../../park/api/reservation-rules';
import type { ZVCalendarEvent, ZVCalendarParams, ZVReservation } from '../../park/api/zv-park-api.types';
import { ZV_HOTELS } from '../../park/api/zv-park-api.types';

/** A pending answer the test settles when it wants. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the `!`
 * declarations rely on that.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A parsed date of a local date-time text ("2026-07-15T11:00"). */
export function parsed(text: string): ParsedDate {
  const dateTime = readIsoDate(text);
  // A mistyped date stops the test here instead of giving a record without a date.
  if (!dateTime) throw new Error(`unreadable test date ${text}`);
  return { dateTime, textDate: text.slice(0, 10), textDateTime: text };
}

/** A reservation record as the lists deliver it (dates parsed, hotel info added). */
export function stay(id: number, hotel: string, from: string, to: string, extra: Partial<ZVReservation> = {}) {
  // `extra` is spread last and so overrides any default, even the parsed dates. The hotel info is
  // copied so that a test changing it leaves the shared `ZV_HOTELS` entry alone; an unknown hotel
  // gets false.
  const record: ZVReservation = {
    id,
    hotel,
    from: parsed(from),
    to: parsed(to),
    checkoutState: 'time',
    adultCount: 2,
    hotelInfo: ZV_HOTELS[hotel] ? { ...ZV_HOTELS[hotel] } : false,
    ...extra,
  };
  return record;
}

/** One call of `getReservations`. */
export interface ListCall {
  forceOnline: boolean;
  past: boolean;
  tableReservation: boolean;
}

/**
 * The park API client as the stay screens use it, in memory: a logged-in guest (or none), the stays the lists
 * answer, calendar events, check-outs the test settles, and a record of every call. Lists answer a copy of the
 * stays at once unless `holdLists()` makes the next ones wait for the test.
 */
export class FakeStayParkApi {
  loggedIn = true;
  record: ZVUserData = { info: { id: 41001, firstname: 'Anna', lastname: 'Berger', groupName: 'friend' } };
  stays: ZVReservation[] = [];
  /** False makes the lists fail (offline without a copy). */
  listsSucceed = true;
  /**
   * Filled by the test alone: `doCheckOut` adds nothing here.
   */
  checkedOutByApp = new Set<number>();
  calendarEvents: ZVCalendarEvent[] = [];
  /**
   * Any value but undefined, even null, makes the calendar lookups reject with it.
   */
  calendarFailure: unknown = undefined;
  fetchedAt: number | undefined = undefined;
  readonly listCalls: ListCall[] = [];
  readonly reservationCalls: { id: number; forceOnline: boolean }[] = [];
  readonly calendarCalls: ZVCalendarParams[] = [];
  readonly publicCalls: { from: Date | string; to: Date | string }[] = [];
  readonly removedCache: string[] = [];
  readonly restaurantOpenings: { url?: string; restaurant?: number | string }[] = [];
  readonly checkOuts: { id: number; answer: Deferred<void> }[] = [];
  readonly currentCalls: boolean[][] = [];
  private held: Deferred<void> | undefined;

  isLoggedIn(): Promise<ZVUserData> {
    return this.loggedIn ? Promise.resolve(this.record) : Promise.reject();
  }

  /** The next list lookups wait until `releaseLists()`. */
  holdLists(): void {
    // Release before holding again: a second hold replaces the first, and lookups waiting on that
    // one would never settle.
    this.held = deferred<void>();
  }

  releaseLists(): void {
    this.held?.resolve();
    this.held = undefined;
  }

  async getReservations(forceOnline = false, past = false, tableReservation = false): Promise<ZVReservation[]> {
    this.listCalls.push({ forceOnline, past, tableReservation });
    // Login, success switch and stays are read after the wait, so a test can change them while the
    // call is held.
    if (this.held) await this.held.promise;
    if (!this.loggedIn || !this.listsSucceed) throw undefined;
    const now = Date.now();
    // With `past` set, the upcoming stays come too. At 12:00 a stay that ended at 11:00 is left
    // out without `past`, and one ending exactly now is kept. The array is new but the records are
    // those in `stays`.
    return this.stays.filter(
      (record) =>
        (past || record.to.dateTime!.getTime() >= now) &&
        (!tableReservation || typeof record.tableReservationUrl === 'string'),
    );
  }

  async getReservation(id: number, forceOnline = false): Promise<ZVReservation> {
    this.reservationCalls.push({ id, forceOnline });
    if (this.held) await this.held.promise;
    const found = this.loggedIn && this.listsSucceed ? this.stays.find((record) => record.id === id) : undefined;
    if (!found) throw undefined;
    return found;
  }

  async getReservationCurrent(
    excludeCamping = false,
    onlyWithinThreeDays = true,
    includeBookedForAnother = true,
    excludeCheckedOut = true,
  ): Promise<ZVReservation> {
    this.currentCalls.push([excludeCamping, onlyWithinThreeDays, includeBookedForAnother, excludeCheckedOut]);
    // This also adds an entry to `listCalls` and obeys a hold; a failed list counts as empty.
    const list = await this.getReservations().catch(() => [] as ZVReservation[]);
    const pick = pickCurrentStay(
      list,
      { excludeCamping, onlyWithinThreeDays, includeBookedForAnother, excludeCheckedOut },
      new Date(),
    );
    if (!pick) throw undefined;
    return pick;
  }

  getReservationsFetchedAt(): Promise<number | undefined> {
    return Promise.resolve(this.fetchedAt);
  }

  wasCheckedOutByApp(id: number): Promise<boolean> {
    return Promise.resolve(this.checkedOutByApp.has(id));
  }

  /** Records the check-out; the test settles it through `checkOuts`. */
  doCheckOut(id: number): Promise<void> {
    const answer = deferred<void>();
    this.checkOuts.push({ id, answer });
    return answer.promise;
  }

  async getCalendarEvents(params: ZVCalendarParams): Promise<ZVCalendarEvent[]> {
    this.calendarCalls.push(params);
    // The failure and events are read one microtask later, so values set right after the call
    // still count.
    await Promise.resolve();
    if (this.calendarFailure !== undefined) throw this.calendarFailure;
    return this.calendarEvents.map((event) => ({ ...event }));
  }

  getCalendarEventsPublic(from: Date | string, to: Date | string): Promise<ZVCalendarEvent[]> {
    this.publicCalls.push({ from, to });
    // One public call is therefore recorded in `calendarCalls` as well.
    return this.getCalendarEvents({ from, to, excludeLocationIds: true });
  }

  removeCacheItem(text: string): Promise<void> {
    this.removedCache.push(text);
    return Promise.resolve();
  }

  openRestaurantUrl(url?: string, restaurant?: number | string): Promise<void> {
    this.restaurantOpenings.push({ url, restaurant });
    return Promise.resolve();
  }

  openIBEUrl(): Promise<never> {
    return Promise.reject('not on a device');
  }

  sortCalendarEvents<T extends ZVCalendarEvent>(events: T[], withDate = false): T[] {
    return sortEvents(events, withDate);
  }

  showOfflineMessage(): Promise<void> {
    return Promise.resolve();
  }
}
