import { describeVariants, expect, test, type AppPage, type Language } from '../fixtures';

/** The offline alert's texts, by the browser's language. */
const OFFLINE_ALERT: Record<Language, { title: string; message: RegExp; button: string }> = {
  'de-DE': {
    title: 'Internetverbindung',
    message: /Beim Start der App ist eine Internetverbindung/,
    button: 'Neu laden',
  },
  'en-US': { title: 'Internet connection', message: /When starting the app, an internet connection/, button: 'Reload' },
  'fr-FR': { title: 'Connexion internet', message: /Lors du démarrage de l'application/, button: 'Recharger' },
};

/** Kinds of the simulated phone's native calls since the app's latest start. */
async function callsSinceBoot(app: AppPage): Promise<string[]> {
  const kinds = ((await app.simulatorEvents()) as { kind: string }[]).map((event) => event.kind);
  return kinds.slice(kinds.lastIndexOf('boot') + 1);
}

/**
 * Runs a control that reloads the app; the page's script context ends while it answers. The simulated phone is
 * loaded by the app's own start after the document's load event, so this also waits until it is back.
 */
async function reloadingControl(app: AppPage, control: () => Promise<unknown>): Promise<void> {
  const loaded = app.page.waitForEvent('load');
  await control().catch(() => undefined);
  await loaded;
  await expect.poll(() => app.hasSimulator().catch(() => false), { timeout: 15_000 }).toBe(true);
}

describeVariants('start online', { languages: ['de-DE', 'en-US'], devices: ['android', 'ios'] }, (variant) => {
  test('styles the status bar, hides the splash after the biometric check, starts the consent service', async ({
    app,
  }) => {
    await app.open('/');
    await expect.poll(() => app.simulator('splashVisible'), { timeout: 15_000 }).toBe(false);
    const calls = await callsSinceBoot(app);
    expect(calls).toEqual(expect.arrayContaining(['statusBar.style', 'splash.hide', 'consent.start']));
    expect(calls.indexOf('statusBar.style')).toBeLessThan(calls.indexOf('splash.hide'));
    expect(await app.page.title()).toBe('Zorvan-Park Hotel');
    expect(await app.page.locator('html').getAttribute('lang')).toBe(variant.language.slice(0, 2));
    expect(app.errors.map(String)).toEqual([]);
    await app.page.screenshot({ path: `/tmp/shell/start-online-${variant.device}-${variant.language}.png` });
  });
});

describeVariants(
  'first start without network',
  { languages: ['de-DE', 'en-US', 'fr-FR'], devices: ['android', 'ios'] },
  (variant) => {
    test('shows the offline alert in the phone language; its button reloads the app', async ({ app }) => {
      await app.open('/');
      await app.offline();
      // A fresh installation: nothing stored, no network.
      await reloadingControl(app, () => app.simulator('reinstall'));
      await app.waitForFirstStartWipe();

      const texts = OFFLINE_ALERT[variant.language];
      const alert = app.page.getByRole('alertdialog', { name: texts.title });
      await expect(alert).toBeVisible();
      await expect(alert).toContainText(texts.message);
      expect(await app.simulator('splashVisible')).toBe(true);
      await app.page.screenshot({ path: `/tmp/shell/offline-alert-${variant.device}-${variant.language}.png` });

      // Still offline: the reload brings the alert back.
      await reloadingControl(app, () => alert.getByRole('button', { name: texts.button }).click());
      await expect(app.page.getByRole('alertdialog', { name: texts.title })).toBeVisible();

      // Online again: the reload starts the app.
      await app.online();
      await reloadingControl(app, () =>
        app.page.getByRole('alertdialog').getByRole('button', { name: texts.button }).click(),
      );
      await app.waitForReady();
      await expect.poll(() => app.simulator('splashVisible'), { timeout: 15_000 }).toBe(false);
      await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
    });
  },
);

describeVariants(
  'start without network from an earlier run',
  { languages: ['de-DE', 'fr-FR'], devices: ['android', 'ios'], networks: ['offline'] },
  () => {
    test('starts from the stored configuration without the offline alert', async ({ app }) => {
      // The fixture starts the app online once, then takes it offline and starts it again.
      await app.open('/');
      expect(await app.simulator('isOnline')).toBe(false);
      await expect.poll(() => app.simulator('splashVisible'), { timeout: 15_000 }).toBe(false);
      await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
      await expect(app.view).toBeVisible();
      // The consent step follows the splash screen's hiding.
      await expect
        .poll(() => callsSinceBoot(app))
        .toEqual(expect.arrayContaining(['statusBar.style', 'consent.start']));
    });
  },
);

describeVariants('pause and resume', { devices: ['android'] }, () => {
  test('a pause under 30 minutes keeps the app; a pause of 30 minutes reloads it', async ({ app }) => {
    await app.page.clock.install();
    await app.open('/');
    await expect.poll(() => app.simulator('splashVisible'), { timeout: 15_000 }).toBe(false);
    await app.simulator('clearEvents');
    // Gone after any reload of the page: shows that the short pause kept this very run.
    await app.page.evaluate(() => Object.assign(window, { zvSameRun: true }));

    await app.simulator('pause');
    await app.page.clock.fastForward('29:00');
    await app.simulator('resume');
    await app.page.clock.fastForward(1000);
    expect(await app.page.evaluate(() => 'zvSameRun' in window)).toBe(true);
    expect((await callsSinceBoot(app)).filter((kind) => kind.startsWith('lifecycle.reload'))).toEqual([]);

    await app.simulator('pause');
    await app.page.clock.fastForward('30:00');
    await reloadingControl(app, () => app.simulator('resume'));
    const kinds = ((await app.simulatorEvents()) as { kind: string }[]).map((event) => event.kind);
    expect(kinds).toEqual(expect.arrayContaining(['splash.show', 'lifecycle.reload', 'boot']));
    expect(kinds.indexOf('lifecycle.reload')).toBeLessThan(kinds.lastIndexOf('boot'));
    await app.waitForReady();
  });
});

test.describe('posted window messages', () => {
  test.use({ variant: { language: 'de-DE', device: 'android', network: 'online' } });

  test("a message from the operator's site opens its address; a foreign one opens nothing", async ({ app, server }) => {
    await app.open('/');
    await app.simulator('clearEvents');
    const opened = async () =>
      ((await app.simulatorEvents()) as { kind: string; url?: string }[])
        .filter((event) => event.kind === 'systemBrowser.open')
        .map((event) => event.url);

    // A foreign origin and a sandboxed frame are refused.
    await app.page.evaluate((url) => {
      window.dispatchEvent(new MessageEvent('message', { origin: 'https://evil.example', data: { url } }));
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = `<script>parent.postMessage({ url: ${JSON.stringify(url)} }, '*');</script>`;
      document.body.append(frame);
    }, `${server.siteUrl}ibe/`);
    // Both are judged (and logged as refused) before anything could open.
    await app.waitForLog('App/onMessage - refused (origin)', 2);
    expect(await opened()).toEqual([]);

    // A frame of the booking site posts for real.
    const target = `${server.siteUrl}ibe/`;
    await app.page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.name = 'site-frame';
      document.body.append(frame);
    }, target);
    const frame = app.page.frame({ name: 'site-frame' })!;
    await expect.poll(() => !!app.page.frame({ name: 'site-frame' })?.url().startsWith(server.siteUrl)).toBe(true);
    await (app.page.frame({ name: 'site-frame' }) ?? frame).evaluate((url) => parent.postMessage({ url }, '*'), target);
    await expect.poll(opened).toEqual([target]);
  });
});
