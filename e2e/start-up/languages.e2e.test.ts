import { describeVariants, expect, test, type AppPage, type Language } from '../fixtures';
import { openWithMarkupHook, PREVIEW, showMarkup } from '../remote-content/markup-preview';

/** What shows which language the app started in: the tab bar's second tab. */
const TEXTS: Record<Language, { stays: string }> = {
  'de-DE': { stays: 'Aufenthalte' },
  'en-US': { stays: 'Stays' },
  'fr-FR': { stays: 'Séjours' },
};

/** The app's start in one language: tab bar texts, document language, no offline alert. */
async function expectStartedIn(app: AppPage, language: Language): Promise<void> {
  await expect(app.page.locator('ion-tab-bar ion-tab-button').nth(1)).toHaveText(TEXTS[language].stays, {
    timeout: 15_000,
  });
  expect(await app.page.locator('html').getAttribute('lang')).toBe(language.slice(0, 2));
  await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
}

/** Language names of the stored configuration copies. */
const LANGUAGE_NAMES: Record<Language, string> = { 'de-DE': 'deutsch', 'en-US': 'englisch', 'fr-FR': 'franzoesisch' };

/** Whether the desktop browser's key-value store holds the configuration copy of the language. */
function hasStoredConfig(app: AppPage, language: Language): Promise<boolean> {
  return app.page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(false);
            return;
          }
          const reading = db.transaction('entries').objectStore('entries').get(key);
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result !== undefined && reading.result !== null);
          };
          reading.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
    'config-' + LANGUAGE_NAMES[language],
  );
}

describeVariants(
  'start in each language',
  {
    languages: ['de-DE', 'en-US', 'fr-FR'],
    devices: ['desktop', 'android', 'ios'],
    networks: ['online', 'offline'],
  },
  (variant) => {
    test('starts with the tab bar in the browser language', async ({ app }) => {
      await app.open('/');
      if (variant.network === 'offline' && variant.device === 'desktop') {
        // A desktop page cannot be reloaded without network, so the fixture leaves it running. Start it online
        // until its configuration copy is stored, then again with the app server unreachable (its requests stay
        // aborted while the browser itself is online just long enough to load the app's files).
        await app.online();
        await app.reload();
        await expect.poll(() => hasStoredConfig(app, variant.language), { timeout: 15_000 }).toBe(true);
        await app.offline();
        await app.page.context().setOffline(false);
        await app.reload();
        await app.page.context().setOffline(true);
      }
      if (variant.device !== 'desktop') {
        await app.waitForSplashHidden();
        expect(await app.simulator('isOnline')).toBe(variant.network === 'online');
      }
      await expectStartedIn(app, variant.language);
      // The first tab's page settles: its content, or offline without a cached copy its offline card.
      await expect(app.view.locator('kiv-remote-page-body > *').first()).toBeVisible({ timeout: 15_000 });
      expect(app.errors.map(String)).toEqual([]);
      await app.page.screenshot({
        path: `/tmp/audit3/start-${variant.device}-${variant.network}-${variant.language}.png`,
      });
    });
  },
);

/** The language buttons of the settings page (that page also places other widgets). */
const LANGUAGE_BUTTONS = `
  <div class="zv-language-buttons">
    <button kiv-language-select="de" class="zv-language-button">Deutsch</button>
    <button kiv-language-select="en" class="zv-language-button">English</button>
    <button kiv-language-select="fr" class="zv-language-button">Français</button>
  </div>`;

describeVariants('language change', { languages: ['de-DE'], devices: ['desktop', 'android'] }, (variant) => {
  test('a language button reloads the app in that language, which stays chosen', async ({ app }) => {
    await openWithMarkupHook(app);
    await expectStartedIn(app, 'de-DE');
    const { error } = await showMarkup(app, LANGUAGE_BUTTONS);
    expect(error).toBeUndefined();
    const button = (language: string) => app.page.locator(`${PREVIEW} button[kiv-language-select="${language}"]`);
    await expect(button('de')).toBeDisabled();
    await expect(button('fr')).toBeEnabled();

    if (variant.device !== 'desktop') await app.simulator('clearEvents');
    const reloaded = app.page.waitForEvent('load');
    await button('fr').click();
    await reloaded;
    await app.waitForReady();
    await expectStartedIn(app, 'fr-FR');
    if (variant.device !== 'desktop') {
      await app.waitForSplashHidden();
      const kinds = ((await app.simulatorEvents()) as { kind: string }[]).map((event) => event.kind);
      expect(kinds).toEqual(expect.arrayContaining(['splash.show', 'lifecycle.reload']));
      expect(kinds.indexOf('splash.show')).toBeLessThan(kinds.indexOf('lifecycle.reload'));
    }
    await app.page.screenshot({ path: `/tmp/audit3/language-change-${variant.device}.png` });

    // The choice outlives the run: the next start is French although the browser still says German.
    await app.reload();
    await expectStartedIn(app, 'fr-FR');
    expect(app.errors.map(String)).toEqual([]);
  });
});
