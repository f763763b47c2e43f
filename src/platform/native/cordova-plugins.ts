import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

// The Cordova plugins of the device build put their JavaScript on `window` (Capacitor runs them in its Cordova
// layer); their shapes below follow each plugin's own typings or, where it ships none, its www/ script. They are
// declared here rather than taken from the plugins' global declarations, which would clash with the DOM's own
// (`Notification`) and make every file see globals the web build does not have.

/** A notification of an in-app browser window (cordova-plugin-inappbrowser). */
export interface CordovaBrowserEvent {
  type: string;
  url: string;
  code?: number;
  message?: string;
}

/** An in-app browser window (cordova-plugin-inappbrowser). */
export interface CordovaBrowserWindow {
  addEventListener(
    type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit',
    callback: (event: CordovaBrowserEvent) => void,
  ): void;
  removeEventListener(
    type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit',
    callback: (event: CordovaBrowserEvent) => void,
  ): void;
  close(): void;
  show(): void;
  executeScript(script: { code: string }, callback: (result: unknown) => void): void;
}

/** `cordova.InAppBrowser` (cordova-plugin-inappbrowser). */
export interface CordovaInAppBrowser {
  open(url: string, target?: string, options?: string): CordovaBrowserWindow;
}

/** `navigator.notification` (cordova-plugin-dialogs). */
export interface CordovaDialogs {
  alert(message: string, alertCallback: () => void, title?: string, buttonName?: string): void;
  /** The callback gets the 1-based index of the pressed button, 0 when the dialog was dismissed. */
  confirm(message: string, confirmCallback: (choice: number) => void, title?: string, buttonLabels?: string[]): void;
}

/** `cordova.plugin.cloudsettings` (cordova-plugin-cloud-settings). */
export interface CordovaCloudSettings {
  exists(successCallback: (available: boolean) => void): void;
  save(
    settings: object,
    successCallback: (savedSettings: object) => void,
    errorCallback: (error: string) => void,
    overwrite?: boolean,
  ): void;
  load(successCallback: (savedSettings: object) => void, errorCallback: (error: string) => void): void;
}

/** `cordova.plugins.smsRetriever` (cordova-plugin-sms-retriever-manager); it fails with "TIMEOUT" after 5 minutes. */
export interface CordovaSmsRetriever {
  startWatching(success: (result: { Message?: string }) => void, failure: (error: string) => void): void;
}

/**
 * `window.OneTrust`, the consent SDK's Cordova plugin (cordova-plugin-onetrust-cmp). Its version must match the
 * data published by the resort's OneTrust tenant, so the mobile team adds it when building (see the device build
 * document); until then the consent service reports itself missing.
 */
export interface OneTrustPlugin {
  startSDK(
    storageLocation: string,
    appId: string,
    languageCode: string,
    params: object | null,
    success: (status: unknown) => void,
    error: (error: unknown) => void,
  ): void;
  shouldShowBanner(success: (show: boolean) => void, error?: (error: unknown) => void): void;
  showBannerUI(): void;
  getConsentStatusForCategory(
    categoryId: string,
    success: (status: number) => void,
    error?: (error: unknown) => void,
  ): void;
  getOTConsentJSForWebview(success: (js: string) => void, error?: (error: unknown) => void): void;
}

/** `window.KIVMediaHelper`, the maker's own media plug-in (iOS), added to the native project by the maker. */
export interface KivMediaHelperPlugin {
  isAudioPlaying(options: undefined, callback: (playing: boolean) => void): void;
}

/** The Cordova plugins found on `window`; each is missing when its plugin is not in the native project. */
export interface CordovaPlugins {
  inAppBrowser?: CordovaInAppBrowser;
  dialogs?: CordovaDialogs;
  oneSignal?: Pick<OneSignalPlugin, 'initialize' | 'User' | 'Notifications'>;
  cloudSettings?: CordovaCloudSettings;
  smsRetriever?: CordovaSmsRetriever;
  oneTrust?: OneTrustPlugin;
  mediaHelper?: KivMediaHelperPlugin;
}

interface CordovaWindow {
  cordova?: {
    InAppBrowser?: CordovaInAppBrowser;
    plugin?: { cloudsettings?: CordovaCloudSettings };
    plugins?: { smsRetriever?: CordovaSmsRetriever; OneTrust?: OneTrustPlugin };
  };
  OneSignal?: CordovaPlugins['oneSignal'];
  OneTrust?: OneTrustPlugin;
  KIVMediaHelper?: KivMediaHelperPlugin;
  navigator: { notification?: CordovaDialogs };
}

/** Reads the Cordova plugins from the window where the plugins put them. */
export function findCordovaPlugins(win: Window): CordovaPlugins {
  const w = win as unknown as CordovaWindow;
  return {
    inAppBrowser: w.cordova?.InAppBrowser,
    dialogs: w.navigator.notification,
    oneSignal: w.OneSignal,
    cloudSettings: w.cordova?.plugin?.cloudsettings,
    smsRetriever: w.cordova?.plugins?.smsRetriever,
    oneTrust: w.OneTrust ?? w.cordova?.plugins?.OneTrust,
    mediaHelper: w.KIVMediaHelper,
  };
}
