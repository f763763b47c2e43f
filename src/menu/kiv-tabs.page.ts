import { Component, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { KIVMenuTabs } from './kiv-menu-tabs';
import { PLACEHOLDER_ICON, PLACEHOLDER_TAB, tabId } from './menu-item';
import { KIV_PREPARE_TAB_PAGE } from './prepare-tab-page';

/** Delay between building the tabs and selecting the first one. */
export const TAB_SELECT_DELAY_MS = 300;

/**
 * The app's root page: the tab bar built from the configuration's menu. Each tab has its own navigation stack
 * (its root page is the tab's remote page, named page or sub-menu) and stays visible on the pages pushed in it.
 * While there is no menu, only the placeholder tab shows.
 *
 * Navigation parameter "index" (query parameter): the tab to select first (1 is the first menu entry).
 */
@Component({
  selector: 'kiv-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @if (menu().length === 0) {
          <ion-tab-button [tab]="placeholderTab" aria-label="Zorvan-Park">
            <ion-icon [name]="placeholderIcon" aria-hidden="true"></ion-icon>
          </ion-tab-button>
        }
        @for (item of menu(); track item.tab) {
          @if (item.show) {
            <ion-tab-button [tab]="item.tab">
              @if (item.icon) {
                <ion-icon [name]="item.icon" aria-hidden="true"></ion-icon>
              }
              <ion-label>{{ item.title }}</ion-label>
            </ion-tab-button>
          }
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class KIVTabsPage implements OnInit, OnDestroy {
  private readonly tabs = inject(KIVMenuTabs);
  private readonly preparePage = inject(KIV_PREPARE_TAB_PAGE, { optional: true });

  /** Navigation parameter "index": the tab to select first. */
  readonly index = input<unknown>();

  /** The menu items of the tab bar. */
  readonly menu = this.tabs.menu;
  /** The tab to select first; -1 when not given. */
  menuFirstIndex = -1;

  protected readonly placeholderTab = PLACEHOLDER_TAB;
  protected readonly placeholderIcon = PLACEHOLDER_ICON;
  private readonly ionTabs = viewChild(IonTabs);
  private selectTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.menuFirstIndex = parseIndex(this.index());
    void this.getMenuConfig();
  }

  ngOnDestroy(): void {
    clearTimeout(this.selectTimer);
  }

  /** Builds the tabs from the configuration's menu; without one the bar stays as it is. */
  async getMenuConfig(): Promise<void> {
    let firstNew: number;
    try {
      firstNew = await this.tabs.load();
    } catch {
      return;
    }
    this.scheduleSelection(firstNew);
  }

  /** Builds the tabs from a menu and selects the first of them (or the "index" tab) 300 ms later. */
  processMenu(menu: unknown): void {
    this.scheduleSelection(this.tabs.processMenu(menu));
  }

  private scheduleSelection(firstNew: number): void {
    const position = this.menuFirstIndex >= 0 ? this.menuFirstIndex : firstNew;
    this.prepareTab(position);
    clearTimeout(this.selectTimer);
    this.selectTimer = setTimeout(() => this.selectFirstTab(position), TAB_SELECT_DELAY_MS);
  }

  /**
   * While the bar waits to select its tab, the tab's page is got ready, when the placeholder is the tab shown (so
   * that the selection will happen).
   */
  private prepareTab(position: number): void {
    if (!this.preparePage) return;
    let selected: string | undefined;
    try {
      selected = this.ionTabs()?.getSelected();
    } catch {
      selected = undefined;
    }
    const item = this.tabs.shownItem(tabId(position));
    if (selected !== PLACEHOLDER_TAB || !item) return;
    try {
      this.preparePage(item.page, item.pageParams);
    } catch {
      // Getting ready is only a head start: the tab's page opens as it always does.
    }
  }

  /** Selects the tab unless the guest (or an address) has already chosen one other than the placeholder. */
  private selectFirstTab(position: number): void {
    try {
      const tabs = this.ionTabs();
      if (!tabs) return;
      const selected = tabs.getSelected();
      if (selected && selected !== PLACEHOLDER_TAB) return;
      void Promise.resolve(tabs.select(tabId(position))).catch(() => undefined);
    } catch {
      // The tab bar may be gone or not ready; the guest can still choose a tab.
    }
  }
}

function parseIndex(index: unknown): number {
  const value = typeof index === 'number' ? index : typeof index === 'string' ? Number(index.trim() || NaN) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : -1;
}
