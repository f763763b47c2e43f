import { IMAGE_CACHE_SETTINGS, ImageCache, ImageCacheSettings } from '../image-cache';

/**
 * What the phone's and the simulator's image caches share: their settings, one load per address at a time (a second
 * `preload` of an address on its way gets the same promise), web addresses only, and at most `concurrency`
 * downloads at once (`limited`). The cache itself (where pictures are kept, how they are shown) is the subclass's.
 */
export abstract class DownloadingImageCache extends ImageCache {
  protected settings: ImageCacheSettings = { ...IMAGE_CACHE_SETTINGS };
  private readonly loading = new Map<string, Promise<string>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  configure(settings: Partial<ImageCacheSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  preload(url: string): Promise<string> {
    if (!/^https?:\/\//i.test(url)) return Promise.reject(new Error(`not a web address: ${url}`));
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  /** The address to show for a web address: the kept picture's, or the web address itself. */
  protected abstract load(url: string): Promise<string>;

  /** Runs a download when one of the `concurrency` places is free (at least one). */
  protected async limited<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= Math.max(1, this.settings.concurrency)) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}
