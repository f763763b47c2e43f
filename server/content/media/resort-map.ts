/** The generated overview map of the resort: park, water park, lake, roads and the hotels. */
import { HOTELS } from '../pages/resort-data';
import { svgText } from './svg-shapes';

/**
 * The family name has single quotes because the whole value goes into a double-quoted attribute.
 */
const FONT = "'Helvetica Neue', Helvetica, Arial, sans-serif";

/** Map positions (share of width and height) of the hotels, in the order of the hotel table. */
const POSITIONS: Record<string, [number, number]> = {
  NW: [0.2, 0.3],
  SO: [0.42, 0.5],
  KT: [0.52, 0.62],
  VIL: [0.3, 0.68],
  MR: [0.4, 0.76],
  TJ: [0.12, 0.52],
  PC: [0.78, 0.24],
  CP: [0.88, 0.4],
};

/** The resort map as SVG. */
export function resortMapSvg(width = 1200, height = 800): string {
  // Turns a hotel's share of the map into whole units: `NW` at 0.2 and 0.3 lands on 240, 240 of
  // the default 1200 by 800.
  const marker = (code: string, name: string) => {
    // A hotel code without a position is still drawn, in the middle of the map; several such
    // hotels would cover each other.
    const [fx, fy] = POSITIONS[code] ?? [0.5, 0.5];
    const x = Math.round(fx * width);
    const y = Math.round(fy * height);
    // The name starts 22 units right of the centre, clear of the dot, which reaches 16 with half
    // its stroke. The 7 units down bring the text level with the dot.
    return `<g><circle cx="${x}" cy="${y}" r="14" fill="#d2323c" stroke="#ffffff" stroke-width="4"/><text x="${x + 22}" y="${y + 7}" font-family="${FONT}" font-size="22" font-weight="700" fill="#1d2b36">${svgText(name)}</text></g>`;
  };
  // Later elements cover earlier ones, so the roads run over the ground and lake, and the hotels
  // lie on the roads. Positions scale with width and height, but font sizes, dot radii and stroke
  // widths stay fixed.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#dfe9c9"/>`,
    `<path d="M0 ${height * 0.55} C ${width * 0.08} ${height * 0.45}, ${width * 0.14} ${height * 0.7}, ${width * 0.05} ${height * 0.85} L 0 ${height} Z" fill="#8cc4e8"/>`,
    `<rect x="${width * 0.58}" y="${height * 0.5}" width="${width * 0.38}" height="${height * 0.44}" rx="40" fill="#b9d98c" stroke="#7fa65a" stroke-width="4"/>`,
    `<text x="${width * 0.77}" y="${height * 0.74}" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#3f6b22">Zorvan-Park</text>`,
    `<ellipse cx="${width * 0.66}" cy="${height * 0.28}" rx="${width * 0.07}" ry="${height * 0.09}" fill="#7cc7e0" stroke="#3f8fb5" stroke-width="4"/>`,
    `<text x="${width * 0.66}" y="${height * 0.29}" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#1b5a78">Marvika</text>`,
    `<path d="M ${width * 0.02} ${height * 0.95} L ${width * 0.35} ${height * 0.42} L ${width * 0.6} ${height * 0.4} L ${width * 0.95} ${height * 0.12}" stroke="#ffffff" stroke-width="18" fill="none" stroke-linecap="round"/>`,
    `<path d="M ${width * 0.35} ${height * 0.42} L ${width * 0.45} ${height * 0.9}" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round"/>`,
    ...HOTELS.map((hotel) => marker(hotel.code, hotel.name)),
    `<text x="${width * 0.03}" y="${height * 0.07}" font-family="${FONT}" font-size="34" font-weight="700" fill="#1d2b36">Zorvan Resort</text>`,
    '</svg>',
  ].join('');
}
