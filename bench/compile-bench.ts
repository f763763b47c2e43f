import type { Page } from 'playwright-core';

/**
 * The compile figure: in a page of the running app, a typical server page (about 8 kB of markup with about
 * 20 components) is compiled and shown once (first compile) and then shown again from the cache. The totals
 * include creating and checking the page's components once, the compile figures only the compile (or the cache
 * lookup); the compiler's download is not counted.
 *
 * It uses the app's benchmark hook `window.kivMarkupBench`, which the app sets only when its address has
 * "?bench=1".
 */
export async function benchCompile(page: Page, appUrl: string): Promise<CompileFigures> {
  const url = new URL(appUrl);
  url.searchParams.set('bench', '1');
  await page.goto(url.toString());
  await page.waitForFunction(() => typeof window.kivMarkupBench?.render === 'function', undefined, {
    timeout: 30_000,
    polling: 50,
  });
  // The app's own start compiles the home page and what it embeds: let that end first, so that it neither slows
  // the figures nor counts as a compilation of the second showing.
  await page.waitForSelector('.kiv-remote-body .zv-tile-label', { timeout: 30_000 });
  await page.waitForLoadState('networkidle', { timeout: 30_000 });
  // A markup this page has not compiled yet, even when the benchmark runs twice in one page.
  const markup = `<!-- compile bench ${Date.now()}-${Math.random()} -->\n${TYPICAL_PAGE}`;
  const run = (text: string) =>
    page.evaluate(([m, c]) => window.kivMarkupBench!.render(m, c), [text, CONTEXT] as const);
  const first = await run(markup);
  let cached = await run(markup);
  // The app may still compile a page of its own meanwhile (an embedded page of the home page): a third showing
  // tells that apart from a cache that does not work, which would compile at every showing.
  if (cached.compilations !== first.compilations) {
    const again = await run(markup);
    if (again.compilations !== cached.compilations) {
      throw new Error('compile bench: the second showing compiled again instead of using the cache');
    }
    cached = again;
  }
  return {
    firstMs: first.totalMs,
    cachedMs: cached.totalMs,
    firstCompileMs: first.compileMs,
    cachedCompileMs: cached.compileMs,
  };
}

/** One first and one cached showing: in all (compile or cache lookup, then create and check) and the compile alone. */
export interface CompileFigures {
  firstMs: number;
  cachedMs: number;
  firstCompileMs: number;
  cachedCompileMs: number;
}

interface BenchResult {
  compileMs: number;
  renderMs: number;
  totalMs: number;
  compilations: number;
}

declare global {
  interface Window {
    kivMarkupBench?: { render(markup: string, context?: object): Promise<BenchResult> };
  }
}

/** What the page's markup reads from its context. */
const CONTEXT = {
  contentId: 1046,
  title: 'Hotel Nordwind',
  tabIndex: 1,
  isLoading: false,
  hotels: [
    { code: 'NW', name: 'Hotel Nordwind', phone: '+497822 860 0', stars: 4, rooms: 182 },
    { code: 'SO', name: 'Hotel Sonnenhof', phone: '+497822 860 1', stars: 4, rooms: 150 },
    { code: 'KT', name: 'Hotel Kastell', phone: '+497822 860 2', stars: 5, rooms: 120 },
  ],
  opened: '2026-04-01T09:00:00',
};

const PARAGRAPH =
  'Direkt am Park gelegen, mit eigenem Eingang, Wellnessbereich und Restaurant. Frühstück ab 7 Uhr, ' +
  'Check-in ab 15 Uhr, Tiefgarage und Ladesäulen für Elektroautos. Hunde sind auf Anfrage willkommen.';

/** A hotel information page as the app server writes them. */
const TYPICAL_PAGE = `
<ion-card>
  <ion-card-header>
    <ion-card-subtitle>{{ 'hotel.subtitle' | translate }}</ion-card-subtitle>
    <ion-card-title>{{ title }}</ion-card-title>
  </ion-card-header>
  <ion-card-content>
    <p>${PARAGRAPH}</p>
    <p>${PARAGRAPH}</p>
    <ion-list lines="full">
      @for (hotel of hotels; track hotel.code) {
        <ion-item detail="true" [class.current]="hotel.code === 'NW'">
          <ion-icon name="bed-outline" slot="start"></ion-icon>
          <ion-label>
            <h2>{{ hotel.name }}</h2>
            <p>{{ hotel.phone | replace: '+49' : '+49 (0) ' }}</p>
            <p>{{ 'hotel.rooms' | translate }}: {{ hotel.rooms }}</p>
          </ion-label>
          <ion-badge slot="end" color="primary">{{ hotel.stars }}★</ion-badge>
        </ion-item>
      }
    </ion-list>
  </ion-card-content>
</ion-card>
<ion-grid>
  <ion-row>
    <ion-col size="6">
      <ion-chip color="secondary"><ion-icon name="sunny-outline"></ion-icon><ion-label>{{ opened | date: 'dd.MM.yyyy' }}</ion-label></ion-chip>
    </ion-col>
    <ion-col size="6">
      <ion-note>{{ 'common.open_now' | translate }}</ion-note>
    </ion-col>
  </ion-row>
</ion-grid>
<ion-accordion-group>
  <ion-accordion value="arrival">
    <ion-item slot="header"><ion-label>{{ 'hotel.arrival' | translate }}</ion-label></ion-item>
    <div class="ion-padding" slot="content"><p>${PARAGRAPH}</p><p>${PARAGRAPH}</p></div>
  </ion-accordion>
  <ion-accordion value="parking">
    <ion-item slot="header"><ion-label>{{ 'hotel.parking' | translate }}</ion-label></ion-item>
    <div class="ion-padding" slot="content"><p>${PARAGRAPH}</p><p>${PARAGRAPH}</p></div>
  </ion-accordion>
  <ion-accordion value="wellness">
    <ion-item slot="header"><ion-label>{{ 'hotel.wellness' | translate }}</ion-label></ion-item>
    <div class="ion-padding" slot="content"><p>${PARAGRAPH}</p><p>${PARAGRAPH}</p></div>
  </ion-accordion>
</ion-accordion-group>
<ion-segment [value]="tabIndex === 1 ? 'rooms' : 'info'">
  <ion-segment-button value="info"><ion-label>{{ 'hotel.info' | translate }}</ion-label></ion-segment-button>
  <ion-segment-button value="rooms"><ion-label>{{ 'hotel.rooms' | translate }}</ion-label></ion-segment-button>
</ion-segment>
@if (!isLoading) {
  <ion-card>
    <ion-card-content>
      <ion-text color="medium"><p>${PARAGRAPH}</p><p>${PARAGRAPH}</p><p>${PARAGRAPH}</p></ion-text>
      <ion-thumbnail><ion-img src="assets/icon/favicon.svg" alt=""></ion-img></ion-thumbnail>
      <ion-button expand="block" [disabled]="!window.isOnline">{{ 'common.book' | translate }}</ion-button>
    </ion-card-content>
  </ion-card>
}
`;
