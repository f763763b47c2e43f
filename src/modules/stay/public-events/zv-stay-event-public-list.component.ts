import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import dayjs from 'dayjs';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import type { ZVCalendarEvent } from '../../park/api/zv-park-api.types';
import { ZVParkLoaderComponent } from '../../park/loader/zv-park-loader.component';
import type { ZVTimelineEvent } from '../timeline/timeline-event';
import { ZVStayEventTimelineComponent } from '../timeline/zv-stay-event-timeline.component';

/** The public events page; its forced reload drops the cached calendar answers. */
export const PUBLIC_EVENTS_CONTENT_ID = 608;
/** The public events span today and this many days more. */
const DAYS_AHEAD = 2;

/**
 * `zv-stay-event-public-list`: the park's public events of today and the next two days, day by day in the event
 * timeline.
 */
@Component({
  selector: 'zv-stay-event-public-list',
  imports: [ZVParkLoaderComponent, ZVStayEventTimelineComponent],
  template: `
    @if (isLoading) {
      <zv-park-loader />
    } @else if (events.length > 0) {
      <zv-stay-event-timeline [events]="timelineEvents" [maxDate]="toDate" />
    }
  `,
})
export class ZVStayEventPublicListComponent implements OnInit, OnDestroy {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  events: ZVCalendarEvent[] = [];
  isLoading = false;
  /** The end of the range: the day after tomorrow at 23:59:59. */
  toDate: Date = endOfRange(new Date());
  private isDestroyed = false;

  ngOnInit(): void {
    this.subscriptions.on('kivRemotePage:beforeForceReload', (contentId: unknown) => {
      if (Number(contentId) === PUBLIC_EVENTS_CONTENT_ID) void this.parkApi.removeCacheItem('_event_');
    });
    const now = new Date();
    this.isLoading = true;
    this.toDate = endOfRange(now);
    this.parkApi.getCalendarEventsPublic(now, this.toDate).then(
      (events) => {
        if (this.isDestroyed) return;
        this.events = Array.isArray(events) ? events : [];
        this.isLoading = false;
      },
      (reason: unknown) => {
        log.error('getCalendarEvents/error', reason);
        this.isLoading = false;
      },
    );
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.clear();
  }

  protected get timelineEvents(): ZVTimelineEvent[] {
    return this.events as ZVTimelineEvent[];
  }
}

function endOfRange(now: Date): Date {
  return dayjs(now).add(DAYS_AHEAD, 'day').endOf('day').millisecond(0).toDate();
}
