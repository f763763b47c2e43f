import { log } from '../../core/logger';
import type { KIVPageTimers } from './page-timers';
import { RETRY_AFTER_ERROR_MS } from './remote-page.constants';

/** What the error marks and the automatic retry read and set of a page. */
export interface KIVRetryingPage {
  contentId?: number;
  isInitialized: boolean;
  isLoading: boolean;
  hasError: boolean;
  showReload: boolean;
  lastErrorDate?: Date;
  reload(): Promise<void>;
}

/** On the next turn sets the error mark; with an error also notes its time and shows the reload button. */
export function markError(
  page: KIVRetryingPage,
  error: boolean,
  timers: KIVPageTimers,
  markForCheck: () => void,
): void {
  timers.nextTurn(() => {
    page.hasError = error;
    if (!error) return;
    page.lastErrorDate = new Date();
    page.showReload = true;
    // A view refresh after the wait lets the automatic retry run even when nothing else happens.
    timers.after(RETRY_AFTER_ERROR_MS, () => markForCheck());
  });
}

/** Reloads once per error, when online and 10 s have passed since it. */
export function retryAfterError(page: KIVRetryingPage): void {
  const since = page.lastErrorDate?.getTime();
  if (!page.isInitialized || page.isLoading || !page.hasError || since === undefined) return;
  if (globalThis.isOnline !== true || Date.now() - since < RETRY_AFTER_ERROR_MS) return;
  page.lastErrorDate = undefined;
  log.info('KIVRemotePage/retry - reloading after an error', page.contentId);
  void page.reload();
}
