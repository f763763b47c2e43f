import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/environment';
import { FIRST_CONTENT_SELECTOR } from './cold-start';

/** The page opened again and again: a hotel information page of the app server. */
export const HEAP_PAGE_ID = 1046;
/** How many opens the figure covers, and after how many the first heap figure is taken (caches filled). */
export const HEAP_OPENS = 200;
const HEAP_WARM_UP_OPENS = 20;

/** Heap used after a forced garbage collection: after the start, after the warm-up opens and after all opens. */
export interface RemotePageHeap {
  afterStartMB: number;
  afterWarmUpMB: number;
  afterOpensMB: number;
}

/**
 * Opens a remote page in the home tab and goes back, `HEAP_OPENS` times, through the app's own navigation (the
 * page is created and destroyed each time), and notes the heap. Flat means the last figure stays within ±10 % of
 * the one after the warm-up.
 */
export async function measureRemotePageHeap(appUrl: string): Promise<RemotePageHeap> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.waitForSelector(`${FIRST_CONTENT_SELECTOR} .zv-tile-label`, { timeout: 30_000 });
    await page.waitForTimeout(3000);
    const afterStartMB = await heapMB(cdp);
    let afterWarmUpMB = afterStartMB;
    for (let open = 1; open <= HEAP_OPENS; open++) {
      await openAndLeave(page);
      if (open === HEAP_WARM_UP_OPENS) afterWarmUpMB = await heapMB(cdp);
    }
    return { afterStartMB, afterWarmUpMB, afterOpensMB: await heapMB(cdp) };
  } finally {
    await browser.close();
  }
}

/** Pushes the page by its address (as a link would) and waits for its body, then goes back to the home page. */
async function openAndLeave(page: Page): Promise<void> {
  const path = new URL(page.url()).pathname.replace(/\/$/, '');
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `${path}/remote/${HEAP_PAGE_ID}`);
  await page.waitForFunction(
    () =>
      document.querySelectorAll('kiv-remote-page').length === 2 &&
      !!document.querySelector('kiv-remote-page:not(.ion-page-hidden) .kiv-remote-body:not(:empty)'),
    undefined,
    { timeout: 30_000, polling: 20 },
  );
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => document.querySelectorAll('kiv-remote-page').length === 1, undefined, {
    timeout: 30_000,
    polling: 20,
  });
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1e6;
}
