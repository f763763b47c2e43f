import { Component, OnInit, booleanAttribute, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, star } from 'ionicons/icons';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { KIVRemoteContentComponent } from '../../../remote-content/embed/kiv-remote-content.component';
import { KIVRemoteLinkDirective } from '../../../remote-content/links/kiv-remote-link.directive';
import { ZVParkIBELinkDirective } from '../../park/ibe-link/zv-park-ibe-link.directive';
import { CAMP_HOTEL_ID, HotelTab, firstHotelTab, hotelLinkButtons, hotelTabs, isSet } from './hotel-detail-rules';

/** What the hotel page uses of the page that holds it. */
export interface HotelDetailContext {
  scrollToTop?: () => unknown;
  tabIndex?: unknown;
}

/**
 * A hotel's page ("zv-hotel-detail"): header picture, title, stars, the room booking button, the description,
 * link buttons and the hotel's own editorial page, with tabs for its restaurant, wellness and fitness pages.
 */
@Component({
  selector: 'zv-hotel-detail',
  imports: [
    TranslatePipe,
    IonButton,
    IonCol,
    IonGrid,
    IonIcon,
    IonLabel,
    IonRow,
    IonSegment,
    IonSegmentButton,
    KIVImageComponent,
    KIVRemoteContentComponent,
    KIVRemoteLinkDirective,
    ZVParkIBELinkDirective,
  ],
  templateUrl: './zv-hotel-detail.component.html',
  styleUrl: './zv-hotel-detail.component.scss',
  // The title and id are the page's, not a tooltip or an element id of the whole block.
  host: { '[attr.title]': 'null', '[attr.id]': 'null' },
})
export class ZVHotelDetailComponent implements OnInit {
  /** Names the hotel; "pinecamp" (the camping resort) changes some labels. */
  readonly id = input<string | null | undefined>();
  readonly title = input<string | null | undefined>();
  readonly description = input<string | null | undefined>();
  readonly headerImage = input<string | null | undefined>();
  /** Show the four stars; `superior` adds the word under them. */
  readonly classification = input(true, { transform: booleanAttribute });
  readonly superior = input(false, { transform: booleanAttribute });
  /** Link targets of the link buttons (content ids or addresses). */
  readonly links = input<unknown>();
  /** Content ids of the editorial pages. */
  readonly hotelPage = input<unknown>();
  readonly restaurantPage = input<unknown>();
  readonly wellnessPage = input<unknown>();
  readonly fitnessPage = input<unknown>();
  /** The tab shown first: "hotel" (default), "restaurant", "wellness" or "fitness". */
  readonly currentTab = input<string | null | undefined>('hotel');
  /** The page that holds the component. */
  readonly context = input<HotelDetailContext | null | undefined>();
  /** Accepted and not shown. */
  readonly images = input<unknown>();

  protected readonly tab = signal<HotelTab>('hotel');
  protected readonly camp = computed(() => this.id() === CAMP_HOTEL_ID);
  protected readonly tabs = computed(() =>
    hotelTabs(
      { restaurantPage: this.restaurantPage(), wellnessPage: this.wellnessPage(), fitnessPage: this.fitnessPage() },
      this.id(),
    ),
  );
  protected readonly linkButtons = computed(() => hotelLinkButtons(this.links(), this.id()));
  protected readonly hasHotelPage = computed(() => isSet(this.hotelPage()));

  constructor() {
    addIcons({ calendarOutline, star });
  }

  ngOnInit(): void {
    this.tab.set(firstHotelTab(this.tabs(), this.context()?.tabIndex, this.currentTab()));
  }

  /** A tap on the tab bar: shows the tab and scrolls the page to its top. */
  protected select(tab: HotelTab): void {
    this.tab.set(tab);
    void Promise.resolve(this.context()?.scrollToTop?.()).catch(() => undefined);
  }

  /** The content id of the page embedded in the shown tab. */
  protected tabPage(): unknown {
    switch (this.tab()) {
      case 'restaurant':
        return this.restaurantPage();
      case 'wellness':
        return this.wellnessPage();
      case 'fitness':
        return this.fitnessPage();
      default:
        return this.hotelPage();
    }
  }
}
