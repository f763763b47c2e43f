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

/**
 * The push-message SDK. Received messages are also appended to the history file "pushhistory" in the data
 * directory by the phone's native receiver, outside the web part. Missing in a desktop browser.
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
}
