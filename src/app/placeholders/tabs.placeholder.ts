import { Component } from '@angular/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { DEFAULT_TAB } from '../named-pages';

/**
 * Stands in for the tab bar: one tab, whose stack holds the pages opened in it.
 * TODO(#5): the tab bar built from the configuration's menu replaces this.
 */
@Component({
  selector: 'kiv-tabs-placeholder-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button [tab]="tab"><ion-label>Zorvan-Park</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPlaceholderPage {
  protected readonly tab = DEFAULT_TAB;
}
