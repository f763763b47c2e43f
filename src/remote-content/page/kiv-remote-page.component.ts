import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DoCheck,
  OnDestroy,
  OnInit,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { ShellTheme } from '../../app/shell/theme';
import { lookUpKeyPath } from '../../core/config/config-record';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { KIVEventBus, Subscriptions } from '../../core/event-bus';
import { log } from '../../core/logger';
import { DeviceInfo } from '../../platform/device-info';
import { StatusBar } from '../../platform/status-bar';
import { KIVMarkupHost } from '../markup/kiv-markup-host.component';
import { KIV_MARKUP_WINDOW, KIVMarkupWindow } from '../markup/markup-context';
import { KIVRemoteProvider } from '../provider/kiv-remote.provider';
import type { KIVRemoteAnswer, KIVRemoteParameters, KIVRemoteRequest } from '../provider/kiv-remote.types';
import { KIVImageLoader } from '../../core/image/kiv-image-loader';
import { KIVRemoteNavParams, readNavParams, wholeNumber } from './nav-params';
import { KIVPageLooks, readPageLooks, withTransparency } from './page-answer';
import { KIVRemotePageBody } from './kiv-remote-page-body.component';
import {
  BEFORE_FORCE_RELOAD_TOPIC,
  HOME_CONTENT_ID,
  HOME_TOOLBAR_CLASS,
  KIVPullToRefresh,
  KIVSlideSet,
  LOADER_DELAY_MS,
  LOGIN_RELOAD_DELAY_MS,
  PULL_TO_REFRESH_MIN_MS,
  RELOAD_BUTTON_DELAY_MS,
  RETRY_AFTER_ERROR_MS,
  SCROLL_TO_ELEMENT_TOPIC,
  STAYS_CONTENT_ID,
  STAYS_EMBED_MARK,
  TOOLBAR_OPAQUE_FROM_PX,
  VIEW_DID_ENTER_TOPIC,
  VIEW_WILL_LEAVE_TOPIC,
  IOS_SCROLL_POLL_MS,
} from './remote-page.constants';
import { KIVStatusBarText } from './status-bar-text';
import { KIVTabBus, currentTabBus } from './tab-bus';

/**
 * One editorial page of the app server, by content id: title, header image, background and body, where title
 * and body are server markup compiled with this page as their context (markup reads the page's fields and calls
 * its operations by name). Handles loading, errors and offline state, pull-to-refresh, the title bar that is
 * transparent over the page's top, the status bar's text colour, scrolling to an element, and reloads after
 * login and logout. Content 2 is the home page with the intro video.
 *
 * The page keeps plain fields (not signals) because server markup reads them by name.
 */
@Component({
  selector: 'kiv-remote-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    KIVMarkupHost,
    KIVRemotePageBody,
  ],
  templateUrl: './kiv-remote-page.component.html',
  styleUrl: './kiv-remote-page.component.scss',
})
export class KIVRemotePage
  implements OnInit, DoCheck, AfterViewInit, AfterViewChecked, OnDestroy, ViewDidEnter, ViewWillLeave
{
  protected readonly remote = inject(KIVRemoteProvider);
  protected readonly config = inject(KIVConfigProvider);
  protected readonly bus = inject(KIVEventBus);
  protected readonly device = inject(DeviceInfo);
  private readonly imageLoader = inject(KIVImageLoader);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly theme = inject(ShellTheme);
  private readonly statusBarText = new KIVStatusBarText(inject(StatusBar), () => this.theme.isDark());
  /** The navigation state of the navigation that opened this page. */
  private readonly navigationState = inject(Router, { optional: true })?.currentNavigation()?.extras.state;

  /** Navigation parameters given as a whole (a content id, or an object with id, parameters and tabIndex). */
  readonly navParams = input<KIVRemoteNavParams>();
  /** The content id of the route ("remote/:id"). */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the route's names; the page's own fields of these names are for markup
  readonly idParam = input<unknown>(undefined, { alias: 'id' });
  /** The request parameters of the route ("remote/:id/:parameters"), as "name=value&name=value". */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the route's names; the page's own fields of these names are for markup
  readonly parametersParam = input<unknown>(undefined, { alias: 'parameters' });
  /** A preselected tab given with the route. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the route's names; the page's own fields of these names are for markup
  readonly tabIndexParam = input<unknown>(undefined, { alias: 'tabIndex' });
  /** The back button's target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  /** The content shown. */
  contentId?: number;
  /** Extra request parameters. */
  parameters?: KIVRemoteParameters;
  /** Title and body: markup texts of the answer. */
  title?: string;
  content?: string;
  /** Media file name of the header image. */
  headerImage?: string;
  /** Address of the background image. */
  bgImage?: string;
  bgColor?: string;
  /** A preselected tab for components in the markup. */
  tabIndex?: number;
  /** The shuttle-bus timetable to preselect, fixed when the page is created. */
  readonly tabBus: KIVTabBus = currentTabBus();
  isInitialized = false;
  isLoading = false;
  hasError = false;
  showReload = false;
  /** What markup sees as `window`: the online flag. */
  readonly window: KIVMarkupWindow = KIV_MARKUP_WINDOW;
  /** Style classes of the title bar. */
  toolbarClass = '';
  /** The active pull-to-refresh. */
  refresher?: KIVPullToRefresh;

  isToolbarTransparent = false;
  /** True while the page is the visible page. */
  isActiveView = false;
  wasEnteredBefore = false;
  reloadOnLogin = false;
  lastErrorDate?: Date;
  /** True for the page embedded in another screen. */
  readonly isRemoteContentRequest: boolean = false;
  isDestroyed = false;

  protected readonly ionContent = viewChild(IonContent);
  /** The logo of the intro block could not be loaded: the block shows without it. */
  protected logoMissing = false;
  private readonly subscriptions = new Subscriptions(this.bus);
  private loaderTimer?: ReturnType<typeof setTimeout>;
  private reloadButtonTimer?: ReturnType<typeof setTimeout>;
  private scrollPoll?: ReturnType<typeof setInterval>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private refresherStart = 0;
  private backgroundRun = 0;
  private scrollElement?: HTMLElement;

  constructor() {
    addIcons({ refresh });
  }

  ngOnInit(): void {
    this.open();
  }

  ngDoCheck(): void {
    this.retryAfterError();
  }

  ngAfterViewInit(): void {
    this.findScrollElement();
  }

  ngAfterViewChecked(): void {
    this.setStatusBarTextBlack();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.clear();
    this.stopLoadingTimers();
    clearInterval(this.scrollPoll);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.statusBarText.reset();
  }

  ionViewDidEnter(): void {
    this.isActiveView = true;
    if (this.wasEnteredBefore) this.setStatusBarTextBlack();
    this.wasEnteredBefore = true;
    this.bus.publish(VIEW_DID_ENTER_TOPIC, this.contentId);
    // Components inside the markup (maps, slides) measure themselves on a resize.
    if (this.content) this.document.defaultView?.dispatchEvent(new Event('resize'));
  }

  ionViewWillLeave(): void {
    this.statusBarText.reset();
    this.isActiveView = false;
    this.bus.publish(VIEW_WILL_LEAVE_TOPIC, this.contentId);
  }

  /**
   * Loads the page: the content id (when above 0) and the parameters (when given) become the page's, `title`
   * (when given) replaces the answer's title, `force` fetches anew from the app server. Resolves once the answer
   * is shown; rejects on failure, on a destroyed page and without a content id.
   */
  async request(contentId?: number, parameters?: KIVRemoteParameters, title?: string, force = false): Promise<void> {
    if (this.isDestroyed) {
      log.error('KIVRemotePage/request - already destroyed');
      throw undefined;
    }
    if (typeof contentId === 'number' && contentId > 0) this.contentId = contentId;
    if (typeof this.contentId !== 'number') {
      this.contentId = undefined;
      this.hasError = true;
      throw 'KIVRemotePage/request - no content id found';
    }
    this.showReload = false;
    this.isInitialized = true;
    if (this.hasError) this.isLoading = true;
    // The stays page refreshes its embedded lists itself on "beforeForceReload"; reloading it would only flicker.
    if (force && this.isEmbeddingStays()) throw undefined;
    if (this.contentId === HOME_CONTENT_ID) {
      this.toolbarClass = HOME_TOOLBAR_CLASS;
      this.isToolbarTransparent = true;
    }
    if (parameters) this.parameters = parameters;
    const record: KIVRemoteRequest = { contentId: this.contentId };
    if (this.parameters && Object.keys(this.parameters).length > 0) record.parameters = { ...this.parameters };
    if (force) record.cache = { enabled: false, forceReload: true };

    this.startLoadingTimers();
    let answer: KIVRemoteAnswer;
    try {
      answer = await this.remote.request(record);
    } catch {
      if (!this.isDestroyed) this.showFailure();
      throw undefined;
    }
    if (this.isDestroyed) throw undefined;
    this.showAnswer(answer, title);
    this.changeDetector.markForCheck();
  }

  /**
   * Reloads the page (`force`: from the app server), optionally for a pull-to-refresh, which is completed when
   * the request is done but not before it has been shown for 2.5 s. `iosOnly` reloads only on iOS.
   */
  reload(force = false, refresher?: KIVPullToRefresh, iosOnly = false): Promise<void> {
    if (!this.contentId || (iosOnly && !this.device.is('ios'))) return Promise.resolve();
    if (force) this.publishBeforeForceReload();
    if (refresher) {
      void this.refresher?.complete();
      this.refresher = refresher;
      this.refresherStart = Date.now();
    }
    const done = () => {
      if (refresher) this.completeRefresher(refresher);
    };
    return this.request(undefined, undefined, undefined, force).then(done, done);
  }

  /** Clears images, background and loading marks; also title and content unless `keep`. */
  reset(keep = false): void {
    this.headerImage = undefined;
    this.bgImage = undefined;
    this.bgColor = undefined;
    this.backgroundRun++;
    this.isLoading = false;
    this.showReload = false;
    if (!keep) {
      this.title = undefined;
      this.content = undefined;
    }
  }

  /** On the next turn sets the error mark; with an error also notes its time and shows the reload button. */
  setError(error = true): void {
    this.nextTurn(() => {
      this.hasError = error;
      if (!error) return;
      this.lastErrorDate = new Date();
      this.showReload = true;
      // A view refresh after the wait lets the automatic retry run even when nothing else happens.
      this.after(RETRY_AFTER_ERROR_MS, () => this.changeDetector.markForCheck());
    });
  }

  /** The markup of title or body could not be shown: the error card replaces the blank (without a retry). */
  onCompileError(): void {
    if (this.isDestroyed) return;
    this.hasError = true;
    this.showReload = true;
    // The report can come from work that started outside the app's zone (a page transition).
    this.changeDetector.markForCheck();
  }

  scrollToTop(): Promise<void> {
    return this.scrollTo(0);
  }

  /** Scrolls to a vertical position, while the page is visible and unless it is there already. */
  async scrollTo(y: number): Promise<void> {
    const content = this.ionContent();
    if (!this.isActiveView || !content) return;
    const element = await content.getScrollElement();
    if (element.scrollTop === y) return;
    await content.scrollToPoint(0, y, 300);
  }

  /** Scrolls so that an element of the page comes to the top of the content. */
  async scrollToElement(target: Element | { nativeElement?: unknown } | null | undefined): Promise<void> {
    const element = target instanceof Element ? target : (target?.nativeElement as Element | undefined);
    const content = this.ionContent();
    if (!(element instanceof Element) || !content) return;
    const scroller = await content.getScrollElement();
    const contentTop = scroller.getBoundingClientRect().top;
    await this.scrollTo(element.getBoundingClientRect().top + scroller.scrollTop - contentTop);
  }

  /** For slide shows in markup: after the last slide the set jumps back to the first. */
  async slideDidChange(slides: KIVSlideSet | null | undefined): Promise<void> {
    if (!slides) return;
    const swiper = slides.swiper ?? slides;
    const active = await (swiper.getActiveIndex?.() ?? swiper.activeIndex);
    const count = await (swiper.length?.() ?? swiper.slides?.length);
    if (typeof active === 'number' && active === count) await swiper.slideTo?.(0, 0);
  }

  /** With a scroll position (else the current one): transparent title bar up to 75 px, opaque beyond. */
  onScroll(position?: number): void {
    const top = position ?? this.scrollElement?.scrollTop;
    if (typeof top !== 'number') return;
    this.setToolbarTransparent(top <= TOOLBAR_OPAQUE_FROM_PX);
  }

  /** Switches a title bar that has a transparent look between transparent and opaque. */
  setToolbarTransparent(transparent: boolean): void {
    if (!this.toolbarClass.includes('transparent') || transparent === this.isToolbarTransparent) return;
    this.isToolbarTransparent = transparent;
    this.nextTurn(() => {
      this.toolbarClass = withTransparency(this.toolbarClass, transparent);
      this.setStatusBarTextBlack();
    });
  }

  /** Dark status bar text (default: unless the title bar is transparent), while this page is the visible page. */
  setStatusBarTextBlack(black = !this.isToolbarTransparent): void {
    if (!this.isActiveView || !this.device.isDevice()) return;
    this.statusBarText.apply(black);
  }

  /** Refreshes the screen at once (for markup that changes the page from outside the app's events). */
  detectChanges(): void {
    if (!this.isDestroyed) this.changeDetector.detectChanges();
  }

  /** The pull-to-refresh was pulled far enough. */
  protected onPull(event: Event): void {
    void this.reload(true, event.target as unknown as KIVPullToRefresh);
  }

  /** Whether the scroll position matters (a title bar with a transparent look). */
  protected get watchesScroll(): boolean {
    return this.toolbarClass.includes('transparent');
  }

  protected get online(): boolean {
    return globalThis.isOnline === true;
  }

  /** The background as a style value. */
  protected get backgroundStyle(): string | null {
    if (!this.bgImage) return null;
    return `url("${this.bgImage.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}") center / cover no-repeat`;
  }

  /** The opening: subscriptions, then (not for the embedded page) the content of the navigation parameters. */
  protected open(): void {
    this.subscriptions
      .on('kivUser:login', () => this.onLogin())
      .on('kivUser:logout', (wasLoggedIn: unknown) => void this.reload(wasLoggedIn === true))
      // Cards, pull-to-refresh and reload button follow the online state; the retry waits for it.
      .on('kivUtil:networkchange', () => this.changeDetector.markForCheck());
    if (this.isRemoteContentRequest) return;
    this.subscriptions.on(SCROLL_TO_ELEMENT_TOPIC, (element: Element) => void this.scrollToElement(element));
    const opening = readNavParams(this.navigationParams());
    if (!opening.contentId) {
      log.error('KIVRemotePage - no content id in NavParams');
      return;
    }
    if (opening.tabIndex !== undefined) this.tabIndex = opening.tabIndex;
    this.request(opening.contentId, opening.parameters).catch(() => undefined);
    if (this.device.is('ios')) this.scrollPoll = setInterval(() => this.onScroll(), IOS_SCROLL_POLL_MS);
  }

  /** The content's scroller, for the scroll position read without a scroll event. */
  private findScrollElement(): void {
    const content = this.ionContent();
    if (!content) return;
    Promise.resolve()
      .then(() => content.getScrollElement())
      .then(
        (element) => (this.scrollElement = element),
        () => undefined,
      );
  }

  protected publishBeforeForceReload(): void {
    this.bus.publish(BEFORE_FORCE_RELOAD_TOPIC, this.contentId);
  }

  /** The navigation parameters: given as a whole, or in the navigation state, or in the route. */
  private navigationParams(): KIVRemoteNavParams {
    const whole = this.navParams();
    if (whole !== undefined && whole !== null) return whole;
    const state = this.navigationState;
    if (state && (state['navParams'] !== undefined || state['id'] !== undefined)) {
      return (state['navParams'] ?? state) as KIVRemoteNavParams;
    }
    const parameters = this.parametersParam();
    const tabIndex = wholeNumber(this.tabIndexParam());
    return {
      id: this.idParam(),
      // An unfilled route placeholder (":parameters") means there are none.
      parameters: typeof parameters === 'string' && !parameters.startsWith(':') ? parameters : undefined,
      tabIndex,
    };
  }

  private isEmbeddingStays(): boolean {
    return this.contentId === STAYS_CONTENT_ID && !this.hasError && !!this.content?.includes(STAYS_EMBED_MARK);
  }

  private showAnswer(answer: KIVRemoteAnswer, title: string | undefined): void {
    this.stopLoadingTimers();
    const content = typeof answer.content === 'string' ? answer.content : undefined;
    // The same markup again: clear it first, so that its components are created anew with fresh data.
    if (content && content === this.content && !this.reloadOnLogin) {
      this.title = undefined;
      this.content = undefined;
      // Shown empty in this turn, whenever the app's next check would come.
      this.changeDetector.detectChanges();
    }
    this.reset(true);
    this.hasError = false;
    this.lastErrorDate = undefined;
    this.nextTurn(() => {
      this.content = content;
      this.title = title !== undefined ? title : typeof answer.title === 'string' ? answer.title : undefined;
      const looks = readPageLooks(answer, this.config.getBaseUrl());
      if (looks.headerImage !== undefined) this.headerImage = looks.headerImage;
      this.showBackground(looks);
      if (looks.bgColor !== undefined) this.bgColor = looks.bgColor;
      this.reloadOnLogin = looks.accessDenied || (this.contentId !== undefined && this.contentId === loginContentId());
      this.applyToolbarLook(looks);
    });
  }

  private applyToolbarLook(looks: KIVPageLooks): void {
    if (looks.toolbarClass !== undefined) this.toolbarClass = looks.toolbarClass;
    if (looks.toolbarStyle === undefined) {
      this.setStatusBarTextBlack(true);
      return;
    }
    const transparent = looks.toolbarStyle === 'transparent';
    if (transparent) this.toolbarClass = withTransparency(this.toolbarClass, true);
    this.isToolbarTransparent = transparent;
  }

  /** The app's own picture when it loads, else the app server's; otherwise the app server's picture. */
  private showBackground(looks: KIVPageLooks): void {
    const { bgImageLocal, bgImageRemote } = looks;
    if (bgImageLocal === undefined) {
      if (bgImageRemote !== undefined) this.bgImage = bgImageRemote;
      return;
    }
    const run = ++this.backgroundRun;
    const settle = (src: string | undefined) => {
      if (run !== this.backgroundRun || this.isDestroyed) return;
      this.bgImage = src;
      this.changeDetector.markForCheck();
    };
    this.imageLoader.load(bgImageLocal).then(
      () => settle(bgImageLocal),
      () => settle(bgImageRemote),
    );
  }

  private showFailure(): void {
    this.stopLoadingTimers();
    this.reset(false);
    this.setError(true);
  }

  private onLogin(): void {
    if (!this.reloadOnLogin) return;
    this.content = undefined;
    this.isLoading = true;
    this.changeDetector.markForCheck();
    this.after(LOGIN_RELOAD_DELAY_MS, () => void this.reload(true));
  }

  /** Reloads once per error, when online and 10 s have passed since it. */
  private retryAfterError(): void {
    const since = this.lastErrorDate?.getTime();
    if (!this.isInitialized || this.isLoading || !this.hasError || since === undefined) return;
    if (globalThis.isOnline !== true || Date.now() - since < RETRY_AFTER_ERROR_MS) return;
    this.lastErrorDate = undefined;
    log.info('KIVRemotePage/retry - reloading after an error', this.contentId);
    void this.reload();
  }

  private startLoadingTimers(): void {
    this.stopLoadingTimers();
    this.loaderTimer = setTimeout(() => {
      this.isLoading = true;
      this.changeDetector.markForCheck();
    }, LOADER_DELAY_MS);
    this.reloadButtonTimer = setTimeout(() => {
      this.showReload = true;
      this.changeDetector.markForCheck();
    }, RELOAD_BUTTON_DELAY_MS);
    // A pull-to-refresh shows its own spinner; the mark still says that the page is loading.
    if (this.refresher) this.isLoading = true;
  }

  private stopLoadingTimers(): void {
    clearTimeout(this.loaderTimer);
    clearTimeout(this.reloadButtonTimer);
    this.loaderTimer = this.reloadButtonTimer = undefined;
  }

  private completeRefresher(refresher: KIVPullToRefresh): void {
    const wait = Math.max(0, PULL_TO_REFRESH_MIN_MS - (Date.now() - this.refresherStart));
    const complete = () => {
      void refresher.complete();
      if (this.refresher === refresher) this.refresher = undefined;
    };
    if (wait === 0) complete();
    else this.after(wait, complete);
  }

  private nextTurn(action: () => void): void {
    this.after(0, action);
  }

  /** A timer that ends with the page. */
  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isDestroyed) return;
      action();
      this.changeDetector.markForCheck();
    }, ms);
    this.timers.add(timer);
  }
}

/** The content id of the login page ("module.user.login_cid"), whose page reloads after a login. */
function loginContentId(): number | undefined {
  const found = lookUpKeyPath(globalThis.KIVConfig?.config, 'module.user.login_cid');
  return found.found ? wholeNumber(found.value) : undefined;
}
