import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { AppLifecycle } from '../app-lifecycle';
import { AutoTheme } from '../auto-theme';
import { DeviceDetails, DeviceInfo, PlatformName } from '../device-info';
import { NativeDialogs } from '../native-dialogs';
import { ConnectionType, NetworkInfo } from '../network-info';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';

/** Device facts in a desktop browser: not a device; platform tests as the screen framework answers them. */
@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  private readonly ionic = inject(Platform, { optional: true });
  private readonly win = inject(DOCUMENT).defaultView;

  ready(): Promise<void> {
    return (this.ionic?.ready() ?? Promise.resolve()).then(() => undefined);
  }

  isDevice(): boolean {
    return false;
  }

  is(platform: PlatformName): boolean {
    return this.ionic?.is(platform) ?? platform === 'desktop';
  }

  treatNonAndroidDeviceAsIos(): void {
    // Only devices are affected, and this is none.
  }

  details(): Promise<DeviceDetails> {
    const nav = this.win?.navigator;
    return Promise.resolve({
      platform: 'web',
      model: nav?.userAgent ?? 'unknown',
      manufacturer: nav?.vendor || 'unknown',
      osVersion: '',
      uuid: '',
      appVersion: '',
      isVirtual: false,
    });
  }

  preferredLanguage(): Promise<string> {
    const language = this.win?.navigator.language;
    return language ? Promise.resolve(language) : Promise.reject(new Error('no preferred language'));
  }

  prefersDarkScheme(): boolean {
    return !!this.win?.matchMedia?.('(prefers-color-scheme: dark)').matches;
  }
}

interface NetworkConnection {
  type?: string;
}

/** The desktop browser's network state: `navigator.onLine` with its online and offline events. */
@Injectable()
export class BrowserNetworkInfo extends NetworkInfo {
  private readonly win = inject(DOCUMENT).defaultView!;
  private readonly zone = inject(NgZone);

  connectionType(): ConnectionType {
    if (!this.win.navigator.onLine) return 'none';
    const type = (this.win.navigator as Navigator & { connection?: NetworkConnection }).connection?.type;
    return type === 'wifi' || type === 'cellular' || type === 'ethernet' ? type : 'unknown';
  }

  onConnect(handler: () => void): () => void {
    return this.listen('online', handler);
  }

  onDisconnect(handler: () => void): () => void {
    return this.listen('offline', handler);
  }

  private listen(name: 'online' | 'offline', handler: () => void): () => void {
    const listener = () => this.zone.run(handler);
    this.win.addEventListener(name, listener);
    return () => this.win.removeEventListener(name, listener);
  }
}

/** A desktop browser has no splash screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  show(): void {
    // Nothing to show in a desktop browser.
  }
  hide(): void {
    // Nothing to hide in a desktop browser.
  }
  isVisible(): boolean {
    return false;
  }
  override keepShown(): void {
    // Nothing to keep in a desktop browser.
  }
}

/** A desktop browser has no status bar. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  styleLightContent(): void {
    // No status bar in a desktop browser.
  }
  styleDefault(): void {
    // No status bar in a desktop browser.
  }
  overlaysWebView(): void {
    // No status bar in a desktop browser.
  }
  backgroundColorByHexString(): void {
    // No status bar in a desktop browser.
  }
}

/** Reloads from scratch; a desktop browser does not pause an open page. */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly doc = inject(DOCUMENT);
  onPause(): () => void {
    return () => undefined;
  }
  onResume(): () => void {
    return () => undefined;
  }
  reload(): void {
    this.doc.defaultView?.location.assign(new URL('./', this.doc.baseURI).href);
  }
}

/** The auto-theme plug-in is missing in a desktop browser. */
@Injectable()
export class BrowserAutoTheme extends AutoTheme {
  isAvailable(): boolean {
    return false;
  }
  isDarkMode(): Promise<boolean> {
    return Promise.reject(new Error('auto theme not available'));
  }
}

/** Alert and confirm in a desktop browser, drawn by the screen framework. */
@Injectable()
export class BrowserNativeDialogs extends NativeDialogs {
  private readonly alerts = inject(AlertController);

  async alert(message: string, title: string, buttonName: string): Promise<void> {
    const alert = await this.alerts.create({
      header: title,
      message,
      buttons: [buttonName || 'OK'],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    const labels = buttonLabels.length ? buttonLabels : ['OK', 'Cancel'];
    const alert = await this.alerts.create({
      header: title,
      message,
      buttons: labels.map((text, index) => ({ text, role: `button-${index + 1}` })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    const pressed = /^button-(\d+)$/.exec(role ?? '');
    return pressed ? Number(pressed[1]) : 0;
  }

  override isAvailable(): boolean {
    return true;
  }

  override dismissAll(): void {
    void this.dismissEvery();
  }

  private async dismissEvery(): Promise<void> {
    while (await this.alerts.getTop()) {
      if (!(await this.alerts.dismiss())) return;
    }
  }
}
