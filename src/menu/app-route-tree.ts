import { Type } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, Route, Routes } from '@angular/router';
import { DEFAULT_TAB, NamedPagePath, TABS_PATH, markupParamsData } from '../core/navigation/named-page-paths';
import { PLACEHOLDER_TAB } from './menu-item';
import { tabIdGuard, tabRootRoutes } from './tab-routes';

/** One entry of the page table: where the page lives and how its code loads. */
export interface NamedPage extends NamedPagePath {
  /** Loads the page's code. */
  load: () => Promise<Type<unknown>>;
}

/** Inside a tab, a page opened directly by its URL goes back to the tab's root page. */
const tabRootHref: ResolveFn<string> = (route: ActivatedRouteSnapshot) => {
  let current: ActivatedRouteSnapshot | null = route;
  while (current && !current.paramMap.has('tab')) current = current.parent;
  const tab = current?.paramMap.get('tab') ?? DEFAULT_TAB;
  return `/${TABS_PATH}/${tab}`;
};

/**
 * The routes of the named pages, at the top level (back history as the table says) or inside a tab (back to the
 * tab's root). Route data: `pageName` and `defaultHref` (the back button's default target), bound to inputs of
 * the same name.
 */
function pageRoutes(pages: readonly NamedPage[], inTab: boolean): Route[] {
  return pages
    .filter((page) => page.name !== 'KIVTabsPage')
    .flatMap((page) => [page.path, ...(page.shortPaths ?? [])].map((path) => pageRoute(page, path, inTab)));
}

function pageRoute(page: NamedPage, path: string, inTab: boolean): Route {
  const route: Route = { path, loadComponent: page.load, data: { ...markupParamsData(page), pageName: page.name } };
  if (inTab) route.resolve = { defaultHref: tabRootHref };
  else if (page.backToTabs) route.data = { ...route.data, defaultHref: `/${TABS_PATH}` };
  return route;
}

/**
 * The app's route tree for a page table: the tab bar as root page, each tab with its own stack of pages, and the
 * named pages at the top level.
 */
export function appRouteTree(pages: readonly NamedPage[]): Routes {
  const tabsPage = pages.find((page) => page.name === 'KIVTabsPage');
  if (!tabsPage) throw new Error('the page table has no tab bar');
  return [
    { path: '', pathMatch: 'full', redirectTo: TABS_PATH },
    {
      path: TABS_PATH,
      loadComponent: tabsPage.load,
      data: { pageName: tabsPage.name },
      children: [
        // The tab bar starts on its placeholder tab and selects the first menu tab once the menu is there.
        { path: '', pathMatch: 'full', redirectTo: PLACEHOLDER_TAB },
        {
          path: ':tab',
          canMatch: [tabIdGuard],
          children: [...tabRootRoutes(pages), ...pageRoutes(pages, true)],
        },
      ],
    },
    // The tab bar's own URL segment opens the tab bar (query parameters such as "index" are kept).
    { path: tabsPage.path, redirectTo: TABS_PATH },
    ...pageRoutes(pages, false),
    { path: '**', redirectTo: TABS_PATH },
  ];
}
