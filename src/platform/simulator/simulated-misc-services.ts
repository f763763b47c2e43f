import { inject, Injectable } from '@angular/core';
import { MediaHelper } from '../media-helper';
import { ScreenBrightness } from '../screen-brightness';
import { RetrievedSms, SmsRetriever } from '../sms-retriever';
import { DomPhotoViewer } from '../shared/dom-photo-viewer';
import { WebViewCache } from '../web-view-cache';
import { DeviceSimulator } from './device-simulator';

/** The SMS retriever of the simulated Android phone (`zvSimulator.receiveSms`). */
@Injectable()
export class SimulatedSmsRetriever extends SmsRetriever {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return this.sim.platform === 'android' && !this.sim.state.isMissing('smsRetriever');
  }

  startWatching(): Promise<RetrievedSms> {
    if (!this.isAvailable()) return Promise.reject(new Error('SMS retriever not available'));
    this.sim.events.record('sms.watch');
    return this.sim.sms.watch();
  }
}

/** Brightness and keep-awake of the simulated phone (`zvSimulator.screen()` shows them). */
@Injectable()
export class SimulatedScreenBrightness extends ScreenBrightness {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return !this.sim.state.isMissing('brightness');
  }

  async getBrightness(): Promise<number> {
    this.requireAvailable();
    return this.sim.screen.brightness ?? this.sim.state.get().systemBrightness;
  }

  async setBrightness(value: number): Promise<void> {
    this.requireAvailable();
    const brightness = value < 0 ? null : Math.min(1, value);
    this.sim.screen.brightness = brightness;
    this.sim.chrome.showScreen(this.sim.screen);
    this.sim.events.record('brightness.set', { value: brightness ?? -1 });
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.requireAvailable();
    this.sim.screen.keepScreenOn = on;
    this.sim.chrome.showScreen(this.sim.screen);
    this.sim.events.record('keepAwake', { on });
  }

  private requireAvailable(): void {
    if (!this.isAvailable()) throw new Error('screen brightness not available');
  }
}

/** `KIVMediaHelper` on the simulated iPhone: no other audio plays; it answers shortly after being asked. */
@Injectable()
export class SimulatedMediaHelper extends MediaHelper {
  private readonly sim = inject(DeviceSimulator);

  isAvailable(): boolean {
    return this.sim.platform === 'ios' && !this.sim.state.isMissing('mediaHelper');
  }

  isAudioPlaying(callback: (playing: boolean) => void): void {
    // A phone without the plug-in has nobody to answer, as in the desktop browser.
    if (!this.isAvailable()) throw new Error('KIVMediaHelper not available');
    this.sim.events.record('mediaHelper.isAudioPlaying');
    setTimeout(() => callback(false), 200);
  }
}

/** The web view's data on the simulated phone; the cache-clearing plug-in is there (clearing is recorded). */
@Injectable()
export class SimulatedWebViewCache extends WebViewCache {
  private readonly sim = inject(DeviceSimulator);

  isCacheClearAvailable(): boolean {
    return !this.sim.state.isMissing('webViewCache');
  }

  clearCache(): Promise<void> {
    if (!this.isCacheClearAvailable()) return Promise.reject(new Error('cache clearing not available'));
    this.sim.events.record('webView.clearCache');
    return Promise.resolve();
  }

  clearLocalStorage(): void {
    this.sim.events.record('webView.clearLocalStorage');
    this.sim.clearWebViewStorage();
  }
}

/** The photo viewer of the simulated phone (drawn in the page, like the desktop's), with its use recorded. */
@Injectable()
export class SimulatedPhotoViewer extends DomPhotoViewer {
  private readonly sim = inject(DeviceSimulator);
  override show(url: string, title?: string): Promise<void> {
    this.sim.events.record('photoViewer.show', { url });
    return super.show(url, title);
  }
}
