import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/environment';

/** Open/close cycles of the stay detail that are measured, and the cycles before them that warm the page up. */
export const HEAP_CYCLES = Math.max(10, Number(process.env['BENCH_HEAP_CYCLES']) || 200);
export const HEAP_WARM_UP = Math.max(0, Number(process.env['BENCH_HEAP_WARM_UP']) || 40);
/** The heap counts as flat when it changes by at most this share between the two figures. */
export const HEAP_FLAT_SHARE = 0.1;

/** The club member of the demo accounts and the stay the cycles open. */
const GUEST = { mail: 'anna.berger@example.com', password: 'Keycircle2026' };
const STAY_ID = 1000101;
const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The heap figures of the cycles, each after a garbage collection: the app's JavaScript objects (the heap without
 * the browser's compiled code and its own bookkeeping, which grow over any long run of the same page), the whole
 * used heap, and the DOM nodes.
 */
export interface HeapFigures {
  warmUpHeap: number;
  endHeap: number;
  warmUpUsed: number;
  endUsed: number;
  warmUpNodes: number;
  endNodes: number;
  cycles: number;
  /** The end figure of the objects less their warm-up figure, as a share of the warm-up figure. */
  change: number;
}

/**
 * Opens the stay detail from the stay list and closes it again in one page: `HEAP_WARM_UP` times to let the page
 * and the browser's compiler settle, then `HEAP_CYCLES` times between two heap figures (each after a forced
 * garbage collection). A screen that leaves timers, subscriptions or views behind makes the heap grow with the
 * cycles.
 */
export async function measureStayDetailHeap(appUrl: string): Promise<HeapFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await logIn(page, new URL('tabs/tab2', appUrl).href);
    for (let cycle = 0; cycle < HEAP_WARM_UP; cycle++) await openAndCloseDetail(page);
    const warmUp = await heapAfterGc(page, cdp);
    for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) await openAndCloseDetail(page);
    const end = await heapAfterGc(page, cdp);
    return {
      warmUpHeap: warmUp.heap,
      endHeap: end.heap,
      warmUpUsed: warmUp.used,
      endUsed: end.used,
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
 * The heap after a garbage collection: the objects' size from a heap snapshot (without the compiled code and the
 * browser's native entries: its performance timeline and the test browser's record of network answers), the used
 * heap, and the DOM nodes.
 */
async function heapAfterGc(page: Page, cdp: CDPSession): Promise<{ heap: number; used: number; nodes: number }> {
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: await objectsSize(cdp), used: usedSize, nodes };
}

/** The self sizes of the snapshot's nodes that are not compiled code or native entries. */
async function objectsSize(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let size = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') size += snapshot.nodes[i + sizeAt];
  }
  return size;
}
