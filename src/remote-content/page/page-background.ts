import type { KIVImageLoader } from '../../core/image/kiv-image-loader';
import type { KIVPageLooks } from './page-answer';

/** The background of a page. */
export interface KIVBackgroundPage {
  bgImage?: string;
  isDestroyed: boolean;
}

/**
 * The background picture of an answer: the app's own picture when it loads, else the app server's; otherwise
 * the app server's picture. A later answer or a reset wins over a picture still loading.
 */
export class KIVPageBackground {
  private run = 0;

  constructor(
    private readonly page: KIVBackgroundPage,
    private readonly imageLoader: KIVImageLoader,
    private readonly markForCheck: () => void,
  ) {}

  /** A picture still loading is no longer shown. */
  discard(): void {
    this.run++;
  }

  show(looks: KIVPageLooks): void {
    const { bgImageLocal, bgImageRemote } = looks;
    if (bgImageLocal === undefined) {
      if (bgImageRemote !== undefined) this.page.bgImage = bgImageRemote;
      return;
    }
    const run = ++this.run;
    const settle = (src: string | undefined) => {
      if (run !== this.run || this.page.isDestroyed) return;
      this.page.bgImage = src;
      this.markForCheck();
    };
    this.imageLoader.load(bgImageLocal).then(
      () => settle(bgImageLocal),
      () => settle(bgImageRemote),
    );
  }
}

/** The background as a style value. */
export function backgroundStyle(bgImage: string | undefined): string | null {
  if (!bgImage) return null;
  return `url("${bgImage.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}") center / cover no-repeat`;
}
