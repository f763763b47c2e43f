import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { NAMED_PAGE_PATHS } from '../../core/navigation/named-page-paths';
import { NamedPage, appRouteTree } from '../app-route-tree';
import { PlaceholderPage } from '../kiv-page-placeholder.page';
import { useShippedIcons } from '../icon-set';
import { FakeMenuConfig } from './menu-test-bed';
import { provideQuietUserSession } from '../../user/widgets/testing/quiet-user-session';

/** Loads the lazily loaded pages once, so that the fake clock stays in charge of every later navigation. */
export function preloadPages(): Promise<unknown> {
  return Promise.all([import('../kiv-menu.page'), import('../kiv-tabs.page'), import('../kiv-tab-placeholder.page')]);
}

const MENU_PAGE_LOADERS: Partial<Record<string, NamedPage['load']>> = {
  KIVMenuPage: () => import('../kiv-menu.page').then((m) => m.KIVMenuPage),
  KIVTabsPage: () => import('../kiv-tabs.page').then((m) => m.KIVTabsPage),
};

/** The app's page table with every page but the menu's own shown as the page placeholder (they are not under test). */
const TEST_PAGES: readonly NamedPage[] = NAMED_PAGE_PATHS.map((page) => ({
  ...page,
  load: MENU_PAGE_LOADERS[page.name] ?? (() => Promise.resolve(PlaceholderPage)),
}));

/**
 * The app's routes with the real tab bar on the fake clock, and the menu from a `FakeMenuConfig`. Call inside
 * `beforeEach` after `vi.useFakeTimers()`.
 */
export function setUpTabs(config = new FakeMenuConfig()) {
  useShippedIcons('http://localhost/');
  TestBed.configureTestingModule({
    providers: [
      config.provider(),
      provideQuietUserSession(),
      provideIonicAngular({ animated: false }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(appRouteTree(TEST_PAGES), withComponentInputBinding()),
    ],
  });
  let harness: RouterTestingHarness | undefined;

  /** Runs pending promise callbacks and timers up to `ms` from now, rendering in between. */
  async function settle(ms = 0): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
      harness?.detectChanges();
    }
  }

  /** Opens an address of the app and lets the navigation and the rendering finish. */
  async function open(url: string): Promise<void> {
    harness ??= await RouterTestingHarness.create();
    const done = harness.navigateByUrl(url);
    await settle();
    await done;
    await settle();
  }

  /** The whole rendered app. */
  function view(): HTMLElement {
    return harness!.routeNativeElement!;
  }

  /** The tab bar's buttons as "tab id:title". */
  function tabButtons(): string[] {
    const buttons = Array.from(view().querySelectorAll('ion-tab-button'));
    return buttons.map((button) => `${button.id.replace('tab-button-', '')}:${button.textContent!.trim()}`);
  }

  /**
   * The page last put into the tab bar's outlet: the page pushed or opened last. (The page transitions do not
   * finish in this DOM, so visibility cannot tell; the browser tests check what is really shown.)
   */
  function shownPage(): HTMLElement {
    const pages = view().querySelectorAll<HTMLElement>('ion-router-outlet[tabs] > *');
    return pages[pages.length - 1];
  }

  return {
    config,
    open,
    settle,
    view,
    tabButtons,
    shownPage,
    url: () => TestBed.inject(Router).url,
    router: () => TestBed.inject(Router),
    component: <T>() => harness!.routeDebugElement!.componentInstance as T,
  };
}
