import { AfterViewInit, Directive, ElementRef, HostListener, OnDestroy, inject, input, output } from '@angular/core';
import { log } from '../../../core/logger';
import { ZVSwiperLoader } from './swiper-loader';

/** How a slideshow slides. */
export interface ZVSlidesOptions {
  /** Number of slides inside. */
  count: number;
  /** The active slide in the middle, its neighbours peeking in on both sides. */
  centered: boolean;
  /** Dots under the slides (only shown for more than one slide). */
  pager: boolean;
  /** Swiping past the last slide shows the first (default true). */
  wrap?: boolean;
  /** The slide shown first (default 0). */
  initialSlide?: number;
}

/** Slides in view: one and a tenth, so that the next slide peeks in. */
export const SLIDES_PER_VIEW = 1.1;
/** Margin before the first and after the last slide of a slideshow that is not centred. */
export const SLIDE_INSET_PX = 16;
/** Space between slides, of the slider's width. */
export const SLIDE_SPACING = '10%';

// The pager's look inside the slider's own styles (the element build carries only the core styles).
const PAGER_STYLES = `
.swiper-pagination { position: relative; text-align: center; margin-top: 8px; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: 0.25; }
.swiper-pagination-bullet-active { background: var(--swiper-pagination-color, var(--swiper-theme-color)); opacity: 1; }
`;

/**
 * Turns a `<swiper-container init="false">` with its `<swiper-slide>` children into a slideshow once the slide
 * library is there. Swiping past the last slide shows the first: as an endless loop when there are slides
 * enough for one, otherwise by rewinding.
 */
@Directive({ selector: 'swiper-container[zvSlides]' })
export class ZVSlidesDirective implements AfterViewInit, OnDestroy {
  private readonly loader = inject(ZVSwiperLoader);
  private readonly element = inject<ElementRef<HTMLElement & { initialize?: () => void }>>(ElementRef);

  readonly options = input.required<ZVSlidesOptions>({ alias: 'zvSlides' });
  /** The index of the slide that became the active one. */
  readonly slideChange = output<number>();

  private destroyed = false;

  ngAfterViewInit(): void {
    this.loader.load().then(
      (library) => this.start(library.pager),
      (error: unknown) => log.warn('ZVSlidesDirective - the slide library could not be loaded', error),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * A slow drag past the last slide springs back instead of rewinding (the library rewinds quick swipes only):
   * the slideshow then goes on to the first slide all the same, and from the first back to the last.
   */
  @HostListener('swiperslideresettransitionstart', ['$event'])
  protected onSpringBack(event: Event): void {
    const [swiper] = ((event as CustomEvent).detail ?? []) as SpringingSlider[];
    if (!swiper?.params?.rewind || typeof swiper.slideTo !== 'function') return;
    if (swiper.isEnd && swiper.swipeDirection === 'next') swiper.slideTo(0);
    else if (swiper.isBeginning && swiper.swipeDirection === 'prev') swiper.slideTo((swiper.slides?.length ?? 1) - 1);
  }

  @HostListener('swiperslidechange', ['$event'])
  protected onSlideChange(event: Event): void {
    const [swiper] = ((event as CustomEvent).detail ?? []) as { realIndex?: number; activeIndex?: number }[];
    const index = swiper?.realIndex ?? swiper?.activeIndex;
    if (typeof index === 'number') this.slideChange.emit(index);
  }

  private start(pager: unknown): void {
    const element = this.element.nativeElement;
    if (this.destroyed || typeof element.initialize !== 'function') return;
    const { count, centered, pager: withPager, wrap = true, initialSlide = 0 } = this.options();
    const loop = wrap && count >= minimumForLoop(centered);
    const showPager = withPager && count > 1;
    Object.assign(element, {
      slidesPerView: SLIDES_PER_VIEW,
      spaceBetween: SLIDE_SPACING,
      centeredSlides: centered,
      // A row that starts at the left keeps the page's margin on both ends.
      slidesOffsetBefore: centered ? 0 : SLIDE_INSET_PX,
      slidesOffsetAfter: centered ? 0 : SLIDE_INSET_PX,
      loop,
      rewind: wrap && !loop && count > 1,
      initialSlide,
      modules: showPager ? [pager] : [],
      pagination: showPager ? { clickable: false } : false,
      injectStyles: showPager ? [PAGER_STYLES] : [],
    });
    element.initialize();
  }
}

/** What the spring-back reaction reads of the slide library's slider. */
interface SpringingSlider {
  params?: { rewind?: boolean };
  isEnd?: boolean;
  isBeginning?: boolean;
  swipeDirection?: 'next' | 'prev';
  slides?: ArrayLike<unknown>;
  slideTo?: (index: number) => void;
}

/**
 * The slide library needs this many slides for an endless loop with 1.1 slides in view: the two in view and the
 * ones it moves round, on one side or, when centred, on both.
 */
export function minimumForLoop(centered: boolean): number {
  return centered ? 5 : 3;
}
