import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { KIVUtilProvider } from '../../../core/util/kiv-util.provider';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';
import {
  EVENT_TYPE_CONSTRUCTION,
  EVENT_TYPE_MARVIKA_EVENT,
  LOCATION_MARVIKA,
  ZVConstruction,
  ZVDateInput,
  ZVShow,
  dayjsOrNow,
} from './park-calendar';

/**
 * The park's happenings: shows with their show times today and tomorrow, the constructions of a day and the
 * water park's events. Lookups are shared while the app runs: constructions per day, the show list once.
 */
@Injectable({ providedIn: 'root' })
export class ZVParkEventProvider {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly util = inject(KIVUtilProvider);

  private readonly constructionLookups = new Map<string, Promise<ZVConstruction[]>>();
  private showLookup: Promise<ZVShow[]> | undefined;

  /** The constructions of the day (closed attractions and areas); fails when there are none. */
  getConstructions(date?: ZVDateInput | null): Promise<ZVConstruction[]> {
    const day = dayjsOrNow(date)?.startOf('day');
    if (!day) return Promise.reject(undefined);
    const key = day.format('YYYY-MM-DD');
    let lookup = this.constructionLookups.get(key);
    if (!lookup) {
      lookup = this.queryConstructions(day.toDate());
      // Kept failed for the run; every caller gets the failure, the memo itself must not report it unhandled.
      lookup.catch(() => undefined);
      this.constructionLookups.set(key, lookup);
    }
    return lookup;
  }

  /** The shows that have show times, each with `times.today` and `times.tomorrow` as the park sends them. */
  getParkEvents(): Promise<ZVShow[]> {
    if (!this.showLookup) {
      this.showLookup = this.queryShows();
      this.showLookup.catch(() => undefined);
    }
    return this.showLookup;
  }

  /**
   * The shows that still start on the day of the date, each with `times` the list of its remaining start times.
   * Only today and tomorrow have show times; other days give an empty list. Fails when the show list fails.
   */
  async getParkEventsByDate(date?: ZVDateInput | null): Promise<ZVShow<Date[]>[]> {
    const day = dayjsOrNow(date);
    const now = dayjs();
    const today = now.startOf('day');
    if (!day || day.isBefore(today) || day.isAfter(today.add(1, 'day').endOf('day'))) return [];
    let shows: ZVShow[];
    try {
      shows = await this.getParkEvents();
    } catch {
      throw undefined;
    }
    const isToday = day.isSame(today, 'day');
    // A copy, so that the shared show list keeps both days' texts for later calls.
    const copies = JSON.parse(JSON.stringify(shows)) as ZVShow[];
    const remaining: ZVShow<Date[]>[] = [];
    for (const show of copies) {
      const texts = isToday ? show.times?.today : show.times?.tomorrow;
      if (!Array.isArray(texts) || texts.length === 0) continue;
      const starts = texts
        .map((text) => this.util.parseDate(text).dateTime)
        .filter((start): start is Date => start !== undefined && !dayjs(start).isBefore(now));
      if (starts.length === 0) continue;
      remaining.push({ ...show, times: starts });
    }
    return remaining;
  }

  /** The water park's events of the day, as the calendar lists them (possibly none). */
  getMarvikaEvents(date?: ZVDateInput | null): Promise<unknown[]> {
    const day = dayjsOrNow(date)?.startOf('day');
    if (!day) return Promise.reject(undefined);
    return this.parkApi.getCalendarEvents({
      from: day.toDate(),
      to: day.toDate(),
      eventType: EVENT_TYPE_MARVIKA_EVENT,
      location: [LOCATION_MARVIKA],
    });
  }

  private async queryConstructions(day: Date): Promise<ZVConstruction[]> {
    const events = await this.parkApi.getCalendarEvents({
      eventType: EVENT_TYPE_CONSTRUCTION,
      returnZvCalendarType: false,
      from: day,
      to: day,
    });
    if (!Array.isArray(events) || events.length === 0) throw undefined;
    return events.map((event) => constructionOf(event as Record<string, unknown>));
  }

  private async queryShows(): Promise<ZVShow[]> {
    const url = globalThis.KIVConfig?.language ?? 'en';
    // A failed request fails the show list without a reason, like an unusable answer.
    const noReason = () => Promise.reject<unknown>(undefined);
    const shows: unknown = await this.parkApi.request('show', { url }).catch(noReason);
    if (typeof shows !== 'object' || shows === null || (Array.isArray(shows) && shows.length === 0)) throw undefined;
    const answer = (await this.parkApi.request('show-time', { url }).catch(noReason)) as { showtimes?: unknown } | null;
    const showTimes = answer?.showtimes;
    if (!Array.isArray(showTimes) || showTimes.length === 0) throw undefined;
    const kept: ZVShow[] = [];
    for (const show of Array.isArray(shows) ? (shows as Record<string, unknown>[]) : []) {
      if (typeof show !== 'object' || show === null) continue;
      const entry = (showTimes as Record<string, unknown>[]).find((times) => sameId(times?.['showId'], show['id']));
      if (!entry) continue;
      kept.push({ ...show, times: { today: entry['today'], tomorrow: entry['tomorrow'] } } as ZVShow);
    }
    return kept;
  }
}

/** The construction record of a calendar event; description and picture only when they say something. */
function constructionOf(event: Record<string, unknown>): ZVConstruction {
  const record: ZVConstruction = {
    id: event['id'],
    title: event['title'],
    location: event['location'],
    from: event['from'],
    to: event['to'],
  };
  const { description, image } = event;
  if (typeof description === 'string' && description !== '') record.description = description;
  if (typeof image === 'string' && image !== '') record.image = image;
  return record;
}

/** Show ids match whether the park sends them as numbers or as texts. */
function sameId(a: unknown, b: unknown): boolean {
  const plain = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');
  return plain(a) && plain(b) && String(a) === String(b);
}
