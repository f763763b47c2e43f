import { NgTemplateOutlet } from '@angular/common';
import { Component, booleanAttribute, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { KIVImageComponent } from '../../core/image/kiv-image.component';
import { ZVParkLoaderComponent } from '../../modules/park/loader/zv-park-loader.component';
import { KIVMarkupHost } from '../markup/kiv-markup-host.component';
import type { KIVRemotePage } from './kiv-remote-page.component';

/**
 * What a remote page and an embedded page show of their answer: header image, error or offline card, loader and
 * the body compiled with the page as context. The embedded page also shows its title as a heading, in its own
 * order (loader, title, header image in its natural proportions, body, card).
 */
@Component({
  selector: 'kiv-remote-page-body',
  imports: [
    NgTemplateOutlet,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    ZVParkLoaderComponent,
    KIVMarkupHost,
    KIVImageComponent,
  ],
  templateUrl: './kiv-remote-page-body.component.html',
  styleUrl: './kiv-remote-page-body.component.scss',
})
export class KIVRemotePageBody {
  /** The page whose answer is shown. */
  readonly page = input.required<KIVRemotePage>();
  /** The embedded variant's layout. */
  readonly embedded = input(false, { transform: booleanAttribute });

  protected get online(): boolean {
    return globalThis.isOnline === true;
  }
}
