/** A home-screen quick action; `iconType` is a system icon name such as "Time" or "Location". */
export interface QuickActionItem {
  type: string;
  title: string;
  subtitle?: string;
  iconType?: string;
}

/**
 * Home-screen quick actions (iOS only; `isAvailable()` false elsewhere). An action that started the app is kept and
 * delivered to the first handler.
 */
export abstract class QuickActions {
  abstract isAvailable(): boolean;
  /** Replaces the app's quick actions, in this order. */
  abstract setItems(items: QuickActionItem[]): Promise<void>;
  /** Subscribes to chosen actions (with their type); returns the unsubscribe function. */
  abstract onAction(handler: (type: string) => void): () => void;
}
