/*
 * Opens booking engine pages through the app's park API client and follows them in the simulated
 * in-app browser. Login is tested in both directions: the app's session carries over into the
 * booking pages, and a registration made there logs the app in. The results are read in three
 * places: the app's own user object, the simulator's record of the window and the content of its
 * frame.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** The club member of the demo accounts. */
const GUEST = { mail: 'anna.berger@example.com', password: 'Keycircle2026', name: 'Anna Berger' };

async function logIn(app: AppPage): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the account is
  // handed over as an argument.
  const session = await app.page.evaluate(({ mail, password }) => window.zvDev!.user!.login(mail, password), {
    mail: GUEST.mail,
    password: GUEST.password,
  });
  expect(session).toMatchObject({ loggedIn: true });
}

/** Opens a booking engine address through the park API client; resolves "ok" or the failure reason. */
function openBookingEngine(app: AppPage, address: string): Promise<string> {
  // Both outcomes become a string, so a refusal does not throw in the test and its reason can be
  // compared like the "ok".
  return app.page.evaluate(
    (url) =>
      (globalThis as unknown as { ZVParkAPI: { openIBEUrl(url: string): Promise<unknown> } }).ZVParkAPI.openIBEUrl(
        url,
      ).then(
        () => 'ok',
        (reason: unknown) => String(reason),
      ),
    address,
  );
}

describeVariants('booking engine', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  test('opens logged in through the login page inside the in-app browser', async ({ app }) => {
    await app.open('/');
    // A consent choice made earlier: no banner, and the choice travels into the booking pages.
    await app.simulator('setConsent', 'all');
    await app.reload();
    await logIn(app);

    expect(await openBookingEngine(app, 'Account/MyReservation')).toBe('ok');

    const frame = app.page.frameLocator('.zv-sim-iab iframe');
    // Looking for the name proves that the session belongs to this account and not just to some
    // guest.
    await expect(frame.locator('[data-login-state="guest"]')).toContainText(GUEST.name, { timeout: 15_000 });
    await expect
      .poll(async () => (await app.simulator('inAppBrowser'))?.url ?? '', { timeout: 15_000 })
      .toMatch(/\/ibe\/Account\/MyReservation\?/);
    // Running code in the booking page needs the frame itself, not a locator. Until the frame and
    // its consent object exist the result is undefined, and the poll tries again.
    await expect
      .poll(() =>
        app.page
          .frames()
          .find((frame) => frame.url().includes('/ibe/'))
          ?.evaluate(() => (window as unknown as { OTExternalConsent?: { groups: string } }).OTExternalConsent?.groups),
      )
      .toContain('C0004:1');
    const language = variant.language.slice(0, 2);
    await expect(frame.locator('html')).toHaveAttribute('lang', language);
    await app.page.screenshot({ path: `/tmp/park/booking-engine-${language}.png` });

    const loads = (await app.simulator('eventsOf', 'inAppBrowser.loadstart')) as unknown as {
      data?: { url?: string };
    }[];
    // The final address no longer shows the way there, but the load events do. Searching them as
    // text finds the login page in whichever field it stands.
    expect(JSON.stringify(loads)).toContain('applogin');

    await app.simulator('closeInAppBrowser');
    expect(await app.simulator('inAppBrowser')).toBeNull();
  });

  test('a registration in the pre-registration page logs the app in', async ({ app }) => {
    await app.open('/');
    await app.simulator('setConsent', 'necessary');
    await app.reload();
    // The starting point has to be logged out, or the login at the end would prove nothing.
    const before = await app.page.evaluate(() => window.zvDev!.user!.isLoggedIn());
    expect(before.loggedIn).toBe(false);

    // The call is rejected here although the page does open, so this reason is the expected result
    // and the form is checked next.
    expect(await openBookingEngine(app, 'PreReg')).toMatch(/^openUrlFallback, reason: /);
    const frame = app.page.frameLocator('.zv-sim-iab iframe');
    const form = frame.locator('#registration-form');
    await expect(form).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => app.simulator('splashVisible')).toBe(false);
    await app.page.screenshot({ path: `/tmp/park/prereg-${variant.language.slice(0, 2)}.png` });

    await form.locator('[name=firstName]').fill('Lena');
    await form.locator('[name=lastName]').fill('Vogt');
    // Time and language make the address new for each run, so a repeated run does not meet an
    // account that already exists.
    await form.locator('[name=mail]').fill(`lena.vogt.${Date.now()}.${variant.language}@example.com`);
    await form.locator('[name=password]').fill('Sommer2026!');
    await form.locator('[name=passwordRepeat]').fill('Sommer2026!');
    // Sets the state directly, without a click, and so fires no change event.
    await form.locator('[name=terms]').evaluate((box) => ((box as HTMLInputElement).checked = true));
    await form.locator('#register').click();

    // The app reads the page's login data, logs in with it and closes the window.
    await expect.poll(() => app.simulator('inAppBrowser'), { timeout: 15_000 }).toBeNull();
    const after = await app.page.evaluate(() => window.zvDev!.user!.isLoggedIn());
    // The token is checked too: the flag alone would not show that the app holds a session of its
    // own.
    expect(after).toMatchObject({ loggedIn: true, hasToken: true });
  });
});
