import type { BrowserDatabase } from './browser-database';

/** The object store that holds the entries. */
export const ENTRY_STORE = 'entries';
/**
 * Ionic Storage makes this store beside the entries in every database it creates. A database created here gets
 * it too, so that both give the same database and either can open the other's.
 */
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';

/**
 * Opens a named browser database on IndexedDB in one step: a new database is created with its stores by its first
 * opening (Ionic Storage opens a new database twice, the second time to add its store). The names, the store and
 * the values are those Ionic Storage uses, so data it wrote reads back unchanged. Rejects when the database
 * cannot be opened.
 */
export async function openIndexedDbDatabase(name: string, factory: IDBFactory = indexedDB): Promise<BrowserDatabase> {
  const database = new IndexedDbDatabase(name, factory);
  await database.connection();
  return database;
}

class IndexedDbDatabase implements BrowserDatabase {
  private opened?: Promise<IDBDatabase>;

  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory,
  ) {}

  get(key: string): Promise<unknown> {
    return this.getMany([key]).then(([value]) => value);
  }

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return this.transact('readonly', (store) => keys.map((key) => store.get(String(key)))).then((results) =>
      results.map((value) => (value === undefined ? null : value)),
    );
  }

  async set(key: string, value: unknown): Promise<void> {
    // As Ionic Storage does: "undefined" is kept as null.
    await this.transact('readwrite', (store) => [store.put(value === undefined ? null : value, String(key))]);
  }

  async remove(key: string): Promise<void> {
    await this.transact('readwrite', (store) => [store.delete(String(key))]);
  }

  async clear(): Promise<void> {
    await this.transact('readwrite', (store) => [store.clear()]);
  }

  async keys(): Promise<string[]> {
    const [keys] = await this.transact('readonly', (store) => [store.getAllKeys()]);
    return (keys as IDBValidKey[]).map(String);
  }

  /** The open connection; after another page's upgrade closed it, the next operation opens it again. */
  connection(): Promise<IDBDatabase> {
    this.opened ??= openWithEntryStore(this.factory, this.name).then(
      (db) => {
        db.onversionchange = () => {
          db.close();
          this.opened = undefined;
        };
        db.onclose = () => (this.opened = undefined);
        return db;
      },
      (error: unknown) => {
        this.opened = undefined;
        throw error;
      },
    );
    return this.opened;
  }

  /** One transaction on the entries; resolves with the requests' results once it has completed. */
  private async transact(mode: IDBTransactionMode, requests: (store: IDBObjectStore) => IDBRequest[]) {
    const db = await this.connection();
    return new Promise<unknown[]>((resolve, reject) => {
      const transaction = db.transaction(ENTRY_STORE, mode);
      const pending = requests(transaction.objectStore(ENTRY_STORE));
      transaction.oncomplete = () => resolve(pending.map((request) => request.result as unknown));
      transaction.onerror = () => reject(transaction.error ?? pending.find((request) => request.error)?.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    });
  }
}

/** Opens the database; when an existing one lacks the entry store, it is upgraded by one version to add it. */
async function openWithEntryStore(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const db = await openRequest(factory, name);
  if (db.objectStoreNames.contains(ENTRY_STORE)) return db;
  const version = db.version + 1;
  db.close();
  return openRequest(factory, name, version);
}

function openRequest(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of [ENTRY_STORE, BLOB_CHECK_STORE]) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`database ${name} could not be opened`));
  });
}
