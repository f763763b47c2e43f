import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { log } from '../logger';
import { DeviceInfo } from '../../platform/device-info';
import { InAppBrowser, InAppBrowserRef } from '../../platform/in-app-browser';
import { NativeDialogs } from '../../platform/native-dialogs';
import { KIVInAppBrowserOptions } from './in-app-browser-options';
import { WindowOpenTarget } from './window-globals';
import { KIVVideoElements } from './video-elements';

/** Addresses of the park guide app, which opens without the app's own network. */
const PARK_GUIDE_SCHEME = 'zvapp';

/** Schemes that carry code or a whole document instead of pointing somewhere: never opened. */
const SCRIPT_SCHEMES = /^(javascript|vbscript|data):/i;

/**
 * Run in every page of an iOS in-app browser window: a page's own request for a new window loads in the same
 * window, because the window cannot open a second one.
 */
export const SAME_WINDOW_SCRIPT =
  'window.open = function (url) { if (url) { window.location.href = url; } return window; };';

/**
 * The app-wide open operation: refuses (with an alert) while offline, stops the intro video, opens the address in
 * the in-app browser with the target and the app's option set, and on iOS keeps new-window requests in the window.
 */
@Injectable({ providedIn: 'root' })
export class KIVWindowOpen {
  private readonly browser = inject(InAppBrowser);
  private readonly dialogs = inject(NativeDialogs);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceInfo);
  private readonly options = inject(KIVInAppBrowserOptions);
  private readonly videos = inject(KIVVideoElements);

  /** Opens an address; returns the in-app browser window, or nothing when it refused. */
  open(url: string, target: WindowOpenTarget = '_blank', options?: string): InAppBrowserRef | undefined {
    if (typeof url !== 'string' || url.trim() === '') {
      log.warn('App/windowOpen - no address');
      return undefined;
    }
    // Browsers ignore blanks and control characters inside a scheme ("java\tscript:"), so they are dropped first.
    // eslint-disable-next-line no-control-regex
    if (SCRIPT_SCHEMES.test(url.replace(/[\u0000-\u0020]/g, ''))) {
      log.warn('App/windowOpen - refused, not an address to open');
      return undefined;
    }
    if (globalThis.isOnline !== true && !url.trim().toLowerCase().startsWith(PARK_GUIDE_SCHEME)) {
      this.showOfflineAlert();
      return undefined;
    }
    this.videos.removeAll();
    const window = this.browser.open(url, target, options ?? this.options.options);
    if (!window) return undefined;
    if (this.device.is('ios')) this.keepNewWindowsInside(window);
    return window;
  }

  private showOfflineAlert(): void {
    const message = this.translate.instant('offlineCache.contentNotOfflineWarning') as string;
    const title = this.translate.instant('offlineCache.offlineWarning') as string;
    const button = this.translate.instant('common.ok') as string;
    this.dialogs
      .alert(message, title, button)
      .catch((error: unknown) => log.error('App/windowOpen - the offline alert could not be shown', error));
  }

  private keepNewWindowsInside(window: InAppBrowserRef): void {
    const endLoad = window.on('loadstop', () => {
      window
        .executeScript({ code: SAME_WINDOW_SCRIPT })
        .catch((error: unknown) => log.warn('App/windowOpen - the same-window script failed', error));
    });
    const endExit = window.on('exit', () => {
      endLoad();
      endExit();
    });
  }
}
