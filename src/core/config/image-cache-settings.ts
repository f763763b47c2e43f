import { ImageCacheSettings } from '../../platform/image-cache';

/**
 * The app's image cache set-up for the image component: no progress spinner, at most 15 downloads at a time,
 * 250 MiB (262,144,000 bytes) and 60 days (5,184,000,000 ms) at most, and the server's TLS certificate is
 * checked. (Pictures are shown as image elements; that is how kiv-image draws them, not a cache setting.)
 */
export const KIV_IMAGE_CACHE_SETTINGS: Readonly<ImageCacheSettings> = Object.freeze({
  spinner: false,
  concurrency: 15,
  maxCacheSize: 262_144_000,
  maxCacheAge: 5_184_000_000,
  checkTls: true,
});
