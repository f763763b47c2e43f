import { Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, callOutline, mailOutline, mapOutline } from 'ionicons/icons';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { KIVReplacePipe } from '../../../core/pipes/replace.pipe';
import { SystemBrowser } from '../../../platform/system-browser';
import { KIVRemoteContentComponent } from '../../../remote-content/embed/kiv-remote-content.component';
import { KIVRemoteLinkDirective } from '../../../remote-content/links/kiv-remote-link.directive';
import { ZVReserveRestaurantDirective } from '../../reserve/zv-reserve-restaurant.directive';
import { PHONE_BOOKING_RESTAURANT, mailtoAddress, restaurantLinks, telAddress } from './restaurant-contact';

/**
 * A restaurant's page ("zv-restaurant-detail"): picture, title, the table booking button, the description, its
 * editorial page, the location button and the call and mail entries.
 */
@Component({
  selector: 'zv-restaurant-detail',
  imports: [
    TranslatePipe,
    KIVReplacePipe,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    KIVImageComponent,
    KIVRemoteContentComponent,
    KIVRemoteLinkDirective,
    ZVReserveRestaurantDirective,
  ],
  templateUrl: './zv-restaurant-detail.component.html',
  styleUrl: './zv-restaurant-detail.component.scss',
  // The title and id are the page's, not a tooltip or an element id of the whole block.
  host: { '[attr.title]': 'null', '[attr.id]': 'null' },
})
export class ZVRestaurantDetailComponent {
  private readonly systemBrowser = inject(SystemBrowser);

  /** Names the restaurant (also passed to the table reservation). */
  readonly id = input<string | null | undefined>();
  /** Show the table booking button. */
  readonly bookable = input(true, { transform: booleanAttribute });
  readonly title = input<string | null | undefined>();
  readonly subtitle = input<string | null | undefined>();
  readonly description = input<string | null | undefined>();
  readonly headerImage = input<string | null | undefined>();
  /** `phone`, `mail` and `maps` (a remote link target). */
  readonly links = input<unknown>();
  /** Content id of the restaurant's editorial page. */
  readonly restaurantPage = input<unknown>();
  /** Passed on to the table reservation. */
  readonly restaurantOverview = input<unknown>();
  /** Accepted and not shown. */
  readonly images = input<unknown>();

  protected readonly contact = computed(() => restaurantLinks(this.links()));
  protected readonly phoneHeading = computed(() => this.id() === PHONE_BOOKING_RESTAURANT && !!this.contact().phone);
  protected readonly hasPage = computed(() => {
    const page = this.restaurantPage();
    return page !== undefined && page !== null && page !== '';
  });

  constructor() {
    addIcons({ calendarOutline, callOutline, mailOutline, mapOutline });
  }

  /** Dials the restaurant's number. */
  protected call(): void {
    const phone = this.contact().phone;
    if (phone) this.systemBrowser.open(telAddress(phone));
  }

  /** Opens a new mail to the restaurant. */
  protected sendMail(): void {
    const mail = this.contact().mail;
    if (mail) this.systemBrowser.open(mailtoAddress(mail));
  }
}
