/*
 * Runs the early-entry slideshow against a fake clock, fake opening times and a fake park API. The
 * clock picks the day, the opening times decide whether anything is shown, and the current stay
 * decides whether the slides get a caption. render() prepares all three before the component
 * exists; settling for 500 ms then lets its delayed first look-up run. Later look-ups are
 * triggered by login and logout events on the bus.
 */
import { Component, signal } from '@angular/core';
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import type { ZVOpeningTime } from '../opening-times/park-calendar';
import { SlideshowParkAPI, setUpSlideshow } from './testing/slideshow-test-bed';
import { ZVParkAttractionOpenSlideshowComponent } from './zv-park-attraction-open-slideshow.component';

// The component compares the local hour with 11 and the fake reads the local day of the month, so
// the expected days depend on the time zone.
useResortTimeZone();

@Component({
  imports: [ZVParkAttractionOpenSlideshowComponent],
  template: `@if (shown()) {
    <zv-park-attraction-open-slideshow [width]="512" />
  }`,
})
class OpenSlideshowHost {
  /**
   * Setting this to false destroys the slideshow, which is how the last test reaches its clean-up.
   */
  readonly shown = signal(true);
}

/** The park opens at 10:00 with early entry at 09:00 on the 10th and the 11th of May, and not on the 12th. */
class FakeOpeningTimes {
  readonly days: string[] = [];
  getOpeningTime(day: Date): Promise<ZVOpeningTime> {
    // Year and month are fixed, so the fake fits only clocks set in May 2026.
    const date = `2026-05-${String(day.getDate()).padStart(2, '0')}`;
    // Recorded before the rejection below, so a closed day also counts as asked for.
    this.days.push(date);
    if (date === '2026-05-12') return Promise.reject(undefined);
    return Promise.resolve({ from: at(`${date}T10:00`), fromVip: at(`${date}T09:00`), to: at(`${date}T18:00`) });
  }
}

describe('ZVParkAttractionOpenSlideshowComponent', () => {
  let times: FakeOpeningTimes;

  beforeEach(() => {
    vi.useFakeTimers();
    times = new FakeOpeningTimes();
  });
  afterEach(() => vi.useRealTimers());

  function render(now: string, stay?: unknown) {
    vi.setSystemTime(at(now));
    const park = new SlideshowParkAPI();
    // Without a stay the fake rejects the reservation request, and the caption remains empty.
    park.stay = stay;
    park.addCalendarItem(1100, 1131, '2026-05-10T09:00', '2026-05-11T10:00', {
      images: [{ url: 'https://app.test/a.png?v=1', text: 'Fjordfall' }],
    });
    const t = setUpSlideshow(OpenSlideshowHost, { openingTimes: times, park });
    const caption = () => t.el.querySelector('.zv-slide-overlay p')?.textContent ?? null;
    return { ...t, caption };
  }

  // The look-up reads the clock after the delay: 10:59 plus 500 ms is still hour 10, below 11, so
  // today is shown; at 11:00 the day moves to the 11th.
  it.each([
    ['10:59', '2026-05-10T10:59', '2026-05-10'],
    ['11:00', '2026-05-10T11:00', '2026-05-11'],
  ])('at %s shows the early entry of %s', async (_case, now, day) => {
    const t = render(now);
    await t.settle();
    // Settling for 0 ms leaves the start timer pending, so no day is known and the loader stands
    // in.
    expect(times.days).toEqual([]);
    expect(t.el.querySelector('zv-park-loader')).not.toBeNull();
    await t.settle(500);
    expect(times.days).toEqual([day]);
    const slideshowDay = t.park.calendarCalls.map((call) => (call.params.from as Date).getDate());
    expect(slideshowDay).toEqual([Number(day.slice(-2))]);
    expect(t.park.calendarCalls[0].params).toMatchObject({ location: 1131, imageType: 1, channel: '' });
  });

  it('hides itself when the park does not open on the day', async () => {
    const t = render('2026-05-11T12:00');
    await t.settle(500);
    expect(times.days).toEqual(['2026-05-12']);
    expect(t.el.textContent?.trim()).toBe('');
    expect(t.el.querySelector('zv-park-loader, zv-park-event-image-slideshow')).toBeNull();
  });

  it('captions the slides with the early entry for a hotel guest and drops the caption at a logout', async () => {
    const t = render('2026-05-10T08:00', { id: 7, hotel: 'NW' });
    await t.settle(500);
    expect(t.caption()).toBe('From 09:00 h open for you');
    // Camping stays do not count.
    expect(t.park.stayCalls).toEqual([[true]]);

    // The stay must go before the logout is published, because the logout asks for it again.
    t.park.stay = undefined;
    t.bus.publish('kivUser:logout', true, {}, false);
    // The look-up empties the caption before its first wait, so a refresh alone is enough to see
    // it gone.
    t.fixture.detectChanges();
    expect(t.caption()).toBeNull();
    await t.settle();
    expect(t.el.querySelectorAll('swiper-slide')).toHaveLength(1);
    // The day is unchanged after the logout, so the pictures stay and the calendar is not asked
    // again.
    expect(t.park.calendarCalls).toHaveLength(1);

    t.park.stay = { id: 7, hotel: 'NW' };
    t.bus.publish('kivUser:login', {}, false);
    await t.settle();
    expect(t.caption()).toBe('From 09:00 h open for you');
  });

  it('stops following logins when it goes', async () => {
    const t = render('2026-05-10T08:00');
    await t.settle(500);
    t.fixture.componentInstance.shown.set(false);
    t.fixture.detectChanges();
    // Neither count can be negative, so a sum of 0 proves that both subscriptions are gone.
    expect(t.bus.subscriberCount('kivUser:login') + t.bus.subscriberCount('kivUser:logout')).toBe(0);
  });
});
