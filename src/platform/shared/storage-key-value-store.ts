import type { Storage } from '@ionic/storage-angular';
import { KeyValueStore } from '../key-value-store';
import { openStorage } from './open-storage';

/**
 * The key-value store on top of a browser database (Ionic Storage). Values are copied through JSON on the way in,
 * so what is read back is what a JSON store on the phone would give. When the database cannot be opened every
 * operation fails with that reason (nothing hangs).
 */
export class StorageKeyValueStore extends KeyValueStore {
  private storage?: Promise<Storage>;

  constructor(
    private readonly databaseName: string,
    private readonly open: (name: string) => Promise<Storage> = openStorage,
  ) {
    super();
  }

  ready(): Promise<void> {
    return this.db().then(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.db()).get(key);
    return value === undefined ? null : (value as T | null);
  }

  async set(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value);
    // JSON has no "undefined": storing it is storing nothing.
    if (json === undefined) return this.remove(key);
    await (await this.db()).set(key, JSON.parse(json));
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.db()).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.db()).keys();
  }

  private db(): Promise<Storage> {
    // A failed opening is kept: the store stays unusable for the run, as a broken store on the phone would.
    this.storage ??= this.open(this.databaseName);
    return this.storage;
  }
}
