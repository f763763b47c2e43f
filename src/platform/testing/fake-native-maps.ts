import {
  CameraAnimation,
  LatLng,
  MapGestures,
  MapMarker,
  MapOptions,
  MapPolyline,
  MarkerOptions,
  NativeMap,
  NativeMaps,
  PolylineOptions,
} from '../native-map';

/** A marker of a fake map: its options as they are now, and whether it was removed. */
export class FakeMapMarker extends MapMarker {
  removed = false;
  constructor(public options: MarkerOptions) {
    super();
  }
  setVisible(visible: boolean): void {
    // A fresh options object replaces the old one on each change, so the object given to the
    // constructor is not altered.
    this.options = { ...this.options, visible };
  }
  isVisible(): boolean {
    // An omitted `visible` counts as shown; only an explicit false hides the marker.
    return this.options.visible !== false;
  }
  getPosition(): LatLng {
    return { ...this.options.position };
  }
  setPosition(position: LatLng): void {
    this.options = { ...this.options, position: { ...position } };
  }
  setRotation(degrees: number): void {
    this.options = { ...this.options, rotation: degrees };
  }
  getRotation(): number {
    return this.options.rotation ?? 0;
  }
  remove(): void {
    // Only the flag changes: the marker stays in its map's `markers`, so a test must look at
    // `removed` to tell which are left.
    this.removed = true;
  }
}

/**
 * A map for unit tests. Control: `fireReady()`; camera moves wait for `finishAnimations()` unless
 * `instantAnimations` is set. Inspection: `markers`, `polylines`, `animations`, `gestures`, `myLocation`, `zoom`.
 */
export class FakeMap extends NativeMap {
  readonly markers: FakeMapMarker[] = [];
  readonly polylines: PolylineOptions[] = [];
  readonly animations: CameraAnimation[] = [];
  gestures: Partial<MapGestures>;
  myLocation = false;
  zoom: number;
  destroyed = false;
  instantAnimations = false;
  private readyHandlers: (() => void)[] = [];
  private pendingAnimations: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    super();
    this.zoom = options.camera.zoom;
    this.gestures = { ...options.gestures };
  }

  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }
  fireReady(): void {
    // `splice(0)` empties the queue before the first handler runs, so each registration fires once
    // and one added meanwhile waits for the next call.
    this.readyHandlers.splice(0).forEach((handler) => handler());
  }
  addPolyline(options: PolylineOptions): MapPolyline {
    this.polylines.push(options);
    return { remove: () => void this.polylines.splice(this.polylines.indexOf(options), 1) };
  }
  addMarker(options: MarkerOptions): Promise<MapMarker> {
    const marker = new FakeMapMarker({ ...options });
    this.markers.push(marker);
    return Promise.resolve(marker);
  }
  animateCamera(animation: CameraAnimation): Promise<void> {
    this.animations.push(animation);
    return new Promise((resolve) => {
      // The zoom changes on completion, not on the call: from 10, a move to 15 still reports 10
      // until `finishAnimations()` applies 15 and resolves the promise. A move without `zoom`
      // leaves the value as it is.
      const finish = () => {
        if (animation.zoom !== undefined) this.zoom = animation.zoom;
        resolve();
      };
      if (this.instantAnimations) finish();
      else this.pendingAnimations.push(finish);
    });
  }
  finishAnimations(): void {
    this.pendingAnimations.splice(0).forEach((finish) => finish());
  }
  getCameraZoom(): number {
    return this.zoom;
  }
  setGestures(gestures: Partial<MapGestures>): void {
    // Merged over the current gestures, so keys left out keep their value.
    this.gestures = { ...this.gestures, ...gestures };
  }
  setMyLocationEnabled(enabled: boolean): void {
    this.myLocation = enabled;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** The map SDK for unit tests: `maps` lists the maps created; `available`. */
export class FakeNativeMaps extends NativeMaps {
  available = true;
  readonly maps: FakeMap[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  create(element: HTMLElement, options: MapOptions): NativeMap {
    if (!this.available) throw new Error('maps SDK not available');
    const map = new FakeMap(element, options);
    this.maps.push(map);
    return map;
  }
  /** The newest map. */
  last(): FakeMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}
