/** A push message as the push service hands it over. */
export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  /** Extra data of the message (its picture, its link, …). */
  additionalData?: Record<string, unknown>;
}

/** A message that arrived while the app is open; the handler decides whether the system shows it. */
export interface ReceivedPush {
  notification: PushNotification;
  /** Lets the service show the message as a notification. */
  display(): void;
}

/** Name of the push history file in the app's private data directory (`FileStorage.dataDirectory`). */
export const PUSH_HISTORY_FILE = 'pushhistory';

/**
 * The push-message SDK and the phone's native push receiver. The receiver (native code outside the web part)
 * appends every received message to the history file "pushhistory" in the data directory: one JSON object with
 * `title`, `text`, `image`, `url` (those present) and `received` (milliseconds since the epoch), followed by a
 * comma; when the file does not end with a comma (a torn earlier write) it writes a comma first. The app reads the
 * file through `FileStorage` and rewrites it only through `replaceHistory`. Missing in a desktop browser.
 */
export abstract class PushService {
  abstract isAvailable(): boolean;
  /** Gives the application id to the service (once per run). */
  abstract initialize(appId: string): void;
  /** Sets tags of this device (name → text). */
  abstract setTags(tags: Record<string, string>): Promise<void>;
  /** Deletes tags of this device. */
  abstract deleteTags(names: string[]): Promise<void>;
  /** Enables (subscribes) or disables push for this device. */
  abstract setPushEnabled(enabled: boolean): Promise<void>;
  /** Subscribes to messages received while the app is open; returns the unsubscribe function. */
  abstract onReceived(handler: (push: ReceivedPush) => void): () => void;
  /** Subscribes to tapped notifications; a tap that started the app is delivered to the first handler. */
  abstract onOpened(handler: (notification: PushNotification) => void): () => void;
  /** Removes the app's delivered notifications from the system's notification list. */
  abstract clearDelivered(): Promise<void>;
  /**
   * Rewrites the history file in one step with the native receiver: only while the file's text is still
   * `expected` (null: there is no file) is it replaced by `text` (null: the file is removed); resolves true then.
   * When the receiver has appended a message since the caller read `expected`, nothing changes and it resolves
   * false, so that the caller reads the file again and keeps that message. The check and the write run under
   * the same lock as the receiver's appends. Fails when the file cannot be written.
   */
  abstract replaceHistory(expected: string | null, text: string | null): Promise<boolean>;
}
