/*
 * Exercises the check-out button directive on a real button inside a small host component, with
 * the park API and the loading indicator replaced by fakes and the clock faked. The helper `show`
 * builds a stay, renders the host and lets the first look at the stay settle; `look` then reads
 * the button's state from the DOM. The event bus is the real one from the injector, so a topic
 * published by a test reaches the directive directly. Timers move only when a test advances them.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../../../core/event-bus';
import { useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { FakeStayParkApi, stay } from '../testing/fake-stay-park-api';
import { ZVCheckOutIndicator } from './check-out-indicator';
import { ZVStayCheckOutDirective } from './zv-stay-check-out.directive';

// The date strings in these tests carry no offset, so they are read in the local time zone; the
// 11:00 limit depends on that zone.
useResortTimeZone();

@Component({
  imports: [ZVStayCheckOutDirective],
  template: `@if (shown()) {
    <button type="button" [zv-stay-check-out]="reservation()">Check out</button>
  }`,
})
class HostComponent {
  readonly reservation = signal<ZVReservation | undefined>(undefined);
  readonly shown = signal(true);
}

/** The loading indicator: what it showed and whether it is still up. */
class FakeIndicator {
  readonly shown: { message: string; open: boolean }[] = [];
  show(message: string) {
    const entry = { message, open: true };
    this.shown.push(entry);
    // Closing changes the entry already stored in `shown`, so a test can read `open` later through
    // the list.
    return { close: () => void (entry.open = false) };
  }
}

/** The departure day of the stays below is 16 July 2026 (check-out until 11:00). */
const DEPARTURE_DAY = '2026-07-16';

describe('[zv-stay-check-out]', () => {
  let park: FakeStayParkApi;
  let indicator: FakeIndicator;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // The clock is faked before anything renders, because the directive reads the current time in
    // its first look. 08:00 is three hours before the limit, so the time of day decides nothing
    // unless a test moves it.
    vi.useFakeTimers({ now: new Date(`${DEPARTURE_DAY}T08:00:00`) });
    park = new FakeStayParkApi();
    indicator = new FakeIndicator();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ZVParkAPIProvider, useValue: park },
        { provide: ZVCheckOutIndicator, useValue: indicator },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The expected indicator text is joined from these two entries, with the second one
    // lowercased: "Check-out loading".
    translate.setTranslation('en', { hotel: { checkout: 'Check-out' }, common: { loading: 'Loading' } });
    translate.use('en');
  });

  afterEach(() => {
    // The directive is destroyed while the clock is still fake, so its pending timers are cleared
    // on the clock that holds them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Renders a button for a stay with this check-out state. With `listed: false` the stay is not
  // put in the fake API's lists, only handed to the directive.
  async function show(state: string | undefined, options: { listed?: boolean } = {}) {
    const record = stay(1000101, 'NW', '2026-07-13T00:00', `${DEPARTURE_DAY}T11:00`, { checkoutState: state });
    if (options.listed !== false) park.stays = [record];
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.reservation.set(record);
    fixture.detectChanges();
    // Advancing by zero runs the pending promise callbacks without moving the clock; the button
    // stays disabled until they have run.
    await vi.advanceTimersByTimeAsync(0);
    return record;
  }

  const button = () => (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
  // `hidden` is tested first because a removed button is disabled as well.
  const look = () => (button().hidden ? 'removed' : button().disabled ? 'disabled' : 'enabled');

  describe('around 11:00 of the departure day', () => {
    it.each([
      ['10:59', 'possible', 'enabled'],
      ['10:59', 'impossible', 'enabled'],
      ['10:59', 'impossible_credit', 'enabled'],
      ['11:01', 'possible', 'removed'],
      ['11:01', 'http://ibe.test/pay', 'removed'],
      ['11:01', 'impossible', 'disabled'],
      ['11:01', 'impossible_credit', 'disabled'],
    ])('at %s a stay with "%s" has its button %s', async (time, state, expected) => {
      vi.setSystemTime(new Date(`${DEPARTURE_DAY}T${time}:00`));
      await show(state);
      expect(look()).toBe(expected);
    });

    it('a button shown at 10:59 is gone at its next look after 11:00', async () => {
      vi.setSystemTime(new Date(`${DEPARTURE_DAY}T10:59:00`));
      await show('possible');
      await vi.advanceTimersByTimeAsync(120_000);
      // The directive's own second look came at 10:59:05, so at 11:01 nothing has yet noticed that
      // the time is over.
      expect(look()).toBe('enabled');
      TestBed.inject(KIVEventBus).publish('ZVParkAPI:reservationUpdate');
      // No waiting is needed: the time-of-day rule runs before the asynchronous lookups.
      expect(look()).toBe('removed');
    });
  });

  it('"time" keeps the button disabled until a reservation update brings another state', async () => {
    const record = await show('time');
    expect(look()).toBe('disabled');
    // The update event carries no record; the directive fetches the stay again, so the new state
    // must be in the lists before the event.
    park.stays = [{ ...record, checkoutState: 'possible' }];
    TestBed.inject(KIVEventBus).publish('ZVParkAPI:reservationUpdate');
    await vi.advanceTimersByTimeAsync(0);
    expect(look()).toBe('enabled');
  });

  it('a stay the app has checked out loses its button; without a reservation there is none', async () => {
    park.checkedOutByApp.add(1000101);
    await show('possible');
    expect(look()).toBe('removed');

    fixture.destroy();
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(look()).toBe('removed');
  });

  it('a stay missing from the lists keeps the record it was given', async () => {
    await show('possible', { listed: false });
    expect(look()).toBe('enabled');
  });

  // Ids are also compared as strings, so "1000101" matches the number 1000101, while another
  // stay's id leaves the button alone.
  it.each([
    [1000101, 'removed'],
    ['1000101', 'removed'],
    [1000999, 'enabled'],
  ])('a finished check-out of %j: the button is %s', async (id, expected) => {
    await show('possible');
    TestBed.inject(KIVEventBus).publish('ZVParkAPI:checkOutFinished', id);
    expect(look()).toBe(expected);
  });

  describe('tap', () => {
    it('checks out behind the loading indicator; success removes the button and closes the indicator', async () => {
      await show('possible');
      button().click();
      expect(park.checkOuts.map((c) => c.id)).toEqual([1000101]);
      expect(indicator.shown).toEqual([{ message: 'Check-out loading', open: true }]);
      expect(look()).toBe('disabled');
      button().click();
      expect(park.checkOuts).toHaveLength(1);
      park.checkOuts[0].answer.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(look()).toBe('removed');
      expect(indicator.shown[0].open).toBe(false);
    });

    it('a failure keeps the indicator 2000 ms, then looks at the stay again, and once more 5000 ms later', async () => {
      await show('possible');
      // Lets the second look, due 5000 ms after creation, pass first so that it is not counted
      // below.
      await vi.advanceTimersByTimeAsync(5000);
      const looks = () => park.reservationCalls.length;
      const before = looks();
      button().click();
      park.checkOuts[0].answer.reject();
      await vi.advanceTimersByTimeAsync(1999);
      expect(indicator.shown[0].open).toBe(true);
      expect(look()).toBe('disabled');
      await vi.advanceTimersByTimeAsync(1);
      expect(indicator.shown[0].open).toBe(false);
      expect(looks()).toBe(before + 1);
      expect(look()).toBe('enabled');
      await vi.advanceTimersByTimeAsync(5000);
      expect(looks()).toBe(before + 2);
    });

    it('a button that goes while a failure is pending closes the indicator and looks at nothing more', async () => {
      await show('possible');
      await vi.advanceTimersByTimeAsync(5000);
      button().click();
      park.checkOuts[0].answer.reject();
      await vi.advanceTimersByTimeAsync(500);
      const before = park.reservationCalls.length;
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      expect(indicator.shown[0].open).toBe(false);
      // Long enough for both looks that would have followed, at 2000 ms and 7000 ms after the
      // failure.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(park.reservationCalls.length).toBe(before);
    });
  });

  it('repeated screens leave no timers or subscriptions behind', async () => {
    const bus = TestBed.inject(KIVEventBus);
    for (let i = 0; i < 5; i++) {
      await show('possible');
      fixture.destroy();
    }
    expect(bus.subscriberCount('ZVParkAPI:reservationUpdate')).toBe(0);
    expect(bus.subscriberCount('ZVParkAPI:checkOutFinished')).toBe(0);
    const before = park.reservationCalls.length;
    // Goes past the 5000 ms second look of each destroyed button; a timer left behind would add a
    // call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(park.reservationCalls.length).toBe(before);
  });
});
