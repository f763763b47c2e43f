import { ZVParkStayListComponent } from '../stay/stay-list/zv-park-stay-list.component';
import { Component, ElementRef, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { KIVTheme } from '../../core/theme/kiv-theme';
import { StatusBar } from '../../platform/status-bar';
import { KIVTitleBarDirective } from '../../user/widgets/kiv-title-bar.directive';
import { ZVParkAPIProvider } from '../park/api/zv-park-api.provider';
import { restaurantSelectionOf } from './restaurant-keys';

/** What the trigger hands the stay choice it opens as a popover (besides the "restaurant" id). */
export const STAY_CHOICE_POPOVER_PROPS = { popoverOptions: { placement: 'top' } } as const;

/** The screen framework's overlay element around the popover. */
type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/**
 * The stay choice of a table reservation (`zv-reserve-restaurant`, page "reserve/restaurant/:restaurant"): the
 * guest's stays with a table booking address, each opening the restaurant booking site for that stay, and a
 * button that opens the site without a stay. The trigger shows it as a popover when there are several stays.
 */
@Component({
  selector: 'zv-reserve-restaurant',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
    KIVTitleBarDirective,
    ZVParkStayListComponent,
  ],
  templateUrl: './zv-reserve-restaurant.page.html',
  styleUrl: './zv-reserve-restaurant.page.scss',
  host: { '[class.zv-reserve-in-popover]': 'isPopover' },
})
export class ZVReserveRestaurantPage implements OnInit, OnDestroy {
  private readonly parkApi = inject(ZVParkAPIProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navParams = inject(NavParams, { optional: true });
  private readonly statusBar = inject(StatusBar);
  private readonly theme = inject(KIVTheme);

  /** The restaurant id of the route ("reserve/restaurant/:restaurant"). */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the route's name; a popover's "restaurant" comes with its navigation data
  readonly restaurantParam = input<unknown>(undefined, { alias: 'restaurant' });
  /** The back button's target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  /** True when the trigger opened it as a popover. */
  readonly isPopover = !!this.navParams?.get('popoverOptions');
  /** The restaurant to preselect on the booking site; none for the site's own choice. */
  readonly selection = signal<number | undefined>(undefined);

  private selectionTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ close });
  }

  /**
   * As a page it has a light title bar: the phone's status bar gets dark text, unless the dark theme is on (opened
   * over the home page, it would keep the light text of the home page's see-through bar). A popover leaves it.
   */
  ionViewDidEnter(): void {
    if (!this.isPopover && !this.theme.isDark()) this.statusBar.styleDefault();
  }

  /** The selection is taken from the "restaurant" parameter on the next turn. */
  ngOnInit(): void {
    this.selectionTimer = setTimeout(() => {
      const given: unknown = this.isPopover ? this.navParams?.get('restaurant') : this.restaurantParam();
      this.selection.set(restaurantSelectionOf(given));
    }, 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.selectionTimer);
  }

  /** The booking site's start page (with the preselected restaurant); a popover closes. */
  async openWithoutStay(): Promise<void> {
    void this.parkApi.openRestaurantUrl(undefined, this.selection());
    await this.close();
  }

  /** Closes the popover (nothing on the page). */
  async close(): Promise<void> {
    if (!this.isPopover) return;
    const overlay = this.host.nativeElement.closest('ion-popover') as OverlayElement | null;
    await overlay?.dismiss?.().catch(() => undefined);
  }
}
