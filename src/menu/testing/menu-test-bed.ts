import { KIVConfigProvider } from '../../core/config/kiv-config.provider';

/**
 * The configuration as the menu code sees it: `getConfig("menu")` answers the menu given to `answer`, fails
 * after `fail()`, and stays pending until one of them is called (or answers at once when built with a menu).
 * `requests` counts the questions.
 */
export class FakeMenuConfig {
  requests = 0;
  private settle: { resolve: (menu: unknown) => void; reject: (reason: unknown) => void } | undefined;
  private readonly pending: Promise<unknown>;

  constructor(menu?: unknown) {
    this.pending = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    if (menu !== undefined) this.answer(menu);
  }

  /** The menu arrives. */
  answer(menu: unknown): void {
    this.settle?.resolve(menu);
  }

  /** There is no configuration (or it has no "menu"). */
  fail(reason: unknown = 'KIVConfig - key path menu not found'): void {
    this.settle?.reject(reason);
  }

  getConfig(keyPath?: string): Promise<unknown> {
    if (keyPath !== 'menu') return Promise.reject(`KIVConfig - key path ${keyPath} not found`);
    this.requests++;
    return this.pending;
  }

  getBaseUrl(): string {
    return 'https://app.zorvan.test/api/';
  }

  /** The provider of this stand-in. */
  provider() {
    return { provide: KIVConfigProvider, useValue: this };
  }
}

/** A menu entry with a content id. */
export function page(title: string, id: number, icon = 'home-outline') {
  return { title, icon, id };
}

/** Seven entries: content ids, a named page that also has a sub-menu, sub-menus with and without headline. */
export const SEVEN_ENTRY_MENU = {
  home: page('Home', 2),
  stays: page('Stays', 826, 'bed-outline'),
  calendar: {
    title: 'Calendar',
    icon: 'calendar-outline',
    page: 'ZVCalendarPage',
    headline: 'Park benefits',
    sub: { park: page('Zorvan-Park', 837) },
  },
  park: {
    title: 'Park',
    icon: 'compass-outline',
    headline: 'Park & <b>Marvika</b>',
    sub: {
      events: page('Shows', 608),
      advantages: {
        title: 'Benefits',
        icon: 'ribbon-outline',
        page: 'ZVCalendarPage',
        headline: 'ignored here',
        sub: { park: page('Zorvan-Park', 837), marvika: { title: 'Marvika', id: 841 } },
      },
    },
  },
  more: { title: 'More', icon: 'menu-outline', sub: { account: page('Account', 1000) } },
  hotels: page('Hotels', 1100),
  messages: page('Messages', 652),
};
