import { CommonModule, DatePipe } from '@angular/common';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonImg } from '@ionic/angular/ion-img';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { KIVConfigPipe } from '../../core/config/kiv-config.pipe';
import { KIVImageComponent } from '../../core/image/kiv-image.component';
import { KIVReplacePipe } from '../../core/pipes/replace.pipe';
import { KIVAppLinkComponent } from '../../core/widgets/kiv-app-link.component';
import { KIVHideOnNetworkStateDirective } from '../../core/widgets/kiv-hide-on-network-state.directive';
import { KIVLanguageSelectDirective } from '../../core/widgets/kiv-language-select.directive';
import { KIVSocialShareDirective } from '../../core/widgets/kiv-social-share.directive';
import { KIVThemeSelectComponent } from '../../core/widgets/kiv-theme-select.component';
import { ZVParkIBELinkDirective } from '../../modules/park/ibe-link/zv-park-ibe-link.directive';
import { ZVParkBusScheduleComponent } from '../../modules/park/bus/zv-park-bus-schedule.component';
import { ZVParkLoaderComponent } from '../../modules/park/loader/zv-park-loader.component';
import { ZVReserveRestaurantDirective } from '../../modules/reserve/zv-reserve-restaurant.directive';
import { ZVKCCardComponent } from '../../modules/stay/club-card/zvkc-card.component';
import { ZVParkExpressMapComponent } from '../../modules/park/train-map/zv-park-express-map.component';
import { ZVHotelDetailComponent } from '../../modules/stay/hotel-detail/zv-hotel-detail.component';
import { KIVMapsComponent } from '../../modules/stay/hotel-map/kiv-maps.component';
import { ZVRestaurantDetailComponent } from '../../modules/stay/restaurant-detail/zv-restaurant-detail.component';
import { ZVPushHistoryBadgeComponent } from '../../modules/push/badge/zv-push-history-badge.component';
import { ZVPushHistoryComponent } from '../../modules/push/history/zv-push-history.component';
import { ZVPushSettingComponent } from '../../modules/push/setting/zv-push-setting.component';
import { ZVParkOpenTimeDirective } from '../../modules/park/open-time-badge/zv-park-open-time.directive';
import { ZVParkTACLinkDirective } from '../../modules/park/tac-link/zv-park-tac-link.directive';
import { ZVParkAttractionClosedSlideshowComponent } from '../../modules/park/slideshow/zv-park-attraction-closed-slideshow.component';
import { ZVParkAttractionOpenSlideshowComponent } from '../../modules/park/slideshow/zv-park-attraction-open-slideshow.component';
import { ZVParkEventImageSlideshowComponent } from '../../modules/park/slideshow/zv-park-event-image-slideshow.component';
import { ZVStayCheckOutDirective } from '../../modules/stay/check-out/zv-stay-check-out.directive';
import { ZVStayEventNextComponent } from '../../modules/stay/next-stay/zv-stay-event-next.component';
import { ZVStayEventPublicListComponent } from '../../modules/stay/public-events/zv-stay-event-public-list.component';
import { ZVParkStayListComponent } from '../../modules/stay/stay-list/zv-park-stay-list.component';
import { ZVStayEventTimelineComponent } from '../../modules/stay/timeline/zv-stay-event-timeline.component';
import { KIVRemoteContentComponent } from '../../remote-content/embed/kiv-remote-content.component';
import { KIVRemoteLinkDirective } from '../../remote-content/links/kiv-remote-link.directive';
import type { KIVMarkupDeclaration } from '../../remote-content/markup/markup-declarations.token';
import { KIVLoginForm } from '../../user/login-form/kiv-login-form.component';
import { KIVUserButton } from '../../user/widgets/kiv-user-button.component';
import { KIVUserHideOnLoginStateDirective } from '../../user/widgets/kiv-user-hide-on-login-state.directive';
import { ZVUserFullnamePipe } from '../../user/widgets/zv-user-fullname.pipe';
import { ZVUserGreetingPipe } from '../../user/widgets/zv-user-greeting.pipe';
import { ZVUserGroupPipe } from '../../user/widgets/zv-user-group.pipe';

/** The screen framework's components that server pages may place. */
const FRAMEWORK_COMPONENTS: readonly KIVMarkupDeclaration[] = [
  IonAccordion,
  IonAccordionGroup,
  IonAvatar,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonChip,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonImg,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRippleEffect,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonSkeletonText,
  IonSpinner,
  IonText,
  IonThumbnail,
  IonTitle,
  IonToggle,
  IonToolbar,
];

/** Directives (NgIf, NgFor, NgClass, NgStyle, NgSwitch, …) and text transforms. */
const DIRECTIVES_AND_PIPES: readonly KIVMarkupDeclaration[] = [
  CommonModule,
  DatePipe,
  TranslatePipe,
  KIVConfigPipe,
  KIVReplacePipe,
  ZVUserFullnamePipe,
  ZVUserGroupPipe,
  ZVUserGreetingPipe,
];

/**
 * The app's components that server pages place: `kiv-image`, `kiv-app-link`, `[kiv-remote-link]`, the widgets
 * and the feature components of the markup table. A new one is added here.
 */
const APP_COMPONENTS: readonly KIVMarkupDeclaration[] = [
  KIVRemoteLinkDirective,
  KIVImageComponent,
  KIVAppLinkComponent,
  KIVLanguageSelectDirective,
  KIVHideOnNetworkStateDirective,
  KIVSocialShareDirective,
  KIVThemeSelectComponent,
  ZVParkLoaderComponent,
  ZVParkIBELinkDirective,
  ZVParkOpenTimeDirective,
  ZVParkTACLinkDirective,
  ZVParkEventImageSlideshowComponent,
  ZVParkAttractionOpenSlideshowComponent,
  ZVParkAttractionClosedSlideshowComponent,
  ZVParkBusScheduleComponent,
  KIVRemoteContentComponent,
  KIVLoginForm,
  KIVUserButton,
  KIVUserHideOnLoginStateDirective,
  ZVKCCardComponent,
  ZVReserveRestaurantDirective,
  ZVParkExpressMapComponent,
  KIVMapsComponent,
  ZVHotelDetailComponent,
  ZVRestaurantDetailComponent,
  ZVPushHistoryComponent,
  ZVPushSettingComponent,
  ZVPushHistoryBadgeComponent,
  ZVParkStayListComponent,
  ZVStayEventPublicListComponent,
  ZVStayEventNextComponent,
  ZVStayEventTimelineComponent,
  ZVStayCheckOutDirective,
];

/**
 * Everything compiled server markup may use; reaches the markup host through `KIV_MARKUP_DECLARATIONS`.
 * Anything not listed here is unknown to markup: a page that places it shows its error card.
 */
export const MARKUP_DECLARATIONS: readonly KIVMarkupDeclaration[] = [
  FRAMEWORK_COMPONENTS,
  DIRECTIVES_AND_PIPES,
  APP_COMPONENTS,
];
