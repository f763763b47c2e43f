import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Shown for a named page whose screen is not part of this build yet. */
@Component({
  selector: 'kiv-placeholder-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>Zorvan-Park</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>{{ name() }}</p></ion-content>
  `,
})
export class PlaceholderPage {
  readonly name = input('');
}
