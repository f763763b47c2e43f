/** How the image cache works: what the image component (kiv-image) relies on. */
export interface ImageCacheSettings {
  /** Show a progress spinner while a picture downloads. */
  spinnerEnabled: boolean;
  /** Show pictures as image elements (not as backgrounds). */
  useImg: boolean;
  /** Downloads at a time. */
  concurrency: number;
  /** Size limit of the cache in bytes. */
  maxCacheSize: number;
  /** Maximum age of a cached picture in milliseconds. */
  maxCacheAge: number;
  /** Whether downloads skip the server's TLS certificate check (never). */
  skipCertificateCheck: boolean;
}

/** The image cache set-up of the app. */
export const IMAGE_CACHE_SETTINGS: Readonly<ImageCacheSettings> = Object.freeze({
  spinnerEnabled: false,
  useImg: true,
  concurrency: 15,
  maxCacheSize: 262_144_000,
  maxCacheAge: 5_184_000_000,
  skipCertificateCheck: false,
});
