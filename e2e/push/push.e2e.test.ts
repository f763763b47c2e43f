/*
 * Checks push messaging from the login to the message centre, on a simulated phone and once in a
 * desktop browser without one. The phone tests start alike: openLoginPage settles the phone's
 * permissions and shows the login page, then logIn signs an account in through window.zvDev. The
 * first login raises a welcome popover, which has to be closed before a test can use the page
 * beneath it. Results are read from the page, from the simulator (push state, stored values, the
 * pushhistory file) and from the demo server's request log.
 */
import type { Locator } from '@playwright/test';
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** The login page (the user module's login_cid) inside the first tab; logged in it shows the profile. */
const LOGIN_PAGE = '/tabs/tab1/remote/1000';
/** The message centre page. */
const MESSAGE_CENTRE = '/tabs/tab1/remote/652';

/**
 * The id is the text that the phone's userId tag must hold after the login.
 */
const ANNA = { mail: 'anna.berger@example.com', password: 'Keycircle2026', id: '41001' };
/** Allows room-ready messages only. */
const TOM = { mail: 'tom.miller@example.com', password: 'Summer2026', id: '41002' };

/** Texts of the demo configuration, by language. */
const TEXTS = {
  'de-DE': { skip: 'Überspringen', confirm: 'Bestätigen', welcome: 'Willkommen', promotion: 'Angebote & Neuigkeiten' },
  'en-US': { skip: 'Skip', confirm: 'Confirm', welcome: 'Welcome', promotion: 'Offers & news' },
} as const;

/** Opens the login page on the simulated phone, with the consent given and without biometrics. */
async function openLoginPage(app: AppPage): Promise<void> {
  await app.open('/');
  // Consent, biometrics and tracking are settled between the two opens, so the login page starts
  // with them already answered.
  await app.simulator('setConsent', 'all');
  await app.simulator('setBiometrics', 'none');
  await app.simulator('setTracking', 'authorized');
  await app.open(LOGIN_PAGE);
  await app.waitForSplashHidden();
}

/** A login the guest makes (not a silent one), through the session's developer hook. */
async function logIn(app: AppPage, account: { mail: string; password: string }): Promise<void> {
  // The hook may not be attached yet right after a load; without this wait the non-null assertions
  // below could fail inside the page.
  await app.page.waitForFunction(() => !!window.zvDev?.user);
  // The callback runs in the browser and cannot see variables of the test, so the account is
  // handed over as an argument.
  const result = await app.page.evaluate(
    ({ mail, password }) => window.zvDev!.user!.login(mail, password, true),
    account,
  );
  expect(result).toMatchObject({ loggedIn: true });
}

/** Waits until the phone is subscribed and tagged with the account. */
async function subscribed(app: AppPage, userId: string): Promise<void> {
  // Both conditions must hold in the same reading, since the phone can be enabled before its tags
  // have arrived.
  await expect
    .poll(async () => {
      const state = await app.simulator('pushState');
      return state.enabled && state.tags['userId'] === userId;
    })
    .toBe(true);
}

/**
 * A locator is resolved anew at each use, so the same expression serves to wait for the popover
 * and, after closing it, for its absence.
 */
const welcome = (app: AppPage) => app.page.locator('ion-popover zv-push-welcome');

/** Swipes an element to the left with the mouse, as a finger would, near its top (a picture would be dragged). */
async function swipeLeft(app: AppPage, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + 20;
  await app.page.mouse.move(box.x + box.width - 20, y);
  await app.page.mouse.down();
  // Twenty steps of 12 px move the pointer 240 px in a continuous drag instead of one jump. On an
  // item 390 px wide that starts at x = 0, it goes from 370 to 130.
  for (let step = 1; step <= 20; step++) await app.page.mouse.move(box.x + box.width - 20 - step * 12, y);
  await app.page.mouse.up();
}

describeVariants('push messages', { devices: ['android', 'ios'] }, (variant) => {
  test('two messages raise the badge, the message centre shows them emphasised and clears it, a tapped notification leads there', async ({
    app,
  }) => {
    // Replaces the configured limit of 60 seconds, as this test runs through a login, two visits
    // to the message centre and three messages.
    test.setTimeout(90_000);
    await openLoginPage(app);
    await logIn(app, ANNA);
    // Anna allows both topics: the welcome popover only greets her.
    await expect(welcome(app)).toBeVisible();
    // Asked after the popover is visible; earlier, the count would be zero in any case.
    await expect(welcome(app).locator('zv-push-setting')).toHaveCount(0);
    await welcome(app).locator('.zv-welcome-close').click();
    await expect(welcome(app)).toHaveCount(0);
    // The subscription has to be in place before messages are sent, because each receivePush below
    // must return true.
    await subscribed(app, ANNA.id);

    // The order matters: the second message is the newer one and must head the list in the message
    // centre. One carries a link, the other a picture.
    for (const message of [
      { title: 'Dein Zimmer ist bereit', text: 'Zimmer 214 wartet auf Dich.\nViel Spaß!', url: '826' },
      { title: 'Exklusiv für Hotelgäste', text: 'Früh in den Park mit Early Entry.', image: 'header-offers.svg' },
    ]) {
      expect(await app.simulator('receivePush', message)).toBe(true);
    }
    const profileBadge = app.view.locator('.kiv-profile-list zv-push-history-badge ion-badge');
    await expect(profileBadge).toHaveText('2');
    expect(await app.simulator('pushState')).toMatchObject({ badge: 2, delivered: 2 });
    await expect(app.page.locator('.zv-sim-notification')).toHaveCount(2);
    await app.page.screenshot({ path: `/tmp/push/received-${variant.device}.png` });

    await app.view.locator('.kiv-profile-list ion-item[kiv-remote-link="652"]').click();
    const centre = app.view.locator('zv-push-history');
    await expect(centre.locator('.zv-push-entry')).toHaveCount(2);
    await expect(centre.locator('.zv-push-entry-unread')).toHaveCount(2);
    await expect(centre.locator('.zv-push-entry-title').first()).toHaveText('Exklusiv für Hotelgäste');
    await expect(centre.locator('.zv-push-entry-text').last()).toContainText('Viel Spaß!');
    // Opening the centre takes the badge from 2 to 0 without a further click. The app does this
    // asynchronously, hence the poll.
    await expect.poll(async () => (await app.simulator('pushState')).badge).toBe(0);
    await expect(app.page.locator('.zv-sim-notification')).toHaveCount(0);
    await app.waitForReady();
    await app.page.screenshot({ path: `/tmp/push/centre-${variant.device}.png` });
    await app.expectAccessible({ include: 'zv-push-history' });

    // Swiping the newest message aside reveals its delete button.
    await swipeLeft(app, centre.locator('ion-item-sliding').first().locator('ion-item'));
    const deleteButton = centre
      .locator('ion-item-sliding')
      .first()
      .locator('ion-item-options[side="end"] ion-item-option');
    await expect(deleteButton).toBeVisible();
    await deleteButton.click();
    await expect(centre.locator('.zv-push-entry')).toHaveCount(1);
    // A missing file reads as an empty string and would pass this check too, so the next one
    // demands that the other message is still stored.
    await expect
      .poll(async () => (await app.simulator('readFile', 'data', 'pushhistory')) ?? '')
      .not.toContain('Exklusiv');
    expect(await app.simulator('readFile', 'data', 'pushhistory')).toContain('Dein Zimmer ist bereit');

    // Back on the profile, a third message arrives; tapping its notification opens the message centre.
    await app.page.goBack();
    await expect(app.view.locator('.kiv-profile-list')).toBeVisible();
    await app.waitForReady();
    // A person sends it from the simulator's message form (Alt+Shift+P).
    await app.page.keyboard.press('Alt+Shift+KeyP');
    const form = app.page.getByRole('dialog', { name: 'Send a push message' });
    await form.getByLabel('Title').fill('Willkommen zurück');
    await form.getByLabel('Text').fill('Schön, dass Du da bist.');
    await form.getByLabel('Link (content id, web address, app link)').fill('826');
    await form.getByRole('button', { name: 'Send' }).click();
    await expect(form).toHaveCount(0);
    // The badge counts unread messages only: the one left over from before was seen in the centre,
    // so the third message makes it 1 and not 2.
    await expect(profileBadge).toHaveText('1');
    await app.page.locator('.zv-sim-notification', { hasText: 'Willkommen zurück' }).locator('button').first().click();
    await expect(app.view.locator('zv-push-history .zv-push-entry-title').first()).toHaveText('Willkommen zurück');
    // The link 826 is merely stored with the message. The tap leads to the message centre, page
    // 652, as the next check confirms.
    expect(await app.simulator('readFile', 'data', 'pushhistory')).toContain('"url":"826"');
    expect(app.page.url()).toContain('/remote/652');
    expect(app.errors.map(String)).toEqual([]);
  });
});

describeVariants('welcome popover', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  // The cast holds because the languages requested above are exactly the keys of TEXTS.
  const texts = TEXTS[variant.language as keyof typeof TEXTS];

  test('after the first login with credentials it offers the push settings, once per device', async ({ app }) => {
    test.setTimeout(90_000);
    await openLoginPage(app);
    await logIn(app, TOM);
    const popover = welcome(app);
    await expect(popover.locator('ion-title')).toHaveText(texts.welcome);
    const settings = popover.locator('zv-push-setting');
    // The switches start from the account's settings: Tom allows room-ready messages but no
    // promotions. Their state is read from element properties, which need not be mirrored in
    // attributes.
    await expect(settings.locator('.zv-push-setting-room-ready')).toHaveJSProperty('checked', true);
    await expect(settings.locator('.zv-push-setting-promotion')).toHaveJSProperty('checked', false);
    await expect(popover.locator('.zv-welcome-done')).toHaveText(texts.skip);
    // Waited for because a click on a switch that is still disabled would change nothing.
    await expect(settings.locator('.zv-push-setting-promotion')).toHaveJSProperty('disabled', false);
    await app.page.screenshot({ path: `/tmp/push/welcome-${variant.language}.png` });
    await app.expectAccessible({ include: 'zv-push-welcome' });

    await settings.locator('.zv-push-setting-promotion').click();
    // The button's label turns from skip to confirm once a setting has been changed, which also
    // shows that the click was taken.
    await expect(popover.locator('.zv-welcome-done')).toHaveText(texts.confirm);
    await expect(popover.locator('.zv-welcome-done')).toHaveAttribute('color', 'success');
    // Saved on the server, and the device is tagged for promotions.
    await expect
      .poll(async () => (await app.simulator('pushState')).tags['receivePromotion'], { timeout: 15_000 })
      .toBe('1');
    expect(app.server.control.requests().some((request) => request.key === 'zvapi:push-settings')).toBe(true);
    await popover.locator('.zv-welcome-done').click();
    await expect(popover).toHaveCount(0);
    expect(await app.simulator('readStore', 'popoverLoginWelcomeShown')).toBe(true);

    // Logged out and in again on this device: no second welcome. The push tagging after that login comes 2 s
    // after the login, long after the popover would have been shown.
    expect(await app.page.evaluate(() => window.zvDev!.user!.logout())).toBe(true);
    // Answers the simulator's dialog that is open after the logout, so that it does not stay over
    // the page during the second login.
    await app.page.locator('.zv-sim-dialog button').first().click();
    // Counted after the logout and before the second login, so that earlier tag calls cannot end
    // the wait below.
    const tagCalls = (await app.simulator('eventsOf', 'push.tags')).length;
    await logIn(app, TOM);
    await expect.poll(async () => (await app.simulator('eventsOf', 'push.tags')).length).toBeGreaterThan(tagCalls);
    await expect(app.page.locator('ion-popover')).toHaveCount(0);
    expect(app.errors.map(String)).toEqual([]);
  });

  test('the settings page shows both switches disabled and the offline card while offline', async ({ app }) => {
    await openLoginPage(app);
    await logIn(app, TOM);
    await welcome(app).locator('.zv-welcome-close').click();
    await app.open('/tabs/tab1/remote/1300');
    await app.waitForSplashHidden();
    const settings = app.view.locator('zv-push-setting');
    // The online state is checked first, so the disabled switches below can be put down to the
    // lost connection.
    await expect(settings.locator('.zv-push-setting-room-ready')).toHaveJSProperty('disabled', false);
    await expect(settings.locator('.zv-push-setting-offline')).toBeHidden();
    await app.offline();
    await expect(settings.locator('.zv-push-setting-offline')).toBeVisible();
    await expect(settings.locator('.zv-push-setting-room-ready')).toHaveJSProperty('disabled', true);
    await expect(settings.locator('.zv-push-setting-promotion')).toHaveJSProperty('disabled', true);
    await app.page.screenshot({ path: `/tmp/push/settings-offline-${variant.language}.png` });
  });
});

test.describe('push in the desktop browser', () => {
  test('has no push service and no error; the message centre shows the sample history', async ({ app }) => {
    await app.open('/');
    // Logs in from the start page without openLoginPage, whose simulator calls have no counterpart
    // in this browser.
    await logIn(app, ANNA);
    await welcome(app).locator('.zv-welcome-close').click();
    await app.open(MESSAGE_CENTRE);
    const centre = app.view.locator('zv-push-history');
    await expect(centre.locator('.zv-push-entry')).toHaveCount(2);
    await expect(centre.locator('.zv-push-entry-title').last()).toHaveText('Dein Zimmer ist bereit');
    expect(await app.hasSimulator()).toBe(false);
    expect(app.errors.map(String)).toEqual([]);
    // Console errors about other subjects are tolerated here, whereas the list of app errors above
    // must be entirely empty.
    expect(app.consoleErrors.filter((line) => /push|onesignal/i.test(line))).toEqual([]);
  });
});
