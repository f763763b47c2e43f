import { IMAGE_CACHE_SETTINGS, ImageCache, ImageCacheSettings } from '../image-cache';
import { MediaHelper } from '../media-helper';
import { PhotoViewer } from '../photo-viewer';
import { ScreenBrightness } from '../screen-brightness';
import { WebViewCache } from '../web-view-cache';

/**
 * The image cache for unit tests. `answers` maps an address to what `preload` resolves with (an Error rejects);
 * without an entry the address itself comes back. `failNext()` fails the next preload; `preloaded` lists the
 * addresses asked for; `settings` is the applied configuration.
 */
export class FakeImageCache extends ImageCache {
  readonly answers = new Map<string, string | Error>();
  readonly preloaded: string[] = [];
  settings: ImageCacheSettings = { ...IMAGE_CACHE_SETTINGS };
  cleared = 0;
  private failuresLeft = 0;
  failNext(times = 1): void {
    this.failuresLeft = times;
  }
  configure(settings: Partial<ImageCacheSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }
  preload(url: string): Promise<string> {
    this.preloaded.push(url);
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.reject(new Error('preload failed'));
    }
    const answer = this.answers.get(url) ?? url;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  clear(): Promise<void> {
    this.cleared++;
    return Promise.resolve();
  }
}

/** The photo viewer for unit tests: `shown` lists the pictures; each stays open until `closeAll()`. */
export class FakePhotoViewer extends PhotoViewer {
  readonly shown: { url: string; title?: string }[] = [];
  private closers: (() => void)[] = [];
  show(url: string, title?: string): Promise<void> {
    this.shown.push({ url, title });
    return new Promise((resolve) => this.closers.push(resolve));
  }
  closeAll(): void {
    this.closers.splice(0).forEach((close) => close());
  }
}

/**
 * `KIVMediaHelper` for unit tests: callbacks wait until `answer(playing)`; `available`; `asked` counts calls.
 */
export class FakeMediaHelper extends MediaHelper {
  available = true;
  asked = 0;
  private callbacks: ((playing: boolean) => void)[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  isAudioPlaying(callback: (playing: boolean) => void): void {
    if (!this.available) throw new Error('KIVMediaHelper not available');
    this.asked++;
    this.callbacks.push(callback);
  }
  answer(playing = false): void {
    this.callbacks.splice(0).forEach((callback) => callback(playing));
  }
}

/**
 * Screen brightness for unit tests: `brightness` is the current value (what `getBrightness` reads; -1 set gives
 * back `systemBrightness`), `sets` lists the values set, `keepScreenOn`, `failNextRead()`, `available`.
 */
export class FakeScreenBrightness extends ScreenBrightness {
  available = true;
  systemBrightness = 0.6;
  brightness = 0.6;
  keepScreenOn = false;
  readonly sets: number[] = [];
  private readFailures = 0;
  failNextRead(times = 1): void {
    this.readFailures = times;
  }
  isAvailable(): boolean {
    return this.available;
  }
  getBrightness(): Promise<number> {
    if (!this.available || this.readFailures-- > 0) return Promise.reject(new Error('brightness read failed'));
    return Promise.resolve(this.brightness);
  }
  setBrightness(value: number): Promise<void> {
    if (!this.available) return Promise.reject(new Error('brightness not available'));
    this.sets.push(value);
    this.brightness = value < 0 ? this.systemBrightness : value;
    return Promise.resolve();
  }
  setKeepScreenOn(on: boolean): Promise<void> {
    if (!this.available) return Promise.reject(new Error('keep awake not available'));
    this.keepScreenOn = on;
    return Promise.resolve();
  }
}

/** The web view's data for unit tests: counts of clearings; `cacheClearAvailable`. */
export class FakeWebViewCache extends WebViewCache {
  cacheClearAvailable = true;
  cacheClears = 0;
  localStorageClears = 0;
  isCacheClearAvailable(): boolean {
    return this.cacheClearAvailable;
  }
  clearCache(): Promise<void> {
    if (!this.cacheClearAvailable) return Promise.reject(new Error('cache clearing not available'));
    this.cacheClears++;
    return Promise.resolve();
  }
  clearLocalStorage(): void {
    this.localStorageClears++;
  }
}
