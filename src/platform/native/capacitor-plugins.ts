/*
 * Gathers the Capacitor plugin objects and a lookup of the Cordova plugins into one
 * `NativePluginSet`. The platform name is settled once, when the set is built; availability, file
 * addresses and the Cordova lookup are worked out anew on each call.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { GoogleMap } from '@capacitor/google-maps';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { Badge } from '@capawesome/capacitor-badge';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { findCordovaPlugins } from './cordova-plugins';
import { NativePluginSet } from './native-plugins';

/** The plugins of the device build, as Capacitor registered them. Loaded only on a phone. */
export function capacitorPlugins(win: Window): NativePluginSet {
  // The platform has only two outcomes: "android" stays "android", and any other answer, even
  // Capacitor's "web", becomes "ios".
  return {
    platform: Capacitor.getPlatform() === 'android' ? 'android' : 'ios',
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
    app: App,
    appLauncher: AppLauncher,
    device: Device,
    filesystem: Filesystem,
    keyboard: Keyboard,
    network: Network,
    preferences: Preferences,
    share: Share,
    splashScreen: SplashScreen,
    statusBar: StatusBar,
    http: CapacitorHttp,
    keepAwake: KeepAwake,
    screenBrightness: ScreenBrightness,
    appShortcuts: AppShortcuts,
    badge: Badge,
    biometric: NativeBiometric,
    tracking: AppTrackingTransparency,
    secureStorage: SecureStoragePlugin,
    googleMaps: { create: (options) => GoogleMap.create(options) },
    // A function rather than a value, because the plugins put their objects on `window`
    // themselves: a result read before they have done so lacks them, and a later call finds them.
    cordova: () => findCordovaPlugins(win),
  };
}
