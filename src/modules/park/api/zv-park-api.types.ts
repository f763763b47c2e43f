import { ParsedDate } from '../../../core/util/parsed-date';

/** A park API answer body. Anything but `success` true is a failed answer. */
export interface ZVParkAPIAnswer<T = unknown> {
  success?: boolean;
  /** In a failed answer, "session" means that the server session has ended. */
  reason?: string;
  /** The newest session token, when the answer carries one. */
  token?: string;
  /** The payload; failed answers of some calls carry a numeric error code. */
  data?: T;
  [member: string]: unknown;
}

/** One entry of the response cache. */
export interface ZVCacheItem<T = unknown> {
  /** The answer's `data` as received. */
  data: T;
  /** Expiry instant in milliseconds since the epoch. */
  ttl: number;
}

/** The response cache: cache key to item ("ZVAPI" in the key-value store). */
export type ZVCacheMap = Record<string, ZVCacheItem>;

/** A check-out the app made, as kept under "ZVCheckedOut". */
export interface ZVCheckOutMark {
  id: number;
  time: number;
}

/** Entry of the hotel table. */
export interface ZVHotelInfo {
  title: string;
}

/** A table booking of a stay. */
export interface ZVTableBooking {
  start: string | ParsedDate;
  personCount?: number;
  restaurant?: string;
  [member: string]: unknown;
}

/** One hotel stay, as the "reservation" call delivers it and the reservation lists normalise it. */
export interface ZVReservation {
  id: number;
  hotel: string;
  from: ParsedDate;
  to: ParsedDate;
  checkoutState?: string;
  checkedIn?: string;
  /** Instant of a check-out made in the app (from the check-out marks). */
  checkedOut?: number;
  bookedForAnotherPerson?: boolean | string;
  tableReservationUrl?: string;
  tables?: ZVTableBooking[] | Record<string, ZVTableBooking>;
  adultCount?: number;
  childCount?: number;
  babyCount?: number;
  note?: string;
  hotelInfo?: ZVHotelInfo | false;
  hotelImage?: string;
  [member: string]: unknown;
}

/** An item of the park calendar ("event" call). */
export interface ZVCalendarEvent {
  from?: Date | string;
  to?: Date | string;
  locationId?: number;
  /** The location's name, added from the location-name map. */
  location?: string;
  /** Sort key added by `sortCalendarEvents`. */
  sort?: string;
  [member: string]: unknown;
}

/** Parameters of a calendar lookup. */
export interface ZVCalendarParams {
  from?: Date | string;
  to?: Date | string;
  eventType?: unknown;
  location?: number | number[];
  excludeLocationIds?: boolean;
  returnZvCalendarType?: unknown;
  locationType?: unknown;
  channel?: unknown;
  imageType?: unknown;
  child?: unknown;
  [member: string]: unknown;
}

/** The guest's push preferences. */
export interface ZVPushSettings {
  promotion: boolean;
  roomReady: boolean;
}

/** A ticket of a stay ("tickets" call). */
export interface ZVTicket {
  date?: string;
  title?: string;
  location?: string;
  imageUri?: string;
  category?: string;
  [member: string]: unknown;
}

/** A wellness booking of a stay ("tac" call), with parsed dates. */
export interface ZVTACBooking {
  from: ParsedDate;
  to: ParsedDate;
  title?: string;
  location?: string;
  [member: string]: unknown;
}

/** The hotel table: hotel code to entry. */
export const ZV_HOTELS: Readonly<Record<string, ZVHotelInfo>> = {
  NW: { title: 'Hotel Northwind' },
  SO: { title: 'Hotel Solara' },
  KT: { title: 'Hotel Kastelm' },
  VIL: { title: 'Hotel Villaretto' },
  MR: { title: 'Hotel Miravel' },
  TJ: { title: 'Hotel Tjarnholm' },
  PC: { title: 'Pinecamp' },
  CP: { title: 'Camping' },
};

/** The two camping codes. */
export const ZV_CAMPING_CODES: readonly string[] = ['PC', 'CP'];
