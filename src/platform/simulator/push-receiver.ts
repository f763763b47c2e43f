import type { PushNotification, ReceivedPush } from '../push';
import { HandlerSet, LaunchQueue } from '../shared/handlers';
import type { SimulatedFileSystem } from './simulated-file-system';
import type { SimulatedLifecycleHub } from './simulated-lifecycle';
import type { SimulatorEventLog } from './simulator-events';
import type { SimulatorState } from './simulator-state';

/** Name of the push history file in the data directory. */
export const PUSH_HISTORY_FILE = 'pushhistory';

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
 * the data directory (only ever appending), the "received while open" and "tapped" notifications of the SDK, and
 * the system's list of delivered notifications.
 */
export class SimulatedPushHub {
  readonly received = new HandlerSet<ReceivedPush>();
  readonly opened = new LaunchQueue<PushNotification>();
  /** Notifications in the system's list (shown while the app was in the background, or displayed). */
  readonly delivered: PushNotification[] = [];
  private initialized = false;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: SimulatedFileSystem,
    private readonly state: SimulatorState,
    private readonly lifecycle: SimulatedLifecycleHub,
    private readonly events: SimulatorEventLog,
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
    const work = this.chain.then(async () => {
      if (!this.state.get().push.enabled && !force) {
        this.events.record('push.received', { delivered: false });
        return false;
      }
      const entry = historyEntry(payload, Date.now());
      await this.append(entry);
      const notification = toNotification(entry);
      this.events.record('push.received', { delivered: true, received: entry['received'] });
      if (this.initialized && !this.lifecycle.isPaused() && this.received.size > 0) {
        this.received.emit({
          notification,
          display: () => {
            this.delivered.push(notification);
            this.events.record('push.display', { notificationId: notification.notificationId });
          },
        });
      } else {
        this.delivered.push(notification);
      }
      return true;
    });
    this.chain = work.catch(() => undefined);
    return work;
  }

  /** The guest taps a notification (the newest delivered one when no payload is given). */
  tap(payload?: SimulatedPushPayload): void {
    const notification = payload ? toNotification(historyEntry(payload, Date.now())) : this.delivered.at(-1);
    if (!notification) return;
    this.events.record('push.opened', { notificationId: notification.notificationId });
    this.lifecycle.resume();
    this.opened.emit(notification);
  }

  clearDelivered(): void {
    this.delivered.length = 0;
    this.events.record('push.clearDelivered');
  }

  private async append(entry: Record<string, unknown>): Promise<void> {
    const dataUrl = this.files.rootUrl('data')!;
    const existing = await this.files.read('data', PUSH_HISTORY_FILE);
    await this.files.writeFile(dataUrl, PUSH_HISTORY_FILE, historyChunk(existing, entry), { append: true });
  }
}

function toNotification(entry: Record<string, unknown>): PushNotification {
  const { title, text, ...rest } = entry;
  return {
    notificationId: `sim-${String(entry['received'])}`,
    title: typeof title === 'string' ? title : undefined,
    body: typeof text === 'string' ? text : undefined,
    additionalData: rest,
  };
}
