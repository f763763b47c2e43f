import { Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bug } from 'ionicons/icons';
import { log } from '../core/logger';
import { KIVPageNavigation } from '../core/navigation/page-navigation';
import { KIVTitleBarDirective } from '../user/widgets/kiv-title-bar.directive';

/** The home page, which the test page's entry opens. */
export const TEST_PAGE_TARGET_ID = 2;

/** The developer test page ("test"): one entry that opens the home page; it notes its loading for developers. */
@Component({
  selector: 'kiv-test-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    KIVTitleBarDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="defaultHref()" /></ion-buttons>
        <ion-title><ion-icon name="bug" aria-hidden="true" /> DEV Test Page</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <!-- An entry without label: developers know where it leads. -->
        <ion-item button detail class="kiv-test-entry" aria-label="Remote 2" (click)="openHome()"></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class TestPage implements OnInit {
  private readonly navigation = inject(KIVPageNavigation);

  /** The back button's target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  constructor() {
    addIcons({ bug });
  }

  ngOnInit(): void {
    log.dev('info', 'TestPage loaded');
  }

  /** Opens the remote page with content id 2. */
  openHome(): Promise<boolean> {
    return this.navigation.openPageId(TEST_PAGE_TARGET_ID);
  }
}
