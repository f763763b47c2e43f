import { Type } from '@angular/core';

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

/** One entry of the page table. */
export interface NamedPage {
  name: NamedPageName;
  /** The URL segment with its route parameters. */
  path: string;
  /** Shorter forms of the path for openings without the trailing parameters. */
  shortPaths?: string[];
  /** True when a page opened directly by its URL has the tab bar underneath it as back history. */
  backToTabs: boolean;
  /** Loads the page's code. */
  load: () => Promise<Type<unknown>>;
}

/** Path of the tab bar; each tab is `tabs/:tab` with the pages of its own stack beneath it. */
export const TABS_PATH = 'tabs';

/** The tab selected when the tab bar opens without one. */
export const DEFAULT_TAB = 'tab1';

// Every page shows the placeholder until the issue that builds it points its loader at the real page.
const placeholder = () => import('./placeholder.page').then((m) => m.PlaceholderPage);

/** The table of named pages: name, URL segment, back history. */
export const NAMED_PAGES: readonly NamedPage[] = [
  // TODO(#26): developer pages.
  { name: 'TestPage', path: 'test', backToTabs: false, load: placeholder },
  { name: 'TodoPage', path: 'todo', backToTabs: false, load: placeholder },
  // Sub-menus by their place in the configuration's menu ("menu/3-4"); "menu" alone is an empty sub-menu.
  {
    name: 'KIVMenuPage',
    path: 'menu/:sub',
    shortPaths: ['menu'],
    backToTabs: false,
    load: () => import('../menu/kiv-menu.page').then((m) => m.KIVMenuPage),
  },
  {
    name: 'KIVTabsPage',
    path: 'menu-tabs',
    backToTabs: false,
    load: () => import('../menu/kiv-tabs.page').then((m) => m.KIVTabsPage),
  },
  {
    name: 'KIVRemotePage',
    path: 'remote/:id/:parameters',
    shortPaths: ['remote/:id'],
    backToTabs: true,
    load: () => import('../remote-content/page/kiv-remote-page.component').then((m) => m.KIVRemotePage),
  },
  // TODO(#17): calendar.
  { name: 'ZVCalendarPage', path: 'calendar', backToTabs: true, load: placeholder },
  // TODO(#26): door opening screen.
  { name: 'ZVDoorDetailPage', path: 'door/detail', backToTabs: true, load: placeholder },
  // TODO(#20): table reservation and guest club card.
  { name: 'ZVReserveRestaurantPage', path: 'reserve/restaurant/:restaurant', backToTabs: false, load: placeholder },
  { name: 'ZVKCCardComponent', path: 'zvkc-card', backToTabs: false, load: placeholder },
  // TODO(#12): stay detail.
  {
    name: 'ZvStayDetailPage',
    path: 'zv-stay/detail/:id/:scrollTo',
    shortPaths: ['zv-stay/detail/:id'],
    backToTabs: true,
    load: placeholder,
  },
  // TODO(#11): stay list.
  { name: 'ZVStayReservationAddPage', path: 'reservation-add', backToTabs: false, load: placeholder },
];

/** The table entry of a page name, if it is one. */
export function namedPage(name: string): NamedPage | undefined {
  return NAMED_PAGES.find((page) => page.name === name);
}
