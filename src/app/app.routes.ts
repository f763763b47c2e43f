import { ActivatedRouteSnapshot, ResolveFn, Route, Routes } from '@angular/router';
import { PLACEHOLDER_TAB } from '../menu/menu-item';
import { tabIdGuard, tabRootRoutes } from '../menu/tab-routes';
import { DEFAULT_TAB, NAMED_PAGES, NamedPage, TABS_PATH } from './named-pages';

export { tabIdGuard };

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
function pageRoutes(inTab: boolean): Route[] {
  return NAMED_PAGES.filter((page) => page.name !== 'KIVTabsPage').flatMap((page) =>
    [page.path, ...(page.shortPaths ?? [])].map((path) => pageRoute(page, path, inTab)),
  );
}

function pageRoute(page: NamedPage, path: string, inTab: boolean): Route {
  const route: Route = { path, loadComponent: page.load, data: { pageName: page.name } };
  if (inTab) route.resolve = { defaultHref: tabRootHref };
  else if (page.backToTabs) route.data = { ...route.data, defaultHref: `/${TABS_PATH}` };
  return route;
}

const tabsPage = NAMED_PAGES.find((page) => page.name === 'KIVTabsPage')!;

/** The app's routes: the tab bar as root page, each tab with its own stack of pages, and the named pages. */
export const routes: Routes = [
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
        children: [...tabRootRoutes(), ...pageRoutes(true)],
      },
    ],
  },
  // The tab bar's own URL segment opens the tab bar (query parameters such as "index" are kept).
  { path: tabsPage.path, redirectTo: TABS_PATH },
  ...pageRoutes(false),
  { path: '**', redirectTo: TABS_PATH },
];
