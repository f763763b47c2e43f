/*
 * Runs the event image slideshow inside a small host component against a fake park calendar, with
 * the clock held at a fixed morning. Host signals feed the inputs, the fake records each calendar
 * query, and the assertions read the rendered slides and loader. The slideshow queries once, in
 * ngOnInit, so a test has to arrange host values and failures before the first change detection.
 * Its state changes go through zero-delay timers, so nothing appears until the fake clock is
 * advanced or the test bed settles.
 */
import { Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import { setUpSlideshow } from './testing/slideshow-test-bed';
import { ZVParkEventImageSlideshowComponent } from './zv-park-event-image-slideshow.component';

useResortTimeZone();

@Component({
  imports: [ZVParkEventImageSlideshowComponent],
  template: `<zv-park-event-image-slideshow
    [date]="date()"
    [location]="location()"
    [imageType]="1"
    [eventType]="'1100'"
    channel=""
    text="Zorvan-Park"
    [height]="height()"
  />`,
})
class SlideshowHost {
  /**
   * While this stays undefined the slideshow falls back to the current day, which is the faked
   * system time.
   */
  readonly date = signal<Date | undefined>(undefined);
  readonly location = signal<unknown>(1131);
  readonly height = signal<unknown>(undefined);
}

describe('ZVParkEventImageSlideshowComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Matches the day of the first calendar item below, so a slideshow without a date finds
    // exactly that item's two pictures.
    vi.setSystemTime(at('2026-05-10T09:00'));
  });
  afterEach(() => vi.useRealTimers());

  function render(configure?: (host: SlideshowHost) => void) {
    const t = setUpSlideshow(SlideshowHost);
    // Two days at one location: the first has two pictures, the second only one, so the slide
    // count tells which day was queried. The second picture of the first day has no text and
    // already carries a width, which covers the missing caption and the preset size.
    t.park
      .addCalendarItem(1100, 1131, '2026-05-10T08:30', '2026-05-10T09:00', {
        images: [
          { url: 'https://app.test/api/local/media/attraction-fjordfall.png?v=1', text: 'Fjordfall' },
          { url: 'https://app.test/api/local/media/attraction-skyloop.png?v=1&w=300' },
        ],
      })
      .addCalendarItem(1100, 1131, '2026-05-11T08:30', '2026-05-11T09:00', {
        images: [{ url: 'https://app.test/api/local/media/tomorrow.png?v=1' }],
      });
    configure?.(t.fixture.componentInstance);
    return t;
  }

  it('asks the calendar once for the day with the selectors of the right type, showing the loader meanwhile', async () => {
    const t = render();
    t.fixture.detectChanges();
    // The loading flag is set in a zero-delay timer, so the first render has no loader yet.
    expect(t.el.querySelector('zv-park-loader')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    expect(t.park.calendarCalls).toHaveLength(1);
    const { params } = t.park.calendarCalls[0];
    // The event type came as a text and is left out; the empty channel is a text and counts.
    expect(params).toEqual({ from: expect.any(Date), to: expect.any(Date), location: 1131, imageType: 1, channel: '' });
    // Only the calendar day is compared, because the query carries the current moment rather than
    // midnight.
    expect((params.from as Date).toDateString()).toBe(at('2026-05-10T09:00').toDateString());
    await t.settle();
    expect(t.el.querySelector('zv-park-loader')).toBeNull();
    t.fixture.detectChanges();
    // A further change detection must not trigger a second query.
    expect(t.park.calendarCalls).toHaveLength(1);
  });

  it('shows one card per picture with its caption and the sub-heading, sizes asked of the image service', async () => {
    const t = render((host) => host.height.set(600));
    await t.settle();
    const slides = Array.from(t.el.querySelectorAll('swiper-slide'));
    // The overlay's text is caption and sub-heading run together; without a caption only the
    // sub-heading remains.
    expect(slides.map((slide) => slide.querySelector('.zv-slide-overlay')?.textContent?.trim())).toEqual([
      'FjordfallZorvan-Park',
      'Zorvan-Park',
    ]);
    const images = t.fixture.debugElement.queryAll(By.directive(KIVImageComponent));
    // The first address has no width and gets the default 1024, while the second keeps its own
    // w=300. Both gain h=600 from the host.
    expect(images.map((image) => (image.componentInstance as KIVImageComponent).src())).toEqual([
      'https://app.test/api/local/media/attraction-fjordfall.png?v=1&w=1024&h=600',
      'https://app.test/api/local/media/attraction-skyloop.png?v=1&w=300&h=600',
    ]);
  });

  it('shows the day it is given', async () => {
    // With the default day this would give two slides; the one slide below proves that the given
    // date reached the query.
    const t = render((host) => host.date.set(at('2026-05-11T00:00')));
    await t.settle();
    expect(t.el.querySelectorAll('swiper-slide')).toHaveLength(1);
  });

  it.each([
    ['an empty answer', (t: ReturnType<typeof render>) => t.fixture.componentInstance.location.set(9999)],
    ['a failed query', (t: ReturnType<typeof render>) => t.park.failCalendar('offline')],
  ])('shows nothing after %s', async (_case, arrange) => {
    const t = render();
    // Both arrangements come before settling: location 9999 matches no calendar item, and the
    // failure has to be in place when the query is made.
    arrange(t);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.settle();
    expect(t.el.querySelector('swiper-container, zv-park-loader')).toBeNull();
    const warned = warn.mock.calls.some((call) => call[0] === 'ZVParkEventImageSlideshowComponent/getCalendarEvents');
    // Both cases end with the same blank view, so the log is what separates them: a failure is
    // warned about under the component's tag, an empty answer is not.
    expect(warned).toBe(_case === 'a failed query');
    warn.mockRestore();
  });
});
