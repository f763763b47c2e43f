import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import { log } from '../../../core/logger';
import { toDate } from '../../../core/util/date-text';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import { ZVCalendarEvent, ZVHotelInfo, ZVReservation, ZV_HOTELS } from '../../park/api/zv-park-api.types';
import { ZVSeason } from '../../park/opening-times/park-calendar';
import { ZVParkOpeningTimeProvider } from '../../park/opening-times/zv-park-opening-time.provider';
import { StayTicket, buildStayDays } from './programme-days';
import { ZVProgrammeEvent } from './programme-event';

/** What the five lookups of a programme delivered; a lookup that failed is absent. */
interface StayLookups {
  parkPeriods?: ZVCalendarEvent[];
  season?: ZVSeason;
  marvikaPeriods?: ZVCalendarEvent[];
  treatments?: unknown[];
  tickets?: unknown[];
}

/**
 * The day-by-day programme of a stay (arrival, room key, breakfast, the parks' opening with the early entry for
 * hotel guests, tickets, check-out, wellness treatments, table bookings) and the hotel table.
 *
 * The park API client and the opening times are looked up on first use: the opening times need the client,
 * and neither may wait for this service when the app starts.
 */
@Injectable({ providedIn: 'root' })
export class ZVStayProvider {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  private parkApiInstance: ZVParkAPIProvider | undefined;
  private openingTimesInstance: ZVParkOpeningTimeProvider | undefined;

  /** The hotel table's entry (its `title`) for a hotel code, or false for a code the table lacks. */
  getHotelInfo(code: unknown): ZVHotelInfo | false {
    return typeof code === 'string' && Object.hasOwn(ZV_HOTELS, code) ? ZV_HOTELS[code] : false;
  }

  /**
   * The stay's programme, sorted by time. Always succeeds: whatever cannot be looked up (opening times, season,
   * tickets, wellness bookings) only leaves its entries out.
   */
  async getReservationEvents(reservation: ZVReservation): Promise<ZVProgrammeEvent[]> {
    try {
      const arrival = dayjsOfStayDate(reservation?.from);
      const departure = dayjsOfStayDate(reservation?.to);
      const lookups = await this.lookUp(reservation, arrival, departure);
      const events: ZVProgrammeEvent[] = [];
      if (arrival && departure) {
        events.push(
          ...buildStayDays({
            reservation,
            hotel: typeof reservation.hotel === 'string' ? reservation.hotel : '',
            hotelTitle: this.hotelTitleOf(reservation),
            arrival,
            departure,
            parkPeriods: lookups.parkPeriods,
            season: lookups.season,
            marvikaPeriods: lookups.marvikaPeriods,
            tickets: (lookups.tickets ?? []).map(readTicket),
            text: (key) => this.text(key),
          }),
        );
      }
      events.push(...(lookups.treatments ?? []).map((booking) => this.treatmentEntry(booking)));
      events.push(...tablesOf(reservation).map((table) => this.tableEntry(table)));
      // Programme entries carry the calendar's `from` and `to`, which is all the sorting reads.
      return this.parkApi.sortCalendarEvents(
        events as unknown as ZVCalendarEvent[],
        true,
      ) as unknown as ZVProgrammeEvent[];
    } catch (error) {
      log.error('ZVStayProvider/getReservationEvents - programme not built', error);
      return [];
    }
  }

  private get parkApi(): ZVParkAPIProvider {
    this.parkApiInstance ??= this.injector.get(ZVParkAPIProvider);
    return this.parkApiInstance;
  }

  private get openingTimes(): ZVParkOpeningTimeProvider {
    this.openingTimesInstance ??= this.injector.get(ZVParkOpeningTimeProvider);
    return this.openingTimesInstance;
  }

  /** Starts the five lookups at once and waits until all have ended. */
  private async lookUp(
    reservation: ZVReservation,
    arrival: Dayjs | undefined,
    departure: Dayjs | undefined,
  ): Promise<StayLookups> {
    const dates = arrival && departure ? [arrival.toDate(), departure.toDate()] : undefined;
    const unavailable = Promise.reject(undefined);
    unavailable.catch(() => undefined);
    const [parkPeriods, season, marvikaPeriods, treatments, tickets] = await Promise.allSettled([
      dates ? this.openingTimes.getOpeningCalendarEvent(dates[0], dates[1]) : unavailable,
      dates ? this.openingTimes.getSeason(dates[0]) : unavailable,
      dates ? this.openingTimes.getMarvikaTimes(dates[0], dates[1]) : unavailable,
      this.parkApi.getTACBookings(reservation.id),
      this.parkApi.getTickets(reservation.id),
    ]);
    if (season.status === 'rejected') log.error('ZVStayProvider/getReservationEvents - getSeason failed');
    if (treatments.status === 'rejected' && treatments.reason !== 'empty') {
      log.error('ZVStayProvider/getReservationEvents - getTACBookings failed');
    }
    return {
      parkPeriods: listOf(parkPeriods) as ZVCalendarEvent[] | undefined,
      season: season.status === 'fulfilled' && typeof season.value === 'string' ? season.value : undefined,
      marvikaPeriods: listOf(marvikaPeriods) as ZVCalendarEvent[] | undefined,
      treatments: listOf(treatments),
      tickets: listOf(tickets),
    };
  }

  private hotelTitleOf(reservation: ZVReservation): string | undefined {
    const info = reservation.hotelInfo ?? this.getHotelInfo(reservation.hotel);
    return info && typeof info.title === 'string' ? info.title : undefined;
  }

  private treatmentEntry(booking: unknown): ZVProgrammeEvent {
    const { title, location, from, to } = (booking ?? {}) as Record<string, unknown>;
    return withDefined({
      id: 'wellness',
      title: this.text('hotel.wellnesstreatment'),
      teaser: textOrUndefined(title),
      location: textOrUndefined(location),
      icon: 'zv-lotus-outline',
      from: dateOfStayDate(from),
      to: dateOfStayDate(to),
    });
  }

  private tableEntry(table: Record<string, unknown>): ZVProgrammeEvent {
    return withDefined({
      id: 'tablereservation',
      title: this.text('hotel.table_reservation'),
      teaser: `${String(table['personCount'] ?? '')} ${this.text('hotel.persons')}`,
      location: restaurantName(table['restaurant']),
      icon: 'restaurant',
      noFromWord: true,
      from: dateOfStayDate(table['start']),
    });
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}

/** The restaurant's name: the text between the last two double quotes when there is one, else the whole text. */
export function restaurantName(restaurant: unknown): string | undefined {
  if (typeof restaurant !== 'string') return undefined;
  const close = restaurant.lastIndexOf('"');
  const open = close > 0 ? restaurant.lastIndexOf('"', close - 1) : -1;
  const quoted = open >= 0 ? restaurant.slice(open + 1, close) : '';
  return quoted !== '' ? quoted : restaurant;
}

/** The table bookings of a stay, sent as a list or as an object of bookings. */
function tablesOf(reservation: ZVReservation): Record<string, unknown>[] {
  const tables: unknown = reservation?.tables;
  if (typeof tables !== 'object' || tables === null) return [];
  const list: unknown[] = Array.isArray(tables) ? tables : Object.values(tables);
  return list.filter((table): table is Record<string, unknown> => typeof table === 'object' && table !== null);
}

/** A ticket of the "tickets" answer with its date read once (an unreadable date counts as none). */
function readTicket(ticket: unknown): StayTicket {
  const { title, location, imageUri, category, date } = (ticket ?? {}) as Record<string, unknown>;
  return { title, location, imageUri, category, date: toDate(date) };
}

/** A stay's date as the reservation lists deliver it (a parsed date), or a date-time value or text. */
function dateOfStayDate(value: unknown): Date | undefined {
  if (typeof value === 'object' && value !== null && 'dateTime' in value) return toDate(value.dateTime);
  return toDate(value);
}

function dayjsOfStayDate(value: unknown): Dayjs | undefined {
  const date = dateOfStayDate(value);
  return date && dayjs(date);
}

function listOf(result: PromiseSettledResult<unknown>): unknown[] | undefined {
  return result.status === 'fulfilled' && Array.isArray(result.value) ? result.value : undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The entry without the fields that are undefined (a field no rule sets is absent). */
function withDefined(entry: ZVProgrammeEvent): ZVProgrammeEvent {
  return Object.fromEntries(
    Object.entries(entry).filter(([, value]) => value !== undefined),
  ) as unknown as ZVProgrammeEvent;
}
