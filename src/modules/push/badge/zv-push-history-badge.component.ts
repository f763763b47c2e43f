import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { KIVEventBus, Subscriptions } from '../../../core/event-bus';
import { USER_LOGIN_TOPIC, USER_LOGOUT_TOPIC } from '../../../user/kiv-user.types';
import { PUSH_HISTORY_READ_TOPIC, PUSH_RECEIVED_TOPIC, isUnread } from '../push-history-entry';
import { ZVPushProvider } from '../zv-push.provider';

/** After an event, the badge counts again this much later (the read mark is written by then). */
export const RECOUNT_DELAY_MS = 500;

/**
 * `zv-push-history-badge`: the number of unread push messages, in the warning colour, hidden while there are none.
 * It stands on its own, so it can sit anywhere: on the user button (placed top right by its host) or beside the
 * message centre's entry in the profile.
 */
@Component({
  selector: 'zv-push-history-badge',
  imports: [IonBadge],
  template: `
    @if (count() > 0) {
      <ion-badge color="warning">{{ count() }}</ion-badge>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    :host:empty {
      display: none;
    }
  `,
})
export class ZVPushHistoryBadgeComponent implements OnInit, OnDestroy {
  private readonly push = inject(ZVPushProvider);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** The unread messages counted last. */
  readonly count = signal(0);

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the countings, so an older answer never replaces a newer one. */
  private counting = 0;

  ngOnInit(): void {
    void this.recount(false);
    const later = () => this.recountLater();
    this.subscriptions
      .on(PUSH_HISTORY_READ_TOPIC, later)
      .on(PUSH_RECEIVED_TOPIC, later)
      .on(USER_LOGIN_TOPIC, later)
      .on(USER_LOGOUT_TOPIC, () => {
        this.counting++;
        this.count.set(0);
      });
  }

  ngOnDestroy(): void {
    this.subscriptions.clear();
    clearTimeout(this.timer);
  }

  private recountLater(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.recount(true), RECOUNT_DELAY_MS);
  }

  private async recount(force: boolean): Promise<void> {
    const counting = ++this.counting;
    let count = 0;
    try {
      const now = Date.now();
      count = (await this.push.getHistory(force)).filter((entry) => isUnread(entry, now)).length;
    } catch {
      count = 0;
    }
    if (counting === this.counting) this.count.set(count);
  }
}
