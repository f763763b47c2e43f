import { Injectable, inject } from '@angular/core';
import { KIVWindowOpen } from '../../core/window/window-open';
import { KIVPageNavigation } from '../../core/navigation/page-navigation';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { log } from '../../core/logger';
import { APP_SETTINGS } from '../../core/settings';
import { getParkApiReference } from '../../modules/park/api/park-api-reference';
import { AppAvailability, StoreKind } from '../../platform/app-availability';
import { DeviceInfo } from '../../platform/device-info';
import { KIVLinkAction, parseLinkValue } from './link-value';

/** The park guide app: its Android package id and its iOS URL scheme. */
export const GUIDE_APP_PACKAGE = 'com.ZorvanParkKG.ZVGuide';
export const GUIDE_APP_SCHEME = 'zvapp://';

const TAG = 'KIVRemoteLinkDirective/onClick';

/** Follows link values: opens pages of the app, the booking engine, the phone's browser or an app store. */
@Injectable({ providedIn: 'root' })
export class KIVRemoteLinkHandler {
  private readonly settings = inject(APP_SETTINGS);
  private readonly opener = inject(KIVWindowOpen);
  private readonly navigation = inject(KIVPageNavigation);
  private readonly config = inject(KIVConfigProvider);
  private readonly apps = inject(AppAvailability);
  private readonly device = inject(DeviceInfo);

  /** Follows a link value; a link without a value or of no known form is logged and does nothing. */
  async follow(link: unknown): Promise<void> {
    const action = parseLinkValue(link, this.settings.bookingEngineHosts ?? []);
    await this.run(action);
  }

  private async run(action: KIVLinkAction): Promise<void> {
    switch (action.kind) {
      case 'none':
        log.error(`${TAG} - no link`);
        return;
      case 'bookingEngine':
        return this.openBookingEngine(action.url);
      case 'stayDetail':
        await this.navigation.openNamedPage('ZvStayDetailPage', { id: action.id, scrollTo: action.scrollTo });
        return;
      case 'badStayId':
        log.error(`${TAG} - no stay id`, action.link);
        return;
      case 'system':
        this.open(action.url);
        return;
      case 'appStore':
        this.openStorePage(this.isAndroid() ? this.settings.playStoreId : this.settings.appStoreId);
        return;
      case 'guideApp':
        return this.openGuideApp(action.url);
      case 'media':
        this.open(this.config.getBaseUrl() + action.path);
        return;
      case 'namedPage':
        await this.navigation.openNamedPage(action.name);
        return;
      case 'remotePage':
        await this.navigation.openPageId(action.id);
        return;
      case 'calendar':
        await this.navigation.openNamedPage('ZVCalendarPage');
        return;
      case 'unknown':
        log.error(`${TAG} - no matching condition`, action.link);
        return;
    }
  }

  /** The booking engine opens logged in through the park API client; its failure is of no concern here. */
  private async openBookingEngine(url: string): Promise<void> {
    const park = getParkApiReference();
    if (!park) {
      // The client registers itself when first created; without it the page opens without login.
      log.warn(`${TAG} - park API not ready, opening without login`);
      this.opener.open(url, '_blank');
      return;
    }
    try {
      await park.openIBEUrl(url);
    } catch {
      // Not logged in, offline or no window: the client has shown what the guest needs to know.
    }
  }

  /** Opens the guide app when it is installed, otherwise its page in the platform's app store. */
  private async openGuideApp(url: string): Promise<void> {
    const android = this.isAndroid();
    const installed = await this.apps.check(android ? GUIDE_APP_PACKAGE : GUIDE_APP_SCHEME).catch(() => false);
    if (installed) {
      this.open(url);
      return;
    }
    this.openStorePage(android ? GUIDE_APP_PACKAGE : (this.settings.guideAppStoreId ?? ''), android);
  }

  private openStorePage(id: string, android = this.isAndroid()): void {
    const store: StoreKind = android ? 'android' : 'ios';
    this.open(this.apps.storePageUrl(store, id));
  }

  private open(url: string): void {
    this.opener.open(url, '_system');
  }

  private isAndroid(): boolean {
    return this.device.is('android');
  }
}
