import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { ZVParkAPIProvider } from '../park/api/zv-park-api.provider';
import type { ZVConstruction, ZVShow } from '../park/opening-times/park-calendar';
import { ZVParkEventProvider } from '../park/opening-times/zv-park-event.provider';
import { ZVParkOpeningTimeProvider } from '../park/opening-times/zv-park-opening-time.provider';
import { ZVMarvikaEvent, marvikaEventsOf, sortShows } from './calendar-items';
import { isAfterClose } from './calendar-texts';

/** Minutes before the water park's opening at which hotel guests may enter. */
export const MARVIKA_EARLY_ENTRY_MINUTES = 60;

/** The theme park's closing of a day as the calendar shows it. */
export type ZVParkClosing =
  /** The park is closed that day: opening and closing read as none. */
  | { closed: true }
  /** A closing time ("~" already written as the "approx." text), or "N/A" when none could be had. */
  | { closed: false; close: string; afterClose: boolean };

/** The water park's hours of a day as shown; false when it is closed. */
export type ZVMarvikaHours = { open: string; close: string; afterClose: boolean } | false;

/**
 * What the calendar shows of a day, from the opening times, the park's events and, for the early entry, the
 * guest's stay: a hotel stay (no camping) that starts within three days and is not booked for somebody else.
 */
@Injectable({ providedIn: 'root' })
export class ZVCalendarDayData {
  private readonly openingTimes = inject(ZVParkOpeningTimeProvider);
  private readonly events = inject(ZVParkEventProvider);
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly translate = inject(TranslateService);

  /** The theme park's opening "HH:mm": the early entry for a guest with a qualifying stay; false when it does not open. */
  async parkOpening(day: Date): Promise<string | false> {
    let opening;
    try {
      opening = await this.openingTimes.getOpeningTime(day);
    } catch {
      return false;
    }
    const early = await this.hasQualifyingStay();
    return dayjs(early ? opening.fromVip : opening.from).format('HH:mm');
  }

  async parkClosing(day: Date, now: Date): Promise<ZVParkClosing> {
    let close: string;
    try {
      close = await this.openingTimes.getCloseTime(day);
    } catch {
      return { closed: false, close: 'N/A', afterClose: false };
    }
    const afterClose = isAfterClose(day, close, now);
    if (close === '-') return { closed: true };
    return { closed: false, close: close.replace('~', () => `${this.text('common.min')} `), afterClose };
  }

  /** The water park's hours; for a guest with a qualifying stay the opening is 60 minutes earlier. */
  async marvikaHours(day: Date, now: Date): Promise<ZVMarvikaHours> {
    let times;
    try {
      times = await this.openingTimes.getMarvikaTimes(day);
    } catch {
      return false;
    }
    const afterClose = isAfterClose(day, times.close, now);
    let open = times.open;
    if (await this.hasQualifyingStay()) {
      const [hour, minute] = open.split(':').map(Number);
      open = dayjs(day).hour(hour).minute(minute).subtract(MARVIKA_EARLY_ENTRY_MINUTES, 'minute').format('HH:mm');
    }
    return { open, close: times.close, afterClose };
  }

  /** The constructions of the day; none when they fail. */
  constructions(day: Date): Promise<ZVConstruction[]> {
    return this.events.getConstructions(day).catch(() => []);
  }

  /** The park's shows that still start on the day, earliest first; none when they fail. */
  async parkShows(day: Date): Promise<ZVShow<Date[]>[]> {
    try {
      return sortShows(await this.events.getParkEventsByDate(day));
    } catch {
      return [];
    }
  }

  /** The water park's events of the day, earliest first; none when they fail. */
  async marvikaEvents(day: Date): Promise<ZVMarvikaEvent[]> {
    try {
      const events = await this.events.getMarvikaEvents(day);
      return Array.isArray(events) ? marvikaEventsOf(events) : [];
    } catch {
      return [];
    }
  }

  private hasQualifyingStay(): Promise<boolean> {
    return this.parkApi.getReservationCurrent(true, true, false).then(
      () => true,
      () => false,
    );
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
