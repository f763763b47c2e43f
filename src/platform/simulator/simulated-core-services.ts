/*
 * Adapts one shared DeviceSimulator to the app's platform interfaces, so that injected code talks
 * to the simulated phone as it would to a real one. Calls go down to the simulator's state,
 * chrome, network, lifecycle and dialogs; events and dialog answers come back up through
 * NgZone.run, so Angular notices the changes their handlers make. Apart from one flag in the
 * device info, the services keep no state of their own and ask the simulator anew on each call.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppLifecycle } from '../app-lifecycle';
import { AutoTheme } from '../auto-theme';
import { DeviceDetails, DeviceInfo, PlatformName } from '../device-info';
import { NativeDialogs } from '../native-dialogs';
import { ConnectionType, NetworkInfo } from '../network-info';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { DeviceSimulator } from './device-simulator';

/**
 * Keyed by the simulator's platform name; details() spreads the matching entry into its answer.
 */
const MODELS = {
  android: { platform: 'android', manufacturer: 'Google', model: 'Pixel 8' },
  ios: { platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2' },
} as const;

/** Device facts of the simulated phone; ready when the framework is. */
@Injectable()
export class SimulatedDeviceInfo extends DeviceInfo {
  private readonly sim = inject(DeviceSimulator);
  /**
   * Optional, so the service can also be created where Ionic's Platform is not provided; inject
   * then gives null.
   */
  private readonly ionic = inject(Platform, { optional: true });
  private iosForAllDevices = false;

  ready(): Promise<void> {
    // Without Ionic's Platform there is nothing to wait for. The last then drops the framework's
    // own value, so callers get a plain void.
    return (this.ionic?.ready() ?? Promise.resolve()).then(() => undefined);
  }

  isDevice(): boolean {
    return true;
  }

  is(platform: PlatformName): boolean {
    // Only the question for 'ios' looks at the flag; an Android phone answers false to it even
    // when the flag is set.
    if (platform === 'ios')
      return this.sim.platform === 'ios' || (this.iosForAllDevices && this.sim.platform !== 'android');
    return platform === this.sim.platform;
  }

  treatNonAndroidDeviceAsIos(): void {
    this.iosForAllDevices = true;
  }

  details(): Promise<DeviceDetails> {
    // The state is read per call, so a changed osVersion shows in the next answer. The uuid
    // depends on the platform alone, for example sim-ios-0001, and so survives reloads unchanged.
    return Promise.resolve({
      ...MODELS[this.sim.platform],
      osVersion: this.sim.state.get().osVersion,
      uuid: `sim-${this.sim.platform}-0001`,
      appVersion: '1.0.0',
      isVirtual: true,
    });
  }

  preferredLanguage(): Promise<string> {
    // The phone's setting wins; the browser's language fills in only for null or undefined. An
    // empty setting is not replaced and ends in the rejection below.
    const language = this.sim.state.get().preferredLanguage ?? this.sim.win.navigator.language;
    return language ? Promise.resolve(language) : Promise.reject(new Error('no preferred language'));
  }

  prefersDarkScheme(): boolean {
    // A setting of false is a real answer and beats a dark browser, because ?? replaces only null
    // and undefined. Where matchMedia does not exist, the chain gives undefined, which !! turns
    // into false.
    return this.sim.state.get().prefersDark ?? !!this.sim.win.matchMedia?.('(prefers-color-scheme: dark)').matches;
  }
}

/** The simulated phone's network (see `SimulatedNetwork`); notifications arrive inside Angular's zone. */
@Injectable()
export class SimulatedNetworkInfo extends NetworkInfo {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);

  connectionType(): ConnectionType {
    return this.sim.network.isOnline() ? 'wifi' : 'none';
  }

  onConnect(handler: () => void): () => void {
    return this.sim.network.connected.add(() => this.zone.run(handler));
  }

  onDisconnect(handler: () => void): () => void {
    return this.sim.network.disconnected.add(() => this.zone.run(handler));
  }
}

/** The splash screen element of the simulated phone. */
@Injectable()
export class SimulatedSplashScreen extends SplashScreen {
  private readonly sim = inject(DeviceSimulator);
  show(): void {
    this.sim.chrome.showSplash();
  }
  hide(): void {
    this.sim.chrome.hideSplash();
  }
  isVisible(): boolean {
    return this.sim.chrome.isSplashVisible();
  }
  override keepShown(): void {
    this.sim.chrome.lockSplash();
  }
}

/** The status bar strip of the simulated phone. */
@Injectable()
export class SimulatedStatusBar extends StatusBar {
  private readonly sim = inject(DeviceSimulator);
  styleLightContent(): void {
    this.sim.chrome.setLightText(true);
  }
  styleDefault(): void {
    this.sim.chrome.setLightText(false);
  }
  overlaysWebView(overlay: boolean): void {
    this.sim.chrome.setOverlay(overlay);
  }
  backgroundColorByHexString(color: string): void {
    this.sim.chrome.setColor(color);
  }
}

/** Pause, resume and reload of the simulated phone. */
@Injectable()
export class SimulatedAppLifecycle extends AppLifecycle {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);
  onPause(handler: () => void): () => void {
    return this.sim.lifecycle.paused.add(() => this.zone.run(handler));
  }
  onResume(handler: () => void): () => void {
    return this.sim.lifecycle.resumed.add(() => this.zone.run(handler));
  }
  reload(): void {
    this.sim.reload();
  }
}

/** The auto-theme plug-in of the simulated phone: it follows the phone's dark-scheme preference. */
@Injectable()
export class SimulatedAutoTheme extends AutoTheme {
  private readonly sim = inject(DeviceSimulator);
  private readonly device = inject(DeviceInfo);
  isAvailable(): boolean {
    return !this.sim.state.isMissing('autoTheme');
  }
  isDarkMode(): Promise<boolean> {
    // Asking DeviceInfo keeps the choice between the phone's setting and the browser's in one
    // place.
    return this.isAvailable()
      ? Promise.resolve(this.device.prefersDarkScheme())
      : Promise.reject(new Error('not available'));
  }
}

/** System alert and confirm dialogs of the simulated phone, drawn above everything (also the splash screen). */
@Injectable()
export class SimulatedNativeDialogs extends NativeDialogs {
  private readonly sim = inject(DeviceSimulator);
  private readonly zone = inject(NgZone);

  alert(message: string, title: string, buttonName: string): Promise<void> {
    this.sim.events.record('dialog.alert', { title, message, button: buttonName });
    // OK stands in for an empty button name; the event above still records the name as it was
    // passed.
    const dialog = this.sim.showDialog({ title, message, buttons: [buttonName || 'OK'] });
    // The void drops the button number, so a dismissed alert resolves just like a pressed one.
    return this.inZone(dialog.answer.then((answer) => void this.pressed(title, answer.button)));
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    this.sim.events.record('dialog.confirm', { title, message, buttons: buttonLabels });
    const labels = buttonLabels.length ? buttonLabels : ['OK', 'Cancel'];
    const dialog = this.sim.showDialog({ title, message, buttons: labels });
    // Resolves with the 1-based button number, 0 for a dismissed dialog: with the default labels,
    // OK gives 1 and Cancel gives 2.
    return this.inZone(dialog.answer.then((answer) => this.pressed(title, answer.button)));
  }

  override isAvailable(): boolean {
    return true;
  }

  override dismissAll(): void {
    this.sim.events.record('dialog.dismissAll');
    this.sim.dismissDialogs();
  }

  /**
   * Runs before the caller's promise settles, so the log already holds the answer when the app
   * reacts to it.
   */
  private pressed(title: string, button: number): number {
    this.sim.events.record('dialog.pressed', { title, button });
    return button;
  }

  private inZone<T>(promise: Promise<T>): Promise<T> {
    // Settles a new promise from inside the zone, for success and failure alike, so Angular gets
    // to update the view after an answer that arrived outside it.
    return new Promise((resolve, reject) =>
      promise.then(
        (value) => this.zone.run(() => resolve(value)),
        (error: unknown) => this.zone.run(() => reject(error)),
      ),
    );
  }
}
