/** The media files of the app server: every picture and document the configuration and the pages name. */
import { HOTELS, RESTAURANTS, type HotelCode, hotelImageName, restaurantImageName } from '../pages/resort-data';
import { encodePng, mix, type Rgb } from './png';
import { simplePdf } from './pdf';
import { resortMapSvg } from './resort-map';
import { avatarSvg, sceneSvg, type Motif, type Palette } from './svg-scenes';

/** One media file as the server sends it. */
export interface MediaFile {
  type: string;
  body: Buffer | string;
}

const SVG = 'image/svg+xml';

/**
 * Colours must be written as "#" and six hex digits, since rgbOf cuts off the first character and
 * reads the rest as one number. The keys are plain strings, so the compiler does not notice a
 * misspelt palette name.
 */
const PALETTES: Record<string, Palette> = {
  harbour: {
    skyTop: '#16324f',
    skyBottom: '#5b8fb9',
    far: '#2f4f6b',
    near: '#1e5b7a',
    accent: '#f2c230',
    light: '#fff3c4',
  },
  sunny: {
    skyTop: '#f6a04d',
    skyBottom: '#ffe0a3',
    far: '#d98b4a',
    near: '#b8864b',
    accent: '#2f6fc4',
    light: '#fff7d6',
  },
  dusk: {
    skyTop: '#3a2d5c',
    skyBottom: '#c07aa8',
    far: '#574374',
    near: '#6a8a4f',
    accent: '#ffd166',
    light: '#ffe8b0',
  },
  lagoon: {
    skyTop: '#1aa3c9',
    skyBottom: '#bff0f2',
    far: '#2d8f8a',
    near: '#1b8fb5',
    accent: '#ff8c42',
    light: '#e9fbff',
  },
  meadow: {
    skyTop: '#5aa9e6',
    skyBottom: '#d7f0ff',
    far: '#6c9a5b',
    near: '#4f8a3b',
    accent: '#e4572e',
    light: '#fff6cf',
  },
  nordic: {
    skyTop: '#2b5d6b',
    skyBottom: '#b7d8cf',
    far: '#3e6b5c',
    near: '#2f6f8f',
    accent: '#f28f3b',
    light: '#fdf0d5',
  },
  forest: {
    skyTop: '#2f5d50',
    skyBottom: '#e8c07d',
    far: '#3d5a40',
    near: '#5b7f3a',
    accent: '#d1495b',
    light: '#fff1c9',
  },
  night: {
    skyTop: '#0b1536',
    skyBottom: '#3b2a6b',
    far: '#1c244f',
    near: '#241b45',
    accent: '#ff4f8b',
    light: '#ffd23f',
  },
  warm: {
    skyTop: '#7a2e1f',
    skyBottom: '#e9a76b',
    far: '#8c4a2f',
    near: '#5a2d1f',
    accent: '#f3c969',
    light: '#ffe9c2',
  },
  calm: {
    skyTop: '#6e8fb0',
    skyBottom: '#e8ecef',
    far: '#9fb3c3',
    near: '#7fa7b8',
    accent: '#d98ca8',
    light: '#ffffff',
  },
  club: {
    skyTop: '#1b1f3b',
    skyBottom: '#5b4b8a',
    far: '#2a2d55',
    near: '#2a2d55',
    accent: '#c9a227',
    light: '#fdf6e3',
  },
};

/**
 * Typed by HotelCode, so adding a code to that type makes the compiler ask for a look here.
 * Palettes may be shared, as KT shares "dusk" with a restaurant palette and VIL shares "meadow"
 * with CP.
 */
const HOTEL_LOOK: Record<HotelCode, { motif: Motif; palette: string }> = {
  NW: { motif: 'lighthouse', palette: 'harbour' },
  SO: { motif: 'hacienda', palette: 'sunny' },
  KT: { motif: 'castle', palette: 'dusk' },
  VIL: { motif: 'village', palette: 'meadow' },
  MR: { motif: 'hacienda', palette: 'warm' },
  TJ: { motif: 'lodge', palette: 'nordic' },
  PC: { motif: 'camp', palette: 'forest' },
  CP: { motif: 'campground', palette: 'meadow' },
};

/**
 * Returns a function instead of a file, so that building the catalog draws nothing. The picture is
 * made when findMedia first needs it.
 */
function scene(
  width: number,
  height: number,
  motif: Motif,
  palette: string,
  label?: string,
  sublabel?: string,
): () => MediaFile {
  return () => ({ type: SVG, body: sceneSvg({ width, height, motif, palette: PALETTES[palette], label, sublabel }) });
}

function header(motif: Motif, palette: string, label: string): () => MediaFile {
  return scene(1024, 576, motif, palette, label);
}

/**
 * Drawn pixel by pixel: each colour is decided by the first test that applies, so the ring and the
 * bar lie over the stripe and the background.
 */
function clubCardPng(): MediaFile {
  const gold: Rgb = [201, 162, 39];
  const top: Rgb = [27, 31, 59];
  const bottom: Rgb = [91, 75, 138];
  const width = 420;
  const height = 280;
  return {
    type: 'image/png',
    body: encodePng(width, height, (x, y) => {
      // The share runs along the diagonal, from 0 at the top left to 698/700 at the bottom right.
      const base = mix(top, bottom, (x + y) / (width + height));
      // Distance from a circle of radius 46 around (110, 130). Values below 7 form a band between
      // radius 39 and 53; at (110, 84) the distance is 0, so the pixel is gold.
      const ring = Math.abs(Math.hypot(x - 110, y - 130) - 46);
      if (ring < 7) return gold;
      if (y > 124 && y < 136 && x > 150 && x < 300) return gold;
      if (y > 232 && y < 238) return mix(base, gold, 0.7);
      return base;
    }),
  };
}

/**
 * An evening sky over water, tested in the order water, sun, stars, sky. Stars can therefore never
 * appear on the sun.
 */
function posterPng(): MediaFile {
  const width = 360;
  const height = 480;
  const skyTop: Rgb = [25, 20, 70];
  const skyBottom: Rgb = [230, 90, 110];
  return {
    type: 'image/png',
    body: encodePng(width, height, (x, y) => {
      const sky = mix(skyTop, skyBottom, y / (height * 0.75));
      // The centre is (180, 249.6). With a radius of 80 the sun ends near y 330, just above the
      // water, which begins below 345.6.
      const sunDistance = Math.hypot(x - width / 2, y - height * 0.52);
      if (y > height * 0.72) {
        // Shifts the sine from -1..1 to 0..1 for use as a share. It varies with y alone, which
        // gives horizontal ripples.
        const ripple = Math.sin(y * 0.45) * 0.5 + 0.5;
        // The rippled strip is the sun's reflection. Its half width shrinks from 60 at the horizon
        // to about 20 at the lower edge; outside it a constant share of 0.1 is used.
        return mix(
          [40, 30, 90],
          [250, 170, 120],
          Math.abs(x - width / 2) < 60 - (y - height * 0.72) * 0.3 ? ripple : 0.1,
        );
      }
      if (sunDistance < 80) return mix([255, 214, 120], [255, 150, 90], (y - height * 0.42) / 90);
      // Scatters stars by hashing the position, so the poster comes out the same every time, with
      // roughly 2 pixels in 1000 lit. The unsigned shift matters: a negative remainder would also
      // be below 2 and would turn large parts of the sky white.
      if (((Math.imul(x, 73856093) ^ Math.imul(y, 19349663)) >>> 0) % 1000 < 2 && y < height * 0.4)
        return [255, 255, 255];
      return sky;
    }),
  };
}

/**
 * The lines are shared by both plans of a language; only the titles differ.
 */
const PLAN_TEXTS: Record<'de' | 'en' | 'fr', { park: string; marvika: string; lines: string[] }> = {
  de: {
    park: 'Parkplan Zorvan-Park',
    marvika: 'Plan der Wasserwelt Marvika',
    lines: ['Themenbereiche, Attraktionen, Shows und Services.', 'Stand: aktuelle Saison. Änderungen vorbehalten.'],
  },
  en: {
    park: 'Zorvan-Park map',
    marvika: 'Marvika water world map',
    lines: ['Themed areas, attractions, shows and services.', 'Valid for the current season. Subject to change.'],
  },
  fr: {
    park: 'Plan du Zorvan-Park',
    marvika: 'Plan du monde aquatique Marvika',
    lines: [
      'Univers, attractions, spectacles et services.',
      'Valable pour la saison en cours. Sous réserve de modifications.',
    ],
  },
};

/**
 * The number of colours sets the number of boxes: four for the park, three for Marvika.
 */
function planPdf(lang: 'de' | 'en' | 'fr', which: 'park' | 'marvika'): () => MediaFile {
  const areas: [number, number, number][] =
    which === 'park'
      ? [
          [120, 180, 90],
          [230, 120, 80],
          [90, 150, 210],
          [240, 200, 80],
        ]
      : [
          [40, 160, 210],
          [90, 200, 220],
          [250, 140, 70],
        ];
  // Boxes are 160 wide with a gap of 20, so they start at 60, 240, 420 and 600. The park's fourth
  // box ends at 760, Marvika's third at 580.
  return () => ({
    type: 'application/pdf',
    body: simplePdf({
      title: which === 'park' ? PLAN_TEXTS[lang].park : PLAN_TEXTS[lang].marvika,
      lines: PLAN_TEXTS[lang].lines,
      landscape: which === 'park',
      boxes: areas.map((rgb, index) => ({ x: 60 + index * 180, y: 80, w: 160, h: 260, rgb })),
    }),
  });
}

/**
 * Maps each fixed file name to the function that makes it. Setting a name twice would silently
 * keep the later maker.
 */
function buildCatalog(): Map<string, () => MediaFile> {
  const catalog = new Map<string, () => MediaFile>();
  for (const hotel of HOTELS) {
    const look = HOTEL_LOOK[hotel.code];
    catalog.set(hotelImageName(hotel.code), scene(1024, 683, look.motif, look.palette, hotel.name));
  }
  const restaurantPalettes = ['warm', 'sunny', 'dusk', 'harbour', 'forest', 'nordic'];
  // The palettes repeat after six restaurants, so index 6 gets "warm" again. Reordering
  // RESTAURANTS changes the colours of the pictures.
  RESTAURANTS.forEach((restaurant, index) => {
    catalog.set(
      restaurantImageName(restaurant.key),
      scene(800, 600, 'food', restaurantPalettes[index % restaurantPalettes.length], restaurant.title),
    );
  });
  const headers: [string, Motif, string, string][] = [
    ['header-hotels.svg', 'hotels', 'meadow', 'Zorvan Resort'],
    ['header-events.svg', 'events', 'night', 'Shows & Events'],
    ['header-shuttle.svg', 'bus', 'sunny', 'Shuttle'],
    ['header-advantages-park.svg', 'coaster', 'meadow', 'Zorvan-Park'],
    ['header-advantages-marvika.svg', 'water', 'lagoon', 'Marvika'],
    ['header-register.svg', 'service', 'calm', 'Zorvan'],
    ['header-keycircle.svg', 'club', 'club', 'Keycircle'],
    ['header-tickets.svg', 'tickets', 'dusk', 'Tickets'],
    ['header-service.svg', 'service', 'harbour', 'Service'],
    ['header-offers.svg', 'events', 'warm', 'Zorvan Deals'],
    ['header-restaurants.svg', 'food', 'warm', 'Restaurants'],
    ['header-spa.svg', 'spa', 'calm', 'Spa'],
    ['header-fitness.svg', 'fitness', 'nordic', 'Fitness'],
    ['header-stays.svg', 'hotels', 'dusk', 'Zorvan Hotels'],
  ];
  for (const [name, motif, palette, label] of headers) catalog.set(name, header(motif, palette, label));
  // These two names also fit the "attraction-" family, but findMedia asks the catalog first.
  // Without the second entry the label would be built from the file name and read "Nebelmuehle"
  // without its umlaut.
  catalog.set('attraction-silberfalke.svg', scene(1024, 683, 'coaster', 'meadow', 'Silberfalke'));
  catalog.set('attraction-nebelmuehle.svg', scene(1024, 683, 'coaster', 'dusk', 'Nebelmühle'));
  catalog.set('bg-alpine.svg', scene(1080, 1920, 'mountains', 'forest'));
  catalog.set('bg-lagoon.svg', scene(1080, 1920, 'water', 'lagoon'));
  catalog.set('resort-map.svg', () => ({ type: SVG, body: resortMapSvg() }));
  catalog.set('keycircle-card.png', clubCardPng);
  catalog.set('poster-summer-nights.png', posterPng);
  // The folders are part of the key. Such names can only be found here, as the pattern in family
  // allows no slash and no pdf ending.
  for (const lang of ['de', 'en', 'fr'] as const) {
    catalog.set(`Park/plan/${lang}-landscape.pdf`, planPdf(lang, 'park'));
    catalog.set(`Marvika/plan/${lang}.pdf`, planPdf(lang, 'marvika'));
  }
  catalog.set('offer-conditions.pdf', () => ({
    type: 'application/pdf',
    body: simplePdf({
      title: 'Zorvan Resort – Angebotsbedingungen / Offer conditions',
      lines: [
        'Alle Angebote nach Verfügbarkeit. Preise pro Person inklusive MwSt.',
        'All offers subject to availability. Prices per person including VAT.',
        'Toutes les offres dans la limite des disponibilités. Prix par personne TTC.',
      ],
    }),
  }));
  return catalog;
}

/**
 * Built while the module loads, so HOTEL_LOOK, which buildCatalog reads at once, has to be
 * declared above this line.
 */
const CATALOG = buildCatalog();

/** Generated families of pictures that park data may name: prefix → look. */
const FAMILIES: [prefix: string, motif: Motif, palette: string][] = [
  ['attraction-', 'coaster', 'meadow'],
  ['event-', 'events', 'night'],
  ['show-', 'events', 'dusk'],
  ['marvika-', 'water', 'lagoon'],
  ['ticket-', 'tickets', 'sunny'],
  ['wellness-', 'spa', 'calm'],
  ['train-', 'train', 'meadow'],
];

/**
 * Turns "day-pass_2" into "Day Pass 2". Empty parts from doubled or outer separators are dropped.
 */
function labelOf(slug: string): string {
  return slug
    .split(/[-_]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Splits one 24-bit number into its bytes: "#f2c230" gives 242, 194 and 48.
 */
function rgbOf(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A small number from a text, so that every picture of a family looks a little different. */
function seedOf(text: string): number {
  let seed = 7;
  // The remainder keeps the seed between 0 and 9972. For "ab" it goes from 7 to 314 and then to
  // 9832. The same text always gives the same seed, so a picture redrawn later looks the same.
  for (const char of text) seed = (seed * 31 + char.charCodeAt(0)) % 9973;
  return seed;
}

/**
 * A raster picture of a park data family (the park API names its pictures "show-pirates.png" and the like):
 * the family's sky, two hills and a sun, placed by the name. 4:3, like the slideshows show them.
 */
function familyPng(palette: Palette, slug: string): MediaFile {
  const width = 640;
  const height = 480;
  const seed = seedOf(slug);
  const [skyTop, skyBottom, far, near, accent, light] = [
    palette.skyTop,
    palette.skyBottom,
    palette.far,
    palette.near,
    palette.accent,
    palette.light,
  ].map(rgbOf);
  // Keeps the sun inside the picture: x lies in 120..519 and y in 110..169. Seed 9832 puts it at
  // (352, 162).
  const sunX = 120 + (seed % 400);
  const sunY = 110 + (seed % 60);
  return {
    type: 'image/png',
    body: encodePng(width, height, (x, y) => {
      // The far hill's edge moves between 260 and 340 and the near one's between 340 and 400. The
      // lowest point of the sun is about 215, so the hills never cover it.
      const farTop = 300 + 40 * Math.sin((x + seed) / 70);
      const nearTop = 370 + 30 * Math.sin((x - seed) / 45);
      // Must be tested before the far hill, whose condition also holds down here and would paint
      // over the near one.
      if (y > nearTop) return mix(near, [0, 0, 0], (y - nearTop) / 500);
      if (y > farTop) return mix(far, near, (y - farTop) / 200);
      const sun = Math.hypot(x - sunX, y - sunY);
      if (sun < 46) return mix(light, accent, sun / 46);
      return mix(skyTop, skyBottom, y / farTop);
    }),
  };
}

const MAX_RASTER_CACHE = 48;
const rasterCache = new Map<string, MediaFile>();

/**
 * Makes a picture for names outside the catalog, such as "show-pirates.png". The prefix ends at
 * the first hyphen and the rest is the slug. Capitals, slashes or other endings give undefined.
 */
function family(name: string): MediaFile | undefined {
  // Park data names its pictures ".png" (tickets, shows, events): they are drawn as raster pictures.
  const match = /^([a-z]+-)([a-z0-9_-]+)\.(svg|png)$/.exec(name);
  if (!match) return undefined;
  const [, prefix, slug, extension] = match;
  if (extension === 'png') {
    const look = FAMILIES.find(([familyPrefix]) => familyPrefix === prefix);
    // Avatars are not among the families, so an avatar name ending in png ends here with
    // undefined.
    if (!look) return undefined;
    // Raster pictures take a moment to draw: the most recent ones are kept, a bounded few.
    let file = rasterCache.get(name);
    if (!file) {
      file = familyPng(PALETTES[look[2]], slug);
      // A Map lists its keys in insertion order, so the first key is the picture drawn longest
      // ago. Being requested again does not move a picture back. Removing before adding keeps the
      // cache at 48 or fewer.
      if (rasterCache.size >= MAX_RASTER_CACHE) rasterCache.delete(rasterCache.keys().next().value as string);
      rasterCache.set(name, file);
    }
    return file;
  }
  if (prefix === 'avatar-') {
    // Takes the first letters of at most two parts, so "sea-lion" gives "SL". A slug of separators
    // alone leaves nothing and falls back to "Z".
    const initials =
      slug
        .split(/[-_]+/)
        .map((part) => part.charAt(0).toUpperCase())
        .join('')
        .slice(0, 2) || 'Z';
    return { type: SVG, body: avatarSvg(initials, '#5b4b8a') };
  }
  const look = FAMILIES.find(([familyPrefix]) => familyPrefix === prefix);
  return look
    ? {
        type: SVG,
        body: sceneSvg({ width: 1024, height: 768, motif: look[1], palette: PALETTES[look[2]], label: labelOf(slug) }),
      }
    : undefined;
}

/** Fixed files once generated (the family pictures are not kept, so that odd names cannot fill memory). */
const generated = new Map<string, MediaFile>();

/** The names of the fixed media files. */
export function mediaNames(): string[] {
  // Family pictures are absent because they exist only as a naming pattern.
  return [...CATALOG.keys()];
}

/** One media file by name (a query part and URL escapes are ignored), or undefined. */
export function findMedia(fileName: string): MediaFile | undefined {
  // The query is cut off before decoding, so an escaped "?" or "#" stays part of the name.
  let name = fileName.split(/[?#]/)[0];
  try {
    name = decodeURIComponent(name);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; such a name is treated as
    // unknown.
    return undefined;
  }
  // This and the next check run after decoding, so they also see slashes and dots that arrived as
  // escapes.
  name = name.replace(/^\/+/, '');
  if (name.includes('..')) return undefined;
  const cached = generated.get(name);
  if (cached) return cached;
  const make = CATALOG.get(name);
  // The catalog takes precedence, and family answers directly, without an entry in generated.
  if (!make) return family(name);
  const file = make();
  // Kept for the life of the process, at most one file per catalog name. Later calls return this
  // same object, so a caller that changed it would change every later answer.
  generated.set(name, file);
  return file;
}
