#!/usr/bin/env node
/**
 * Renders the heads of the resort's two mascots, which the stay programme shows beside the parks' opening times,
 * as transparent 264 × 264 PNGs in headless Chromium:
 *   node scripts/make-mascots.mjs   → src/assets/img/mascots/pim_head.png (Zorvan-Park's Pim, a red panda)
 *                                   → src/assets/img/mascots/brakk_head.png (Marvika's Brakk, a sea otter)
 * The files are committed; run this again only to change the drawings.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Derived from the script's own location, one level above scripts/, so the pictures land in the
 * same place whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Shapes paint in document order: the ears come before the face ellipse, which covers their inner
 * corners. The disc of radius 128 around 132 spans 4 to 260, leaving a margin of 4 units on each
 * side.
 */
const PIM = `<svg xmlns="http://www.w3.org/2000/svg" width="264" height="264" viewBox="0 0 264 264">
  <circle cx="132" cy="132" r="128" fill="#ffd166"/>
  <path d="M52 92 L70 30 L112 70 Z" fill="#c8553d"/><path d="M212 92 L194 30 L152 70 Z" fill="#c8553d"/>
  <path d="M64 84 L74 46 L100 72 Z" fill="#fff1e6"/><path d="M200 84 L190 46 L164 72 Z" fill="#fff1e6"/>
  <ellipse cx="132" cy="142" rx="88" ry="80" fill="#d9603b"/>
  <path d="M60 150 Q70 206 132 214 Q194 206 204 150 Q170 176 132 176 Q94 176 60 150 Z" fill="#fff1e6"/>
  <ellipse cx="98" cy="132" rx="22" ry="18" fill="#fff1e6"/><ellipse cx="166" cy="132" rx="22" ry="18" fill="#fff1e6"/>
  <circle cx="100" cy="134" r="10" fill="#2b2d42"/><circle cx="164" cy="134" r="10" fill="#2b2d42"/>
  <circle cx="103" cy="130" r="3.5" fill="#fff"/><circle cx="167" cy="130" r="3.5" fill="#fff"/>
  <ellipse cx="132" cy="166" rx="12" ry="8" fill="#2b2d42"/>
  <path d="M118 184 Q132 196 146 184" fill="none" stroke="#2b2d42" stroke-width="5" stroke-linecap="round"/>
</svg>`;

/**
 * The water path runs down to the square's bottom corners, so the clip cuts it to the disc;
 * without it those corners would be blue instead of transparent.
 */
const BRAKK = `<svg xmlns="http://www.w3.org/2000/svg" width="264" height="264" viewBox="0 0 264 264">
  <defs><clipPath id="round"><circle cx="132" cy="132" r="128"/></clipPath></defs>
  <circle cx="132" cy="132" r="128" fill="#8ecae6"/>
  <path clip-path="url(#round)" d="M4 176 Q40 160 72 176 T140 176 T208 176 T264 170 L264 264 L0 264 Z" fill="#219ebc" opacity="0.6"/>
  <circle cx="62" cy="86" r="20" fill="#7f5539"/><circle cx="202" cy="86" r="20" fill="#7f5539"/>
  <circle cx="62" cy="86" r="9" fill="#b08968"/><circle cx="202" cy="86" r="9" fill="#b08968"/>
  <ellipse cx="132" cy="138" rx="86" ry="78" fill="#7f5539"/>
  <ellipse cx="132" cy="164" rx="56" ry="40" fill="#e6ccb2"/>
  <circle cx="102" cy="124" r="11" fill="#1d3557"/><circle cx="162" cy="124" r="11" fill="#1d3557"/>
  <circle cx="105" cy="120" r="4" fill="#fff"/><circle cx="165" cy="120" r="4" fill="#fff"/>
  <ellipse cx="132" cy="150" rx="14" ry="10" fill="#1d3557"/>
  <path d="M132 160 V172 M116 176 Q132 188 148 176" fill="none" stroke="#1d3557" stroke-width="5" stroke-linecap="round"/>
  <path d="M84 160 H52 M86 170 H56 M180 160 H212 M178 170 H208" stroke="#1d3557" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/**
 * The first PATH directory holding the file wins; with no match this is undefined.
 */
const onPath = (process.env.PATH ?? '')
  .split(':')
  .map((dir) => join(dir, 'chromium'))
  .find((file) => existsSync(file));
/**
 * Because of ||, an empty CHROMIUM_PATH also falls back to the PATH result.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || onPath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 264, height: 264 } });
  for (const [name, svg] of [
    ['pim_head.png', PIM],
    ['brakk_head.png', BRAKK],
  ]) {
    // Each pass replaces the whole document, so the svg locator below matches exactly one element.
    // The zero margin keeps the drawing flush with the viewport of the same size.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // Without omitBackground the browser's white page backdrop would fill the corners around the
    // disc.
    await page.locator('svg').screenshot({ path: join(root, 'src/assets/img/mascots', name), omitBackground: true });
    console.log(`${name} written`);
  }
} finally {
  // Runs after a failed render too, so no browser process is left behind; the error still ends the
  // script.
  await browser.close();
}
