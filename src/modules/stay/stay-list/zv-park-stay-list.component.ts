import { NgTemplateOutlet } from '@angular/common';
import { AfterViewChecked, Component, OnDestroy, OnInit, booleanAttribute, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronForward, exitOutline, informationCircleOutline, refresh } from 'ionicons/icons';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { log } from '../../../core/logger';
import { KIVPageNavigation } from '../../../core/navigation/page-navigation';
import { NETWORK_CHANGE_TOPIC } from '../../../core/util/kiv-util.provider';
import { KIVRemoteLinkDirective } from '../../../remote-content/links/kiv-remote-link.directive';
import { KIVLoginForm } from '../../../user/login-form/kiv-login-form.component';
import type { ZVUserData } from '../../park/api/park-user-session';
import { ZVParkAPIProvider } from '../../park/api/zv-park-api.provider';
import type { ZVReservation } from '../../park/api/zv-park-api.types';
import { ZVParkLoaderComponent } from '../../park/loader/zv-park-loader.component';
import { offersCheckOut } from '../check-out/check-out-button-rules';
import { ZVStayCheckOutDirective } from '../check-out/zv-stay-check-out.directive';
import { StayTimers } from '../shared/stay-timers';
import { translated } from '../shared/stay-texts';
import { ZVStayAsOfComponent } from '../shared/zv-stay-as-of.component';
import {
  StayLists,
  StayTab,
  assignHotelImages,
  bookedForName,
  cardTapOf,
  isRefreshDue,
  splitStays,
  stayDatesText,
} from './stay-list-rules';
import { BOOKED_FOR_POPOVER_CLASS, ZVBookedForInfoComponent } from './zv-booked-for-info.component';

/** After a login the list loads this much later. */
export const LOGIN_LOAD_DELAY_MS = 200;
/** A load shows the loader only when it takes longer than this. */
export const LOADING_THRESHOLD_MS = 200;
/** The remote pages that show the stay list; their forced reload reloads the list forced. */
export const STAY_LIST_PAGES: readonly number[] = [8, 826];
/** The guest club's teaser page and the page about adding a reservation. */
export const CLUB_TEASER_CONTENT_ID = 565;
export const RESERVATION_ADD_CONTENT_ID = 804;

/** A restaurant chosen for a table booking: a number, or none. */
function restaurantAttribute(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * `zv-park-stay-list`: the guest's stays in two tabs (upcoming and past), with the hotel's picture, dates and
 * reservation number, and the check-out button where check-out is possible; a tap opens the stay's detail. While
 * nobody is logged in it shows the login form. In table-reservation mode (the table booking's stay choice) it lists
 * only the upcoming stays with a table booking address, and a tap opens the restaurant booking site for the stay.
 *
 * It loads after each login, refreshes by itself once its data are 10 minutes old, reloads forced on the reload
 * button and on a forced reload of the pages that show it, and empties itself on logout.
 */
@Component({
  selector: 'zv-park-stay-list',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonCard,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    KIVImageComponent,
    KIVLoginForm,
    KIVRemoteLinkDirective,
    ZVParkLoaderComponent,
    ZVStayAsOfComponent,
    ZVStayCheckOutDirective,
  ],
  templateUrl: './zv-park-stay-list.component.html',
  styleUrl: './zv-park-stay-list.component.scss',
})
export class ZVParkStayListComponent implements OnInit, AfterViewChecked, OnDestroy {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly config = inject(KIVConfigProvider);
  private readonly bus = inject(KIVEventBus);
  private readonly navigation = inject(KIVPageNavigation);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  /** The stay choice of a table booking. */
  readonly isTableReservation = input(false, { transform: booleanAttribute });
  /** The restaurant chosen for the table booking. */
  readonly restaurantSelection = input<number | undefined, unknown>(undefined, { transform: restaurantAttribute });

  reservations: StayLists = { future: [], past: [] };
  currentTab: StayTab = 'future';
  isLoading: Record<StayTab, boolean> = { future: false, past: false };
  isUpdating: Record<StayTab, boolean> = { future: false, past: false };
  isOnline = globalThis.isOnline === true;
  isHotelFriend = false;
  /** When the last load succeeded (milliseconds since the epoch). */
  lastUpdate: number | undefined;
  isDestroyed = false;
  /** Whether a guest is logged in; undefined until known. */
  loggedIn: boolean | undefined;
  /** When the stays shown were fetched from the app server (for the line shown offline). */
  fetchedAt: number | undefined;
  /** The picture shown while logged out. */
  headerImage: string | undefined;

  private readonly subscriptions = new Subscriptions(this.bus);
  private readonly timers = new StayTimers();

  constructor() {
    addIcons({ add, chevronForward, exitOutline, informationCircleOutline, refresh });
  }

  ngOnInit(): void {
    this.subscriptions
      .on(NETWORK_CHANGE_TOPIC, (online: unknown) => (this.isOnline = online === true))
      .on('kivUser:login', (record: ZVUserData) => this.onLogin(record))
      .on('kivUser:logout', () => this.reset())
      .on('kivRemotePage:beforeForceReload', (contentId: unknown) => this.onPageReload(contentId));
    this.parkApi.isLoggedIn().then(
      (record) => this.onLogin(record),
      () => {
        if (!this.isDestroyed && this.loggedIn === undefined) this.loggedIn = false;
      },
    );
    this.config.getConfig<unknown>('module.zv.stay_header_image').then(
      (image) => (this.headerImage = typeof image === 'string' && image !== '' ? image : undefined),
      () => undefined,
    );
  }

  ngAfterViewChecked(): void {
    const updating = this.isUpdating[this.currentTab];
    if (isRefreshDue({ updating, lastUpdate: this.lastUpdate, online: this.isOnline }, Date.now())) {
      this.updateReservations(false);
    }
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.subscriptions.clear();
    this.timers.clear();
  }

  /** The stays of the current tab. */
  get shownStays(): ZVReservation[] {
    return this.reservations[this.currentTab];
  }

  /**
   * Loads the current tab's stays (forced: from the app server), unless the tab is loading already. A load that
   * takes longer than 200 ms shows the loader. A failed load keeps the lists and clears `lastUpdate`.
   */
  updateReservations(forced: unknown = false): void {
    const force = forced === true;
    if (this.isDestroyed || (force && !this.isOnline)) return;
    const tab = this.currentTab;
    if (this.isUpdating[tab]) {
      log.warn('ZVParkStayListComponent/updateReservations - already updating. Aborting..');
      return;
    }
    this.isUpdating[tab] = true;
    const cancelLoader = this.timers.after(LOADING_THRESHOLD_MS, () => {
      if (this.isUpdating[tab]) this.isLoading[tab] = true;
    });
    const done = () => {
      cancelLoader();
      this.isUpdating[tab] = false;
      this.isLoading[tab] = false;
    };
    const past = tab === 'past';
    this.parkApi.getReservations(force, past, this.isTableReservation()).then(
      (stays) => {
        if (this.isDestroyed) return;
        this.reservations = splitStays(stays, new Date());
        void this.assignHotelImages();
        this.lastUpdate = Date.now();
        done();
        void this.parkApi.getReservationsFetchedAt(past).then((time) => {
          if (!this.isDestroyed) this.fetchedAt = time;
        });
      },
      () => {
        if (this.isDestroyed) return;
        done();
        this.lastUpdate = undefined;
      },
    );
  }

  /** The past tab loads its list; the upcoming tab shows what is there. */
  onTabChange(tab: unknown): void {
    if (tab !== 'future' && tab !== 'past') return;
    this.currentTab = tab;
    if (tab === 'past') this.updateReservations(false);
  }

  /** Opens a stay: its detail, or in table-reservation mode the restaurant booking site for it. */
  navigateToDetail(id: number): void {
    if (this.isTableReservation()) {
      const stay = this.reservations.future.find(
        (candidate) => candidate.id === id && typeof candidate.tableReservationUrl === 'string',
      );
      const opening = stay
        ? this.parkApi.openRestaurantUrl(stay.tableReservationUrl, this.restaurantSelection())
        : this.parkApi.openRestaurantUrl();
      opening.catch(() => undefined);
      return;
    }
    void this.navigation.openNamedPage('ZvStayDetailPage', { id });
  }

  /** The popover that explains stays booked for somebody else, at the top of the screen. */
  async showBookedForPopover(): Promise<void> {
    try {
      const popover = await this.popovers.create({
        component: ZVBookedForInfoComponent,
        cssClass: BOOKED_FOR_POPOVER_CLASS,
      });
      await popover.present();
    } catch (error) {
      log.error('ZVParkStayListComponent/showBookedForPopover - not shown', error);
    }
  }

  /** Opens the page about adding a reservation booked elsewhere. */
  addReservation(): void {
    void this.navigation.openPageId(RESERVATION_ADD_CONTENT_ID);
  }

  /** Puts the hotels' pictures of the configuration on the stays; a failed lookup leaves them out. */
  async assignHotelImages(): Promise<void> {
    try {
      assignHotelImages(this.reservations, await this.config.getConfig('module.zv.hotelImage'));
    } catch {
      // Without the table the cards show no pictures.
    }
  }

  /** After a logout: nothing listed, nothing loading. */
  reset(): void {
    this.reservations = { future: [], past: [] };
    this.lastUpdate = undefined;
    this.fetchedAt = undefined;
    this.isHotelFriend = false;
    this.isLoading = { future: false, past: false };
    this.isUpdating = { future: false, past: false };
    this.loggedIn = false;
  }

  /** A tap on a card: nothing in the past tab, the popover for a stay booked for somebody else, else the stay. */
  protected onCardTap(stay: ZVReservation): void {
    const tap = cardTapOf(this.currentTab, stay);
    if (tap === 'bookedFor') void this.showBookedForPopover();
    else if (tap === 'detail') this.navigateToDetail(stay.id);
  }

  protected isTappable(stay: ZVReservation): boolean {
    return cardTapOf(this.currentTab, stay) !== 'nothing';
  }

  protected showsArrow(stay: ZVReservation): boolean {
    return this.currentTab !== 'past' && !stay.bookedForAnotherPerson;
  }

  protected offersCheckOut(stay: ZVReservation): boolean {
    return !this.isTableReservation() && offersCheckOut(stay);
  }

  protected bookedForName(stay: ZVReservation): string | undefined {
    return bookedForName(stay);
  }

  protected datesOf(stay: ZVReservation): string {
    return stayDatesText(stay, translated(this.translate, 'common.to'));
  }

  protected hotelTitleOf(stay: ZVReservation): string {
    return stay.hotelInfo ? stay.hotelInfo.title : '';
  }

  /** The club teaser of the past tab for guests outside the club. */
  protected get showsClubTeaser(): boolean {
    return this.currentTab === 'past' && !this.isHotelFriend && !this.isLoading.past;
  }

  protected get showsNoStay(): boolean {
    return this.shownStays.length === 0 && !this.isLoading[this.currentTab] && !this.showsPastTeaserOnly;
  }

  private get showsPastTeaserOnly(): boolean {
    return this.currentTab === 'past' && !this.isHotelFriend;
  }

  protected readonly clubTeaserId = CLUB_TEASER_CONTENT_ID;

  private onLogin(record: ZVUserData): void {
    if (this.isDestroyed) return;
    const group = record?.info?.groupName;
    this.isHotelFriend = typeof group === 'string' && group.includes('friend');
    this.loggedIn = true;
    this.timers.after(LOGIN_LOAD_DELAY_MS, () => this.updateReservations(false));
  }

  private onPageReload(contentId: unknown): void {
    if (STAY_LIST_PAGES.includes(Number(contentId))) this.updateReservations(true);
  }
}
