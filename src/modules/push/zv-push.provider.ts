import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KIVEventBus } from '../../core/event-bus';
import { log } from '../../core/logger';
import { isRecord } from '../../core/util/is-record';
import { AppBadge } from '../../platform/app-badge';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { NativeDialogs } from '../../platform/native-dialogs';
import { PushService } from '../../platform/push';
import { KIVUserProvider } from '../../user/kiv-user.provider';
import { KIVUserData, USER_LOGIN_TOPIC, USER_LOGOUT_TOPIC } from '../../user/kiv-user.types';
import { ZVParkAPIProvider } from '../park/api/zv-park-api.provider';
import type { ZVPushSettings } from '../park/api/zv-park-api.types';
import { newestFirst, withEntries, withFuturesReplaced, withoutEntry, withReadFlags } from './push-history-changes';
import {
  PUSH_HISTORY_READ_KEY,
  PUSH_HISTORY_READ_TOPIC,
  PUSH_RECEIVED_TOPIC,
  PUSH_SETTINGS_CHANGED_TOPIC,
  ZVPushHistoryEntry,
  isHistoryEntry,
  isShown,
} from './push-history-entry';
import { ZVPushHistoryFile } from './push-history-file';
import { parseHistoryFile } from './push-history-format';
import { DESKTOP_HISTORY_SAMPLE } from './push-history-sample';
import { PUSH_DELAYS, ZVPushServiceStart } from './push-service-start';
import { ZVPushSubscription } from './push-subscription';
import { decodeHistoryText, octalToChar } from './push-text-decoding';

const ignore = () => undefined;

/** The members of an entry that the screens show, each a text when present. */
const SHOWN_TEXTS = ['title', 'text', 'image', 'url'] as const;

/**
 * The push service binding and the guest's message history.
 *
 * After a login the device is subscribed and tagged with the account, its group, the app language and the topics
 * the guest allows; after a logout it is untagged and unsubscribed, the history file is deleted and everything
 * counts as read. The history lives in the file "pushhistory", which the phone's native receiver appends to; the
 * screens read it through `getHistory` and change it through `removeHistoryIndex`, `setHistoryRead` and
 * `updateHistoryFutures`. Events: "zvPush:received", "zvPush:setHistoryRead", "zvPush:settingsChanged".
 *
 * Every rewrite of the file starts from what the file holds at that moment, so a message the receiver appended
 * meanwhile is kept; unreadable parts of the file are set aside, never overwritten.
 */
@Injectable({ providedIn: 'root' })
export class ZVPushProvider {
  private readonly injector = inject(Injector);
  private readonly bus = inject(KIVEventBus);
  private readonly device = inject(DeviceInfo);
  private readonly push = inject(PushService);
  private readonly badge = inject(AppBadge);
  private readonly store = inject(KeyValueStore);
  private readonly dialogs = inject(NativeDialogs);
  private readonly translate = inject(TranslateService);
  private readonly file = inject(ZVPushHistoryFile);
  private readonly serviceStart = inject(ZVPushServiceStart);
  private readonly subscription = inject(ZVPushSubscription);

  private appId = '';
  private senderId = '';
  private initialised = false;
  private startup: Promise<void> | undefined;
  /** The history, newest first; undefined whenever the file may have changed. */
  private history: ZVPushHistoryEntry[] | undefined;
  /** Counts the drops of the history, so a read that a drop overtook does not bring back an old list. */
  private historyGeneration = 0;
  /** The entries as the file holds them (title and text not decoded), for writing them back unchanged. */
  private readonly fileForms = new WeakMap<ZVPushHistoryEntry, unknown>();
  /**
   * Reception times of the entries deleted (or replaced as future entries) since the last logout. A list read
   * before a deletion finished may still hold them; they never go back into the file from there.
   */
  private readonly deleted = new Set<number>();
  private updates: Promise<void> = Promise.resolve();

  // ---- start and subscription ----

  /**
   * Keeps the push service's app id and sender number, follows every login and logout, and 3 s later asks the
   * login state unless the service has started by then. Called once by the shell after the consent step.
   */
  initOneSignal(appId: string, senderId: string): void {
    this.appId = appId;
    this.senderId = senderId;
    if (this.initialised) return;
    this.initialised = true;
    this.bus.subscribe(USER_LOGIN_TOPIC, (record: KIVUserData) => this.onLoggedIn(record));
    this.bus.subscribe(USER_LOGOUT_TOPIC, (wasLoggedIn: unknown, record: KIVUserData | undefined, error: unknown) =>
      this.onLoggedOut(wasLoggedIn, record, error),
    );
    setTimeout(() => {
      if (this.startup) return;
      this.user()
        .isLoggedIn()
        .then(
          (record) => this.onLoggedIn(record),
          () => this.onLoggedOut(false),
        );
    }, PUSH_DELAYS.firstCheck);
  }

  /** Starts the push service once per run (later calls share the start); resolves when it is ready. */
  startOneSignal(): Promise<void> {
    this.startup ??= this.serviceStart.start(this.appId, () => this.messageArrived());
    return this.startup;
  }

  /** Brings the subscription and the tags in line with the session and the push settings; one update at a time. */
  updateOneSignal(): Promise<void> {
    const run = this.updates.then(() => this.runUpdate());
    this.updates = run.catch(ignore);
    return run;
  }

  /** After a login: the history is read again, and 2 s later the subscription follows. */
  onLoggedIn(_record?: unknown, _silent?: unknown): void {
    this.dropHistory();
    setTimeout(() => void this.updateOneSignal().catch(ignore), PUSH_DELAYS.afterSession);
  }

  /**
   * After a logout: the history file goes, everything counts as read, 2 s later the device is unsubscribed; a
   * guest who logged out in this run is told so.
   */
  onLoggedOut(wasLoggedIn?: unknown, oldRecord?: KIVUserData, error?: unknown): void {
    this.dropHistory();
    this.deleted.clear();
    this.file.remove().catch(ignore);
    void this.setHistoryRead();
    setTimeout(() => void this.updateOneSignal().catch(ignore), PUSH_DELAYS.afterSession);
    if (wasLoggedIn === true) void this.showLogoutAlert(oldRecord, error === true);
  }

  // ---- history ----

  /** The history, newest first; fails when nobody is logged in. Without `force` the list in memory is used. */
  async getHistory(force = false): Promise<ZVPushHistoryEntry[]> {
    await this.device.ready();
    try {
      await this.user().isLoggedIn();
    } catch {
      this.dropHistory();
      return Promise.reject();
    }
    if (!force && this.history) return this.history;
    if (!this.device.isDevice()) return newestFirst(await this.processHistory(DESKTOP_HISTORY_SAMPLE));
    const generation = this.historyGeneration;
    let text: string;
    try {
      text = await this.file.read();
    } catch {
      return this.notDeleted(this.history ?? []);
    }
    if (text === '') {
      this.dropHistory();
      return Promise.reject();
    }
    const list = newestFirst(await this.processHistory(text));
    if (generation === this.historyGeneration) this.history = list;
    log.info('ZVPush/getHistory - history read successful');
    return list;
  }

  /**
   * The entries of a history file's text with `title` and `text` decoded and their `read` flags (none when the
   * read mark cannot be read). A file without entries is written anew from the list in memory.
   */
  async processHistory(text: string): Promise<ZVPushHistoryEntry[]> {
    const entries = parseHistoryFile(text).items.filter(isHistoryEntry);
    if (entries.length === 0) {
      void this.saveHistoryToFile();
      return [];
    }
    const decoded = entries.map((stored) => {
      const entry: ZVPushHistoryEntry = { ...stored };
      // A damaged file may hold anything there: the screens get texts or nothing, the file keeps what it holds.
      for (const field of SHOWN_TEXTS) if (typeof stored[field] !== 'string') delete entry[field];
      if (typeof stored.title === 'string') entry.title = decodeHistoryText(stored.title) as string;
      if (typeof stored.text === 'string') entry.text = decodeHistoryText(stored.text) as string;
      this.fileForms.set(entry, stored);
      return entry;
    });
    const readTime = await this.readMark();
    if (readTime === undefined) return decoded;
    for (const entry of decoded) entry.read = typeof readTime === 'number' && entry.received < readTime;
    return decoded;
  }

  /** Text with its "\u" and octal escapes resolved. */
  octalToChar(text: string): string {
    return octalToChar(text);
  }

  /**
   * Writes the list in memory to the file (on a device), keeping every entry the file holds now. Always
   * resolves; a failure is logged.
   */
  async saveHistoryToFile(): Promise<void> {
    if (!this.device.isDevice()) return;
    const inMemory = this.notDeleted(this.history ?? []).map((entry) => this.fileForms.get(entry) ?? entry);
    const readTime = await this.readMark();
    await this.file.rewrite((items) => withReadFlags(withEntries(items, inMemory), readTime));
  }

  /** Marks everything read: stores the time, clears the app icon badge and the delivered notifications. */
  async setHistoryRead(): Promise<void> {
    await this.store.set(PUSH_HISTORY_READ_KEY, Date.now()).catch(ignore);
    this.dropHistory();
    if (this.badge.isAvailable()) this.badge.set(0).catch(ignore);
    this.bus.publish(PUSH_HISTORY_READ_TOPIC);
    if (this.push.isAvailable()) this.push.clearDelivered().catch(ignore);
  }

  /**
   * Deletes an entry (known by its reception time) from the list in memory and from the file, which goes when
   * no entry is left; then marks everything read.
   */
  async removeHistoryIndex(entry: ZVPushHistoryEntry): Promise<void> {
    if (!isHistoryEntry(entry)) return;
    this.deleted.add(entry.received);
    if (this.history) {
      const index = lastIndexOf(this.history, entry.received);
      if (index >= 0) this.history = [...this.history.slice(0, index), ...this.history.slice(index + 1)];
    }
    if (this.device.isDevice() && this.file.isAvailable()) {
      const readTime = await this.readMark();
      await this.file.rewrite((items) => withReadFlags(withoutEntry(items, entry.received), readTime), true);
    }
    await this.setHistoryRead();
  }

  /** Replaces every future entry by the given ones; nothing happens when the history cannot be read. */
  async updateHistoryFutures(entries: ZVPushHistoryEntry[]): Promise<void> {
    let list: ZVPushHistoryEntry[];
    try {
      list = await this.getHistory(true);
    } catch {
      return;
    }
    const now = Date.now();
    const given = (Array.isArray(entries) ? entries : []).filter(isHistoryEntry);
    const replaced = list.filter((entry) => !isShown(entry, now)).map((entry) => entry.received);
    replaced.forEach((received) => this.deleted.add(received));
    given.forEach((entry) => this.deleted.delete(entry.received));
    const kept = this.notDeleted(list.filter((entry) => isShown(entry, now)));
    for (const entry of given) if (!kept.some((item) => item.received === entry.received)) kept.push(entry);
    this.history = [...kept].sort((a, b) => b.received - a.received);
    if (this.device.isDevice() && this.file.isAvailable()) {
      const readTime = await this.readMark();
      const added = given.map((entry) => this.fileForms.get(entry) ?? entry);
      await this.file.rewrite((items) => withReadFlags(withFuturesReplaced(items, replaced, added), readTime));
    }
    this.bus.publish(PUSH_RECEIVED_TOPIC);
  }

  // ---- push settings ----

  /** Stores the push settings on the server; a failure shows an error alert unless quiet, and fails. */
  async setPushAllowance(promotion: boolean, roomReady: boolean, quiet = false): Promise<void> {
    try {
      await this.park().setPushSettings({ promotion, roomReady });
    } catch (error) {
      if (!quiet) {
        void this.dialogs
          .alert(this.text('common.errorMsg'), this.text('common.error'), this.text('common.ok'))
          .catch(ignore);
      }
      throw error;
    }
    this.bus.publish(PUSH_SETTINGS_CHANGED_TOPIC);
    void this.updateOneSignal().catch(ignore);
  }

  /** The push settings of the logged-in guest; fails when there are none. */
  getPushAllowance(): Promise<ZVPushSettings> {
    return this.park().getPushSettings();
  }

  // ---- internals ----

  private async runUpdate(): Promise<void> {
    await this.startOneSignal();
    if (!this.push.isAvailable()) return;
    const record = await this.user()
      .isLoggedIn()
      .catch(() => undefined);
    const info = record?.info;
    const topics = isRecord(info) ? info.push : undefined;
    if (!isRecord(info) || !isRecord(topics) || (topics.promotion !== true && topics.roomReady !== true)) {
      await this.subscription.unsubscribe();
      return;
    }
    await this.subscription.subscribe(info, {
      promotion: topics.promotion === true,
      roomReady: topics.roomReady === true,
    });
    if (await this.subscription.targetingRefused()) {
      const allowance = await this.getPushAllowance().catch(() => undefined);
      if (allowance?.promotion) void this.setPushAllowance(false, allowance.roomReady, true).catch(ignore);
    }
    log.info('OneSignal/updateOneSignal - subscribed');
  }

  private messageArrived(): void {
    this.dropHistory();
    this.bus.publish(PUSH_RECEIVED_TOPIC);
  }

  private async showLogoutAlert(oldRecord: KIVUserData | undefined, forced: boolean): Promise<void> {
    const push = isRecord(oldRecord?.info) ? oldRecord.info.push : undefined;
    const roomReady = isRecord(push) && push.roomReady === true;
    await this.dialogs
      .alert(
        this.text(roomReady ? 'push.logout_success' : 'user.logout_success'),
        forced ? 'Server Error' : this.text('common.process_success'),
        this.text('common.ok'),
      )
      .catch(ignore);
  }

  /** The read mark: a time, null when none is stored, undefined when it cannot be read. */
  private async readMark(): Promise<number | null | undefined> {
    try {
      const value = await this.store.get<unknown>(PUSH_HISTORY_READ_KEY);
      return typeof value === 'number' ? value : null;
    } catch {
      return undefined;
    }
  }

  private notDeleted(list: readonly ZVPushHistoryEntry[]): ZVPushHistoryEntry[] {
    return list.filter((entry) => !this.deleted.has(entry.received));
  }

  private dropHistory(): void {
    this.history = undefined;
    this.historyGeneration++;
  }

  private user(): KIVUserProvider {
    return this.injector.get(KIVUserProvider);
  }

  private park(): ZVParkAPIProvider {
    return this.injector.get(ZVParkAPIProvider);
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}

/** The index of the last entry received at that time, or -1. */
function lastIndexOf(list: readonly ZVPushHistoryEntry[], received: number): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].received === received) return i;
  return -1;
}
