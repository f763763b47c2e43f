import { Component, ElementRef, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ZVPushSettings } from '../../park/api/zv-park-api.types';
import { ZVPushSettingComponent } from '../setting/zv-push-setting.component';
import { ZVPushProvider } from '../zv-push.provider';

/** The screen framework's overlay element around the popover. */
type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/**
 * The welcome after a login the guest made with credentials, shown once per installation at the top of the
 * screen. It greets the guest and, unless both topics are allowed already, offers the push settings with one
 * button: "common.skip", or "common.confirm" once a topic is switched on.
 */
@Component({
  selector: 'zv-push-welcome',
  imports: [IonButton, IonButtons, IonIcon, IonTitle, IonToolbar, TranslatePipe, ZVPushSettingComponent],
  templateUrl: './zv-push-welcome.popover.html',
  styleUrl: './zv-push-welcome.popover.scss',
  // The popover's frame is placed by the screen framework outside this component; its width is styled here.
  encapsulation: ViewEncapsulation.None,
})
export class ZVPushWelcomePopover implements OnInit {
  private readonly push = inject(ZVPushProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Both topics are allowed already: nothing to offer. */
  readonly fullAllowance = signal(false);
  /** A topic was switched on in the settings shown here. */
  readonly anySettingAllowed = signal(false);
  /** The allowance has been asked (the settings appear only then, so a full allowance never flashes them). */
  readonly checked = signal(false);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.push.getPushAllowance().then(
      (settings) => {
        this.fullAllowance.set(settings.promotion === true && settings.roomReady === true);
        this.checked.set(true);
      },
      () => this.checked.set(true),
    );
  }

  /** The change notice of the push settings. */
  protected settingsChanged(settings: ZVPushSettings): void {
    this.anySettingAllowed.set(settings.promotion || settings.roomReady);
  }

  /** Closes the popover around it. */
  protected dismiss(): void {
    const overlay = this.host.nativeElement.closest('ion-popover') as OverlayElement | null;
    void overlay?.dismiss?.();
  }
}
