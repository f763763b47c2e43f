import { Injectable } from '@angular/core';

/** What the slideshows need of the slide library once it is loaded. */
export interface ZVSlideLibrary {
  /** The pager module, handed to each slider that shows one. */
  pager: unknown;
}

/**
 * Loads the slide library (Swiper's custom elements) once for the whole app, on the first slideshow that needs
 * it. Tests replace this service to keep the library out of the DOM emulation.
 */
@Injectable({ providedIn: 'root' })
export class ZVSwiperLoader {
  private library: Promise<ZVSlideLibrary> | undefined;

  load(): Promise<ZVSlideLibrary> {
    this.library ??= import('./swiper-setup').then((setup) => setup.registerSwiper());
    return this.library;
  }
}
