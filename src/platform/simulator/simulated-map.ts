/*
 * Draws a map from plain DOM elements: a ground picture, an SVG for lines, and one image per
 * marker, placed by projecting positions through the current camera. Gestures and animation frames
 * both end in setCamera, which bounds the target and redraws the whole map; a change to one marker
 * redraws that marker alone. Projection reads the root's size at each draw, so the root has to be
 * laid out for positions to come out right. Delayed work runs through one timer helper, which lets
 * destroy stop it, and callbacks re-enter Angular's zone.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import {
  CameraAnimation,
  LatLng,
  MapCamera,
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
import { DeviceSimulator } from './device-simulator';
import { cameraBetween, fitCamera, worldPixel, worldPosition } from './simulated-map-camera';
import { listenToMapGestures } from './simulated-map-gestures';
import { SIMULATED_MAP_GROUND, SIMULATED_USER_POSITION } from './simulated-map-ground';
import type { SimulatorEventLog } from './simulator-events';
import { ensureSimulatorStyles } from './simulator-styles';

/** Time between two frames of a camera move. */
const FRAME_MS = 16;
/**
 * The pin's tip sits near the bottom centre of a 22 by 32 picture, matching the size and anchor
 * that draw falls back to.
 */
const DEFAULT_PIN =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="32"><path d="M11 31C4 19 1 15 1 10a10 10 0 0 1 20 0c0 5-3 9-10 21z" fill="#d93025"/></svg>',
  );

/**
 * A marker keeps its options and its image, but no screen position: the map passes in the
 * projection on each draw, since the same coordinates land elsewhere after a camera move.
 */
class SimulatedMarker extends OptionsMapMarker {
  readonly element: HTMLImageElement;
  constructor(
    options: MarkerOptions,
    private readonly map: SimulatedMap,
  ) {
    super(options);
    this.element = map.doc.createElement('img');
    this.element.className = 'zv-sim-map__marker';
    this.element.alt = options.title ?? '';
    this.element.draggable = false;
    this.element.src = options.icon?.url ?? DEFAULT_PIN;
  }
  remove(): void {
    this.map.removeMarker(this);
  }
  /** Places the marker's picture for the camera; a flat marker turns with the map. */
  draw(project: (p: LatLng) => { x: number; y: number }, mapBearing: number): void {
    const { x, y } = project(this.options.position);
    const size = this.options.icon?.size ?? { width: 22, height: 32 };
    const anchor = this.options.icon?.anchor ?? { x: size.width / 2, y: size.height };
    // A flat marker lies on the map, so the bearing is subtracted: rotation 90 on a map with
    // bearing 30 shows as 60 degrees. Other markers keep their own rotation whatever the bearing.
    const turn = this.options.flat ? this.getRotation() - mapBearing : this.getRotation();
    const style = this.element.style;
    // Shifting by the anchor puts that point of the picture, not its top left corner, on the
    // projected position.
    style.left = `${x - anchor.x}px`;
    style.top = `${y - anchor.y}px`;
    style.width = `${size.width}px`;
    style.height = `${size.height}px`;
    style.opacity = String(this.options.opacity ?? 1);
    style.zIndex = String(this.options.zIndex ?? 0);
    style.setProperty('--ax', `${anchor.x}px`);
    style.setProperty('--ay', `${anchor.y}px`);
    style.transform = `rotate(${turn}deg)`;
    this.element.hidden = !this.isVisible();
    Object.assign(this.element.dataset, {
      lat: String(this.options.position.lat),
      lng: String(this.options.position.lng),
      rotation: String(this.getRotation()),
      visible: String(this.isVisible()),
      flat: String(!!this.options.flat),
    });
  }
  /**
   * Goes through the map because the projection and bearing live there, and because the map
   * ignores the request once destroyed.
   */
  protected redraw(): void {
    this.map.redrawMarker(this);
  }
}

/**
 * A map of the simulated phone: an aerial drawing of the resort (placed by its corner coordinates) with the lines
 * and markers drawn by position. The camera moves smoothly, turns the map by its bearing and tilts it; with the
 * gestures on, the map can be dragged (scroll), zoomed with the wheel (zoom) and turned with Shift and the wheel
 * (rotate), always inside the gesture bounds. The root element carries the camera as data attributes.
 */
class SimulatedMap extends NativeMap {
  readonly doc: Document;
  private readonly root: HTMLElement;
  private readonly plane: HTMLElement;
  private readonly ground: HTMLImageElement;
  private readonly svg: SVGSVGElement;
  private readonly me: HTMLElement;
  /**
   * Assigned in the constructor and afterwards in setCamera; changing it elsewhere would skip the
   * bounds check and the redraw.
   */
  private camera: MapCamera;
  private gestures: MapGestures;
  private readonly markers = new Set<SimulatedMarker>();
  /**
   * Keyed by the handle given to the caller, so removing a line needs no id. Insertion order is
   * also the drawing order, with later lines on top.
   */
  private readonly lines = new Map<MapPolyline, PolylineOptions>();
  private ready = false;
  private readonly readyHandlers: (() => void)[] = [];
  /**
   * Timeouts still pending, so that destroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endListeners: (() => void)[] = [];
  private destroyed = false;
  /**
   * Number of the latest animated move; a frame whose number is older no longer touches the
   * camera.
   */
  private cameraMove = 0;

  constructor(
    element: HTMLElement,
    private readonly options: MapOptions,
    private readonly events: SimulatorEventLog,
    private readonly zone: NgZone,
  ) {
    super();
    this.doc = element.ownerDocument;
    ensureSimulatorStyles(this.doc);
    // The defaults come first so that given values win. An explicit undefined also wins, which is
    // why later reads of tilt and bearing fall back to 0 again. The target is copied so that the
    // caller's object is not shared.
    this.camera = { tilt: 0, bearing: 0, ...options.camera, target: { ...options.camera.target } };
    this.gestures = { scroll: true, zoom: true, rotate: true, tilt: true, ...options.gestures };
    this.root = this.doc.createElement('div');
    this.root.className = 'zv-sim-map';
    this.root.setAttribute('role', 'img');
    this.root.setAttribute('aria-label', 'Map');
    this.root.dataset['mapType'] = options.mapType;
    this.plane = this.doc.createElement('div');
    this.plane.className = 'zv-sim-map__plane';
    this.ground = this.doc.createElement('img');
    this.ground.className = 'zv-sim-map__ground';
    this.ground.alt = '';
    this.ground.draggable = false;
    this.ground.src = SIMULATED_MAP_GROUND.url;
    this.svg = this.doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    this.me = this.doc.createElement('div');
    this.me.className = 'zv-sim-map__me';
    this.me.hidden = true;
    const label = this.doc.createElement('span');
    label.className = 'zv-sim-map__label';
    label.textContent = `simulated ${options.mapType} map`;
    this.plane.append(this.ground, this.svg, this.me);
    this.root.append(this.plane, label);
    element.appendChild(this.root);
    // Pointer moves and wheel turns arrive in quick succession; listening outside the zone keeps
    // them from triggering change detection each time.
    this.zone.runOutsideAngular(() =>
      this.endListeners.push(
        listenToMapGestures(this.root, {
          // Read through a function because setGestures replaces the object; a reference passed
          // once would go stale.
          gestures: () => this.gestures,
          panBy: (dx, dy) => this.panBy(dx, dy),
          zoomBy: (levels) => this.setCamera({ ...this.camera, zoom: this.clampZoom(this.camera.zoom + levels) }),
          // Adding 360 before the second remainder keeps the bearing in 0 to 360: from 0, a turn
          // of -5 gives 355.
          turnBy: (degrees) =>
            this.setCamera({ ...this.camera, bearing: ((((this.camera.bearing ?? 0) + degrees) % 360) + 360) % 360 }),
        }),
      ),
    );
    // Readiness comes later, as with a map that has to load, so callers can register handlers
    // after construction. The first draw precedes the handlers, and splice empties the queue so
    // that none runs twice.
    this.later(50, () => {
      this.ready = true;
      this.draw();
      this.readyHandlers.splice(0).forEach((handler) => this.zone.run(handler));
    });
  }

  /**
   * A handler registered after the map is ready still runs from a timer, so callers can rely on it
   * not running inside this call.
   */
  onReady(handler: () => void): void {
    if (this.ready) this.later(0, () => this.zone.run(handler));
    else this.readyHandlers.push(handler);
  }

  /**
   * Copies the points, so later changes to the caller's list do not move the line. The returned
   * handle is the key under which the line is stored.
   */
  addPolyline(options: PolylineOptions): MapPolyline {
    const line: MapPolyline = { remove: () => (this.lines.delete(line), this.draw()) };
    this.lines.set(line, { ...options, points: options.points.map((p) => ({ ...p })) });
    this.events.record('map.polyline', { points: options.points.length, color: options.color });
    this.draw();
    return line;
  }

  /**
   * The element joins the plane before it is drawn, and the existing markers and lines need no
   * redraw because the camera has not changed.
   */
  addMarker(options: MarkerOptions): Promise<MapMarker> {
    const marker = new SimulatedMarker({ ...options, position: { ...options.position } }, this);
    this.markers.add(marker);
    this.plane.appendChild(marker.element);
    this.events.record('map.marker', { lat: options.position.lat, lng: options.position.lng, title: options.title });
    this.redrawMarker(marker);
    return Promise.resolve(marker);
  }

  /**
   * Builds the final camera from the current one, overriding just what the animation names, then
   * steps towards it on timers. The promise resolves after the last frame, even if a newer move
   * has taken over meanwhile.
   */
  animateCamera(animation: CameraAnimation): Promise<void> {
    const next: MapCamera = { ...this.camera };
    if (Array.isArray(animation.target)) {
      // Fitting points sets both target and zoom. An empty list has no centre, so the camera then
      // keeps its place.
      if (animation.target.length)
        Object.assign(next, fitCamera(animation.target, this.root.clientWidth, this.root.clientHeight));
    } else {
      next.target = { ...animation.target };
    }
    // Applied after the fit, so an explicit zoom beats the fitted one.
    if (animation.zoom !== undefined) next.zoom = animation.zoom;
    // A single point has almost no span, so in a view 390 wide the fit asks for a zoom of about
    // 38; clamping brings it to the maximum, 22 by default.
    next.zoom = this.clampZoom(next.zoom);
    if (animation.tilt !== undefined) next.tilt = animation.tilt;
    if (animation.bearing !== undefined) next.bearing = animation.bearing;
    const duration = Math.max(0, animation.duration ?? 0);
    this.events.record('map.camera', { ...next, duration });
    // Frames interpolate from this fixed start; using the live camera would compound the shares
    // and distort the pace.
    const from = { ...this.camera };
    const move = ++this.cameraMove;
    return new Promise((resolve) => {
      // A duration of 500 gives 31 frames of about 16.1 ms, the last at share 1. A duration of 0
      // still gives one frame, so the move completes asynchronously too.
      const frames = Math.max(1, Math.round(duration / FRAME_MS));
      const frame = (index: number) => {
        // A newer move takes over the camera; this one still completes.
        if (move === this.cameraMove) this.setCamera(cameraBetween(from, next, index / frames));
        if (index >= frames) this.zone.run(resolve);
        else this.later(duration / frames, () => frame(index + 1));
      };
      this.later(duration / frames, () => frame(1));
    });
  }

  getCameraZoom(): number {
    return this.camera.zoom;
  }

  /**
   * Merges into the current switches, so gestures left out keep their state. The data attribute
   * lists those switched on, such as "scroll zoom".
   */
  setGestures(gestures: Partial<MapGestures>): void {
    this.gestures = { ...this.gestures, ...gestures };
    this.events.record('map.gestures', { ...gestures });
    this.root.dataset['gestures'] = (Object.keys(this.gestures) as (keyof MapGestures)[])
      .filter((name) => this.gestures[name])
      .join(' ');
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.events.record('map.myLocation', { enabled });
    this.root.dataset['myLocation'] = String(enabled);
    // Must be set before draw, which positions the dot only while it is visible.
    this.me.hidden = !enabled;
    this.draw();
  }

  /**
   * The flag goes first because handles held by callers outlive the map: their later redraws then
   * do nothing. Clearing the timers also ends running camera moves.
   */
  destroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.endListeners.splice(0).forEach((end) => end());
    this.root.remove();
  }

  removeMarker(marker: SimulatedMarker): void {
    this.markers.delete(marker);
    marker.element.remove();
  }

  redrawMarker(marker: SimulatedMarker): void {
    if (this.destroyed) return;
    marker.draw((p) => this.project(p), this.camera.bearing ?? 0);
  }

  /**
   * Limits the target but not the zoom, so callers that change the zoom clamp it beforehand.
   */
  private setCamera(camera: MapCamera): void {
    this.camera = { ...camera, target: this.keepInBounds(camera.target) };
    this.draw();
  }

  /**
   * Rewrites the whole picture from the camera. Bearing is worked into each projected point,
   * whereas tilt is a single transform on the plane: tilt 40 leans it by 24 degrees, and from 60
   * upwards it stays at 36.
   */
  private draw(): void {
    if (this.destroyed) return;
    const { target, zoom, tilt = 0, bearing = 0 } = this.camera;
    Object.assign(this.root.dataset, {
      lat: String(target.lat),
      lng: String(target.lng),
      zoom: String(Math.round(zoom * 1000) / 1000),
      tilt: String(tilt),
      bearing: String(Math.round(bearing * 1000) / 1000),
    });
    // A tilted camera looks at the plane at an angle.
    this.plane.style.transform = tilt ? `perspective(900px) rotateX(${Math.min(tilt, 60) * 0.6}deg)` : '';
    this.drawGround();
    this.markers.forEach((marker) => this.redrawMarker(marker));
    if (!this.me.hidden) {
      const { x, y } = this.project(SIMULATED_USER_POSITION);
      this.me.style.left = `${x}px`;
      this.me.style.top = `${y}px`;
    }
    const ns = 'http://www.w3.org/2000/svg';
    // Lines are rebuilt on each draw, since a camera move changes their points anyway; this also
    // drops removed lines.
    this.svg.replaceChildren(
      ...[...this.lines.values()].map((line) => {
        // SVG shapes need the SVG namespace; a plain createElement would make an HTML element that
        // draws nothing.
        const element = this.doc.createElementNS(ns, 'polyline');
        element.setAttribute(
          'points',
          line.points
            .map((p) => this.project(p))
            .map(({ x, y }) => `${x},${y}`)
            .join(' '),
        );
        element.setAttribute('fill', 'none');
        element.setAttribute('stroke', line.color);
        element.setAttribute('stroke-width', String(line.width));
        element.setAttribute('stroke-linejoin', 'round');
        return element;
      }),
    );
  }

  /** The aerial picture: placed by its corners, turned with the map round the view's centre. */
  private drawGround(): void {
    const { zoom, bearing = 0 } = this.camera;
    // Corners are taken before rotation because the picture is an upright box that CSS turns
    // afterwards; rotated corners would turn it twice and distort its size.
    const topLeft = this.unrotated({ lat: SIMULATED_MAP_GROUND.north, lng: SIMULATED_MAP_GROUND.west });
    const bottomRight = this.unrotated({ lat: SIMULATED_MAP_GROUND.south, lng: SIMULATED_MAP_GROUND.east });
    const style = this.ground.style;
    style.left = `${topLeft.x}px`;
    style.top = `${topLeft.y}px`;
    style.width = `${bottomRight.x - topLeft.x}px`;
    style.height = `${bottomRight.y - topLeft.y}px`;
    // The origin counts from the picture's own corner. With a view 390 wide and the left edge at
    // -100, the view's centre is 195 + 100 = 295 pixels in.
    style.transformOrigin = `${this.root.clientWidth / 2 - topLeft.x}px ${this.root.clientHeight / 2 - topLeft.y}px`;
    // CSS turns clockwise, so the bearing is negated: at bearing 90 east has to point up. This
    // must agree with the angle in project, or markers drift off the picture.
    style.transform = bearing ? `rotate(${-bearing}deg)` : '';
    this.ground.dataset['zoom'] = String(zoom);
  }

  /** View pixel of a position before the map is turned by the bearing. */
  private unrotated(position: LatLng): { x: number; y: number } {
    // The offset from the camera target in world pixels, moved to the middle of the view, so the
    // target itself lands at the centre. World pixels grow east and south, like screen pixels, so
    // no axis is flipped.
    const point = worldPixel(position, this.camera.zoom);
    const centre = worldPixel(this.camera.target, this.camera.zoom);
    return { x: point.x - centre.x + this.root.clientWidth / 2, y: point.y - centre.y + this.root.clientHeight / 2 };
  }

  /** View pixel of a position, the map turned so that the camera's bearing points up. */
  private project(position: LatLng): { x: number; y: number } {
    // Turns the point about the view's centre by minus the bearing. At bearing 90, a point 100
    // pixels right of the centre, to the east, ends up 100 pixels above it.
    const { x, y } = this.unrotated(position);
    const bearing = this.camera.bearing ?? 0;
    if (!bearing) return { x, y };
    const cx = this.root.clientWidth / 2;
    const cy = this.root.clientHeight / 2;
    const angle = (-bearing * Math.PI) / 180;
    const dx = x - cx;
    const dy = y - cy;
    return { x: cx + dx * Math.cos(angle) - dy * Math.sin(angle), y: cy + dx * Math.sin(angle) + dy * Math.cos(angle) };
  }

  /**
   * Without limits in the options, the zoom stays between 0 and 22.
   */
  private clampZoom(zoom: number): number {
    return Math.min(Math.max(zoom, this.options.minZoom ?? 0), this.options.maxZoom ?? 22);
  }

  /** The camera target kept inside the area of the gesture bounds. */
  private keepInBounds(target: LatLng): LatLng {
    // The points count as a box from their lowest to highest latitude and longitude, whatever
    // shape they outline. It limits the view's centre, so the edges may show ground beyond it.
    // Without points there is no limit.
    const bounds = this.options.gestureBounds;
    if (!bounds?.length) return target;
    const lats = bounds.map((p) => p.lat);
    const lngs = bounds.map((p) => p.lng);
    return {
      lat: Math.min(Math.max(target.lat, Math.min(...lats)), Math.max(...lats)),
      lng: Math.min(Math.max(target.lng, Math.min(...lngs)), Math.max(...lngs)),
    };
  }

  private panBy(dx: number, dy: number): void {
    // At bearing 90, dragging right by 10 becomes 10 pixels south in world terms, and subtracting
    // that moves the centre north, which lies to the left on screen.
    const angle = ((this.camera.bearing ?? 0) * Math.PI) / 180;
    // Undo the map's turn: a drag moves the map under the finger.
    const ux = dx * Math.cos(angle) - dy * Math.sin(angle);
    const uy = dx * Math.sin(angle) + dy * Math.cos(angle);
    // The shift is made in world pixels, not degrees, because a degree of latitude covers a
    // different number of pixels at different latitudes.
    const centre = worldPixel(this.camera.target, this.camera.zoom);
    const target = worldPosition({ x: centre.x - ux, y: centre.y - uy }, this.camera.zoom);
    this.setCamera({ ...this.camera, target });
  }

  /**
   * Delayed work of the map belongs here rather than in a bare setTimeout, so that destroy can
   * cancel it. A timer leaves the set as it fires, which keeps the set to pending ones.
   */
  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) work();
    }, ms);
    this.timers.add(timer);
  }
}

/** The native map SDK of the simulated phone. */
@Injectable()
export class SimulatedNativeMaps extends NativeMaps {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('maps');
  }

  /**
   * Throws when the SDK is simulated as missing, so callers check isAvailable first. The map
   * appends its root to the element and leaves existing content there.
   */
  create(element: HTMLElement, options: MapOptions): NativeMap {
    if (!this.isAvailable()) throw new Error('maps SDK not available');
    this.sim.events.record('map.create', { mapType: options.mapType, camera: { ...options.camera } });
    return new SimulatedMap(element, options, this.sim.events, this.zone);
  }
}
