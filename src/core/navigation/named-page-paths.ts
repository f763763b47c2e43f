/** The names of the app's pages that can be opened by name (links "page:…", menu entries with "page"). */
export type NamedPageName =
  | 'TestPage'
  | 'TodoPage'
  | 'KIVMenuPage'
  | 'KIVTabsPage'
  | 'KIVRemotePage'
  | 'ZVCalendarPage'
  | 'ZVDoorDetailPage'
  | 'ZVReserveRestaurantPage'
  | 'ZVKCCardComponent'
  | 'ZvStayDetailPage'
  | 'ZVStayReservationAddPage';

/** Where a named page lives: its URL segment and back history. */
export interface NamedPagePath {
  name: NamedPageName;
  /** The URL segment with its route parameters. */
  path: string;
  /** Shorter forms of the path for openings without the trailing parameters. */
  shortPaths?: string[];
  /** True when a page opened directly by its URL has the tab bar underneath it as back history. */
  backToTabs: boolean;
  /**
   * Navigation parameters that the page compiles as markup. They come from the route alone (the menu's own
   * values) and never from the query of an address, which anybody can write: markup is code.
   */
  markupParams?: readonly string[];
}

/** Path of the tab bar; each tab is `tabs/:tab` with the pages of its own stack beneath it. */
export const TABS_PATH = 'tabs';

/** The tab selected when the tab bar opens without one. */
export const DEFAULT_TAB = 'tab1';

/** The addresses of the named pages. The shell adds each page's code to make the route table. */
export const NAMED_PAGE_PATHS: readonly NamedPagePath[] = [
  { name: 'TestPage', path: 'test', backToTabs: false },
  { name: 'TodoPage', path: 'todo', backToTabs: false },
  // Sub-menus by their place in the configuration's menu ("menu/3-4"); "menu" alone is an empty sub-menu.
  {
    name: 'KIVMenuPage',
    path: 'menu/:sub',
    shortPaths: ['menu'],
    backToTabs: false,
    markupParams: ['headline', 'title'],
  },
  { name: 'KIVTabsPage', path: 'menu-tabs', backToTabs: false },
  { name: 'KIVRemotePage', path: 'remote/:id/:parameters', shortPaths: ['remote/:id'], backToTabs: true },
  { name: 'ZVCalendarPage', path: 'calendar', backToTabs: true },
  { name: 'ZVDoorDetailPage', path: 'door/detail', backToTabs: true },
  { name: 'ZVReserveRestaurantPage', path: 'reserve/restaurant/:restaurant', backToTabs: false },
  { name: 'ZVKCCardComponent', path: 'zvkc-card', backToTabs: false },
  {
    name: 'ZvStayDetailPage',
    path: 'zv-stay/detail/:id/:scrollTo',
    shortPaths: ['zv-stay/detail/:id'],
    backToTabs: true,
  },
  { name: 'ZVStayReservationAddPage', path: 'reservation-add', backToTabs: false },
];

/**
 * Route data that keeps a page's markup parameters out of the address: each is set to nothing, which a route's
 * resolvers may fill; route data wins over query parameters when they are bound to the page's inputs.
 */
export function markupParamsData(page: NamedPagePath): Record<string, undefined> {
  return Object.fromEntries((page.markupParams ?? []).map((name) => [name, undefined]));
}

/** The address entry of a page name, if it is one. */
export function namedPagePath(name: string): NamedPagePath | undefined {
  return NAMED_PAGE_PATHS.find((page) => page.name === name);
}
