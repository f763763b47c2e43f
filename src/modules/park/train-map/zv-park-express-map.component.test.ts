/*
 * Runs the train map component on a fake clock with a fake native map and held-back server
 * requests, checking what the guest sees and what is left running afterwards. A test sets up the
 * bed, creates the component, fires the map's ready event, answers open requests by number and
 * moves time forward. That order matters: creating the component starts the availability lookup,
 * positions are asked for only after a list with trains, and stations and camera wait for the
 * ready event. The bed and the global online flag are shared state, so both are renewed or cleared
 * around the tests.
 */
import { TestBed } from '@angular/core/testing';
import { NETWORK_CHANGE_TOPIC } from '../../../core/util/kiv-util.provider';
import { availabilityAnswer, positionAnswer, setUpTrainMap } from './testing/train-map-test-bed';
import { DEFAULT_CAMERA_TARGET, TRACK } from './track-data';

type Bed = ReturnType<typeof setUpTrainMap>;

/**
 * A position report lying exactly on a track point, so a marker can be compared with that point.
 * Tests spread it and override the colour for another train. The index must exist in the track,
 * otherwise reading its coordinates throws.
 */
const red = (index: number) => ({ color: 'rot', lat: TRACK[index]!.lat, lng: TRACK[index]!.lng });

// Whole visits of the map run on fake time; a busy machine may still take a while over them.
describe('ZVParkExpressMapComponent', { timeout: 30_000 }, () => {
  let bed: Bed;

  // Months count from zero, so this is noon on 15 July; the date and hour decide which stations
  // are served. This outer hook runs before the nested one, so the component's timers are created
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 6, 15, 12, 0) }));

  afterEach(() => {
    // Destroys the component while the clock is still fake, so its clean-up cancels the timers it
    // really created.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The component reads this global when it starts and after a failed rebuild, so a leftover
    // value would leak into the next test.
    globalThis.isOnline = undefined;
  });

  describe('on a phone, online', () => {
    beforeEach(async () => {
      bed = setUpTrainMap();
      await bed.create();
    });

    it('builds the satellite map with the track, shows the loader and asks which trains run', () => {
      expect(bed.fakes.maps.maps).toHaveLength(1);
      expect(bed.el.contains(bed.map.element)).toBe(true);
      expect(bed.map.options).toEqual({
        mapType: 'satellite',
        camera: { target: DEFAULT_CAMERA_TARGET, zoom: 15, tilt: 40, bearing: 60 },
        controls: { compass: true, myLocationButton: true },
        gestures: { scroll: false, zoom: false, rotate: false, tilt: false },
        gestureBounds: [...TRACK],
        minZoom: 15,
        maxZoom: 18,
      });
      expect(bed.map.polylines).toEqual([
        { points: [...TRACK], color: '#fdc300', width: 2, zIndex: 1, geodesic: false },
      ]);
      expect(bed.el.querySelector('zv-park-loader')).not.toBeNull();
      expect(bed.requests(751)).toHaveLength(1);
      // Positions are not asked for yet, because the update is still waiting for the availability
      // list.
      expect(bed.requests(648)).toHaveLength(0);
    });

    it('once ready: fits the track, zooms to the park, then lets the guest move the map; location after 10 s', async () => {
      await bed.ready();
      expect(bed.el.querySelector('zv-park-loader')).toBeNull();
      await bed.settle(499);
      expect(bed.map.animations).toEqual([]);
      await bed.settle(1);
      expect(bed.map.animations).toEqual([{ target: [...TRACK], duration: 1750, tilt: 0, bearing: 0 }]);
      // The second camera step starts from the zoom the map has after fitting the track: 15.7
      // gives a target of 15.2. It has to be set before the animation finishes.
      bed.map.zoom = 15.7;
      bed.map.finishAnimations();
      await bed.settle(249);
      expect(bed.map.animations).toHaveLength(1);
      await bed.settle(1);
      expect(bed.map.animations[1]).toEqual({
        target: DEFAULT_CAMERA_TARGET,
        zoom: expect.closeTo(15.2, 9),
        duration: 750,
      });
      // The gestures stay locked until the second animation has finished as well.
      expect(bed.map.gestures).toEqual({ scroll: false, zoom: false, rotate: false, tilt: false });
      bed.map.finishAnimations();
      await bed.settle();
      expect(bed.map.gestures).toEqual({ scroll: true, zoom: true, rotate: true, tilt: false });
      // The steps so far add up to 499 + 1 + 249 + 1 = 750 ms, so this one ends at 9,999 ms and
      // the next millisecond reaches the 10 s delay.
      await bed.settle(10_000 - 751);
      expect(bed.map.myLocation).toBe(false);
      await bed.settle(1);
      expect(bed.map.myLocation).toBe(true);
    });

    it('places the four stations, and the ones served now a second time when trains run', async () => {
      await bed.ready();
      expect(bed.stationPictures()).toEqual([
        'stop_de_alpine.png',
        'stop_de_plaza.png',
        'stop_hotel.png',
        'stop_de_harbour.png',
      ]);
      // The served markers go on after the first four are placed, even if the list arrives sooner,
      // so the second group follows in the same order.
      await bed.answer(751, availabilityAnswer(1));
      // Summer, closing at 18:00, noon: all four are served.
      expect(bed.stationPictures()).toEqual([
        'stop_de_alpine.png',
        'stop_de_plaza.png',
        'stop_hotel.png',
        'stop_de_harbour.png',
        'stop_de_alpine.png',
        'stop_de_plaza.png',
        'stop_hotel.png',
        'stop_de_harbour.png',
      ]);
    });

    it('places no station a second time while no train runs', async () => {
      await bed.ready();
      await bed.answer(751, availabilityAnswer());
      expect(bed.stationPictures()).toHaveLength(4);
    });
  });

  it.each([
    ['de', [124, 124, 110, 124]],
    ['fr', [93, 101, 110, 89]],
    ['en', [113, 113, 110, 113]],
  ])('labels the stations in %s with pictures %j px wide', async (language, widths) => {
    bed = setUpTrainMap({ language });
    await bed.create();
    await bed.ready();
    // Availability is left unanswered here, so only the first set of stations is on the map and
    // the widths follow its order.
    const stations = bed.map.markers.filter((marker) => marker.options.zIndex === 1);
    expect(stations.map((marker) => marker.options.icon?.size?.width)).toEqual(widths);
    expect(stations.every((marker) => marker.options.opacity === 0.8)).toBe(true);
  });

  it('leaves out a marker whose picture cannot be converted', async () => {
    bed = setUpTrainMap();
    // The pictures have to be marked as broken before the map is ready, since the stations are
    // placed from then on.
    bed.images.broken.add('./assets/img/zvexpress/stop_de_plaza.png');
    bed.images.broken.add('./assets/img/zvexpress/marker_train_red.png');
    await bed.create();
    await bed.ready();
    await bed.answer(751, availabilityAnswer(1, 2));
    await bed.answer(648, positionAnswer(red(10), { ...red(40), color: 'gelb' }));
    expect(bed.stationPictures().filter((file) => file.includes('plaza'))).toEqual([]);
    // Three of the four stations remain, each placed twice because trains run: 3 + 3 = 6.
    expect(bed.stationPictures()).toHaveLength(6);
    expect(bed.trainMarker('red')).toBeUndefined();
    expect(bed.trainMarker('yellow')?.options.position).toEqual(TRACK[40]);
  });

  it('shows nothing without the native map, logs it and asks the server nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = setUpTrainMap({ mapsAvailable: false });
    await bed.create();
    // Angular leaves comment nodes where a template block shows nothing, so they are removed
    // before checking for emptiness.
    expect(bed.el.innerHTML.replace(/<!--[^>]*-->/g, '').trim()).toBe('');
    expect(bed.el.classList).toContain('zv-train-map-hidden');
    expect(errors).toHaveBeenCalledWith('ZVParkExpressMapComponent/loadMap - no maps plugin found');
    expect(bed.openRequests()).toEqual([]);
    // Set-up ends before subscribing, so a later network change cannot try to build a map either.
    expect(bed.bus.subscriberCount(NETWORK_CHANGE_TOPIC)).toBe(0);
  });

  describe('network changes', () => {
    it('offline at the start: the offline card, no map and no request', async () => {
      bed = setUpTrainMap({ online: false });
      await bed.create();
      expect(bed.el.querySelector('ion-card-title')?.textContent).toBe('offlineCache.offlineWarning');
      expect(bed.el.querySelector('ion-card-content')?.textContent).toBe('park.zvexpress_offline_message');
      expect(bed.fakes.maps.maps).toEqual([]);
      expect(bed.openRequests()).toEqual([]);
    });

    it('going offline resets the map; coming online builds a new one a second later', async () => {
      bed = setUpTrainMap();
      await bed.create();
      await bed.ready();
      await bed.answer(751, availabilityAnswer(1));
      await bed.answer(648, positionAnswer(red(10)));
      expect(bed.trainMarker('red')).toBeDefined();
      // Kept separately, because a second map is built later in this test.
      const first = bed.map;

      globalThis.isOnline = false;
      bed.bus.publish(NETWORK_CHANGE_TOPIC, false);
      await bed.settle();
      expect(first.destroyed).toBe(true);
      expect(bed.el.querySelector('ion-card-title')?.textContent).toBe('offlineCache.offlineWarning');
      expect(bed.component.pendingTimers).toBe(0);
      expect(bed.component.pendingRequests).toBe(0);
      expect(bed.component.lastUpdate()).toBeUndefined();
      expect(bed.component.trainAvailibility()).toEqual([]);
      // Long enough for a forgotten retry or position timer to send a request.
      await bed.settle(60_000);
      expect(bed.openRequests()).toEqual([]);

      globalThis.isOnline = true;
      bed.bus.publish(NETWORK_CHANGE_TOPIC, true);
      await bed.settle(999);
      expect(bed.fakes.maps.maps).toHaveLength(1);
      await bed.settle(1);
      expect(bed.fakes.maps.maps).toHaveLength(2);
      expect(bed.el.querySelector('zv-park-loader')).not.toBeNull();
      // The reset dropped the shared lookup, so the new map asks again instead of reusing the
      // earlier answer.
      expect(bed.requests(751)).toHaveLength(1);
      await bed.ready();
      expect(bed.stationPictures()).toHaveLength(4);
    });

    it('a ready event of a map that went offline meanwhile does nothing', async () => {
      bed = setUpTrainMap();
      await bed.create();
      const first = bed.map;
      bed.bus.publish(NETWORK_CHANGE_TOPIC, false);
      // Going offline raised the map generation, so the old map's ready callback no longer matches
      // and is ignored. The 20 s that follow also cover the 10 s location delay.
      first.fireReady();
      await bed.settle(20_000);
      expect(first.markers).toEqual([]);
      expect(first.animations).toEqual([]);
    });

    it('keeps trying every second while the map cannot be built, and stops once destroyed', async () => {
      bed = setUpTrainMap({ online: false });
      await bed.create();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      bed.fakes.maps.available = true;
      const create = vi.spyOn(bed.fakes.maps, 'create').mockImplementation(() => {
        throw new Error('no view yet');
      });
      // A failed build reads this flag to decide whether to go on; were it not true, the component
      // would reset as if offline and stop trying.
      globalThis.isOnline = true;
      bed.bus.publish(NETWORK_CHANGE_TOPIC, true);
      await bed.settle(3000);
      // Each failure schedules the next attempt a second later, so attempts fall at 1, 2 and 3 s.
      expect(create).toHaveBeenCalledTimes(3);
      bed.fixture.destroy();
      await bed.settle(5000);
      expect(create).toHaveBeenCalledTimes(3);
      expect(errors).toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The visits share one bed, so anything left behind by one would add up in the final counts. The
  // test has its own, longer time limit for this.
  it('20 visits that open and close the map leave no timer, request or subscription behind', async () => {
    bed = setUpTrainMap();
    for (let visit = 0; visit < 20; visit++) {
      await bed.create();
      await bed.ready();
      await bed.answer(751, availabilityAnswer(1, 2));
      // The yellow train runs into a track part: its simulation is running when the page closes.
      await bed.answer(648, positionAnswer(red(10), { ...red(23), color: 'gelb' }));
      await bed.settle(3600);
      await bed.answer(648, positionAnswer(red(14), { ...red(30), color: 'gelb' }));
      await bed.settle(2000);
      expect(bed.component.fleet.train('yellow')?.isSimulatingTrackPart).toBe('plaza_harbour');
      // Proves that there is something to clean up; otherwise the zero after closing would show
      // nothing.
      expect(bed.component.pendingTimers).toBeGreaterThan(0);
      bed.fixture.destroy();
      // Checked without moving the clock, because destroying the component has to cancel its
      // timers at once.
      expect(bed.component.pendingTimers).toBe(0);
      expect(bed.map.destroyed).toBe(true);
    }
    expect(bed.fakes.maps.maps).toHaveLength(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(bed.bus.subscriberCount(NETWORK_CHANGE_TOPIC)).toBe(0);
    // Half an hour would bring out any polling that had survived or restarted itself.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(bed.openRequests()).toEqual([]);
  }, 60_000);
});
