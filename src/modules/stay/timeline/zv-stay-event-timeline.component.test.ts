/*
 * Renders the timeline in a host component with the clock held at 15 July 2026, 08:00, then clicks
 * its buttons and reads the resulting DOM. `render` passes the inputs, lets pending promises
 * settle and runs change detection again; after each later click a test has to do the same itself.
 * The stay in `RUNNING` is shared by the fake park API, the check-out entry, the default
 * `reservation` input and the date range, so it is created before any of them.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import { FakeStayParkApi, deferred, stay } from '../testing/fake-stay-park-api';
import type { ZVTimelineEvent } from './timeline-event';
import { ZVStayEventTimelineComponent, ZVToggleAllEventsFunction } from './zv-stay-event-timeline.component';

useResortTimeZone();

@Component({
  imports: [ZVStayEventTimelineComponent],
  template: `<zv-stay-event-timeline
    [events]="events"
    [reservation]="reservation"
    [toggleAllEventsFunction]="lookUp"
    [minDate]="minDate"
    [maxDate]="maxDate"
  />`,
})
class HostComponent {
  /**
   * Plain fields bound by the template; `render` assigns them before the first `detectChanges`, so
   * the timeline starts with its inputs in place.
   */
  events: ZVTimelineEvent[] = [];
  reservation: ZVReservation | null = null;
  lookUp: ZVToggleAllEventsFunction | undefined;
  minDate: Date | undefined;
  maxDate: Date | undefined;
}

/** A stay from yesterday to tomorrow. */
const running = () => stay(1000101, 'NW', '2026-07-14T00:00', '2026-07-16T11:00', { checkoutState: 'possible' });
/**
 * Filled in `beforeEach` rather than here, so each test gets a new stay.
 */
let RUNNING: ZVReservation;

/** The programme of the running stay from today on, plus one entry of yesterday. */
function programme(): ZVTimelineEvent[] {
  // Tests pick entries by position (0 is the arrival, 3 the calendar event) and rows by `id`, so
  // keep both when adding entries. The check-out has only an end, which alone places it on 16
  // July.
  return [
    {
      id: 'arrival',
      title: 'Arrival',
      teaser: 'Welcome',
      location: 'Hotel Northwind',
      icon: 'car',
      from: at('2026-07-14T00:00'),
      to: at('2026-07-14T00:00'),
    },
    {
      id: 'breakfast',
      title: 'Breakfast',
      icon: 'restaurant',
      from: at('2026-07-15T07:00'),
      to: at('2026-07-15T10:00'),
    },
    {
      id: 'parkopening',
      title: 'Park',
      image: 'assets/img/mascots/pim_head.png',
      hideDetailImage: true,
      from: at('2026-07-15T09:00'),
      to: at('2026-07-15T18:00'),
    },
    {
      id: 'marvikaopening',
      title: 'Marvika',
      isCalendarEvent: true,
      from: at('2026-07-15T10:00'),
      to: at('2026-07-15T22:00'),
    },
    { id: 'checkout', title: 'Check-out', icon: 'zv-service-bell', reservation: RUNNING, to: at('2026-07-16T11:00') },
  ];
}

describe('zv-stay-event-timeline', () => {
  let park: FakeStayParkApi;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // Comes first so that everything created below already sees the fixed time; with the real date
    // the timeline would have other days.
    vi.useFakeTimers({ now: at('2026-07-15T08:00') });
    park = new FakeStayParkApi();
    RUNNING = running();
    park.stays = [RUNNING];
    const fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideTranslateService(),
        { provide: ZVParkAPIProvider, useValue: park },
        { provide: APP_SETTINGS, useValue: { resortMapUrl: 'https://maps.test/zorvan' } as AppSettings },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // `hotel.checkout_now` and `common.start_navigation` are left out on purpose of the assertions
    // below, which expect those keys themselves as the button texts.
    translate.setTranslation('en', {
      common: {
        whole_day: 'All day',
        starts_from_time: 'From',
        starts_from_to_time: 'From',
        to: 'To',
        min: 'Approx.',
        clock: 'h',
        empty_list: 'Nothing planned',
        loading: 'Loading',
        today: 'Today',
        tomorrow: 'Tomorrow',
      },
      hotel: { show_daytipps: 'Show day tips', hide_daytipps: 'Hide day tips', event_price_free: 'Free' },
    });
    translate.use('en');
    // A global outside TestBed, which resetting the test module does not touch, so it is set again
    // before each test.
    globalThis.isOnline = true;
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in use, so that the component's teardown runs on the
    // same timers it was created with. The `?.` covers a test that fails before anything was
    // rendered.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function render(
    events = programme(),
    reservation: ZVReservation | null = RUNNING,
    lookUp?: ZVToggleAllEventsFunction,
  ) {
    fixture = TestBed.createComponent(HostComponent);
    // The range comes from `RUNNING` even when `reservation` is null or an altered copy, so the
    // same two days appear in each case.
    const range = { minDate: RUNNING.from.dateTime, maxDate: RUNNING.to.dateTime };
    Object.assign(fixture.componentInstance, { events, reservation, lookUp, ...range });
    fixture.detectChanges();
    // Advancing by zero does not move the clock but runs the waiting promise callbacks; the second
    // `detectChanges` then puts their results into the DOM.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // A function, as are the helpers below, because `fixture` is replaced by each `render` and the
  // rows change after clicks.
  const root = () => fixture.nativeElement as HTMLElement;
  const days = () => [...root().querySelectorAll('.zv-timeline-day')];
  const rowsOf = (day: Element) =>
    [...day.querySelectorAll('.zv-timeline-row')].map((row) =>
      row.querySelector('.zv-timeline-title')!.textContent!.trim(),
    );
  const rowOf = (id: string) => root().querySelector(`.zv-timeline-row[data-event="${id}"]`) as HTMLElement;

  it('a running stay shows today and tomorrow with their rows in time order; past entries are gone', async () => {
    await render();
    expect(days().map((day) => day.querySelector('h3')!.textContent!.trim())).toEqual(
      ['Today, 15. July ', 'Tomorrow, 16. July '].map((text) => text.trim()),
    );
    // The arrival is dropped because its only day is yesterday, and Marvika is absent because
    // calendar events start hidden. Breakfast at 07:00 precedes the park at 09:00.
    expect(days().map(rowsOf)).toEqual([['Breakfast', 'Park'], ['Check-out']]);
    expect(days()[0].id).toBe('dayindex-0');
    expect(days()[0].querySelector('h3')!.id).toBe('first-day');
    expect(days()[1].id).toBe('dayindex-1');
    expect(rowOf('parkopening').querySelector('.zv-timeline-when')!.textContent!.trim()).toBe(
      'from 09:00 to approx. 18:00 h',
    );
  });

  it('a tap opens a row and a second tap closes it; the arrival always opens', async () => {
    const events = programme();
    // Moved to today, as yesterday's arrival would have no row to tap. Both times stay at 00:00,
    // which makes it the whole-day entry checked at the end.
    events[0] = { ...events[0], from: at('2026-07-15T00:00'), to: at('2026-07-15T00:00') };
    await render(events);
    const breakfast = rowOf('breakfast').querySelector('button')!;
    breakfast.click();
    fixture.detectChanges();
    expect(breakfast.getAttribute('aria-expanded')).toBe('true');
    breakfast.click();
    fixture.detectChanges();
    expect(breakfast.getAttribute('aria-expanded')).toBe('false');
    const arrival = rowOf('arrival').querySelector('button')!;
    // Two taps as with breakfast, but the row has to end up open: a plain toggle would be back at
    // closed.
    arrival.click();
    arrival.click();
    fixture.detectChanges();
    expect(arrival.getAttribute('aria-expanded')).toBe('true');
    expect(rowOf('arrival').querySelector('.zv-timeline-details ion-button')!.textContent).toContain(
      'common.start_navigation',
    );
    expect(rowOf('arrival').querySelector('.zv-timeline-when')!.textContent!.trim()).toBe('All day | Hotel Northwind');
  });

  it('offers the check-out on the check-out row while the stay can be checked out', async () => {
    const checkOutButton = () => rowOf('checkout').querySelector('.zv-timeline-checkout ion-button');
    await render();
    expect(checkOutButton()?.textContent).toContain('hotel.checkout_now');
    // The check-out row itself still carries `RUNNING` with the state "possible" in all three
    // cases. The button must disappear nevertheless, so it is the `reservation` input that
    // decides. The spread copies leave `RUNNING` unchanged.
    for (const reservation of [{ ...RUNNING, checkoutState: 'state' }, { ...RUNNING, checkoutState: 'time' }, null]) {
      // `afterEach` destroys only the latest fixture, so the earlier one is destroyed here.
      fixture.destroy();
      await render(programme(), reservation);
      expect(checkOutButton(), reservation?.checkoutState).toBeNull();
    }
  });

  describe('day tips', () => {
    const showOf = (day: Element) => day.querySelector('.zv-timeline-daytips') as HTMLElement;

    it('calendar events stay hidden until the day tips are shown; a three-day event is listed on each day', async () => {
      // Holding the answer back keeps the lookup pending, which makes the loading text observable
      // before `resolve` is called.
      const answer = deferred<ZVTimelineEvent[]>();
      const lookUp = vi.fn(() => answer.promise);
      await render(programme(), RUNNING, lookUp);
      expect(rowsOf(days()[0])).not.toContain('Marvika');
      showOf(days()[0]).click();
      fixture.detectChanges();
      expect(showOf(days()[0]).textContent!.trim()).toBe('Loading..');
      answer.resolve([
        {
          id: 51,
          title: 'Festival',
          isCalendarEvent: true,
          price: 0,
          from: at('2026-07-14T10:00'),
          to: at('2026-07-16T20:00'),
        },
      ]);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // Marvika and Festival both start at 10:00; with equal times the one already in the day
      // stays in front.
      expect(rowsOf(days()[0])).toEqual(['Breakfast', 'Park', 'Marvika', 'Festival']);
      // The festival also covers 16 July, but day tips are switched on per day, so it does not
      // show there yet.
      expect(rowsOf(days()[1])).toEqual(['Check-out']);
      expect(showOf(days()[0]).textContent!.trim()).toBe('Hide day tips');
      expect(rowOf('51').querySelector('.zv-timeline-price')!.textContent).toBe('Free');

      // The second lookup returns the same, already resolved promise and thus the same event
      // object, which must still be listed just once. At 10:00 it goes before the check-out at
      // 11:00.
      showOf(days()[1]).click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(rowsOf(days()[1])).toEqual(['Festival', 'Check-out']);
      // Hiding takes effect without waiting for a promise and without a lookup, so the total stays
      // at two, one for each day shown.
      showOf(days()[0]).click();
      fixture.detectChanges();
      expect(rowsOf(days()[0])).toEqual(['Breakfast', 'Park']);
      expect(lookUp).toHaveBeenCalledTimes(2);
    });

    it('an empty or failed lookup changes nothing and the button can be tapped again', async () => {
      // The first tap gets an empty list, the second a rejection without a reason, which is why
      // the loop runs exactly twice.
      const lookUp = vi.fn<ZVToggleAllEventsFunction>().mockResolvedValueOnce([]).mockRejectedValueOnce(undefined);
      await render(programme(), RUNNING, lookUp);
      for (let i = 0; i < 2; i++) {
        showOf(days()[0]).click();
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        // The label has to leave its loading text and return to "Show", as the day tips were not
        // switched on.
        expect(showOf(days()[0]).textContent!.trim()).toBe('Show day tips');
      }
      expect(lookUp).toHaveBeenCalledTimes(2);
    });

    it('a day whose only entries are hidden calendar events says that nothing is planned', async () => {
      // Entry 3 is Marvika, which does fall on today. The day therefore has an event, and the
      // empty text has to depend on the visible rows, not on the number of events.
      await render([programme()[3]], RUNNING, () => Promise.resolve([]));
      expect(days()[0].querySelector('.zv-timeline-empty')!.textContent).toBe('Nothing planned');
    });
  });
});
