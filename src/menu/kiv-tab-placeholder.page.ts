import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The root page of the placeholder tab: empty, while the menu loads or when there is none. */
@Component({
  selector: 'kiv-tab-placeholder-page',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class KIVTabPlaceholderPage {}
