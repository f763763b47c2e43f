/**
 * One push message of the history, as the history file holds it and as the screens show it. `title` and `text`
 * are decoded for the screens; `received` (milliseconds since the epoch) is the entry's identity and may lie in
 * the future, in which case the entry stays hidden until then.
 */
export interface ZVPushHistoryEntry {
  title?: string;
  text?: string;
  image?: string;
  url?: string;
  received: number;
  /** True when `received` is earlier than the time everything was last marked read. */
  read?: boolean;
  [member: string]: unknown;
}

/** A message arrived or the future entries changed (no payload). */
export const PUSH_RECEIVED_TOPIC = 'zvPush:received';
/** Everything was marked read (no payload). */
export const PUSH_HISTORY_READ_TOPIC = 'zvPush:setHistoryRead';
/** The push settings were saved (no payload). */
export const PUSH_SETTINGS_CHANGED_TOPIC = 'zvPush:settingsChanged';

/** Key of the key-value store: the time everything was last marked read, in milliseconds since the epoch. */
export const PUSH_HISTORY_READ_KEY = 'pushHistoryRead';

/** The message centre's page, which a tapped notification opens. */
export const MESSAGE_CENTRE_CONTENT_ID = 652;

/** True for an object that can be a history entry: it has a numeric reception time. */
export function isHistoryEntry(value: unknown): value is ZVPushHistoryEntry {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { received?: unknown }).received === 'number' &&
    Number.isFinite((value as { received: number }).received)
  );
}

/** An entry is shown once its reception time has come. */
export function isShown(entry: ZVPushHistoryEntry, now: number): boolean {
  return !(entry.received > now);
}

/** An entry counts as unread while it is shown and not marked read. */
export function isUnread(entry: ZVPushHistoryEntry, now: number): boolean {
  return entry.read !== true && isShown(entry, now);
}
