import { Type } from '@angular/core';
import { NAMED_PAGE_PATHS, NamedPageName } from '../core/navigation/named-page-paths';
import type { NamedPage } from '../menu/app-route-tree';

// Every page shows the placeholder until its screen is built and its loader points at the real page.
const placeholder = () => import('../menu/kiv-page-placeholder.page').then((m) => m.PlaceholderPage);

/** The code of each named page, loaded when the page is first opened. */
const PAGE_LOADERS: Readonly<Record<NamedPageName, () => Promise<Type<unknown>>>> = {
  // TODO: developer pages.
  TestPage: placeholder,
  TodoPage: placeholder,
  KIVMenuPage: () => import('../menu/kiv-menu.page').then((m) => m.KIVMenuPage),
  KIVTabsPage: () => import('../menu/kiv-tabs.page').then((m) => m.KIVTabsPage),
  KIVRemotePage: () => import('../remote-content/page/kiv-remote-page.component').then((m) => m.KIVRemotePage),
  // TODO: calendar.
  ZVCalendarPage: placeholder,
  // TODO: door opening screen.
  ZVDoorDetailPage: placeholder,
  // TODO: table reservation and guest club card.
  ZVReserveRestaurantPage: placeholder,
  ZVKCCardComponent: placeholder,
  ZvStayDetailPage: () => import('../modules/stay/detail/zv-stay-detail.page').then((m) => m.ZvStayDetailPage),
  ZVStayReservationAddPage: () =>
    import('../modules/stay/reservation-add/zv-stay-reservation-add.page').then((m) => m.ZVStayReservationAddPage),
};

/** The table of named pages: name, URL segment, back history and code. */
export const NAMED_PAGES: readonly NamedPage[] = NAMED_PAGE_PATHS.map((page) => ({
  ...page,
  load: PAGE_LOADERS[page.name],
}));
