/*
 * Shows a fixed German notice that a function is missing, followed by filler text. The component
 * injects no service and keeps no state: its one input flows straight into the back button, and
 * its constructor registers the icon which the card shows. Title, card texts and the number of
 * filler paragraphs are checked literally in dev-pages.test.ts, so a change to them needs the same
 * change there.
 */
import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { construct } from 'ionicons/icons';
import { KIVTitleBarDirective } from '../user/widgets/kiv-title-bar.directive';

/** The placeholder page ("todo") for functions that are not there yet. */
@Component({
  selector: 'kiv-todo-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    KIVTitleBarDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="defaultHref()" /></ion-buttons>
        <ion-title>Funktion nicht vorhanden</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card color="dark" class="kiv-todo-card">
        <ion-card-content>
          <ion-icon name="construct" aria-hidden="true" />
          <h1>TODO</h1>
          <p>Diese Funktion wurde bislang noch nicht umgesetzt.</p>
        </ion-card-content>
      </ion-card>
      <p>
        Lorem ipsum dolor sit amet, consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et
        dolore magna aliquyam erat, sed diam voluptua. At vero eos et accusam et justo duo dolores et ea rebum.
      </p>
      <p>
        Stet clita kasd gubergren, no sea takimata sanctus est Lorem ipsum dolor sit amet. Lorem ipsum dolor sit amet,
        consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et dolore magna aliquyam erat.
      </p>
      <p>
        Duis autem vel eum iriure dolor in hendrerit in vulputate velit esse molestie consequat, vel illum dolore eu
        feugiat nulla facilisis at vero eros et accumsan et iusto odio dignissim qui blandit praesent luptatum zzril.
      </p>
    </ion-content>
  `,
  styles: `
    .kiv-todo-card ion-card-content {
      text-align: center;
    }
    .kiv-todo-card ion-icon {
      font-size: 56px;
    }
    .kiv-todo-card h1 {
      margin: 8px 0;
      font-size: 1.6rem;
      font-weight: 700;
    }
  `,
})
export class TodoPage {
  /** The back button's target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  /**
   * Runs before the template is first rendered, so the icon is already known by name when the icon
   * element looks it up.
   */
  constructor() {
    // The object's key becomes the registered name: the shorthand yields "construct", which has to
    // match the name attribute in the template. Without this entry the icon element would try to
    // load an SVG file of that name from the asset path instead.
    addIcons({ construct });
  }
}
