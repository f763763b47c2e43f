import { ZVParkAttractionClosedSlideshowComponent } from '../../park/slideshow/zv-park-attraction-closed-slideshow.component';
import { ZVParkAttractionOpenSlideshowComponent } from '../../park/slideshow/zv-park-attraction-open-slideshow.component';
import { Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, exitOutline, mapOutline, refresh } from 'ionicons/icons';
import dayjs from 'dayjs';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { APP_SETTINGS } from '../../../core/settings';
import { toDate } from '../../../core/util/date-text';
import { KIVUtilProvider } from '../../../core/util/kiv-util.provider';
import { KIVHideOnNetworkStateDirective } from '../../../core/widgets/kiv-hide-on-network-state.directive';
import { KIVRemoteLinkDirective } from '../../../remote-content/links/kiv-remote-link.directive';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import type { ZVCalendarEvent, ZVReservation } from '../../park/api/zv-park-api.types';
import { offersCheckOut } from '../check-out/check-out-button-rules';
import { ZVStayCheckOutDirective } from '../check-out/zv-stay-check-out.directive';
import { translated } from '../shared/stay-texts';
import { ZVTimelineDay, distributeEvents, isStayCurrent, timelineDates, timelineRange } from './timeline-days';
import type { ZVTimelineEvent } from './timeline-event';
import { addProgrammeIcons, iconOf, isWholeDay, priceText, thumbnailAddress, timeText } from './timeline-texts';

/** Starts the lookup of further calendar events (the day tips); resolves with them. */
export type ZVToggleAllEventsFunction = () => Promise<ZVTimelineEvent[]>;

/**
 * `zv-stay-event-timeline`: events day by day. Each day has a header with its date ("first-day" on the first,
 * "dayindex-<n>" on the n-th day's list, for scrolling) and one row per event with its icon or picture, title,
 * teaser, price, time line and place; a tap opens the row's details. With a further-events function a button
 * below each day shows or hides the park calendar's events of the day (looked up on the first tap).
 *
 * The days are fixed when the timeline is created; further events only add rows.
 */
@Component({
  selector: 'zv-stay-event-timeline',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    KIVImageComponent,
    KIVHideOnNetworkStateDirective,
    KIVRemoteLinkDirective,
    ZVStayCheckOutDirective,
    ZVParkAttractionClosedSlideshowComponent,
    ZVParkAttractionOpenSlideshowComponent,
  ],
  templateUrl: './zv-stay-event-timeline.component.html',
  styleUrl: './zv-stay-event-timeline.component.scss',
})
export class ZVStayEventTimelineComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly util = inject(KIVUtilProvider);
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly settings = inject(APP_SETTINGS, { optional: true });

  /** Programme events and calendar events. */
  readonly events = input<readonly ZVTimelineEvent[] | null | undefined>();
  /** The stay the events belong to (its check-out button, and whether it is current). */
  readonly reservation = input<ZVReservation | null | undefined>();
  /** Starts the lookup of the day tips; without it there is no day-tips button. */
  readonly toggleAllEventsFunction = input<ZVToggleAllEventsFunction | null | undefined>();
  /** First and last day (a stay's arrival and departure); without them the timeline shows today. */
  readonly minDate = input<unknown>();
  readonly maxDate = input<unknown>();

  /** The days. */
  eventCalendar: ZVTimelineDay[] = [];
  /** True while today lies between the day before the stay's arrival and its departure day. */
  reservationCurrent = false;
  /** True while the day tips are being looked up. */
  isLoadingAllEvents = false;

  protected readonly resortMapUrl = this.settings?.resortMapUrl ?? '';
  private readonly dates = new WeakMap<ZVTimelineDay, Date>();
  /** The rows opened, by event and day index. */
  private readonly opened = new WeakMap<ZVTimelineEvent, Set<number>>();

  constructor() {
    addIcons({ calendarOutline, exitOutline, mapOutline, refresh });
    addProgrammeIcons();
  }

  ngOnInit(): void {
    const events = this.events();
    if (!Array.isArray(events) || events.length === 0) return;
    const now = new Date();
    const range = timelineRange(this.minDate(), this.maxDate(), now);
    this.eventCalendar = timelineDates(range, now).map((date) => {
      const day: ZVTimelineDay = {
        date: this.util.parseDate(date, { weekday: true, monthname: true }),
        events: [],
        showCalendarEvents: false,
      };
      this.dates.set(day, date);
      return day;
    });
    this.addEvents(events);
    this.reservationCurrent = isStayCurrent(this.reservation(), now);
  }

  /** Adds events to every day they belong to. */
  addEvents(events: readonly ZVTimelineEvent[] | null | undefined): void {
    if (!Array.isArray(events)) return;
    distributeEvents(
      this.eventCalendar,
      events,
      (day) => this.dates.get(day) ?? new Date(),
      (list) => this.parkApi.sortCalendarEvents(list as ZVCalendarEvent[]) as ZVTimelineEvent[],
    );
  }

  /** Shows or hides the day tips of a day; the first showing looks them up. */
  async toggleAllEvents(day: ZVTimelineDay): Promise<void> {
    const lookUp = this.toggleAllEventsFunction();
    if (typeof lookUp !== 'function' || this.isLoadingAllEvents) return;
    if (day.showCalendarEvents) {
      day.showCalendarEvents = false;
      return;
    }
    this.isLoadingAllEvents = true;
    try {
      const events = await lookUp();
      if (Array.isArray(events) && events.length > 0) {
        this.addEvents(events);
        day.showCalendarEvents = true;
      }
    } catch {
      // The page reports what the guest needs to know; the next tap tries again.
    } finally {
      this.isLoadingAllEvents = false;
    }
  }

  /** A tap on a row: opens or closes its details for that day ("arrival" always opens). */
  protected onRowTap(event: ZVTimelineEvent, dayIndex: number): void {
    let days = this.opened.get(event);
    if (!days) {
      days = new Set();
      this.opened.set(event, days);
    }
    if (days.has(dayIndex) && event.id !== 'arrival') days.delete(dayIndex);
    else days.add(dayIndex);
  }

  protected isOpened(event: ZVTimelineEvent, dayIndex: number): boolean {
    return this.opened.get(event)?.has(dayIndex) ?? false;
  }

  /** Whether the row's details show: while opened, and always for the early entry. */
  protected showsDetails(event: ZVTimelineEvent, dayIndex: number): boolean {
    return event.id === 'parkopeningvip' || this.isOpened(event, dayIndex);
  }

  protected isShown(event: ZVTimelineEvent, day: ZVTimelineDay): boolean {
    return !event.isCalendarEvent || day.showCalendarEvents;
  }

  protected shownCount(day: ZVTimelineDay): number {
    return day.events.filter((event) => this.isShown(event, day)).length;
  }

  protected offersCheckOut(event: ZVTimelineEvent): boolean {
    const reservation = this.reservation();
    return event.id === 'checkout' && !!reservation && offersCheckOut(reservation);
  }

  protected iconOf(event: ZVTimelineEvent): string {
    return iconOf(event.icon ?? '');
  }

  protected thumbnail(image: string): string {
    return thumbnailAddress(image);
  }

  protected timeOf(event: ZVTimelineEvent): string {
    return timeText(event, this.text);
  }

  protected isWholeDay(event: ZVTimelineEvent): boolean {
    return isWholeDay(event);
  }

  protected priceOf(event: ZVTimelineEvent): string {
    return event.price === undefined || event.price === null ? '' : priceText(event.price, this.text);
  }

  /** The day of a park opening row as "YYYY-MM-DD" (for the closed-attractions slideshow). */
  protected dayKey(event: ZVTimelineEvent): string {
    const from = toDate(event.from);
    return from ? dayjs(from).format('YYYY-MM-DD') : '';
  }

  /** The teaser of the closed-attractions slideshow. */
  protected closedAttractionsTeaser(): string {
    return `${this.text('park.closed_attractions')}:`;
  }

  protected readonly text = (key: string) => translated(this.translate, key);
}
