/*
 * Replaces the services around the shell with recording or test-controlled objects, so that a test
 * can steer what each one answers and then read what the shell asked of it. One ShellStubs
 * instance holds a fresh set, and its providers bind each object to the token the shell injects.
 * The injected service is the very object kept in the field, so a flag such as loads or
 * consentFails takes effect on the next call, even after the shell was created.
 */
import { Provider } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { KIVUtilProvider } from '../../../core/util/kiv-util.provider';
import { ZVPushProvider } from '../../../modules/push/zv-push.provider';
import { KIVUserProvider } from '../../../user/kiv-user.provider';
import { KIVPlatformIntegration, WindowOpenTarget } from '../../platform-integration/kiv-platform-integration';
import { BrowserWindow } from '../browser-window';
import { ImageCache, ImageCacheSettings } from '../../../platform/image-cache';
import { FakeBrowserWindow } from './fake-browser-window';

/** Settings of the shell tests. */
export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  // The overrides are spread last and replace a member whole: developerAccountIds: [7] leaves just
  // 7, not three ids. A member passed explicitly as undefined also displaces its default.
  return {
    appServerBaseUrl: 'https://app.zorvan.test/api/',
    appServerHost: 'app.zorvan.test',
    developerMachine: 'dev-box.local',
    encryptionPublicKey: 'PUBLIC-KEY',
    pushAppId: '5f0c3c4e-7a1b-4c8e-9d2f-6b3a1e8c4d71',
    pushSenderId: '481516234200',
    consentLocation: 'consent.zorvan.test',
    bookingEngineBase: 'https://booking.zorvan.test/ibe/',
    bookingEngineHosts: ['booking.zorvan.test', 'buchung.zorvan.test'],
    restaurantBase: 'https://tisch.zorvan.test/restaurant/',
    ticketShopBase: 'https://tickets.zorvan.test/shop/',
    appStoreId: '1',
    playStoreId: 'com.zorvan.test',
    developerAccountIds: [41005, 40001],
    resortMapUrl: '',
    routePlannerBase: '',
    device: null,
    ...overrides,
  };
}

/** The configuration provider as the shell uses it: the configuration loads or fails on demand. */
export class StubConfig {
  baseUrl = '';
  loads = true;
  hotelImage: unknown = { NW: 'nw.jpg', SO: 'so.jpg' };
  readonly requested: (string | undefined)[] = [];
  setBaseUrl(url: string): void {
    this.baseUrl = url.endsWith('/') ? url : `${url}/`;
  }
  getBaseUrl(): string {
    return this.baseUrl;
  }
  getConfig(keyPath?: string): Promise<unknown> {
    // Recorded before the outcome is decided, so failed loads are listed too; a call for the whole
    // configuration appears as undefined.
    this.requested.push(keyPath);
    if (!this.loads) return Promise.reject(new Error('offline'));
    // Only this path has an answer of its own. Every other path resolves with the empty
    // configuration instead of rejecting as not found.
    if (keyPath === 'module.zv.hotelImage') return Promise.resolve(this.hotelImage);
    return Promise.resolve({ texts: {}, menu: {}, module: {} });
  }
}

/** The session provider's biometric check, resolved or rejected by the test. */
export class StubUser {
  checks = 0;
  /**
   * The callbacks of the latest check only: a second check replaces them, and the promise of an
   * earlier unsettled one then stays pending.
   */
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  verifyHardwareAuth(): Promise<void> {
    this.checks++;
    // The executor runs synchronously, so settle is filled by the time the caller holds the
    // promise, and pass() or fail() may follow at once.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  pass(): void {
    // Does nothing before the first check, when settle is null, and nothing after the check has
    // been settled, because a promise settles once.
    this.settle?.resolve();
  }
  fail(): void {
    this.settle?.reject(new Error('cancelled'));
  }
}

/** Records the push service's start. */
export class StubPush {
  readonly starts: [string, string][] = [];
  initOneSignal(appId: string, senderId: string): void {
    this.starts.push([appId, senderId]);
  }
}

/** Records every integration the shell starts, in order. */
export class RecordingIntegration {
  readonly calls: string[] = [];
  readonly opened: { url: string; target: WindowOpenTarget }[] = [];
  consentFails = false;
  windowOpen(url: string, target: WindowOpenTarget = '_system'): unknown {
    this.opened.push({ url, target });
    return undefined;
  }
  /**
   * void drops the new array length that push returns, so the caller gets undefined.
   */
  configInAppBrowser = () => void this.calls.push('configInAppBrowser');
  configKeyboard = () => void this.calls.push('configKeyboard');
  config3DTouch = () => void this.calls.push('config3DTouch');
  configCustomUrl = () => void this.calls.push('configCustomUrl');
  initVideo = () => void this.calls.push('initVideo');
  initLogFile = () => void this.calls.push('initLogFile');
  initOneTrust = () => {
    this.calls.push('initOneTrust');
    // The call is already recorded here, so a failing consent start still shows in calls at its
    // place in the order.
    return this.consentFails ? Promise.reject(new Error('sdk')) : Promise.resolve();
  };
  showOneTrustBanner = () => {
    this.calls.push('showOneTrustBanner');
    return Promise.resolve();
  };
  checkDataWipe = () => {
    this.calls.push('checkDataWipe');
    return Promise.resolve();
  };
}

/** Popovers for shell tests: remembers what was created and presented. */
export class FakePopovers {
  readonly presented: { component: unknown; cssClass?: string | string[]; backdropDismiss?: boolean }[] = [];
  create(options: { component: unknown; cssClass?: string | string[]; backdropDismiss?: boolean }) {
    // The entry is made by present(), not by create(): a popover that is created but not shown
    // leaves no trace in presented.
    return Promise.resolve({ present: () => (this.presented.push(options), Promise.resolve()) });
  }
  dismiss(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** Records the pictures put into the image cache. */
export class RecordingImageCache extends ImageCache {
  readonly preloaded: string[] = [];
  /**
   * Addresses whose preload rejects; the attempt is still listed in preloaded.
   */
  failing = new Set<string>();
  configure(settings: Partial<ImageCacheSettings>): void {
    void settings;
  }
  preload(url: string): Promise<string> {
    this.preloaded.push(url);
    return this.failing.has(url) ? Promise.reject(new Error('download failed')) : Promise.resolve(url);
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}

/** The stand-ins of a shell test, reachable for control and inspection. */
export class ShellStubs {
  /**
   * Handed out through a factory, so a test may assign a whole new object until the settings are
   * first injected.
   */
  settings = testSettings();
  config = new StubConfig();
  util = { encryptionPublicKey: '' };
  user = new StubUser();
  push = new StubPush();
  integration = new RecordingIntegration();
  popovers = new FakePopovers();
  browser = new FakeBrowserWindow();
  imageCache = new RecordingImageCache();

  /**
   * Apart from the settings, each binding captures the object its field holds at this moment. A
   * test that swaps a field must do so before this call, as the configure step of setUpShell does.
   */
  providers(): Provider[] {
    return [
      { provide: APP_SETTINGS, useFactory: () => this.settings },
      { provide: KIVConfigProvider, useValue: this.config },
      { provide: KIVUtilProvider, useValue: this.util },
      { provide: KIVUserProvider, useValue: this.user },
      { provide: ZVPushProvider, useValue: this.push },
      { provide: KIVPlatformIntegration, useValue: this.integration },
      { provide: PopoverController, useValue: this.popovers },
      { provide: BrowserWindow, useValue: this.browser },
      { provide: ImageCache, useValue: this.imageCache },
    ];
  }
}
