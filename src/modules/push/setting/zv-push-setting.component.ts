import { Component, OnDestroy, OnInit, inject, output, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { NETWORK_CHANGE_TOPIC } from '../../../core/util/kiv-util.provider';
import { KIVHideOnNetworkStateDirective } from '../../../core/widgets/kiv-hide-on-network-state.directive';
import { KIVMarkupHost } from '../../../remote-content/markup/kiv-markup-host.component';
import { KIVUserProvider } from '../../../user/kiv-user.provider';
import { USER_LOGIN_TOPIC, USER_LOGOUT_TOPIC } from '../../../user/kiv-user.types';
import type { ZVPushSettings } from '../../park/api/zv-park-api.types';
import { PUSH_SETTINGS_CHANGED_TOPIC } from '../push-history-entry';
import { ZVPushProvider } from '../zv-push.provider';

/** The two topics a guest can allow. */
export type ZVPushTopic = keyof ZVPushSettings;

/**
 * `zv-push-setting`: the guest's two push topics as switches, room-ready messages and promotions, with their
 * description. The switches are usable once the settings have been read while logged in and online; a change is
 * saved at once and told to the piece that placed this one (`settingsChange`). Logged out, a note asks the guest
 * to log in; offline, a card says that this needs a connection.
 */
@Component({
  selector: 'zv-push-setting',
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonList,
    IonNote,
    IonToggle,
    KIVHideOnNetworkStateDirective,
    KIVMarkupHost,
    TranslatePipe,
  ],
  templateUrl: './zv-push-setting.component.html',
  styleUrl: './zv-push-setting.component.scss',
})
export class ZVPushSettingComponent implements OnInit, OnDestroy {
  private readonly push = inject(ZVPushProvider);
  private readonly user = inject(KIVUserProvider);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** Both values right after the guest flipped a switch. */
  readonly settingsChange = output<ZVPushSettings>();

  readonly promotion = signal<boolean | undefined>(undefined);
  readonly roomReady = signal<boolean | undefined>(undefined);
  readonly loggedIn = signal(false);
  /** True while the settings are read or saved, and after a failure until they are read again. */
  readonly busy = signal(true);
  // The global flag holds the state found so far; the event only tells changes.
  readonly online = signal(globalThis.isOnline === true);

  /** Counts the readings, so an older answer never replaces a newer one. */
  private reading = 0;

  ngOnInit(): void {
    this.subscriptions
      .on(NETWORK_CHANGE_TOPIC, (online: unknown) => this.online.set(online === true))
      .on(PUSH_SETTINGS_CHANGED_TOPIC, () => void this.readSettings())
      .on(USER_LOGIN_TOPIC, () => this.sessionChanged(true))
      .on(USER_LOGOUT_TOPIC, () => this.sessionChanged(false));
    this.user.isLoggedIn().then(
      () => this.sessionChanged(true),
      () => this.sessionChanged(false),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.clear();
  }

  /** Reads the settings: usable on success; on failure both off and still busy. */
  async readSettings(): Promise<void> {
    const reading = ++this.reading;
    this.busy.set(true);
    try {
      const settings = await this.push.getPushAllowance();
      if (reading !== this.reading) return;
      this.promotion.set(settings.promotion);
      this.roomReady.set(settings.roomReady);
      this.busy.set(false);
    } catch {
      if (reading !== this.reading) return;
      this.promotion.set(false);
      this.roomReady.set(false);
    }
  }

  /** The guest flipped a switch: both values are saved and told to the placing piece at once. */
  flip(topic: ZVPushTopic, on: boolean): void {
    (topic === 'promotion' ? this.promotion : this.roomReady).set(on);
    const settings: ZVPushSettings = { promotion: this.promotion() === true, roomReady: this.roomReady() === true };
    this.busy.set(true);
    this.push.setPushAllowance(settings.promotion, settings.roomReady).then(
      () => this.busy.set(false),
      // The provider showed the error; the switches keep the guest's values and stay off until read again.
      () => undefined,
    );
    this.settingsChange.emit(settings);
  }

  protected roomReadyDisabled(): boolean {
    return this.busy() || !this.online() || !this.loggedIn();
  }

  protected promotionDisabled(): boolean {
    return this.busy() || !this.online();
  }

  protected toggled(topic: ZVPushTopic, event: Event): void {
    this.flip(topic, (event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  private sessionChanged(loggedIn: boolean): void {
    this.loggedIn.set(loggedIn);
    void this.readSettings();
  }
}
