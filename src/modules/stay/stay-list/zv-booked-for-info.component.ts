import { Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The style class of the popover that shows the booked-for information. */
export const BOOKED_FOR_POPOVER_CLASS = 'zv-booked-for-popover';

/**
 * `zv-booked-for-info`: why a stay booked for somebody else opens no programme here (shown as a popover at the top
 * of the screen when the guest taps such a stay).
 */
@Component({
  selector: 'zv-booked-for-info',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'hotel.booked_for' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="zv-booked-for-close" [attr.aria-label]="'common.close' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="zv-booked-for-body ion-padding">
      <p class="zv-booked-for-text" [innerHTML]="'hotel.reservation_booked_for_info' | translate"></p>
    </div>
  `,
  // The popover lies outside this component: its place on the screen is styled globally, at the top.
  styles: `
    ion-popover.zv-booked-for-popover {
      --width: min(92vw, 420px);
      --height: auto;
    }
    ion-popover.zv-booked-for-popover::part(content) {
      top: calc(var(--ion-safe-area-top, 0px) + 12px) !important;
      left: calc((100vw - min(92vw, 420px)) / 2) !important;
    }
    .zv-booked-for-text {
      margin: 0;
    }
  `,
  encapsulation: ViewEncapsulation.None,
})
export class ZVBookedForInfoComponent {
  private readonly popovers = inject(PopoverController);

  constructor() {
    addIcons({ close });
  }

  /** Closes the popover. */
  close(): Promise<boolean> {
    return this.popovers.dismiss().catch(() => false);
  }
}
