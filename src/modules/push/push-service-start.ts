import { Injectable, inject } from '@angular/core';
import { log } from '../../core/logger';
import { KIVPageNavigation } from '../../core/navigation/page-navigation';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { PushService } from '../../platform/push';
import { MESSAGE_CENTRE_CONTENT_ID, PUSH_HISTORY_READ_KEY } from './push-history-entry';

/** Delays of the push service, in milliseconds. */
export const PUSH_DELAYS = {
  /** After `initOneSignal`: the login state is asked unless the service has started by then. */
  firstCheck: 3000,
  /** After the platform is ready, before the service starts. */
  start: 2000,
  /** After a login or logout, before the subscription follows it. */
  afterSession: 2000,
  /** After a notification was tapped, before the message centre opens. */
  openMessageCentre: 1000,
} as const;

/**
 * The start of the push service, 2 s after the platform is ready. Outside a device it only removes the read mark.
 * On a device it hands the app id to the service (never the sender number), opens the message centre 1 s after
 * a notification was tapped, lets the service show messages that arrive while the app is open and reports them,
 * and reports a return from the background too (the receiver may have written to the history meanwhile).
 */
@Injectable({ providedIn: 'root' })
export class ZVPushServiceStart {
  private readonly device = inject(DeviceInfo);
  private readonly push = inject(PushService);
  private readonly store = inject(KeyValueStore);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navigation = inject(KIVPageNavigation);

  async start(appId: string, messageArrived: () => void): Promise<void> {
    await this.device.ready();
    await new Promise((resolve) => setTimeout(resolve, PUSH_DELAYS.start));
    if (!this.device.isDevice()) {
      await this.store.remove(PUSH_HISTORY_READ_KEY).catch(() => undefined);
      return;
    }
    log.info('ZVPushProvider/startOneSignal');
    if (this.push.isAvailable()) {
      try {
        this.push.initialize(appId);
      } catch (error) {
        log.warn('ZVPushProvider/startOneSignal - the push service did not take the app id', error);
      }
      this.push.onOpened(() => setTimeout(() => this.openMessageCentre(), PUSH_DELAYS.openMessageCentre));
      this.push.onReceived((received) => {
        received.display();
        messageArrived();
      });
    }
    this.lifecycle.onResume(() => messageArrived());
    log.info('ZVPushProvider/startOneSignal - endInit');
  }

  private openMessageCentre(): void {
    this.navigation
      .openPageId(MESSAGE_CENTRE_CONTENT_ID)
      .catch((error: unknown) => log.error('ZVPushProvider/startOneSignal - message centre not opened', error));
  }
}
