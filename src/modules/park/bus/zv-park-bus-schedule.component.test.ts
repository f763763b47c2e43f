/*
 * Drives the shuttle-bus timetable component through a small host, with fake timers, a planned
 * client in place of the timetable request and the connection state held in globalThis.isOnline. A
 * test plans the client's answers or its stored copy, calls render, and then moves the clock with
 * after, which also settles promises and refreshes the view. Expectations read the displayed text
 * through seen or look at what the client recorded. Answers have to be planned before the step
 * that triggers a load, and the stored copy before the first after, because the component asks for
 * it once when it starts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../../../core/event-bus';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { ZVParkLoaderArtwork } from '../loader/park-loader-artwork';
import { at, useResortTimeZone } from '../opening-times/testing/fake-park-api';
import { ZVBusTimetableClient, ZVStoredBusTimetable } from './bus-timetable.client';
import { ZVParkBusScheduleComponent } from './zv-park-bus-schedule.component';

useResortTimeZone();

@Component({
  imports: [ZVParkBusScheduleComponent],
  template: `@if (shown()) {
    <zv-park-bus-schedule />
  }`,
})
class BusHost {
  /**
   * Setting this to false removes the component from the view, which runs its ngOnDestroy while
   * the host stays alive.
   */
  readonly shown = signal(true);
}

/** The timetable request and the phone's copy: each load takes the next planned answer (a function may fail). */
class FakeBusClient {
  readonly answers: (() => unknown)[] = [];
  loads = 0;
  copy: ZVStoredBusTimetable | undefined;
  kept: ZVStoredBusTimetable[] = [];
  load(): Promise<unknown> {
    this.loads++;
    const next = this.answers.shift();
    // A load without a planned answer stays pending for good, so it neither fills the timetable
    // nor starts a retry, but it is still counted in loads.
    if (!next) return new Promise(() => undefined);
    try {
      return Promise.resolve(next());
    } catch (error) {
      // An answer that throws becomes a rejected promise, the form in which a failed request
      // reaches updateSchedule.
      return Promise.reject(error);
    }
  }
  stored(): Promise<ZVStoredBusTimetable | undefined> {
    return Promise.resolve(this.copy);
  }
  keep(timetable: ZVStoredBusTimetable): void {
    this.kept.push(timetable);
  }
}

const TEXTS = {
  common: { and: 'and', today: 'Today', tomorrow: 'Tomorrow' },
  park: {
    bus_next_ride: 'Next departure',
    bus_rides: 'Departures',
    bus_no_schedule: 'No timetable',
    bus_notice: 'Traffic notice',
    bus_loaded_at: 'Timetable as of $1',
    bus_station_northwind: 'Hotel Northwind',
  },
  offlineCache: { offlineWarning: 'You are offline' },
};

/**
 * The traffic notice sits among the stations of its day but is no station: the two days give two
 * ride entries, not three.
 */
const TIMETABLE = {
  success: true,
  data: {
    '2026-05-10': { northwind: ['10:00', '10:30', '11:00'], traffic_notice: 'roadworks' },
    '2026-05-11': { northwind: ['08:00'] },
  },
};

describe('ZVParkBusScheduleComponent', () => {
  let client: FakeBusClient;

  beforeEach(() => {
    vi.useFakeTimers();
    // Twenty seconds past the minute keeps the 10:00 departure listed at first; one evaluation
    // later the clock reads 10:01:10 and it is gone.
    vi.setSystemTime(at('2026-05-10T10:00:20'));
    client = new FakeBusClient();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The flag is a global and would otherwise carry over into the next test.
    globalThis.isOnline = undefined;
  });

  function render(online: boolean, texts = true) {
    // Has to be set before the first change detection, because ngOnInit reads it to choose between
    // loading and showing the phone's copy.
    globalThis.isOnline = online;
    const fakes = new PlatformFakes();
    fakes.device.holdReady();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideTranslateService(),
        { provide: ZVBusTimetableClient, useValue: client },
        { provide: ZVParkLoaderArtwork, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Without texts the translate service returns the keys themselves, which lets a test supply
    // the texts later or only in part.
    if (texts) translate.setTranslation('en', TEXTS);
    translate.use('en');
    const fixture = TestBed.createComponent(BusHost);
    const el = fixture.nativeElement as HTMLElement;
    const bus = TestBed.inject(KIVEventBus);
    // textContent joins nested elements without a space, which is why a heading and its times read
    // as "Next departure10:00".
    const text = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
    return {
      fixture,
      bus,
      translate,
      /** What the guest reads. */
      seen: () => ({
        days: text('.zv-bus-day'),
        rides: text('.zv-bus-times p'),
        notice: text('.zv-bus-notice'),
        loader: !!el.querySelector('zv-park-loader'),
        cards: text('.zv-bus-empty ion-card-title, .zv-bus-offline ion-card-title'),
        loaded: text('.zv-bus-loaded'),
      }),
      // The first detectChanges applies pending changes and, on the first call, starts the
      // component, so its timers count from there. Advancing the clock also runs waiting promise
      // callbacks, so after(0) is enough to deliver an answer; the second detectChanges renders
      // the result.
      async after(ms: number) {
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
      },
      // Both parts are needed: the event calls the component's handler, but updateSchedule checks
      // the global flag again and would load nothing if only the event were sent.
      setOnline(state: boolean) {
        globalThis.isOnline = state;
        bus.publish('kivUtil:networkchange', state);
      },
    };
  }

  it('lists the next departure per station and drops a departure within 50 s of its minute ending', async () => {
    client.answers.push(() => TIMETABLE);
    const t = render(true);
    await t.after(0);
    expect(t.seen()).toEqual({
      days: ['Today, 10. May', 'Tomorrow, 11. May'],
      rides: ['Next departure10:00, 10:30 and 11:00', 'Departures08:00'],
      notice: ['Traffic notice'],
      loader: false,
      cards: [],
      loaded: ['Timetable as of Today, 10.05.2026 10:00'],
    });
    // What is kept is the data part of the answer, notice included, stamped with the fake clock's
    // arrival time.
    expect(client.kept).toEqual([{ data: TIMETABLE.data, loadedAt: at('2026-05-10T10:00:20').getTime() }]);

    await t.after(50_000);
    expect(t.seen().rides[0]).toBe('Next departure10:30 and 11:00');
    // The 10:00 departure dropped out by evaluating the held timetable again, not by a second
    // request.
    expect(client.loads).toBe(1);
  });

  it('leaves out the arrival line, instead of its key, when the server has no text for it', async () => {
    client.answers.push(() => TIMETABLE);
    const t = render(true, false);
    // Takes just this one text out, so that instant returns the key and loadedText turns it into
    // an empty line.
    const { bus_loaded_at: _withoutLine, ...park } = TEXTS.park;
    t.translate.setTranslation('en', { ...TEXTS, park });
    await t.after(0);
    expect(t.seen()).toMatchObject({
      rides: ['Next departure10:00, 10:30 and 11:00', 'Departures08:00'],
      loaded: [],
    });
  });

  it('shows the texts that arrive after the timetable, without waiting for the next evaluation', async () => {
    client.answers.push(() => TIMETABLE);
    const t = render(true, false);
    await t.after(0);
    // The headings are built when the timetable is compiled and then held, so at this point they
    // contain the keys.
    expect(t.seen().days).toEqual(['common.today, 10. May', 'common.tomorrow, 11. May']);
    // No time passes after this, so the new headings can't come from the 50 s timer; they come
    // from the component's subscription to text changes.
    t.translate.setTranslation('en', TEXTS);
    await t.after(0);
    expect(t.seen()).toMatchObject({
      days: ['Today, 10. May', 'Tomorrow, 11. May'],
      rides: ['Next departure10:00, 10:30 and 11:00', 'Departures08:00'],
      loaded: ['Timetable as of Today, 10.05.2026 10:00'],
    });
    // The evaluation keeps its rhythm.
    await t.after(50_000);
    // Redrawing for new texts leaves the running timer alone, so the evaluation planned at the
    // load still falls due after 50 s.
    expect(t.seen().rides[0]).toBe('Next departure10:30 and 11:00');
  });

  it('expands a cut list on a tap and collapses it on the next', async () => {
    // Gives half-hour steps from 11:00 (i = 0) to 23:00 (i = 24). The collapsed list ends at
    // 20:00, which is i = 18, so 19 times show and the tap reveals the other six.
    const times = Array.from(
      { length: 25 },
      (_, i) => `${String(11 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
    );
    client.answers.push(() => ({ success: true, data: { '2026-05-10': { northwind: times } } }));
    const t = render(true);
    await t.after(0);
    const card = t.fixture.nativeElement.querySelector('.zv-bus-station') as HTMLElement;
    expect(card.getAttribute('aria-expanded')).toBe('false');
    expect(t.seen().rides[0]).toMatch(/, 20:00, \.\.\.$/);
    card.click();
    await t.after(0);
    expect(t.seen().rides[0]).toMatch(/, 20:00, 20:30, 21:00, 21:30, 22:00, 22:30 and 23:00$/);
    expect(card.getAttribute('aria-expanded')).toBe('true');
    card.click();
    await t.after(0);
    expect(t.seen().rides[0]).toMatch(/\.\.\.$/);
  });

  it.each([
    ['an unsuccessful answer', () => ({ success: false })],
    ['an empty timetable', () => ({ success: true, data: {} })],
    ['garbage', () => ({ success: true, data: 'closed' })],
  ])('shows the no-timetable card after %s and asks no more', async (_case, answer) => {
    client.answers.push(answer);
    const t = render(true);
    await t.after(0);
    expect(t.seen().cards).toEqual(['No timetable']);
    // Five minutes are ten retry intervals. Only a rejected request plans a retry; an answer that
    // arrived, however useless, does not.
    await t.after(5 * 60_000);
    expect(client.loads).toBe(1);
  });

  it('tries a failed request again every 30 s while online', async () => {
    client.answers.push(
      () => {
        throw new Error('time-out');
      },
      () => TIMETABLE,
    );
    const t = render(true);
    await t.after(0);
    expect(client.loads).toBe(1);
    // Together with the next step this reaches exactly 30 s, so the pair pins the retry to
    // RETRY_MS from both sides.
    await t.after(29_000);
    expect(client.loads).toBe(1);
    await t.after(1000);
    expect(client.loads).toBe(2);
    expect(t.seen().rides).toHaveLength(2);
  });

  it('asks nothing offline: without a copy the loader and the offline card show until the phone comes online', async () => {
    const t = render(false);
    // The loader stays because isLoading starts as true and, with neither a request nor a copy,
    // nothing clears it.
    await t.after(60_000);
    expect(client.loads).toBe(0);
    expect(t.seen()).toMatchObject({ loader: true, cards: ['You are offline'], rides: [] });

    client.answers.push(() => TIMETABLE);
    t.setOnline(true);
    await t.after(0);
    expect(client.loads).toBe(1);
    expect(t.seen()).toMatchObject({ loader: false, cards: [] });
  });

  it('offline shows the copy on the phone with its time, and drops departures that have left meanwhile', async () => {
    // The day before the clock's date must be removed by showCopy, or it would appear as a third
    // heading. The arrival line must show the copy's own 07:15, not the current 10:00.
    client.copy = {
      data: { '2026-05-09': { northwind: ['23:00'] }, ...TIMETABLE.data },
      loadedAt: at('2026-05-10T07:15').getTime(),
    };
    const t = render(false);
    await t.after(0);
    expect(t.seen()).toMatchObject({
      days: ['Today, 10. May', 'Tomorrow, 11. May'],
      rides: ['Next departure10:00, 10:30 and 11:00', 'Departures08:00'],
      loader: false,
      cards: ['You are offline'],
      loaded: ['Timetable as of Today, 10.05.2026 07:15'],
    });
    // The copy passes through processTimes like a loaded timetable, so the same 50 s timer runs
    // without a connection.
    await t.after(50_000);
    expect(t.seen().rides[0]).toBe('Next departure10:30 and 11:00');
  });

  it('stops compiling, retrying and listening when it goes', async () => {
    // The failure leaves a retry timer pending, which gives the removal below something to cancel.
    client.answers.push(() => {
      throw new Error('offline');
    });
    const t = render(true);
    await t.after(0);
    t.fixture.componentInstance.shown.set(false);
    await t.after(0);
    expect(t.bus.subscriberCount('kivUtil:networkchange')).toBe(0);
    // Goes well past the 30 s at which the retry would have fired.
    await t.after(60_000);
    expect(client.loads).toBe(1);
  });
});
