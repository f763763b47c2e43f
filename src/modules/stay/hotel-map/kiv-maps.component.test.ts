/*
 * Drives the hotel map component through a small host page and a fake native map, then tests the
 * route planner helpers directly. Most component tests start with `open`, which sets the host's
 * signals, lets the page settle and returns the harness with accessors for the canvas and the
 * latest map. Building the map and filling it are separate steps: markers exist only after a test
 * calls `fireReady`. The component tests share fake timers and the global `isOnline` flag, set
 * before and undone after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { FakeMap } from '../../../platform/testing/fake-native-maps';
import { TEST_ROUTE_PLANNER, setUpStayPages } from '../testing/stay-pages-test-bed';
import { HOTEL_MAP_TABLE } from './hotel-map-table';
import { KIVMapsComponent } from './kiv-maps.component';
import { addressText, routePlannerAddress } from './route-address';

/** A page with a hotel map, as server markup places it. */
@Component({
  imports: [KIVMapsComponent],
  template: `<zv-maps [hotel]="hotel()" [lat]="lat()" [lng]="lng()" [address]="address()"></zv-maps>`,
})
class MapPageHost {
  /**
   * A table key wins over `lat`, `lng` and `address`, so tests of those inputs first clear this
   * default or replace it with an unknown key.
   */
  readonly hotel = signal<string | undefined>('kastelm');
  readonly lat = signal<number | string | undefined>(undefined);
  readonly lng = signal<number | string | undefined>(undefined);
  readonly address = signal<string | undefined>(undefined);
}

describe('KIVMapsComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `loadMap` builds a map only when this flag is exactly true; left undefined, each test would
    // end in the offline branch.
    globalThis.isOnline = true;
  });
  afterEach(() => {
    // Resetting first destroys the open fixtures while the fake timers are still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  async function open(change: (host: MapPageHost) => void = () => undefined, platform?: 'desktop') {
    const t = setUpStayPages(MapPageHost, { platform });
    if (platform === 'desktop') t.fakes.maps.available = false;
    // The component reads its position and address once, in `ngOnInit`, so the signals must hold
    // their values before the page settles.
    change(t.fixture.componentInstance);
    await t.settle();
    // Looked up on each call because some tests build no map; asking for one there throws instead
    // of passing undefined on.
    const map = (): FakeMap => {
      const last = t.fakes.maps.last();
      if (!last) throw new Error('no map');
      return last;
    };
    const canvas = () => t.el.querySelector<HTMLElement>('#map_canvas')!;
    return { ...t, map, canvas };
  }

  it('with "kastelm" shows the seven hotels, Kastelm with its active picture, and routes to its address', async () => {
    const t = await open();
    expect(t.canvas().hidden).toBe(false);
    expect(t.map().element).toBe(t.canvas());
    // The host binds no zoom inputs, so 17, 15 and 18 are the component's own defaults.
    expect(t.map().options).toEqual({
      mapType: 'satellite',
      camera: { target: HOTEL_MAP_TABLE.kastelm.position, zoom: 17 },
      controls: { compass: false, myLocationButton: true },
      gestures: { scroll: true, zoom: true, rotate: false, tilt: false },
      minZoom: 15,
      maxZoom: 18,
    });
    t.map().fireReady();
    await t.settle();
    // The component's copy of the table overrides an existing key, which keeps its place: Kastelm
    // stays fifth and only its picture changes.
    expect(t.map().markers.map((marker) => marker.options.icon?.url)).toEqual([
      'assets/img/hotel-map/tjarnholm.png',
      'assets/img/hotel-map/northwind.png',
      'assets/img/hotel-map/villaretto.png',
      'assets/img/hotel-map/miravel.png',
      'assets/img/hotel-map/activ_kastelm.png',
      'assets/img/hotel-map/solara.png',
      'assets/img/hotel-map/pinecamp.png',
    ]);
    for (const [index, hotel] of Object.values(HOTEL_MAP_TABLE).entries()) {
      expect(t.map().markers[index]!.options).toMatchObject({
        position: hotel.position,
        icon: { size: { width: hotel.width, height: 30 }, anchor: { x: 15, y: 15 } },
        opacity: 0.8,
        zIndex: 1,
      });
    }

    expect(t.texts('ion-button')).toEqual(['common.start_navigation']);
    t.click('ion-button');
    // Blanks become %20 and "ß" becomes %C3%9F, while commas stay as they are.
    expect(t.recorder.windows).toEqual([
      [`${TEST_ROUTE_PLANNER}Hotel%20Kastelm,%20Burgstra%C3%9Fe%207,%2079990%20Zorvan`, '_system'],
    ]);
  });

  it('keeps the table of the next map untouched by the chosen hotel of this one', async () => {
    await open();
    // `open` has chosen Kastelm by default; writing the active picture into the shared table
    // instead of a copy would show up here.
    expect(HOTEL_MAP_TABLE.kastelm.image).toBe('assets/img/hotel-map/kastelm.png');
  });

  it('with only lat and lng shows one default marker and routes to the coordinates', async () => {
    const t = await open((host) => {
      host.hotel.set(undefined);
      host.lat.set(47.6501);
      // A text on purpose: the input transform must turn it into the number expected in the
      // marker's position.
      host.lng.set('8.8692');
    });
    t.map().fireReady();
    await t.settle();
    expect(t.map().markers.map((marker) => marker.options)).toEqual([
      { position: { lat: 47.6501, lng: 8.8692 }, zIndex: 1 },
    ]);
    t.click('ion-button');
    expect(t.recorder.windows).toEqual([[`${TEST_ROUTE_PLANNER}47.6501,8.8692`, '_system']]);
  });

  it('routes to an address given with markup by its text', async () => {
    const t = await open((host) => {
      // Not a table key (the table has "camp"), so position and address come from the other
      // inputs.
      host.hotel.set('camping');
      host.lat.set(47.6501);
      host.lng.set(8.8692);
      host.address.set('<b>Camping Zorvan</b><br>Am Waldrand 20, 79990 Zorvan');
    });
    // The link is set without waiting for the map, so no `fireReady` is needed. The blank put
    // after `<br>` keeps "Zorvan" and "Am" apart.
    t.click('ion-button');
    expect(t.recorder.windows[0]![0]).toBe(
      `${TEST_ROUTE_PLANNER}Camping%20Zorvan%20Am%20Waldrand%2020,%2079990%20Zorvan`,
    );
  });

  it('without a table key or a full position logs the error and shows nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await open((host) => {
      host.hotel.set('atlantis');
      // With `lng` missing, half a position counts as none, and the component stops before it
      // shows the map area or sets a link.
      host.lat.set(47.65);
    });
    expect(errors).toHaveBeenCalledWith('KIVMapsComponent/init - lng/lat or adress not found');
    expect(t.el.querySelector('ion-button')).toBeNull();
    expect(t.canvas().hidden).toBe(true);
    expect(t.fakes.maps.maps).toEqual([]);
  });

  it('without the native map keeps the map area hidden and the route button working', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await open(undefined, 'desktop');
    expect(errors).toHaveBeenCalledWith('KIVMapsComponent/init - maps plugin not found');
    // The area is shown at first and hidden again once the platform is ready and the map turns out
    // to be unavailable.
    expect(t.canvas().hidden).toBe(true);
    t.click('ion-button');
    expect(t.recorder.windows).toHaveLength(1);
  });

  it('offline keeps the map area hidden', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    globalThis.isOnline = false;
    const t = await open();
    expect(warnings).toHaveBeenCalledWith('KIVMapsComponent/loadMap - not online');
    expect(t.canvas().hidden).toBe(true);
    expect(t.fakes.maps.maps).toEqual([]);
  });

  it('going away before the platform is ready builds no map; going away later removes it', async () => {
    const t = setUpStayPages(MapPageHost);
    t.fakes.device.holdReady();
    t.fixture.detectChanges();
    t.fixture.destroy();
    t.fakes.device.fireReady();
    // Lets the pending ready callback run; without this the check below would pass before the
    // component had a chance to build a map.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fakes.maps.maps).toEqual([]);

    TestBed.resetTestingModule();
    const shown = await open();
    shown.fixture.destroy();
    expect(shown.map().destroyed).toBe(true);
  });

  it('ships a marker picture of every hotel as wide as its marker and 30 px high', () => {
    for (const hotel of Object.values(HOTEL_MAP_TABLE)) {
      for (const picture of [hotel.image, hotel.activeImage]) {
        // The path is relative to the working directory, so the tests must run from the folder
        // that holds `src`. The second argument names the picture in a failure.
        expect(pngSize(`src/${picture}`), picture).toEqual({ width: hotel.width, height: 30 });
      }
    }
  });
});

describe('the route planner address', () => {
  // The second case covers the characters `encodeURI` leaves alone: "&", "#" and "+" must become
  // %26, %23 and %2B.
  it.each([
    ['Hotel Solara, Sonnenallee 4, 79990 Zorvan', 'Hotel%20Solara,%20Sonnenallee%204,%2079990%20Zorvan'],
    ['Haus Nord & Süd #2, Weg 1+3', 'Haus%20Nord%20%26%20S%C3%BCd%20%232,%20Weg%201%2B3'],
  ])('for %s ends with %s', (address, encoded) => {
    expect(routePlannerAddress('https://r.example/?to=', address, { lat: 1, lng: 2 })).toBe(
      `https://r.example/?to=${encoded}`,
    );
  });

  it('uses the coordinates for an address that cannot be encoded', () => {
    // A lone surrogate makes `encodeURI` throw, which leads to the coordinates.
    expect(routePlannerAddress('b:', 'broken \uD800 text', { lat: 47.6, lng: 8.8 })).toBe('b:47.6,8.8');
  });

  // An inline tag adds no blank, a closing paragraph adds one, and a script goes together with its
  // text.
  it.each([
    ['Hotel <b>Kastelm</b>, Burgstraße 7', 'Hotel Kastelm, Burgstraße 7'],
    ['<p>Hotel Kastelm</p><p>Burgstraße 7</p>', 'Hotel Kastelm Burgstraße 7'],
    ['Haus &amp; Hof<script>alert(1)</script>', 'Haus & Hof'],
  ])('reads %s as %s', (address, text) => {
    expect(addressText(address)).toBe(text);
  });
});

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): { width: number; height: number } {
  // The header chunk's data starts at byte 16: width, then height, each four bytes with the
  // highest first.
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
