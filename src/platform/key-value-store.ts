/**
 * The app's key-value store (IndexedDB in the browser, the native store on a device). Values are JSON values.
 * Every operation may fail; callers decide whether a failure matters (write errors are ignored almost everywhere).
 */
export abstract class KeyValueStore {
  /** Resolves once the store can be used. */
  abstract ready(): Promise<void>;
  /** The stored value, or null when nothing is stored under the key. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}
