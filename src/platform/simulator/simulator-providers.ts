/*
 * Builds the Angular provider list that binds the platform tokens to their simulated
 * implementations, around one given simulator instance. A table maps nearly every platform kind to
 * a class, and the function turns each entry into a provider that lets Angular construct the class
 * on first injection. The key-value store is bound separately through a factory, because it is
 * built with arguments taken from the simulator.
 */
import { Provider, Type } from '@angular/core';
import { PLATFORM_TOKENS, PlatformKind } from '../platform-tokens';
import { StorageKeyValueStore } from '../shared/storage-key-value-store';
import { DeviceSimulator } from './device-simulator';
import { SimulatedDeviceCalendar } from './simulated-calendar';
import { SimulatedConsentService } from './simulated-consent';
import {
  SimulatedAppLifecycle,
  SimulatedAutoTheme,
  SimulatedDeviceInfo,
  SimulatedNativeDialogs,
  SimulatedNetworkInfo,
  SimulatedSplashScreen,
  SimulatedStatusBar,
} from './simulated-core-services';
import { SimulatedImageCache } from './simulated-image-cache';
import {
  SimulatedAppAvailability,
  SimulatedDeepLinks,
  SimulatedInAppBrowser,
  SimulatedKeyboard,
  SimulatedQuickActions,
  SimulatedShare,
  SimulatedSystemBrowser,
} from './simulated-link-services';
import { SimulatedNativeMaps } from './simulated-map';
import {
  SimulatedMediaHelper,
  SimulatedPhotoViewer,
  SimulatedScreenBrightness,
  SimulatedSmsRetriever,
  SimulatedWebViewCache,
} from './simulated-misc-services';
import { SimulatedAppBadge, SimulatedPushService } from './simulated-push-services';
import { SimulatedBiometrics, SimulatedTrackingPermission } from './simulated-security';
import { SimulatedCloudSettings, SimulatedFileStorage, SimulatedSecureStore } from './simulated-storage-services';

/**
 * The Record type makes the compiler demand an entry for each platform kind except keyValueStore,
 * so adding a kind without a class here fails the build. Type<unknown> only asks for something
 * constructible: two classes swapped by mistake would still compile.
 */
const CLASSES: Record<Exclude<PlatformKind, 'keyValueStore'>, Type<unknown>> = {
  networkInfo: SimulatedNetworkInfo,
  deviceInfo: SimulatedDeviceInfo,
  splashScreen: SimulatedSplashScreen,
  statusBar: SimulatedStatusBar,
  nativeDialogs: SimulatedNativeDialogs,
  appLifecycle: SimulatedAppLifecycle,
  autoTheme: SimulatedAutoTheme,
  secureStore: SimulatedSecureStore,
  fileStorage: SimulatedFileStorage,
  inAppBrowser: SimulatedInAppBrowser,
  systemBrowser: SimulatedSystemBrowser,
  keyboard: SimulatedKeyboard,
  deepLinks: SimulatedDeepLinks,
  quickActions: SimulatedQuickActions,
  appAvailability: SimulatedAppAvailability,
  share: SimulatedShare,
  consent: SimulatedConsentService,
  push: SimulatedPushService,
  appBadge: SimulatedAppBadge,
  biometrics: SimulatedBiometrics,
  trackingPermission: SimulatedTrackingPermission,
  cloudSettings: SimulatedCloudSettings,
  smsRetriever: SimulatedSmsRetriever,
  nativeMaps: SimulatedNativeMaps,
  screenBrightness: SimulatedScreenBrightness,
  imageCache: SimulatedImageCache,
  photoViewer: SimulatedPhotoViewer,
  mediaHelper: SimulatedMediaHelper,
  webViewCache: SimulatedWebViewCache,
  deviceCalendar: SimulatedDeviceCalendar,
};

/** The platform layer of a simulated phone: every interface served by the simulator. */
export function simulatorProviders(sim: DeviceSimulator): Provider[] {
  // A class that injects DeviceSimulator gets the very instance passed in, so the services share
  // one phone state. The cast further down is needed because Object.entries types its keys as
  // plain strings.
  return [
    { provide: DeviceSimulator, useValue: sim },
    {
      provide: PLATFORM_TOKENS.keyValueStore,
      // The platform is part of the name, so "android" gives "zvsim-android-kv" and the two phones
      // keep separate stores. The database is handed over as a callback, so building this list
      // does not open it.
      useFactory: () => new StorageKeyValueStore(`zvsim-${sim.platform}-kv`, () => sim.database('kv')),
    },
    ...Object.entries(CLASSES).map(([kind, useClass]) => ({
      provide: PLATFORM_TOKENS[kind as PlatformKind],
      useClass,
    })),
  ];
}
