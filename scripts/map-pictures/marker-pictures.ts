/** The marker pictures of the train map (station labels, trains) and of the hotel map, drawn as SVG. */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { LABEL_LANGUAGES, STATION_ORDER, stationLabel } from '../../src/modules/park/train-map/station-labels';
import type { StationName } from '../../src/modules/park/train-map/track-data';
import { HOTEL_MAP_TABLE, type HotelMapEntry } from '../../src/modules/stay/hotel-map/hotel-map-table';
import { GOLD, GREEN, RED } from './palette';

const FONT = "'Liberation Sans', Arial, Helvetica, sans-serif";

/** Station names on the labels, by language. */
const STATION_NAMES: Record<(typeof LABEL_LANGUAGES)[number], Record<Exclude<StationName, 'hotel'>, string>> = {
  de: { alpine: 'Alpendorf', plaza: 'Plaza', harbour: 'Hafen' },
  en: { alpine: 'Alpine', plaza: 'Plaza', harbour: 'Harbour' },
  fr: { alpine: 'Alpin', plaza: 'Plaza', harbour: 'Port' },
};

const TRAIN_COLOURS = { red: RED, yellow: GOLD, blue: '#1a6fd0' } as const;

/** A text that fits `room` pixels: the font size shrinks (from 13 px) until it does. */
function fittedText(text: string, x: number, y: number, room: number, anchor: 'start' | 'middle', fill: string) {
  return `<text data-room="${room}" x="${x}" y="${y}" text-anchor="${anchor}" dominant-baseline="central"
    font-family="${FONT}" font-size="13" font-weight="700" fill="${fill}">${text}</text>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A station label: a dark pill with the name, and the station's dot at the anchor end. */
function stationLabelSvg(name: string, width: number, dotAtLeft: boolean): string {
  const dotX = dotAtLeft ? 15 : width - 15;
  const textStart = dotAtLeft ? 30 : 6;
  const textEnd = dotAtLeft ? width - 8 : width - 30;
  return svg(
    width,
    30,
    `<rect x="1" y="3" width="${width - 2}" height="24" rx="12" fill="${GREEN}" stroke="#ffffff" stroke-width="1.5"/>
     <circle cx="${dotX}" cy="15" r="9.5" fill="${GOLD}" stroke="#ffffff" stroke-width="2"/>
     <rect x="${dotX - 4}" y="11" width="8" height="7" rx="2" fill="${GREEN}"/>
     <rect x="${dotX - 3}" y="12" width="6" height="2.5" fill="${GOLD}"/>
     ${fittedText(name, (textStart + textEnd) / 2, 15.5, textEnd - textStart, 'middle', '#ffffff')}`,
  );
}

/**
 * A train marker, 21 × 35: a disc round the train's position (10, 10) with the train's front seen from above,
 * and a point toward the front. The front points down: the map turns the picture by the heading plus 180°.
 */
function trainMarkerSvg(colour: string, dark: boolean): string {
  const glyph = dark ? GREEN : '#ffffff';
  return svg(
    21,
    35,
    `<path d="M10 34 L3.2 16.5 A8.8 8.8 0 1 1 16.8 16.5 Z" fill="${colour}" stroke="#ffffff" stroke-width="1.4"
       stroke-linejoin="round"/>
     <rect x="6.2" y="5.4" width="7.6" height="9.8" rx="2" fill="${glyph}"/>
     <rect x="7.4" y="10.6" width="5.2" height="2.8" rx="0.8" fill="${colour}"/>
     <circle cx="8" cy="7.4" r="0.9" fill="${colour}"/><circle cx="12" cy="7.4" r="0.9" fill="${colour}"/>`,
  );
}

/** A hotel marker: a pill with the hotel's name and a round badge at the anchor (15, 15). */
function hotelMarkerSvg(hotel: HotelMapEntry, active: boolean, camp: boolean): string {
  const pill = active ? RED : '#ffffff';
  const text = active ? '#ffffff' : '#1d2b36';
  const badge = active ? '#ffffff' : GREEN;
  const glyph = active ? RED : '#ffffff';
  const house = `<path d="M9.5 15.5 L15 10.5 L20.5 15.5 V20.5 H9.5 Z" fill="${glyph}"/><rect x="13.6" y="16.6" width="2.8" height="3.9" fill="${badge}"/>`;
  const tree = `<path d="M15 8.8 L20.2 15.6 H17.4 L20.8 20 H9.2 L12.6 15.6 H9.8 Z" fill="${glyph}"/><rect x="14" y="20" width="2" height="2.4" fill="${glyph}"/>`;
  return svg(
    hotel.width,
    30,
    `<rect x="1" y="3" width="${hotel.width - 2}" height="24" rx="12" fill="${pill}" stroke="${active ? '#ffffff' : GREEN}"
       stroke-width="1.5"/>
     <circle cx="15" cy="15" r="12" fill="${badge}" stroke="${active ? RED : '#ffffff'}" stroke-width="1.5"/>
     ${camp ? tree : house}
     ${fittedText(hotel.name, 32, 15.5, hotel.width - 32 - 9, 'start', text)}`,
  );
}

/** Shrinks every fitted text of the page until it fits its room. */
async function fitTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const text of Array.from(document.querySelectorAll<SVGTextElement>('text[data-room]'))) {
      const room = Number(text.dataset['room']);
      let size = 13;
      while (text.getComputedTextLength() > room && size > 8) {
        size -= 0.5;
        text.setAttribute('font-size', String(size));
      }
    }
  });
}

async function writePicture(page: Page, markup: string, width: number, height: number, file: string) {
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`);
  await fitTexts(page);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

/** Writes every marker picture under the app's root; returns how many. */
export async function writeMarkerPictures(page: Page, root: string): Promise<number> {
  let written = 0;
  const trainFolder = join(root, 'src/assets/img/zvexpress');
  for (const language of LABEL_LANGUAGES) {
    for (const station of STATION_ORDER) {
      if (station === 'hotel') continue;
      const label = stationLabel(station, language);
      const markup = stationLabelSvg(STATION_NAMES[language][station], label.size.width, false);
      await writePicture(page, markup, label.size.width, 30, join(trainFolder, label.file));
      written++;
    }
  }
  const hotel = stationLabel('hotel', 'de');
  await writePicture(
    page,
    stationLabelSvg('Hotel', hotel.size.width, true),
    hotel.size.width,
    30,
    join(trainFolder, hotel.file),
  );
  for (const [name, colour] of Object.entries(TRAIN_COLOURS)) {
    await writePicture(
      page,
      trainMarkerSvg(colour, name === 'yellow'),
      21,
      35,
      join(trainFolder, `marker_train_${name}.png`),
    );
    written += 1;
  }
  for (const [key, entry] of Object.entries(HOTEL_MAP_TABLE)) {
    for (const active of [false, true]) {
      const file = join(root, 'src', active ? entry.activeImage : entry.image);
      await writePicture(page, hotelMarkerSvg(entry, active, key === 'camp'), entry.width, 30, file);
      written++;
    }
  }
  return written + 1;
}
