import { KeyValueStore } from '../../../platform/key-value-store';
import { cacheLifetimeMs, deepCopy } from './cache-rules';
import { KeyedQueue } from './keyed-queue';
import { ZVCacheItem, ZVCacheMap } from './zv-park-api.types';

/** Key of the stored copy of the response cache. */
export const RESPONSE_CACHE_KEY = 'ZVAPI';

/**
 * The park API's response cache: one map from cache key to item in memory and the same map stored under "ZVAPI".
 * The stored copy is not loaded into memory; reads fall through to it. Every change of the stored copy is a
 * read-modify-write that runs in turn with the others (through the shared queue), so parallel writes lose nothing.
 */
export class ZVResponseCache {
  private memory: ZVCacheMap = {};

  constructor(
    private readonly store: KeyValueStore,
    private readonly queue: KeyedQueue,
    /** True while stale answers are allowed anyway (phone offline, park API unreachable). */
    private readonly staleAllowedNow: () => boolean,
  ) {}

  /** A copy of the data under the key when it has not expired (or stale answers are allowed); fails otherwise. */
  async get<T = unknown>(key: string, staleAllowed = false): Promise<T> {
    const stale = staleAllowed || this.staleAllowedNow();
    const now = Date.now();
    const usable = (item: ZVCacheItem | undefined): item is ZVCacheItem =>
      !!item && typeof item === 'object' && 'data' in item && (stale || item.ttl > now);
    const inMemory = this.memory[key];
    if (usable(inMemory)) return deepCopy(inMemory.data) as T;
    const stored = await this.readStored().catch(() => null);
    const item = stored?.[key];
    if (usable(item)) return item.data as T;
    throw undefined;
  }

  /** When the data under the key was stored (its expiry less its lifetime), or undefined when none is cached. */
  async storedAt(key: string): Promise<number | undefined> {
    const item = this.memory[key] ?? (await this.readStored().catch(() => null))?.[key];
    if (!item || typeof item !== 'object' || typeof item.ttl !== 'number') return undefined;
    return item.ttl - cacheLifetimeMs(key);
  }

  /** Stores the data under the key with the lifetime of its call; write failures are ignored. */
  add(key: string, data: unknown): Promise<void> {
    const item: ZVCacheItem = { data, ttl: Date.now() + cacheLifetimeMs(key) };
    this.memory[key] = item;
    return this.update((stored) => {
      stored[key] = item;
    });
  }

  /** Removes every entry whose key contains the text, in memory and in the stored copy. */
  remove(text: string): Promise<void> {
    for (const key of Object.keys(this.memory)) if (key.includes(text)) delete this.memory[key];
    return this.update((stored) => {
      for (const key of Object.keys(stored)) if (key.includes(text)) delete stored[key];
    });
  }

  /** Empties the memory copy and removes the stored copy (after a logout). */
  clear(): Promise<void> {
    this.memory = {};
    return this.queue.run(RESPONSE_CACHE_KEY, () => this.store.remove(RESPONSE_CACHE_KEY)).catch(() => undefined);
  }

  /** Resolves once every change started so far has reached the stored copy (or failed). */
  written(): Promise<void> {
    return this.queue.run(RESPONSE_CACHE_KEY, () => Promise.resolve());
  }

  /** Empties the memory copy only. */
  clearMemory(): void {
    this.memory = {};
  }

  private update(change: (stored: ZVCacheMap) => void): Promise<void> {
    return this.queue
      .run(RESPONSE_CACHE_KEY, async () => {
        let stored: ZVCacheMap;
        try {
          stored = (await this.readStored()) ?? {};
        } catch {
          // An unreadable copy is replaced by what memory holds.
          stored = { ...this.memory };
        }
        change(stored);
        await this.store.set(RESPONSE_CACHE_KEY, stored);
      })
      .catch(() => undefined);
  }

  private async readStored(): Promise<ZVCacheMap | null> {
    const stored = await this.store.get<ZVCacheMap>(RESPONSE_CACHE_KEY);
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : null;
  }
}
