import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanMatchFn, ResolveFn, Route, Router, UrlTree } from '@angular/router';
import { TABS_PATH, markupParamsData } from '../core/navigation/named-page-paths';
import type { NamedPage } from './app-route-tree';
import { KIVMenuPageParams, PLACEHOLDER_TAB, tabPosition } from './menu-item';
import { KIVMenuTabs } from './kiv-menu-tabs';

/**
 * Which tab ids exist: the placeholder tab while there is no menu, otherwise the shown tabs of the menu. A tab
 * opened by its address before the menu is there waits for it. Any other id goes to the first shown tab (the
 * "index" query parameter may name it), or to the placeholder when there is no menu.
 */
export const tabIdGuard: CanMatchFn = async (_route, segments, snapshot) => {
  const tabs = inject(KIVMenuTabs);
  const router = inject(Router);
  const tab = segments[0]?.path;
  if (tab === PLACEHOLDER_TAB && tabs.menu().length === 0) return true;
  if (tab !== PLACEHOLDER_TAB) {
    await tabs.load().catch(() => undefined);
    if (tabs.shownItem(tab)) return true;
  }
  return otherTab(router, tabs, snapshot?.queryParamMap.get('index'));
};

function otherTab(router: Router, tabs: KIVMenuTabs, index: string | null | undefined): UrlTree {
  const wanted = index && /^\d{1,4}$/.test(index) ? tabs.shownItem(`tab${Number(index)}`)?.tab : undefined;
  const target = wanted ?? tabs.firstShownTab() ?? PLACEHOLDER_TAB;
  return router.createUrlTree(['/', TABS_PATH, target]);
}

/** The tab id of a route inside a tab (inherited by its empty-path children). */
function tabOf(params: Record<string, unknown> | undefined): string | undefined {
  const tab = params?.['tab'];
  return typeof tab === 'string' ? tab : undefined;
}

/** Matches the root of a tab whose menu item opens the named page. */
function tabRootIs(pageName: string): CanMatchFn {
  return (_route, _segments, snapshot) => inject(KIVMenuTabs).shownItem(tabOf(snapshot?.params))?.page === pageName;
}

/** A navigation parameter of the tab's menu item, bound to the root page's input of the same name. */
function tabRootParam(key: keyof KIVMenuPageParams): ResolveFn<unknown> {
  return (route: ActivatedRouteSnapshot) => inject(KIVMenuTabs).shownItem(tabOf(route.params))?.pageParams[key];
}

const TAB_ROOT_INPUTS = {
  id: tabRootParam('id'),
  title: tabRootParam('title'),
  items: tabRootParam('items'),
  sub: tabRootParam('sub'),
};

/**
 * The root page of each tab, as the empty path inside `tabs/:tab`: the placeholder tab's empty page, or the page
 * of the tab's menu item with its navigation parameters as inputs (no back target: it is the bottom of the tab's
 * stack). A menu item naming an unknown page shows the page placeholder.
 */
export function tabRootRoutes(pages: readonly NamedPage[]): Route[] {
  const placeholderTab: Route = {
    path: '',
    canMatch: [(_route, _segments, snapshot) => tabOf(snapshot?.params) === PLACEHOLDER_TAB],
    loadComponent: () => import('./kiv-tab-placeholder.page').then((m) => m.KIVTabPlaceholderPage),
  };
  const tabPages: Route[] = pages
    .filter((page) => page.name !== 'KIVTabsPage')
    .map((page) => ({
      path: '',
      canMatch: [tabRootIs(page.name)],
      loadComponent: page.load,
      // The menu item's own values are resolved into the page's inputs; its markup parameters never come from
      // the address.
      data: { ...markupParamsData(page), pageName: page.name },
      resolve: TAB_ROOT_INPUTS,
    }));
  const unknownPage: Route = {
    path: '',
    canMatch: [(_route, _segments, snapshot) => tabPosition(tabOf(snapshot?.params)) > 0],
    loadComponent: () => import('./kiv-page-placeholder.page').then((m) => m.PlaceholderPage),
    resolve: { pageName: (route: ActivatedRouteSnapshot) => inject(KIVMenuTabs).shownItem(tabOf(route.params))?.page },
  };
  return [placeholderTab, ...tabPages, unknownPage];
}
