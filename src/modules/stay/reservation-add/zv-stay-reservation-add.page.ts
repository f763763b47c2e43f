import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, openOutline } from 'ionicons/icons';
import { TABS_PATH } from '../../../core/navigation/named-page-paths';
import { KIVTheme } from '../../../core/theme/kiv-theme';
import { StatusBar } from '../../../platform/status-bar';
import { ZVParkIBELinkDirective } from '../../park/ibe-link/zv-park-ibe-link.directive';

/** The booking engine page on which a guest adds a reservation booked elsewhere to the account. */
export const MY_RESERVATION_PAGE = 'Account/MyReservation';

/**
 * `ZVStayReservationAddPage` ("reservation-add"): how a reservation booked elsewhere (travel agency, phone) comes
 * into the app, with the button that opens the booking engine's reservation page.
 */
@Component({
  selector: 'zv-stay-reservation-add',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    ZVParkIBELinkDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'hotel.reservation_add_title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="zv-reservation-add-close" [attr.aria-label]="'common.close' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="zv-reservation-add-text" [innerHTML]="'hotel.reservation_add_text' | translate"></div>
      <ion-button class="zv-reservation-add-open" expand="block" [zv-park-ibe-link]="myReservationPage">
        <ion-icon slot="start" name="open-outline" aria-hidden="true" />
        {{ 'hotel.reservation_add_button' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class ZVStayReservationAddPage {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly statusBar = inject(StatusBar);
  private readonly theme = inject(KIVTheme);

  /** The back target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  protected readonly myReservationPage = MY_RESERVATION_PAGE;

  constructor() {
    addIcons({ close, openOutline });
  }

  /**
   * The page has a light title bar: the phone's status bar gets dark text, unless the dark theme is on (opened
   * over the home page, it would keep the light text of the home page's see-through bar).
   */
  ionViewDidEnter(): void {
    if (!this.theme.isDark()) this.statusBar.styleDefault();
  }

  /** Closes the page: back where it came from, or to the tab bar when it was opened directly. */
  close(): Promise<unknown> {
    if (this.outlet?.canGoBack()) return this.outlet.pop();
    return this.nav.navigateBack(this.defaultHref() ?? `/${TABS_PATH}`);
  }
}
