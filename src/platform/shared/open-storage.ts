import { Storage } from '@ionic/storage-angular';

/**
 * Opens a named browser database (IndexedDB, or local storage where IndexedDB is missing) through Ionic Storage.
 * Each name is its own database, so stores never see each other's keys.
 */
export function openStorage(name: string): Promise<Storage> {
  return new Storage({ name, storeName: 'entries' }).create();
}
