import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/**
 * Swiper's element build with the one module the slideshows use. Loaded on first use only, so that the slide
 * library stays out of the start-up code.
 */
export function registerSwiper(): { pager: unknown } {
  register();
  return { pager: Pagination };
}
