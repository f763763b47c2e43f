import { Component, ElementRef, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  exitOutline,
  informationCircleOutline,
  mapOutline,
  pencilOutline,
  peopleOutline,
  restaurantOutline,
} from 'ionicons/icons';
import { ZVReserveRestaurantDirective } from '../../reserve/zv-reserve-restaurant.directive';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { log } from '../../../core/logger';
import { APP_SETTINGS } from '../../../core/settings';
import { KIVTheme } from '../../../core/theme/kiv-theme';
import { KIVHideOnNetworkStateDirective } from '../../../core/widgets/kiv-hide-on-network-state.directive';
import { StatusBar } from '../../../platform/status-bar';
import { KIVRemoteLinkDirective } from '../../../remote-content/links/kiv-remote-link.directive';
import { scrollContentTo, scrollElementToTop } from '../../../remote-content/page/page-scroll';
import { KIVLoginForm } from '../../../user/login-form/kiv-login-form.component';
import type { ZVUserData } from '../../park/api/park-user-session';
import {
  CHECK_OUT_FINISHED_TOPIC,
  RESERVATION_UPDATE_TOPIC,
  ZVParkAPIProvider,
} from '../../park/api/zv-park-api.provider';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { ZVParkLoaderComponent } from '../../park/loader/zv-park-loader.component';
import { ZVStayCheckOutDirective } from '../check-out/zv-stay-check-out.directive';
import type { ZVProgrammeEvent } from '../programme/programme-event';
import { ZVStayProvider } from '../programme/zv-stay.provider';
import { isAfterCheckOutTime } from '../shared/stay-dates';
import { StayTimers } from '../shared/stay-timers';
import { translated } from '../shared/stay-texts';
import { ZVStayAsOfComponent } from '../shared/zv-stay-as-of.component';
import type { ZVTimelineEvent } from '../timeline/timeline-event';
import { ZVStayEventTimelineComponent } from '../timeline/zv-stay-event-timeline.component';
import { ZVStayCalendarLookup } from './stay-calendar-lookup';
import {
  HOTEL_INFO_PAGES,
  actionButtonsOf,
  checkInOutText,
  checkOutHintOf,
  guestNameOf,
  guestsText,
  readReservationId,
  readScrollTo,
  showsCheckOutBlock,
} from './detail-rules';

/** After a check-out of the stay shown, it is reloaded after these delays. */
export const CHECK_OUT_RELOAD_DELAYS_MS: readonly number[] = [3000, 10_000];
/** The element to scroll to is brought to the top this long after the programme is shown. */
export const SCROLL_DELAY_MS = 1000;
/** The status bar's style is set again this long after the page is shown. */
export const STATUS_BAR_AGAIN_MS = 1000;

/** The pull-to-refresh control of the page. */
interface PullToRefresh {
  complete(): unknown;
}

/**
 * `ZvStayDetailPage` ("zv-stay/detail/:id/:scrollTo"): one stay with the hotel's picture, its dates, the
 * check-out button with its hints, the reservation's facts, the action buttons and the day-by-day programme
 * (`zv-stay-event-timeline`), whose day tips come from the park calendar. Opened from the stay list, from app links
 * and from links in server pages; `scrollTo` names an element of the timeline ("first-day", "dayindex-<n>").
 *
 * It reloads forced after each login and twice after a check-out of the stay, takes the new list after each
 * reservation update, and hides the stay on logout.
 */
@Component({
  selector: 'zv-stay-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    TranslatePipe,
    KIVImageComponent,
    KIVHideOnNetworkStateDirective,
    KIVRemoteLinkDirective,
    KIVLoginForm,
    ZVParkLoaderComponent,
    ZVStayAsOfComponent,
    ZVStayCheckOutDirective,
    ZVStayEventTimelineComponent,
    ZVReserveRestaurantDirective,
  ],
  templateUrl: './zv-stay-detail.page.html',
  styleUrl: './zv-stay-detail.page.scss',
})
export class ZvStayDetailPage implements OnInit, OnDestroy, ViewDidEnter {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly stays = inject(ZVStayProvider);
  private readonly config = inject(KIVConfigProvider);
  private readonly bus = inject(KIVEventBus);
  private readonly translate = inject(TranslateService);
  private readonly statusBar = inject(StatusBar);
  private readonly theme = inject(KIVTheme);
  private readonly settings = inject(APP_SETTINGS, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The reservation id of the route. */
  readonly id = input<unknown>();
  /** The element to scroll to (route). */
  readonly scrollTo = input<unknown>();
  /** The back target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  reservationId: number | undefined;
  reservation: ZVReservation | undefined;
  eventList: ZVProgrammeEvent[] = [];
  hotelImage: string | undefined;
  isLoadingReservation = false;
  reservationNotFound = false;
  /** Set when today is the departure day and its 11:00 has passed. */
  isAfterCheckout = false;
  /** Whether a guest is logged in; undefined until known. */
  loggedIn: boolean | undefined;
  /** The guest's full name. */
  guestName = '';
  /** When the stays were fetched from the app server (for the line shown offline). */
  fetchedAt: number | undefined;

  protected readonly resortMapUrl = this.settings?.resortMapUrl ?? '';
  private readonly content = viewChild(IonContent);
  private readonly subscriptions = new Subscriptions(this.bus);
  private readonly timers = new StayTimers();
  private readonly calendar = new ZVStayCalendarLookup(this.parkApi, () => this.config.getLanguage());
  private element: string | undefined;
  private programme: Promise<void> | undefined;
  private isDestroyed = false;
  /** Counts the loads; an answer of an earlier load is dropped. */
  private loadRun = 0;

  /** The day tips of the stay for the timeline (looked up once per page). */
  readonly loadAllEvents = (): Promise<ZVTimelineEvent[]> => this.calendar.forGuest(this.reservation);

  constructor() {
    addIcons({
      businessOutline,
      checkmarkCircleOutline,
      checkmarkDoneOutline,
      checkmarkOutline,
      exitOutline,
      informationCircleOutline,
      mapOutline,
      pencilOutline,
      peopleOutline,
      restaurantOutline,
    });
  }

  ngOnInit(): void {
    this.reservationId = readReservationId(this.id());
    if (this.reservationId === undefined) {
      this.reservationNotFound = true;
      log.error('ZvStayDetailPage - no reservation id found');
      this.learnLogin();
      return;
    }
    this.element = readScrollTo(this.scrollTo());
    this.subscriptions
      .on('kivUser:login', (record: ZVUserData) => this.onLogin(record))
      .on('kivUser:logout', () => this.onLogout())
      .on(RESERVATION_UPDATE_TOPIC, () => this.takeListUpdate())
      .on(CHECK_OUT_FINISHED_TOPIC, (id: unknown) => this.onCheckOutFinished(id));
    this.learnLogin();
    this.loadReservation(false);
  }

  ionViewDidEnter(): void {
    if (this.theme.isDark()) return;
    this.statusBar.styleDefault();
    this.timers.after(STATUS_BAR_AGAIN_MS, () => this.statusBar.styleDefault());
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.clear();
    this.timers.clear();
  }

  /** Loads the stay (forced: from the app server) unless one is shown or loading and it is not forced. */
  loadReservation(forced = false): void {
    if (!forced && (this.reservation || this.isLoadingReservation)) return;
    this.fetchReservation(forced);
  }

  /** Builds the stay's programme, once per page; fails when it is built (or being built) or no stay is shown. */
  loadReservationEvents(): Promise<void> {
    const reservation = this.reservation;
    if (this.eventList.length > 0 || this.programme || !reservation) return Promise.reject();
    this.programme = this.stays.getReservationEvents(reservation).then((events) => {
      if (this.isDestroyed) throw undefined;
      if (events.length === 0) {
        this.programme = undefined;
        this.reservationNotFound = true;
        this.isLoadingReservation = false;
        throw undefined;
      }
      this.eventList = events;
    });
    return this.programme;
  }

  /** Reloads the stay forced; with the pull-to-refresh control the future list is fetched anew first. */
  reloadReservation(control?: PullToRefresh | null): void {
    if (!control) {
      this.loadReservation(true);
      return;
    }
    control.complete();
    this.reservation = undefined;
    this.isLoadingReservation = true;
    const then = () => {
      if (!this.isDestroyed) this.loadReservation(true);
    };
    this.parkApi.getReservations(true).then(then, then);
  }

  /** After a logout: the stay is hidden and its day tips forgotten. */
  onLogout(): void {
    this.loggedIn = false;
    this.guestName = '';
    this.reservation = undefined;
    this.calendar.forget();
  }

  protected get hint(): string | undefined {
    return this.reservation ? checkOutHintOf(this.reservation, this.isAfterCheckout) : undefined;
  }

  protected get showsCheckOut(): boolean {
    return !!this.reservation && showsCheckOutBlock(this.reservation);
  }

  protected get hotelInfoPage(): number | undefined {
    return this.reservation ? HOTEL_INFO_PAGES[this.reservation.hotel] : undefined;
  }

  protected get hotelTitle(): string {
    return this.reservation?.hotelInfo ? this.reservation.hotelInfo.title : '';
  }

  protected get guests(): string {
    return this.reservation ? guestsText(this.reservation, this.text) : '';
  }

  protected get checkInOut(): string {
    return this.reservation ? checkInOutText(this.reservation, this.text('common.clock')) : '';
  }

  protected get actions() {
    return this.reservation ? actionButtonsOf(this.reservation, new Date()) : { navigation: false, table: false };
  }

  protected lower(text: string | undefined): string {
    return (text ?? '').toLocaleLowerCase();
  }

  protected onPull(event: Event): void {
    this.reloadReservation(event.target as unknown as PullToRefresh);
  }

  protected readonly text = (key: string) => translated(this.translate, key);

  /** Looks the stay up; a quiet look (after a list update) keeps what is shown when it finds nothing. */
  private fetchReservation(forceOnline: boolean, quiet = false): void {
    const id = this.reservationId;
    if (id === undefined || this.isDestroyed) return;
    const run = ++this.loadRun;
    if (!quiet) {
      this.isLoadingReservation = true;
      this.reservationNotFound = false;
    }
    this.parkApi.getReservation(id, forceOnline).then(
      (found) => {
        if (this.isDestroyed || run !== this.loadRun) return;
        if (quiet) this.takeRecord(found);
        else this.show(found);
      },
      () => {
        if (this.isDestroyed || run !== this.loadRun || quiet) return;
        this.reservationNotFound = true;
        this.isLoadingReservation = false;
      },
    );
  }

  /** The new record of the stay shown. */
  private takeRecord(reservation: ZVReservation): void {
    this.reservation = reservation;
    this.isAfterCheckout = isAfterCheckOutTime(reservation, new Date());
  }

  private show(reservation: ZVReservation): void {
    this.takeRecord(reservation);
    this.config.getConfig<unknown>(`module.zv.hotelImage.${reservation.hotel}`).then(
      (image) => {
        if (typeof image === 'string' && image !== '') this.hotelImage = image;
      },
      () => undefined,
    );
    void this.parkApi.getReservationsFetchedAt().then((time) => (this.fetchedAt = time));
    this.loadReservationEvents().then(
      () => {
        this.isLoadingReservation = false;
        const element = this.element;
        if (element) this.timers.after(SCROLL_DELAY_MS, () => void this.scrollToElement(element));
        this.calendar.inBackground(this.reservation);
      },
      () => {
        if (this.isDestroyed) return;
        this.isLoadingReservation = false;
        this.calendar.inBackground(this.reservation);
      },
    );
  }

  /** A reservation update: the stay of the new list in the lookup memo (not fetched again, which would update again). */
  private takeListUpdate(): void {
    if (this.loggedIn !== false && this.reservation) this.fetchReservation(false, true);
  }

  private onCheckOutFinished(id: unknown): void {
    if (this.reservation && String(id) === String(this.reservation.id)) this.reservation.checkedOut = Date.now();
    for (const delay of CHECK_OUT_RELOAD_DELAYS_MS) this.timers.after(delay, () => this.reloadReservation());
  }

  private onLogin(record: ZVUserData): void {
    this.loggedIn = true;
    this.guestName = guestNameOf(record);
    this.loadReservation(true);
  }

  /** Whether somebody is logged in, for what the page shows. */
  private learnLogin(): void {
    this.parkApi.isLoggedIn().then(
      (record) => {
        if (this.loggedIn !== undefined) return;
        this.loggedIn = true;
        this.guestName = guestNameOf(record);
      },
      () => {
        if (this.loggedIn === undefined) this.loggedIn = false;
      },
    );
  }

  private async scrollToElement(id: string): Promise<void> {
    const target = [...this.host.nativeElement.querySelectorAll('[id]')].find((element) => element.id === id);
    const content = this.content();
    await scrollElementToTop(target, content, (y) => (content ? scrollContentTo(content, y) : Promise.resolve()));
  }
}
