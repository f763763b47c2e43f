/*
 * Joins each entry of NAMED_PAGE_PATHS with a function that imports that page's code, and exports
 * the result as one read-only table. The loader record is keyed by NamedPageName, so a name
 * without a loader, or a loader under an unknown name, fails to compile. Each import stays inside
 * its arrow function, so building the table runs none of them; a static import here would pull
 * that page into the code loaded at start.
 */
import { Type } from '@angular/core';
import { NAMED_PAGE_PATHS, NamedPageName } from '../core/navigation/named-page-paths';
import type { NamedPage } from '../menu/app-route-tree';

/** The code of each named page, loaded when the page is first opened. */
const PAGE_LOADERS: Readonly<Record<NamedPageName, () => Promise<Type<unknown>>>> = {
  // The `then` picks the class out of the module object, because `load` must resolve to the
  // component type itself.
  TestPage: () => import('../dev/test.page').then((m) => m.TestPage),
  TodoPage: () => import('../dev/todo.page').then((m) => m.TodoPage),
  KIVMenuPage: () => import('../menu/kiv-menu.page').then((m) => m.KIVMenuPage),
  KIVTabsPage: () => import('../menu/kiv-tabs.page').then((m) => m.KIVTabsPage),
  KIVRemotePage: () => import('../remote-content/page/kiv-remote-page.component').then((m) => m.KIVRemotePage),
  ZVCalendarPage: () => import('../modules/calendar/zv-calendar.page').then((m) => m.ZVCalendarPage),
  ZVDoorDetailPage: () => import('../modules/door/zv-door-detail.page').then((m) => m.ZVDoorDetailPage),
  ZVReserveRestaurantPage: () =>
    import('../modules/reserve/zv-reserve-restaurant.page').then((m) => m.ZVReserveRestaurantPage),
  ZVKCCardComponent: () => import('../modules/stay/club-card/zvkc-card.component').then((m) => m.ZVKCCardComponent),
  ZvStayDetailPage: () => import('../modules/stay/detail/zv-stay-detail.page').then((m) => m.ZvStayDetailPage),
  ZVStayReservationAddPage: () =>
    import('../modules/stay/reservation-add/zv-stay-reservation-add.page').then((m) => m.ZVStayReservationAddPage),
};

/** The table of named pages: name, URL segment, back history and code. */
export const NAMED_PAGES: readonly NamedPage[] = NAMED_PAGE_PATHS.map((page) => ({
  ...page,
  load: PAGE_LOADERS[page.name],
}));
