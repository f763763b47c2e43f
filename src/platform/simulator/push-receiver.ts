import { PUSH_HISTORY_FILE, type PushNotification, type ReceivedPush } from '../push';
import { HandlerSet, LaunchQueue } from '../shared/handlers';
import { withoutMembers } from '../../core/util/is-record';
import type { NativeChrome } from './native-chrome';
import type { SimulatedFileSystem } from './simulated-file-system';
import type { SimulatedLifecycleHub } from './simulated-lifecycle';
import type { SimulatorEventLog } from './simulator-events';
import type { SimulatorState } from './simulator-state';

export { PUSH_HISTORY_FILE };

/** A message as `zvSimulator.receivePush` takes it: the history entry's fields. */
export interface SimulatedPushPayload {
  title?: string;
  text?: string;
  image?: string;
  url?: string;
  /** Reception time in milliseconds; now when missing (a time in the future makes an entry that shows later). */
  received?: number;
}

/** The history entry the native receiver stores for a message: only the known fields, `received` always set. */
export function historyEntry(payload: SimulatedPushPayload, now: number): Record<string, unknown> {
  const entry: Record<string, unknown> = {};
  for (const field of ['title', 'text', 'image', 'url'] as const) {
    if (typeof payload[field] === 'string') entry[field] = payload[field];
  }
  entry['received'] =
    typeof payload.received === 'number' && Number.isFinite(payload.received) ? payload.received : now;
  return entry;
}

/**
 * The text the native receiver appends to the history file for one entry: the JSON object and a comma. When the
 * file does not end with a comma (a torn last write), a comma goes first, so the new entry never runs into the
 * broken bytes; those bytes themselves are never touched.
 */
export function historyChunk(existing: string | null, entry: Record<string, unknown>): string {
  const body = JSON.stringify(entry) + ',';
  const tail = (existing ?? '').trimEnd();
  return tail === '' || tail.endsWith(',') ? body : ',' + body;
}

/**
 * The simulated phone's push side: the native receiver that appends every received message to "pushhistory" in
 * the data directory (only ever appending), the app's rewrites of that file under the receiver's lock, the
 * "received while open" and "tapped" notifications of the SDK, the system's list of delivered notifications
 * (drawn as banners that can be tapped) and the app icon badge, which the receiver counts up per message.
 */
export class SimulatedPushHub {
  readonly received = new HandlerSet<ReceivedPush>();
  readonly opened = new LaunchQueue<PushNotification>();
  /** Notifications in the system's list (shown while the app was in the background, or displayed). */
  readonly delivered: PushNotification[] = [];
  private initialized = false;
  /** The receiver's lock: appends and the app's rewrites of the history file run one after another. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: SimulatedFileSystem,
    private readonly state: SimulatorState,
    private readonly lifecycle: SimulatedLifecycleHub,
    private readonly events: SimulatorEventLog,
    private readonly chrome?: NativeChrome,
  ) {}

  /** The SDK was given its app id in this run. */
  markInitialized(): void {
    this.initialized = true;
  }

  /**
   * A message arrives. A phone that has not subscribed (push disabled) gets nothing unless `force` is set.
   * Resolves true when the message was delivered (and written to the history file).
   */
  receive(payload: SimulatedPushPayload, force = false): Promise<boolean> {
    return this.locked(async () => {
      if (!this.state.get().push.enabled && !force) {
        this.events.record('push.received', { delivered: false });
        return false;
      }
      const entry = historyEntry(payload, Date.now());
      await this.append(entry);
      const notification = toNotification(entry);
      this.events.record('push.received', { delivered: true, received: entry['received'] });
      this.countBadge();
      if (this.initialized && !this.lifecycle.isPaused() && this.received.size > 0) {
        this.received.emit({
          notification,
          display: () => {
            this.deliver(notification);
            this.events.record('push.display', { notificationId: notification.notificationId });
          },
        });
      } else {
        this.deliver(notification);
      }
      return true;
    });
  }

  /**
   * The app's rewrite of the history file (see `PushService.replaceHistory`): under the receiver's lock, the file
   * is replaced (or removed, for null) only while its text is still the expected one.
   */
  replaceHistory(expected: string | null, text: string | null): Promise<boolean> {
    return this.locked(async () => {
      const current = await this.files.read('data', PUSH_HISTORY_FILE);
      if (current !== expected) {
        this.events.record('push.historyReplaced', { replaced: false });
        return false;
      }
      const dataUrl = this.files.rootUrl('data')!;
      if (text === null) {
        if (current !== null) await this.files.removeFile(dataUrl, PUSH_HISTORY_FILE);
      } else {
        await this.files.writeFile(dataUrl, PUSH_HISTORY_FILE, text, { replace: true });
      }
      this.events.record('push.historyReplaced', { replaced: true, removed: text === null });
      return true;
    });
  }

  /** The guest taps a notification (the newest delivered one when no payload is given). */
  tap(payload?: SimulatedPushPayload): void {
    const notification = payload ? toNotification(historyEntry(payload, Date.now())) : this.delivered.at(-1);
    if (notification) this.open(notification);
  }

  clearDelivered(): void {
    this.delivered.length = 0;
    this.chrome?.clearNotifications();
    this.events.record('push.clearDelivered');
  }

  private open(notification: PushNotification): void {
    this.forget(notification);
    this.events.record('push.opened', { notificationId: notification.notificationId });
    this.lifecycle.resume();
    this.opened.emit(notification);
  }

  /** The notification goes into the system's list and shows as a banner, which the guest can tap or dismiss. */
  private deliver(notification: PushNotification): void {
    this.delivered.push(notification);
    this.chrome?.showNotification(notification, {
      onTap: () => this.open(notification),
      onDismiss: () => this.forget(notification),
    });
  }

  private forget(notification: PushNotification): void {
    const index = this.delivered.indexOf(notification);
    if (index >= 0) this.delivered.splice(index, 1);
    this.chrome?.removeNotification(notification.notificationId);
  }

  /** As the push SDK does on a phone, every delivered message counts the app icon badge up by one. */
  private countBadge(): void {
    const badge = this.state.get().badge + 1;
    this.state.update({ badge });
    this.events.record('badge.set', { count: badge, by: 'receiver' });
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    const result = this.chain.then(work);
    this.chain = result.catch(() => undefined);
    return result;
  }

  private async append(entry: Record<string, unknown>): Promise<void> {
    const dataUrl = this.files.rootUrl('data')!;
    const existing = await this.files.read('data', PUSH_HISTORY_FILE);
    await this.files.writeFile(dataUrl, PUSH_HISTORY_FILE, historyChunk(existing, entry), { append: true });
  }
}

let notificationCount = 0;

function toNotification(entry: Record<string, unknown>): PushNotification {
  const { title, text } = entry;
  const rest = withoutMembers(entry, 'title', 'text');
  return {
    // Unique even for two messages of the same millisecond, so each banner goes on its own.
    notificationId: `sim-${String(entry['received'])}-${++notificationCount}`,
    title: typeof title === 'string' ? title : undefined,
    body: typeof text === 'string' ? text : undefined,
    additionalData: rest,
  };
}
