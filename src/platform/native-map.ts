/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A pixel size or point (marker sizes and anchors). */
export interface PixelSize {
  width: number;
  height: number;
}
export interface PixelPoint {
  x: number;
  y: number;
}

/** Which gestures the map accepts. */
export interface MapGestures {
  scroll: boolean;
  zoom: boolean;
  rotate: boolean;
  tilt: boolean;
}

/** The camera: where the map looks. */
export interface MapCamera {
  target: LatLng;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** Options of a new map. */
export interface MapOptions {
  mapType: 'satellite' | 'normal' | 'hybrid' | 'terrain';
  camera: MapCamera;
  controls?: { compass?: boolean; myLocationButton?: boolean };
  gestures?: Partial<MapGestures>;
  /** The camera target stays inside the area of these points. */
  gestureBounds?: LatLng[];
  minZoom?: number;
  maxZoom?: number;
}

/** A line on the map. */
export interface PolylineOptions {
  points: LatLng[];
  color: string;
  width: number;
  zIndex?: number;
  geodesic?: boolean;
}

/** A marker: an image (usually a data URL) with its size and anchor. */
export interface MarkerOptions {
  position: LatLng;
  icon?: { url: string; size?: PixelSize; anchor?: PixelPoint };
  title?: string;
  opacity?: number;
  zIndex?: number;
  flat?: boolean;
  /** Rotation in degrees, clockwise. */
  rotation?: number;
  visible?: boolean;
}

/** A camera move: to a point, or to fit a list of points. */
export interface CameraAnimation {
  target: LatLng | LatLng[];
  zoom?: number;
  tilt?: number;
  bearing?: number;
  /** Duration in milliseconds. */
  duration?: number;
}

/** A marker on a map. */
export abstract class MapMarker {
  abstract setVisible(visible: boolean): void;
  abstract isVisible(): boolean;
  abstract getPosition(): LatLng;
  abstract setPosition(position: LatLng): void;
  abstract setRotation(degrees: number): void;
  abstract getRotation(): number;
  abstract remove(): void;
}

/**
 * A marker that keeps its options and changes them one at a time: each change gives the adapter the whole new set
 * of options to draw.
 */
export abstract class OptionsMapMarker extends MapMarker {
  constructor(protected options: MarkerOptions) {
    super();
  }
  setVisible(visible: boolean): void {
    this.change({ visible });
  }
  isVisible(): boolean {
    return this.options.visible !== false;
  }
  getPosition(): LatLng {
    return { ...this.options.position };
  }
  setPosition(position: LatLng): void {
    this.change({ position: { ...position } });
  }
  setRotation(degrees: number): void {
    this.change({ rotation: degrees });
  }
  getRotation(): number {
    return this.options.rotation ?? 0;
  }
  /** Draws the marker with its options as they are now. */
  protected abstract redraw(): void;

  private change(update: Partial<MarkerOptions>): void {
    this.options = { ...this.options, ...update };
    this.redraw();
  }
}

/** A line on a map. */
export abstract class MapPolyline {
  abstract remove(): void;
}

/** One native map shown in an element of the page. */
export abstract class NativeMap {
  /** Calls the handler once when the map is ready (at once, on the next turn, when it is ready already). */
  abstract onReady(handler: () => void): void;
  abstract addPolyline(options: PolylineOptions): MapPolyline;
  abstract addMarker(options: MarkerOptions): Promise<MapMarker>;
  /** Moves the camera; resolves when the move has finished. */
  abstract animateCamera(animation: CameraAnimation): Promise<void>;
  abstract getCameraZoom(): number;
  abstract setGestures(gestures: Partial<MapGestures>): void;
  /** Shows or hides the user's own position. */
  abstract setMyLocationEnabled(enabled: boolean): void;
  /** Removes the map from its element. */
  abstract destroy(): void;
}

/** The native map SDK (satellite maps with lines and image markers). Missing in a desktop browser. */
export abstract class NativeMaps {
  abstract isAvailable(): boolean;
  /** Creates a map in the element; it becomes usable once `onReady` fires. Throws when the SDK is missing. */
  abstract create(element: HTMLElement, options: MapOptions): NativeMap;
}
