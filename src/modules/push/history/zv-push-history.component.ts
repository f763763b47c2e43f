import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, link, timeOutline, trash } from 'ionicons/icons';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { KIVImageComponent } from '../../../core/image/kiv-image.component';
import { KIVRemoteLinkHandler } from '../../../remote-content/links/kiv-remote-link.handler';
import { USER_LOGIN_TOPIC, USER_LOGOUT_TOPIC } from '../../../user/kiv-user.types';
import { ZVParkLoaderComponent } from '../../park/loader/zv-park-loader.component';
import { PUSH_RECEIVED_TOPIC, ZVPushHistoryEntry, isShown, isUnread } from '../push-history-entry';
import { ZVPushProvider } from '../zv-push.provider';
import { entryDate, entryTime, textWithLineBreaks } from './push-entry-view';

/**
 * `zv-push-history`: the message centre's list, placed by the remote content of the message centre page. It
 * shows the received messages newest first (future ones not yet), the unread ones emphasised; opening it marks
 * everything read. A message is deleted by swiping it to either side; a tap follows its link.
 */
@Component({
  selector: 'zv-push-history',
  imports: [
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    KIVImageComponent,
    TranslatePipe,
    ZVParkLoaderComponent,
  ],
  templateUrl: './zv-push-history.component.html',
  styleUrl: './zv-push-history.component.scss',
})
export class ZVPushHistoryComponent implements OnInit, OnDestroy {
  private readonly push = inject(ZVPushProvider);
  private readonly links = inject(KIVRemoteLinkHandler);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** The messages shown, newest first. */
  readonly entries = signal<ZVPushHistoryEntry[]>([]);
  readonly loading = signal(false);

  /** A reload asked for while one ran: it follows, marking read when any of the asks wanted that. */
  private reloadAgain: { markRead: boolean } | undefined;
  private destroyed = false;

  protected readonly entryDate = entryDate;
  protected readonly entryTime = entryTime;
  protected readonly textWithLineBreaks = textWithLineBreaks;

  constructor() {
    addIcons({ calendarOutline, link, timeOutline, trash });
  }

  ngOnInit(): void {
    void this.reload(true);
    this.subscriptions
      .on(PUSH_RECEIVED_TOPIC, () => void this.reload(false))
      .on(USER_LOGIN_TOPIC, () => void this.reload(true))
      .on(USER_LOGOUT_TOPIC, () => this.entries.set([]));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.clear();
  }

  /** Reads the history again (forced) and shows what is due; marks everything read afterwards when asked to. */
  async reload(markRead = false): Promise<void> {
    if (this.loading()) {
      this.reloadAgain = { markRead: markRead || !!this.reloadAgain?.markRead };
      return;
    }
    this.loading.set(true);
    try {
      const list = await this.push.getHistory(true);
      const now = Date.now();
      this.entries.set(list.filter((entry) => isShown(entry, now)));
      this.loading.set(false);
      if (markRead && !this.destroyed) await this.push.setHistoryRead();
    } catch {
      this.entries.set([]);
      this.loading.set(false);
    }
    const again = this.reloadAgain;
    this.reloadAgain = undefined;
    if (again && !this.destroyed) await this.reload(again.markRead);
  }

  /** Deletes a shown message (from the file too, which also marks everything read). */
  async remove(entry: ZVPushHistoryEntry, sliding?: { close(): Promise<unknown> }): Promise<void> {
    const shown = this.entries();
    const index = shown.indexOf(entry);
    if (index < 0) return;
    await sliding?.close().catch(() => undefined);
    this.entries.set([...shown.slice(0, index), ...shown.slice(index + 1)]);
    await this.push.removeHistoryIndex(entry);
  }

  /** Follows the message's link, as the remote link directive does. */
  protected open(entry: ZVPushHistoryEntry): void {
    if (entry.url !== undefined && entry.url !== null && entry.url !== '') void this.links.follow(entry.url);
  }

  protected isUnread(entry: ZVPushHistoryEntry): boolean {
    return isUnread(entry, Date.now());
  }
}
