import type { EntryStore } from '../simulator/simulated-file-system';

/** An in-memory database for the file system fakes. */
export class MemoryEntryStore implements EntryStore {
  readonly data = new Map<string, unknown>();
  get(key: string): Promise<unknown> {
    return Promise.resolve(this.data.has(key) ? structuredClone(this.data.get(key)) : null);
  }
  set(key: string, value: unknown): Promise<unknown> {
    this.data.set(key, structuredClone(value));
    return Promise.resolve(value);
  }
  remove(key: string): Promise<unknown> {
    this.data.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }
}

/**
 * An in-memory stand-in of an Ionic Storage database (the operations the platform layer uses), for the simulated
 * phone's databases in unit tests.
 */
export class MemoryDatabase extends MemoryEntryStore {
  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
  create(): Promise<this> {
    return Promise.resolve(this);
  }
}
