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

  /**
   * Several keys in one go (a store that can read them together does so in one step); never fails. Each key
   * that could be read maps to its value, or to null when nothing is stored; a key whose read failed is left out.
   */
  async getMany(keys: readonly string[]): Promise<Map<string, unknown>> {
    const reads = await Promise.allSettled(keys.map((key) => this.get(key)));
    const found = new Map<string, unknown>();
    reads.forEach((read, index) => {
      if (read.status === 'fulfilled') found.set(keys[index], read.value);
    });
    return found;
  }
}
