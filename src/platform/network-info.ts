/** A connection type as the phone reports it; "none" means offline. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown';

/**
 * Network information of the phone (or of the desktop browser). Connect and disconnect notifications are
 * delivered on the UI thread.
 */
export abstract class NetworkInfo {
  /** The current connection type; "none" when there is no connection. */
  abstract connectionType(): ConnectionType;
  /** Subscribes to connect notifications; returns the unsubscribe function. */
  abstract onConnect(handler: () => void): () => void;
  /** Subscribes to disconnect notifications; returns the unsubscribe function. */
  abstract onDisconnect(handler: () => void): () => void;
}
