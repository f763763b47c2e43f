/**
 * Photographs the main screens of the app on the simulated iPhone in German, against the demo server, for
 * the README:
 *   npm run screenshots        (builds the development build first; it needs the simulated phone's controls)
 *   npx tsx scripts/make-screenshots.ts      (with a build in dist/app/browser already)
 * The pictures are written to docs/screenshots/ (JPEG) and committed; run this again after the screens change.
 * The demo server and the phone's clock stand on a summer morning next year, so the parks are open, the trains
 * run and Anna Berger is in the middle of a stay whatever today is.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startDemoServer } from '../server/demo-server';
import { APP_DIR, CHROMIUM_ARGS, chromiumPath } from '../e2e/environment';
import { sameWallClock, summerDay } from '../e2e/park/resort-time';
// The page's developer and simulator controls (their global types).
import type {} from '../src/platform/simulator/simulator-api';
import type {} from '../src/user/user-dev-hook';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'docs', 'screenshots');
const ANNA = { mail: 'anna.berger@example.com', password: 'Keycircle2026' };
const WAIT_MS = 30_000;
const TIME_ZONE = 'Europe/Berlin';
process.env['TZ'] = TIME_ZONE;
const AT = summerDay(11, 0);

/** One screen: where it is, and what shows once it is ready. */
interface Shot {
  name: string;
  /** An address of the app (the simulated phone is added), or a step that gets there. */
  open: string | ((page: Page) => Promise<void>);
  ready: string;
  /** What else to do before the picture (scroll, wait for a picture). */
  then?: (page: Page) => Promise<void>;
  /** The ready element is outside the page (in a popover). */
  overlay?: boolean;
}

const VISIBLE_PAGE =
  'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(:has(ion-router-outlet > .ion-page:not(.ion-page-hidden)))';

const LOGGED_OUT: Shot[] = [{ name: 'login', open: '/tabs/tab5/remote/1000', ready: 'kiv-login-form ion-input' }];

const LOGGED_IN: Shot[] = [
  { name: 'home', open: '/tabs/tab1', ready: '.kiv-remote-body .zv-tile-label' },
  { name: 'stays', open: '/tabs/tab2', ready: 'zv-park-stay-list ion-card' },
  {
    name: 'stay-detail',
    open: async (page) => {
      await visit(page, '/tabs/tab2');
      await page.locator(`${VISIBLE_PAGE} zv-park-stay-list ion-card`).first().click();
    },
    ready: 'zv-stay-event-timeline',
  },
  { name: 'calendar', open: '/tabs/tab3', ready: '.zv-cal-badge' },
  { name: 'bus', open: '/tabs/tab1/remote/775', ready: 'zv-park-bus-schedule ion-card' },
  {
    name: 'train-map',
    open: '/tabs/tab1/remote/649',
    ready: '.zv-sim-map__marker',
    // The trains move in on their first positions.
    then: (page) => page.waitForTimeout(3000),
  },
  {
    name: 'message-centre',
    open: async (page) => {
      await visit(page, '/tabs/tab1');
      for (const message of [
        { title: 'Dein Zimmer ist bereit', text: 'Zimmer 214 im Kastelm wartet auf Dich. Viel Spaß!', url: '826' },
        { title: 'Exklusiv für Hotelgäste', text: 'Früher in den Park mit Early Entry.', image: 'header-offers.svg' },
      ]) {
        await page.evaluate((payload) => window.zvSimulator!.receivePush(payload), message);
      }
      await visit(page, '/tabs/tab1/remote/652');
    },
    ready: 'zv-push-history .zv-push-entry',
  },
  {
    name: 'club-card',
    open: async (page) => {
      await visit(page, '/tabs/tab5/remote/1000');
      await page.locator(`${VISIBLE_PAGE} zvkc-card ion-button.zvkc-button`).click({ timeout: WAIT_MS });
    },
    ready: 'ion-popover.popover-fullscreen .zvkc-barcode svg rect',
    overlay: true,
  },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startDemoServer({ port: 0, sitePort: 0, appDir: APP_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    server.control.pinClock(AT);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'de-DE',
      timezoneId: TIME_ZONE,
      serviceWorkers: 'block',
    });
    await context.clock.install({ time: sameWallClock(AT, TIME_ZONE) });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const base = server.appUrl;
    (page as Page & { appBase?: string }).appBase = base;

    await visit(page, '/');
    for (const shot of LOGGED_OUT) await take(page, shot);

    await page.waitForFunction(() => !!window.zvDev?.user, undefined, { timeout: WAIT_MS });
    // On the iPhone the first login asks the tracking question first: the system dialog is answered meanwhile.
    const login = page.evaluate(({ mail, password }) => window.zvDev!.user!.login(mail, password, true), ANNA);
    let done = false;
    void login.finally(() => (done = true));
    while (!done) {
      await page.evaluate(() => window.zvSimulator?.dismissDialogs());
      await page.waitForTimeout(250);
    }
    await login;
    // The first login greets the guest: close the greeting.
    const welcome = page.locator('ion-popover:not(.overlay-hidden) ion-button.zv-welcome-close');
    await welcome.click({ timeout: WAIT_MS }).catch(() => undefined);
    for (const shot of LOGGED_IN) await take(page, shot);
    console.log(`screenshots written to ${OUT}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Opens an address of the app on the simulated phone and waits until the phone has let the guest in. */
async function visit(page: Page, path: string): Promise<void> {
  const base = (page as Page & { appBase?: string }).appBase!;
  const url = new URL(path.replace(/^\//, ''), base);
  url.searchParams.set('device', 'ios');
  await page.goto(url.href);
  await page.waitForFunction(() => window.zvSimulator && !window.zvSimulator.splashVisible(), undefined, {
    timeout: WAIT_MS,
    polling: 200,
  });
  // The first start shows the consent banner.
  await page.evaluate(() => window.zvSimulator?.dismissDialogs());
}

async function take(page: Page, shot: Shot): Promise<void> {
  if (typeof shot.open === 'string') await visit(page, shot.open);
  else await shot.open(page);
  const ready = shot.overlay ? shot.ready : `${VISIBLE_PAGE} ${shot.ready}`;
  await page
    .locator(ready)
    .first()
    .waitFor({ state: shot.overlay ? 'attached' : 'visible', timeout: WAIT_MS });
  await page.evaluate(() => window.zvSimulator?.dismissDialogs());
  await page.evaluate(() => document.fonts.ready);
  await shot.then?.(page);
  // Let the page's own transitions end (tab selection, fade-ins) before the picture.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || !isFinite(Number(a.effect?.getComputedTiming().iterations))),
      undefined,
      { timeout: WAIT_MS },
    )
    .catch(() => undefined);
  await page.screenshot({ path: join(OUT, `${shot.name}.jpg`), type: 'jpeg', quality: 80 });
  console.log(`${shot.name}.jpg`);
}

await main();
