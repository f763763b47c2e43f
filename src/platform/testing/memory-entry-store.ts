import type { BrowserDatabase } from '../shared/browser-database';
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
 * An in-memory stand-in of a browser database (the operations the platform layer uses), for the simulated
 * phone's databases in unit tests.
 */
export class MemoryDatabase extends MemoryEntryStore implements BrowserDatabase {
  getMany(keys: readonly string[]): Promise<unknown[]> {
    return Promise.all(keys.map((key) => this.get(key)));
  }
  override set(key: string, value: unknown): Promise<void> {
    return super.set(key, value).then(() => undefined);
  }
  override remove(key: string): Promise<void> {
    return super.remove(key).then(() => undefined);
  }
  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
  create(): Promise<this> {
    return Promise.resolve(this);
  }
}
