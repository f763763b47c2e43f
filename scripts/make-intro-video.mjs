#!/usr/bin/env node
/* global document, MediaRecorder, performance, requestAnimationFrame, Blob -- the film is drawn inside the browser page */
/**
 * Draws the app's intro video (a dawn over the resort: the coaster, the turning wheel, the hotel towers and the
 * resort's name) on a canvas in headless Chromium and records it as H.264 MP4, plus the poster frame as JPEG:
 *   node scripts/make-intro-video.mjs   → src/assets/intro.mp4, src/assets/intro.jpg
 * The files are committed; run this again only to change the film.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 960;
const HEIGHT = 540;
const SECONDS = 6;

const onPath = (process.env.PATH ?? '')
  .split(':')
  .map((dir) => join(dir, 'chromium'))
  .find((file) => existsSync(file));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || onPath,
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(`<canvas id="film" width="${WIDTH}" height="${HEIGHT}"></canvas>`);
  const film = await page.evaluate(
    async ({ width, height, seconds }) => {
      const canvas = document.getElementById('film');
      const g = canvas.getContext('2d');
      const track = (x) => height * 0.62 - Math.sin(x / 70) * 60 - Math.sin(x / 23) * 18;

      function frame(t) {
        const p = t / seconds;
        const sky = g.createLinearGradient(0, 0, 0, height);
        sky.addColorStop(0, `hsl(${215 - p * 20}, 65%, ${22 + p * 30}%)`);
        sky.addColorStop(1, `hsl(${30 + p * 10}, 85%, ${55 + p * 15}%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, width, height);
        // The sun rises behind the park.
        g.fillStyle = 'rgba(255, 214, 120, 0.9)';
        g.beginPath();
        g.arc(width * 0.72, height * (0.8 - p * 0.35), 46, 0, Math.PI * 2);
        g.fill();
        // Hotel towers.
        g.fillStyle = '#14324f';
        for (const [x, w, h] of [
          [40, 70, 190],
          [120, 50, 140],
          [700, 90, 230],
          [800, 60, 170],
          [870, 70, 120],
        ]) {
          g.fillRect(x, height - h - 60, w, h + 60);
          g.fillStyle = 'rgba(255, 230, 160, 0.85)';
          for (let wy = height - h - 40; wy < height - 80; wy += 26)
            for (let wx = x + 10; wx < x + w - 10; wx += 18)
              if ((wx + wy + Math.floor(t * 2)) % 3) g.fillRect(wx, wy, 8, 12);
          g.fillStyle = '#14324f';
        }
        // The wheel turns.
        const cx = 560,
          cy = height * 0.45,
          r = 110;
        g.strokeStyle = '#0b4f8a';
        g.lineWidth = 5;
        g.beginPath();
        g.arc(cx, cy, r, 0, Math.PI * 2);
        g.stroke();
        for (let i = 0; i < 12; i++) {
          const a = (i / 12) * Math.PI * 2 + t * 0.5;
          g.beginPath();
          g.moveTo(cx, cy);
          g.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
          g.stroke();
          g.fillStyle = i % 2 ? '#e3001b' : '#c9a227';
          g.fillRect(cx + Math.cos(a) * r - 9, cy + Math.sin(a) * r - 7, 18, 14);
        }
        g.beginPath();
        g.moveTo(cx - 60, height - 60);
        g.lineTo(cx, cy);
        g.lineTo(cx + 60, height - 60);
        g.stroke();
        // The coaster track with its supports, and the wagon running along it.
        g.strokeStyle = '#e3001b';
        g.lineWidth = 6;
        g.beginPath();
        for (let x = 0; x <= width; x += 6) (x ? g.lineTo : g.moveTo).call(g, x, track(x));
        g.stroke();
        g.lineWidth = 2;
        for (let x = 20; x < width; x += 40) {
          g.beginPath();
          g.moveTo(x, track(x));
          g.lineTo(x, height - 60);
          g.stroke();
        }
        const wx = (p * 1.4 * width) % width;
        g.fillStyle = '#ffffff';
        g.fillRect(wx - 22, track(wx) - 22, 44, 18);
        // Ground, with the resort's name fading in low, clear of the page's title bar above the film.
        g.fillStyle = '#0d2438';
        g.fillRect(0, height - 60, width, 60);
        g.globalAlpha = Math.min(1, Math.max(0, (t - 1.5) / 1.5));
        g.fillStyle = '#ffffff';
        g.font = '26px Helvetica, Arial, sans-serif';
        g.textAlign = 'center';
        g.fillText('Zorvan · Park · Marvika · Hotels', width / 2, height - 20);
        g.globalAlpha = 1;
      }

      const type = 'video/mp4;codecs=avc1';
      if (!MediaRecorder.isTypeSupported(type)) throw new Error('this Chromium cannot record H.264');
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 900_000 });
      const parts = [];
      recorder.ondataavailable = (event) => parts.push(event.data);
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const step = () => {
          const t = (performance.now() - start) / 1000;
          frame(Math.min(t, seconds));
          if (t < seconds) requestAnimationFrame(step);
          else resolve();
        };
        step();
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(parts, { type }).arrayBuffer());
      frame(seconds);
      return { video: Array.from(bytes), poster: canvas.toDataURL('image/jpeg', 0.82) };
    },
    { width: WIDTH, height: HEIGHT, seconds: SECONDS },
  );
  writeFileSync(join(root, 'src/assets/intro.mp4'), Buffer.from(film.video));
  writeFileSync(join(root, 'src/assets/intro.jpg'), Buffer.from(film.poster.split(',')[1], 'base64'));
  console.log(`intro.mp4 ${film.video.length} bytes, intro.jpg written`);
} finally {
  await browser.close();
}
