/*
 * Tests widgets that remote pages embed, in a desktop browser in German and English. One block
 * looks at the real home page and its park guide link. The other renders a piece of settings
 * markup through the preview hook and takes it through theme changes and a loss of network. Both
 * finish by requiring that the app has collected no errors.
 */
import { describeVariants, expect, test } from '../fixtures';
import { hideMarkup, openWithMarkupHook, PREVIEW, showMarkup } from '../remote-content/markup-preview';

const GUIDE_TITLE = { 'de-DE': 'Park-Guide öffnen', 'en-US': 'Open the park guide' } as const;
const HOME_TEXT = { 'de-DE': 'Dein Begleiter im Park', 'en-US': 'Your companion in the park' } as const;
const DARK_MODE = { 'de-DE': 'Dunkles Design', 'en-US': 'Dark mode' } as const;
/** The home page's own body and error card (embedded pages have theirs inside `kiv-remote-content`). */
const OWN_BODY = 'kiv-remote-page-body:not(kiv-remote-content kiv-remote-page-body) > .kiv-remote-body';
/**
 * The :not() holds a descendant selector, so a page body at any depth inside kiv-remote-content is
 * excluded, and the child combinator then keeps to the card directly under the page's own body.
 */
const OWN_ERROR_CARD =
  'kiv-remote-page-body:not(kiv-remote-content kiv-remote-page-body) > ion-card.kiv-remote-error-card';

describeVariants('shared widgets', { languages: ['de-DE', 'en-US'], devices: ['desktop'] }, (variant) => {
  // The cast narrows the language to the keys of the text tables above, which have entries for
  // just the two languages this block runs.
  const lang = variant.language as 'de-DE' | 'en-US';

  test('the home page shows without an error card, with the park guide link', async ({ app }) => {
    await app.open('/');
    const remoteBody = app.view.locator(OWN_BODY);
    await expect(remoteBody).toBeVisible();
    await expect(remoteBody).toContainText(HOME_TEXT[lang]);
    // Checked after the body text has appeared, since an absent card would prove nothing while the
    // page is still loading.
    await expect(app.view.locator(OWN_ERROR_CARD)).toHaveCount(0);

    const link = remoteBody.locator('kiv-app-link ion-button');
    await link.scrollIntoViewIfNeeded();
    await expect(link).toBeVisible();
    await expect(link).toHaveText(GUIDE_TITLE[lang]);
    // A desktop browser cannot tell whether the guide is installed: it starts with the store icon.
    const icon = link.locator('ion-icon');
    // The icon name is read as a property of the element and polled, because it may change after
    // the first rendering; either value is accepted.
    await expect.poll(() => icon.evaluate((el) => (el as HTMLIonIconElement).name)).toMatch(/^(logo-apple|open)$/);
    await app.page.screenshot({ path: `/tmp/widgets/home-${lang}.png` });
    expect(app.errors.map(String)).toEqual([]);
  });
});

/** The settings page's widgets (the page itself also places components that are built later). */
const SETTINGS_WIDGETS = `
  <div class="zv-language-buttons ion-padding-horizontal">
    <button kiv-language-select="de" class="zv-language-button">Deutsch</button>
    <button kiv-language-select="en" class="zv-language-button">English</button>
    <button kiv-language-select="fr" class="zv-language-button">Français</button>
  </div>
  <kiv-theme-select></kiv-theme-select>
  <div class="zv-offline-hint" kiv-hide-on-network-state="online">offline</div>
  <div class="zv-online-only" kiv-hide-on-network-state>online</div>
  <p class="zv-phone">{{ '+49 7821 000 +49' | replace: '+49' : '+49 (0) ' }}</p>`;

describeVariants('settings widgets', { languages: ['de-DE', 'en-US'], devices: ['desktop'] }, (variant) => {
  const lang = variant.language as 'de-DE' | 'en-US';
  // Shortens de-DE to de, the form the language buttons carry in their attribute.
  const current = lang.slice(0, 2);

  test('language buttons, dark-mode switch, network-state elements and the replace pipe', async ({ app }) => {
    await openWithMarkupHook(app);
    const { error } = await showMarkup(app, SETTINGS_WIDGETS);
    expect(error).toBeUndefined();
    const preview = app.page.locator(PREVIEW);
    const button = (language: string) => preview.locator(`button[kiv-language-select="${language}"]`);
    for (const language of ['de', 'en', 'fr']) {
      // The button of the active language is disabled because there is nothing to switch to: with
      // de-DE, "de" is disabled while "en" and "fr" can be tapped.
      if (language === current) await expect(button(language)).toBeDisabled();
      else await expect(button(language)).toBeEnabled();
    }
    // The pipe replaces the first +49 and leaves the one at the end. The replacement ends in a
    // space and the original text goes on with one, which makes two; toHaveText normalises white
    // space, so it doesn't tell two from one.
    await expect(preview.locator('.zv-phone')).toHaveText('+49 (0)  7821 000 +49');
    // Without a value the attribute hides its element while offline; with "online" it hides it
    // while online. The pair therefore swaps when the network goes.
    await expect(preview.locator('.zv-online-only')).toBeVisible();
    await expect(preview.locator('.zv-offline-hint')).toBeHidden();
    await expect(preview.locator('kiv-theme-select ion-toggle')).toContainText(DARK_MODE[lang]);
    await app.page.screenshot({ path: `/tmp/widgets/settings-${lang}.png` });

    // A desktop browser starts dark without storing a choice, so the switch starts off: on, then off.
    const toggle = preview.locator('kiv-theme-select ion-toggle');
    await toggle.click();
    await expect(app.page.locator('html')).toHaveClass(/ion-palette-dark/);
    await toggle.click();
    await expect(app.page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await app.page.screenshot({ path: `/tmp/widgets/settings-light-${lang}.png` });

    await app.offline();
    // Offline all three buttons are disabled, including the two that could be tapped before.
    for (const language of ['de', 'en', 'fr']) await expect(button(language)).toBeDisabled();
    await expect(preview.locator('.zv-offline-hint')).toBeVisible();
    await expect(preview.locator('.zv-online-only')).toBeHidden();
    await app.online();
    // Picks a button other than the active language's, as that one stays disabled online too: "en"
    // for a German run, "de" for an English one.
    await expect(button(current === 'de' ? 'en' : 'de')).toBeEnabled();
    // The markup is removed before the errors are read, so an error raised while the widgets are
    // taken down can count as well.
    await hideMarkup(app);
    expect(app.errors.map(String)).toEqual([]);
  });
});
