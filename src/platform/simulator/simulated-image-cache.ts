import { inject, Injectable } from '@angular/core';
import { DownloadingImageCache } from '../shared/downloading-image-cache';
import { DeviceSimulator } from './device-simulator';

interface CachedImage {
  blob: Blob;
  size: number;
  storedAt: number;
}

type Index = Record<string, { size: number; storedAt: number }>;

const INDEX_KEY = '__index__';

/**
 * The simulated phone's image cache: pictures are downloaded (at most 15 at a time) into the browser's database
 * and shown through object addresses; pictures older than 60 days are fetched again, and when the cache grows
 * beyond 250 MiB the oldest pictures go. Offline, or when a download fails, the remote address comes back, as on
 * the phone. TLS certificates are always checked by the browser.
 */
@Injectable()
export class SimulatedImageCache extends DownloadingImageCache {
  private readonly sim = inject(DeviceSimulator);
  private readonly shown = new Map<string, string>();
  private indexChain: Promise<unknown> = Promise.resolve();

  async clear(): Promise<void> {
    await (await this.sim.database('images')).clear();
    this.shown.forEach((objectUrl) => URL.revokeObjectURL?.(objectUrl));
    this.shown.clear();
  }

  protected async load(url: string): Promise<string> {
    const db = await this.sim.database('images');
    const cached = (await db.get(url)) as CachedImage | null;
    if (cached && Date.now() - cached.storedAt <= this.settings.maxCacheAge) return this.objectUrl(url, cached.blob);
    if (cached) await this.forget(url);
    if (!this.sim.network.isOnline()) return url;
    const blob = await this.limited(() => this.download(url));
    if (!blob) return url;
    await db.set(url, { blob, size: blob.size, storedAt: Date.now() } satisfies CachedImage);
    await this.updateIndex((index) => (index[url] = { size: blob.size, storedAt: Date.now() }));
    return this.objectUrl(url, blob);
  }

  private async download(url: string): Promise<Blob | null> {
    try {
      const response = await fetch(url);
      const blob = response.ok ? await response.blob() : null;
      const ok = !!blob && (blob.type === '' || blob.type.startsWith('image/'));
      this.sim.events.record('imageCache.download', { url, ok });
      return ok ? blob : null;
    } catch {
      this.sim.events.record('imageCache.download', { url, ok: false });
      return null;
    }
  }

  private objectUrl(url: string, blob: Blob): string {
    let shown = this.shown.get(url);
    if (!shown) {
      shown = URL.createObjectURL(blob);
      this.shown.set(url, shown);
    }
    return shown;
  }

  private async forget(url: string): Promise<void> {
    await (await this.sim.database('images')).remove(url);
    const shown = this.shown.get(url);
    if (shown) URL.revokeObjectURL(shown);
    this.shown.delete(url);
    await this.updateIndex((index) => delete index[url]);
  }

  /** Changes the index of sizes one after another and drops the oldest pictures while the cache is too big. */
  private updateIndex(change: (index: Index) => void): Promise<void> {
    const work = this.indexChain.then(async () => {
      const db = await this.sim.database('images');
      const index = ((await db.get(INDEX_KEY)) as Index | null) ?? {};
      change(index);
      let total = Object.values(index).reduce((sum, entry) => sum + entry.size, 0);
      const oldest = Object.entries(index).sort((a, b) => a[1].storedAt - b[1].storedAt);
      while (total > this.settings.maxCacheSize && oldest.length) {
        const [url, entry] = oldest.shift()!;
        total -= entry.size;
        delete index[url];
        await db.remove(url);
      }
      await db.set(INDEX_KEY, index);
    });
    this.indexChain = work.catch(() => undefined);
    return work;
  }
}
