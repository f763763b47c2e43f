import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { log } from '../../../core/logger';
import { ZVParkAPIProvider } from '../api/zv-park-api.provider';
import type { ZVCalendarParams } from '../api/zv-park-api.types';
import { ZVParkLoaderComponent } from '../loader/zv-park-loader.component';
import { ZVSlideImage, slideImagesOf } from './slide-images';
import { ZVSlidesDirective, ZVSlidesOptions } from './zv-slides.directive';

/** Width asked of the image service when none is given. */
export const DEFAULT_SLIDE_WIDTH = 1024;

/**
 * A swipeable slideshow of the pictures of the park calendar's events of one day, chosen by the calendar's
 * fields (location, kind of location, event type, channel, picture type). Each slide shows its picture's caption
 * as heading and `text` as sub-heading. The calendar is asked once, when the slideshow is created.
 */
@Component({
  selector: 'zv-park-event-image-slideshow',
  imports: [KIVImageComponent, ZVParkLoaderComponent, ZVSlidesDirective],
  templateUrl: './zv-park-event-image-slideshow.component.html',
  styleUrl: './slideshow.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZVParkEventImageSlideshowComponent implements OnInit, OnDestroy {
  private readonly parkApi = inject(ZVParkAPIProvider);

  /** The day (default: today). */
  readonly date = input<Date | string | null | undefined>();
  readonly location = input<unknown>();
  readonly locationType = input<unknown>();
  readonly eventType = input<unknown>();
  readonly imageType = input<unknown>();
  readonly channel = input<unknown>();
  /** Sub-heading of every slide. */
  readonly text = input<string | null | undefined>();
  /** Size asked of the image service; the width defaults to 1024, the height to none. */
  readonly width = input<unknown>(DEFAULT_SLIDE_WIDTH);
  readonly height = input<unknown>();
  /** Proportions of the pictures (`kiv-image` formats, default 4:3). */
  readonly format = input<string | null | undefined>('4_3');

  readonly isLoading = signal(false);
  readonly images = signal<ZVSlideImage[]>([]);
  protected readonly slides = computed<ZVSlidesOptions>(() => ({
    count: this.images().length,
    centered: true,
    pager: true,
  }));

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  ngOnInit(): void {
    this.later(() => this.isLoading.set(true));
    void this.loadImages();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  private async loadImages(): Promise<void> {
    let images: ZVSlideImage[] = [];
    try {
      const events = await this.parkApi.getCalendarEvents(this.query());
      images = slideImagesOf(Array.isArray(events) ? events : [], this.width(), this.height());
    } catch (error) {
      log.warn('ZVParkEventImageSlideshowComponent/getCalendarEvents', error);
    }
    this.later(() => {
      this.images.set(images);
      this.isLoading.set(false);
    });
  }

  /** The calendar query: the day, and each selector only when it is given with its type. */
  private query(): ZVCalendarParams {
    const day = this.date() ?? new Date();
    const query: ZVCalendarParams = { from: day, to: day };
    for (const [name, value] of [
      ['location', this.location()],
      ['locationType', this.locationType()],
      ['eventType', this.eventType()],
      ['imageType', this.imageType()],
    ] as const) {
      if (typeof value === 'number' && Number.isFinite(value)) query[name] = value;
    }
    const channel = this.channel();
    if (typeof channel === 'string') query.channel = channel;
    return query;
  }

  private later(update: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) update();
    }, 0);
    this.timers.add(timer);
  }
}
