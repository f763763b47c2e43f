import { hash } from '../../../core/util/hash';

/** Hours an answer stays fresh, by the first matching call name in its cache key. */
export const CACHE_LIFETIMES: readonly { calls: readonly string[]; hours: number }[] = [
  // Expired at once: used only while offline or after a transport failure.
  { calls: ['push-settings', 'account-lookup'], hours: 0 },
  { calls: ['tac', 'reservation', 'tickets'], hours: 8 },
  { calls: ['event'], hours: 12 },
  { calls: ['event-locations'], hours: 72 },
  { calls: ['config'], hours: 72 },
];

/** Lifetime of answers whose call is not listed. */
export const DEFAULT_CACHE_HOURS = 1;

const HOUR_MS = 3_600_000;

/** The response cache key: language, "_", call name, and "_" + the hash of the request data when there is any. */
export function cacheKey(language: string, call: string, data?: unknown): string {
  const key = `${language}_${call}`;
  return data === undefined || data === null ? key : `${key}_${hash(data)}`;
}

/**
 * The lifetime of a cache entry in milliseconds. A row matches when the key contains "_<call>_"; calls without
 * request data end their key with the call name, so the key is read with a closing "_".
 */
export function cacheLifetimeMs(key: string): number {
  const padded = `${key}_`;
  const row = CACHE_LIFETIMES.find((entry) => entry.calls.some((call) => padded.includes(`_${call}_`)));
  return (row ? row.hours : DEFAULT_CACHE_HOURS) * HOUR_MS;
}

/** A deep copy of a JSON value (answers are JSON, so nothing is lost). */
export function deepCopy<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  return structuredClone(value);
}
