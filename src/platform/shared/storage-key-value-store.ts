import { KeyValueStore } from '../key-value-store';
import type { BrowserDatabase } from './browser-database';
import { openStorage } from './open-storage';

/**
 * The key-value store on top of a browser database. Values are copied through JSON on the way in, so what is read
 * back is what a JSON store on the phone would give. The database is opened as soon as the store exists, so that
 * the first reads of the start do not wait for it. When it cannot be opened every operation fails with that
 * reason (nothing hangs).
 */
export class StorageKeyValueStore extends KeyValueStore {
  private readonly database: Promise<BrowserDatabase>;

  constructor(databaseName: string, open: (name: string) => Promise<BrowserDatabase> = openStorage) {
    super();
    // A failed opening is kept: the store stays unusable for the run, as a broken store on the phone would.
    this.database = open(databaseName);
    this.database.catch(() => undefined);
  }

  ready(): Promise<void> {
    return this.database.then(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.database).get(key);
    return value === undefined ? null : (value as T | null);
  }

  /** All keys in one read of the database; when that read fails, every key counts as failed. */
  override async getMany(keys: readonly string[]): Promise<Map<string, unknown>> {
    let values: unknown[];
    try {
      values = await (await this.database).getMany(keys);
    } catch {
      return new Map();
    }
    return new Map(keys.map((key, index) => [key, values[index] === undefined ? null : values[index]]));
  }

  async set(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value);
    // JSON has no "undefined": storing it is storing nothing.
    if (json === undefined) return this.remove(key);
    await (await this.database).set(key, JSON.parse(json));
  }

  async remove(key: string): Promise<void> {
    await (await this.database).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.database).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.database).keys();
  }
}
