import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { MediaHelper } from '../media-helper';
import { ScreenBrightness } from '../screen-brightness';
import { WebViewCache } from '../web-view-cache';
import { NATIVE_PLUGINS } from './native-plugins';
import { notAvailable } from './zoned';

/**
 * Brightness through `@capacitor-community/screen-brightness` and keep-awake through
 * `@capacitor-community/keep-awake`. On Android the brightness is the app window's and -1 hands it back to the
 * system. On iOS the plugin sets the phone's own brightness, which stays after the app: the level found before the
 * first change is kept and restored for -1.
 */
@Injectable()
export class NativeScreenBrightness extends ScreenBrightness {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private systemLevel: number | null = null;

  isAvailable(): boolean {
    return this.plugins.isPluginAvailable('ScreenBrightness');
  }

  async getBrightness(): Promise<number> {
    this.requireAvailable();
    const { brightness } = await this.plugins.screenBrightness.getBrightness();
    // Android answers -1 while the app has not changed the level: the system's own, which it cannot read.
    return brightness < 0 ? (this.systemLevel ?? 0.5) : brightness;
  }

  async setBrightness(value: number): Promise<void> {
    this.requireAvailable();
    const plugin = this.plugins.screenBrightness;
    if (value < 0) {
      if (this.plugins.platform === 'ios') {
        if (this.systemLevel !== null) await plugin.setBrightness({ brightness: this.systemLevel });
        this.systemLevel = null;
      } else {
        await plugin.setBrightness({ brightness: -1 });
      }
      return;
    }
    if (this.plugins.platform === 'ios' && this.systemLevel === null) {
      this.systemLevel = (await plugin.getBrightness()).brightness;
    }
    await plugin.setBrightness({ brightness: Math.min(1, Math.max(0, Number(value) || 0)) });
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    if (!this.plugins.isPluginAvailable('KeepAwake')) throw notAvailable('keep awake');
    if (on) await this.plugins.keepAwake.keepAwake();
    else await this.plugins.keepAwake.allowSleep();
  }

  private requireAvailable(): void {
    if (!this.isAvailable()) throw notAvailable('screen brightness');
  }
}

/**
 * `KIVMediaHelper` is the app maker's own native plug-in; no public plugin does its job (telling whether other
 * audio plays), so it is used where the maker's native project puts it on `window`, and reported missing elsewhere.
 */
@Injectable()
export class NativeMediaHelper extends MediaHelper {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly zone = inject(NgZone);

  isAvailable(): boolean {
    return this.plugins.platform === 'ios' && !!this.plugins.cordova().mediaHelper;
  }

  isAudioPlaying(callback: (playing: boolean) => void): void {
    const helper = this.plugins.cordova().mediaHelper;
    if (!helper) throw notAvailable('KIVMediaHelper');
    helper.isAudioPlaying(undefined, (playing) => this.zone.run(() => callback(playing === true)));
  }
}

/**
 * The web view's data. No cache-clearing plugin for Capacitor 9 is kept up (the Cordova one dates from 2019 and
 * the Capacitor one stops at Capacitor 7), so clearing the HTTP cache reports itself missing, which the data wipe
 * allows; local storage is the web view's own and is cleared through the web API.
 */
@Injectable()
export class NativeWebViewCache extends WebViewCache {
  private readonly win = inject(DOCUMENT).defaultView;

  isCacheClearAvailable(): boolean {
    return false;
  }

  clearCache(): Promise<void> {
    return Promise.reject(notAvailable('cache clearing'));
  }

  clearLocalStorage(): void {
    try {
      this.win?.localStorage.clear();
    } catch {
      // Blocked storage has nothing to clear.
    }
  }
}
