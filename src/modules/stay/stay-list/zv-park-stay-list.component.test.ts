/*
 * Checks the stay list on a faked clock, from the rule that splits the stays to the cards, tabs,
 * loading, session changes and table-reservation mode. setUpStayScreen supplies the fake park API,
 * navigation and popovers; a case prepares the fake data, calls open() and then moves the time
 * with settle(). Requests are read from park.listCalls, taps from the navigation, popover and
 * restaurant records. Network, login and reload events are published on the real event bus topics.
 * Most timing cases count from the first load, which starts 200 ms after opening.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KIVEventBus } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { at, useResortTimeZone } from '../../park/opening-times/testing/fake-park-api';
import { FakeStayParkApi, stay } from '../testing/fake-stay-park-api';
import { FakeNavigation, FakePopovers, setUpStayScreen } from '../testing/stay-screen-test-bed';
import { splitStays } from './stay-list-rules';
import { ZVBookedForInfoComponent } from './zv-booked-for-info.component';
import { ZVParkStayListComponent } from './zv-park-stay-list.component';

useResortTimeZone();

/**
 * Wraps the list in a condition so that a case can destroy the list alone, while the fixture and
 * its injector stay usable for later checks.
 */
@Component({
  imports: [ZVParkStayListComponent],
  template: `@if (shown()) {
    <zv-park-stay-list [isTableReservation]="table()" [restaurantSelection]="restaurant()" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly table = signal(false);
  readonly restaurant = signal<number | undefined>(undefined);
}

/**
 * "To" is capitalised on purpose: the card must show the joining word in lower case, as in
 * "13.07.2026 to 16.07.2026".
 */
const TEXTS = {
  hotel: {
    no_stay: 'No stays',
    my_stay_no_friend: 'Join the club',
    booked_for: 'Booked for',
    reservation: 'Reservation',
    reserve_table_selection_title: 'Choose the stay',
  },
  common: { to: 'To', reload: 'Reload', add: 'Add' },
};

describe('zv-park-stay-list', () => {
  let park: FakeStayParkApi;
  let navigation: FakeNavigation;
  let popovers: FakePopovers;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // The clock stands at noon on 15 July 2026. Of the stays below, the first is running, the
    // second is still to come and the last two have ended, which puts two in each tab.
    vi.useFakeTimers({ now: at('2026-07-15T12:00') });
    globalThis.isOnline = true;
    ({ park, navigation, popovers } = setUpStayScreen(TEXTS, [ZVParkStayListComponent]));
    park.stays = [
      stay(1000101, 'NW', '2026-07-13T00:00', '2026-07-16T11:00', { checkoutState: 'possible' }),
      stay(1000102, 'SO', '2026-07-17T00:00', '2026-07-19T11:00', { tableReservationUrl: 'https://r.test/t?r=102' }),
      stay(1000104, 'VIL', '2026-06-05T00:00', '2026-06-08T11:00', { checkoutState: 'state' }),
      stay(1000105, 'PC', '2025-06-01T00:00', '2025-06-05T11:00', { checkoutState: 'state' }),
    ];
  });

  afterEach(() => {
    // Optional because the first test builds no screen. Destroying comes before the return to real
    // timers, so the list can still cancel its delays on the fake clock.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Shows the list and lets its first load (200 ms after the login is known) end. */
  async function open(options: { table?: boolean; restaurant?: number } = {}) {
    fixture = TestBed.createComponent(HostComponent);
    // Both inputs are set before the first change detection, so the list starts in the wanted mode
    // and its first request already carries it.
    fixture.componentInstance.table.set(options.table ?? false);
    fixture.componentInstance.restaurant.set(options.restaurant);
    fixture.detectChanges();
    await settle(200);
  }

  async function settle(ms = 0) {
    // Two rounds are needed: the first runs the due timers and renders their result, the second
    // finishes promises that this rendering may have started and renders again. Even with 0 ms,
    // pending promise callbacks get their turn.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Finds no component once the host has hidden the list, so a case that needs the instance
  // afterwards must keep it beforehand.
  const list = () => fixture.debugElement.children[0]?.componentInstance as ZVParkStayListComponent;
  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();
  const cards = () =>
    [...root().querySelectorAll('.zv-stay-card')].map((card) => card.querySelector('.zv-stay-card-title')!.textContent);
  const card = (id: number) => root().querySelector(`.zv-stay-card[data-stay="${id}"]`) as HTMLElement;

  async function showTab(tab: 'future' | 'past') {
    // Calls the handler directly instead of operating the segment, then waits the same 200 ms that
    // open() allows for a load.
    list().onTabChange(tab);
    await settle(200);
  }

  it('splits by the end: a stay ending exactly now is past; past stays latest arrival first', () => {
    const now = at('2026-07-15T12:00');
    const endingNow = stay(1, 'NW', '2026-07-12T00:00', '2026-07-15T12:00');
    const later = stay(2, 'NW', '2026-07-15T00:00', '2026-07-15T12:01');
    const old = stay(3, 'NW', '2025-01-01T00:00', '2025-01-03T11:00');
    // The end must be greater than now: 12:00 equals now and counts as past, 12:01 is upcoming.
    // The old stay is passed in first yet comes out last, which shows that the past list is sorted
    // by arrival.
    expect(splitStays([old, endingNow, later], now)).toEqual({ future: [later], past: [endingNow, old] });
  });

  it('upcoming tab: the stays that have not ended with picture, dates, number, arrow and check-out', async () => {
    await open();
    // One request, neither forced nor for past stays; a second entry here would mean that opening
    // loads twice.
    expect(park.listCalls).toEqual([{ forceOnline: false, past: false, tableReservation: false }]);
    expect(cards()).toEqual(['Hotel Northwind', 'Hotel Solara']);
    expect(card(1000101).querySelector('.zv-stay-card-dates')!.textContent).toBe('13.07.2026 to 16.07.2026');
    expect(card(1000101).querySelector('.zv-stay-card-number')!.textContent).toBe('Reservation: H1000101');
    expect(card(1000101).querySelector('img')!.getAttribute('src')).toBe('hotel-nw.jpg');
    expect(card(1000101).querySelector('.zv-stay-card-arrow')).not.toBeNull();
    // Of the two upcoming stays, only this one has the check-out state "possible"; the next has no
    // state at all and so no check-out.
    expect(card(1000101).querySelector('.zv-stay-card-checkout')).not.toBeNull();
    expect(card(1000102).querySelector('.zv-stay-card-checkout')).toBeNull();

    card(1000101).querySelector<HTMLElement>('button.zv-stay-card-main')!.click();
    expect(navigation.opened).toEqual([{ name: 'ZvStayDetailPage', params: { id: 1000101 } }]);
  });

  describe('past tab', () => {
    it('a club member sees the ended stays, latest arrival first, greyed, without arrow; a tap does nothing', async () => {
      await open();
      await showTab('past');
      expect(park.listCalls.at(-1)).toEqual({ forceOnline: false, past: true, tableReservation: false });
      // The arrival in June 2026 comes before the one in June 2025.
      expect(cards()).toEqual(['Hotel Villaretto', 'Pinecamp']);
      expect(text('.zv-stay-list-club')).toBeUndefined();
      expect(card(1000104).classList).toContain('zv-stay-card-past');
      // A past card has no button, but its main area still exists under the same class, so the
      // click below reaches an element and must lead nowhere.
      expect(card(1000104).querySelector('button')).toBeNull();
      expect(card(1000104).querySelector('.zv-stay-card-arrow')).toBeNull();
      card(1000104).querySelector<HTMLElement>('.zv-stay-card-main')!.click();
      expect(navigation.opened).toEqual([]);
    });

    it('a guest outside the club sees the club teaser above the past stays', async () => {
      // The record is replaced before opening, so the list knows the guest's group from its first
      // rendering.
      park.record = { info: { id: 41002, groupName: 'guest' } };
      await open();
      await showTab('past');
      expect(text('.zv-stay-list-club h3')).toBe('Join the club');
      expect(cards()).toEqual(['Hotel Villaretto', 'Pinecamp']);
    });

    it('without stays: "no stay" upcoming; only the club teaser in the past tab of a guest outside the club', async () => {
      park.record = { info: { id: 41002, groupName: 'guest' } };
      park.stays = [];
      await open();
      expect(text('.zv-stay-list-empty')).toBe('No stays');
      await showTab('past');
      // In this tab the teaser takes the place of the "no stays" text, although the list is just
      // as empty.
      expect(text('.zv-stay-list-empty')).toBeUndefined();
      expect(text('.zv-stay-list-club h3')).toBe('Join the club');
    });
  });

  describe('booked for somebody else', () => {
    // The field holds either a name or just true. Both count as booked for somebody else, but only
    // a non-blank string gives the name row.
    it.each([
      ['a named person: the name row', 'Marie Dubois', 'Booked for Marie Dubois'],
      ['nobody named: no name row', true, undefined],
    ])('%s, no arrow, and a tap opens the popover', async (_case, bookedFor, row) => {
      // The stay ends on 19 July and is therefore upcoming; on a past stay the tap would do
      // nothing, whoever it was booked for.
      park.stays = [stay(1000302, 'SO', '2026-07-16T00:00', '2026-07-19T11:00', { bookedForAnotherPerson: bookedFor })];
      await open();
      expect(card(1000302).querySelector('.zv-stay-card-booked-for')?.textContent?.trim()).toBe(row);
      expect(card(1000302).querySelector('.zv-stay-card-arrow')).toBeNull();
      card(1000302).querySelector<HTMLElement>('button.zv-stay-card-main')!.click();
      await settle();
      expect(popovers.presented.map((p) => p.component)).toEqual([ZVBookedForInfoComponent]);
      expect(navigation.opened).toEqual([]);
    });
  });

  describe('loading', () => {
    it('shows the loader only for loads longer than 200 ms and refuses a second load of the same tab', async () => {
      // Held requests stay open until releaseLists(), so the length of the load is set by the
      // clock alone.
      park.holdLists();
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      await open();
      // The load began at the end of open(), so this is 199 ms into it; the next millisecond
      // reaches the limit at which the loader appears.
      await settle(199);
      expect(root().querySelector('.loader-stub')).toBeNull();
      await settle(1);
      expect(root().querySelector('.loader-stub')).not.toBeNull();
      // Even a forced update is refused while the first is running: it logs the warning and sends
      // no request.
      list().updateReservations(true);
      expect(warn).toHaveBeenCalledWith('ZVParkStayListComponent/updateReservations - already updating. Aborting..');
      expect(park.listCalls).toHaveLength(1);
      park.releaseLists();
      await settle();
      expect(root().querySelector('.loader-stub')).toBeNull();
      expect(cards()).toHaveLength(2);
    });

    it('refreshes by itself 10 minutes after a successful load, only online', async () => {
      await open();
      expect(park.listCalls).toHaveLength(1);
      // One second short of the 600,000 ms after which the data count as old.
      await settle(599_000);
      expect(park.listCalls).toHaveLength(1);
      // The global and the event are changed together, as code may read the one or listen to the
      // other.
      globalThis.isOnline = false;
      TestBed.inject(KIVEventBus).publish('kivUtil:networkchange', false);
      // The data are now old enough, but being offline holds the refresh back.
      await settle(1000);
      expect(park.listCalls).toHaveLength(1);
      globalThis.isOnline = true;
      TestBed.inject(KIVEventBus).publish('kivUtil:networkchange', true);
      // No time passes here: the overdue refresh follows the return of the network at once, and as
      // an unforced load.
      await settle();
      expect(park.listCalls).toEqual([
        { forceOnline: false, past: false, tableReservation: false },
        { forceOnline: false, past: false, tableReservation: false },
      ]);
    });

    it('a failed load keeps the stays shown and stops the automatic refresh until a load succeeds', async () => {
      await open();
      park.listsSucceed = false;
      list().updateReservations(true);
      await settle();
      expect(cards()).toHaveLength(2);
      // Without a time of the last update isRefreshDue() is false at any age, so a failed load
      // cannot start a series of automatic retries.
      expect(list().lastUpdate).toBeUndefined();
      // An hour, six times the refresh interval, adds nothing to the two requests: the first load
      // and the failed one.
      await settle(3_600_000);
      expect(park.listCalls).toHaveLength(2);
    });

    // The list answers reload events for pages 8 and 826 and ignores the others, so pulling an
    // unrelated page does not reload the stays.
    it.each([
      [8, true],
      [826, true],
      [834, false],
      [2, false],
    ])('a forced reload of page %i reloads forced: %s', async (contentId, reloads) => {
      await open();
      TestBed.inject(KIVEventBus).publish('kivRemotePage:beforeForceReload', contentId);
      await settle();
      // The first entry is the load made by open(); only what follows it belongs to the event.
      expect(park.listCalls.slice(1)).toEqual(
        reloads ? [{ forceOnline: true, past: false, tableReservation: false }] : [],
      );
    });

    it('offline: no reload buttons, and forced loads are refused', async () => {
      await open();
      expect(root().querySelector('.zv-stay-list-reload')).not.toBeNull();
      globalThis.isOnline = false;
      TestBed.inject(KIVEventBus).publish('kivUtil:networkchange', false);
      await settle();
      expect(root().querySelector('.zv-stay-list-actions')).toBeNull();
      // Page 8 reloads the list when online, as the table above shows, so the missing request here
      // is due to being offline.
      TestBed.inject(KIVEventBus).publish('kivRemotePage:beforeForceReload', 8);
      expect(park.listCalls).toHaveLength(1);
    });
  });

  describe('session', () => {
    it('logged out: the login form; a login loads 200 ms later; a logout empties the list', async () => {
      park.loggedIn = false;
      await open();
      expect(root().querySelector('.login-form-stub')).not.toBeNull();
      expect(park.listCalls).toEqual([]);

      park.loggedIn = true;
      TestBed.inject(KIVEventBus).publish('kivUser:login', park.record, false);
      // The delay after a login is checked on both sides: nothing after 199 ms, the stays after
      // 200 ms.
      await settle(199);
      expect(park.listCalls).toEqual([]);
      await settle(1);
      expect(cards()).toHaveLength(2);
      expect(root().querySelector('.login-form-stub')).toBeNull();

      TestBed.inject(KIVEventBus).publish('kivUser:logout', true, {}, false);
      // Rendering is enough, without moving the clock: the logout must empty the list immediately,
      // so that no stays of the former guest remain visible.
      fixture.detectChanges();
      expect(cards()).toEqual([]);
      expect(list().lastUpdate).toBeUndefined();
      expect(root().querySelector('.login-form-stub')).not.toBeNull();
    });

    it('a load that ends after the list has gone changes nothing; the list stops listening', async () => {
      park.holdLists();
      await open();
      // Taken while the list is still shown, because list() cannot find it after the next step.
      const component = list();
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      // The answer arrives only after destruction and must not be written into the lists of the
      // destroyed component.
      park.releaseLists();
      await settle();
      expect(component.reservations).toEqual({ future: [], past: [] });
      const bus = TestBed.inject(KIVEventBus);
      for (const topic of [
        'kivUtil:networkchange',
        'kivUser:login',
        'kivUser:logout',
        'kivRemotePage:beforeForceReload',
      ]) {
        // The count is per topic, and the topic is passed as the message so that a failure names
        // the subscription left behind.
        expect(bus.subscriberCount(topic), topic).toBe(0);
      }
    });
  });

  describe('table-reservation mode', () => {
    it('lists only stays with a table booking address, without tabs, buttons or check-out', async () => {
      await open({ table: true, restaurant: 1033 });
      expect(park.listCalls).toEqual([{ forceOnline: false, past: false, tableReservation: true }]);
      // Hotel Northwind is upcoming too, but has no table booking address and is left out.
      expect(cards()).toEqual(['Hotel Solara']);
      expect(text('.zv-stay-list-selection')).toBe('Choose the stay');
      for (const selector of [
        'ion-segment',
        '.zv-stay-list-heading',
        '.zv-stay-list-actions',
        '.zv-stay-card-checkout',
      ]) {
        expect(root().querySelector(selector), selector).toBeNull();
      }
    });

    it('a tap opens the restaurant site for the stay with the chosen restaurant', async () => {
      await open({ table: true, restaurant: 1033 });
      card(1000102).querySelector<HTMLElement>('button.zv-stay-card-main')!.click();
      // No stay has this id. The restaurant site is still opened, but with neither an address nor
      // the chosen restaurant, as the second record shows.
      list().navigateToDetail(424242);
      expect(park.restaurantOpenings).toEqual([
        { url: 'https://r.test/t?r=102', restaurant: 1033 },
        { url: undefined, restaurant: undefined },
      ]);
      // In this mode a tap must not open the stay's detail page as well.
      expect(navigation.opened).toEqual([]);
    });

    it('logged out: the login form without the header picture', async () => {
      park.loggedIn = false;
      await open({ table: true });
      expect(root().querySelector('.login-form-stub')).not.toBeNull();
      // The picture is missing in this mode even when the login form stands in place of the list.
      expect(root().querySelector('.zv-stay-list-header-image')).toBeNull();
    });
  });

  it('the add button opens the page about adding a reservation', async () => {
    await open();
    root().querySelector<HTMLElement>('.zv-stay-list-add')!.click();
    // The add button leads to a remote page chosen by its content id, not to a page class of the
    // stay screens.
    expect(navigation.opened).toEqual([{ name: 'KIVRemotePage', params: { id: 804 } }]);
  });
});
