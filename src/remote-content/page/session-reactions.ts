import { lookUpKeyPath } from '../../core/config/config-record';
import type { Subscriptions } from '../../core/event-bus';
import { wholeNumber } from './nav-params';
import type { KIVPageLooks } from './page-answer';
import type { KIVPageTimers } from './page-timers';
import { LOGIN_RELOAD_DELAY_MS } from './remote-page.constants';

/** What the login and logout reactions read and set of a page. */
export interface KIVSessionPage {
  content?: string;
  isLoading: boolean;
  reloadOnLogin: boolean;
  reload(force?: boolean): Promise<void>;
}

/**
 * After a login a page that needs one (access denied, or the login page) reloads from the app server, 1 s
 * later; after a logout every page reloads, from the app server when someone was logged in. The online state
 * refreshes the view (cards, pull-to-refresh and reload button follow it; the retry waits for it).
 */
export function subscribeSessionReactions(
  subscriptions: Subscriptions,
  page: KIVSessionPage,
  timers: KIVPageTimers,
  markForCheck: () => void,
): void {
  subscriptions
    .on('kivUser:login', () => {
      if (!page.reloadOnLogin) return;
      page.content = undefined;
      page.isLoading = true;
      markForCheck();
      timers.after(LOGIN_RELOAD_DELAY_MS, () => void page.reload(true));
    })
    .on('kivUser:logout', (wasLoggedIn: unknown) => void page.reload(wasLoggedIn === true))
    .on('kivUtil:networkchange', () => markForCheck());
}

/** Whether the page of an answer reloads after a login: it needs one, or it is the login page. */
export function needsReloadOnLogin(looks: KIVPageLooks, contentId: number | undefined): boolean {
  return looks.accessDenied || (contentId !== undefined && contentId === loginContentId());
}

/** The content id of the login page ("module.user.login_cid"), whose page reloads after a login. */
function loginContentId(): number | undefined {
  const found = lookUpKeyPath(globalThis.KIVConfig?.config, 'module.user.login_cid');
  return found.found ? wholeNumber(found.value) : undefined;
}
