import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { SystemBrowser } from '../../platform/system-browser';

/** Where `windowOpen` opens an address: the phone's browser, an in-app browser window, or the app's own view. */
export type WindowOpenTarget = '_system' | '_blank' | '_self';

/**
 * The integrations with the phone's platform that the shell starts: in-app browser and the app-wide open
 * operation, keyboard, home-screen quick actions, links of the app's URL scheme, consent service, intro video,
 * debug log file and the Android data wipe.
 *
 * TODO(#5): the platform integration fills these in. Until then every operation is harmless: the open
 * operation hands http(s) addresses to the system browser and refuses everything else, the rest do nothing.
 */
@Injectable({ providedIn: 'root' })
export class KIVPlatformIntegration {
  private readonly systemBrowser = inject(SystemBrowser);

  /**
   * Opens an address (target "_system", "_blank" or "_self"; options default to the in-app browser's option
   * set). Returns the in-app browser window, or nothing when the address was not opened.
   */
  windowOpen(url: string, target: WindowOpenTarget = '_system', options?: string): unknown {
    void options;
    if (!isWebAddress(url)) {
      log.warn('App/windowOpen - not a web address', url);
      return undefined;
    }
    // TODO(#5): the offline guard, the in-app browser for "_blank" and "_self", the iOS window hooks.
    void target;
    this.systemBrowser.open(url);
    return undefined;
  }

  /** Sets up the in-app browser's option set and makes `windowOpen` the app-wide open operation. */
  configInAppBrowser(): void {}

  /** Switches off the web view's own scrolling while the keyboard is open. */
  configKeyboard(): void {}

  /** Home-screen quick actions (iOS only: the operation itself checks the platform). */
  config3DTouch(): void {}

  /** Links of the app's own URL scheme and web links handed to the app. */
  configCustomUrl(): void {}

  /** Starts the consent service; resolves when done, also when it failed. */
  initOneTrust(): Promise<void> {
    return Promise.resolve();
  }

  /** Offers the consent banner; resolves when done (without waiting for the guest's choice). */
  showOneTrustBanner(): Promise<void> {
    return Promise.resolve();
  }

  /** The intro video watch of the home page. */
  initVideo(): void {}

  /** Removes the old debug log file from the external data directory. */
  initLogFile(): void {}

  /** Android: wipes the app's data once per major version of the operating system (store must be ready). */
  checkDataWipe(): Promise<void> {
    return Promise.resolve();
  }
}

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
