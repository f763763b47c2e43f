/**
 * `npm run bench`: builds the app for production and prints its initial JavaScript, its cold start to the
 * home page's first content in headless Chromium at 4× CPU slow-down and the compile time of a typical server
 * page (first and cached, at 1× and 4×) and the heap over repeated page opens, each next to the previous run's
 * figure; then, when the reference app's tools are there, cold and warm start against the reference app.
 * These machines are noisy: compare figures of one run with each other, never single times.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../server/demo-server';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/environment';
import { CPU_SLOWDOWN, FIRST_CONTENT_SELECTOR, measureColdStarts } from './cold-start';
import { benchCompile } from './compile-bench';
import { measureInitialJs } from './initial-js';
import { formatFigures, readLastRun, writeLastRun, type Figure } from './last-run';
import { AB_READY_SELECTOR, compareWithReference, findReferenceDir, type AbSummary } from './reference-ab';
import { HEAP_OPENS, HEAP_PAGE_ID, measureRemotePageHeap, type RemotePageHeap } from './remote-page-heap';
import { HEAP_FLAT_SHARE, measureStayDetailHeap, type HeapFigures } from './stay-detail-heap';

/**
 * An unset, non-numeric or zero BENCH_RUNS becomes NaN or 0, so the fallback 7 applies; any other
 * value is raised to at least 5. For example "3" gives 5 and "12" gives 12.
 */
const RUNS = Math.max(5, Number(process.env['BENCH_RUNS']) || 7);
/**
 * Same scheme as RUNS with a fallback of 10 and a floor of 2, so "1" gives 2 rounds.
 */
const AB_ROUNDS = Math.max(2, Number(process.env['BENCH_AB_ROUNDS']) || 10);
/** The devices of the comparison with the reference: the desktop browser and the simulated Android phone. */
const AB_DEVICES = (process.env['BENCH_AB_DEVICES'] ?? 'desktop,android').split(',').filter(Boolean);
// A folder of its own, so a benchmark never replaces the development build the browser tests use.
const OUTPUT = fileURLToPath(new URL('../dist/bench', import.meta.url));
/**
 * Angular's build puts the browser files into a `browser` folder below the output path; both the
 * script measurement and the demo server read from there.
 */
const APP_DIR = `${OUTPUT}/browser`;

/**
 * Runs strictly in sequence: build, measure files, serve them, take every timing and heap figure
 * one after another so that they don't compete for the CPU, then close the server and only then
 * print and store the results.
 */
async function main(): Promise<void> {
  build();

  const initial = measureInitialJs(APP_DIR);
  console.log('\nInitial JavaScript (index.html and its static imports):');
  for (const file of initial.files) console.log(`  ${file.name.padEnd(40)} ${kB(file.raw)} raw, ${kB(file.gzip)} gzip`);

  // The server lives in this process, so nothing may block the event loop while a browser is
  // loading from it. Every later step takes the address from `server.appUrl` instead of assuming a
  // port.
  const server = await startDemoServer({ port: 0, sitePort: 0, appDir: APP_DIR, quiet: true });
  // These variables are declared outside the try because the report below reads them after the
  // server has closed. If a measurement throws, the report is never reached, so they are always
  // assigned there.
  let loads;
  let compiles: Compile[];
  let heap: HeapFigures;
  let remoteHeap: RemotePageHeap;
  const comparisons: { device: string; summary: AbSummary }[] = [];
  const referenceDir = findReferenceDir();
  try {
    console.log(`\nCold start: ${RUNS} fresh loads of ${server.appUrl} at ${CPU_SLOWDOWN}× CPU slow-down …`);
    loads = await measureColdStarts(server.appUrl, RUNS);
    console.log('\nCompile of a typical 8 kB server page with about 20 components (first, then from the cache) …');
    compiles = await measureCompiles(server.appUrl);
    console.log('\nHeap over repeated openings of the stay detail (opened from the stay list and closed again) …');
    heap = await measureStayDetailHeap(server.appUrl);
    console.log(`\nHeap over ${HEAP_OPENS} opens of remote page ${HEAP_PAGE_ID} in the home tab …`);
    remoteHeap = await measureRemotePageHeap(server.appUrl);
    if (referenceDir) {
      for (const device of AB_DEVICES) {
        // The desktop run uses the plain address; any other name in AB_DEVICES is passed on as the
        // `device` query parameter, e.g. `?device=android`.
        const url = device === 'desktop' ? server.appUrl : `${server.appUrl}?device=${device}`;
        console.log(`\nCold and warm start against the reference app (${device}, ${AB_ROUNDS} rounds) …`);
        comparisons.push({ device, summary: await compareWithReference(referenceDir, url, AB_ROUNDS) });
      }
    }
  } finally {
    // Runs on failure too. Everything below works on figures already in memory and needs no
    // server.
    await server.close();
  }
  const firstContent = median(loads.map((l) => l.firstContent));
  const paint = median(loads.map((l) => l.firstContentfulPaint));
  console.log(
    `  first content ("${FIRST_CONTENT_SELECTOR}" with text), each load: ${list(loads.map((l) => l.firstContent))}`,
  );
  console.log(`  first contentful paint, each load: ${list(loads.map((l) => l.firstContentfulPaint))}`);

  // Labels double as the keys under which the next run finds these values, so rewording one makes
  // it show "no previous run". They carry the CPU rate or cycle count where that matters, which
  // keeps figures of different settings apart. Values with unit kB are held in bytes, as the
  // formatter divides by 1000.
  const figures: Figure[] = [
    { label: 'initial JavaScript, raw', value: initial.raw, unit: 'kB' },
    { label: 'initial JavaScript, gzip', value: initial.gzip, unit: 'kB' },
    { label: `first content at ${CPU_SLOWDOWN}× CPU, median`, value: firstContent, unit: 'ms' },
    { label: `first contentful paint at ${CPU_SLOWDOWN}× CPU, median`, value: paint, unit: 'ms' },
    ...compiles.flatMap((c) => [
      { label: `first compile at ${c.rate}× CPU, median`, value: median(c.first), unit: 'ms' as const },
      { label: `cached recompile at ${c.rate}× CPU, median`, value: median(c.cached), unit: 'ms' as const },
      { label: `compile alone at ${c.rate}× CPU, median`, value: median(c.firstCompile), unit: 'ms' as const },
      { label: `cache lookup at ${c.rate}× CPU, median`, value: median(c.cachedCompile), unit: 'ms' as const },
    ]),
  ];
  for (const c of compiles) {
    console.log(`  ${c.rate}× CPU, compile and showing: first ${list(c.first)}; cached ${list(c.cached)}`);
    console.log(
      `  ${c.rate}× CPU, the compile alone: first ${list(c.firstCompile, 1)}; from the cache ` +
        `${list(c.cachedCompile, 1)} (${percentOf(c.cachedCompile, c.firstCompile, 1)} of the first, goal ≤ 10 %; ` +
        `with the showing ${percentOf(c.cached, c.first, 0)})`,
    );
  }
  figures.push(
    { label: 'stay detail heap objects after the warm-up', value: heap.warmUpHeap, unit: 'kB' },
    { label: `stay detail heap objects ${heap.cycles} cycles later`, value: heap.endHeap, unit: 'kB' },
    { label: `stay detail used heap ${heap.cycles} cycles later`, value: heap.endUsed, unit: 'kB' },
  );
  const percent = (heap.change * 100).toFixed(1);
  // The check is symmetric: a heap that shrinks by more than the share is reported as not flat as
  // well. A change of 0.05 or -0.05 is flat, 0.12 or -0.12 is not.
  const flat = Math.abs(heap.change) <= HEAP_FLAT_SHARE;
  console.log(
    `  heap objects ${kB(heap.warmUpHeap)} → ${kB(heap.endHeap)} (${percent} %), used heap ${kB(heap.warmUpUsed)} → ` +
      `${kB(heap.endUsed)}, DOM nodes ${heap.warmUpNodes} → ${heap.endNodes}: ` +
      (flat ? 'flat' : `NOT flat (more than ±${HEAP_FLAT_SHARE * 100} %)`),
  );
  // Measured from the warm-up figure, not from the start, so that caches filled by the first opens
  // don't count as growth: 50 MB to 54 MB gives 0.08.
  const remoteChange = (remoteHeap.afterOpensMB - remoteHeap.afterWarmUpMB) / remoteHeap.afterWarmUpMB;
  console.log(
    `  remote page: used heap after start ${mB(remoteHeap.afterStartMB)}, after the warm-up ` +
      `${mB(remoteHeap.afterWarmUpMB)}, after ${HEAP_OPENS} opens ${mB(remoteHeap.afterOpensMB)} ` +
      `(${(remoteChange * 100).toFixed(1)} %): ` +
      (Math.abs(remoteChange) <= HEAP_FLAT_SHARE ? 'flat' : `NOT flat (more than ±${HEAP_FLAT_SHARE * 100} %)`),
  );
  // The heap is measured in megabytes, so it goes back to bytes here for the kB unit: 50 MB
  // becomes 50,000,000 and prints as 50000.0 kB.
  figures.push(
    { label: 'remote page used heap after the warm-up', value: remoteHeap.afterWarmUpMB * 1e6, unit: 'kB' },
    { label: `remote page used heap after ${HEAP_OPENS} opens`, value: remoteHeap.afterOpensMB * 1e6, unit: 'kB' },
  );
  // Reading has to come before writing, since both use the same file; the other way round, each
  // figure would be compared with itself.
  console.log('\n' + formatFigures(figures, readLastRun()));
  writeLastRun(figures);

  // By now the run's own figures are stored, so a missing reference app costs only the comparison.
  // Its ratios are printed but never kept for the next run.
  if (!referenceDir) {
    console.log('\nReference app: missing (no shared/perf with ab.mjs found; PERF_REFERENCE_DIR names its folder).');
    return;
  }
  console.log(`\nAgainst the reference app (app / reference, medians of ${AB_ROUNDS} interleaved rounds at 4× CPU;`);
  console.log(`ready = "${AB_READY_SELECTOR}" painted against the reference's first schedule entry):`);
  for (const { device, summary } of comparisons) {
    // A missing start kind, a missing metric and a null ratio all print as n/a, while a ratio of 0
    // would still be shown.
    const ratio = (kind: 'cold' | 'warm', metric: string) => summary[kind]?.[metric]?.ratio ?? 'n/a';
    console.log(
      `  ${device.padEnd(8)} cold ${ratio('cold', 'ready')} (goal ≤ 0.8), warm ${ratio('warm', 'ready')} (goal ≤ 0.6), ` +
        `heap ${ratio('cold', 'heapMB')} (goal ≤ 1.1), first contentful paint ${ratio('cold', 'fcp')}, ` +
        `JavaScript before ready ${ratio('cold', 'jsBeforeReadyGzip')}`,
    );
  }
}

/**
 * The four arrays run in parallel: the same index in each belongs to the same page load.
 */
interface Compile {
  rate: number;
  /** Compile and first showing, in all. */
  first: number[];
  /** Cache lookup and a second showing, in all. */
  cached: number[];
  /** The compile alone, and the cache lookup alone. */
  firstCompile: number[];
  cachedCompile: number[];
}

/** The compile figures at 1× and at the cold start's slow-down, each from several fresh pages. */
async function measureCompiles(appUrl: string): Promise<Compile[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const results: Compile[] = [];
    for (const rate of [1, CPU_SLOWDOWN]) {
      const result: Compile = { rate, first: [], cached: [], firstCompile: [], cachedCompile: [] };
      for (let run = 0; run < 5; run++) {
        // A new context starts with empty storage and cache, so no run profits from the one before
        // it.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Set before the page navigates, so the app's own start is throttled too and not just the
        // compile.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const figures = await benchCompile(page, appUrl);
        result.first.push(figures.firstMs);
        result.cached.push(figures.cachedMs);
        result.firstCompile.push(figures.firstCompileMs);
        result.cachedCompile.push(figures.cachedCompileMs);
        // Skipped when the benchmark throws; closing the browser in the finally block then ends
        // the context with it.
        await context.close();
      }
      results.push(result);
    }
    return results;
  } finally {
    await browser.close();
  }
}

function build(): void {
  console.log('Production build (ng build) …');
  const result = spawnSync('npx', ['ng', 'build', '--output-path', OUTPUT], { stdio: 'inherit' });
  // The status is null when the process was killed by a signal or could not be started, and that
  // counts as a failure too. Throwing here keeps an old build from being measured.
  if (result.status !== 0) throw new Error(`ng build failed with exit code ${result.status}`);
}

/** The median of the values that were measured; undefined when fewer than half the loads gave one. */
function median(values: (number | undefined)[]): number | undefined {
  // Filtering makes a new array, so sorting leaves the caller's load order intact for the printed
  // lists. The comparator is needed because the default sort compares numbers as text.
  const seen = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
  // With 7 loads, 3 values give 6 < 7 and therefore undefined, while 4 values give 8 and pass.
  if (seen.length === 0 || seen.length * 2 < values.length) return undefined;
  const middle = Math.floor(seen.length / 2);
  // An odd count takes the middle value; an even one averages the two around it, so 10, 20, 30, 40
  // gives 25.
  return seen.length % 2 ? seen[middle] : (seen[middle - 1] + seen[middle]) / 2;
}

/**
 * Takes bytes and pads to ten characters so that the file list lines up: 1234567 becomes "1234.6
 * kB" with one leading space.
 */
function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`.padStart(10);
}

/**
 * Unlike kB, this expects a value already in megabytes and does no conversion.
 */
function mB(value: number): string {
  return `${value.toFixed(1)} MB`;
}

function list(values: (number | undefined)[], digits = 0): string {
  // Loads without a value keep their place as n/a, so positions still match the order of the runs:
  // 812.4 and undefined give "812, n/a ms".
  return values.map((v) => (v === undefined ? 'n/a' : v.toFixed(digits))).join(', ') + ' ms';
}

/** The median of `part` as a share of the median of `whole`, e.g. "0.2 %". */
function percentOf(part: (number | undefined)[], whole: (number | undefined)[], digits: number): string {
  const a = median(part);
  const b = median(whole);
  // Testing `!b` covers both a missing median and one of 0, which would otherwise divide by zero.
  return a === undefined || !b ? 'n/a' : `${((a / b) * 100).toFixed(digits)} %`;
}

// Any failure in the sequence ends here, after the finally blocks have closed server and browser.
// The exit code 1 tells npm that the run failed.
main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
