import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { ConnectionStatus } from '@capacitor/network';
import { Style } from '@capacitor/status-bar';
import { AppLifecycle } from '../app-lifecycle';
import { AutoTheme } from '../auto-theme';
import { DeviceDetails, DeviceInfo, PlatformName } from '../device-info';
import { ConnectionType, NetworkInfo } from '../network-info';
import { HandlerSet } from '../shared/handlers';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { NATIVE_PLUGINS } from './native-plugins';
import { fireAndLog, listenTo } from './zoned';

/** Device facts from `@capacitor/device` (model, system) and `@capacitor/app` (the app's version). */
@Injectable()
export class NativeDeviceInfo extends DeviceInfo {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly ionic = inject(Platform, { optional: true });
  private readonly win = inject(DOCUMENT).defaultView;
  private iosForAllDevices = false;

  ready(): Promise<void> {
    // The screen framework waits for Cordova's "deviceready", so the Cordova plugins are there too.
    return (this.ionic?.ready() ?? Promise.resolve()).then(() => undefined);
  }

  isDevice(): boolean {
    return true;
  }

  is(platform: PlatformName): boolean {
    if (platform === 'ios') return this.plugins.platform === 'ios' || this.iosForAllDevices;
    return platform === this.plugins.platform;
  }

  treatNonAndroidDeviceAsIos(): void {
    // Capacitor runs only on iOS and Android, so every device that is not Android is an iPhone already.
    this.iosForAllDevices = this.plugins.platform !== 'android';
  }

  async details(): Promise<DeviceDetails> {
    const [info, id, app] = await Promise.all([
      this.plugins.device.getInfo(),
      this.plugins.device.getId(),
      this.plugins.app.getInfo().catch(() => null),
    ]);
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      uuid: id.identifier,
      appVersion: app?.version ?? '',
      isVirtual: info.isVirtual,
    };
  }

  async preferredLanguage(): Promise<string> {
    const { value } = await this.plugins.device.getLanguageTag();
    if (!value) throw new Error('no preferred language');
    return value;
  }

  prefersDarkScheme(): boolean {
    return !!this.win?.matchMedia?.('(prefers-color-scheme: dark)').matches;
  }
}

/**
 * Network state from `@capacitor/network`. The interface asks for the type synchronously, so the last reported
 * status is kept (the web view's own online flag until the plugin first answers); connect and disconnect fire when
 * the connected state changes.
 */
@Injectable()
export class NativeNetworkInfo extends NetworkInfo {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);
  private readonly connected = new HandlerSet<void>();
  private readonly disconnected = new HandlerSet<void>();
  private type: ConnectionType;

  constructor() {
    super();
    const nav = inject(DOCUMENT).defaultView?.navigator;
    this.type = nav?.onLine === false ? 'none' : 'unknown';
    listenTo<ConnectionStatus>(
      this.zone,
      (listener) => this.plugins.network.addListener('networkStatusChange', listener),
      (status) => this.update(typeOf(status)),
      'NativeNetworkInfo/listen',
    );
    this.plugins.network.getStatus().then(
      (status) => this.zone.run(() => this.update(typeOf(status))),
      () => undefined,
    );
  }

  connectionType(): ConnectionType {
    return this.type;
  }

  onConnect(handler: () => void): () => void {
    return this.connected.add(handler);
  }

  onDisconnect(handler: () => void): () => void {
    return this.disconnected.add(handler);
  }

  private update(type: ConnectionType): void {
    const wasOnline = this.type !== 'none';
    this.type = type;
    const online = type !== 'none';
    if (online !== wasOnline) (online ? this.connected : this.disconnected).emit();
  }
}

/** The connection type of a plugin status; a connected status of type "none" counts as an unknown connection. */
function typeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  return status.connectionType === 'none' ? 'unknown' : status.connectionType;
}

/**
 * The launch splash screen of `@capacitor/splash-screen` (configured not to hide by itself). The plugin cannot be
 * asked whether it shows, so the adapter keeps track: shown at start until the app hides it.
 */
@Injectable()
export class NativeSplashScreen extends SplashScreen {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private visible = true;
  private locked = false;

  show(): void {
    this.visible = true;
    fireAndLog(() => this.plugins.splashScreen.show({ autoHide: false }), 'NativeSplashScreen/show');
  }

  hide(): void {
    if (this.locked) return;
    this.visible = false;
    fireAndLog(() => this.plugins.splashScreen.hide(), 'NativeSplashScreen/hide');
  }

  isVisible(): boolean {
    return this.visible;
  }

  override keepShown(): void {
    this.show();
    this.locked = true;
  }
}

/**
 * The status bar through `@capacitor/status-bar`. Its style names the background: `Style.Dark` gives light text,
 * `Style.Light` dark text. Overlay and colour work on iOS (a background strip above the resized web view) and on
 * Android up to 14; Android 15 and later draw the app edge to edge and refuse both, which is logged.
 */
@Injectable()
export class NativeStatusBar extends StatusBar {
  private readonly plugins = inject(NATIVE_PLUGINS);

  styleLightContent(): void {
    fireAndLog(() => this.plugins.statusBar.setStyle({ style: Style.Dark }), 'NativeStatusBar/styleLightContent');
  }

  styleDefault(): void {
    fireAndLog(() => this.plugins.statusBar.setStyle({ style: Style.Light }), 'NativeStatusBar/styleDefault');
  }

  overlaysWebView(overlay: boolean): void {
    fireAndLog(() => this.plugins.statusBar.setOverlaysWebView({ overlay }), 'NativeStatusBar/overlaysWebView');
  }

  backgroundColorByHexString(color: string): void {
    fireAndLog(() => this.plugins.statusBar.setBackgroundColor({ color }), 'NativeStatusBar/backgroundColor');
  }
}

/** Pause and resume from `@capacitor/app`; a reload loads the app's start page again. */
@Injectable()
export class NativeAppLifecycle extends AppLifecycle {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);

  onPause(handler: () => void): () => void {
    return listenTo(
      this.zone,
      (l) => this.plugins.app.addListener('pause', () => l(undefined)),
      handler,
      'NativeAppLifecycle/onPause',
    );
  }

  onResume(handler: () => void): () => void {
    return listenTo(
      this.zone,
      (l) => this.plugins.app.addListener('resume', () => l(undefined)),
      handler,
      'NativeAppLifecycle/onResume',
    );
  }

  reload(): void {
    this.doc.defaultView?.location.assign(new URL('./', this.doc.baseURI).href);
  }
}

/**
 * No auto-theme plug-in is needed on a phone: the web view's own colour-scheme query follows the system's dark
 * mode (WKWebView on iOS 13 and later; the Android web view through the app's DayNight theme).
 */
@Injectable()
export class NativeAutoTheme extends AutoTheme {
  private readonly win = inject(DOCUMENT).defaultView;

  isAvailable(): boolean {
    return typeof this.win?.matchMedia === 'function';
  }

  isDarkMode(): Promise<boolean> {
    if (!this.isAvailable()) return Promise.reject(new Error('auto theme not available'));
    return Promise.resolve(this.win!.matchMedia('(prefers-color-scheme: dark)').matches);
  }
}
