import type { LatLng, MapCamera } from '../native-map';

const TILE = 256;

/** Web-Mercator world pixel of a position at a zoom level. */
export function worldPixel(position: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((position.lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((position.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** The position of a Web-Mercator world pixel at a zoom level. */
export function worldPosition(point: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const lng = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng };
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

/** The camera part-way (0 … 1) between two cameras; the bearing turns the short way round. */
export function cameraBetween(from: MapCamera, to: MapCamera, share: number): MapCamera {
  const mix = (a: number, b: number) => a + (b - a) * share;
  const fromBearing = from.bearing ?? 0;
  const turn = (((((to.bearing ?? 0) - fromBearing) % 360) + 540) % 360) - 180;
  return {
    target: { lat: mix(from.target.lat, to.target.lat), lng: mix(from.target.lng, to.target.lng) },
    zoom: mix(from.zoom, to.zoom),
    tilt: mix(from.tilt ?? 0, to.tilt ?? 0),
    bearing: (((fromBearing + turn * share) % 360) + 360) % 360,
  };
}
