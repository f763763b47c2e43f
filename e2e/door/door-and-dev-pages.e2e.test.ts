/*
 * Opens screens that are reached by a special link or by address: the door screen from a service
 * page after login, and the two developer pages. The door test runs in two languages, yet only the
 * link text varies; the screen itself is expected in German both times.
 */
import { describeVariants, expect, test } from '../fixtures';
import { ANNA, logIn, openAsGuest } from '../user-widgets/guest-steps';

/** The service page, which links "page:ZVDoorDetailPage". */
const SERVICE_PAGE = '/tabs/tab1/remote/1340';
const DOOR_LINK = { 'de-DE': 'Türöffnung (Vorschau)', 'en-US': 'Door opening (preview)' } as const;

describeVariants(
  'door opening screen',
  { devices: ['android', 'desktop'], languages: ['de-DE', 'en-US'] },
  (variant) => {
    test('"page:ZVDoorDetailPage" opens the door screen with its room and German texts', async ({ app }) => {
      await openAsGuest(app, '/');
      await logIn(app, ANNA);
      await app.open(SERVICE_PAGE);
      // The cast narrows the three possible languages to the two with a link text. It holds only
      // while the group's language list stays within those two; French would look up undefined.
      await app.view.locator('ion-item', { hasText: DOOR_LINK[variant.language as keyof typeof DOOR_LINK] }).click();
      await expect(app.page).toHaveURL(/\/door\/detail/);
      await app.waitForReady();

      const door = app.page.locator('zv-door-detail.ion-page:not(.ion-page-hidden)');
      await expect(door.locator('ion-title')).toHaveText('Türöffnung');
      await expect(door.locator('h1')).toHaveText('Zimmer 213');
      await expect(door.locator('.zv-door-state')).toHaveText('Nicht gefunden');
      await expect(door.locator('.zv-door-hint')).toHaveText(
        'Begib Dich in die Nähe deiner Zimmertür, damit diese Funktion zur Verfügung steht',
      );
      await expect(door.getByRole('button', { name: 'Hilfe' })).toBeVisible();
      // Its header makes room for the user button, which shows the guest.
      await expect(door.locator('ion-header kiv-user-button .kiv-user-name')).toHaveText(ANNA.name);
      await app.page.screenshot({ path: `/tmp/door/door-${variant.language}-${variant.device}.png` });
      await app.expectAccessible({ include: 'zv-door-detail' });
    });
  },
);

test.describe('developer pages', () => {
  test('"todo" and "test" open by their addresses; the test page leads to the home page', async ({ app }) => {
    const notes: string[] = [];
    // Registered before the first navigation, since messages logged earlier than the listener are
    // lost.
    app.page.on('console', (message) => notes.push(message.text()));
    await app.open('/todo');
    await expect(app.view.locator('ion-title')).toHaveText('Funktion nicht vorhanden');
    await expect(app.view.locator('ion-card h1')).toHaveText('TODO');

    await app.open('/test');
    await expect(app.view.locator('ion-title')).toHaveText('DEV Test Page');
    // Checked once without retrying, so the message has to be logged by the time the title above
    // is shown.
    expect(notes).toContain('KIVDEV TestPage loaded');
    await app.view.locator('ion-item.kiv-test-entry').click();
    await expect(app.page).toHaveURL(/\/remote\/2/);
  });
});
