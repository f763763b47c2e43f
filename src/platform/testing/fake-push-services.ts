import { AppBadge } from '../app-badge';
import { ConsentService, ConsentStatus } from '../consent';
import { PUSH_HISTORY_FILE, PushNotification, PushService, ReceivedPush } from '../push';
import { HandlerSet } from '../shared/handlers';
import { historyChunk, historyEntry, SimulatedPushPayload } from '../simulator/push-receiver';
import type { FakeFileStorage } from './fake-storage-services';

/**
 * The push SDK and the native push receiver for unit tests. Inspection: `appId`, `tags`, `enabled`, `calls` (in
 * order, as text), `clearedDelivered`, `replacements` (rewrites of the history file: done or refused). Control:
 * `fireReceived(notification)` (resolves whether the handler let the service show it), `fireOpened(notification)`,
 * `nativeReceive(payload)` (the receiver appends a message to the history file of the fake file storage),
 * `failNext()`, `available`.
 */
export class FakePushService extends PushService {
  appId: string | null = null;
  enabled = false;
  tags: Record<string, string> = {};
  clearedDelivered = 0;
  available = true;
  readonly calls: string[] = [];
  private readonly receivedHandlers = new HandlerSet<ReceivedPush>();
  private readonly openedHandlers = new HandlerSet<PushNotification>();
  private failuresLeft = 0;
  /** The receiver's lock: appends and rewrites of the history file run one after another. */
  private lock: Promise<unknown> = Promise.resolve();
  readonly replacements: { replaced: boolean; text: string | null }[] = [];

  /** `files`: the file storage whose data directory holds the history file. */
  constructor(private readonly files?: () => FakeFileStorage) {
    super();
  }

  failNext(times = 1): void {
    this.failuresLeft = times;
  }
  isAvailable(): boolean {
    return this.available;
  }
  initialize(appId: string): void {
    if (!this.available) throw new Error('push SDK not available');
    this.calls.push(`initialize(${appId})`);
    this.appId = appId;
  }
  setTags(tags: Record<string, string>): Promise<void> {
    return this.guard(`setTags(${JSON.stringify(tags)})`, () => Object.assign(this.tags, tags));
  }
  deleteTags(names: string[]): Promise<void> {
    return this.guard(`deleteTags(${JSON.stringify(names)})`, () => names.forEach((name) => delete this.tags[name]));
  }
  setPushEnabled(enabled: boolean): Promise<void> {
    return this.guard(`setPushEnabled(${enabled})`, () => (this.enabled = enabled));
  }
  onReceived(handler: (push: ReceivedPush) => void): () => void {
    return this.receivedHandlers.add(handler);
  }
  onOpened(handler: (notification: PushNotification) => void): () => void {
    return this.openedHandlers.add(handler);
  }
  clearDelivered(): Promise<void> {
    return this.guard('clearDelivered()', () => this.clearedDelivered++);
  }

  replaceHistory(expected: string | null, text: string | null): Promise<boolean> {
    if (!this.available) return Promise.reject(new Error('push SDK not available'));
    return this.locked(async () => {
      const files = this.historyFiles();
      const current = await files.read('data', PUSH_HISTORY_FILE);
      if (current !== expected) {
        this.replacements.push({ replaced: false, text });
        return false;
      }
      if (text === null) {
        if (current !== null) await files.removeFile(files.dataDirectory!, PUSH_HISTORY_FILE);
      } else {
        await files.writeFile(files.dataDirectory!, PUSH_HISTORY_FILE, text, { replace: true });
      }
      this.replacements.push({ replaced: true, text });
      return true;
    });
  }

  /**
   * The native receiver gets a message: it appends the entry (`received` now unless given) to the history file
   * and resolves with the entry.
   */
  nativeReceive(payload: SimulatedPushPayload = {}): Promise<Record<string, unknown>> {
    return this.locked(async () => {
      const files = this.historyFiles();
      const entry = historyEntry(payload, Date.now());
      const existing = await files.read('data', PUSH_HISTORY_FILE);
      await files.fs.writeFile(files.dataDirectory!, PUSH_HISTORY_FILE, historyChunk(existing, entry), {
        append: true,
      });
      return entry;
    });
  }

  /** A message arrives while the app is open; answers whether a handler let the service show it. */
  fireReceived(notification: Partial<PushNotification> = {}): boolean {
    let displayed = false;
    this.receivedHandlers.emit({
      notification: { notificationId: 'n1', ...notification },
      display: () => (displayed = true),
    });
    return displayed;
  }

  fireOpened(notification: Partial<PushNotification> = {}): void {
    this.openedHandlers.emit({ notificationId: 'n1', ...notification });
  }

  private historyFiles(): FakeFileStorage {
    if (!this.files) throw new Error('this fake push service has no file storage');
    return this.files();
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    const result = this.lock.then(work);
    this.lock = result.catch(() => undefined);
    return result;
  }

  private guard(call: string, work: () => unknown): Promise<void> {
    if (!this.available) return Promise.reject(new Error('push SDK not available'));
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.reject(new Error(`${call} failed`));
    }
    this.calls.push(call);
    work();
    return Promise.resolve();
  }
}

/** The app icon badge for unit tests: `count`, `sets` (every value set), `available`. */
export class FakeAppBadge extends AppBadge {
  count = 0;
  available = true;
  readonly sets: number[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  set(count: number): Promise<void> {
    if (!this.available) return Promise.resolve();
    this.count = count;
    this.sets.push(count);
    return Promise.resolve();
  }
  get(): Promise<number> {
    return Promise.resolve(this.count);
  }
}

/**
 * The consent SDK for unit tests. Control: `failStart`, `failNext()`, `statuses` (category → status; -1 when
 * missing), `script`, `bannerWanted`, `fireAllViewsDismissed()`; inspection: `startedWith`, `bannersShown`.
 */
export class FakeConsentService extends ConsentService {
  available = true;
  failStart = false;
  bannerWanted = false;
  bannersShown = 0;
  script = '';
  statuses: Record<string, ConsentStatus> = {};
  startedWith: { location: string; appId: string; language: string } | null = null;
  private readonly dismissed = new HandlerSet<void>();
  private failuresLeft = 0;

  failNext(times = 1): void {
    this.failuresLeft = times;
  }
  isAvailable(): boolean {
    return this.available;
  }
  start(location: string, appId: string, language: string): Promise<void> {
    if (!this.available || this.failStart) return Promise.reject(new Error('consent start failed'));
    this.startedWith = { location, appId, language };
    return Promise.resolve();
  }
  shouldShowBanner(): Promise<boolean> {
    return this.guard(() => this.bannerWanted);
  }
  showBanner(): Promise<void> {
    return this.guard(() => void this.bannersShown++);
  }
  getConsentStatus(category: string): Promise<ConsentStatus> {
    return this.guard(() => this.statuses[category] ?? -1);
  }
  getWebViewScript(): Promise<string> {
    return this.guard(() => this.script);
  }
  onAllViewsDismissed(handler: () => void): () => void {
    return this.dismissed.add(handler);
  }
  fireAllViewsDismissed(): void {
    this.dismissed.emit();
  }
  private guard<T>(work: () => T): Promise<T> {
    if (!this.startedWith) return Promise.reject(new Error('consent SDK not started'));
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.reject(new Error('consent SDK failed'));
    }
    return Promise.resolve(work());
  }
}
