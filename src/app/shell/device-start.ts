import { Injectable, inject } from '@angular/core';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { log } from '../../core/logger';
import { APP_SETTINGS } from '../../core/settings';
import { ZVPushProvider } from '../../modules/push/zv-push.provider';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { SplashScreen } from '../../platform/splash-screen';
import { StatusBar } from '../../platform/status-bar';
import { KIVUserProvider } from '../../user/kiv-user.provider';
import { KIVPlatformIntegration } from '../platform-integration/kiv-platform-integration';
import { OfflineAlert } from './offline-alert';
import { KIVTheme } from '../../core/theme/kiv-theme';

/** Delays of the start on a device, in milliseconds. */
export const START_DELAYS = {
  statusBarOverlay: 100,
  splashHideAfterAuth: 100,
  androidOverlayAgain: 500,
  deepLinks: 2500,
} as const;

/**
 * The start on a device, once the platform is ready: theme, Android data wipe check, configuration (then status
 * bar, biometric check, splash screen, consent and push; or the offline alert), and the platform integrations.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStart {
  private readonly settings = inject(APP_SETTINGS);
  private readonly config = inject(KIVConfigProvider);
  private readonly device = inject(DeviceInfo);
  private readonly store = inject(KeyValueStore);
  private readonly splash = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly user = inject(KIVUserProvider);
  private readonly push = inject(ZVPushProvider);
  private readonly integration = inject(KIVPlatformIntegration);
  private readonly theme = inject(KIVTheme);
  private readonly offlineAlert = inject(OfflineAlert);

  /** Runs the steps that follow the platform's ready report. */
  run(): void {
    void this.theme.restore();
    if (this.device.is('android')) {
      this.store
        .ready()
        .then(() => this.integration.checkDataWipe())
        .catch((error: unknown) => log.warn('App/checkDataWipe - failed', error));
    }
    this.config.getConfig().then(
      () => this.onConfigLoaded(),
      () => void this.offlineAlert.show(),
    );
    // These do not wait for the configuration.
    setTimeout(() => {
      safely('initLogFile', () => this.integration.initLogFile());
      setTimeout(() => safely('initVideo', () => this.integration.initVideo()), 0);
    }, 0);
    safely('configKeyboard', () => this.integration.configKeyboard());
    safely('configInAppBrowser', () => this.integration.configInAppBrowser());
    safely('config3DTouch', () => this.integration.config3DTouch());
    setTimeout(() => safely('configCustomUrl', () => this.integration.configCustomUrl()), START_DELAYS.deepLinks);
  }

  private onConfigLoaded(): void {
    this.statusBar.styleLightContent();
    setTimeout(() => this.statusBar.overlaysWebView(true), START_DELAYS.statusBarOverlay);
    this.user.verifyHardwareAuth().then(
      () => setTimeout(() => this.splash.hide(), START_DELAYS.splashHideAfterAuth),
      (error: unknown) => log.warn('App/verifyHardwareAuth - not verified, the splash screen stays', error),
    );
    if (this.device.is('android')) {
      this.statusBar.overlaysWebView(false);
      setTimeout(() => this.statusBar.overlaysWebView(true), START_DELAYS.androidOverlayAgain);
    }
    void this.startConsentThenPush();
  }

  private async startConsentThenPush(): Promise<void> {
    // A failing consent service must not keep the push service from starting.
    await this.integration.initOneTrust().catch((error: unknown) => log.warn('App/initOneTrust - failed', error));
    await this.integration
      .showOneTrustBanner()
      .catch((error: unknown) => log.warn('App/showOneTrustBanner - failed', error));
    try {
      this.push.initOneSignal(this.settings.pushAppId, this.settings.pushSenderId);
    } catch (error) {
      log.error('App/initOneSignal - the push service did not start', error);
    }
  }
}

/** Runs one integration step; a failing step is logged and does not stop the start. */
function safely(name: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => log.warn(`App/${name} - failed`, error));
  } catch (error) {
    log.warn(`App/${name} - failed`, error);
  }
}
