import { expect, test, type AppPage } from '../fixtures';

const ANNA = { mail: 'anna.berger@example.com', password: 'Keycircle2026' };

/** The simulated phone's system dialog with the given title. */
const systemDialog = (app: AppPage, title: string) =>
  app.page.locator('.zv-sim-dialog').filter({ has: app.page.getByRole('heading', { name: title }) });

/** Logs Anna in, switches the biometric lock on and starts the app again. */
async function restartLocked(app: AppPage, language: 'de-DE' | 'en-US' = 'de-DE'): Promise<void> {
  await app.open('/', { device: 'android', language });
  await app.page.waitForFunction(() => !!window.zvDev?.user);
  await app.page.evaluate(({ mail, password }) => window.zvDev!.user!.login(mail, password, true), ANNA);
  // The restart needs the session kept on the phone: the record in the store and its token in the secure store
  // (written a moment after the login has answered).
  await expect.poll(() => app.page.evaluate(() => window.zvDev!.user!.isLoggedIn().then((s) => s.hasToken))).toBe(true);
  await expect.poll(() => app.simulator('hasSecureItem', 'userData.tokens')).toBe(true);
  await expect.poll(() => app.simulator('readStore', 'userData')).toMatchObject({ info: { id: 41001 } });
  await app.simulator('writeStore', 'useHardwareAuth', true);
  await app.page.reload();
}

test.describe('biometric lock on the simulated phone', () => {
  test('a failed check offers to try again; a recognised one opens the app', async ({ app }) => {
    await restartLocked(app);
    const prompt = systemDialog(app, 'Biometric check');
    await expect(prompt).toBeVisible();
    expect(await app.simulator('splashVisible')).toBe(true);
    await prompt.getByRole('button', { name: 'Not recognised' }).click();

    const confirm = systemDialog(app, 'Fehler');
    await expect(confirm).toContainText('Die biometrische Anmeldung hat nicht geklappt.');
    await app.page.screenshot({ path: '/tmp/user/biometric-confirm-de.png' });
    await confirm.getByRole('button', { name: 'Erneut versuchen' }).click();

    await systemDialog(app, 'Biometric check').getByRole('button', { name: 'Recognised', exact: true }).click();
    await expect.poll(() => app.simulator('splashVisible')).toBe(false);
    // The store answers asynchronously: wait for it rather than reading once.
    await expect.poll(() => app.simulator('readStore', 'useHardwareAuth')).toBe(true);
  });

  test('choosing to log out ends the session and opens the app (in English)', async ({ app }) => {
    await restartLocked(app, 'en-US');
    await systemDialog(app, 'Biometric check').getByRole('button', { name: 'Cancel' }).click();
    const confirm = systemDialog(app, 'Error');
    await expect(confirm).toBeVisible();
    await app.page.screenshot({ path: '/tmp/user/biometric-confirm-en.png' });
    await confirm.getByRole('button', { name: 'Log out' }).click();

    await expect.poll(() => app.simulator('splashVisible')).toBe(false);
    await expect.poll(() => app.simulator('readStore', 'useHardwareAuth')).toBeNull();
    await expect.poll(() => app.simulator('readStore', 'userData')).toEqual({ user: ANNA.mail, remember: true });
    const logouts = await app.page.evaluate(() =>
      window.zvDev!.user!.events.filter((e) => e.topic === 'kivUser:logout'),
    );
    // The logout the guest chose is no error (the silent re-login of this start has happened meanwhile).
    expect(logouts.at(-1)).toMatchObject({ error: false });
    expect(await app.page.evaluate(() => window.zvDev!.user!.isLoggedIn())).toEqual({
      loggedIn: false,
      hasToken: false,
    });
  });
});
