import { InjectionToken } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import type { AppTrackingTransparencyPlugin } from 'capacitor-plugin-app-tracking-transparency';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { CordovaPlugins } from './cordova-plugins';
import type { GoogleMapsFactory } from './native-map';

/** The phone's operating system, as Capacitor names it. */
export type NativePlatform = 'ios' | 'android';

/**
 * The JavaScript surface of every plugin the device build uses: only the methods and events the adapters call,
 * typed by the plugins' own typings. The adapters reach the plugins only through this set, so unit tests hand in
 * small stand-ins of the same shapes.
 */
export interface NativePluginSet {
  platform: NativePlatform;
  /** Whether a native plugin of that name is compiled into the app (`Capacitor.isPluginAvailable`). */
  isPluginAvailable(name: string): boolean;
  /** The web view address of a file on the phone (`Capacitor.convertFileSrc`). */
  convertFileSrc(fileUri: string): string;
  app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl' | 'getInfo'>;
  appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  device: Pick<DevicePlugin, 'getInfo' | 'getId' | 'getLanguageTag'>;
  filesystem: Pick<
    FilesystemPlugin,
    'getUri' | 'stat' | 'mkdir' | 'rmdir' | 'readdir' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile'
  >;
  keyboard: Pick<KeyboardPlugin, 'setScroll' | 'setAccessoryBarVisible'>;
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  preferences: Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove' | 'clear' | 'keys'>;
  share: Pick<SharePlugin, 'share'>;
  splashScreen: Pick<SplashScreenPlugin, 'show' | 'hide'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'>;
  /** Native HTTP (`CapacitorHttp`), which downloads pictures without the web view's cross-origin rules. */
  http: { get(options: HttpOptions): Promise<HttpResponse> };
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep' | 'isSupported'>;
  screenBrightness: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;
  appShortcuts: Pick<AppShortcutsPlugin, 'set' | 'addListener'>;
  badge: Pick<BadgePlugin, 'get' | 'set' | 'isSupported'>;
  biometric: Pick<NativeBiometricPlugin, 'isAvailable' | 'verifyIdentity'>;
  tracking: Pick<AppTrackingTransparencyPlugin, 'getStatus' | 'requestPermission'>;
  secureStorage: Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;
  googleMaps: GoogleMapsFactory;
  /** The Cordova plugins, as they are installed on `window` once the native bridge is ready (absent ones missing). */
  cordova(): CordovaPlugins;
}

/** The plugin set of this run. */
export const NATIVE_PLUGINS = new InjectionToken<NativePluginSet>('NativePluginSet');

/** The three root directories of the phone's file system, looked up once before the app starts. */
export interface NativeFileRoots {
  cacheDirectory: string;
  dataDirectory: string;
  externalDataDirectory: string | null;
}

/** The file roots of this run. */
export const NATIVE_FILE_ROOTS = new InjectionToken<NativeFileRoots>('NativeFileRoots');

/** Build settings the device build needs beyond the app's own (the map SDK's key). */
export interface NativeBuildSettings {
  /** The Google Maps SDK key; without it the native map reports itself missing. */
  mapsApiKey: string;
}

/** The device build settings of this run. */
export const NATIVE_BUILD_SETTINGS = new InjectionToken<NativeBuildSettings>('NativeBuildSettings');
