/*
 * Checks how the desktop app creates, reads and extends its IndexedDB database. A test may first
 * seed the database from a page that does not run the app, then opens the app and reads the result
 * back from inside the browser. Both helpers run in the page and close their connection, because
 * an open one would hold up a later version upgrade.
 */
import { expect, test, type AppPage } from '../fixtures';

/** The desktop browser's key-value store database: its version, object stores and the stored "language". */
function describeStore(app: AppPage) {
  // The callback runs in the browser, so it sees nothing of this module, and its result must be
  // plain data.
  return app.page.evaluate(
    () =>
      new Promise<{ version: number; stores: string[]; language: unknown }>((resolve, reject) => {
        // Without a version, open takes the database as it stands, or creates an empty one at
        // version 1 if there is none. Call this after the app has been opened.
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const db = opening.result;
          const stores = Array.from(db.objectStoreNames).sort();
          // Opening a transaction on a missing store throws inside the event handler, which would
          // leave the promise pending, so this case answers early.
          if (!stores.includes('entries')) {
            db.close();
            resolve({ version: db.version, stores, language: undefined });
            return;
          }
          const reading = db.transaction('entries').objectStore('entries').get('language');
          // A missing key gives undefined instead of an error, so the polls below simply try
          // again.
          reading.onsuccess = () => {
            db.close();
            resolve({ version: db.version, stores, language: reading.result });
          };
        };
      }),
  );
}

/** Creates the database before the app's first start, on the app's origin: empty, or as the earlier store made it. */
async function prepareDatabase(app: AppPage, kind: 'earlier store' | 'without entries', language?: string) {
  // IndexedDB belongs to an origin. A plain JSON file gives the page the app's origin without
  // starting the app, which would otherwise create the database first.
  await app.page.goto(new URL('assets/settings.json', app.server.appUrl).href);
  await app.page.evaluate(
    ({ kind, language }) =>
      new Promise<void>((resolve, reject) => {
        // The earlier store opened a new database twice: first empty (version 1), then again to add its stores.
        const opening = indexedDB.open('_ionicstorage', kind === 'earlier store' ? 2 : 1);
        // Stores can be created only during an upgrade. A new database opened straight at version
        // 2 runs this once, so "earlier store" ends at version 2 with two stores and "without
        // entries" at version 1 with none.
        opening.onupgradeneeded = () => {
          if (kind !== 'earlier store') return;
          opening.result.createObjectStore('entries');
          opening.result.createObjectStore('local-forage-detect-blob-support');
        };
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const db = opening.result;
          // The "without entries" kind must come without a language, as it has no store to write
          // to.
          if (!language) {
            db.close();
            resolve();
            return;
          }
          const writing = db.transaction('entries', 'readwrite');
          writing.objectStore('entries').put(language, 'language');
          // The transaction's completion, not the success of the put, tells that the value is
          // stored.
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
    { kind, language },
  );
}

test.describe('key-value store of the desktop browser', () => {
  test.use({ variant: { language: 'de-DE', device: 'desktop', network: 'online' } });

  test('a first start creates the database with its stores in one step and keeps the language there', async ({
    app,
  }) => {
    await app.open('/');
    // The app stores the language some time after loading, hence the poll.
    await expect.poll(() => describeStore(app).then((store) => store.language)).toBe('de');
    expect(await describeStore(app)).toEqual({
      version: 1,
      stores: ['entries', 'local-forage-detect-blob-support'],
      language: 'de',
    });
  });

  test('what the earlier store kept is read as it was: the app starts in the stored language', async ({ app }) => {
    await prepareDatabase(app, 'earlier store', 'fr');
    await app.open('/');
    // The browser is set to German, so a French tab label shows that the stored value won.
    await expect(app.page.locator('ion-tab-bar ion-tab-button').nth(1)).toHaveText('Séjours', { timeout: 15_000 });
    expect(await describeStore(app)).toEqual({
      version: 2,
      stores: ['entries', 'local-forage-detect-blob-support'],
      language: 'fr',
    });
  });

  test('a database of that name without the entry store gets it added and is used', async ({ app }) => {
    await prepareDatabase(app, 'without entries');
    await app.open('/');
    await expect.poll(() => describeStore(app).then((store) => store.language)).toBe('de');
    // Adding a store needs a version change, so the database moves from 1 to 2.
    expect((await describeStore(app)).version).toBe(2);
    await expect(app.page.locator('ion-tab-bar ion-tab-button').nth(1)).toHaveText('Aufenthalte');
  });
});
