/*
 * Sends markup through the running app's markup host and checks what comes back: the demo server's
 * pages must all show, broken markup must be reported with its kind, and expressions must see the
 * page's fields and a reduced window. showMarkup resolves with the host's error instead of
 * throwing, so the tests judge its result object.
 */
import { expect, test } from '../fixtures';
import { allRenderedPages, markupOf, pageName } from '../../server/content/testing/fixtures';
import { PREVIEW, hideMarkup, openWithMarkupHook, showMarkup } from './markup-preview';

test.describe('server markup in the app', () => {
  test('every page the demo server serves compiles and shows with the app declarations', async ({ app }) => {
    // One test shows all pages one after another in a single app, hence the long limit.
    test.setTimeout(240_000);
    await openWithMarkupHook(app);
    const failures: string[] = [];
    let shown = 0;
    for (const page of allRenderedPages()) {
      for (const { member, markup } of markupOf(page)) {
        // The page's own id replaces the default contentId of 0 in the context.
        const { error } = await showMarkup(app, markup, { contentId: page.id });
        if (!error) {
          shown++;
          continue;
        }
        // Collected rather than asserted at once, so one run lists each page and member that
        // fails.
        failures.push(`${pageName(page)} ${member}: ${error.kind}: ${error.message.slice(0, 300)}`);
      }
    }
    await hideMarkup(app);
    expect(failures).toEqual([]);
    console.log(`markup shown: ${shown}`);
    // With no pages to go through, the failure list would be empty too; this count keeps such a
    // run from passing.
    expect(shown).toBeGreaterThan(20);
    expect(app.errors.map(String)).toEqual([]);
  });

  test('a compile error is reported with its reason and logged, and shows nothing', async ({ app }) => {
    await openWithMarkupHook(app);
    // The plus has no right operand, so the expression cannot be parsed.
    const result = await showMarkup(app, '<ion-card><p>{{ contentId + }}</p></ion-card>');
    expect(result.error?.kind).toBe('parse');
    await expect(app.page.locator(`${PREVIEW} kiv-markup-host`)).toBeEmpty();
    expect(app.consoleErrors.some((line) => line.includes('KIVMarkupHost/compile - template parse error'))).toBe(true);

    const unknown = await showMarkup(app, '<zv-not-a-component></zv-not-a-component>');
    expect(unknown.error).toEqual({ kind: 'unknown-element', message: 'not declared for markup: zv-not-a-component' });
  });

  test('markup sees the page by name, as context, and a window with the online flag only', async ({ app }) => {
    await openWithMarkupHook(app);
    const result = await showMarkup(
      app,
      `<p class="id">{{ contentId }}/{{ context.contentId }}</p>
       <p class="online">{{ window.isOnline }}</p>
       <p class="scope">{{ window.document === undefined }} {{ window.location === undefined }}</p>
       <p class="base">{{ 'baseUrl' | kivConfig }}</p>`,
      { contentId: 42 },
    );
    // An empty result means the host reported no error.
    expect(result).toEqual({});
    const preview = app.page.locator(PREVIEW);
    await expect(preview.locator('.id')).toHaveText('42/42');
    await expect(preview.locator('.online')).toHaveText('true');
    // The comparisons run inside the markup, so each "true" says that the expression found
    // undefined there.
    await expect(preview.locator('.scope')).toHaveText('true true');
    await expect(preview.locator('.base')).toHaveText(app.server.apiUrl);
  });
});
