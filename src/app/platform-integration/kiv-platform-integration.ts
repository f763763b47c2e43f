import { Injectable, inject } from '@angular/core';
import { InAppBrowserRef } from '../../platform/in-app-browser';
import { KIVConsentSetup } from './consent-setup';
import { KIVDataWipe } from './data-wipe';
import { KIVDeepLinkHandler } from './deep-link-handler';
import { KIVInAppBrowserOptions } from '../../core/window/in-app-browser-options';
import { KIVIntroVideo } from './intro-video';
import { KIVKeyboardSetup } from './keyboard-setup';
import { KIVLogFile } from './log-file';
import { WindowOpenTarget } from './platform-globals';
import { KIVQuickActionsSetup } from './quick-actions-setup';
import { KIVWindowOpen } from '../../core/window/window-open';

export type { WindowOpenTarget } from './platform-globals';

/**
 * The integrations with the phone's platform that the shell starts: in-app browser and the app-wide open
 * operation, keyboard, home-screen quick actions, links of the app's URL scheme, consent service, intro video,
 * debug log file and the Android data wipe. Each lives in its own service; this is the one door to them.
 */
@Injectable({ providedIn: 'root' })
export class KIVPlatformIntegration {
  private readonly browserOptions = inject(KIVInAppBrowserOptions);
  private readonly opener = inject(KIVWindowOpen);
  private readonly keyboard = inject(KIVKeyboardSetup);
  private readonly quickActions = inject(KIVQuickActionsSetup);
  private readonly deepLinks = inject(KIVDeepLinkHandler);
  private readonly consent = inject(KIVConsentSetup);
  private readonly video = inject(KIVIntroVideo);
  private readonly logFile = inject(KIVLogFile);
  private readonly dataWipe = inject(KIVDataWipe);

  /** The option set of in-app browser windows (`inAppBrowserOptions`). */
  get inAppBrowserOptions(): string {
    return this.browserOptions.options;
  }

  /** The consent script for web pages (`consentWebViewScript`), or false while there is none. */
  get consentWebViewScript(): string | false {
    return this.consent.webViewScript;
  }

  /**
   * Opens an address (target "_system", "_blank" or "_self"; options default to the in-app browser's option
   * set). Returns the in-app browser window, or nothing when the address was not opened (offline, refused).
   */
  windowOpen(url: string, target: WindowOpenTarget = '_blank', options?: string): InAppBrowserRef | undefined {
    return this.opener.open(url, target, options);
  }

  /** Sets up the in-app browser's option set and makes `windowOpen` the app-wide open operation. */
  configInAppBrowser(): void {
    this.browserOptions.configure();
    globalThis.windowOpen = (url, target, options) => this.opener.open(url, target, options);
  }

  /** Switches off the web view's own scrolling while the keyboard is open. */
  configKeyboard(): void {
    this.keyboard.configure();
  }

  /** Home-screen quick actions (iOS only). */
  config3DTouch(): void {
    this.quickActions.configure();
  }

  /** Links of the app's own URL scheme and web links handed to the app. */
  configCustomUrl(): void {
    this.deepLinks.configure();
  }

  /** Starts the consent service; resolves when done, also when it failed. */
  initOneTrust(): Promise<void> {
    return this.consent.init();
  }

  /** Offers the consent banner; resolves when done (without waiting for the guest's choice). */
  showOneTrustBanner(): Promise<void> {
    return this.consent.showBanner();
  }

  /** The intro video watch of the home page. */
  initVideo(): void {
    this.video.init();
  }

  /** Removes the old debug log file from the external data directory. */
  initLogFile(): Promise<void> {
    return this.logFile.remove();
  }

  /** Android: wipes the app's data once per major version of the operating system (store must be ready). */
  checkDataWipe(): Promise<void> {
    return this.dataWipe.check();
  }

  /** Wipes the app's data (keeping the user data record), stores the marker when given, and reloads. */
  deleteAllData(marker?: number): Promise<void> {
    return this.dataWipe.deleteAllData(marker);
  }
}
