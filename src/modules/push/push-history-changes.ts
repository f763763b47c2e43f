import { isHistoryEntry, ZVPushHistoryEntry } from './push-history-entry';

// Changes of the history file, applied to what the file holds at the moment it is rewritten (see
// `ZVPushHistoryFile.rewrite`). Entries are known by their reception time; everything else in the file, also
// values that are no entries, is carried over untouched.

/** Without the first entry (in file order) received at that time. */
export function withoutEntry(items: readonly unknown[], received: number): unknown[] {
  const index = items.findIndex((item) => isHistoryEntry(item) && item.received === received);
  return index < 0 ? [...items] : [...items.slice(0, index), ...items.slice(index + 1)];
}

/** With the entries added whose reception time is not in the file yet. */
export function withEntries(items: readonly unknown[], entries: readonly unknown[]): unknown[] {
  const result = [...items];
  const times = new Set(result.filter(isHistoryEntry).map((entry) => entry.received));
  for (const entry of entries) {
    if (!isHistoryEntry(entry) || times.has(entry.received)) continue;
    result.push(entry);
    times.add(entry.received);
  }
  return result;
}

/**
 * Future entries replaced: one entry for each time in `replaced` goes (the future entries the app knew of when it
 * decided), then `added` joins as `withEntries` does. A future entry that arrived after that decision stays.
 */
export function withFuturesReplaced(
  items: readonly unknown[],
  replaced: readonly number[],
  added: readonly unknown[],
): unknown[] {
  let result = [...items];
  for (const received of replaced) result = withoutEntry(result, received);
  return withEntries(result, added);
}

/**
 * The read flags as the file keeps them: read when received strictly before `readTime`; with nothing stored,
 * unread. `undefined` (the mark could not be read) leaves the flags as they are.
 */
export function withReadFlags(items: readonly unknown[], readTime: number | null | undefined): unknown[] {
  if (readTime === undefined) return [...items];
  return items.map((item) =>
    isHistoryEntry(item) ? { ...item, read: typeof readTime === 'number' && item.received < readTime } : item,
  );
}

/** Newest first; of two entries received at the same time, the one later in the file comes first. */
export function newestFirst<T extends ZVPushHistoryEntry>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.received - a.entry.received || b.index - a.index)
    .map(({ entry }) => entry);
}
