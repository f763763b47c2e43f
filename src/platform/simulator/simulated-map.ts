import { inject, Injectable, NgZone } from '@angular/core';
import {
  CameraAnimation,
  LatLng,
  MapCamera,
  MapGestures,
  MapMarker,
  MapOptions,
  MapPolyline,
  MarkerOptions,
  NativeMap,
  NativeMaps,
  PolylineOptions,
} from '../native-map';
import { DeviceSimulator } from './device-simulator';
import type { SimulatorEventLog } from './simulator-events';
import { ensureSimulatorStyles } from './simulator-styles';

const TILE = 256;
const DEFAULT_PIN =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="32"><path d="M11 31C4 19 1 15 1 10a10 10 0 0 1 20 0c0 5-3 9-10 21z" fill="#d93025"/></svg>',
  );

/** Web-Mercator world pixel of a position at a zoom level. */
export function worldPixel(position: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((position.lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((position.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** The zoom at which all points fit into a view of the given size (with a margin), and their centre. */
export function fitCamera(points: LatLng[], width: number, height: number): { target: LatLng; zoom: number } {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const target = { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 };
  const a = worldPixel({ lat: Math.max(...lats), lng: Math.min(...lngs) }, 0);
  const b = worldPixel({ lat: Math.min(...lats), lng: Math.max(...lngs) }, 0);
  const spanX = Math.max(b.x - a.x, 1e-9);
  const spanY = Math.max(b.y - a.y, 1e-9);
  const zoom = Math.log2(Math.min(((width || 360) * 0.9) / spanX, ((height || 640) * 0.9) / spanY));
  return { target, zoom };
}

class SimulatedMarker extends MapMarker {
  readonly element: HTMLImageElement;
  constructor(
    private options: MarkerOptions,
    private readonly map: SimulatedMap,
  ) {
    super();
    this.element = map.doc.createElement('img');
    this.element.className = 'zv-sim-map__marker';
    this.element.alt = options.title ?? '';
    this.element.src = options.icon?.url ?? DEFAULT_PIN;
  }
  setVisible(visible: boolean): void {
    this.update({ visible });
  }
  isVisible(): boolean {
    return this.options.visible !== false;
  }
  getPosition(): LatLng {
    return { ...this.options.position };
  }
  setPosition(position: LatLng): void {
    this.update({ position: { ...position } });
  }
  setRotation(degrees: number): void {
    this.update({ rotation: degrees });
  }
  getRotation(): number {
    return this.options.rotation ?? 0;
  }
  remove(): void {
    this.map.removeMarker(this);
  }
  /** Places the marker's picture for the camera. */
  draw(project: (p: LatLng) => { x: number; y: number }): void {
    const { x, y } = project(this.options.position);
    const size = this.options.icon?.size ?? { width: 22, height: 32 };
    const anchor = this.options.icon?.anchor ?? { x: size.width / 2, y: size.height };
    const style = this.element.style;
    style.left = `${x - anchor.x}px`;
    style.top = `${y - anchor.y}px`;
    style.width = `${size.width}px`;
    style.height = `${size.height}px`;
    style.opacity = String(this.options.opacity ?? 1);
    style.zIndex = String(this.options.zIndex ?? 0);
    style.setProperty('--ax', `${anchor.x}px`);
    style.setProperty('--ay', `${anchor.y}px`);
    style.transform = `rotate(${this.getRotation()}deg)`;
    this.element.hidden = !this.isVisible();
    Object.assign(this.element.dataset, {
      lat: String(this.options.position.lat),
      lng: String(this.options.position.lng),
      rotation: String(this.getRotation()),
      visible: String(this.isVisible()),
    });
  }
  private update(change: Partial<MarkerOptions>): void {
    this.options = { ...this.options, ...change };
    this.map.redrawMarker(this);
  }
}

/** A map of the simulated phone: a plain "satellite" area with the lines and markers drawn by position. */
class SimulatedMap extends NativeMap {
  readonly doc: Document;
  private readonly root: HTMLElement;
  private readonly svg: SVGSVGElement;
  private camera: MapCamera;
  private readonly markers = new Set<SimulatedMarker>();
  private readonly lines = new Map<MapPolyline, PolylineOptions>();
  private ready = false;
  private readonly readyHandlers: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(
    element: HTMLElement,
    private readonly options: MapOptions,
    private readonly events: SimulatorEventLog,
    private readonly zone: NgZone,
  ) {
    super();
    this.doc = element.ownerDocument;
    ensureSimulatorStyles(this.doc);
    this.camera = { ...options.camera };
    this.root = this.doc.createElement('div');
    this.root.className = 'zv-sim-map';
    this.root.setAttribute('role', 'img');
    this.root.setAttribute('aria-label', 'Map');
    this.root.dataset['mapType'] = options.mapType;
    this.svg = this.doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const label = this.doc.createElement('span');
    label.className = 'zv-sim-map__label';
    label.textContent = `simulated ${options.mapType} map`;
    this.root.append(this.svg, label);
    element.appendChild(this.root);
    this.later(50, () => {
      this.ready = true;
      this.draw();
      this.readyHandlers.splice(0).forEach((handler) => this.zone.run(handler));
    });
  }

  onReady(handler: () => void): void {
    if (this.ready) this.later(0, () => this.zone.run(handler));
    else this.readyHandlers.push(handler);
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const line: MapPolyline = { remove: () => (this.lines.delete(line), this.draw()) };
    this.lines.set(line, { ...options, points: options.points.map((p) => ({ ...p })) });
    this.events.record('map.polyline', { points: options.points.length, color: options.color });
    this.draw();
    return line;
  }

  addMarker(options: MarkerOptions): Promise<MapMarker> {
    const marker = new SimulatedMarker({ ...options, position: { ...options.position } }, this);
    this.markers.add(marker);
    this.root.appendChild(marker.element);
    this.events.record('map.marker', { lat: options.position.lat, lng: options.position.lng });
    this.redrawMarker(marker);
    return Promise.resolve(marker);
  }

  animateCamera(animation: CameraAnimation): Promise<void> {
    const next: MapCamera = { ...this.camera };
    if (Array.isArray(animation.target)) {
      if (animation.target.length)
        Object.assign(next, fitCamera(animation.target, this.root.clientWidth, this.root.clientHeight));
    } else {
      next.target = { ...animation.target };
    }
    if (animation.zoom !== undefined) next.zoom = animation.zoom;
    next.zoom = Math.min(Math.max(next.zoom, this.options.minZoom ?? 0), this.options.maxZoom ?? 22);
    if (animation.tilt !== undefined) next.tilt = animation.tilt;
    if (animation.bearing !== undefined) next.bearing = animation.bearing;
    this.events.record('map.camera', { ...next, duration: animation.duration ?? 0 });
    return new Promise((resolve) =>
      this.later(animation.duration ?? 0, () => {
        this.camera = next;
        this.draw();
        this.zone.run(resolve);
      }),
    );
  }

  getCameraZoom(): number {
    return this.camera.zoom;
  }

  setGestures(gestures: Partial<MapGestures>): void {
    this.events.record('map.gestures', { ...gestures });
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.events.record('map.myLocation', { enabled });
    this.root.dataset['myLocation'] = String(enabled);
  }

  destroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.root.remove();
  }

  removeMarker(marker: SimulatedMarker): void {
    this.markers.delete(marker);
    marker.element.remove();
  }

  redrawMarker(marker: SimulatedMarker): void {
    marker.draw((p) => this.project(p));
  }

  private draw(): void {
    if (this.destroyed) return;
    this.markers.forEach((marker) => this.redrawMarker(marker));
    const ns = 'http://www.w3.org/2000/svg';
    this.svg.replaceChildren(
      ...[...this.lines.values()].map((line) => {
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
        return element;
      }),
    );
  }

  private project(position: LatLng): { x: number; y: number } {
    const point = worldPixel(position, this.camera.zoom);
    const centre = worldPixel(this.camera.target, this.camera.zoom);
    return { x: point.x - centre.x + this.root.clientWidth / 2, y: point.y - centre.y + this.root.clientHeight / 2 };
  }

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

  create(element: HTMLElement, options: MapOptions): NativeMap {
    if (!this.isAvailable()) throw new Error('maps SDK not available');
    this.sim.events.record('map.create', { mapType: options.mapType, camera: { ...options.camera } });
    return new SimulatedMap(element, options, this.sim.events, this.zone);
  }
}
