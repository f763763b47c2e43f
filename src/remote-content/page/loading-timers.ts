import { KIVPullToRefresh, LOADER_DELAY_MS, RELOAD_BUTTON_DELAY_MS } from './remote-page.constants';

/** The loading marks of a page, which the timers set. */
export interface KIVLoadingMarks {
  isLoading: boolean;
  showReload: boolean;
  refresher?: KIVPullToRefresh;
}

/** While an answer is awaited: the loader after 0.5 s, the reload button after 10 s. */
export class KIVLoadingTimers {
  private loaderTimer?: ReturnType<typeof setTimeout>;
  private reloadButtonTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly page: KIVLoadingMarks,
    private readonly markForCheck: () => void,
  ) {}

  start(): void {
    this.stop();
    this.loaderTimer = setTimeout(() => {
      this.page.isLoading = true;
      this.markForCheck();
    }, LOADER_DELAY_MS);
    this.reloadButtonTimer = setTimeout(() => {
      this.page.showReload = true;
      this.markForCheck();
    }, RELOAD_BUTTON_DELAY_MS);
    // A pull-to-refresh shows its own spinner; the mark still says that the page is loading.
    if (this.page.refresher) this.page.isLoading = true;
  }

  stop(): void {
    clearTimeout(this.loaderTimer);
    clearTimeout(this.reloadButtonTimer);
    this.loaderTimer = this.reloadButtonTimer = undefined;
  }
}
