/// <reference types="google.maps" />
import { inject, Injectable, NgZone } from '@angular/core';
import { GoogleMap, LatLngBounds, MapType, type Marker } from '@capacitor/google-maps';
import { log } from '../../core/logger';
import {
  CameraAnimation,
  LatLng,
  MapGestures,
  MapMarker,
  OptionsMapMarker,
  MapOptions,
  MapPolyline,
  MarkerOptions,
  NativeMap,
  NativeMaps,
  PolylineOptions,
} from '../native-map';
import { NATIVE_BUILD_SETTINGS, NATIVE_PLUGINS } from './native-plugins';
import { notAvailable } from './zoned';

/** The options of `GoogleMap.create`. */
export type CreateMapArgs = Parameters<typeof GoogleMap.create>[0];

/** The part of a `@capacitor/google-maps` map the adapter uses. */
export type GoogleMapHandle = Pick<
  GoogleMap,
  | 'addMarker'
  | 'removeMarker'
  | 'addPolylines'
  | 'removePolylines'
  | 'setCamera'
  | 'fitBounds'
  | 'setMapType'
  | 'enableTouch'
  | 'disableTouch'
  | 'enableCurrentLocation'
  | 'destroy'
>;

/** `GoogleMap.create` of `@capacitor/google-maps`. */
export interface GoogleMapsFactory {
  create(options: CreateMapArgs): Promise<GoogleMapHandle>;
}

const MAP_TYPES: Record<MapOptions['mapType'], MapType> = {
  satellite: MapType.Satellite,
  normal: MapType.Normal,
  hybrid: MapType.Hybrid,
  terrain: MapType.Terrain,
};

let mapCounter = 0;

/**
 * One map of `@capacitor/google-maps`. The SDK draws the map beneath the web view, inside a
 * `<capacitor-google-map>` element the adapter places in the page's element (the page must be transparent there).
 * Operations wait for the map; the plugin's markers cannot move or turn, so a change re-adds the marker, and a
 * rotation is drawn into the marker's picture. Gestures are on or off as a whole: the plugin cannot switch single
 * gestures.
 */
class GoogleNativeMap extends NativeMap {
  readonly ready: Promise<GoogleMapHandle | null>;
  private destroyed = false;
  private zoom: number;

  constructor(
    private readonly host: HTMLElement,
    factory: GoogleMapsFactory,
    apiKey: string,
    options: MapOptions,
    private readonly zone: NgZone,
  ) {
    super();
    this.zoom = options.camera.zoom;
    this.ready = factory
      .create({
        id: `zv-map-${++mapCounter}`,
        element: host,
        apiKey,
        config: {
          center: { ...options.camera.target },
          zoom: options.camera.zoom,
          heading: options.camera.bearing,
          tilt: options.camera.tilt,
          minZoom: options.minZoom,
          maxZoom: options.maxZoom,
          restriction: restrictionOf(options.gestureBounds),
        },
      })
      .then(async (map) => {
        await map.setMapType(MAP_TYPES[options.mapType] ?? MapType.Normal);
        if (options.gestures) await this.applyGestures(map, options.gestures);
        if (options.controls?.myLocationButton) await map.enableCurrentLocation(true);
        return map;
      })
      .catch((error: unknown) => {
        log.error('NativeGoogleMaps/create - the map could not be created', error);
        return null;
      });
  }

  onReady(handler: () => void): void {
    void this.ready.then((map) => {
      if (map && !this.destroyed) setTimeout(() => this.zone.run(handler), 0);
    });
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const ids = this.ready.then((map) =>
      map
        ? map.addPolylines([
            {
              path: options.points.map((p) => ({ lat: p.lat, lng: p.lng })),
              strokeColor: options.color,
              strokeWeight: options.width,
              geodesic: options.geodesic,
              zIndex: options.zIndex,
            },
          ])
        : [],
    );
    return {
      remove: () => void Promise.all([this.ready, ids]).then(([map, list]) => map?.removePolylines(list)),
    };
  }

  async addMarker(options: MarkerOptions): Promise<MapMarker> {
    const map = await this.ready;
    if (!map) throw new Error('the map could not be created');
    const marker = new GoogleMarker(map, { ...options, position: { ...options.position } });
    await marker.draw();
    return marker;
  }

  async animateCamera(animation: CameraAnimation): Promise<void> {
    const map = await this.ready;
    if (!map) throw new Error('the map could not be created');
    if (Array.isArray(animation.target)) {
      if (animation.target.length) await map.fitBounds(boundsOf(animation.target), 40);
      return;
    }
    if (animation.zoom !== undefined) this.zoom = animation.zoom;
    await map.setCamera({
      coordinate: { ...animation.target },
      zoom: animation.zoom,
      bearing: animation.bearing,
      angle: animation.tilt,
      animate: (animation.duration ?? 0) > 0,
      animationDuration: animation.duration,
    });
  }

  getCameraZoom(): number {
    return this.zoom;
  }

  setGestures(gestures: Partial<MapGestures>): void {
    void this.ready.then((map) => map && this.applyGestures(map, gestures));
  }

  setMyLocationEnabled(enabled: boolean): void {
    void this.ready.then((map) => map?.enableCurrentLocation(enabled));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    void this.ready.then((map) => map?.destroy()).finally(() => this.host.remove());
  }

  private async applyGestures(map: GoogleMapHandle, gestures: Partial<MapGestures>): Promise<void> {
    const anyOn = Object.values(gestures).some((on) => on === true);
    await (anyOn ? map.enableTouch() : map.disableTouch());
  }
}

/** A marker of the plugin, re-added on every change (the plugin's markers cannot be changed in place). */
class GoogleMarker extends OptionsMapMarker {
  private id: string | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private removed = false;
  private queued: Promise<void> | null = null;

  constructor(
    private readonly map: GoogleMapHandle,
    options: MarkerOptions,
  ) {
    super(options);
  }

  remove(): void {
    this.removed = true;
    void this.draw();
  }

  /**
   * Takes the marker off the map and, unless hidden or removed, puts it on again as it is now. Changes made while a
   * redraw waits are drawn by that one redraw.
   */
  draw(): Promise<void> {
    if (this.queued) return this.queued;
    const work = this.chain.then(async () => {
      this.queued = null;
      if (this.id !== null) await this.map.removeMarker(this.id);
      this.id = null;
      if (this.removed || !this.isVisible()) return;
      this.id = await this.map.addMarker(await toPluginMarker(this.options));
    });
    this.queued = work;
    this.chain = work.catch((error: unknown) =>
      log.warn('NativeGoogleMaps/marker - the marker could not be drawn', error),
    );
    return work;
  }

  protected redraw(): void {
    void this.draw();
  }
}

async function toPluginMarker(options: MarkerOptions): Promise<Marker> {
  const icon = options.icon;
  const rotation = options.rotation ?? 0;
  return {
    coordinate: { lat: options.position.lat, lng: options.position.lng },
    title: options.title,
    opacity: options.opacity,
    zIndex: options.zIndex,
    isFlat: options.flat,
    iconUrl: icon?.url && rotation ? await rotatedPicture(icon.url, icon.size, rotation) : icon?.url,
    iconSize: icon?.size,
    iconAnchor: icon?.anchor,
  };
}

/** The picture turned clockwise about its centre (as a PNG data address); the picture itself when it cannot be drawn. */
export async function rotatedPicture(
  url: string,
  size: { width: number; height: number } | undefined,
  degrees: number,
): Promise<string> {
  try {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('picture not loaded'));
      image.src = url;
    });
    const width = size?.width ?? image.naturalWidth;
    const height = size?.height ?? image.naturalHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return url;
    context.translate(width / 2, height / 2);
    context.rotate((degrees * Math.PI) / 180);
    context.drawImage(image, -width / 2, -height / 2, width, height);
    return canvas.toDataURL('image/png');
  } catch {
    return url;
  }
}

/** The area the camera target stays in (the SDK's map restriction), from the option's points. */
function restrictionOf(points: LatLng[] | undefined): google.maps.MapRestriction | undefined {
  if (!points?.length) return undefined;
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    latLngBounds: {
      north: Math.max(...lats),
      south: Math.min(...lats),
      east: Math.max(...lngs),
      west: Math.min(...lngs),
    },
    strictBounds: false,
  };
}

function boundsOf(points: LatLng[]): LatLngBounds {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
  const northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
  const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
  return new LatLngBounds({ southwest, center, northeast });
}

/**
 * The native map SDK on `@capacitor/google-maps`. It needs the Google Maps key of the build settings; without the
 * key or the plugin, `isAvailable()` is false and the map pages hide their map.
 */
@Injectable()
export class NativeGoogleMaps extends NativeMaps {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly settings = inject(NATIVE_BUILD_SETTINGS);
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return !!this.settings.mapsApiKey && this.plugins.isPluginAvailable('CapacitorGoogleMaps');
  }

  create(element: HTMLElement, options: MapOptions): NativeMap {
    if (!this.isAvailable()) throw notAvailable('maps SDK');
    const host = element.ownerDocument.createElement('capacitor-google-map');
    host.style.display = 'block';
    host.style.width = '100%';
    host.style.height = '100%';
    element.appendChild(host);
    return new GoogleNativeMap(host, this.plugins.googleMaps, this.settings.mapsApiKey, options, this.zone);
  }
}
