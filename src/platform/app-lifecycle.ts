/**
 * The app's lifecycle: pause and resume on a device, and reloading the app from scratch.
 */
export abstract class AppLifecycle {
  /** Subscribes to pause notifications (the app went to the background); returns the unsubscribe function. */
  abstract onPause(handler: () => void): () => void;
  /** Subscribes to resume notifications; returns the unsubscribe function. */
  abstract onResume(handler: () => void): () => void;
  /** Reloads the app from scratch: every service starts again. */
  abstract reload(): void;
}
