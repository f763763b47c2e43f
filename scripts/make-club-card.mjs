#!/usr/bin/env node
/**
 * Renders the Keycircle member card (a deep teal card with the gold key-ring emblem and the club's name; the
 * lower left stays free for the member's name and number; the name keeps clear of the corner where the full-screen
 * view puts its close button) in headless Chromium, once landscape and once turned
 * by 90 degrees clockwise for the full-screen view:
 *   node scripts/make-club-card.mjs   → src/assets/img/zvkc-card.jpg, src/assets/img/zvkc-card-rotated.jpg
 * The files are committed; run this again only to change the card.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 1012;
const HEIGHT = 638;

/** Waves of the park's lake, drawn as thin lines across the card. */
function waves() {
  const lines = [];
  for (let i = 0; i < 9; i++) {
    const y = 250 + i * 46;
    const a = 18 + i * 2;
    lines.push(
      `<path d="M-20 ${y} C 150 ${y - a}, 300 ${y + a}, 500 ${y} S 850 ${y - a}, 1040 ${y}" stroke="#ffffff" stroke-opacity="${0.05 + i * 0.008}" stroke-width="2" fill="none"/>`,
    );
  }
  return lines.join('\n    ');
}

const CARD = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0f4c5c"/><stop offset="0.55" stop-color="#0b3443"/><stop offset="1" stop-color="#071d27"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f4d58d"/><stop offset="0.5" stop-color="#c9a227"/><stop offset="1" stop-color="#8c6d12"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.82" cy="0.2" r="0.55">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ground)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#glow)"/>
  <g>
    ${waves()}
  </g>
  <!-- The key ring: a gold circle with a key through it. -->
  <g transform="translate(842 150)">
    <circle r="86" fill="none" stroke="url(#gold)" stroke-width="16"/>
    <circle r="62" fill="none" stroke="#f4d58d" stroke-opacity="0.35" stroke-width="3"/>
    <g transform="rotate(-35)" fill="url(#gold)">
      <circle cx="-34" cy="0" r="26"/>
      <circle cx="-34" cy="0" r="11" fill="#0b3443"/>
      <rect x="-10" y="-8" width="120" height="16" rx="5"/>
      <rect x="78" y="4" width="12" height="26" rx="3"/>
      <rect x="96" y="4" width="12" height="20" rx="3"/>
    </g>
  </g>
  <text x="136" y="116" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="62" font-weight="700"
    letter-spacing="9" fill="#ffffff">KEYCIRCLE</text>
  <text x="138" y="164" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="26" letter-spacing="3"
    fill="#f4d58d">ZORVAN-PARK HOTELS · GUEST CLUB</text>
  <rect x="136" y="190" width="132" height="6" rx="3" fill="url(#gold)"/>
  <!-- A chip, as on a real card, at the right of the free lower band. -->
  <g transform="translate(842 486)">
    <rect x="-62" y="-44" width="124" height="88" rx="14" fill="url(#gold)"/>
    <path d="M-62 -14h40M-62 14h40M22 -14h40M22 14h40M-22 -44v88M22 -44v88" stroke="#8c6d12" stroke-width="3"/>
  </g>
</svg>`;

const onPath = (process.env.PATH ?? '')
  .split(':')
  .map((dir) => join(dir, 'chromium'))
  .find((file) => existsSync(file));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || onPath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: WIDTH } });
  await page.setContent(
    `<body style="margin:0;background:#000"><div id="card" style="width:${WIDTH}px;height:${HEIGHT}px">${CARD}</div></body>`,
  );
  await page
    .locator('#card')
    .screenshot({ path: join(root, 'src/assets/img/zvkc-card.jpg'), type: 'jpeg', quality: 88 });
  await page.setContent(`<body style="margin:0;background:#000">
    <div id="card" style="position:relative;overflow:hidden;width:${HEIGHT}px;height:${WIDTH}px">
      <div style="position:absolute;left:50%;top:50%;width:${WIDTH}px;height:${HEIGHT}px;transform:translate(-50%,-50%) rotate(90deg)">${CARD}</div>
    </div></body>`);
  await page
    .locator('#card')
    .screenshot({ path: join(root, 'src/assets/img/zvkc-card-rotated.jpg'), type: 'jpeg', quality: 88 });
  console.log('zvkc-card.jpg and zvkc-card-rotated.jpg written');
} finally {
  await browser.close();
}
