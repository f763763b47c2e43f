import { describeVariants, expect, test, type AppPage } from '../fixtures';

describeVariants('network switch', { devices: ['desktop', 'android'] }, (variant) => {
  test('the app goes offline and online again', async ({ app, server, skip }) => {
    await app.open('/');
    if (variant.device !== 'desktop') {
      skip.fixme(!(await app.hasSimulator()), 'window.zvSimulator is not installed by the platform layer yet');
    }
    const api = `${server.apiUrl}?ajax=zvbus:schedule`;
    const site = `${server.siteUrl}ibe/`;

    await app.offline();
    expect(await connected(app, variant.device)).toBe(false);
    expect(await reaches(app, api)).toBe(false);
    expect(await reaches(app, site)).toBe(false);

    if (variant.device !== 'desktop') {
      // On a phone the app's own files are local: a reload works offline, and it stays offline.
      await app.reload();
      await expect(app.view).toBeVisible();
      expect(await connected(app, variant.device)).toBe(false);
      expect(await reaches(app, api)).toBe(false);
    }

    await app.online();
    expect(await connected(app, variant.device)).toBe(true);
    expect(await reaches(app, api)).toBe(true);
    expect(await reaches(app, site)).toBe(true);
  });
});

/** What the browser or the simulated device reports about the connection. */
function connected(app: AppPage, device: string): Promise<boolean> {
  return device === 'desktop'
    ? app.page.evaluate(() => navigator.onLine)
    : app.simulator('isOnline').then((online) => online === true);
}

/** Whether a request from the page gets any answer (an HTTP error status counts as reached). */
function reaches(app: AppPage, url: string): Promise<boolean> {
  return app.page.evaluate(
    (target) =>
      fetch(target, { credentials: 'include', mode: 'no-cors' }).then(
        () => true,
        () => false,
      ),
    url,
  );
}
