import { log } from '../../../core/logger';
import type { ZVCalendarEvent, ZVCalendarParams, ZVReservation } from '../../park/api/zv-park-api.types';
import type { ZVTimelineEvent } from '../timeline/timeline-event';
import { calendarParamsOf } from './detail-rules';

/** What the lookup needs from the park API client. */
export interface ZVStayCalendarHost {
  getCalendarEvents(params: ZVCalendarParams, forceOnline?: boolean): Promise<ZVCalendarEvent[]>;
  showOfflineMessage(): Promise<void>;
}

/**
 * The park calendar's events of a stay's days (the day tips of the stay detail): one lookup per page, kept while
 * it is pending or has succeeded. A failed lookup is forgotten and the next one asks the app server again (the
 * client keeps a failed calendar lookup until a forced one replaces it). The page starts it in the background
 * right after the programme, silently; when the guest asks for the day tips while offline and it fails, the
 * offline alert explains why nothing comes.
 */
export class ZVStayCalendarLookup {
  private lookup: Promise<ZVTimelineEvent[]> | undefined;
  private failedBefore = false;

  constructor(
    private readonly parkApi: ZVStayCalendarHost,
    private readonly language: () => Promise<string>,
  ) {}

  /** Starts the lookup without waiting for it; failures are only logged. */
  inBackground(reservation: ZVReservation | undefined): void {
    this.get(reservation).catch(() => undefined);
  }

  /** The lookup for the guest's tap on the day tips; offline a failure shows the offline alert. */
  forGuest(reservation: ZVReservation | undefined): Promise<ZVTimelineEvent[]> {
    return this.get(reservation).catch((reason: unknown) => {
      if (globalThis.isOnline !== true) void this.parkApi.showOfflineMessage();
      throw reason;
    });
  }

  /** Forgets the lookup (after a logout). */
  forget(): void {
    this.lookup = undefined;
  }

  private get(reservation: ZVReservation | undefined): Promise<ZVTimelineEvent[]> {
    if (this.lookup) return this.lookup;
    if (!reservation) return Promise.reject();
    const forced = this.failedBefore;
    const lookup = this.language()
      .then((language) => this.parkApi.getCalendarEvents(calendarParamsOf(reservation, language), forced))
      .then((events) => {
        for (const event of events) event['isCalendarEvent'] = true;
        return events as ZVTimelineEvent[];
      });
    this.lookup = lookup;
    lookup.catch((reason: unknown) => {
      if (this.lookup === lookup) this.lookup = undefined;
      this.failedBefore = true;
      log.error('getCalendarEvents/error', reason);
    });
    return lookup;
  }
}
