import type { IonContent } from '@ionic/angular/ion-content';
import { KIVPageLooks, withTransparency } from './page-answer';
import type { KIVPageTimers } from './page-timers';
import {
  HOME_CONTENT_ID,
  HOME_TOOLBAR_CLASS,
  IOS_SCROLL_POLL_MS,
  TOOLBAR_OPAQUE_FROM_PX,
} from './remote-page.constants';

/** The title bar of a page, as its transparency rule reads and sets it. */
export interface KIVToolbarPage {
  toolbarClass: string;
  isToolbarTransparent: boolean;
  setToolbarTransparent(transparent: boolean): void;
  setStatusBarTextBlack(black?: boolean): void;
}

/**
 * A title bar with a transparent look is transparent over the page's top (up to 75 px scrolled) and opaque
 * beyond; the status bar's text colour follows it. On iOS the scroll position is also polled, because scroll
 * events stop during momentum scrolling.
 */
export class KIVToolbarTransparency {
  private scrollElement?: HTMLElement;
  private scrollPoll?: ReturnType<typeof setInterval>;

  constructor(
    private readonly page: KIVToolbarPage,
    private readonly timers: KIVPageTimers,
  ) {}

  /** Whether the scroll position matters (a title bar with a transparent look). */
  get watchesScroll(): boolean {
    return this.page.toolbarClass.includes('transparent');
  }

  /** The home page's title bar starts transparent over the intro video. */
  showHomeLook(contentId: number): void {
    if (contentId !== HOME_CONTENT_ID) return;
    this.page.toolbarClass = HOME_TOOLBAR_CLASS;
    this.page.isToolbarTransparent = true;
  }

  /** The title bar's look of an answer. */
  applyLooks(looks: KIVPageLooks): void {
    const page = this.page;
    if (looks.toolbarClass !== undefined) page.toolbarClass = looks.toolbarClass;
    if (looks.toolbarStyle === undefined) {
      page.setStatusBarTextBlack(true);
      return;
    }
    const transparent = looks.toolbarStyle === 'transparent';
    if (transparent) page.toolbarClass = withTransparency(page.toolbarClass, true);
    page.isToolbarTransparent = transparent;
  }

  /** With a scroll position (else the current one): transparent up to 75 px, opaque beyond. */
  onScroll(position?: number): void {
    const top = position ?? this.scrollElement?.scrollTop;
    if (typeof top !== 'number') return;
    this.page.setToolbarTransparent(top <= TOOLBAR_OPAQUE_FROM_PX);
  }

  /** Switches a title bar that has a transparent look between transparent and opaque. */
  setTransparent(transparent: boolean): void {
    const page = this.page;
    if (!page.toolbarClass.includes('transparent') || transparent === page.isToolbarTransparent) return;
    page.isToolbarTransparent = transparent;
    this.timers.nextTurn(() => {
      page.toolbarClass = withTransparency(page.toolbarClass, transparent);
      page.setStatusBarTextBlack();
    });
  }

  /** Finds the content's scroller, for the scroll position read without a scroll event. */
  findScrollElement(content: IonContent | undefined): void {
    if (!content) return;
    Promise.resolve()
      .then(() => content.getScrollElement())
      .then(
        (element) => (this.scrollElement = element),
        () => undefined,
      );
  }

  /** Reads the scroll position regularly (for iOS). */
  startPolling(onScroll: () => void): void {
    this.scrollPoll = setInterval(onScroll, IOS_SCROLL_POLL_MS);
  }

  stop(): void {
    clearInterval(this.scrollPoll);
  }
}
