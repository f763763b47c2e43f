import type { IonContent } from '@ionic/angular/ion-content';
import type { KIVSlideSet } from './remote-page.constants';

/** Scrolls the content to a vertical position, unless it is there already. */
export async function scrollContentTo(content: IonContent, y: number): Promise<void> {
  const element = await content.getScrollElement();
  if (element.scrollTop === y) return;
  await content.scrollToPoint(0, y, 300);
}

/** Scrolls (by `scrollTo`) so that an element of the page comes to the top of the content. */
export async function scrollElementToTop(
  target: Element | { nativeElement?: unknown } | null | undefined,
  content: IonContent | undefined,
  scrollTo: (y: number) => Promise<void>,
): Promise<void> {
  const element = target instanceof Element ? target : (target?.nativeElement as Element | undefined);
  if (!(element instanceof Element) || !content) return;
  const scroller = await content.getScrollElement();
  const contentTop = scroller.getBoundingClientRect().top;
  await scrollTo(element.getBoundingClientRect().top + scroller.scrollTop - contentTop);
}

/** For slide shows in markup: after the last slide the set jumps back to the first. */
export async function rewindAfterLastSlide(slides: KIVSlideSet | null | undefined): Promise<void> {
  if (!slides) return;
  const swiper = slides.swiper ?? slides;
  const active = await (swiper.getActiveIndex?.() ?? swiper.activeIndex);
  const count = await (swiper.length?.() ?? swiper.slides?.length);
  if (typeof active === 'number' && active === count) await swiper.slideTo?.(0, 0);
}
