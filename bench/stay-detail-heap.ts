import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/environment';

/** Open/close cycles of the stay detail, and the cycle after which the first heap figure is taken. */
export const HEAP_CYCLES = Math.max(20, Number(process.env['BENCH_HEAP_CYCLES']) || 200);
export const HEAP_WARM_UP = Math.min(20, HEAP_CYCLES);
/** The heap counts as flat when it changes by at most this share between the two figures. */
export const HEAP_FLAT_SHARE = 0.1;

/** The club member of the demo accounts and the stay the cycles open. */
const GUEST = { mail: 'anna.berger@example.com', password: 'Keycircle2026' };
const STAY_ID = 1000101;
const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The heap figures of the cycles: used JavaScript heap and DOM nodes after a garbage collection. */
export interface HeapFigures {
  warmUpHeap: number;
  endHeap: number;
  warmUpNodes: number;
  endNodes: number;
  cycles: number;
  /** The end figure less the warm-up figure, as a share of the warm-up figure. */
  change: number;
}

/**
 * Opens the stay detail from the stay list and closes it again `HEAP_CYCLES` times in one page and measures the
 * heap after the warm-up cycles and at the end (each after a forced garbage collection). A screen that leaves
 * timers, subscriptions or views behind makes the heap grow with the cycles.
 */
export async function measureStayDetailHeap(appUrl: string): Promise<HeapFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await logIn(page, new URL('tabs/tab2', appUrl).href);
    let warmUp = { heap: 0, nodes: 0 };
    for (let cycle = 1; cycle <= HEAP_CYCLES; cycle++) {
      await openAndCloseDetail(page);
      if (cycle === HEAP_WARM_UP) warmUp = await heapAfterGc(page, cdp);
    }
    const end = await heapAfterGc(page, cdp);
    return {
      warmUpHeap: warmUp.heap,
      endHeap: end.heap,
      warmUpNodes: warmUp.nodes,
      endNodes: end.nodes,
      cycles: HEAP_CYCLES,
      change: (end.heap - warmUp.heap) / warmUp.heap,
    };
  } finally {
    await browser.close();
  }
}

/** Logs the guest in with the login form the stays tab shows while nobody is logged in. */
async function logIn(page: Page, staysTab: string): Promise<void> {
  await page.goto(staysTab);
  const form = page.locator(`${VISIBLE_PAGE} zv-park-stay-list kiv-login-form`);
  await form.locator('ion-input input').first().fill(GUEST.mail, { timeout: 30_000 });
  await form.getByRole('button', { name: 'Weiter' }).click();
  await form.locator('input[type="password"]').fill(GUEST.password);
  await form.getByRole('button', { name: 'Anmelden', exact: true }).click();
  // The first login of the installation greets the guest.
  const greeting = page.locator('ion-popover').getByRole('button');
  await greeting.click({ timeout: 15_000 }).catch(() => undefined);
  await card(page).waitFor({ timeout: 30_000 });
}

function card(page: Page) {
  return page.locator(
    `${VISIBLE_PAGE} zv-park-stay-list .zv-stay-card[data-stay="${STAY_ID}"] button.zv-stay-card-main`,
  );
}

/** Taps the stay, waits for its programme, goes back and waits for the list. */
async function openAndCloseDetail(page: Page): Promise<void> {
  await card(page).click();
  await page.locator(`zv-stay-detail:not(.ion-page-hidden) zv-stay-event-timeline .zv-timeline-row`).first().waitFor();
  await page.locator('zv-stay-detail:not(.ion-page-hidden) ion-back-button').click();
  await page.waitForFunction(() => document.querySelector('zv-stay-detail') === null, undefined, { polling: 100 });
  await card(page).waitFor();
}

/**
 * The used heap and the DOM nodes after a garbage collection. The browser's own resource timing buffer is
 * emptied first: it fills with every picture and call of the cycles and says nothing about the app. (What else
 * grows slowly over many cycles is the browser's: optimised code and its performance entries.)
 */
async function heapAfterGc(page: Page, cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}
