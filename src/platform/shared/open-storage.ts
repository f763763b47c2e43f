import type { BrowserDatabase } from './browser-database';
import { openIndexedDbDatabase } from './indexed-db-database';

export type { BrowserDatabase } from './browser-database';

/**
 * Opens a named browser database. Each name is its own database, so stores never see each other's keys. With
 * IndexedDB (every browser and web view the app runs in) it is opened directly, in one step; without it Ionic
 * Storage keeps the entries in local storage, and its code is loaded only then.
 */
export function openStorage(
  name: string,
  win: Pick<typeof globalThis, 'indexedDB'> = globalThis,
): Promise<BrowserDatabase> {
  let factory: IDBFactory | undefined;
  try {
    factory = win.indexedDB ?? undefined;
  } catch {
    // Some browsers throw on access when storage is blocked: local storage may still work.
    factory = undefined;
  }
  return factory ? openIndexedDbDatabase(name, factory) : openLocalStorageDatabase(name);
}

async function openLocalStorageDatabase(name: string): Promise<BrowserDatabase> {
  const { Storage } = await import('@ionic/storage-angular');
  const storage = await new Storage({ name, storeName: 'entries' }).create();
  return {
    get: (key) => storage.get(key),
    getMany: (keys) => Promise.all(keys.map((key) => storage.get(key))),
    set: (key, value) => storage.set(key, value).then(() => undefined),
    remove: (key) => storage.remove(key).then(() => undefined),
    clear: () => storage.clear(),
    keys: () => storage.keys(),
  };
}
