/*
 * Clicks a real button that carries the table reservation directive and checks where the tap
 * leads, with the park API, loading overlay and popover controller replaced by recording fakes.
 * The globals isOnline and KIVLoggedIn decide the first branches; after them the outcome hangs on
 * the stays lookup, which stays pending until a test answers or fails it. Tests of the lookup
 * therefore tap, answer, let settle run the pending work and then read what the fakes recorded.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ZVParkAPIProvider } from '../park/api/zv-park-api.provider';
import type { ZVReservation } from '../park/api/zv-park-api.types';
import { RESTAURANT_IDS, restaurantIdOf } from './restaurant-keys';
import { ZVReserveRestaurantDirective } from './zv-reserve-restaurant.directive';
import { ZVReserveRestaurantPage } from './zv-reserve-restaurant.page';

@Component({
  imports: [ZVReserveRestaurantDirective],
  template: `<button type="button" [zv-reserve-restaurant]="key()" zv-reserve-restaurant-overview="1200">Book</button>`,
})
class TriggerHost {
  readonly key = signal('olivar');
}

/** The park API client as the trigger uses it: the stays lookup answers when the test says so. */
class FakeReservePark {
  readonly opened: [url: string | undefined, restaurant: number | string | undefined][] = [];
  readonly lookups: unknown[][] = [];
  offlineMessages = 0;
  /**
   * Settles the latest lookup: a further getReservations call overwrites it, and the earlier
   * promise can then no longer be answered.
   */
  private answer?: { resolve(stays: ZVReservation[]): void; reject(reason?: unknown): void };

  getReservations(...args: unknown[]): Promise<ZVReservation[]> {
    this.lookups.push(args);
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }
  answerWith(stays: Partial<ZVReservation>[]): void {
    this.answer?.resolve(stays as ZVReservation[]);
  }
  fail(): void {
    this.answer?.reject();
  }
  openRestaurantUrl(url?: string, restaurant?: number | string): Promise<void> {
    this.opened.push([url, restaurant]);
    return Promise.resolve();
  }
  showOfflineMessage(): Promise<void> {
    this.offlineMessages++;
    return Promise.resolve();
  }
}

/** Loading overlays: which were shown and which dismissed. */
class FakeLoading {
  readonly shown: { message?: string; dismissed: boolean }[] = [];
  create(options: { message?: string }) {
    const overlay = { message: options.message, dismissed: false };
    this.shown.push(overlay);
    return Promise.resolve({
      present: () => Promise.resolve(),
      dismiss: () => ((overlay.dismissed = true), Promise.resolve(true)),
    });
  }
  /**
   * Also false when no overlay was ever created, so it proves a dismissal only together with an
   * entry in shown.
   */
  get showing(): boolean {
    return this.shown.some((overlay) => !overlay.dismissed);
  }
}

class FakePopovers {
  readonly created: Record<string, unknown>[] = [];
  presented = 0;
  create(options: Record<string, unknown>) {
    this.created.push(options);
    return Promise.resolve({ present: () => (this.presented++, Promise.resolve()) });
  }
}

/**
 * With one stay the directive reads just the address; with several it looks at the count and reads
 * none of these fields.
 */
const stay = (id: number, url?: string): Partial<ZVReservation> => ({ id, hotel: 'NW', tableReservationUrl: url });

describe('the table reservation trigger', () => {
  let fixture: ComponentFixture<TriggerHost>;
  let park: FakeReservePark;
  let loading: FakeLoading;
  let popovers: FakePopovers;

  beforeEach(() => {
    vi.useFakeTimers();
    // The directive compares both globals with true, so they must hold exactly that for a tap to
    // reach the lookup. Tests of the earlier branches turn one off before they tap.
    globalThis.isOnline = true;
    globalThis.KIVLoggedIn = true;
    park = new FakeReservePark();
    loading = new FakeLoading();
    popovers = new FakePopovers();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ZVParkAPIProvider, useValue: park },
        { provide: LoadingController, useValue: loading },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      common: { loading: 'Loading' },
      hotel: { restaurant_reserve: 'Table reservation' },
    });
    translate.use('en');
    fixture = TestBed.createComponent(TriggerHost);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    globalThis.isOnline = undefined;
    globalThis.KIVLoggedIn = false;
  });

  // The changed key reaches the directive's input through change detection, so that has to run
  // before the click. A click gives back no promise to wait for, which is why settle follows.
  async function tap(key = 'olivar'): Promise<void> {
    fixture.componentInstance.key.set(key);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await settle();
  }

  // Several stays make the directive import the page module on demand, which advancing the timers
  // does not wait for. The first step runs the pending promise callbacks up to that import, the
  // second waits for the module, and the third runs what follows it: creating and presenting the
  // popover.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('the restaurant key', () => {
    it.each([
      ['tovelund', 1048],
      ['velmont', 1031],
      ['garrow', 1030],
      ['kastelmkastelm', 1032],
      ['olivar', 1033],
      ['salamiravel', 1034],
      ['brisktide', 1039],
      ['dunmarsh', 1041],
      ['vendelsal', 1097],
      ['grimstuga', 1098],
      ['grimstugaloft', 1101],
    ])('"%s" is restaurant %i', (key, id) => {
      expect(restaurantIdOf(key)).toBe(id);
    });

    // The cases above would still pass with an additional entry in the map; the size catches that.
    it('holds exactly the eleven restaurants', () => {
      expect(RESTAURANT_IDS.size).toBe(11);
    });

    // The lookup is case-sensitive and goes through Map.get, so names that exist on an object's
    // prototype find nothing. Values that are not strings are turned away before the map is asked.
    it.each([[''], ['Olivar'], ['unknown'], ['constructor'], ['__proto__'], [undefined], [null]])(
      '%s selects none',
      (key) => {
        expect(restaurantIdOf(key)).toBeUndefined();
      },
    );
  });

  // The login check comes before the overlay and the lookup, so both lists stay empty. The key
  // still becomes 1033, and the undefined address stands for the start page.
  it('a logged-out guest gets the start page with the restaurant, without a lookup', async () => {
    globalThis.KIVLoggedIn = false;
    await tap('olivar');
    expect(park.opened).toEqual([[undefined, 1033]]);
    expect(park.lookups).toEqual([]);
    expect(loading.shown).toEqual([]);
  });

  it('a trigger without key opens the start page without a restaurant', async () => {
    globalThis.KIVLoggedIn = false;
    await tap('');
    expect(park.opened).toEqual([[undefined, undefined]]);
  });

  // The guest counts as logged in here, yet the online check comes first and ends the tap.
  it('offline shows the offline alert and nothing else', async () => {
    globalThis.isOnline = false;
    await tap('olivar');
    expect(park.offlineMessages).toBe(1);
    expect(park.opened).toEqual([]);
    expect(park.lookups).toEqual([]);
  });

  it('asks for the table-reservation stays (not forced) under a loading overlay', async () => {
    await tap('olivar');
    expect(park.lookups).toEqual([[false, false, true]]);
    expect(loading.shown).toEqual([{ message: 'Loading', dismissed: false }]);
    park.answerWith([]);
    await settle();
    expect(loading.showing).toBe(false);
  });

  it.each<[string, Partial<ZVReservation>[], [string | undefined, number | undefined][]]>([
    ['no stay: the start page', [], [[undefined, 1033]]],
    [
      'one stay: its table booking address',
      [stay(1000301, 'https://sites.test/restaurant/table?reservationId=1000301')],
      [['https://sites.test/restaurant/table?reservationId=1000301', 1033]],
    ],
  ])('%s', async (_case, stays, opened) => {
    await tap('olivar');
    park.answerWith(stays);
    await settle();
    expect(park.opened).toEqual(opened);
    expect(popovers.created).toEqual([]);
  });

  it('two stays: the stay choice at the top, with the restaurant, not dismissed beside it', async () => {
    await tap('olivar');
    park.answerWith([stay(1, 'https://a.test/1'), stay(2, 'https://a.test/2')]);
    await settle();
    expect(park.opened).toEqual([]);
    expect(loading.showing).toBe(false);
    // The expected object joins the page's popover props with the id 1033 added, the trigger's
    // popover options, and the translated title as the dialog's name.
    expect(popovers.created).toEqual([
      {
        component: ZVReserveRestaurantPage,
        componentProps: { popoverOptions: { placement: 'top' }, restaurant: 1033 },
        cssClass: 'kiv-popover-top zv-reserve-popover',
        backdropDismiss: false,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Table reservation' },
      },
    ]);
    expect(popovers.presented).toBe(1);
  });

  it('a failed lookup takes the overlay away and opens the start page with the restaurant', async () => {
    await tap('garrow');
    // The directive swallows the error and goes on as with an empty list, so the id 1030 of this
    // key still reaches the start page.
    park.fail();
    await settle();
    expect(loading.showing).toBe(false);
    expect(park.opened).toEqual([[undefined, 1030]]);
  });

  // The first tap sets a flag that is cleared once the overlay has been dismissed. The second tap
  // meets it and returns before creating anything, hence one lookup and one overlay; the tap after
  // the answer starts the second lookup.
  it('a second tap during the lookup does nothing; after the answer a tap works again', async () => {
    await tap('olivar');
    await tap('olivar');
    expect(park.lookups).toHaveLength(1);
    expect(loading.shown).toHaveLength(1);
    park.answerWith([]);
    await settle();
    expect(park.opened).toHaveLength(1);

    await tap('olivar');
    expect(park.lookups).toHaveLength(2);
  });
});
