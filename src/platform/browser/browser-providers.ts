/*
 * Builds the Angular provider list that puts a desktop browser class behind each platform token. A
 * table maps each kind to its class, and the exported function joins it with the token of the same
 * name. The key-value store is added separately through a factory. Nothing is created here: the
 * injector makes a service when it is first requested.
 */
import { Provider, Type } from '@angular/core';
import { PLATFORM_TOKENS, PlatformKind } from '../platform-tokens';
import { DomPhotoViewer } from '../shared/dom-photo-viewer';
import { StorageKeyValueStore } from '../shared/storage-key-value-store';
import {
  BrowserAppLifecycle,
  BrowserAutoTheme,
  BrowserDeviceInfo,
  BrowserNativeDialogs,
  BrowserNetworkInfo,
  BrowserSplashScreen,
  BrowserStatusBar,
} from './browser-core-services';
import {
  BrowserWebViewCache,
  MissingAppBadge,
  MissingBiometrics,
  MissingCloudSettings,
  MissingConsentService,
  MissingDeepLinks,
  MissingFileStorage,
  MissingKeyboard,
  MissingMediaHelper,
  MissingNativeMaps,
  MissingPushService,
  MissingQuickActions,
  MissingScreenBrightness,
  MissingSmsRetriever,
  MissingTrackingPermission,
} from './browser-missing-services';
import { BrowserDeviceCalendar } from './browser-device-calendar';
import { BrowserImageCache, BrowserSecureStore } from './browser-storage-services';
import {
  BrowserAppAvailability,
  BrowserInAppBrowser,
  BrowserShare,
  BrowserSystemBrowser,
} from './browser-web-services';

/** Ionic Storage's usual database name: the desktop browser keeps the app's key-value store there. */
export const BROWSER_STORE_NAME = '_ionicstorage';

/**
 * The record type makes the compiler demand an entry for each platform kind except
 * `keyValueStore`, which is left out because its constructor is given a database name.
 * `Type<unknown>` does not check that a class fits its token, so two swapped entries would still
 * compile; the instance test of the browser set covers that.
 */
const CLASSES: Record<Exclude<PlatformKind, 'keyValueStore'>, Type<unknown>> = {
  networkInfo: BrowserNetworkInfo,
  deviceInfo: BrowserDeviceInfo,
  splashScreen: BrowserSplashScreen,
  statusBar: BrowserStatusBar,
  nativeDialogs: BrowserNativeDialogs,
  appLifecycle: BrowserAppLifecycle,
  autoTheme: BrowserAutoTheme,
  secureStore: BrowserSecureStore,
  fileStorage: MissingFileStorage,
  inAppBrowser: BrowserInAppBrowser,
  systemBrowser: BrowserSystemBrowser,
  keyboard: MissingKeyboard,
  deepLinks: MissingDeepLinks,
  quickActions: MissingQuickActions,
  appAvailability: BrowserAppAvailability,
  share: BrowserShare,
  consent: MissingConsentService,
  push: MissingPushService,
  appBadge: MissingAppBadge,
  biometrics: MissingBiometrics,
  trackingPermission: MissingTrackingPermission,
  cloudSettings: MissingCloudSettings,
  smsRetriever: MissingSmsRetriever,
  nativeMaps: MissingNativeMaps,
  screenBrightness: MissingScreenBrightness,
  imageCache: BrowserImageCache,
  photoViewer: DomPhotoViewer,
  mediaHelper: MissingMediaHelper,
  webViewCache: BrowserWebViewCache,
  deviceCalendar: BrowserDeviceCalendar,
};

/** The platform layer of a desktop browser (development): what the browser has, the rest reported missing. */
export function browserProviders(): Provider[] {
  // The entry `networkInfo: BrowserNetworkInfo`, for example, becomes a provider with
  // `PLATFORM_TOKENS.networkInfo` as token and `BrowserNetworkInfo` as `useClass`. The cast is
  // needed because `Object.entries` types its keys as plain strings.
  return [
    { provide: PLATFORM_TOKENS.keyValueStore, useFactory: () => new StorageKeyValueStore(BROWSER_STORE_NAME) },
    ...Object.entries(CLASSES).map(([kind, useClass]) => ({
      provide: PLATFORM_TOKENS[kind as PlatformKind],
      useClass,
    })),
  ];
}
