import { Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { key } from 'ionicons/icons';
import { KIVTheme } from '../../core/theme/kiv-theme';
import { StatusBar } from '../../platform/status-bar';
import { KIVTitleBarDirective } from '../../user/widgets/kiv-title-bar.directive';
import {
  DOOR_BUTTON_TEXTS,
  DOOR_NOT_NEARBY_HINT,
  DOOR_ROOMS,
  ZVDoorButtonState,
  doorButtonState,
  initialRoomIndex,
} from './door-state';

/**
 * The door opening screen (`ZVDoorDetailPage`, "door/detail"): the guest's room and a large door button. A fixed
 * mock-up in German with one room; it unlocks nothing, and neither button has an action yet.
 */
@Component({
  selector: 'zv-door-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonIcon,
    TranslatePipe,
    KIVTitleBarDirective,
  ],
  templateUrl: './zv-door-detail.page.html',
  styleUrl: './zv-door-detail.page.scss',
})
export class ZVDoorDetailPage {
  private readonly statusBar = inject(StatusBar);
  private readonly theme = inject(KIVTheme);

  /** The back button's target when the page was opened directly by its address (route data). */
  readonly defaultHref = input<string | undefined>(undefined);

  /** The rooms the guest may open. */
  readonly rooms = signal<readonly string[]>([...DOOR_ROOMS]);
  /** The chosen room (-1 for none). */
  readonly roomIndex = signal(initialRoomIndex(DOOR_ROOMS));
  /** The door button's state. */
  readonly buttonState = signal<ZVDoorButtonState>(doorButtonState(DOOR_ROOMS, initialRoomIndex(DOOR_ROOMS)));

  protected readonly buttonTexts = DOOR_BUTTON_TEXTS;
  protected readonly notNearbyHint = DOOR_NOT_NEARBY_HINT;

  constructor() {
    addIcons({ key });
  }

  /** The page has a light title bar: the phone's status bar gets dark text, unless the dark theme is on. */
  ionViewDidEnter(): void {
    if (!this.theme.isDark()) this.statusBar.styleDefault();
  }

  /** Chooses a room (-1 for none) and sets the button's state. */
  selectRoom(index: number): void {
    const rooms = this.rooms();
    const chosen = Number.isInteger(index) && index >= 0 && index < rooms.length ? index : -1;
    this.roomIndex.set(chosen);
    this.buttonState.set(doorButtonState(rooms, chosen));
  }
}
