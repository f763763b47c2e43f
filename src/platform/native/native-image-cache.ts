import { inject, Injectable } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';
import { DownloadingImageCache } from '../shared/downloading-image-cache';
import { NetworkInfo } from '../network-info';
import { log } from '../../core/logger';
import { NATIVE_FILE_ROOTS, NATIVE_PLUGINS } from './native-plugins';

/** The folder of cached pictures inside the cache directory, and its index file. */
export const IMAGE_FOLDER = 'zv-images';
const INDEX_FILE = 'index.json';

interface IndexEntry {
  file: string;
  size: number;
  storedAt: number;
}
type Index = Record<string, IndexEntry>;

/**
 * The image cache of the device build. No image-cache plugin for Capacitor 9 is kept up, so it is built on two
 * plugins the app has anyway: pictures are downloaded by native HTTP (`CapacitorHttp`, which checks TLS and is not
 * bound by the web view's cross-origin rules) into the cache directory through `@capacitor/filesystem`, and shown
 * through the web view's file address. At most `concurrency` downloads run at a time; pictures older than
 * `maxCacheAge` are fetched again; beyond `maxCacheSize` the oldest go. Offline, or when a download fails, the
 * remote address comes back.
 */
@Injectable()
export class NativeImageCache extends DownloadingImageCache {
  private readonly plugins = inject(NATIVE_PLUGINS);
  private readonly roots = inject(NATIVE_FILE_ROOTS);
  private readonly network = inject(NetworkInfo);
  private index?: Promise<Index>;
  private indexChain: Promise<unknown> = Promise.resolve();

  async clear(): Promise<void> {
    await this.indexChain;
    await this.plugins.filesystem.rmdir({ path: this.folder(), recursive: true }).catch(() => undefined);
    this.index = Promise.resolve({});
  }

  protected async load(url: string): Promise<string> {
    const index = await this.readIndex();
    const cached = index[url];
    if (cached && Date.now() - cached.storedAt <= this.settings.maxCacheAge) {
      const present = await this.plugins.filesystem.stat({ path: this.fileAddress(cached.file) }).then(
        () => true,
        () => false,
      );
      if (present) return this.plugins.convertFileSrc(this.fileAddress(cached.file));
    }
    if (this.network.connectionType() === 'none') return url;
    const file = await this.limited(() => this.download(url));
    if (!file) return url;
    await this.update((entries) => (entries[url] = file));
    return this.plugins.convertFileSrc(this.fileAddress(file.file));
  }

  private async download(url: string): Promise<IndexEntry | null> {
    try {
      const response = await this.plugins.http.get({
        url,
        responseType: 'blob',
        connectTimeout: 15_000,
        readTimeout: 30_000,
      });
      const type = String(headerOf(response.headers, 'content-type') ?? '');
      if (response.status !== 200 || typeof response.data !== 'string' || !response.data) return null;
      if (type && !type.startsWith('image/')) return null;
      const file = `${hashOf(url)}${extensionOf(url)}`;
      // `data` is the picture in Base64; written without an encoding the plugin stores the bytes.
      await this.plugins.filesystem.writeFile({ path: this.fileAddress(file), data: response.data, recursive: true });
      return { file, size: Math.floor((response.data.length * 3) / 4), storedAt: Date.now() };
    } catch (error) {
      log.warn('NativeImageCache/download - the picture could not be cached', url, error);
      return null;
    }
  }

  private readIndex(): Promise<Index> {
    this.index ??= this.plugins.filesystem
      .readFile({ path: this.fileAddress(INDEX_FILE), encoding: Encoding.UTF8 })
      .then(
        ({ data }) => {
          const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : null;
          return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Index) : {};
        },
        () => ({}),
      );
    return this.index;
  }

  /** Changes the index one change at a time, drops the oldest pictures while too big, and writes it back. */
  private update(change: (index: Index) => void): Promise<void> {
    const work = this.indexChain.then(async () => {
      const index = await this.readIndex();
      change(index);
      let total = Object.values(index).reduce((sum, entry) => sum + entry.size, 0);
      const oldest = Object.entries(index).sort((a, b) => a[1].storedAt - b[1].storedAt);
      while (total > this.settings.maxCacheSize && oldest.length) {
        const [url, entry] = oldest.shift()!;
        total -= entry.size;
        delete index[url];
        await this.plugins.filesystem.deleteFile({ path: this.fileAddress(entry.file) }).catch(() => undefined);
      }
      await this.plugins.filesystem.writeFile({
        path: this.fileAddress(INDEX_FILE),
        data: JSON.stringify(index),
        encoding: Encoding.UTF8,
        recursive: true,
      });
    });
    this.indexChain = work.catch(() => undefined);
    return work;
  }

  private folder(): string {
    return `${this.roots.cacheDirectory}${IMAGE_FOLDER}`;
  }

  private fileAddress(file: string): string {
    return `${this.folder()}/${file}`;
  }
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key ? headers![key] : undefined;
}

/** A file name for an address: FNV-1a of the address, in hex (collisions only cost a second download). */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}-${text.length.toString(16)}`;
}

function extensionOf(url: string): string {
  const match = /\.(jpe?g|png|gif|webp|svg|avif)(?:[?#]|$)/i.exec(url);
  return match ? `.${match[1].toLowerCase()}` : '';
}
