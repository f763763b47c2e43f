/** Settings of the image cache. */
export interface ImageCacheSettings {
  /** Downloads at a time. */
  concurrency: number;
  /** Size limit of the cache in bytes. */
  maxCacheSize: number;
  /** Maximum age of a cached picture in milliseconds. */
  maxCacheAge: number;
  /** Whether a progress spinner is shown (the app shows none). */
  spinner: boolean;
  /** Whether the server's TLS certificate is checked (always, in this app). */
  checkTls: boolean;
}

/** The app's settings: 15 downloads at a time, 250 MiB, 60 days, no spinner, TLS checked. */
export const IMAGE_CACHE_SETTINGS: Readonly<ImageCacheSettings> = Object.freeze({
  concurrency: 15,
  maxCacheSize: 262_144_000,
  maxCacheAge: 5_184_000_000,
  spinner: false,
  checkTls: true,
});

/**
 * The image cache: pictures are downloaded once and shown from the phone afterwards, also offline.
 */
export abstract class ImageCache {
  /** Applies settings (missing members keep their values). */
  abstract configure(settings: Partial<ImageCacheSettings>): void;
  /**
   * Downloads an address into the cache (or finds it there) and resolves with the address to show: a local
   * copy's address, or the remote address itself when no copy can be had (offline, download failed, desktop
   * browser). Fails when the address is not a web address.
   */
  abstract preload(url: string): Promise<string>;
  /** Removes every cached picture. */
  abstract clear(): Promise<void>;
}
