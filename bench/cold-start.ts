import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/environment';

/**
 * What counts as the home page's first content: the first element matching this selector whose visible text
 * is not empty, i.e. the compiled body of the server's home page (content 2) on a shown page.
 */
export const FIRST_CONTENT_SELECTOR = '.kiv-remote-body';

/** CPU slow-down of the cold-start figure (Chromium's CPU throttling, like a mid-range phone). */
export const CPU_SLOWDOWN = 4;

/** Milliseconds from navigation to the first content and to the first contentful paint; undefined when not seen. */
export interface ColdStart {
  firstContent?: number;
  firstContentfulPaint?: number;
}

/** Loads the app `runs` times, each in a fresh browser context, and returns every load's figures. */
export async function measureColdStarts(url: string, runs: number, timeoutMs = 30_000): Promise<ColdStart[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    await loadOnce(browser, url, timeoutMs); // warms the browser process itself; not counted
    const results: ColdStart[] = [];
    for (let run = 0; run < runs; run++) results.push(await loadOnce(browser, url, timeoutMs));
    return results;
  } finally {
    await browser.close();
  }
}

async function loadOnce(browser: Browser, url: string, timeoutMs: number): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // As source text with a stand-in for the name helper that tsx adds to functions (it does not exist in the page).
    const watcher = `var __name = (target) => target;\n(${watchFirstContent.toString()})(${JSON.stringify(FIRST_CONTENT_SELECTOR)});`;
    await page.addInitScript({ content: watcher });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__zvBench?.firstContent !== undefined, undefined, {
        timeout: timeoutMs,
        polling: 100,
      });
    } catch {
      // The first content never came: the figure stays empty and the paint figure still counts.
    }
    return await page.evaluate(() => ({
      firstContent: window.__zvBench?.firstContent,
      firstContentfulPaint: window.__zvBench?.firstContentfulPaint,
    }));
  } finally {
    await context.close();
  }
}

declare global {
  interface Window {
    __zvBench?: ColdStart;
  }
}

/** Runs in the page before its scripts: notes the time the first content appears and the first paint. */
function watchFirstContent(selector: string): void {
  const figures: ColdStart = {};
  window.__zvBench = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') figures.firstContentfulPaint ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (figures.firstContent !== undefined) return;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('.ion-page-hidden, .ion-page-invisible')) continue;
      // textContent first: innerText forces a layout, which would slow the very start being measured.
      if (element.textContent?.trim() && element.innerText.trim() !== '') {
        figures.firstContent = performance.now();
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}
