import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** Content ids of the demo server used here: the service and offers pages (plain screen markup). */
const SERVICE = 1340;
const OFFERS = 1330;

const SERVICE_TITLE = { 'de-DE': 'Service & Kontakt', 'en-US': 'Service & contact' } as const;
const SERVICE_TEXT = { 'de-DE': 'Hotelreservierung', 'en-US': 'Hotel reservations' } as const;
const HOME_TEXT = { 'de-DE': 'Unsere Hotels', 'en-US': 'Our hotels' } as const;
const ERROR_TITLE = { 'de-DE': 'Fehler', 'en-US': 'Error' } as const;

/** The page's own body, not that of a page embedded in it (the home page embeds the club teaser). */
const PAGE_BODY = 'kiv-remote-page-body:not([embedded])';
const body = (app: AppPage) => app.view.locator(`${PAGE_BODY} > .kiv-remote-body`);
const errorCard = (app: AppPage) => app.view.locator(`${PAGE_BODY} > ion-card.kiv-remote-error-card`);
const offlineCard = (app: AppPage) => app.view.locator(`${PAGE_BODY} > ion-card.kiv-remote-offline-card`);
const contentRequests = (server: { control: { requests(): { key: string }[] } }, id: number) =>
  server.control.requests().filter((request) => request.key === `content:${id}`).length;

describeVariants('remote page', { languages: ['de-DE', 'en-US'], devices: ['desktop'] }, (variant) => {
  const lang = variant.language as 'de-DE' | 'en-US';

  test('the home page shows content 2 under a transparent title bar that turns opaque on scrolling', async ({
    app,
  }) => {
    await app.open('/');
    const header = app.view.locator('ion-header.kiv-remote-page-header');
    await expect(header).toHaveClass(/(^| )transparent( |$)/);
    await expect(header).toHaveClass(/kiv-user-button-avatar-name/);
    await expect(app.view.locator('ion-title')).toHaveText('Zorvan-Park Hotels');
    await expect(app.view.locator('.kiv-intro video')).toHaveAttribute('poster', 'assets/intro.jpg');
    // The title bar lies over the intro video: both start at the top of the screen.
    const videoTop = await app.view.locator('.kiv-intro').evaluate((el) => el.getBoundingClientRect().top);
    expect(videoTop).toBeLessThanOrEqual(1);
    await app.page.screenshot({ path: `/tmp/page/home-${lang}.png` });

    await expect(body(app)).toContainText(HOME_TEXT[lang]);
    await expect(errorCard(app)).toHaveCount(0);
    await expect(body(app).locator('kiv-app-link')).toBeVisible();
    await app.view.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 400));
    await expect(header).toHaveClass(/was-transparent/);
    await app.view.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 0));
    await expect(header).toHaveClass(/(^| )transparent( |$)/);
  });

  test('a page opened by remote/<id> shows its title, header image and body', async ({ app, server }) => {
    await app.open(`/remote/${SERVICE}`);
    await expect(app.view.locator('ion-title')).toHaveText(SERVICE_TITLE[lang]);
    await expect(app.view.locator('kiv-remote-page-body > kiv-image')).toBeVisible();
    await expect(body(app)).toContainText(SERVICE_TEXT[lang]);
    await expect(app.view.locator('ion-header')).not.toHaveClass(/transparent/);
    // Asked once when opened and once more when the start finds nobody logged in (no cache on the desktop).
    expect(contentRequests(server, SERVICE)).toBeGreaterThanOrEqual(1);
    await app.page.screenshot({ path: `/tmp/page/service-${lang}.png` });
  });

  test('markup that cannot be compiled shows the error card, not a blank page', async ({ app, server }) => {
    server.control.fail(`content:${SERVICE}`, {
      status: 200,
      body: { title: 'Kaputt', content: '<div><p>{{ ) }}</p></div>' },
    });
    await app.open(`/remote/${SERVICE}`);
    await expect(errorCard(app)).toBeVisible();
    await expect(errorCard(app).locator('ion-card-title')).toHaveText(ERROR_TITLE[lang]);
    await expect(app.view.locator('ion-title')).toHaveText('Kaputt');
    await app.waitForLog('KIVMarkupHost/compile');
    await app.page.screenshot({ path: `/tmp/page/compile-error-${lang}.png` });
  });
});

test.describe('remote page failures', () => {
  test('a failed page shows the error card online and the offline card offline, and retries 10 s after coming online', async ({
    app,
    server,
  }) => {
    await trackContentAnswers(app);
    await app.page.clock.install();
    server.control.fail(`content:${SERVICE}`, { status: 500 });
    await app.open(`/remote/${SERVICE}`);
    await expect(errorCard(app)).toBeVisible();
    await expect(app.view.locator('.kiv-remote-reload')).toBeVisible();
    // The start's session check ends with a logout, and the page reloads on it (and fails again).
    await sessionReactionDone(app, server);

    await app.offline();
    await expect(offlineCard(app)).toBeVisible();
    await expect(app.view.locator('.kiv-remote-reload')).toBeHidden();
    await app.online();
    await expect(errorCard(app)).toBeVisible();
    await app.waitForServerIdle();
    // From here on the page's clock moves only when the test moves it.
    await app.page.clock.pauseAt((await pageNow(app)) + 1000);
    const lastFailure = (await contentAnswers(app)).at(-1)!;
    expect(lastFailure.status).toBe(500);
    server.control.reset();

    // The page waits for 10 s after its error before it tries again by itself.
    const waited = (await pageNow(app)) - lastFailure.at;
    if (waited < 9000) {
      await app.page.clock.runFor(9000 - waited);
      expect(contentRequests(server, SERVICE)).toBe(0);
    }
    await app.page.clock.fastForward(10_000);
    await app.page.clock.resume();
    await expect(body(app)).toContainText(SERVICE_TEXT['de-DE']);
    await expect(errorCard(app)).toBeHidden();
    expect(contentRequests(server, SERVICE)).toBe(1);
    const retry = (await contentAnswers(app)).at(-1)!;
    expect(retry.status).toBe(200);
    expect(retry.sentAt - lastFailure.at).toBeGreaterThanOrEqual(10_000);
  });

  test('tapping the error card reloads the page from the app server', async ({ app, server }) => {
    server.control.fail(`content:${SERVICE}`, { status: 500 });
    await app.open(`/remote/${SERVICE}`);
    // The start's session check ends with a logout when nobody is logged in, and the page reloads on it.
    await sessionReactionDone(app, server);
    await expect(errorCard(app)).toBeVisible();
    server.control.reset();
    await errorCard(app).click();
    await expect(body(app)).toContainText(SERVICE_TEXT['de-DE']);
    expect(contentRequests(server, SERVICE)).toBe(1);
  });
});

test.describe('remote page pull-to-refresh', () => {
  // The pull is a touch gesture, as on the phone.
  test.use({ hasTouch: true });

  test('pulling the page down reloads it from the app server', async ({ app, server }) => {
    await app.open(`/remote/${SERVICE}`);
    await expect(body(app)).toBeVisible();
    await sessionReactionDone(app, server);
    const before = contentRequests(server, SERVICE);
    await pullDown(app);
    await expect(app.view.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect.poll(() => contentRequests(server, SERVICE)).toBe(before + 1);
    await expect(body(app)).toContainText(SERVICE_TEXT['de-DE']);
  });
});

describeVariants('embedded page', { devices: ['desktop'] }, () => {
  const embedding = (title: string) => ({
    status: 200,
    body: {
      title: 'Mit Einbettung',
      content: `<p class="before">Davor</p><kiv-remote-content [contentId]="${OFFERS}" title="${title}"></kiv-remote-content><p class="after">Danach</p>`,
    },
  });

  test('renders in place with the owner’s title as its heading', async ({ app, server }) => {
    server.control.fail(`content:${SERVICE}`, embedding('Angebote'));
    await app.open(`/remote/${SERVICE}`);
    const embedded = app.view.locator('kiv-remote-content kiv-remote-page-content');
    await expect(embedded.locator('h2.kiv-remote-content-title')).toHaveText('Angebote');
    await expect(embedded.locator('.kiv-remote-body')).toBeVisible();
    await expect(embedded.locator('ion-header, ion-refresher')).toHaveCount(0);
    // In place: between the owner's paragraphs.
    const tops = await Promise.all(
      ['.before', 'kiv-remote-content', '.after'].map((selector) =>
        app.view.locator(selector).evaluate((el) => el.getBoundingClientRect().top),
      ),
    );
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    await app.page.screenshot({ path: '/tmp/page/embedded.png' });
  });

  test('shows its offline card in place when it cannot load offline', async ({ app, server }) => {
    server.control.fail(`content:${SERVICE}`, embedding(''));
    server.control.fail(`content:${OFFERS}`, { status: 500 });
    await app.open(`/remote/${SERVICE}`);
    const embedded = app.view.locator('kiv-remote-content');
    await expect(embedded.locator('.kiv-remote-error-card')).toBeVisible();
    await app.offline();
    await expect(embedded.locator('.kiv-remote-offline-card')).toBeVisible();
    await expect(app.view.locator('.after')).toBeVisible();
    await app.page.screenshot({ path: '/tmp/page/embedded-offline.png' });
  });
});

describeVariants('offline cache', { devices: ['android'] }, () => {
  test('a page visited online opens offline from its copy; a page without a copy shows the offline card', async ({
    app,
  }) => {
    const openService = async () => {
      // The consent banner of the first start stands in the way.
      await app.simulator('dismissDialogs');
      await app.page.locator('ion-tab-button').nth(4).click();
      await app.waitForReady();
      await app.view.getByText(SERVICE_TITLE['de-DE']).click();
      await app.waitForReady();
    };
    await app.open('/');
    await expect(app.view.locator('ion-title')).toHaveText('Zorvan-Park Hotels');
    // Pages are written to the cache once it is set up, shortly after the start.
    await app.waitForLog('KIVRemoteCacheProvider/initFileStorage - success');
    await openService();
    await expect(body(app)).toContainText(SERVICE_TEXT['de-DE']);
    await expect
      .poll(async () => (await app.simulator('listFiles', 'cache', 'remote_content')).map((file) => file.name).join())
      .toContain(`content_id=${SERVICE}`);

    await app.offline();
    await app.reload();
    // The app starts again on the service page, from its copy.
    await expect(body(app)).toContainText(SERVICE_TEXT['de-DE']);
    await expect(offlineCard(app)).toHaveCount(0);
    await app.simulator('dismissDialogs');
    await app.page.screenshot({ path: '/tmp/page/offline-cached.png' });

    // The home page was answered before the cache was set up at the first start: there is no copy of it.
    await app.page.locator('ion-tab-button').nth(0).click();
    await app.waitForReady();
    await expect(offlineCard(app)).toBeVisible();
    await app.page.screenshot({ path: '/tmp/page/offline-not-cached.png' });
  });
});

/** One answer of the app server to a content request, with the page clock's times of sending and arrival. */
interface ContentAnswer {
  status: number;
  sentAt: number;
  at: number;
}

/** Records, in the page, when content requests are sent and answered, by the page's own (possibly fake) clock. */
async function trackContentAnswers(app: AppPage): Promise<void> {
  await app.page.addInitScript(() => {
    const answers: { status: number; sentAt: number; at: number }[] = [];
    (window as unknown as { zvContentAnswers: typeof answers }).zvContentAnswers = answers;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...values: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (/[?&]content_id=/.test(urls.get(this) ?? '')) {
        const sentAt = Date.now();
        this.addEventListener('loadend', () => answers.push({ status: this.status, sentAt, at: Date.now() }));
      }
      return send.call(this, body);
    };
  });
}

function contentAnswers(app: AppPage): Promise<ContentAnswer[]> {
  return app.page.evaluate(() => [...(window as unknown as { zvContentAnswers: ContentAnswer[] }).zvContentAnswers]);
}

function pageNow(app: AppPage): Promise<number> {
  return app.page.evaluate(() => Date.now());
}

/**
 * Waits until the start's session check has ended and the page's reload in reaction to it has reached the app
 * server and been answered, so no reaction is left to come.
 */
async function sessionReactionDone(app: AppPage, server: { control: { requests(): { key: string }[] } }) {
  await app.waitForSessionCheck();
  await expect
    .poll(() => {
      const requests = server.control.requests();
      const logout = requests.findIndex((request) => request.key === 'feu:logout');
      return logout >= 0 && requests.slice(logout + 1).some((request) => request.key === `content:${SERVICE}`);
    })
    .toBe(true);
  await app.waitForServerIdle();
}

/** Drags the page's content down from its top with one finger. */
async function pullDown(app: AppPage): Promise<void> {
  const box = (await app.view.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = await app.page.context().newCDPSession(app.page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await send('touchStart', box.y + 20);
  for (let step = 1; step <= 12; step++) await send('touchMove', box.y + 20 + step * 30);
  await send('touchEnd');
  await touch.detach();
}
