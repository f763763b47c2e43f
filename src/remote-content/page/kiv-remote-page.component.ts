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
import { KIVTheme } from '../../core/theme/kiv-theme';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { KIVEventBus, Subscriptions } from '../../core/event-bus';
import { log } from '../../core/logger';
import { KIVFirstScreen } from '../../core/navigation/first-screen';
import { backButtonIconOf } from '../../core/navigation/page-navigation';
import { DeviceInfo } from '../../platform/device-info';
import { StatusBar } from '../../platform/status-bar';
import { KIVTitleBarDirective } from '../../user/widgets/kiv-title-bar.directive';
import { KIVMarkupHost } from '../markup/kiv-markup-host.component';
import { KIV_MARKUP_WINDOW, KIVMarkupWindow } from '../markup/markup-context';
import { KIVRemoteProvider } from '../provider/kiv-remote.provider';
import type { KIVRemoteAnswer, KIVRemoteParameters, KIVRemoteRequest } from '../provider/kiv-remote.types';
import { KIVImageLoader } from '../../core/image/kiv-image-loader';
import { ZVParkOpenTimeDirective } from '../../modules/park/open-time-badge/zv-park-open-time.directive';
import { ZVStayEventNextComponent } from '../../modules/stay/next-stay/zv-stay-event-next.component';
import { markError, retryAfterError } from './error-retry';
import { KIVLoadingTimers } from './loading-timers';
import { KIVRemoteNavParams, chooseNavParams, readNavParams } from './nav-params';
import { readPageLooks } from './page-answer';
import { KIVPageBackground, backgroundStyle } from './page-background';
import { KIVPageEvents } from './page-events';
import { rewindAfterLastSlide, scrollContentTo, scrollElementToTop } from './page-scroll';
import { KIVPageStatusBar } from './page-status-bar';
import { KIVPageTimers } from './page-timers';
import { KIVPullToRefreshRule } from './pull-to-refresh';
import { KIVRemotePageBody } from './kiv-remote-page-body.component';
import { KIVPullToRefresh, KIVSlideSet, STAYS_CONTENT_ID, STAYS_EMBED_MARK } from './remote-page.constants';
import { needsReloadOnLogin, subscribeSessionReactions } from './session-reactions';
import { KIVTabBus, currentTabBus } from './tab-bus';
import { KIVToolbarTransparency } from './toolbar-transparency';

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
    ZVParkOpenTimeDirective,
    KIVMarkupHost,
    KIVRemotePageBody,
    KIVTitleBarDirective,
    ZVStayEventNextComponent,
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
  private readonly theme = inject(KIVTheme);
  private readonly firstScreen = inject(KIVFirstScreen);
  private readonly statusBar = new KIVPageStatusBar(inject(StatusBar), () => this.theme.isDark(), this.device);
  /** The navigation state of the navigation that opened this page. */
  private readonly navigationState = inject(Router, { optional: true })?.currentNavigation()?.extras.state;
  /** The back button's icon when the opening asked for one ("close" for the login page opened by the user button). */
  protected readonly backButtonIcon = backButtonIconOf(this.navigationState);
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
  private readonly markForCheck = () => this.changeDetector.markForCheck();
  private readonly timers = new KIVPageTimers(() => this.isDestroyed, this.markForCheck);
  private readonly loadingTimers = new KIVLoadingTimers(this, this.markForCheck);
  private readonly pullToRefresh = new KIVPullToRefreshRule(this, this.timers);
  private readonly toolbar = new KIVToolbarTransparency(this, this.timers);
  private readonly background = new KIVPageBackground(this, this.imageLoader, this.markForCheck);
  private readonly events = new KIVPageEvents(this.bus);

  constructor() {
    addIcons({ refresh });
  }

  ngOnInit(): void {
    this.open();
  }

  ngDoCheck(): void {
    retryAfterError(this);
  }

  ngAfterViewInit(): void {
    this.toolbar.findScrollElement(this.ionContent());
  }

  ngAfterViewChecked(): void {
    this.setStatusBarTextBlack();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.clear();
    this.loadingTimers.stop();
    this.toolbar.stop();
    this.timers.clear();
    this.statusBar.reset();
  }

  ionViewDidEnter(): void {
    this.isActiveView = true;
    if (this.wasEnteredBefore) this.setStatusBarTextBlack();
    this.wasEnteredBefore = true;
    this.events.didEnter(this.contentId);
    // Components inside the markup (maps, slides) measure themselves on a resize.
    if (this.content) this.document.defaultView?.dispatchEvent(new Event('resize'));
  }

  ionViewWillLeave(): void {
    this.statusBar.reset();
    this.isActiveView = false;
    this.events.willLeave(this.contentId);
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
    this.toolbar.showHomeLook(this.contentId);
    if (parameters) this.parameters = parameters;
    const record: KIVRemoteRequest = { contentId: this.contentId };
    if (this.parameters && Object.keys(this.parameters).length > 0) record.parameters = { ...this.parameters };
    if (force) record.cache = { enabled: false, forceReload: true };

    this.loadingTimers.start();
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
    if (refresher) this.pullToRefresh.begin(refresher);
    const done = () => {
      if (refresher) this.pullToRefresh.complete(refresher);
    };
    return this.request(undefined, undefined, undefined, force).then(done, done);
  }

  /** Clears images, background and loading marks; also title and content unless `keep`. */
  reset(keep = false): void {
    this.headerImage = undefined;
    this.bgImage = undefined;
    this.bgColor = undefined;
    this.background.discard();
    this.isLoading = false;
    this.showReload = false;
    if (!keep) {
      this.title = undefined;
      this.content = undefined;
    }
  }

  /** On the next turn sets the error mark; with an error also notes its time and shows the reload button. */
  setError(error = true): void {
    markError(this, error, this.timers, this.markForCheck);
  }

  /** The body's markup is on the screen. */
  onBodyShown(): void {
    this.firstScreen.markShown();
  }

  /** The markup of title or body could not be shown: the error card replaces the blank (without a retry). */
  onCompileError(): void {
    this.firstScreen.markShown();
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
  scrollTo(y: number): Promise<void> {
    const content = this.ionContent();
    if (!this.isActiveView || !content) return Promise.resolve();
    return scrollContentTo(content, y);
  }

  /** Scrolls so that an element of the page comes to the top of the content. */
  scrollToElement(target: Element | { nativeElement?: unknown } | null | undefined): Promise<void> {
    return scrollElementToTop(target, this.ionContent(), (y) => this.scrollTo(y));
  }

  /** For slide shows in markup: after the last slide the set jumps back to the first. */
  slideDidChange(slides: KIVSlideSet | null | undefined): Promise<void> {
    return rewindAfterLastSlide(slides);
  }

  /** With a scroll position (else the current one): transparent title bar up to 75 px, opaque beyond. */
  onScroll(position?: number): void {
    this.toolbar.onScroll(position);
  }

  /** Switches a title bar that has a transparent look between transparent and opaque. */
  setToolbarTransparent(transparent: boolean): void {
    this.toolbar.setTransparent(transparent);
  }

  /** Dark status bar text (default: unless the title bar is transparent), while this page is the visible page. */
  setStatusBarTextBlack(black = !this.isToolbarTransparent): void {
    this.statusBar.apply(this.isActiveView, black);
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
    return this.toolbar.watchesScroll;
  }

  protected get online(): boolean {
    return globalThis.isOnline === true;
  }

  /** The background as a style value. */
  protected get backgroundStyle(): string | null {
    return backgroundStyle(this.bgImage);
  }

  /** The opening: subscriptions, then (not for the embedded page) the content of the navigation parameters. */
  protected open(): void {
    subscribeSessionReactions(this.subscriptions, this, this.timers, this.markForCheck);
    if (this.isRemoteContentRequest) return;
    this.events.onScrollToElement(this.subscriptions, (element) => void this.scrollToElement(element));
    const opening = readNavParams(this.navigationParams());
    if (!opening.contentId) {
      log.error('KIVRemotePage - no content id in NavParams');
      return;
    }
    if (opening.tabIndex !== undefined) this.tabIndex = opening.tabIndex;
    this.request(opening.contentId, opening.parameters).catch(() => undefined);
    if (this.device.is('ios')) this.toolbar.startPolling(() => this.onScroll());
  }

  protected publishBeforeForceReload(): void {
    this.events.beforeForceReload(this.contentId);
  }

  /** The navigation parameters: given as a whole, or in the navigation state, or in the route. */
  private navigationParams(): KIVRemoteNavParams {
    return chooseNavParams(this.navParams(), this.navigationState, () => ({
      id: this.idParam(),
      parameters: this.parametersParam(),
      tabIndex: this.tabIndexParam(),
    }));
  }

  private isEmbeddingStays(): boolean {
    return this.contentId === STAYS_CONTENT_ID && !this.hasError && !!this.content?.includes(STAYS_EMBED_MARK);
  }

  private showAnswer(answer: KIVRemoteAnswer, title: string | undefined): void {
    this.loadingTimers.stop();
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
    this.timers.nextTurn(() => {
      this.content = content;
      this.title = title !== undefined ? title : typeof answer.title === 'string' ? answer.title : undefined;
      const looks = readPageLooks(answer, this.config.getBaseUrl());
      if (looks.headerImage !== undefined) this.headerImage = looks.headerImage;
      this.background.show(looks);
      if (looks.bgColor !== undefined) this.bgColor = looks.bgColor;
      this.reloadOnLogin = needsReloadOnLogin(looks, this.contentId);
      this.toolbar.applyLooks(looks);
    });
  }

  private showFailure(): void {
    this.firstScreen.markShown();
    this.loadingTimers.stop();
    this.reset(false);
    this.setError(true);
  }
}
