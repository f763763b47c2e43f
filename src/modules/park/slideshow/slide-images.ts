import type { ZVCalendarEvent } from '../api/zv-park-api.types';

/** One slide of the event image slideshow: an image of a calendar event. */
export interface ZVSlideImage {
  url: string;
  /** Caption of the image, when it has one. */
  text?: string;
}

/**
 * The address with the image service's size parameters: "w=" the width and "h=" the height, each only when it is
 * a number and the address does not carry that parameter already. The first parameter of an address without a
 * query opens one ("?"), so that it never becomes part of the file name.
 */
export function sizedImageUrl(url: string, width: unknown, height: unknown): string {
  let sized = url;
  for (const [name, value] of [
    ['w', width],
    ['h', height],
  ] as const) {
    if (typeof value !== 'number' || !Number.isFinite(value) || hasParameter(sized, name)) continue;
    sized += `${sized.includes('?') ? '&' : '?'}${name}=${value}`;
  }
  return sized;
}

/** The slides of calendar events: every image of every event with a non-empty image list, in order. */
export function slideImagesOf(events: readonly ZVCalendarEvent[], width: unknown, height: unknown): ZVSlideImage[] {
  const slides: ZVSlideImage[] = [];
  for (const event of events) {
    const images = event['images'];
    if (!Array.isArray(images)) continue;
    for (const image of images as unknown[]) {
      const url = (image as { url?: unknown } | null)?.url;
      if (typeof url !== 'string' || url.trim() === '') continue;
      const text = (image as { text?: unknown }).text;
      slides.push({ url: sizedImageUrl(url, width, height), ...(typeof text === 'string' && text ? { text } : {}) });
    }
  }
  return slides;
}

function hasParameter(url: string, name: 'w' | 'h'): boolean {
  return url.includes(`&${name}=`) || url.includes(`?${name}=`);
}
