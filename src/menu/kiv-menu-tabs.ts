import { Injectable, inject, signal } from '@angular/core';
import { KIVConfigProvider } from '../core/config/kiv-config.provider';
import { MAX_TABS, KIVMenuItem, menuEntries, tabItem, tabPosition } from './menu-item';

/**
 * The tabs of the tab bar, built from the configuration's menu. One list for the whole run: the tab bar shows
 * it, and the route guard checks tab ids against it (a tab opened by its address waits for the menu first).
 */
@Injectable({ providedIn: 'root' })
export class KIVMenuTabs {
  private readonly config = inject(KIVConfigProvider);

  private readonly items = signal<readonly KIVMenuItem[]>([]);
  /** The menu items of the tab bar (empty until the menu is there); hidden items stay in the list. */
  readonly menu = this.items.asReadonly();

  private menuObject: unknown;
  private loading: Promise<number> | undefined;

  /**
   * Asks the configuration for "menu" once and builds the tabs from it. Resolves with the position of the tab to
   * select; fails (and leaves the tabs unchanged) when there is no configuration or no menu.
   */
  load(): Promise<number> {
    this.loading ??= this.config.getConfig('menu').then((menu) => this.processMenu(menu));
    return this.loading;
  }

  /**
   * Turns a menu into tabs: every item already there is hidden, then one shown item for each of the first five
   * entries is appended. Returns the position of the tab to select: the first new one.
   */
  processMenu(menu: unknown): number {
    const before = this.items().map((item) => ({ ...item, show: false }));
    this.menuObject = menu;
    const added = menuEntries(menu)
      .slice(0, MAX_TABS)
      .map((entry, index) => tabItem(entry, before.length + index + 1, String(index)));
    this.items.set([...before, ...added]);
    return before.length + 1;
  }

  /** The configuration's menu object the tabs were built from (undefined before). */
  menuConfig(): unknown {
    return this.menuObject;
  }

  /** The shown menu item of a tab id. */
  shownItem(tab: string | null | undefined): KIVMenuItem | undefined {
    const item = this.items()[tabPosition(tab) - 1];
    return item?.show ? item : undefined;
  }

  /** The id of the first shown tab, if any. */
  firstShownTab(): string | undefined {
    return this.items().find((item) => item.show)?.tab;
  }
}
