/**
 * The one fixture file of the browser tests: a demo server per worker, the app page object, the offline and
 * online switches, skip helpers that must give a reason, the variant generator and the accessibility scan.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../server/demo-server';
import { DEMO_SERVER_OPTIONS } from './environment';
import type { ZvSimulatorApi } from '../src/platform/simulator/simulator-api';
import type { RootId } from '../src/platform/simulator/simulated-file-system';

export { expect };

/** A simulated phone of the app's platform layer (`?device=`). */
export type Device = 'android' | 'ios';
/** Browser locales the app has texts for. */
export type Language = 'de-DE' | 'en-US' | 'fr-FR';
export type Network = 'online' | 'offline';

/** One combination of the test matrix. */
export interface Variant {
  language: Language;
  device: Device | 'desktop';
  network: Network;
}

/** The simulated device controls the app installs as `window.zvSimulator` (the app's own type). */
export type ZvSimulator = ZvSimulatorApi;
export type FileDir = RootId;
/** The names of the simulator's controls that are operations (not values such as `platform`). */
type SimulatorControl = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof ZvSimulator]: ZvSimulator[K] extends (...args: any[]) => any ? K : never;
}[keyof ZvSimulator];

export interface OpenOptions {
  /** Run the app on a simulated phone; kept for later navigations of this page. */
  device?: Device;
  /** Browser language for this page (navigator.language and Accept-Language), when it differs from the locale. */
  language?: Language;
}

/** The page the user sees: the innermost visible page of the navigation stacks (hidden stack pages excluded). */
export const VISIBLE_PAGE =
  'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(:has(ion-router-outlet > .ion-page:not(.ion-page-hidden)))';

const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-toast'] as const;

/** The app in one browser page: opens screens, waits for them to settle, switches the network. */
export class AppPage {
  /** Uncaught errors of the page, in order. */
  readonly errors: Error[] = [];
  /** Messages the page logged as console errors, in order. */
  readonly consoleErrors: string[] = [];
  /** Every console message of the page (all levels), in order. */
  readonly consoleLines: string[] = [];
  /** App server requests the page has sent that have not ended yet. */
  private readonly serverRequestsInFlight = new Set<unknown>();
  private device: Device | undefined;
  private languageOverride: Language | undefined;
  private offlineNow = false;

  constructor(
    readonly page: Page,
    readonly server: DemoServer,
    readonly variant: Variant,
    private readonly locale: string | undefined,
  ) {
    page.on('pageerror', (error) => this.errors.push(error));
    page.on('console', (message) => {
      this.consoleLines.push(message.text());
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('request', (request) => {
      if (request.url().startsWith(this.server.apiUrl)) this.serverRequestsInFlight.add(request);
    });
    const ended = (request: unknown) => this.serverRequestsInFlight.delete(request);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    if (variant.device !== 'desktop') this.device = variant.device;
  }

  /** Locator scoped to the visible page. */
  get view(): Locator {
    return this.page.locator(VISIBLE_PAGE);
  }

  /** The topmost shown overlay (alert, popover, modal, …), optionally of one kind. */
  overlay(kind?: (typeof OVERLAYS)[number]): Locator {
    const kinds = kind ? [kind] : OVERLAYS;
    return this.page.locator(kinds.map((k) => `${k}:not(.overlay-hidden)`).join(', ')).last();
  }

  /**
   * Navigates to a path of the app and waits until it has settled. In an offline variant the app is loaded
   * online first (so its files and first answers are there), then taken offline; on a simulated device it is
   * then reloaded so that it starts without network. A desktop browser cannot reload offline, so there it
   * stays on the loaded page.
   */
  async open(path = '/', options: OpenOptions = {}): Promise<void> {
    this.device = options.device ?? this.device;
    await this.useLanguage(options.language ?? this.variant.language);
    const url = new URL(path.replace(/^\//, ''), this.server.appUrl);
    if (this.device) url.searchParams.set('device', this.device);
    await this.page.goto(url.href);
    await this.waitForReady();
    await this.waitForFirstStartWipe();
    if (this.variant.network === 'offline' && !this.offlineNow) {
      // On a phone the start has stored its first answers (configuration copy) once the splash screen is gone.
      if (this.device) await this.waitForSplashHidden().catch(() => undefined);
      await this.offline();
      if (this.device) await this.reload();
    }
  }

  /** Reloads the page and waits until the app has settled again. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForReady();
    await this.waitForFirstStartWipe();
  }

  /** Waits until the simulated phone's splash screen is hidden (the app has let the user in). */
  async waitForSplashHidden(timeout = 15_000): Promise<void> {
    await expect.poll(() => this.simulator('splashVisible').catch(() => true), { timeout }).toBe(false);
  }

  /**
   * The first start of a freshly installed Android app wipes the app's data and reloads 3 s later (as after each
   * major upgrade of the operating system). Waits until the wipe marker is stored and no wipe is under way, so a
   * test does not run into that reload. Does nothing on iOS and desktop.
   */
  async waitForFirstStartWipe(timeout = 20_000): Promise<void> {
    if (this.device !== 'android') return;
    const state = () =>
      this.page
        .evaluate(async () => {
          const sim = window.zvSimulator;
          if (!sim) return 'pending';
          const kinds = sim.events.map((event) => event.kind);
          if (kinds.slice(kinds.lastIndexOf('boot') + 1).includes('splash.keepShown')) return 'wiping';
          return typeof (await sim.readStore('clearData')) === 'number' ? 'settled' : 'pending';
        })
        .catch(() => 'pending');
    let wiped = false;
    await expect
      .poll(
        async () => {
          const now = await state();
          wiped ||= now === 'wiping';
          return now;
        },
        { timeout, intervals: [100, 200, 250] },
      )
      .toBe('settled');
    if (wiped) await this.waitForReady();
  }

  /**
   * Waits until the app has started and no page transition is running: every visible router outlet shows a
   * page, no entering page is still invisible and no finite animation runs inside an outlet.
   */
  async waitForReady(timeout = 30_000): Promise<void> {
    try {
      await this.page.waitForFunction(appHasSettled, undefined, { timeout, polling: 'raf' });
    } catch (error) {
      const state = await this.page.evaluate(describeAppState).catch(() => 'page closed');
      const problems = [...this.errors.map(String), ...this.consoleErrors].slice(0, 5).join('\n  ');
      throw new Error(
        `The app did not settle within ${timeout} ms (${state}).` +
          (problems ? `\nErrors of the page:\n  ${problems}` : '') +
          `\n${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /**
   * Takes the app offline: requests to the app server and the outside sites are aborted for the whole
   * context (so it holds across reloads), and the simulated device reports no connection. On desktop the
   * browser itself goes offline (only after the app's files have loaded).
   */
  async offline(): Promise<void> {
    await this.page.context().route(this.isServerRequest, (route) => route.abort('internetdisconnected'));
    if (this.device) await this.simulator('setOnline', false);
    else await this.page.context().setOffline(true);
    this.offlineNow = true;
  }

  /** Undoes `offline()`. */
  async online(): Promise<void> {
    await this.page.context().unroute(this.isServerRequest);
    if (this.device) await this.simulator('setOnline', true);
    else await this.page.context().setOffline(false);
    this.offlineNow = false;
  }

  /** Waits until the page has logged a line containing `fragment` (at least `count` such lines). */
  async waitForLog(fragment: string, count = 1, timeout = 15_000): Promise<void> {
    await expect
      .poll(() => this.consoleLines.filter((line) => line.includes(fragment)).length, {
        message: `console line "${fragment}"`,
        timeout,
      })
      .toBeGreaterThanOrEqual(count);
  }

  /**
   * Waits until the start's session check is over: the session has published its first login or logout (the
   * development builds' `window.zvDev.user` records them), so every page's reaction to it has begun.
   */
  async waitForSessionCheck(timeout = 20_000): Promise<void> {
    await expect
      .poll(() => this.page.evaluate(() => window.zvDev?.user?.events.length ?? 0), {
        message: 'the session check of the start',
        timeout,
      })
      .toBeGreaterThan(0);
  }

  /** Waits until no request of the page to the app server is under way. */
  async waitForServerIdle(timeout = 15_000): Promise<void> {
    await expect
      .poll(() => this.serverRequestsInFlight.size, { message: 'app server requests under way', timeout })
      .toBe(0);
  }

  /** True once the simulated device's controls are installed in the page. */
  hasSimulator(): Promise<boolean> {
    return this.page.evaluate(() => !!window.zvSimulator);
  }

  /** Calls one of the simulated device's controls in the page. */
  async simulator<K extends SimulatorControl>(
    name: K,
    ...args: Parameters<ZvSimulator[K]>
  ): Promise<Awaited<ReturnType<ZvSimulator[K]>>> {
    return this.page.evaluate(
      ({ name, args }) => {
        const sim = window.zvSimulator;
        if (!sim) throw new Error('window.zvSimulator is missing: open the app with { device }');
        return (sim[name] as (...values: unknown[]) => unknown)(...args);
      },
      { name, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<ZvSimulator[K]>>>;
  }

  /** The simulated device's log of native calls (splash, status bar, in-app browser, alerts, …). */
  simulatorEvents(): Promise<unknown[]> {
    return this.page.evaluate(() => [...(window.zvSimulator?.events ?? [])]);
  }

  /**
   * Scans the page (or one part of it) for accessibility faults of WCAG 2.1 A and AA. Icons, images and
   * translated labels get their names a moment after they appear, so the scan is repeated until it is clean or
   * the expect timeout ends; a real fault still fails, with the last scan's findings.
   */
  async expectAccessible(options: { include?: string; exclude?: string[]; disableRules?: string[] } = {}) {
    await expect(async () => {
      let builder = new AxeBuilder({ page: this.page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
      if (options.include) builder = builder.include(options.include);
      for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
      // The app disables pinch zoom on purpose (it behaves like a native app), so that rule never applies.
      builder = builder.disableRules(['meta-viewport', ...(options.disableRules ?? [])]);
      const { violations } = await builder.analyze();
      const found = violations.map(
        (v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
      expect(found, 'accessibility faults').toEqual([]);
    }).toPass({ timeout: 15_000 });
  }

  private readonly isServerRequest = (url: URL): boolean =>
    url.href.startsWith(this.server.apiUrl) || url.origin === new URL(this.server.siteUrl).origin;

  private async useLanguage(language: Language): Promise<void> {
    if (language === (this.languageOverride ?? this.locale)) return;
    this.languageOverride = language;
    await this.page.setExtraHTTPHeaders({ 'Accept-Language': `${language},${language.slice(0, 2)};q=0.9` });
    await this.page.addInitScript((lang) => {
      Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => lang });
      Object.defineProperty(Navigator.prototype, 'languages', {
        configurable: true,
        get: () => [lang, lang.slice(0, 2)],
      });
    }, language);
  }
}

/** Runs in the page: see `AppPage.waitForReady`. */
function appHasSettled(): boolean {
  const isHidden = (el: Element) => !!el.closest('.ion-page-hidden');
  const outlets = Array.from(document.querySelectorAll('ion-router-outlet')).filter((o) => !isHidden(o));
  if (outlets.length === 0) return false;
  for (const outlet of outlets) {
    const pages = Array.from(outlet.children).filter((c) => c.classList.contains('ion-page'));
    const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
    // No page, or two at once (a tab switch or a transition half done).
    if (shown.length !== 1) return false;
    if (pages.some((p) => p.classList.contains('ion-page-invisible'))) return false;
  }
  // The placeholder tab stands in while there is no menu. It is where the app stays only when the start found no
  // configuration, and then the offline alert is up; otherwise the menu is on its way, or has arrived (menu tabs
  // carry labels) and the tab bar selects its first tab a moment later.
  const placeholderTabShown = Array.from(document.querySelectorAll('kiv-tab-placeholder-page')).some(
    (p) => !isHidden(p),
  );
  const menuArrived = !!document.querySelector('ion-tab-bar ion-tab-button ion-label');
  const alertShown = !!document.querySelector('[role="alertdialog"], ion-alert:not(.overlay-hidden)');
  if (placeholderTabShown && (menuArrived || !alertShown)) return false;
  const insideOutlet = (node: Element | null): boolean => {
    while (node) {
      if (node.closest('ion-router-outlet')) return true;
      const root = node.getRootNode();
      node = root instanceof ShadowRoot ? root.host : null;
    }
    return false;
  };
  return !document.getAnimations().some((animation) => {
    const effect = animation.effect as KeyframeEffect | null;
    if (!effect || (animation.playState !== 'running' && !animation.pending)) return false;
    if (effect.getComputedTiming().iterations === Infinity) return false; // spinners, skeleton shimmer
    return insideOutlet(effect.target);
  });
}

/** Runs in the page: says why `appHasSettled` is false, for the time-out message. */
function describeAppState(): string {
  if (!document.querySelector('ion-router-outlet')) return 'no ion-router-outlet';
  const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'));
  if (pages.length === 0) return 'no page in the router outlet';
  if (pages.some((p) => p.classList.contains('ion-page-invisible'))) return 'a page is still invisible';
  return 'a page transition is still running';
}

/** Skips the running test for a variant or a condition; every skip must say why. */
export interface SkipHelpers {
  when(condition: boolean, reason: string): void;
  device(device: Device | 'desktop', reason: string): void;
  network(network: Network, reason: string): void;
  language(language: Language, reason: string): void;
  /** Marks the test as known to be broken (expected to be fixed) when the condition holds. */
  fixme(condition: boolean, reason: string): void;
}

function skipHelpers(variant: Variant): SkipHelpers {
  const skip = (condition: boolean, reason: string) => base.skip(condition, requireReason(reason));
  return {
    when: skip,
    device: (device, reason) => skip(variant.device === device, reason),
    network: (network, reason) => skip(variant.network === network, reason),
    language: (language, reason) => skip(variant.language === language, reason),
    fixme: (condition, reason) => base.fixme(condition, requireReason(reason)),
  };
}

function requireReason(reason: string): string {
  if (!reason?.trim()) throw new Error('A skipped test must say why it is skipped');
  return reason;
}

/** The default variant: German desktop browser, online. */
export const DEFAULT_VARIANT: Variant = { language: 'de-DE', device: 'desktop', network: 'online' };

/** A variant with the title helper of the generator. */
export interface GeneratedVariant extends Variant {
  /** The test or group title with the variant appended, so every variant has its own name. */
  title(name: string): string;
}

/** Every combination of the given languages, devices and networks (defaults: German; desktop and Android; online). */
export function variants(
  options: { languages?: Language[]; devices?: (Device | 'desktop')[]; networks?: Network[] } = {},
): GeneratedVariant[] {
  const result: GeneratedVariant[] = [];
  for (const language of options.languages ?? ['de-DE'])
    for (const device of options.devices ?? ['desktop', 'android'])
      for (const network of options.networks ?? ['online'])
        result.push({ language, device, network, title: (name) => `${name} - ${language}/${device}/${network}` });
  return result;
}

/** One `describe` per variant, with the variant and its browser locale in use inside it. */
export function describeVariants(
  name: string,
  options: Parameters<typeof variants>[0],
  body: (variant: GeneratedVariant) => void,
): void {
  for (const variant of variants(options)) {
    test.describe(variant.title(name), () => {
      const { language, device, network } = variant;
      test.use({ variant: { language, device, network }, locale: language });
      body(variant);
    });
  }
}

interface TestFixtures {
  variant: Variant;
  app: AppPage;
  skip: SkipHelpers;
  resetServer: void;
}

interface WorkerFixtures {
  server: DemoServer;
}

/** The test function of the browser tests. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // Playwright reads a fixture's dependencies from its destructuring pattern, so an empty one it must be.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer(DEMO_SERVER_OPTIONS);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  variant: [DEFAULT_VARIANT, { option: true }],
  resetServer: [
    async ({ server }, use) => {
      server.control.reset();
      server.control.clearRequests();
      await use();
    },
    { auto: true },
  ],
  app: async ({ page, server, variant, locale }, use) => {
    await use(new AppPage(page, server, variant, locale));
  },
  skip: async ({ variant }, use) => {
    await use(skipHelpers(variant));
  },
});
