import type { KIVPageTimers } from './page-timers';
import { KIVPullToRefresh, PULL_TO_REFRESH_MIN_MS } from './remote-page.constants';

/** The page's active pull-to-refresh. */
export interface KIVRefresherHolder {
  refresher?: KIVPullToRefresh;
}

/** A pull-to-refresh completes when its reload is done, but not before it has been shown for 2.5 s. */
export class KIVPullToRefreshRule {
  private started = 0;

  constructor(
    private readonly page: KIVRefresherHolder,
    private readonly timers: KIVPageTimers,
  ) {}

  /** A new pull replaces the one before, which completes at once. */
  begin(refresher: KIVPullToRefresh): void {
    void this.page.refresher?.complete();
    this.page.refresher = refresher;
    this.started = Date.now();
  }

  complete(refresher: KIVPullToRefresh): void {
    const wait = Math.max(0, PULL_TO_REFRESH_MIN_MS - (Date.now() - this.started));
    const complete = () => {
      void refresher.complete();
      if (this.page.refresher === refresher) this.page.refresher = undefined;
    };
    if (wait === 0) complete();
    else this.timers.after(wait, complete);
  }
}
