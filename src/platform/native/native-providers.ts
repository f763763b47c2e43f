/*
 * Turns the set of native plugins into the dependency injection providers of the platform layer. A
 * table pairs the platform kinds with their adapter classes, and nativeProviders makes one
 * provider from each entry. The plugin set, file roots and build settings it is given become
 * injectable values, which is how an adapter such as the screen brightness one reaches its plugin.
 * The Record type makes a kind without an entry a compile error; the key-value store is the one
 * kind left out, because it is built by a factory.
 */
import { Provider, Type } from '@angular/core';
import { PLATFORM_TOKENS, PlatformKind } from '../platform-tokens';
import { DomPhotoViewer } from '../shared/dom-photo-viewer';
import { NativeConsentService } from './native-consent';
import {
  NativeAppLifecycle,
  NativeAutoTheme,
  NativeDeviceInfo,
  NativeNetworkInfo,
  NativeSplashScreen,
  NativeStatusBar,
} from './native-core-services';
import { NativeSystemDialogs } from './native-dialogs';
import { NativeFileStorage } from './native-file-storage';
import { NativeImageCache } from './native-image-cache';
import { NativeInAppBrowser, NativeSystemBrowser } from './native-in-app-browser';
import {
  NativeAppAvailability,
  NativeDeepLinks,
  NativeKeyboard,
  NativeQuickActions,
  NativeShare,
} from './native-link-services';
import { NativeGoogleMaps } from './native-map';
import { NativeMediaHelper, NativeScreenBrightness, NativeWebViewCache } from './native-misc-services';
import {
  NATIVE_BUILD_SETTINGS,
  NATIVE_FILE_ROOTS,
  NATIVE_PLUGINS,
  NativeBuildSettings,
  NativeFileRoots,
  NativePluginSet,
} from './native-plugins';
import { NativeAppBadge, NativePushService } from './native-push-services';
import { NativeBiometrics, NativeSmsRetriever, NativeTrackingPermission } from './native-security';
import { NativeDeviceCalendar } from './native-device-calendar';
import { NativeCloudSettings, NativeKeyValueStore, NativeSecureStore } from './native-storage-services';

/**
 * The class behind each interface on a phone. The photo viewer is the one drawn in the page: the community photo
 * viewer plugin adds a native image library for one picture at a time, which the web view shows as well.
 */
export const NATIVE_CLASSES: Record<Exclude<PlatformKind, 'keyValueStore'>, Type<unknown>> = {
  networkInfo: NativeNetworkInfo,
  deviceInfo: NativeDeviceInfo,
  splashScreen: NativeSplashScreen,
  statusBar: NativeStatusBar,
  nativeDialogs: NativeSystemDialogs,
  appLifecycle: NativeAppLifecycle,
  autoTheme: NativeAutoTheme,
  secureStore: NativeSecureStore,
  fileStorage: NativeFileStorage,
  inAppBrowser: NativeInAppBrowser,
  systemBrowser: NativeSystemBrowser,
  keyboard: NativeKeyboard,
  deepLinks: NativeDeepLinks,
  quickActions: NativeQuickActions,
  appAvailability: NativeAppAvailability,
  share: NativeShare,
  consent: NativeConsentService,
  push: NativePushService,
  appBadge: NativeAppBadge,
  biometrics: NativeBiometrics,
  trackingPermission: NativeTrackingPermission,
  cloudSettings: NativeCloudSettings,
  smsRetriever: NativeSmsRetriever,
  nativeMaps: NativeGoogleMaps,
  screenBrightness: NativeScreenBrightness,
  imageCache: NativeImageCache,
  photoViewer: DomPhotoViewer,
  mediaHelper: NativeMediaHelper,
  deviceCalendar: NativeDeviceCalendar,
  webViewCache: NativeWebViewCache,
};

/** The platform layer of a phone: every interface on its plugin (see the device build document). */
export function nativeProviders(
  plugins: NativePluginSet,
  roots: NativeFileRoots,
  settings: NativeBuildSettings,
): Provider[] {
  // All three values must be ready before the injector is built, since they are provided as they
  // are. The factory exists because the store's constructor takes the preferences plugin as an
  // argument, where the classes in the table are created by the injector alone. As an example, the
  // entry photoViewer becomes a provider of PLATFORM_TOKENS.photoViewer with useClass
  // DomPhotoViewer. Object.entries widens the keys to string, hence the cast back to PlatformKind.
  return [
    { provide: NATIVE_PLUGINS, useValue: plugins },
    { provide: NATIVE_FILE_ROOTS, useValue: roots },
    { provide: NATIVE_BUILD_SETTINGS, useValue: settings },
    { provide: PLATFORM_TOKENS.keyValueStore, useFactory: () => new NativeKeyValueStore(plugins.preferences) },
    ...Object.entries(NATIVE_CLASSES).map(([kind, useClass]) => ({
      provide: PLATFORM_TOKENS[kind as PlatformKind],
      useClass,
    })),
  ];
}
