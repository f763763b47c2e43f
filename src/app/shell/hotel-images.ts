import { Injectable, inject } from '@angular/core';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { ImageCache } from '../../platform/image-cache';

/** Fills the image cache with the hotels' pictures, so that the stay screens show them offline. */
@Injectable({ providedIn: 'root' })
export class HotelImages {
  private readonly config = inject(KIVConfigProvider);
  private readonly cache = inject(ImageCache);

  /** Preloads base URL + "local/media/" + each file of "module.zv.hotelImage"; every failure is ignored. */
  async preload(): Promise<void> {
    let images: unknown;
    try {
      images = await this.config.getConfig('module.zv.hotelImage');
    } catch {
      return;
    }
    if (images === null || typeof images !== 'object') return;
    const base = this.config.getBaseUrl();
    const files = Object.values(images as Record<string, unknown>).filter(
      (file): file is string => typeof file === 'string' && file !== '',
    );
    await Promise.all(files.map((file) => this.preloadOne(`${base}local/media/${file}`)));
  }

  private async preloadOne(url: string): Promise<void> {
    try {
      await this.cache.preload(url);
    } catch {
      // A picture that cannot be cached now is downloaded when it is shown.
    }
  }
}
