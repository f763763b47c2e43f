/*
 * Feeds a simulated phone the kind of input an operating system hands to an app, such as opened
 * links, home-screen actions and a changed OS version, and checks the reaction. Each test sends
 * its input through app.simulator and then reads the result from the page address, the simulator's
 * stored values and files, or its recorded events. The wipe test prepares all its data during a
 * first start and clears the recorded events just before reloading, so what it reads afterwards
 * belongs to the second start.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** The simulated phone's recorded calls of one kind, with their details. */
async function calls(app: AppPage, kind: string): Promise<Record<string, unknown>[]> {
  // Filtering keeps the recorded order, so a caller that destructures the first element gets the
  // earliest call of that kind, or undefined if there was none.
  return ((await app.simulatorEvents()) as { kind: string }[]).filter((event) => event.kind === kind);
}

describeVariants('links of the app scheme', { devices: ['android', 'ios'] }, (variant) => {
  test('zvhotel://remote/… opens the remote page; a web link opens the in-app browser', async ({ app, server }) => {
    await app.open('/');
    // The third slash leaves the host empty, so all of /remote/12 is the path; after only two
    // slashes, remote would be parsed as the host.
    await app.simulator('openDeepLink', 'zvhotel:///remote/12');
    await expect(app.page).toHaveURL(/\/remote\/12$/, { timeout: 15_000 });
    await app.waitForReady();
    await app.page.screenshot({ path: `/tmp/shell/deep-link-${variant.device}.png` });

    const address = `${server.siteUrl}ibe/`;
    await app.simulator('openDeepLink', address);
    await expect.poll(() => app.simulator('inAppBrowser')).toEqual({ url: address });
    const [open] = await calls(app, 'inAppBrowser.open');
    expect(open).toMatchObject({ url: address, target: '_blank' });
    expect(String(open['options'])).toContain('closebuttoncaption=╳  Ansicht schließen');
    await app.page.screenshot({ path: `/tmp/shell/in-app-browser-${variant.device}.png` });
  });

  test('offline, a web link shows the offline alert and opens nothing', async ({ app }) => {
    await app.open('/');
    await app.waitForSplashHidden();
    await app.offline();
    await app.simulator('openDeepLink', 'https://www.zorvan.test/anfahrt');
    const alert = app.page.getByRole('alertdialog', { name: 'Keine Internetverbindung' });
    await expect(alert).toBeVisible({ timeout: 15_000 });
    // Asked only once the alert is visible: before the app has reacted to the link, null would say
    // nothing.
    expect(await app.simulator('inAppBrowser')).toBeNull();
    await app.page.screenshot({ path: `/tmp/shell/window-open-offline-${variant.device}.png` });
  });
});

test.describe('quick actions', () => {
  test.use({ variant: { language: 'en-US', device: 'ios', network: 'online' }, locale: 'en-US' });

  test('the two actions are set from the configuration; the train action opens content 649', async ({ app }) => {
    await app.open('/');
    await expect.poll(async () => (await calls(app, 'quickActions.set')).length, { timeout: 15_000 }).toBe(1);
    const [set] = await calls(app, 'quickActions.set');
    expect(set['items']).toEqual([
      { type: 'busshuttle', title: 'Shuttle bus', iconType: 'Time' },
      { type: 'zvexpress', title: 'ZV Express live', iconType: 'Location' },
    ]);
    await app.simulator('quickAction', 'zvexpress');
    await expect(app.page).toHaveURL(/\/remote\/649$/, { timeout: 10_000 });
  });
});

test.describe('Android data wipe', () => {
  test.use({ variant: { language: 'de-DE', device: 'android', network: 'online' } });

  test('after an OS upgrade the data goes, the user data, push history and cloud settings stay', async ({ app }) => {
    await app.open('/');
    // The baseline for the wipe: the same key must read 16 after the second start.
    expect(await app.simulator('readStore', 'clearData')).toBe(15);
    // A guest with a session: nobody logged in, the start's logout would delete the push history by itself.
    await app.page.waitForFunction(() => !!window.zvDev?.user);
    await app.page.evaluate(() => window.zvDev!.user!.login('anna.berger@example.com', 'Keycircle2026', true));
    await expect
      .poll(() => app.page.evaluate(async () => (await window.zvDev!.user!.isLoggedIn()).hasToken))
      .toBe(true);
    await app.page.evaluate(() => window.zvDev!.user!.stored());
    // Kept for the comparison after the wipe, where only the user field has to match.
    const userData = (await app.simulator('readStore', 'userData')) as { user: string };
    // A setting that must not survive. The check after the wipe accepts a missing value as well as
    // false.
    await app.simulator('writeStore', 'darkMode', true);
    // One message as the phone's push receiver writes it: an object and a comma.
    const history = `{"title":"Zimmer bereit","text":"Ihr Zimmer ist bereit.","received":${Date.now() - 60_000}},`;
    await app.simulator('writeFile', 'data', 'pushhistory', history);
    await app.simulator('writeFile', 'data', 'cloudsettings.json', '{"wasLoggedInBefore":true}');
    // This file and the cached picture below must disappear, while the two files written above
    // must survive.
    await app.simulator('writeFile', 'data', 'remote_content/2.json', '{}');
    await app.simulator('writeFile', 'cache', 'images/a.jpg', 'jpg');
    // The changed version is what makes the next start wipe, so it has to be set before the
    // reload.
    await app.simulator('setOsVersion', '15.0.1');
    await app.simulator('clearEvents');

    // The next start wipes and reloads; the fixture waits for the reload.
    await app.page.reload();
    await expect.poll(async () => (await calls(app, 'splash.keepShown')).length, { timeout: 15_000 }).toBe(1);
    await app.waitForFirstStartWipe();

    expect(await app.simulator('readStore', 'clearData')).toBe(16);
    // The guest stays logged in: the record comes back after the wipe.
    expect(await app.simulator('readStore', 'userData')).toMatchObject({ user: userData.user });
    expect(await app.simulator('readStore', 'darkMode')).not.toBe(true);
    // Only these two names are demanded, so other files in the directory do not disturb the check.
    expect((await app.simulator('listFiles', 'data')).map((entry) => entry.name).sort()).toEqual(
      expect.arrayContaining(['cloudsettings.json', 'pushhistory']),
    );
    expect(await app.simulator('readFile', 'data', 'remote_content/2.json')).toBeNull();
    expect(await app.simulator('readFile', 'cache', 'images/a.jpg')).toBeNull();
    // Compared as an exact string: even a reformatted entry or a lost trailing comma would fail.
    expect(await app.simulator('readFile', 'data', 'pushhistory')).toBe(history);
    const kinds = ((await app.simulatorEvents()) as { kind: string }[]).map((event) => event.kind);
    // Both events must have been recorded, but arrayContaining does not check their order.
    expect(kinds).toEqual(expect.arrayContaining(['webView.clearLocalStorage', 'lifecycle.reload']));
    await expect.poll(() => app.simulator('splashVisible'), { timeout: 15_000 }).toBe(false);
  });
});
