import { Injectable, Injector, inject } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';
import { log } from '../../../core/logger';
import { calendarDayDifference } from '../../../core/util/date-text';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';
import { ZVCalendarEvent } from '../api/zv-park-api.types';
import {
  EVENT_TYPE_OPENING_PERIOD,
  LOCATION_MARVIKA,
  LOCATION_PARK,
  ZVDateInput,
  ZVMarvikaDayTimes,
  ZVOpeningTime,
  ZVSeason,
  atTimeOf,
  dateOf,
  dayjsOf,
  dayjsOrNow,
  isChristmas,
  isFailureCode,
  periodCoversDay,
} from './park-calendar';

/** Minutes before opening at which hotel guests may enter, by season. */
const EARLY_ENTRY_MINUTES: Record<'summer' | 'winter', number> = { summer: 30, winter: 60 };
/** After this time of today (to the minute) a closing time counts as final. */
const LATE_MINUTE_OF_DAY = 14 * 60;

/**
 * The theme park's and the water park's days: opening-time periods, the season, the opening and closing times
 * with the early entry for hotel guests, and the water park's hours.
 *
 * The park API client is looked up on first use: the stay programme needs this service and the client, and the
 * client's own start-up must not wait for either. Period lookups are shared by everyone who asks for the same
 * days, pending or settled, for as long as the app runs.
 */
@Injectable({ providedIn: 'root' })
export class ZVParkOpeningTimeProvider {
  private readonly injector = inject(Injector);

  private parkApiInstance: ZVParkAPIProvider | undefined;
  private readonly periodLookups = new Map<string, Promise<ZVCalendarEvent[]>>();

  /**
   * The first opening-time period of the theme park for the day of the date; with a last day, every period that
   * touches the days from the date to the last day. Fails when there is none, or with the park API's reason.
   */
  getOpeningCalendarEvent(date?: ZVDateInput | null): Promise<ZVCalendarEvent>;
  getOpeningCalendarEvent(date: ZVDateInput | null | undefined, lastDay: ZVDateInput): Promise<ZVCalendarEvent[]>;
  getOpeningCalendarEvent(
    date?: ZVDateInput | null,
    lastDay?: ZVDateInput | null,
  ): Promise<ZVCalendarEvent | ZVCalendarEvent[]> {
    const first = dayjsOrNow(date)?.startOf('day');
    const last = (lastDay === undefined || lastDay === null ? first : dayjsOf(lastDay))?.hour(23).minute(59);
    if (!first || !last) return Promise.reject(undefined);
    const lookup = this.periodsOf(first, last.startOf('minute'));
    return lastDay === undefined || lastDay === null ? lookup.then((periods) => periods[0]) : lookup;
  }

  /** The season of the day: "offseason" on 24 and 25 December and on days without opening; never fails. */
  async getSeason(date?: ZVDateInput | null): Promise<ZVSeason> {
    const day = dayjsOrNow(date);
    if (!day || isChristmas(day)) return 'offseason';
    try {
      const period = await this.getOpeningCalendarEvent(day);
      return dateOf(period.from)?.getHours() === 9 ? 'summer' : 'winter';
    } catch {
      return 'offseason';
    }
  }

  /** Opening, early entry and closing of the theme park on the day; fails when the park does not open. */
  async getOpeningTime(date: ZVDateInput): Promise<ZVOpeningTime> {
    const day = dayjsOf(date);
    if (!day) throw undefined;
    const period = await this.getOpeningCalendarEvent(day);
    const season = await this.getSeason(day);
    const opens = dateOf(period.from);
    const closes = dateOf(period.to);
    if (season === 'offseason' || !opens || !closes) throw undefined;
    const from = atTimeOf(day, opens);
    return {
      from: from.toDate(),
      fromVip: from.subtract(EARLY_ENTRY_MINUTES[season], 'minute').toDate(),
      to: atTimeOf(day, closes).toDate(),
    };
  }

  /**
   * The theme park's closing time of the day as shown: "HH:mm", "~HH:mm" while it is not final, or "-" when the
   * park is closed or no time can be given. Today's and tomorrow's come from the park's live answer, later days
   * from the opening-time periods. Fails for a past day, and when the periods cannot be had at all (code 500).
   */
  async getCloseTime(date?: ZVDateInput | null): Promise<string> {
    const day = dayjsOrNow(date);
    if (!day) throw undefined;
    if (isChristmas(day)) return '-';
    const now = dayjs();
    // Counted by calendar day, so that any time of yesterday is a past day.
    const ahead = calendarDayDifference(now.toDate(), day.toDate());
    if (ahead < 0) throw undefined;
    if (ahead > 1) return this.closeTimeBySeason(day, 'more than one day ahead');

    let openTime: unknown;
    try {
      openTime = ((await this.parkApi.request('open-time')) as { opentime?: unknown } | null)?.opentime;
    } catch {
      return this.closeTimeBySeason(day, 'open-time failed');
    }
    const days = openTime as { today?: unknown; tomorrow?: unknown } | null | undefined;
    if (typeof days !== 'object' || days === null || days.today === undefined || days.tomorrow === undefined) {
      return this.closeTimeBySeason(day, 'open-time incomplete');
    }
    const entry = ahead === 0 ? days.today : days.tomorrow;
    if (entry === null) return '-';
    const late = now.hour() * 60 + now.minute() > LATE_MINUTE_OF_DAY;
    const { end, estimated } = (typeof entry === 'object' ? entry : {}) as { end?: unknown; estimated?: unknown };
    const closing = dayjsOf(end) ?? dayjsOf(estimated);
    if (!closing) return this.closeTimeBySeason(day, 'open-time without closing');
    return (late ? '' : '~') + closing.format('HH:mm');
  }

  /**
   * Without a last day: the water park's opening and closing ("HH:mm") on the day of the date, read from the
   * periods of its whole month (so the other days of the month need no further request). With a last day: the
   * water park's opening-time periods of the days from the date to the last day. Fails without a reason when
   * there are no periods, with "error" when the periods are unusable or none covers the day.
   */
  getMarvikaTimes(date?: ZVDateInput | null): Promise<ZVMarvikaDayTimes>;
  getMarvikaTimes(date: ZVDateInput | null | undefined, lastDay: ZVDateInput): Promise<ZVCalendarEvent[]>;
  async getMarvikaTimes(
    date?: ZVDateInput | null,
    lastDay?: ZVDateInput | null,
  ): Promise<ZVMarvikaDayTimes | ZVCalendarEvent[]> {
    const day = dayjsOrNow(date)?.startOf('day');
    if (!day) throw undefined;
    const single = lastDay === undefined || lastDay === null;
    const last = single ? day.endOf('month') : dayjsOf(lastDay)?.endOf('day');
    if (!last) throw undefined;
    const periods = await this.queryPeriods(LOCATION_MARVIKA, single ? day.startOf('month') : day, last, false);
    if (periods.length === 0) throw undefined;
    if (!dateOf(periods[0].from) || !dateOf(periods[0].to)) throw 'error';
    if (!single) return periods;
    const period = periods.find((candidate) => periodCoversDay(candidate, day));
    if (!period) throw 'error';
    return {
      open: dayjs(dateOf(period.from)).format('HH:mm'),
      close: dayjs(dateOf(period.to)).format('HH:mm'),
    };
  }

  private get parkApi(): ZVParkAPIProvider {
    this.parkApiInstance ??= this.injector.get(ZVParkAPIProvider);
    return this.parkApiInstance;
  }

  /** The shared lookup of the theme park's periods from `first` (00:00) to `last` (23:59). */
  private periodsOf(first: Dayjs, last: Dayjs): Promise<ZVCalendarEvent[]> {
    const key = `getOpeningCalendarEvent_${first.format('DDMMYYYY')}_${last.format('DDMMYYYY')}`;
    let lookup = this.periodLookups.get(key);
    if (!lookup) {
      lookup = this.queryPeriods(LOCATION_PARK, first, last, true).then((periods) =>
        periods.length > 0 && dateOf(periods[0].from) ? periods : Promise.reject(undefined),
      );
      // A failed lookup stays failed for the run; callers see the failure, the memo must not report it unhandled.
      lookup.catch(() => undefined);
      this.periodLookups.set(key, lookup);
    }
    return lookup;
  }

  private async queryPeriods(location: number, from: Dayjs, to: Dayjs, force: boolean): Promise<ZVCalendarEvent[]> {
    const events = await this.parkApi.getCalendarEvents(
      {
        eventType: EVENT_TYPE_OPENING_PERIOD,
        location,
        returnZvCalendarType: false,
        from: from.toDate(),
        to: to.toDate(),
      },
      force,
    );
    return Array.isArray(events) ? events : [];
  }

  /** Closing time from the day's opening-time period, marked as not final. */
  private async closeTimeBySeason(day: Dayjs, reason: string): Promise<string> {
    log.warn('ZVParkOpeningTimeProvider/getCloseTime (fallback by season)', reason);
    try {
      const opening = await this.getOpeningTime(day);
      return opening.to ? '~' + dayjs(opening.to).format('HH:mm') : '-';
    } catch (failure) {
      if (isFailureCode(failure, 500)) throw undefined;
      return '-';
    }
  }
}
