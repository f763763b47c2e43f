import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { log } from '../../../core/logger';
import { APP_SETTINGS } from '../../../core/settings';
import { DeviceInfo } from '../../../platform/device-info';
import { InAppBrowserRef } from '../../../platform/in-app-browser';
import { NativeDialogs } from '../../../platform/native-dialogs';
import { KIVInAppBrowserOptions } from '../../../core/window/in-app-browser-options';
import { KIVVideoElements } from '../../../core/window/video-elements';
import { KIVWindowOpen } from '../../../core/window/window-open';
import type { ZVParkUserSession, ZVUserData } from '../api/park-user-session';
import type { ZVReservation } from '../api/zv-park-api.types';
import { bookingOrigins, isAllowedBookingPage } from './booking-origins';
import { ZVConsentScript } from './consent-script';
import {
  cleanAddress,
  fallbackAddress,
  isPreRegistration,
  loginAddress,
  restaurantAddress,
  withEmptyCache,
} from './ibe-address';
import { loginDataScript, loginScript, readLoginData } from './page-scripts';

/** What opening booking pages needs from the park API client. */
export interface ZVBookingEngineHost {
  readonly isOffline: boolean;
  readonly session: ZVParkUserSession;
  showOfflineMessage(): Promise<void>;
  getReservations(forceOnline?: boolean): Promise<ZVReservation[]>;
}

/** After the restaurant site closes, the stays are reloaded at these delays so that new table bookings show. */
export const RESTAURANT_RELOAD_DELAYS_MS: readonly number[] = [3000, 45_000];

/**
 * The hotel booking engine and the restaurant booking site in the in-app browser: opened through the booking
 * engine's login page with the guest logged in, or without login while the app watches for a login made in the
 * page (after a registration). The guest's consent choices are passed into every page.
 *
 * The login call and the read-back of a login made in the page run only on pages whose origin is exactly the
 * booking engine's or the restaurant site's.
 */
@Injectable({ providedIn: 'root' })
export class ZVBookingEngine {
  private readonly settings = inject(APP_SETTINGS);
  private readonly config = inject(KIVConfigProvider);
  private readonly device = inject(DeviceInfo);
  private readonly dialogs = inject(NativeDialogs);
  private readonly translate = inject(TranslateService);
  private readonly windowOpen = inject(KIVWindowOpen);
  private readonly browserOptions = inject(KIVInAppBrowserOptions);
  private readonly videos = inject(KIVVideoElements);
  private readonly consent = inject(ZVConsentScript);

  /** The booking engine's base address. */
  get baseUrlIBE(): string {
    return this.settings.bookingEngineBase;
  }

  /** The restaurant booking site's base address. */
  get baseUrlRestaurant(): string {
    return this.settings.restaurantBase;
  }

  /**
   * Opens a booking engine page (or any address). Resolves with the browser when it opened with the guest's login;
   * otherwise the page opens without login (when it can) and the call fails with the reason.
   */
  async openIBEUrl(url: string, reloginOnClose: boolean, host: ZVBookingEngineHost): Promise<InAppBrowserRef> {
    await this.consent.getConsentWebviewScript();
    if (globalThis.isOnline !== true) {
      await host.showOfflineMessage();
      return Promise.reject('offline');
    }
    if (host.isOffline) {
      await this.alert('common.errorMsg', 'common.error');
      return Promise.reject('offline');
    }
    this.videos.removeAll();
    const cleaned = cleanAddress(url);
    const language = await this.config.getLanguage();

    let record: ZVUserData;
    try {
      await host.session.isLoggedIn();
    } catch {
      return this.openFallback(cleaned, language, host, 'nobody is logged in');
    }
    try {
      record = await host.session.getUserData();
    } catch {
      return this.openFallback(cleaned, language, host, 'the user data were unreadable');
    }
    // Right after a login the record's token may still be on its way from the login's info (the same token).
    const token = typeof record?.token === 'string' ? record.token : record?.info?.token;
    const id = record?.info?.id;
    if (typeof token !== 'string' || !record.info || typeof record.info !== 'object' || typeof id !== 'number') {
      return this.openFallback(cleaned, language, host, 'no token or user id found');
    }

    const address = loginAddress(this.baseUrlIBE, cleaned, language);
    if (!this.device.isDevice()) {
      log.info('ZVParkAPIProvider/openIBEUrl - not on a device, would open', address);
      return Promise.reject('not on a device');
    }
    const browser = this.open(address, this.currentOptions());
    if (!browser) return this.openFallback(cleaned, language, host, 'no browser opened');
    this.consent.injectConsentWebviewScript(browser);
    this.handOverLogin(browser, id, token);
    if (reloginOnClose) {
      const end = browser.on('exit', () => {
        end();
        host.session.autoLogin(true).catch(() => undefined);
      });
    }
    return browser;
  }

  /** Opens the restaurant site (optionally for one restaurant); after it closes the stays are reloaded twice. */
  async openRestaurantUrl(
    url: string | undefined,
    restaurantId: number | string | undefined,
    host: ZVBookingEngineHost,
  ) {
    const address = restaurantAddress(this.baseUrlRestaurant, url, restaurantId);
    let browser: InAppBrowserRef;
    try {
      browser = await this.openIBEUrl(address, false, host);
    } catch {
      return;
    }
    const end = browser.on('exit', () => {
      end();
      for (const delay of RESTAURANT_RELOAD_DELAYS_MS) {
        setTimeout(() => host.getReservations(true).catch(() => undefined), delay);
      }
    });
  }

  /** See `ZVConsentScript.isTrackingAllowed`. */
  isTrackingAllowed(): Promise<boolean> {
    return this.consent.isTrackingAllowed();
  }

  /** See `ZVConsentScript.getConsentWebviewScript`. */
  getConsentWebviewScript(): Promise<string> {
    return this.consent.getConsentWebviewScript();
  }

  /** See `ZVConsentScript.injectConsentWebviewScript`. */
  injectConsentWebviewScript(browser: InAppBrowserRef): void {
    this.consent.injectConsentWebviewScript(browser);
  }

  /** The origins that may receive the guest's login. */
  allowedOrigins(): Set<string> {
    return bookingOrigins(this.baseUrlIBE, this.baseUrlRestaurant);
  }

  /** After every page load on an allowed origin: the page's `login` (if defined) with the guest's id and token. */
  private handOverLogin(browser: InAppBrowserRef, id: number, token: string): void {
    const origins = this.allowedOrigins();
    const code = loginScript(id, token);
    const endLoad = browser.on('loadstop', (event) => {
      if (!isAllowedBookingPage(event.url, origins)) return;
      browser
        .executeScript({ code })
        .catch((error: unknown) => log.warn('ZVParkAPIProvider/openIBEUrl - the login call failed', error));
    });
    const endExit = browser.on('exit', () => {
      endLoad();
      endExit();
    });
  }

  /** Opens the page without login and, on a device, watches it for a login made there (`loginData`). */
  private openFallback(
    cleaned: string,
    language: string,
    host: ZVBookingEngineHost,
    reason: string,
  ): Promise<InAppBrowserRef> {
    const failure = (why: string) => Promise.reject<InAppBrowserRef>(`openUrlFallback, reason: ${why}`);
    const address = fallbackAddress(this.baseUrlIBE, cleaned, language);
    const options = isPreRegistration(cleaned) ? withEmptyCache(this.currentOptions()) : this.currentOptions();
    const browser = this.open(address, options);
    if (!browser) return failure('no browser opened');
    this.consent.injectConsentWebviewScript(browser);
    if (this.device.isDevice()) this.watchForLogin(browser, host);
    return failure(reason);
  }

  /** After every page load on an allowed origin: a valid `loginData` of the page logs the app in. */
  private watchForLogin(browser: InAppBrowserRef, host: ZVBookingEngineHost): void {
    const origins = this.allowedOrigins();
    let busy = false;
    let done = false;
    const endLoad = browser.on('loadstop', (event) => {
      if (busy || done || !isAllowedBookingPage(event.url, origins)) return;
      busy = true;
      browser
        .executeScript({ code: loginDataScript() })
        .then(
          async (result) => {
            const data = readLoginData(result);
            if (!data) {
              log.error('ZVParkAPIProvider/openIBEUrl - login after register - error: loginData wrong');
              return;
            }
            try {
              await host.session.doLogin({ user: data.id, password: `token:${data.token}`, remember: true }, true);
              done = true;
              log.info('ZVParkAPIProvider/openIBEUrl - login after register - success');
              browser.close();
            } catch (error) {
              log.error('ZVParkAPIProvider/openIBEUrl - login after register - error: ' + reasonOf(error));
              await host.session.doLogout().catch(() => undefined);
            }
          },
          () => log.error('ZVParkAPIProvider/openIBEUrl - login after register - error'),
        )
        .finally(() => (busy = false));
    });
    const endExit = browser.on('exit', () => {
      endLoad();
      endExit();
    });
  }

  private open(address: string, options: string): InAppBrowserRef | undefined {
    return this.windowOpen.open(address, '_blank', options) ?? undefined;
  }

  private currentOptions(): string {
    return globalThis.inAppBrowserOptions ?? this.browserOptions.options;
  }

  private async alert(messageKey: string, titleKey: string): Promise<void> {
    await this.dialogs.alert(this.text(messageKey), this.text(titleKey), this.text('common.ok')).catch(() => undefined);
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}

function reasonOf(error: unknown): string {
  if (typeof error === 'string' && error) return error;
  if (error instanceof Error && error.message) return error.message;
  return 'unknown';
}
