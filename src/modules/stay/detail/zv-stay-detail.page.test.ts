/*
 * Opens the stay detail page against a fake park client and a stub programme builder, then checks
 * the rendered DOM together with the calls those fakes recorded. Before each test the clock is set
 * to 09:00 on 15 July 2026, the day before the sample stay ends, and the fakes are set up anew.
 * Tests change the stays, the programme or the clock before `open`, because the page loads while
 * it opens; later changes reach it through bus events or direct calls on the page. Timed reloads
 * are driven by `settle`, which also renders.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { KIVEventBus } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { PlatformFakes } from '../../../platform/testing/provide-fakes';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import type { ZVProgrammeEvent } from '../programme/programme-event';
import { ZVStayProvider } from '../programme/zv-stay.provider';
import { FakeStayParkApi, stay } from '../testing/fake-stay-park-api';
import { FakeConfig, setUpStayScreen } from '../testing/stay-screen-test-bed';
import { ZVStayEventTimelineComponent } from '../timeline/zv-stay-event-timeline.component';
import { calendarParamsOf } from './detail-rules';
import { ZvStayDetailPage } from './zv-stay-detail.page';

// The sample check-in and the formatted texts carry no offset, so the expected times hold only in
// one fixed time zone, whatever the machine's own is.
useResortTimeZone();

/**
 * Keys left out here appear as the key itself, which is why the test of the facts expects
 * "hotel.azinfo" in the hotel's line.
 */
const TEXTS = {
  hotel: {
    reservation_not_found: 'Not found',
    checkout_availibility: 'Available on the day of departure',
    checkout_fail_balance: 'Open balance',
    checkout_fail_balance_credit: 'Open credit',
    adult: 'adult',
    adults: 'adults',
    child: 'child',
    childs: 'children',
    baby: 'baby',
    babys: 'babies',
    checkedin: 'Checked in',
    checkedout: 'Checked out',
  },
  common: { to: 'To', clock: 'h' },
};

/** A programme of two entries of the stay's days. */
function programme(): ZVProgrammeEvent[] {
  // The second entry has an end but no `from`, so the timeline also gets an entry without a start.
  return [
    { id: 'breakfast', title: 'Breakfast', from: at('2026-07-15T07:00'), to: at('2026-07-15T10:00') },
    { id: 'checkout', title: 'Check-out', to: at('2026-07-16T11:00') },
  ];
}

describe('ZvStayDetailPage', () => {
  let park: FakeStayParkApi;
  let config: FakeConfig;
  let fakes: PlatformFakes;
  // The stays the builder was asked about, in order; the length tells how often a programme was
  // built.
  let programmes: ZVReservation[];
  // A function, so a test can replace the answer after the builder was provided; it is called anew
  // for each programme.
  let programmeAnswer: () => ZVProgrammeEvent[];
  let fixture: ComponentFixture<ZvStayDetailPage>;

  beforeEach(() => {
    vi.useFakeTimers({ now: at('2026-07-15T09:00') });
    // A global that the calendar lookup reads when it fails. One test sets it to false, so it is
    // set again before each test.
    globalThis.isOnline = true;
    programmes = [];
    programmeAnswer = programme;
    const programmeBuilder = {
      getReservationEvents: (reservation: ZVReservation) => {
        programmes.push(reservation);
        return Promise.resolve(programmeAnswer());
      },
    };
    ({ park, config, fakes } = setUpStayScreen(
      TEXTS,
      [ZvStayDetailPage, ZVStayEventTimelineComponent],
      [provideRouter([]), { provide: ZVStayProvider, useValue: programmeBuilder }],
    ));
    // The key ends in the hotel code, so this picture belongs to the sample stay in "NW".
    config.values.set('module.zv.hotelImage.NW', 'hotel-nw.jpg');
    // The stay covers the fake "now", has a check-in but no check-out time, and names no babies,
    // so the guests' text ends after the child.
    park.stays = [
      stay(1000101, 'NW', '2026-07-13T00:00', '2026-07-16T11:00', {
        checkoutState: 'possible',
        checkedIn: '2026-07-13T15:12:00',
        adultCount: 2,
        childCount: 1,
        note: '<p>Late check-out <b>booked</b></p>',
      }),
    ];
  });

  afterEach(() => {
    // `fixture` is still undefined if a test failed before `open`. The page is destroyed while the
    // timers are still fake, so whatever it clears belongs to the same clock that started it.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The id is `unknown` because a route delivers text and the tests pass invalid values too.
  // ":scrollTo" is the route's unfilled placeholder, which `readScrollTo` counts as no target.
  async function open(id: unknown = 1000101, scrollTo: unknown = ':scrollTo') {
    fixture = TestBed.createComponent(ZvStayDetailPage);
    fixture.componentRef.setInput('id', id);
    fixture.componentRef.setInput('scrollTo', scrollTo);
    fixture.detectChanges();
    await settle();
  }

  // Two rounds are needed: the first lets pending loads finish and renders their result, the
  // second lets work started by that rendering finish and shows it. `ms` counts in the first round
  // only, so the clock moves by exactly that much.
  async function settle(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Functions rather than values, because `open` replaces `fixture`, even twice within one test.
  const page = () => fixture.componentInstance;
  const root = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when nothing matches, so a missing element can be compared like a text; runs
  // of white space become one blank.
  const text = (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const bus = () => TestBed.inject(KIVEventBus);

  // `readReservationId` refuses each of these: null is no number, "x" becomes NaN, 0, "0" and -3
  // are not above 0, and 1.5 is not whole.
  it.each([null, 0, '0', 'x', -3, 1.5])(
    'id %j: "not found", an error log, nothing loaded or listened to',
    async (id) => {
      const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      await open(id);
      expect(text('.zv-detail-not-found')).toBe('Not found');
      expect(errors).toHaveBeenCalledWith('ZvStayDetailPage - no reservation id found');
      expect(park.reservationCalls).toEqual([]);
      // Without a valid id the page must not subscribe either, or a later login would make it load
      // a stay it cannot name.
      expect(bus().subscriberCount('kivUser:login')).toBe(0);
      expect(bus().subscriberCount('ZVParkAPI:reservationUpdate')).toBe(0);
    },
  );

  it('shows the stay: picture, dates, check-out, facts, and the programme as a timeline', async () => {
    await open('1000101');
    // The text id from the route arrives at the client as a number, and the first load is not
    // forced.
    expect(park.reservationCalls[0]).toEqual({ id: 1000101, forceOnline: false });
    expect(root().querySelector('.zv-detail-image img')!.getAttribute('src')).toBe('hotel-nw.jpg');
    expect(text('.zv-detail-dates')).toBe('2026-07-13 to 2026-07-16');
    expect(root().querySelector('.zv-detail-checkout ion-button')).not.toBeNull();
    expect(root().querySelector('.zv-detail-hint')).toBeNull();
    expect(text('.zv-detail-hotel')).toBe('Hotel Northwind hotel.azinfo');
    // With no check-out time `checkInOutText` falls back to `checkedIn`.
    expect(text('.zv-detail-checked')).toBe('Checked in 13.07.2026 15:12 h');
    expect(text('.zv-detail-number')).toBe('H1000101 Anna Berger');
    expect(text('.zv-detail-guests')).toBe('2 adults / 1 child');
    expect(root().querySelector('.zv-detail-note b')!.textContent).toBe('booked');
    expect(root().querySelectorAll('zv-stay-event-timeline .zv-timeline-row')).toHaveLength(2);
    expect(programmes).toHaveLength(1);
    expect(root().querySelector('.loader-stub')).toBeNull();
  });

  describe('check-out block', () => {
    // The stay ends at 11:00, so "impossible" has no hint at 10:59 and "Open balance" at 11:01.
    // "time" has its hint at any hour, and "state" hides the whole block.
    it.each([
      ['time', '08:00', 'button with hint', 'Available on the day of departure'],
      ['impossible', '10:59', 'button', undefined],
      ['impossible', '11:01', 'button with hint', 'Open balance'],
      ['impossible_credit', '11:01', 'button with hint', 'Open credit'],
      ['state', '08:00', 'nothing', undefined],
    ])('"%s" on the departure day at %s: %s', async (state, time, shown, hint) => {
      vi.setSystemTime(at(`2026-07-16T${time}`));
      park.stays[0].checkoutState = state;
      await open();
      // Of the `shown` words only "nothing" is compared; the hint is checked by its text below.
      expect(!!root().querySelector('.zv-detail-checkout ion-button')).toBe(shown !== 'nothing');
      expect(text('.zv-detail-hint')).toBe(hint);
    });
  });

  it('a finished check-out of the stay shows the double tick at once and reloads after 3 and 10 seconds', async () => {
    await open();
    bus().publish('ZVParkAPI:checkOutFinished', 1000101);
    fixture.detectChanges();
    // The client's stay has no check-out time, so 09:00 is the fake clock's current time, shown
    // before any reload has run.
    expect(text('.zv-detail-checked')).toBe('Checked out 15.07.2026 09:00 h');
    expect((root().querySelector('.zv-detail-checked ion-icon') as HTMLElement & { name: string }).name).toBe(
      'checkmark-done-outline',
    );
    // Opening loads without force, so the forced calls are the reloads alone. The steps add up:
    // none at 2999 ms, one at 3000 ms, the second at 3000 + 7000 = 10000 ms.
    const forced = () => park.reservationCalls.filter((call) => call.forceOnline).length;
    await settle(2999);
    expect(forced()).toBe(0);
    await settle(1);
    expect(forced()).toBe(1);
    await settle(7000);
    expect(forced()).toBe(2);
    // The reloads refresh the stay but do not build its programme again.
    expect(programmes).toHaveLength(1);
  });

  it('leaving the page cancels its pending reloads', async () => {
    await open();
    bus().publish('ZVParkAPI:checkOutFinished', 1000101);
    fixture.destroy();
    const calls = park.reservationCalls.length;
    // 20 seconds lie well past both reloads at 3 and 10 seconds, so a timer that survived would
    // have added a call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(park.reservationCalls.length).toBe(calls);
    expect(bus().subscriberCount('ZVParkAPI:checkOutFinished')).toBe(0);
  });

  it('a reservation update takes the stay from the new list without asking the server again', async () => {
    await open();
    // A new object in a new list: the page has to fetch it to see the change, as its own copy of
    // the stay is not altered.
    park.stays = [{ ...park.stays[0], checkoutState: 'state', checkedOut: at('2026-07-15T08:55').getTime() }];
    const before = park.reservationCalls.length;
    bus().publish('ZVParkAPI:reservationUpdate');
    await settle();
    // Only lookups made after the update count; unforced ones are allowed, a forced one is not.
    expect(park.reservationCalls.slice(before).every((call) => !call.forceOnline)).toBe(true);
    expect(root().querySelector('.zv-detail-checkout')).toBeNull();
    expect(text('.zv-detail-checked')).toBe('Checked out 15.07.2026 08:55 h');
  });

  it('a login reloads forced; a logout hides the stay and shows the login form', async () => {
    await open();
    bus().publish('kivUser:logout', true, {}, false);
    // Rendering without settling shows that the logout takes effect at once and waits for nothing.
    fixture.detectChanges();
    expect(root().querySelector('.zv-detail-facts')).toBeNull();
    expect(root().querySelector('.login-form-stub')).not.toBeNull();
    const before = park.reservationCalls.length;
    bus().publish('kivUser:login', park.record, true);
    await settle();
    // `before` is the number of calls so far and therefore the index of the first call after the
    // login.
    expect(park.reservationCalls[before]).toEqual({ id: 1000101, forceOnline: true });
    expect(root().querySelector('.zv-detail-facts')).not.toBeNull();
  });

  it('a stay that cannot be found, or an empty programme, shows "not found" (the facts stay)', async () => {
    await open(4242);
    expect(text('.zv-detail-not-found')).toBe('Not found');
    // `afterEach` destroys only the latest fixture, so the first page has to go before the second
    // one opens.
    fixture.destroy();
    programmeAnswer = () => [];
    await open();
    expect(text('.zv-detail-not-found')).toBe('Not found');
    // Here the stay itself was found and only its programme is empty, so the facts stay while the
    // timeline is left out.
    expect(root().querySelector('.zv-detail-facts')).not.toBeNull();
    expect(root().querySelector('zv-stay-event-timeline')).toBeNull();
  });

  it('pull to refresh: the future list forced, then the stay forced, also when the list fails', async () => {
    await open();
    park.listsSucceed = false;
    const control = { complete: vi.fn() };
    page().reloadReservation(control);
    // Checked before any settling: the refresh control is released at once and does not wait for
    // the list.
    expect(control.complete).toHaveBeenCalled();
    expect(park.listCalls.at(-1)).toEqual({ forceOnline: true, past: false, tableReservation: false });
    await settle();
    // The failed list does not stop the chain; the stay is still asked for, forced and exactly
    // once.
    expect(park.reservationCalls.filter((call) => call.forceOnline)).toEqual([{ id: 1000101, forceOnline: true }]);
    expect(text('.zv-detail-not-found')).toBe('Not found');
    expect(root().querySelector('.loader-stub')).toBeNull();
  });

  describe('day tips', () => {
    // Calls the rule directly, without a page. Languages other than "de" add 1126 to the excluded
    // locations; the last number is 1128 for the hotel NW and 1127 for the camping codes PC and
    // CP. `child` is set to false for 0 or missing children and left out for 2.
    it.each([
      ['de', 'NW', 2, [1131, 1132, 1128], undefined],
      ['en', 'PC', 0, [1131, 1132, 1126, 1127], false],
      ['fr', 'CP', undefined, [1131, 1132, 1126, 1127], false],
    ])('in %s for %s with %j children: locations %j, child %j', (language, hotel, children, location, child) => {
      const record = stay(1, hotel, '2026-07-13T00:00', '2026-07-16T11:00', { childCount: children });
      expect(calendarParamsOf(record, language)).toEqual({
        from: at('2026-07-13T00:00'),
        to: at('2026-07-16T11:00'),
        location,
        excludeLocationIds: true,
        ...(child === false ? { child } : {}),
      });
    });

    it('are looked up once in the background after the programme; a failure is asked again forced', async () => {
      // Set before opening, because the background lookup already runs while the page opens.
      park.calendarFailure = 'offline';
      const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      await open();
      expect(park.calendarCalls).toHaveLength(1);
      expect(errors).toHaveBeenCalledWith('getCalendarEvents/error', 'offline');
      expect(fakes.dialogs.shown).toEqual([]);

      park.calendarFailure = undefined;
      park.calendarEvents = [{ id: 9, title: 'Parade', from: at('2026-07-15T14:00'), to: at('2026-07-15T15:00') }];
      const events = await page().loadAllEvents();
      expect(events.map((event) => [event['title'], event.isCalendarEvent])).toEqual([['Parade', true]]);
      // The lookup that succeeded is kept, so this second request adds no call: the two are the
      // failed one in the background and its repetition.
      await page().loadAllEvents();
      expect(park.calendarCalls).toHaveLength(2);
    });

    it('the guest asking offline for tips that cannot be had gets the offline message', async () => {
      await open();
      park.calendarFailure = undefined;
      const offlineMessages = vi.spyOn(park, 'showOfflineMessage');
      globalThis.isOnline = false;
      // The logout makes the page forget the lookup from its opening; a kept result would be
      // returned without asking the client, and nothing could fail.
      page().onLogout();
      park.calendarFailure = 'offline';
      // Put back by hand after the logout: without a reservation the lookup rejects before it
      // reaches the client, and the reason would not be "offline".
      page().reservation = park.stays[0];
      // The failure still reaches the caller after the message, because `forGuest` throws the
      // reason again.
      await expect(page().loadAllEvents()).rejects.toBe('offline');
      expect(offlineMessages).toHaveBeenCalledTimes(1);
    });
  });

  it('sets the status bar to its default style when shown, and again a second later', async () => {
    await open();
    // Called by hand, since Ionic's router outlet, which normally triggers this hook, is not part
    // of the test.
    page().ionViewDidEnter();
    expect(fakes.statusBar.calls).toEqual(['styleDefault()']);
    await settle(1000);
    expect(fakes.statusBar.calls).toEqual(['styleDefault()', 'styleDefault()']);
  });
});
