import { Component, ViewEncapsulation, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, pencil, person } from 'ionicons/icons';
import { KIVMarkupHost } from '../../remote-content/markup/kiv-markup-host.component';

/**
 * What the login form shows once the guest is logged in: the profile template (or the markup the page gave the
 * form) as a live template whose expressions see the form as `context` (`context.userInfo` is the account info);
 * without markup, a check mark.
 */
@Component({
  selector: 'kiv-login-profile',
  imports: [IonIcon, KIVMarkupHost],
  template: `
    @if (markup()) {
      <kiv-markup-host [markup]="markup()" [context]="context()" />
    } @else {
      <div class="kiv-login-done">
        <ion-icon name="checkmark-circle" color="success" aria-hidden="true" />
      </div>
    }
  `,
  // The profile template is compiled at run time and brings no styles of its own: its classes are styled here.
  encapsulation: ViewEncapsulation.None,
  styles: `
    kiv-login-profile {
      display: block;
    }
    .kiv-profile {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .kiv-profile-avatar {
      position: relative;
      width: 150px;
      height: 150px;
      margin: 8px auto 16px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      overflow: visible;
      background: var(--ion-color-light);
      color: var(--ion-color-medium-shade);
      cursor: pointer;
    }
    .kiv-profile-avatar kiv-image,
    .kiv-profile-avatar img {
      display: block;
      width: 150px;
      height: 150px;
      border-radius: 50%;
      overflow: hidden;
    }
    .kiv-profile-initials {
      font-size: 3.2rem;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .kiv-profile-person {
      font-size: 5.5rem;
    }
    .kiv-profile-edit {
      position: absolute;
      right: 6px;
      bottom: 6px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      border-radius: 50%;
      color: var(--ion-color-primary-contrast);
      background: var(--ion-color-primary);
      box-shadow: 0 1px 4px rgb(0 0 0 / 25%);
    }
    .kiv-profile-heading {
      margin: 0 0 8px;
      font-size: 1.3rem;
      font-weight: 700;
    }
    .kiv-profile-list {
      align-self: stretch;
      background: transparent;
    }
    .kiv-profile-divider {
      align-self: stretch;
      margin: 16px 0;
      border: 0;
      border-top: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    .kiv-login-done {
      display: flex;
      justify-content: center;
      padding: 24px 0;
      font-size: 4rem;
    }
  `,
})
export class KIVLoginProfile {
  /** The markup to show; empty or missing shows the check mark. */
  readonly markup = input<string | null | undefined>();
  /** The login form, which the markup reads as `context`. */
  readonly context = input<object | null | undefined>();

  constructor() {
    addIcons({ checkmarkCircle, pencil, person });
  }
}
