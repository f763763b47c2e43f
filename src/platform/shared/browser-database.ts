/**
 * A named browser database of entries (text key → value), as the platform layer's stores keep their data: the
 * key-value store, the desktop browser's secret store and the simulated phone's databases.
 */
export interface BrowserDatabase {
  /** The stored value, or null when nothing is stored under the key. */
  get(key: string): Promise<unknown>;
  /** The values of several keys, read together (null where nothing is stored), in the order of the keys. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}
