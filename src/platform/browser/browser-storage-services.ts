import { Injectable } from '@angular/core';
import { IMAGE_CACHE_SETTINGS, ImageCache, ImageCacheSettings } from '../image-cache';
import { SecureStore } from '../secure-store';
import { BrowserDatabase, openStorage } from '../shared/open-storage';

/**
 * The secret store of a desktop browser: an ordinary browser database of its own ("_zvsecure"), so that clearing
 * the key-value store leaves it as a phone's Keychain would. It is not secure, and says so: the desktop browser is
 * a development tool.
 */
@Injectable()
export class BrowserSecureStore extends SecureStore {
  private db?: Promise<BrowserDatabase>;

  isSecure(): boolean {
    return false;
  }
  async get(key: string): Promise<string | null> {
    const value: unknown = await (await this.storage()).get(key);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.storage()).set(key, String(value));
  }
  async remove(key: string): Promise<void> {
    await (await this.storage()).remove(key);
  }
  private storage(): Promise<BrowserDatabase> {
    this.db ??= openStorage('_zvsecure');
    return this.db;
  }
}

/** A desktop browser has no image cache of the app's own: every picture is shown from its remote address. */
@Injectable()
export class BrowserImageCache extends ImageCache {
  private settings: ImageCacheSettings = { ...IMAGE_CACHE_SETTINGS };
  configure(settings: Partial<ImageCacheSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }
  preload(url: string): Promise<string> {
    return /^https?:\/\//i.test(url) ? Promise.resolve(url) : Promise.reject(new Error(`not a web address: ${url}`));
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
