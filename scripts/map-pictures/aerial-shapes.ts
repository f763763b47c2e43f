/** Drawing helpers of the aerial view: picture coordinates of positions, shapes, buildings, trees. */
import { TRACK } from '../../src/modules/park/train-map/track-data';
import { SIMULATED_MAP_GROUND } from '../../src/platform/simulator/simulated-map-ground';

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The zoom level whose pixels the aerial drawing has (about 1.3 m per pixel here). */
const GROUND_ZOOM = 16.25;

export function worldPixel(lat: number, lng: number): { x: number; y: number } {
  const size = 256 * 2 ** GROUND_ZOOM;
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

const corner = worldPixel(SIMULATED_MAP_GROUND.north, SIMULATED_MAP_GROUND.west);
const far = worldPixel(SIMULATED_MAP_GROUND.south, SIMULATED_MAP_GROUND.east);
export const GROUND_WIDTH = Math.round(far.x - corner.x);
export const GROUND_HEIGHT = Math.round(far.y - corner.y);

/** Picture coordinates of a position. */
export function px(lat: number, lng: number): [number, number] {
  const point = worldPixel(lat, lng);
  return [Math.round((point.x - corner.x) * 10) / 10, Math.round((point.y - corner.y) * 10) / 10];
}

/** Metres to picture pixels (at the resort's latitude). */
export const metre = (() => {
  const [x1] = px(47.644, 8.86);
  const [x2] = px(47.644, 8.86 + 1 / (111_320 * Math.cos((47.644 * Math.PI) / 180)));
  return x2 - x1;
})();

/** A repeatable pseudo-random sequence, so the drawing stays the same from run to run. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function path(points: [number, number][], close = false): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ') + (close ? ' Z' : '');
}

export function polygon(points: [number, number][], attrs: string): string {
  return `<path d="${path(
    points.map(([lat, lng]) => px(lat, lng)),
    true,
  )}" ${attrs}/>`;
}

export function line(points: [number, number][], attrs: string): string {
  return `<path d="${path(points.map(([lat, lng]) => px(lat, lng)))}" fill="none" ${attrs}/>`;
}

export function ellipse(lat: number, lng: number, rxMetres: number, ryMetres: number, attrs: string): string {
  const [x, y] = px(lat, lng);
  return `<ellipse cx="${x}" cy="${y}" rx="${rxMetres * metre}" ry="${ryMetres * metre}" ${attrs}/>`;
}

/** A building seen from above: a roof rectangle with a ridge, turned by `angle` degrees. */
export function building(lat: number, lng: number, w: number, h: number, angle: number, roof: string): string {
  const [x, y] = px(lat, lng);
  // Drawn a little larger than life, so that the buildings read at the map's zoom levels.
  const bw = w * metre * 1.8;
  const bh = h * metre * 1.8;
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="${-bw / 2 + 2}" y="${-bh / 2 + 3}" width="${bw}" height="${bh}" fill="rgba(0,0,0,0.28)"/>
    <rect x="${-bw / 2}" y="${-bh / 2}" width="${bw}" height="${bh}" fill="${roof}" stroke="rgba(0,0,0,0.25)" stroke-width="1"/>
    <line x1="${-bw / 2}" y1="0" x2="${bw / 2}" y2="0" stroke="rgba(255,255,255,0.25)" stroke-width="1.5"/>
  </g>`;
}

/** Smooth noise in 0 … 1 over the picture (woods grow in clumps where it is high). */
export function woodland(x: number, y: number): number {
  const cell = 170 * metre;
  const hash = (i: number, j: number) => {
    const n = Math.sin(i * 127.1 + j * 311.7) * 43758.5453;
    return n - Math.floor(n);
  };
  const i = Math.floor(x / cell);
  const j = Math.floor(y / cell);
  const fx = x / cell - i;
  const fy = y / cell - j;
  const smooth = (t: number) => t * t * (3 - 2 * t);
  const top = hash(i, j) + (hash(i + 1, j) - hash(i, j)) * smooth(fx);
  const bottom = hash(i, j + 1) + (hash(i + 1, j + 1) - hash(i, j + 1)) * smooth(fx);
  return top + (bottom - top) * smooth(fy);
}

/** Trees scattered over an area (a circle of `radius` metres), skipping the given clear spots. */
export function trees(
  next: () => number,
  lat: number,
  lng: number,
  radius: number,
  count: number,
  clear: (x: number, y: number) => boolean,
): string {
  const [cx, cy] = px(lat, lng);
  const shades = ['#1f4d2b', '#24582f', '#2c6335', '#1b4426', '#33703b'];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const angle = next() * Math.PI * 2;
    const distance = Math.sqrt(next()) * radius * metre;
    const x = cx + Math.cos(angle) * distance;
    const y = cy + Math.sin(angle) * distance;
    if (clear(x, y)) continue;
    const r = (3.5 + next() * 4.5) * metre;
    out.push(
      `<circle cx="${x.toFixed(1)}" cy="${(y + r * 0.35).toFixed(1)}" r="${r.toFixed(1)}" fill="rgba(0,0,0,0.25)"/>` +
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${shades[Math.floor(next() * shades.length)]}"/>`,
    );
  }
  return out.join('');
}

/** Whether a picture point lies inside the park (the train's loop, with a margin). */
export function insidePark(x: number, y: number, margin = 0): boolean {
  const points = TRACK.map((point) => px(point.lat, point.lng));
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  if (inside || margin === 0) return inside;
  return points.some(([tx, ty]) => Math.hypot(tx - x, ty - y) < margin);
}
