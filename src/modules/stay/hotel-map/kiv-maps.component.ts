import { Component, ElementRef, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { log } from '../../../core/logger';
import { APP_SETTINGS } from '../../../core/settings';
import { KIVWindowOpen } from '../../../core/window/window-open';
import { DeviceInfo } from '../../../platform/device-info';
import { LatLng, MarkerOptions, NativeMap, NativeMaps } from '../../../platform/native-map';
import {
  HOTEL_MARKER_ANCHOR,
  HOTEL_MAP_TABLE,
  HOTEL_MARKER_HEIGHT,
  HotelMapEntry,
  HotelMapKey,
  isHotelMapKey,
} from './hotel-map-table';
import { addressText, routePlannerAddress } from './route-address';

const TAG = 'KIVMapsComponent';

/** A finite number from a number or a numeric text; nothing otherwise. */
export function coordinateInput(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

function zoomInput(fallback: number) {
  return (value: unknown) => coordinateInput(value) ?? fallback;
}

/**
 * The hotel map ("zv-maps"): the resort's hotels on a satellite map with the chosen one highlighted, or one marker
 * at a given position, and a button that starts route guidance there in the phone's map app. Without the native
 * map (a desktop browser) or offline the map area stays hidden; the button still works.
 */
@Component({
  selector: 'zv-maps',
  imports: [TranslatePipe, IonButton, IonIcon],
  templateUrl: './kiv-maps.component.html',
  styleUrl: './kiv-maps.component.scss',
})
export class KIVMapsComponent implements OnInit, OnDestroy {
  private readonly maps = inject(NativeMaps);
  private readonly device = inject(DeviceInfo);
  private readonly windowOpen = inject(KIVWindowOpen);
  private readonly settings = inject(APP_SETTINGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** A key of the hotel map table ("kastelm", "camp", …). */
  readonly hotel = input<string | null | undefined>();
  /** A position without a table key, with an optional address. */
  readonly lat = input(undefined, { transform: coordinateInput });
  readonly lng = input(undefined, { transform: coordinateInput });
  readonly address = input<string | null | undefined>();
  readonly zoom = input(17, { transform: zoomInput(17) });
  readonly minZoom = input(15, { transform: zoomInput(15) });
  readonly maxZoom = input(18, { transform: zoomInput(18) });

  /** The map area is hidden (`hideMaps`). */
  readonly hideMaps = signal(true);
  /** The route-guidance address (`mapsLink`). */
  readonly mapsLink = signal<string | undefined>(undefined);
  /** Set when the component went away. */
  destroyed = false;

  private position?: LatLng;
  /** This map's own copy of the table, with the chosen hotel's picture. */
  private table?: Record<HotelMapKey, HotelMapEntry>;
  private map?: NativeMap;

  constructor() {
    addIcons({ mapOutline });
  }

  ngOnInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.destroy();
    this.map = undefined;
  }

  /** Builds the map in the element "map_canvas" with the markers (`loadMap`). */
  loadMap(): void {
    if (globalThis.isOnline !== true) {
      this.hideMaps.set(true);
      log.warn(`${TAG}/loadMap - not online`);
      return;
    }
    if (this.destroyed) {
      log.warn(`${TAG}/loadMap - is destroyed`);
      return;
    }
    const element = this.host.nativeElement.querySelector<HTMLElement>('#map_canvas');
    const position = this.position;
    if (!element || !position) {
      this.hideMaps.set(true);
      log.error(`${TAG}/loadMap - map_canvas not found`);
      return;
    }
    let map: NativeMap;
    try {
      map = this.maps.create(element, {
        mapType: 'satellite',
        camera: { target: { ...position }, zoom: this.zoom() },
        controls: { compass: false, myLocationButton: true },
        gestures: { scroll: true, zoom: true, rotate: false, tilt: false },
        minZoom: this.minZoom(),
        maxZoom: this.maxZoom(),
      });
    } catch (error) {
      this.hideMaps.set(true);
      log.error(`${TAG}/loadMap - the map could not be created`, error);
      return;
    }
    this.map = map;
    map.onReady(() => {
      if (this.map === map) this.addMarkers(map, position);
    });
  }

  /** Starts route guidance in the phone's map app (`openMaps`). */
  openMaps(): void {
    const link = this.mapsLink();
    if (link) this.windowOpen.open(link, '_system');
  }

  private start(): void {
    const key = this.hotel();
    let address: string | undefined;
    if (isHotelMapKey(key)) {
      const chosen = HOTEL_MAP_TABLE[key];
      this.position = { ...chosen.position };
      address = chosen.address;
      this.table = { ...HOTEL_MAP_TABLE, [key]: { ...chosen, image: chosen.activeImage } };
    } else {
      const lat = this.lat();
      const lng = this.lng();
      if (lat === undefined || lng === undefined) {
        log.error(`${TAG}/init - lng/lat or adress not found`);
        return;
      }
      this.position = { lat, lng };
      address = this.address() ?? undefined;
    }
    this.hideMaps.set(false);
    void this.device.ready().then(() => {
      if (this.destroyed) return;
      if (!this.maps.isAvailable()) {
        this.hideMaps.set(true);
        log.error(`${TAG}/init - maps plugin not found`);
        return;
      }
      this.loadMap();
    });
    const text = address ? addressText(address) : undefined;
    this.mapsLink.set(routePlannerAddress(this.settings.routePlannerBase, text, this.position));
  }

  private addMarkers(map: NativeMap, position: LatLng): void {
    const markers: MarkerOptions[] = this.table
      ? Object.values(this.table).map((hotel) => ({
          position: { ...hotel.position },
          icon: {
            url: hotel.image,
            size: { width: hotel.width, height: HOTEL_MARKER_HEIGHT },
            anchor: { ...HOTEL_MARKER_ANCHOR },
          },
          title: hotel.name,
          opacity: 0.8,
          zIndex: 1,
        }))
      : [{ position: { ...position }, zIndex: 1 }];
    for (const marker of markers) {
      map.addMarker(marker).catch((error: unknown) => log.warn(`${TAG}/loadMap - marker not added`, error));
    }
  }
}
