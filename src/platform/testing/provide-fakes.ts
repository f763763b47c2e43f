/*
 * Creates a complete set of platform fakes and registers it with Angular's injector. A test keeps
 * the `PlatformFakes` object to control and inspect the phone, while the code under test injects
 * the platform tokens and receives the very same instances. Fields are created first, overrides
 * replace some of them, and `providers()` then maps what is in the fields to the tokens, so
 * replacements have to be in place before it is called.
 */
import { Provider } from '@angular/core';
import { PLATFORM_TOKENS, PlatformKind } from '../platform-tokens';
import { FakeAppAvailability, FakeInAppBrowser, FakeShare, FakeSystemBrowser } from './fake-browser-services';
import { FakeDeviceCalendar } from './fake-device-calendar';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeDeepLinks, FakeKeyboard, FakeQuickActions } from './fake-link-services';
import {
  FakeImageCache,
  FakeMediaHelper,
  FakePhotoViewer,
  FakeScreenBrightness,
  FakeWebViewCache,
} from './fake-media-services';
import { FakeNativeMaps } from './fake-native-maps';
import { FakeNetworkInfo } from './fake-network-info';
import { FakeAppBadge, FakeConsentService, FakePushService } from './fake-push-services';
import { FakeBiometrics, FakeSmsRetriever, FakeTrackingPermission } from './fake-security-services';
import { FakeCloudSettings, FakeFileStorage, FakeSecureStore } from './fake-storage-services';
import {
  FakeAppLifecycle,
  FakeAutoTheme,
  FakeNativeDialogs,
  FakeSplashScreen,
  FakeStatusBar,
} from './fake-ui-services';

/** One set of fakes, reachable by the test for control and inspection. */
export class PlatformFakes {
  /**
   * Fields are public and typed as the fakes, so a test reaches the control methods that the
   * platform interfaces do not show.
   */
  store = new FakeKeyValueStore();
  network = new FakeNetworkInfo();
  device = new FakeDeviceInfo();
  splash = new FakeSplashScreen();
  statusBar = new FakeStatusBar();
  dialogs = new FakeNativeDialogs();
  lifecycle = new FakeAppLifecycle();
  autoTheme = new FakeAutoTheme();
  secureStore = new FakeSecureStore();
  files = new FakeFileStorage();
  inAppBrowser = new FakeInAppBrowser();
  systemBrowser = new FakeSystemBrowser();
  keyboard = new FakeKeyboard();
  deepLinks = new FakeDeepLinks();
  quickActions = new FakeQuickActions();
  appAvailability = new FakeAppAvailability();
  share = new FakeShare();
  consent = new FakeConsentService();
  /**
   * Passed as a function because overrides are applied after the field initialisers. Handing over
   * `this.files` directly would tie push to the default storage even when a test supplies another.
   */
  push = new FakePushService(() => this.files);
  badge = new FakeAppBadge();
  biometrics = new FakeBiometrics();
  tracking = new FakeTrackingPermission();
  cloudSettings = new FakeCloudSettings();
  sms = new FakeSmsRetriever();
  maps = new FakeNativeMaps();
  brightness = new FakeScreenBrightness();
  imageCache = new FakeImageCache();
  photoViewer = new FakePhotoViewer();
  mediaHelper = new FakeMediaHelper();
  webViewCache = new FakeWebViewCache();
  calendar = new FakeDeviceCalendar();

  /**
   * Takes any part of a set, for example `{ files: ... }` for a browser without file access;
   * fields that are not named keep their defaults.
   */
  constructor(overrides: Partial<PlatformFakes> = {}) {
    // Runs after all fields have their defaults. A property given explicitly as undefined is
    // copied too and would erase the default.
    Object.assign(this, overrides);
  }

  /** Providers that put these fakes behind the platform interfaces. */
  providers(): Provider[] {
    // The `Record` type makes the compiler demand an entry for each platform kind. The values are
    // `unknown`, so it does not check that a fake fits its kind.
    const fakes: Record<PlatformKind, unknown> = {
      keyValueStore: this.store,
      networkInfo: this.network,
      deviceInfo: this.device,
      splashScreen: this.splash,
      statusBar: this.statusBar,
      nativeDialogs: this.dialogs,
      appLifecycle: this.lifecycle,
      autoTheme: this.autoTheme,
      secureStore: this.secureStore,
      fileStorage: this.files,
      inAppBrowser: this.inAppBrowser,
      systemBrowser: this.systemBrowser,
      keyboard: this.keyboard,
      deepLinks: this.deepLinks,
      quickActions: this.quickActions,
      appAvailability: this.appAvailability,
      share: this.share,
      consent: this.consent,
      push: this.push,
      appBadge: this.badge,
      biometrics: this.biometrics,
      trackingPermission: this.tracking,
      cloudSettings: this.cloudSettings,
      smsRetriever: this.sms,
      nativeMaps: this.maps,
      screenBrightness: this.brightness,
      imageCache: this.imageCache,
      photoViewer: this.photoViewer,
      mediaHelper: this.mediaHelper,
      webViewCache: this.webViewCache,
      deviceCalendar: this.calendar,
    };
    // `useValue` hands out the existing objects, which keeps test and code on the same instances.
    // The set itself is provided too, so helpers can inject `PlatformFakes`. A field replaced
    // after this call is not picked up.
    return [
      { provide: PlatformFakes, useValue: this },
      ...Object.entries(fakes).map(([kind, useValue]) => ({
        provide: PLATFORM_TOKENS[kind as PlatformKind],
        useValue,
      })),
    ];
  }
}
