import { HttpClient } from '@angular/common/http';
import {
  AfterViewInit,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { addIcons } from 'ionicons';
import { informationCircleOutline, refreshOutline } from 'ionicons/icons';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KIVEventBus, Unsubscribe } from '../../../core/event-bus';
import { log } from '../../../core/logger';
import { NETWORK_CHANGE_TOPIC } from '../../../core/util/kiv-util.provider';
import { DeviceInfo } from '../../../platform/device-info';
import { LatLng, NativeMap, NativeMaps } from '../../../platform/native-map';
import { ZVParkLoaderComponent } from '../loader/zv-park-loader.component';
import { ZVParkOpeningTimeProvider } from '../opening-times/zv-park-opening-time.provider';
import { runCameraSequence } from './camera-sequence';
import { ZVMarkerImages, ZVMarkerPictures } from './marker-images';
import { ZVStationMarkers } from './station-markers';
import { TimerHandle, TimerSet } from './timer-set';
import { ZVTrainRequests } from './train-api';
import { TrainColour } from './train-answers';
import { ZVTrainFleet } from './train-fleet';
import { FIRST_UPDATES_MS, REBUILD_DELAY_MS, WAIT_UPDATE_MS } from './train-map-timing';
import { ZVTrainPolling } from './train-polling';
import { DEFAULT_CAMERA_TARGET, TRACK } from './track-data';
import * as geometry from './track-geometry';

dayjs.extend(relativeTime);

const TAG = 'ZVParkExpressMapComponent';
/** The colour of the track line. */
export const TRACK_COLOUR = '#fdc300';

/**
 * The park train's live map ("zv-park-express-train-map"): the track, its four stations and the running trains on
 * a satellite map, moving as the app server reports their positions. Offline it shows a card instead and builds a
 * new map when the phone is online again; without the native map (a desktop browser) it shows nothing.
 */
@Component({
  selector: 'zv-park-express-train-map',
  imports: [
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonSpinner,
    ZVParkLoaderComponent,
  ],
  templateUrl: './zv-park-express-map.component.html',
  styleUrl: './zv-park-express-map.component.scss',
  host: { '[class.zv-train-map-hidden]': '!available()' },
})
export class ZVParkExpressMapComponent implements AfterViewInit, OnDestroy {
  private readonly maps = inject(NativeMaps);
  private readonly device = inject(DeviceInfo);
  private readonly bus = inject(KIVEventBus);
  private readonly config = inject(KIVConfigProvider);
  private readonly images = inject(ZVMarkerImages);
  private readonly openingTimes = inject(ZVParkOpeningTimeProvider);
  private readonly zone = inject(NgZone);

  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  /** The update interval (`waitUpdate`). */
  readonly waitUpdate = WAIT_UPDATE_MS;
  /** Where the camera looks first. */
  readonly defaultTarget: LatLng = DEFAULT_CAMERA_TARGET;
  /** The map, while one is shown. */
  map?: NativeMap;
  isDestroyed = false;

  private readonly timers = new TimerSet();
  private readonly requests = new ZVTrainRequests(inject(HttpClient), this.config);
  /** The trains on the map. */
  readonly fleet = new ZVTrainFleet({
    map: () => this.map,
    isDestroyed: () => this.isDestroyed,
    scheduleUpdate: (ms) => this.polling.scheduleUpdate(ms),
    imageUrlToBase64: (path, receiver) => this.imageUrlToBase64(path, receiver),
    runOutsideAngular: (work) => this.zone.runOutsideAngular(work),
  });
  /** The availability and position polling. */
  readonly polling = new ZVTrainPolling(
    { isOnline: () => this.isOnline(), isDestroyed: () => this.isDestroyed },
    this.requests,
    this.fleet,
  );
  private readonly pictures = new ZVMarkerPictures(this.images, TAG);
  private readonly stations = new ZVStationMarkers(this.pictures, () => this.config.getLanguage(), this.openingTimes);
  private networkSubscription?: Unsubscribe;
  private rebuildTimer?: TimerHandle;
  /** Counts the maps built, so that work for a map that has gone does nothing. */
  private mapGeneration = 0;

  private readonly onlineState = signal(true);
  private readonly loadingMapState = signal(true);
  private readonly availableState = signal(this.maps.isAvailable());
  /** The online state of the map (`isOnline`). */
  readonly isOnline = this.onlineState.asReadonly();
  /** True until the map is ready (`isLoadingMap`). */
  readonly isLoadingMap = this.loadingMapState.asReadonly();
  /** False without a native map: nothing is shown. */
  readonly available = this.availableState.asReadonly();
  readonly isLoadingLocation = this.polling.isLoadingLocation.asReadonly();
  readonly lastUpdate = this.polling.lastUpdate.asReadonly();
  readonly trainAvailibility = this.polling.trainAvailibility.asReadonly();

  protected readonly showNoTrainNotice = computed(
    () => this.polling.availabilityAnswered() && this.trainAvailibility().length === 0,
  );
  protected readonly showStatus = computed(() => this.lastUpdate() !== undefined || this.isLoadingLocation());

  constructor() {
    addIcons({ informationCircleOutline, refreshOutline });
  }

  ngAfterViewInit(): void {
    void this.setUp();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.reset();
    this.networkSubscription?.();
    this.networkSubscription = undefined;
  }

  /** Builds the map in the component's area, with the track (`loadMap`); succeeds before the map is ready. */
  loadMap(): Promise<void> {
    if (!this.isOnline() || this.isDestroyed) {
      log.warn(`${TAG}/loadMap - offline or destroyed`);
      return Promise.reject(new Error('offline or destroyed'));
    }
    const element = this.mapArea()?.nativeElement;
    if (!element) {
      log.error(`${TAG}/loadMap - no map area`);
      return Promise.reject(new Error('no map area'));
    }
    let map: NativeMap;
    try {
      map = this.zone.runOutsideAngular(() =>
        this.maps.create(element, {
          mapType: 'satellite',
          camera: { target: { ...this.defaultTarget }, zoom: 15, tilt: 40, bearing: 60 },
          controls: { compass: true, myLocationButton: true },
          gestures: { scroll: false, zoom: false, rotate: false, tilt: false },
          gestureBounds: trackPoints(),
          minZoom: 15,
          maxZoom: 18,
        }),
      );
    } catch (error) {
      log.error(`${TAG}/loadMap - the map could not be created`, error);
      return Promise.reject(error);
    }
    this.map = map;
    const generation = ++this.mapGeneration;
    map.addPolyline({ points: trackPoints(), color: TRACK_COLOUR, width: 2, zIndex: 1, geodesic: false });
    map.onReady(() => {
      if (generation === this.mapGeneration) this.zone.run(() => this.onMapLoaded());
    });
    return Promise.resolve();
  }

  /** The map is ready: camera sequence, station markers, served stations and the user's location (`onMapLoaded`). */
  onMapLoaded(): void {
    const map = this.map;
    if (!this.isOnline() || this.isDestroyed || !map) {
      log.warn(`${TAG}/onMapLoaded - offline or destroyed`);
      return;
    }
    this.loadingMapState.set(false);
    const live = () => map === this.map;
    this.zone.runOutsideAngular(() => {
      runCameraSequence(map, trackPoints(), this.defaultTarget, this.timers, live);
      this.timers.after(10_000, () => live() && map.setMyLocationEnabled(true));
    });
    const stationsPlaced = this.stations.placeAll(map, live);
    this.polling
      .getTrainAvailibility()
      .then(
        async (colours) => {
          await stationsPlaced;
          if (colours.length > 0 && live()) await this.stations.placeServed(map, live);
        },
        () => undefined,
      )
      .catch((error: unknown) => log.warn(`${TAG}/onMapLoaded - served stations not placed`, error));
  }

  /** One position update (`updateTrainLocations`). */
  updateTrainLocations(): Promise<void> {
    return this.polling.updateTrainLocations();
  }

  /** The availability list, from the shared lookup (`getTrainAvailibility`). */
  getTrainAvailibility(): Promise<TrainColour[]> {
    return this.polling.getTrainAvailibility();
  }

  /** Places a train at a reported position (`setTrainMarker`). */
  setTrainMarker(colour: TrainColour, lat: number | string, long: number | string): void {
    this.fleet.setTrainMarker(colour, lat, long);
  }

  /** Moves a train to a track point (`setTrainMarkerPosition`). */
  setTrainMarkerPosition(colour: TrainColour, point: LatLng): void {
    this.fleet.setTrainMarkerPosition(colour, point);
  }

  /** Stops a train's animation (`stopTrainMarkerAnimation`). */
  stopTrainMarkerAnimation(colour: TrainColour): void {
    this.fleet.stopTrainMarkerAnimation(colour);
  }

  /**
   * Converts a picture into a PNG data URL for a marker (`imageUrlToBase64`). A picture that cannot be converted
   * never reaches the receiver, so its marker is not placed; nothing reaches it after the component went.
   */
  imageUrlToBase64(path: string, receiver: (url: string) => void): void {
    void this.pictures.get(path).then((url) => {
      if (url !== undefined && !this.isDestroyed) receiver(url);
    });
  }

  /** The network changed (`onNetworkStateChange`): offline resets, online builds a new map a second later. */
  onNetworkStateChange(online: boolean): void {
    this.onlineState.set(online);
    this.timers.cancel(this.rebuildTimer);
    this.rebuildTimer = undefined;
    if (!online) {
      this.reset();
      return;
    }
    this.rebuildTimer = this.timers.after(REBUILD_DELAY_MS, () => {
      this.rebuildTimer = undefined;
      if (this.map) {
        void this.updateTrainLocations();
        return;
      }
      this.loadMap().then(
        () => void this.updateTrainLocations(),
        () => {
          if (!this.isDestroyed) this.onNetworkStateChange(globalThis.isOnline === true);
        },
      );
    });
  }

  /**
   * Ends everything the map runs (`reset`): the trains' animations and simulations, the polling, every timer and
   * open request, and the map itself; the next map starts from scratch.
   */
  reset(): void {
    this.fleet.reset();
    this.polling.reset();
    this.timers.cancelAll();
    this.rebuildTimer = undefined;
    this.mapGeneration++;
    const map = this.map;
    this.map = undefined;
    map?.destroy();
    this.loadingMapState.set(true);
  }

  /** Number of pending timers of the map, its polling and its trains (for the clean-up checks). */
  get pendingTimers(): number {
    return this.timers.size + this.polling.pendingTimers + this.fleet.pendingTimers;
  }

  /** Number of open requests. */
  get pendingRequests(): number {
    return this.requests.pending;
  }

  // The geometry of the track, as the component's own operations.
  readonly distance = geometry.distance;
  readonly bearing = geometry.bearing;
  readonly middlePoint = geometry.middlePoint;
  readonly toRad = geometry.toRad;
  readonly toDeg = geometry.toDeg;
  readonly getNearestTrackPosition = geometry.nearestTrackPosition;
  readonly getTrackIndex = geometry.trackIndex;
  readonly getTrackPositionNext = geometry.nextTrackPosition;

  /** The time of the last answer as a relative time in the app's language. */
  protected lastUpdateText(): string {
    const at = this.lastUpdate();
    return at === undefined ? '' : dayjs(at).fromNow();
  }

  private async setUp(): Promise<void> {
    await this.device.ready();
    if (this.isDestroyed) return;
    if (!this.maps.isAvailable()) {
      this.availableState.set(false);
      this.loadingMapState.set(false);
      log.error(`${TAG}/loadMap - no maps plugin found`);
      return;
    }
    this.onlineState.set(globalThis.isOnline === true);
    this.networkSubscription = this.bus.subscribe(NETWORK_CHANGE_TOPIC, (online: unknown) =>
      this.onNetworkStateChange(online === true),
    );
    if (!this.isOnline()) return;
    try {
      await this.loadMap();
    } catch {
      return;
    }
    void this.updateTrainLocations();
    for (const ms of FIRST_UPDATES_MS) this.timers.after(ms, () => void this.updateTrainLocations());
  }
}

/** Copies of all 143 track points. */
function trackPoints(): LatLng[] {
  return TRACK.map((point) => ({ ...point }));
}
