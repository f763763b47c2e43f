import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Stands in for the welcome popover after a login with credentials.
 * TODO(#16): the message centre's welcome popover with the push settings replaces this.
 */
@Component({
  selector: 'kiv-welcome-popover-placeholder',
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <p>{{ 'common.welcome' | translate }}</p>
      <ion-button expand="block" (click)="close()">{{ 'common.ok' | translate }}</ion-button>
    </ion-content>
  `,
})
export class WelcomePopoverPlaceholder {
  private readonly popovers = inject(PopoverController);

  protected close(): void {
    void this.popovers.dismiss();
  }
}
