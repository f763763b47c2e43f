/** Topics the remote page publishes and handles, and the times of its rules. */

/** Published with the content id before every forced reload (lists inside the page refresh themselves). */
export const BEFORE_FORCE_RELOAD_TOPIC = 'kivRemotePage:beforeForceReload';
/** Published with the content id when the page has become the visible page. */
export const VIEW_DID_ENTER_TOPIC = 'kivRemotePage:viewDidEnter';
/** Published with the content id when the page is about to be left. */
export const VIEW_WILL_LEAVE_TOPIC = 'kivRemotePage:viewWillLeave';
/** Handled: scrolls the visible page to the screen element of the payload. */
export const SCROLL_TO_ELEMENT_TOPIC = 'kivRemotePage:scrollToElement';

/** The home page. */
export const HOME_CONTENT_ID = 2;
/** The home page's title bar: the user button with avatar and name, transparent over the intro video. */
export const HOME_TOOLBAR_CLASS = 'kiv-user-button-avatar-name transparent';
/** The stays page, which embeds the stay list of content 834. */
export const STAYS_CONTENT_ID = 826;
/** How the stays page's markup embeds the stay list. */
export const STAYS_EMBED_MARK = '[contentId]="834"';

/** The loader shows when an answer takes longer than this. */
export const LOADER_DELAY_MS = 500;
/** The reload button shows when an answer takes longer than this. */
export const RELOAD_BUTTON_DELAY_MS = 10_000;
/** A pull-to-refresh spinner stays at least this long, so that the pull feels answered. */
export const PULL_TO_REFRESH_MIN_MS = 2500;
/** A failed page reloads by itself once, this long after the failure, when online. */
export const RETRY_AFTER_ERROR_MS = 10_000;
/** After a login, a page that needs one reloads this much later. */
export const LOGIN_RELOAD_DELAY_MS = 1000;
/** The title bar turns opaque once the content is scrolled further than this. */
export const TOOLBAR_OPAQUE_FROM_PX = 75;
/** On iOS scroll events stop during momentum scrolling; the position is also read this often. */
export const IOS_SCROLL_POLL_MS = 1000;

/** An active pull-to-refresh (the screen framework's refresher). */
export interface KIVPullToRefresh {
  complete(): void | Promise<void>;
}

/** A slide set as markup hands it to `slideDidChange`: a slider element or its slider instance. */
export interface KIVSlideSet {
  swiper?: KIVSlideSet;
  getActiveIndex?: () => number | Promise<number>;
  length?: () => number | Promise<number>;
  activeIndex?: number;
  slides?: ArrayLike<unknown>;
  slideTo?: (index: number, speed?: number) => unknown;
}
