/*
 * Runs the badge directive in a small host component under fake timers, with its lookups answered
 * by a fake that each test can change. Rendering starts a load when online; the tests then move
 * the clock in steps, refresh the screen and compare text, opacity and the number of loads. They
 * cover the rotation, late translations, the reload delays, loss of the network and the clean-up
 * on destroy. The clock and the online flag are global, so both are set before rendering and reset
 * after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../../../core/event-bus';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import type { ZVMarvikaDayTimes, ZVOpeningTime } from '../opening-times/park-calendar';
import { ZVParkOpeningTimeProvider } from '../opening-times/zv-park-opening-time.provider';
import { ZVParkOpenTimeDirective } from './zv-park-open-time.directive';

useResortTimeZone();

@Component({
  imports: [ZVParkOpenTimeDirective],
  template: `@if (shown()) {
    <div id="badge" zv-park-open-time></div>
  }`,
})
class BadgeHost {
  /**
   * Setting this to false removes the badge from the template, which runs the directive's
   * ngOnDestroy.
   */
  readonly shown = signal(true);
}

/** The opening times the badge asks for, answered from fields the test sets; every call is counted. */
class FakeOpeningTimes {
  /**
   * Goes up in getCloseTime alone. A load asks for the closing time once, so this number equals
   * the loads started.
   */
  calls = 0;
  close: Promise<string> = Promise.resolve('~18:00');
  /**
   * Follows the clock set in beforeEach: the 10th is today, and any other day is answered with the
   * times of the 11th.
   */
  opening: (day: Date) => Promise<ZVOpeningTime> = (day) => {
    const date = day.getDate() === 10 ? '2026-05-10' : '2026-05-11';
    return Promise.resolve({ from: at(`${date}T10:00`), fromVip: at(`${date}T09:00`), to: at(`${date}T18:00`) });
  };
  marvika: Promise<ZVMarvikaDayTimes> = Promise.resolve({ open: '10:00', close: '22:00' });

  getCloseTime(): Promise<string> {
    this.calls++;
    return this.close;
  }
  getOpeningTime(day: Date): Promise<ZVOpeningTime> {
    return this.opening(day);
  }
  getMarvikaTimes(): Promise<ZVMarvikaDayTimes> {
    return this.marvika;
  }
}

const TEXTS = {
  park: {
    open_today_from: 'Today',
    open_vip: 'Early entry',
    open_tomorrow_from: 'Tomorrow',
    open_from_to: '$1 – $2',
    open_to: 'until $1',
    calendar_closed: 'closed',
  },
  common: { now_closed: 'closed now', min: 'approx.' },
};

describe('ZVParkOpenTimeDirective', () => {
  let times: FakeOpeningTimes;

  beforeEach(() => {
    vi.useFakeTimers();
    // Two hours before opening and one before the early entry at 09:00, so the early-entry text
    // belongs to the rotation.
    vi.setSystemTime(at('2026-05-10T08:00'));
    times = new FakeOpeningTimes();
  });

  afterEach(() => {
    vi.useRealTimers();
    globalThis.isOnline = undefined;
  });

  function render(online = true, texts: typeof TEXTS | null = TEXTS) {
    // Must be set before the component is created, because ngOnInit reads the flag to choose
    // between loading and hiding.
    globalThis.isOnline = online;
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        provideTranslateService(),
        { provide: ZVParkOpeningTimeProvider, useValue: times },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    if (texts) translate.setTranslation('en', texts);
    translate.use('en');
    const fixture = TestBed.createComponent(BadgeHost);
    fixture.detectChanges();
    const bus = TestBed.inject(KIVEventBus);
    const badge = () => fixture.nativeElement.querySelector('#badge') as HTMLElement;
    return {
      fixture,
      bus,
      translate,
      /** The text shown and whether it is visible. */
      seen: () => ({ text: badge().textContent, visible: badge().style.opacity === '1' }),
      // The order matters: timers run first and may release the lock, detectChanges then triggers
      // ngDoCheck, which starts a due load, and the last advance by 0 ms lets the promises of that
      // load settle.
      async after(ms: number) {
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(0);
      },
    };
  }

  it('starts hidden, shows today first and then the early entry and tomorrow in turn, fading between them', async () => {
    const t = render();
    expect(t.seen().visible).toBe(false);
    await t.after(0);
    expect(t.seen()).toEqual({ text: 'TodayZorvan-Park: 10:00 – approx. 18:00Marvika: 10:00 – 22:00', visible: true });
    expect(t.fixture.nativeElement.querySelector('#badge').style.transition).toBe('opacity 0.5s');

    // The interval keeps its own beat while the fades run. It ticks at 7.5, 15 and 22.5 s and the
    // next text follows 0.75 s after each tick, so the checks at 8.25, 16.5 and 24.75 s see texts
    // two, three and one.
    await t.after(7500);
    expect(t.seen().visible).toBe(false);
    await t.after(750);
    expect(t.seen()).toEqual({ text: 'Early entryZorvan-Park: 09:00 – 10:00Marvika: 09:00 – 10:00', visible: true });
    await t.after(7500 + 750);
    expect(t.seen().text).toMatch(/^Tomorrow/);
    await t.after(7500 + 750);
    expect(t.seen().text).toMatch(/^Today/);
  });

  it('shows texts that arrive after the opening times at once, without asking for the times again', async () => {
    const t = render(true, null);
    await t.after(0);
    expect(t.seen().text).toContain('park.open_today_from');
    // The lock is still held here, so the new text can only come from the kept lookups of the
    // first load; the call count below confirms it.
    t.translate.setTranslation('en', TEXTS);
    await t.after(0);
    expect(t.seen()).toEqual({ text: 'TodayZorvan-Park: 10:00 – approx. 18:00Marvika: 10:00 – 22:00', visible: true });
    expect(times.calls).toBe(1);
  });

  it('loads again on the first screen refresh 5 minutes after a load, not before', async () => {
    const t = render();
    await t.after(0);
    expect(times.calls).toBe(1);
    // Stops at 299 s, one second before the unlock timer fires. That timer only clears the lock;
    // the refresh inside the next step starts the load.
    await t.after(5 * 60_000 - 1000);
    expect(times.calls).toBe(1);
    await t.after(1000);
    expect(times.calls).toBe(2);
  });

  it('keeps its text after a server error and asks again 2 minutes later', async () => {
    const t = render();
    await t.after(0);
    const shown = t.seen();
    // Only the opening times fail. The closing time is still asked for in the same load, so the
    // failed attempt is counted too.
    times.opening = () => Promise.reject({ success: false, data: 500 });
    await t.after(5 * 60_000);
    expect(times.calls).toBe(2);
    // Only the text is compared, because the old rotation goes on. At 300 s the 40th tick has just
    // hidden the element while 39 changes are complete, and 39 % 3 = 0 is the first text again.
    expect(t.seen().text).toBe(shown.text);
    await t.after(2 * 60_000 - 1000);
    expect(times.calls).toBe(2);
    await t.after(1000);
    expect(times.calls).toBe(3);
  });

  it('asks again after one minute when the theme park line of today cannot be made', async () => {
    // No time can be read from this text, so today's theme-park line is left out and the lock
    // lasts one minute instead of five.
    times.close = Promise.resolve('later');
    const t = render();
    await t.after(0);
    expect(t.seen().text).toBe('TodayMarvika: 10:00 – 22:00');
    await t.after(60_000);
    expect(times.calls).toBe(2);
  });

  it('is invisible offline, stays so through the rotation, and loads at once when the phone comes online', async () => {
    const t = render(false);
    await t.after(60_000);
    expect(times.calls).toBe(0);
    expect(t.seen().visible).toBe(false);

    // The flag has to change before the event is published, since load checks the flag itself and
    // returns while it is not true.
    globalThis.isOnline = true;
    t.bus.publish('kivUtil:networkchange', true);
    await t.after(0);
    expect(times.calls).toBe(1);
    expect(t.seen().visible).toBe(true);

    globalThis.isOnline = false;
    t.bus.publish('kivUtil:networkchange', false);
    // Long enough for three ticks; a rotation still running would have put a text back and made
    // the element visible.
    await t.after(3 * 7500);
    expect(t.seen()).toEqual({ text: '', visible: false });

    // Coming online releases the lock of the last load.
    globalThis.isOnline = true;
    // Only 22.5 s have passed since the last load, far less than the 5 minutes of its lock.
    t.bus.publish('kivUtil:networkchange', true);
    await t.after(0);
    expect(times.calls).toBe(2);
    expect(t.seen().visible).toBe(true);
  });

  it('stops listening and rotating when its element goes', async () => {
    const t = render();
    await t.after(0);
    t.fixture.componentInstance.shown.set(false);
    t.fixture.detectChanges();
    expect(t.bus.subscriberCount('kivUtil:networkchange')).toBe(0);
    // Counts every pending fake timer, so the unlock timer must be cleared along with those of the
    // rotation.
    expect(vi.getTimerCount()).toBe(0);
  });
});
