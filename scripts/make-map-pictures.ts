#!/usr/bin/env -S npx tsx
/**
 * Draws the map pictures of the app in headless Chromium, from the app's own map data:
 *   npx tsx scripts/make-map-pictures.ts
 * - the park train's station labels (de, en, fr) and train markers → src/assets/img/zvexpress/
 * - the hotel map's markers, plain and for the chosen hotel ("activ_") → src/assets/img/hotel-map/
 * - the simulated phone's aerial drawing of the demo resort → src/assets/simulator/resort-aerial.jpg
 * The files are committed; run this again only to change the pictures or the resort's geography.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { SIMULATED_MAP_GROUND } from '../src/platform/simulator/simulated-map-ground';
import { GROUND_HEIGHT, GROUND_WIDTH, aerialSvg } from './map-pictures/aerial-view';
import { writeMarkerPictures } from './map-pictures/marker-pictures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function chromiumPath(): string | undefined {
  return (
    process.env['CHROMIUM_PATH'] ||
    (process.env['PATH'] ?? '')
      .split(':')
      .map((dir) => join(dir, 'chromium'))
      .find((file) => existsSync(file))
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 256, height: 64 }, deviceScaleFactor: 1 });
  const count = await writeMarkerPictures(page, root);
  console.log(`${count} marker pictures written`);
  await page.setViewportSize({ width: GROUND_WIDTH, height: GROUND_HEIGHT });
  await page.setContent(`<body style="margin:0">${aerialSvg()}</body>`);
  const file = join(root, 'src', SIMULATED_MAP_GROUND.url);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({
    path: file,
    type: 'jpeg',
    quality: 72,
    clip: { x: 0, y: 0, width: GROUND_WIDTH, height: GROUND_HEIGHT },
  });
  console.log(`${SIMULATED_MAP_GROUND.url} written (${GROUND_WIDTH} × ${GROUND_HEIGHT})`);
} finally {
  await browser.close();
}
