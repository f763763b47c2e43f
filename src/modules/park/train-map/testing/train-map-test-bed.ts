import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../../core/config/kiv-config.provider';
import { KIVEventBus } from '../../../../core/event-bus';
import { FakeMap, FakeMapMarker } from '../../../../platform/testing/fake-native-maps';
import { PlatformFakes } from '../../../../platform/testing/provide-fakes';
import { ZVParkLoaderArtwork } from '../../loader/park-loader-artwork';
import { ZVParkOpeningTimeProvider } from '../../opening-times/zv-park-opening-time.provider';
import { ZVMarkerImages } from '../marker-images';
import { TrainColour } from '../train-answers';
import { ZVTrainFleet } from '../train-fleet';
import { ZVParkExpressMapComponent } from '../zv-park-express-map.component';

/** The app server base URL of the train map tests. */
export const TRAIN_TEST_BASE_URL = 'https://app.zorvan.test/api/';

/** Marker pictures for unit tests: every picture converts to a data URL naming it, unless listed in `broken`. */
export class FakeMarkerImages {
  readonly broken = new Set<string>();
  readonly converted: string[] = [];
  toDataUrl(path: string): Promise<string> {
    this.converted.push(path);
    if (this.broken.has(path)) return Promise.reject(new Error('broken picture'));
    return Promise.resolve(`data:image/png;base64,${btoa(path)}`);
  }
}

/** The picture path a fake data URL stands for. */
export function pictureOf(url: string | undefined): string {
  return url ? atob(url.slice('data:image/png;base64,'.length)) : '';
}

export interface TrainMapTestOptions {
  online?: boolean;
  language?: string;
  mapsAvailable?: boolean;
  season?: 'summer' | 'winter' | 'offseason';
  closeTime?: string;
}

/** The train map on the platform fakes, the HTTP testing backend and fake pictures and opening times. */
export function setUpTrainMap(options: TrainMapTestOptions = {}) {
  globalThis.isOnline = options.online ?? true;
  const fakes = new PlatformFakes();
  fakes.maps.available = options.mapsAvailable ?? true;
  const images = new FakeMarkerImages();
  const openingTimes = {
    getSeason: () => Promise.resolve(options.season ?? 'summer'),
    getCloseTime: () => Promise.resolve(options.closeTime ?? '18:00'),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ZVMarkerImages, useValue: images },
      { provide: ZVParkOpeningTimeProvider, useValue: openingTimes },
      { provide: ZVParkLoaderArtwork, useValue: { load: () => new Promise(() => undefined) } },
      {
        provide: KIVConfigProvider,
        useValue: {
          getBaseUrl: () => TRAIN_TEST_BASE_URL,
          getLanguage: () => Promise.resolve(options.language ?? 'de'),
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const bus = TestBed.inject(KIVEventBus);
  let fixture: ComponentFixture<ZVParkExpressMapComponent> | undefined;
  // Matching takes requests off the testing backend's list, so the bed keeps the open ones itself.
  const open: TestRequest[] = [];
  const collect = (): TestRequest[] => {
    for (const request of http.match(() => true)) {
      open.push(request);
      const settle = () => open.splice(open.indexOf(request), 1);
      for (const method of ['flush', 'error'] as const) {
        const original = request[method].bind(request) as (...args: unknown[]) => void;
        (request as unknown as Record<string, (...args: unknown[]) => void>)[method] = (...args) => {
          settle();
          original(...args);
        };
      }
    }
    for (let i = open.length - 1; i >= 0; i--) if (open[i]!.cancelled) open.splice(i, 1);
    return open;
  };

  const bed = {
    fakes,
    images,
    http,
    bus,
    get fixture(): ComponentFixture<ZVParkExpressMapComponent> {
      if (!fixture) throw new Error('create() first');
      return fixture;
    },
    get component(): ZVParkExpressMapComponent {
      return bed.fixture.componentInstance;
    },
    get el(): HTMLElement {
      return bed.fixture.nativeElement as HTMLElement;
    },
    /** The newest map. */
    get map(): FakeMap {
      const map = fakes.maps.last();
      if (!map) throw new Error('no map built');
      return map;
    },
    /** Creates the component and lets its set-up run. */
    async create(): Promise<void> {
      fixture = TestBed.createComponent(ZVParkExpressMapComponent);
      fixture.autoDetectChanges();
      await bed.settle();
    },
    /** Lets promises and the given fake time run, then refreshes the view. */
    async settle(ms = 0): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      fixture?.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
    },
    /** The open requests of one content id. */
    requests(contentId: 648 | 751): TestRequest[] {
      return collect().filter((request) => request.request.url === `${TRAIN_TEST_BASE_URL}?content_id=${contentId}`);
    },
    /** The addresses of all open requests. */
    openRequests(): string[] {
      return collect().map((request) => request.request.urlWithParams);
    },
    /** Answers the one open request of a content id. */
    async answer(contentId: 648 | 751, body: unknown): Promise<void> {
      const open = bed.requests(contentId);
      expect(open, `open requests of ${contentId}`).toHaveLength(1);
      open[0]!.flush(body as object);
      await bed.settle();
    },
    /** Fires the map's ready event and lets the map's set-up run. */
    async ready(): Promise<void> {
      bed.map.fireReady();
      await bed.settle();
    },
    /** The marker of a train, by its picture. */
    trainMarker(colour: TrainColour): FakeMapMarker | undefined {
      return bed.map.markers.find((marker) => pictureOf(marker.options.icon?.url).endsWith(`train_${colour}.png`));
    },
    /** The station markers in the order they were added, by picture file. */
    stationPictures(): string[] {
      return bed.map.markers
        .map((marker) => pictureOf(marker.options.icon?.url))
        .filter((picture) => picture.includes('/stop_'))
        .map((picture) => picture.slice(picture.lastIndexOf('/') + 1));
    },
  };
  return bed;
}

/** An availability answer for vehicle numbers. */
export function availabilityAnswer(...vehicles: unknown[]): Record<string, unknown> {
  return Object.fromEntries([['success', true], ...vehicles.map((vehicle, index) => [String(index), { vehicle }])]);
}

/** A position answer for trains reported at positions. */
export function positionAnswer(
  ...trains: { color: string; lat: number | string; lng: number | string; id?: unknown }[]
): Record<string, unknown> {
  return Object.fromEntries([
    ['success', true],
    ...trains.map((train, index) => [
      String(index),
      { id: train.id ?? 10 + index, color: train.color, lat: String(train.lat), long: String(train.lng) },
    ]),
  ]);
}

/** A fleet of trains on a fake map, for the movement rules. */
export function setUpFleet() {
  const element = document.createElement('div');
  const map = new FakeMap(element, { mapType: 'satellite', camera: { target: { lat: 0, lng: 0 }, zoom: 15 } });
  const scheduled: number[] = [];
  let destroyed = false;
  const fleet = new ZVTrainFleet({
    map: () => map,
    isDestroyed: () => destroyed,
    scheduleUpdate: (ms) => scheduled.push(ms),
    imageUrlToBase64: (path, receiver) => receiver(`data:image/png;base64,${btoa(path)}`),
    runOutsideAngular: (work) => work(),
  });
  return {
    map,
    fleet,
    scheduled,
    destroy: () => (destroyed = true),
    marker(colour: TrainColour): FakeMapMarker {
      const marker = fleet.train(colour)?.marker;
      if (!marker) throw new Error(`no ${colour} train`);
      return marker as FakeMapMarker;
    },
  };
}
