import type { InAppBrowserRef } from '../../platform/in-app-browser';

/** Where `windowOpen` opens an address: the phone's browser, an in-app browser window, or the app's own view. */
export type WindowOpenTarget = '_system' | '_blank' | '_self';

/** The app-wide open operation (see `KIVWindowOpen`). */
export type WindowOpenFunction = (
  url: string,
  target?: WindowOpenTarget,
  options?: string,
) => InAppBrowserRef | undefined;

declare global {
  /** The option set of every in-app browser window (comma-separated "name=value" pairs). */
  var inAppBrowserOptions: string | undefined;
  /** The consent script for web pages, or false while there is none. Booking pages run it. */
  var consentWebViewScript: string | false | undefined;
  /** The app-wide open operation, set once the in-app browser is configured. */
  var windowOpen: WindowOpenFunction | undefined;
}
