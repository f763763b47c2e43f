import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { ConsentService, ConsentStatus } from '../consent';
import type { OneTrustPlugin } from './cordova-plugins';
import { NATIVE_PLUGINS } from './native-plugins';
import { notAvailable } from './zoned';

/** The document event the consent SDK fires when all its views have been dismissed. */
export const ALL_VIEWS_DISMISSED = 'allSDKViewsDismissed';

/**
 * The consent SDK on OneTrust's Cordova plugin (`window.OneTrust`). The plugin is not among the app's packages:
 * its version must match the data the resort's OneTrust tenant has published, so the mobile team adds it when
 * building (see the device build document). Without it `isAvailable()` is false and every operation fails, which
 * the app's consent rules handle (logged, and the app goes on).
 */
@Injectable()
export class NativeConsentService extends ConsentService {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);
  private started = false;

  isAvailable(): boolean {
    return !!this.plugins.cordova().oneTrust;
  }

  async start(location: string, appId: string, language: string): Promise<void> {
    const sdk = this.sdk();
    if (!location || !appId) throw new Error('consent SDK: location and app id are needed');
    return new Promise((resolve, reject) =>
      sdk.startSDK(
        location,
        appId,
        String(language).slice(0, 2).toLowerCase(),
        null,
        (status) =>
          this.zone.run(() => {
            // The SDK answers false when its data could not be downloaded.
            if (status === false) return reject(new Error('consent SDK: the data could not be downloaded'));
            this.started = true;
            resolve();
          }),
        (error) =>
          this.zone.run(() => reject(error instanceof Error ? error : new Error(`consent SDK: ${String(error)}`))),
      ),
    );
  }

  async shouldShowBanner(): Promise<boolean> {
    const sdk = this.startedSdk();
    return new Promise((resolve, reject) =>
      sdk.shouldShowBanner(
        (show) => this.zone.run(() => resolve(show === true)),
        (error) => this.zone.run(() => reject(error)),
      ),
    );
  }

  async showBanner(): Promise<void> {
    this.startedSdk().showBannerUI();
  }

  async getConsentStatus(category: string): Promise<ConsentStatus> {
    const sdk = this.startedSdk();
    return new Promise((resolve, reject) =>
      sdk.getConsentStatusForCategory(
        category,
        (status) => this.zone.run(() => resolve(status === 1 || status === 0 ? status : -1)),
        (error) => this.zone.run(() => reject(error)),
      ),
    );
  }

  async getWebViewScript(): Promise<string> {
    const sdk = this.startedSdk();
    return new Promise((resolve, reject) =>
      sdk.getOTConsentJSForWebview(
        (js) => this.zone.run(() => resolve(typeof js === 'string' ? js : '')),
        (error) => this.zone.run(() => reject(error)),
      ),
    );
  }

  onAllViewsDismissed(handler: () => void): () => void {
    const listener = () => this.zone.run(handler);
    this.doc.addEventListener(ALL_VIEWS_DISMISSED, listener);
    return () => this.doc.removeEventListener(ALL_VIEWS_DISMISSED, listener);
  }

  private sdk(): OneTrustPlugin {
    const sdk = this.plugins.cordova().oneTrust;
    if (!sdk) throw notAvailable('consent SDK');
    return sdk;
  }

  private startedSdk(): OneTrustPlugin {
    const sdk = this.sdk();
    if (!this.started) throw new Error('consent SDK not started');
    return sdk;
  }
}
