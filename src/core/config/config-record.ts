import { isRecord } from '../util/is-record';
import type { KIVConfigRecord } from '../../globals';

/** A stored configuration copy is fresh for this long after its "updated" time (inclusive). */
export const CONFIG_MAX_AGE_MS = 1_000_000 * 1000;

/** Whether a stored copy may still be used at `now`: at most 1,000,000 s old; an unreadable time is stale. */
export function isFreshCopy(copy: unknown, now: number): copy is KIVConfigRecord {
  if (!isRecord(copy)) return false;
  const updated =
    typeof copy['updated'] === 'string' || typeof copy['updated'] === 'number'
      ? new Date(copy['updated']).getTime()
      : NaN;
  return Number.isFinite(updated) && now - updated <= CONFIG_MAX_AGE_MS;
}

/** A deep copy of the record without "module.user.loggedIn" (the login state is never kept with the copy). */
export function withoutLoggedIn(record: KIVConfigRecord): KIVConfigRecord {
  const copy = structuredClone(record);
  const module = copy.module;
  if (isRecord(module) && isRecord(module['user']) && 'loggedIn' in module['user']) delete module['user']['loggedIn'];
  return copy;
}

/** The text a key path lookup rejects with when a member is missing. */
export function keyPathNotFound(keyPath: string): string {
  return 'KIVConfig - key path ' + keyPath + ' not found';
}

/**
 * Walks a dotted key path through the configuration; objects come back as deep copies so that no caller can
 * change the shared configuration. Only own members count (never "constructor", "__proto__" and the like).
 */
export function lookUpKeyPath(config: unknown, keyPath: string): { found: true; value: unknown } | { found: false } {
  let value: unknown = config;
  for (const member of keyPath.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, member)) {
      return { found: false };
    }
    value = (value as Record<string, unknown>)[member];
  }
  return { found: true, value: value !== null && typeof value === 'object' ? structuredClone(value) : value };
}
