import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/**
 * Stands in for the account completion popover of accounts without their own credentials. It has no close
 * button: the guest completes the account or logs out.
 * TODO(#25): the account completion popover replaces this.
 */
@Component({
  selector: 'kiv-account-completion-placeholder',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Konto vervollständigen</p></ion-content>`,
})
export class AccountCompletionPlaceholder {}
