/** Generated pictures: a sky, a landscape, a motif and a label, drawn as SVG. */
import {
  building,
  coaster,
  hills,
  lighthouse,
  lotus,
  mountains,
  pine,
  plate,
  randomSource,
  sparkles,
  sun,
  svgText,
  tent,
  tower,
  vehicle,
  water,
} from './svg-shapes';

/**
 * Each name needs a case in `motifLayer`, which has no default branch. `sceneSvg` also tests some
 * names to leave out the sun or the distant mountains.
 */
export type Motif =
  | 'lighthouse'
  | 'castle'
  | 'village'
  | 'hacienda'
  | 'lodge'
  | 'camp'
  | 'campground'
  | 'hotels'
  | 'water'
  | 'coaster'
  | 'train'
  | 'bus'
  | 'food'
  | 'spa'
  | 'fitness'
  | 'events'
  | 'tickets'
  | 'club'
  | 'service'
  | 'mountains';

/**
 * The colours are written into SVG attributes as they are, without escaping, so they must be plain
 * colour values.
 */
export interface Palette {
  skyTop: string;
  skyBottom: string;
  far: string;
  /**
   * Colours the hills or water of the foreground, and the table top in the food scene.
   */
  near: string;
  accent: string;
  light: string;
}

export interface SceneSpec {
  width: number;
  height: number;
  motif: Motif;
  palette: Palette;
  /**
   * Without a label `labelLayer` draws nothing at all, so a sublabel on its own does not appear.
   * The label also goes into the seed of the random source.
   */
  label?: string;
  sublabel?: string;
}

const FONT = "'Helvetica Neue', Helvetica, Arial, sans-serif";

/**
 * Returns a fragment without its own `<svg>` element. `groundY` is the horizon, and y grows
 * downwards, so subtracting from it moves a shape up. Sizes are shares of width and height. Only
 * the water, events and mountains motifs draw from `random`.
 */
function motifLayer(spec: SceneSpec, random: () => number, groundY: number): string {
  const { width: w, height: h, palette: p } = spec;
  switch (spec.motif) {
    case 'lighthouse':
      return `${water(w, h, groundY, p.near, p.light)}${building(w * 0.12, groundY, w * 0.34, h * 0.24, '#e9e4d8', p.accent, '#5b6b78')}${lighthouse(w * 0.68, groundY, h * 0.5, p.light)}`;
    // The shares join up: 0.22 + 0.1 is where the middle building begins, and 0.32 + 0.36 is where
    // the second tower does.
    case 'castle':
      return `${hills(w, h, groundY - h * 0.04, p.near)}${tower(w * 0.22, groundY, w * 0.1, h * 0.42, '#6d6075')}${building(w * 0.32, groundY, w * 0.36, h * 0.26, '#7d7086', p.light)}${tower(w * 0.68, groundY, w * 0.1, h * 0.48, '#6d6075')}`;
    case 'village': {
      const colors = ['#e8a33d', '#d35f4c', '#f2d16b', '#7fb3a6', '#e48d6a'];
      // `(i * 7) % 5` gives 0, 2, 4, 1, 3, so the houses differ in height without random numbers:
      // 0.16, 0.21, 0.26, 0.185 and 0.235 of the picture. A step of 0.17 with a width of 0.14
      // leaves a gap of 0.03.
      return `${hills(w, h, groundY, p.near)}${colors.map((c, i) => building(w * (0.08 + i * 0.17), groundY + h * 0.02, w * 0.14, h * (0.16 + ((i * 7) % 5) * 0.025), c, '#fff6df', '#a4452f')).join('')}`;
    }
    case 'hacienda':
      return `${hills(w, h, groundY, p.near, 0.03)}${building(w * 0.14, groundY, w * 0.72, h * 0.22, '#f5ead6', p.accent, '#b5523b')}${building(w * 0.44, groundY - h * 0.22, w * 0.12, h * 0.14, '#f5ead6', p.accent, '#b5523b')}`;
    case 'lodge':
      return `${water(w, h, groundY, p.near, p.light)}${[0.05, 0.12, 0.2, 0.78, 0.86, 0.94].map((f) => pine(w * f, groundY, h * 0.34, '#23463a')).join('')}${building(w * 0.3, groundY, w * 0.4, h * 0.2, '#8a5a3b', '#ffd98a', '#4d3324')}`;
    case 'camp':
      return `${hills(w, h, groundY, p.near)}${[0.06, 0.16, 0.84, 0.93].map((f) => pine(w * f, groundY + h * 0.04, h * 0.36, '#1f3d2c')).join('')}${[0.32, 0.5, 0.68].map((f) => tent(w * f, groundY + h * 0.05, w * 0.14, '#e7d2a9', '#7a4e2d')).join('')}`;
    case 'campground':
      return `${hills(w, h, groundY, p.near)}${tent(w * 0.25, groundY + h * 0.06, w * 0.16, '#f08a4b', '#8e3f16')}${vehicle(w * 0.46, groundY + h * 0.06, w * 0.3, h * 0.16, '#f4f1ea', '#7fb6d6')}${pine(w * 0.9, groundY + h * 0.05, h * 0.4, '#2c5138')}`;
    case 'hotels':
      // The colour arrays are read by the same index as the positions, so a fifth hotel needs an
      // entry in both.
      return `${coaster(w, groundY - h * 0.05, h * 0.32, p.accent)}${hills(w, h, groundY, p.near, 0.04)}${[0.08, 0.3, 0.55, 0.76].map((f, i) => building(w * f, groundY + h * 0.02, w * 0.17, h * (0.2 + i * 0.03), ['#f1e6d2', '#e9d4c4', '#d9e4ea', '#efe0b9'][i], '#ffcf6e', ['#8d3b2f', '#5b6b78', '#6d6075', '#b5523b'][i])).join('')}`;
    case 'water':
      return `${coaster(w, groundY, h * 0.3, p.accent)}${water(w, h, groundY, p.near, p.light)}${sparkles(random, w, h, 18, [p.light, '#ffffff'])}`;
    case 'coaster':
      return `${hills(w, h, groundY + h * 0.02, p.near)}${coaster(w, groundY + h * 0.02, h * 0.5, p.accent)}`;
    case 'train':
      return `${hills(w, h, groundY, p.near, 0.03)}<rect x="0" y="${groundY + h * 0.08}" width="${w}" height="6" fill="#4b3a2c"/>${[0.12, 0.36, 0.6].map((f, i) => vehicle(w * f, groundY + h * 0.07, w * 0.22, h * 0.16, ['#d2323c', '#f2c230', '#2f6fc4'][i], '#e8f2f8')).join('')}`;
    case 'bus':
      return `${hills(w, h, groundY, p.near, 0.03)}<rect x="0" y="${groundY + h * 0.1}" width="${w}" height="${h * 0.06}" fill="#4a5561"/>${vehicle(w * 0.3, groundY + h * 0.12, w * 0.4, h * 0.2, p.accent, '#dff1fb')}`;
    case 'food': {
      // The table starts above the horizon: at a height of 480 the ground is at 336 and the table
      // edge at 278.4.
      const tableY = groundY - h * 0.12;
      // Each stripe fills half of its eighth: at a width of 800 they start every 100 units and are
      // 50 wide.
      const stripes = [0, 1, 2, 3, 4, 5, 6, 7]
        .map(
          (i) =>
            `<rect x="${(w / 8) * i}" y="${tableY}" width="${w / 16}" height="${h - tableY}" fill="#ffffff" opacity="0.06"/>`,
        )
        .join('');
      // Both offsets are shares of the height, so the group keeps its shape on a wide picture. The
      // rows mix numbers and a colour string, hence the `Number` calls below.
      const food = [
        [-0.08, -0.04, p.accent],
        [0.07, -0.05, '#7bb661'],
        [0, 0.07, '#e4572e'],
      ]
        .map(
          ([dx, dy, color]) =>
            `<circle cx="${w / 2 + h * Number(dx)}" cy="${groundY + h * 0.06 + h * Number(dy)}" r="${h * 0.05}" fill="${color}" opacity="0.9"/>`,
        )
        .join('');
      // Drawn from back to front: table, stripes, plate, food, then a pale glass whose lower half
      // is filled again in the light colour.
      return `<rect x="0" y="${tableY}" width="${w}" height="${h - tableY}" fill="${p.near}"/>${stripes}${plate(w / 2, groundY + h * 0.06, h * 0.2, p.accent)}${food}<rect x="${w * 0.72}" y="${groundY - h * 0.2}" width="${h * 0.08}" height="${h * 0.2}" rx="6" fill="#ffffff" opacity="0.35"/><rect x="${w * 0.72}" y="${groundY - h * 0.1}" width="${h * 0.08}" height="${h * 0.1}" rx="4" fill="${p.light}" opacity="0.5"/>`;
    }
    case 'spa':
      return `${water(w, h, groundY, p.near, p.light)}${lotus(w / 2, groundY + h * 0.03, h * 0.36, p.accent)}`;
    case 'fitness':
      return `${hills(w, h, groundY, p.near, 0.02)}<g fill="${p.accent}"><rect x="${w * 0.3}" y="${groundY - h * 0.02}" width="${w * 0.4}" height="${h * 0.04}" rx="6"/><rect x="${w * 0.26}" y="${groundY - h * 0.12}" width="${w * 0.05}" height="${h * 0.24}" rx="8"/><rect x="${w * 0.69}" y="${groundY - h * 0.12}" width="${w * 0.05}" height="${h * 0.24}" rx="8"/></g>`;
    case 'events':
      return `${sparkles(random, w, h, 60, [p.accent, p.light, '#ffffff', '#ff6f91'])}${hills(w, h, groundY, p.near, 0.02)}<polygon points="${w * 0.3},${groundY} ${w * 0.5},${groundY - h * 0.3} ${w * 0.7},${groundY}" fill="${p.accent}" opacity="0.35"/>`;
    case 'tickets':
      // The notches are circles in the lower sky colour, centred on the ticket's edges at 0.28 and
      // 0.28 + 0.44 = 0.72; they are painted over the ticket, not cut out.
      return `${hills(w, h, groundY, p.near)}<g transform="rotate(-8 ${w / 2} ${h / 2})"><rect x="${w * 0.28}" y="${h * 0.3}" width="${w * 0.44}" height="${h * 0.3}" rx="18" fill="${p.light}"/><circle cx="${w * 0.28}" cy="${h * 0.45}" r="${h * 0.05}" fill="${p.skyBottom}"/><circle cx="${w * 0.72}" cy="${h * 0.45}" r="${h * 0.05}" fill="${p.skyBottom}"/><line x1="${w * 0.58}" y1="${h * 0.33}" x2="${w * 0.58}" y2="${h * 0.57}" stroke="${p.accent}" stroke-width="4" stroke-dasharray="10 8"/></g>`;
    case 'club':
      return `<g transform="rotate(-6 ${w / 2} ${h / 2})"><rect x="${w * 0.22}" y="${h * 0.22}" width="${w * 0.56}" height="${h * 0.36}" rx="24" fill="${p.accent}"/><circle cx="${w * 0.34}" cy="${h * 0.4}" r="${h * 0.07}" fill="none" stroke="${p.light}" stroke-width="10"/><rect x="${w * 0.39}" y="${h * 0.385}" width="${w * 0.2}" height="${h * 0.03}" fill="${p.light}"/></g>${hills(w, h, groundY + h * 0.06, p.near, 0.03)}`;
    case 'service':
      return `${hills(w, h, groundY, p.near)}<circle cx="${w / 2}" cy="${h * 0.42}" r="${h * 0.16}" fill="${p.light}"/><rect x="${w / 2 - h * 0.025}" y="${h * 0.4}" width="${h * 0.05}" height="${h * 0.12}" rx="6" fill="${p.accent}"/><circle cx="${w / 2}" cy="${h * 0.34}" r="${h * 0.03}" fill="${p.accent}"/>`;
    case 'mountains':
      // Draws its own range in the far colour, which is why `sceneSvg` leaves out the shared one
      // for this motif.
      return `${mountains(random, w, groundY - h * 0.05, h * 0.25, p.far)}${hills(w, h, groundY, p.near, 0.05)}${[0.1, 0.2, 0.8, 0.9].map((f) => pine(w * f, groundY + h * 0.08, h * 0.18, '#1f3d2c')).join('')}`;
  }
}

function labelLayer(spec: SceneSpec): string {
  if (!spec.label) return '';
  const { width: w, height: h } = spec;
  // The factor 1.6 stops very wide pictures from getting oversized text: 1024 by 683 gives 61, but
  // 1600 by 400 counts as 640 wide and gives 38.
  const size = Math.round(Math.min(w, h * 1.6) * 0.06);
  // The app shows many pictures in a 16:9 frame, cut to its middle: the label stays inside that middle band, so
  // that a 3:2 or 4:3 picture keeps its name there as well.
  const band = Math.min(h, (w * 9) / 16);
  // For 1024 by 683 the band is 576 high and ends at 629.5, so 53.5 units below it may be cut off.
  const bandBottom = (h + band) / 2;
  const subY = bandBottom - band * 0.05;
  const sub = spec.sublabel
    ? `<text x="${Math.round(w * 0.05)}" y="${Math.round(subY)}" font-family="${FONT}" font-size="${Math.round(size * 0.5)}" fill="#ffffff" opacity="0.9">${svgText(spec.sublabel)}</text>`
    : '';
  // A sublabel takes the lower place and pushes the label up by three quarters of its size. In the
  // 1024 by 683 picture the label sits at 589 alone and at 555 with a sublabel.
  const baseline = spec.sublabel ? subY - size * 0.75 : bandBottom - band * 0.07;
  // The `shade` gradient is defined by `sceneSvg`, so this fragment works only inside that
  // document. The rectangle comes before the texts so that it darkens the picture and not the
  // letters.
  return `<rect x="0" y="${Math.round(h * 0.7)}" width="${w}" height="${Math.round(h * 0.3)}" fill="url(#shade)"/><text x="${Math.round(w * 0.05)}" y="${Math.round(baseline)}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#ffffff">${svgText(spec.label)}</text>${sub}`;
}

/** A complete picture. */
export function sceneSvg(spec: SceneSpec): string {
  const { width: w, height: h, palette: p } = spec;
  // The seed is a text such as `coaster:Wild River:640x480`; palette and sublabel play no part in
  // it. One source serves the mountains, the sun and the motif in turn, so an extra draw in an
  // earlier step shifts the values of the later ones.
  const random = randomSource(`${spec.motif}:${spec.label ?? ''}:${w}x${h}`);
  // `labelLayer` starts its shade at the same 0.7 of the height; change both together to keep them
  // aligned.
  const groundY = h * 0.7;
  const indoor = spec.motif === 'food';
  const far = spec.motif === 'mountains' || indoor ? '' : mountains(random, w, groundY, h * 0.22, p.far);
  const noSun = indoor || spec.motif === 'events' || spec.motif === 'service' || spec.motif === 'club';
  // A random value from 0 to 1 puts the sun between 0.2 and 0.8 of the width, away from the side
  // edges.
  const sunLayer = noSun ? '' : sun(w * (0.2 + random() * 0.6), h * 0.22, Math.min(w, h) * 0.07, p.light);
  // The order is the stacking: the mountains may hide the sun, the motif covers both, and the
  // label stays on top.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>`,
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    sunLayer,
    far,
    motifLayer(spec, random, groundY),
    labelLayer(spec),
    '</svg>',
  ].join('');
}

/** A round avatar with initials. */
export function avatarSvg(initials: string, color: string): string {
  // The size is fixed at 450 by 450. The text baseline lies 45 below the centre so that the
  // capitals look centred. Only the initials are passed through `svgText`; the colour goes in
  // unchanged.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="450" viewBox="0 0 450 450"><rect width="450" height="450" fill="${color}"/><circle cx="225" cy="225" r="170" fill="#ffffff" opacity="0.15"/><text x="225" y="270" text-anchor="middle" font-family="${FONT}" font-size="150" font-weight="700" fill="#ffffff">${svgText(initials)}</text></svg>`;
}
