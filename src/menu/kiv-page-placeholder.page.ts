import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KIVTitleBarDirective } from '../user/widgets/kiv-title-bar.directive';

/** Shown for a named page whose screen is not part of this build yet. */
@Component({
  selector: 'kiv-placeholder-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, KIVTitleBarDirective],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="defaultHref()"></ion-back-button></ion-buttons>
        <ion-title>Zorvan-Park</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"
      ><p>{{ pageName() || name() }}</p></ion-content
    >
  `,
})
export class PlaceholderPage {
  /** The page's name (route data). */
  readonly pageName = input('');
  /** A caption given directly. */
  readonly name = input('');
  /** The back button's target when the page was opened directly by its URL (route data). */
  readonly defaultHref = input<string | undefined>(undefined);
}
