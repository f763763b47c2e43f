import { Injectable, inject } from '@angular/core';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { log } from '../../core/logger';
import { ConsentService } from '../../platform/consent';
import { PushService } from '../../platform/push';
import type { KIVUserInfo } from '../../user/kiv-user.types';

/** Every tag the app keeps on the push service for this device. */
export const PUSH_TAGS = ['userId', 'userGroup', 'userLang', 'version', 'receivePromotion', 'receiveRoomReady'];

/** Version of the tag set, as the push messages' sender expects it. */
export const PUSH_TAG_VERSION = '2';

/** After the tags are gone, push is disabled this much later. */
export const DISABLE_AFTER_MS = 5000;

/** Consent category of targeting (promotion messages). */
export const TARGETING_CATEGORY = 'C0004';

/**
 * The device's subscription on the push service: subscribed and tagged with the account, its group, the app
 * language and the allowed topics; or untagged and, 5 s later, unsubscribed. Failures of the push service are
 * logged and do not stop the rest.
 */
@Injectable({ providedIn: 'root' })
export class ZVPushSubscription {
  private readonly push = inject(PushService);
  private readonly consent = inject(ConsentService);
  private readonly config = inject(KIVConfigProvider);
  private disableTimer: ReturnType<typeof setTimeout> | undefined;

  /** Enables push and sets the tags of the account and its topics. */
  async subscribe(info: KIVUserInfo, topics: { promotion: boolean; roomReady: boolean }): Promise<void> {
    // A disable still pending from an earlier logout would switch this subscription off again.
    clearTimeout(this.disableTimer);
    this.disableTimer = undefined;
    const language = await this.config.getLanguage().catch(() => undefined);
    const tags: Record<string, string> = { version: PUSH_TAG_VERSION };
    const gone: string[] = [];
    const put = (name: string, value: string | undefined) =>
      value === undefined ? gone.push(name) : (tags[name] = value);
    put('userId', info.id === undefined || info.id === null ? undefined : String(info.id));
    put('userGroup', typeof info.groupName === 'string' ? info.groupName : undefined);
    put('userLang', language);
    put('receiveRoomReady', topics.roomReady ? '1' : undefined);
    put('receivePromotion', topics.promotion ? '1' : undefined);
    await this.safely('setPushEnabled', () => this.push.setPushEnabled(true));
    await this.safely('setTags', () => this.push.setTags(tags));
    if (gone.length > 0) await this.safely('deleteTags', () => this.push.deleteTags(gone));
  }

  /** Deletes every tag; 5 s later disables push, unless the device was subscribed again meanwhile. */
  async unsubscribe(): Promise<void> {
    await this.safely('deleteTags', () => this.push.deleteTags([...PUSH_TAGS]));
    clearTimeout(this.disableTimer);
    this.disableTimer = setTimeout(() => {
      this.disableTimer = undefined;
      void this.safely('setPushEnabled', () => this.push.setPushEnabled(false)).then(() =>
        log.info('OneSignal/updateOneSignal - unsubscribed'),
      );
    }, DISABLE_AFTER_MS);
  }

  /** True when the consent service is there and reports no consent (0) for targeting. */
  async targetingRefused(): Promise<boolean> {
    if (!this.consent.isAvailable()) return false;
    try {
      return (await this.consent.getConsentStatus(TARGETING_CATEGORY)) === 0;
    } catch {
      return false;
    }
  }

  private async safely(call: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      log.warn(`OneSignal/updateOneSignal - ${call} failed`, error);
    }
  }
}
