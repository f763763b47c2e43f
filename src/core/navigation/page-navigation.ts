import { Injectable, inject } from '@angular/core';
import { PRIMARY_OUTLET, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { log } from '../logger';
import { TABS_PATH, namedPagePath } from './named-page-paths';

/** Route parameters of a named page, by the names in its URL segment. */
export type PageParams = Record<string, string | number | null | undefined>;

/** How a pushed page looks: `backButtonIcon` replaces the back arrow of its title bar ("close" for a cross). */
export interface PageOpenOptions {
  backButtonIcon?: string;
}

/** The member of the navigation state that carries `PageOpenOptions.backButtonIcon`. */
const BACK_BUTTON_ICON_STATE = 'kivBackButtonIcon';

/** The back button icon that the navigation which opened a page asked for (read by the page when it is created). */
export function backButtonIconOf(state: Record<string, unknown> | undefined): string | undefined {
  const icon = state?.[BACK_BUTTON_ICON_STATE];
  return typeof icon === 'string' && icon !== '' ? icon : undefined;
}

/**
 * Pushes pages onto the active navigation stack: the stack of the selected tab, or the root stack when no tab is
 * active.
 */
@Injectable({ providedIn: 'root' })
export class KIVPageNavigation {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /** Pushes the remote page with a content id. */
  openPageId(id: number | string, options: PageOpenOptions = {}): Promise<boolean> {
    return this.openNamedPage('KIVRemotePage', { id }, options);
  }

  /**
   * Pushes a named page with its route parameters. A trailing parameter that is not given is left out when the
   * page has a shorter form of its path; otherwise it stays as its placeholder (":scrollTo"), which the page reads
   * as absent.
   */
  openNamedPage(name: string, params: PageParams = {}, options: PageOpenOptions = {}): Promise<boolean> {
    const page = namedPagePath(name);
    if (!page) {
      log.error('App/openNamedPage - unknown page', name);
      return Promise.resolve(false);
    }
    if (page.name === 'KIVTabsPage') return this.nav.navigateRoot(['/', TABS_PATH]);
    const path = [page.path, ...(page.shortPaths ?? [])]
      .map((candidate) => fillPath(candidate, params))
      .reduce((best, filled) => (filled.missing < best.missing ? filled : best));
    const tab = this.activeTab();
    const commands = tab ? ['/', TABS_PATH, tab, ...path.segments] : ['/', ...path.segments];
    const state = options.backButtonIcon ? { [BACK_BUTTON_ICON_STATE]: options.backButtonIcon } : undefined;
    return state ? this.nav.navigateForward(commands, { state }) : this.nav.navigateForward(commands);
  }

  /** The id of the selected tab, when a tab's stack is the active one. */
  activeTab(): string | null {
    const segments = this.router.parseUrl(this.router.url).root.children[PRIMARY_OUTLET]?.segments ?? [];
    return segments.length >= 2 && segments[0].path === TABS_PATH ? segments[1].path : null;
  }
}

function fillPath(path: string, params: PageParams): { segments: string[]; missing: number } {
  let missing = 0;
  const segments = path.split('/').map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const value = params[segment.slice(1)];
    if (value === undefined || value === null || value === '') {
      missing++;
      return segment;
    }
    return String(value);
  });
  return { segments, missing };
}
