import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** Layout rules a guest notices at once: nothing overlaps, nothing is left empty or unreadable. */

const TICKETS = 1350;

/** Opens the home page; on a phone with the consent given earlier, so that no banner covers the screen. */
async function openHome(app: AppPage): Promise<void> {
  await app.open('/');
  if (app.variant.device !== 'desktop') {
    await app.simulator('setConsent', 'necessary');
    await app.reload();
    await app.waitForSplashHidden();
  }
}

describeVariants('guest look', { languages: ['de-DE', 'en-US'], devices: ['desktop', 'ios', 'android'] }, () => {
  test('the intro logo of the home page lies below the transparent title bar', async ({ app }) => {
    await openHome(app);
    const logo = app.view.locator('.kiv-intro-logo');
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const toolbar = await app.view.locator('ion-header.kiv-remote-page-header ion-toolbar').boundingBox();
    const box = await logo.boundingBox();
    const intro = await app.view.locator('.kiv-intro').boundingBox();
    expect(toolbar && box && intro).toBeTruthy();
    expect(box!.y).toBeGreaterThanOrEqual(toolbar!.y + toolbar!.height - 1);
    // Not cut off at the bottom either, and not squeezed out of shape.
    expect(box!.y + box!.height).toBeLessThanOrEqual(intro!.y + intro!.height + 1);
    expect(Math.abs(box!.width - box!.height)).toBeLessThanOrEqual(2);
  });
});

describeVariants('guest look', { languages: ['de-DE'], devices: ['ios'] }, () => {
  test('a sub-menu tab opened from the home page gives the status bar dark text again', async ({ app }) => {
    await openHome(app);
    const styles = async () =>
      (await app.simulator('eventsOf', 'statusBar.style')).map((event) => event['style'] as string);
    // The home page's transparent title bar asks for light text.
    await expect.poll(async () => (await styles()).at(-1)).toBe('lightContent');
    await app.page.locator('ion-tab-button', { hasText: 'Mehr' }).click();
    await app.waitForReady();
    await expect(app.view.locator('ion-title')).toHaveText('Mehr entdecken');
    await expect.poll(async () => (await styles()).at(-1)).toBe('default');
  });
});

describeVariants('guest look', { languages: ['en-US'], devices: ['desktop'] }, () => {
  test('the opening-time card shows no empty coloured bar while its badge has nothing to show', async ({ app }) => {
    await app.open(`/remote/${TICKETS}`);
    await expect(app.view.locator('kiv-remote-page-body')).toContainText('Get your tickets before you arrive');
    const card = app.view.locator('ion-card.zv-open-time-card');
    await expect(card).toHaveCount(1);
    // Online the badge shows the opening hours in the card; offline it has nothing to show, and the card goes.
    await expect(card.locator('.zv-open-time-badge')).toContainText(/^(Today|Tomorrow)\s*Zorvan-Park|^Early entry/);
    await expect(card).toBeVisible();
    await app.offline();
    await expect(card).toBeHidden();
  });
});

describeVariants('guest look', { languages: ['en-US'], devices: ['android'] }, () => {
  test('the offline note of the home page keeps its padding on every line', async ({ app }) => {
    await openHome(app);
    await app.simulator('setOnline', false);
    await app.page.locator('ion-tab-button', { hasText: 'More' }).click();
    await app.waitForReady();
    await app.page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await app.waitForReady();
    const note = app.view.locator('.zv-offline-note');
    await expect(note).toBeVisible();
    const lines = await note.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const left = el.getBoundingClientRect().left;
      return Array.from(range.getClientRects()).map((rect) => rect.left - left);
    });
    expect(lines.length).toBeGreaterThan(1);
    for (const indent of lines) expect(indent).toBeGreaterThanOrEqual(15);
  });
});
