/*
 * Checks the user button of the title bar in its different states: the invitation to log in, the
 * greeting of a logged-in guest, the logout on the login page and the compact avatar form. The
 * tests open the app through openAsGuest or the markup hook, change the session with logIn and
 * logOut, and then watch the same button react. Simulated phones ask for confirmation before a
 * logout while the desktop browser does not, so these two paths are tested in separate blocks.
 */
import { VISIBLE_PAGE, describeVariants, expect, test, type AppPage } from '../fixtures';
import { PREVIEW, openWithMarkupHook, showMarkup } from '../remote-content/markup-preview';
import { ANNA, LOGIN_PAGE, TOM, isLoggedIn, logIn, logOut, openAsGuest, textsOf } from './guest-steps';

/** The user button in the title bar of the visible page. */
const titleBarButton = (app: AppPage) => app.view.locator('ion-header ion-toolbar kiv-user-button');

describeVariants(
  'user button in the title bar',
  { devices: ['android', 'ios', 'desktop'], languages: ['de-DE', 'fr-FR'] },
  (variant) => {
    const t = textsOf(variant.language);
    // Both language and device vary here, so both go into the name, for example
    // home-logged-in-fr-FR-ios.png.
    const shot = (name: string) => `/tmp/user-widgets/${name}-${variant.language}-${variant.device}.png`;

    test('the home page greets the logged-in guest by name and invites to log in after the logout', async ({ app }) => {
      await openAsGuest(app, '/');
      // A locator looks its element up anew on each use, so this one serves before the login,
      // after it and after the logout.
      const button = titleBarButton(app);
      await expect(button.locator('.kiv-user-name')).toHaveText(t['user.login']);
      await expect(button.locator('.kiv-user-register')).toHaveText(t['user.or_register']);
      await expect(button.locator('ion-icon.kiv-user-person')).toHaveAttribute('name', 'person-outline');

      // logIn also waits for the welcome popover of a first login and closes it, which keeps it
      // out of the screenshot and the accessibility check below.
      await logIn(app, ANNA);
      await expect(button.locator('.kiv-user-name')).toHaveText(ANNA.name);
      // The greeting may be any of the three texts, so the test doesn't depend on when it runs.
      // The button adds a comma: a text "Hello" is expected as "Hello,".
      const greetings = [t['user.good_morning'], t['user.good_evening'], t['user.hello']].map((g) => `${g},`);
      // innerText is read once, without retrying; the name check above has already waited for the
      // logged-in button.
      expect(greetings).toContain(await button.locator('.kiv-user-greeting').innerText());
      await expect(button.locator('.kiv-user-state')).toHaveText(`${t['user.state']}: ${t['user.group_friend']}`);
      await expect(button.locator('kiv-image.kiv-user-avatar')).toBeVisible();
      await app.page.screenshot({ path: shot('home-logged-in') });
      await app.expectAccessible({ include: `${VISIBLE_PAGE} ion-header` });

      await logOut(app);
      await expect(button.locator('.kiv-user-name')).toHaveText(t['user.login']);
      // The greeting has to leave the document, not just become empty.
      await expect(button.locator('.kiv-user-greeting')).toHaveCount(0);
    });

    test('a plain guest shows no group line; other title bars keep the button hidden', async ({ app }) => {
      await openAsGuest(app, '/');
      await logIn(app, TOM);
      const button = titleBarButton(app);
      await expect(button.locator('.kiv-user-name')).toHaveText(TOM.name);
      await expect(button.locator('.kiv-user-state')).toHaveText('');
      // The filled icon marks a logged-in guest; logged out, the same place shows person-outline.
      await expect(button.locator('ion-icon.kiv-user-person')).toHaveAttribute('name', 'person');

      // The restaurants page: its title shows, its title bar holds a user button, hidden.
      await app.open('/tabs/tab1/remote/1200');
      await expect(app.view.locator('ion-header ion-title')).toHaveText(t['hotel.restaurants']);
      // toBeHidden also passes for an element that doesn't exist, so this line first proves that
      // the button is there.
      await expect(titleBarButton(app)).toBeAttached();
      await expect(titleBarButton(app)).toBeHidden();
    });

    test('a tap on the invitation opens the login page with a close icon as its back button', async ({ app }) => {
      await openAsGuest(app, '/');
      await titleBarButton(app).locator('button.kiv-user-button').click();
      await expect(app.page).toHaveURL(/\/remote\/1000/);
      await app.waitForReady();
      await expect(app.view.locator('kiv-login-form')).toBeVisible();
      // The icon is read as a property of the Ionic element, since a property need not appear as
      // an attribute. evaluate reads it once, so the poll supplies the retrying.
      await expect
        .poll(() => app.view.locator('ion-header ion-back-button').evaluate((b) => (b as { icon?: string }).icon))
        .toBe('close');
    });
  },
);

// The desktop is left out because its logout shows no dialog; the block after this one covers it.
describeVariants(
  'logout on the login page',
  { devices: ['android', 'ios'], languages: ['de-DE', 'en-US'] },
  (variant) => {
    const t = textsOf(variant.language);

    test('the title bar logs out through the confirm dialog; "back" keeps the session', async ({ app }) => {
      // The logout button is looked for in the title bar of the login page, so the test starts
      // there and stays there after the login.
      await openAsGuest(app, LOGIN_PAGE);
      await logIn(app, ANNA);
      const logout = titleBarButton(app).locator('ion-button.kiv-user-logout');
      await expect(logout).toHaveText(t['user.logout']);
      await app.page.screenshot({ path: `/tmp/user-widgets/login-page-${variant.language}-${variant.device}.png` });

      // Filtering by the question's text singles out the logout dialog among the simulator's
      // dialogs. The locator is resolved on each use and so finds both openings.
      const dialog = app.page.locator('.zv-sim-dialog').filter({ hasText: t['user.logout_confirm'] });
      await logout.click();
      await expect(dialog.getByRole('heading', { name: t['user.logout'] })).toBeVisible();
      await dialog.getByRole('button', { name: t['common.back'] }).click();
      // The first dialog must be gone before the second tap, or the next lookup could still hit
      // the old one.
      await expect(dialog).toBeHidden();
      // Going back changes nothing, so a single read is enough; the confirmed logout below takes
      // effect later and is polled.
      expect(await isLoggedIn(app)).toBe(true);

      await logout.click();
      await dialog.getByRole('button', { name: t['user.logout_confirm_btn'] }).click();
      await expect.poll(() => isLoggedIn(app)).toBe(false);
      await expect(logout).toBeHidden();
      // After the logout the login form is back at its intro view, on the same page.
      await expect(app.view.locator('kiv-login-form [data-view="intro"]')).toBeVisible();
    });
  },
);

test.describe('logout on the login page in a desktop browser', () => {
  test('logs out at once, without a dialog', async ({ app }) => {
    await openAsGuest(app, LOGIN_PAGE);
    await logIn(app, TOM);
    const logout = titleBarButton(app).locator('ion-button.kiv-user-logout');
    await logout.click();
    // No dialog is answered between the click and this poll, so the session can end here only if
    // the click alone is enough.
    await expect.poll(() => isLoggedIn(app)).toBe(false);
    await expect(logout).toBeHidden();
  });
});

test.describe('user button in the avatar form', () => {
  test('a header marked "kiv-user-button-avatar" shows the avatar without greeting and name', async ({ app }) => {
    await openWithMarkupHook(app);
    await logIn(app, ANNA);
    const shown = await showMarkup(
      app,
      `<ion-header class="kiv-user-button-avatar"><ion-toolbar><ion-title>Kalender</ion-title>
         <kiv-user-button slot="end"></kiv-user-button></ion-toolbar></ion-header>`,
    );
    // An empty result means that the markup was shown without an error; toEqual would also accept
    // an error property that is undefined.
    expect(shown).toEqual({});
    // The search is limited to the preview, because the page around it can have a user button of
    // its own.
    const button = app.page.locator(`${PREVIEW} kiv-user-button`);
    await expect(button.locator('kiv-image.kiv-user-avatar')).toBeVisible();
    // Greeting and name are off the screen, and still the button's name for screen readers.
    expect((await button.locator('.kiv-user-info').boundingBox())?.width).toBeLessThanOrEqual(1);
    await expect(button.getByRole('button')).toHaveAccessibleName(/Anna Berger/);
  });
});
