import { describeVariants, expect, test } from '../fixtures';

const LANGUAGE_NAMES = { 'de-DE': 'deutsch', 'en-US': 'englisch', 'fr-FR': 'franzoesisch' } as const;

describeVariants('remote content cache', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  // The home page's cache file: the query of content 2 in the app's cache directory.
  const homeFile = `os=a&vc=36&sprache=${LANGUAGE_NAMES[variant.language]}&content_id=2`;

  test('a page fetched online is served from its cache file after going offline and reloading', async ({ app }) => {
    // The first page of a start is asked for before the cache is set up; the background refresh (25 s after the
    // lists are read, then 2 s per page) stores it. The browser's clock is moved on instead of waiting.
    await app.page.clock.install();
    await app.open('/');
    const cacheFiles = async () => {
      try {
        return (await app.simulator('listFiles', 'cache', 'remote_content')).map((entry) => entry.name);
      } catch {
        return []; // the app may be between two loads
      }
    };

    // Content 2 (the home page) is listed for the background refresh; its answer lands in "remote_content".
    await expect
      .poll(
        async () => {
          await app.page.clock.fastForward(2000);
          return cacheFiles();
        },
        { timeout: 20_000 },
      )
      .toContain(homeFile);
    const stored = JSON.parse((await app.simulator('readFile', 'cache', `remote_content/${homeFile}`)) ?? '{}');
    expect(stored.ttl).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(stored.ttl) - Date.now()).toBeGreaterThan(86_000_000);
    const title = (await app.view.locator('ion-title').first().innerText()).trim();
    expect(title).not.toBe('');

    const asked: string[] = [];
    const logged: string[] = [];
    app.page.on('request', (request) => {
      if (/[?&]content_id=2(&|$)/.test(request.url())) asked.push(request.url());
    });
    app.page.on('console', (message) => logged.push(message.text()));
    await app.offline();
    await app.reload();

    // The title is part of the page's answer: shown again offline, it came from the cache file.
    await expect(app.view.locator('ion-title').first()).toHaveText(title, { timeout: 15_000 });
    expect(asked).toEqual([]);
    expect(logged).toContain(`KIVRemoteCacheProvider/getCacheFile - success ${homeFile}`);
    await app.page.screenshot({ path: `/tmp/remote/offline-home-${variant.language}.png` });
  });
});
