#!/usr/bin/env node
/**
 * Renders the app's logo (a gold ring with a red "Z" drawn as a coaster track over the blue park sky) as a
 * transparent 512 × 512 PNG in headless Chromium:
 *   node scripts/make-logo.mjs   → src/assets/img/logo_512.png
 * The file is committed; run this again only to change the logo.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0b4f8a"/><stop offset="1" stop-color="#3c8fd6"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="256" r="236" fill="url(#sky)" stroke="#c9a227" stroke-width="24"/>
  <g fill="none" stroke="#ffffff" stroke-width="6" opacity="0.55">
    <circle cx="352" cy="214" r="74"/>
    <path d="M352 140v148M278 214h148M300 162l104 104M404 162L300 266"/>
  </g>
  <path d="M140 150h220L170 356h214" fill="none" stroke="#e3001b" stroke-width="44" stroke-linecap="round"
    stroke-linejoin="round"/>
  <path d="M140 150h220L170 356h214" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="14 18"/>
  <rect x="112" y="396" width="288" height="26" rx="13" fill="#c9a227"/>
</svg>`;

const onPath = (process.env.PATH ?? '')
  .split(':')
  .map((dir) => join(dir, 'chromium'))
  .find((file) => existsSync(file));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || onPath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
  await page.setContent(`<body style="margin:0;background:transparent">${LOGO}</body>`);
  await page.locator('svg').screenshot({ path: join(root, 'src/assets/img/logo_512.png'), omitBackground: true });
  console.log('logo_512.png written');
} finally {
  await browser.close();
}
