import { CommonModule, DatePipe } from '@angular/common';
import {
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
} from '@ionic/angular';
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
import { ZVParkLoaderComponent } from '../../modules/park/loader/zv-park-loader.component';
import { KIVRemoteContentComponent } from '../../remote-content/embed/kiv-remote-content.component';
import { KIVRemoteLinkDirective } from '../../remote-content/links/kiv-remote-link.directive';
import type { KIVMarkupDeclaration } from '../../remote-content/markup/markup-declarations.token';
import { KIVLoginForm } from '../../user/login-form/kiv-login-form.component';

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
];

/**
 * The app's components that server pages place: `kiv-image`, `kiv-app-link`, `[kiv-remote-link]`, the widgets
 * and the feature components of the markup table. Each issue that builds one adds it here.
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
  KIVRemoteContentComponent,
  KIVLoginForm,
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
