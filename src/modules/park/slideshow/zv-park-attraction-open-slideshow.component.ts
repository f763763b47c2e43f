import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';
import { ZVParkLoaderComponent } from '../loader/zv-park-loader.component';
import { ZVParkOpeningTimeProvider } from '../opening-times/zv-park-opening-time.provider';
import { ZVParkEventImageSlideshowComponent } from './zv-park-event-image-slideshow.component';

/** Calendar location of the attractions that open early for hotel guests. */
export const LOCATION_EARLY_ENTRY = 1131;
/** Picture type of the early-entry attractions' slides. */
export const IMAGE_TYPE_ATTRACTION = 1;
/** Before this hour the slideshow shows today's early entry, from then on tomorrow's. */
export const TOMORROW_FROM_HOUR = 11;
/** The first look-up waits this long after creation. */
export const START_DELAY_MS = 500;

/**
 * The attractions that open early for hotel guests, as a slideshow of the park calendar's early-entry pictures of
 * today (before 11:00) or tomorrow. A guest with a coming hotel stay (no camping) reads the early-entry time as
 * caption. Hidden when the park does not open on that day. Follows logins and logouts.
 */
@Component({
  selector: 'zv-park-attraction-open-slideshow',
  imports: [ZVParkEventImageSlideshowComponent, ZVParkLoaderComponent],
  template: `
    @if (!hide()) {
      @if (date(); as day) {
        <zv-park-event-image-slideshow
          [date]="day"
          [location]="location"
          [imageType]="imageType"
          channel=""
          [width]="width()"
          [height]="height()"
          [format]="format()"
          [text]="text()"
        />
      } @else {
        <zv-park-loader />
      }
    }
  `,
  styles: ':host { display: block; }',
})
export class ZVParkAttractionOpenSlideshowComponent implements OnInit, OnDestroy {
  private readonly openingTimes = inject(ZVParkOpeningTimeProvider);
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** Passed on to the pictures. */
  readonly width = input<unknown>();
  readonly height = input<unknown>();
  readonly format = input<string | null | undefined>('4_3');

  /** The day shown, once known. */
  readonly date = signal<Date | undefined>(undefined);
  /** Caption of the slides: the early-entry time for a hotel guest, else empty. */
  readonly text = signal('');
  readonly hide = signal(false);

  protected readonly location = LOCATION_EARLY_ENTRY;
  protected readonly imageType = IMAGE_TYPE_ATTRACTION;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the look-ups; an answer of an earlier one is dropped. */
  private run = 0;

  ngOnInit(): void {
    this.startTimer = setTimeout(() => void this.update(), START_DELAY_MS);
    this.subscriptions.on('kivUser:login', () => void this.update()).on('kivUser:logout', () => void this.update());
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    this.subscriptions.clear();
    this.run++;
  }

  /** Finds the day and the caption anew. */
  async update(): Promise<void> {
    const run = ++this.run;
    this.text.set('');
    const now = dayjs();
    const day = now.hour() < TOMORROW_FROM_HOUR ? now : now.add(1, 'day');
    let opening;
    try {
      opening = await this.openingTimes.getOpeningTime(day.toDate());
    } catch {
      if (run === this.run) this.hide.set(true);
      return;
    }
    if (run !== this.run) return;
    this.hide.set(false);
    const shown = dayjs(opening.from).startOf('day');
    // The same day keeps its slideshow (and its pictures); only a new day loads anew.
    if (!this.date() || !shown.isSame(this.date(), 'day')) this.date.set(shown.toDate());
    try {
      await this.parkApi.getReservationCurrent(true);
    } catch {
      return;
    }
    if (run !== this.run) return;
    const t = (key: string) => String(this.translate.instant(key));
    this.text.set(
      `${t('common.starts_from')} ${dayjs(opening.fromVip).format('HH:mm')} ${t('common.clock')} ${t('common.is_open')}`,
    );
  }
}
