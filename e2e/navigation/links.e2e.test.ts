/*
 * Taps the links of the service page and checks where each one leads: a page inside the tab, the
 * phone's system browser, the in-app browser or an alert. The page is opened with the consent
 * already chosen, and addresses handed to the phone are read back from the simulator's event log.
 * That log grows during a test, so the checks compare the whole list in the order of the taps.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** The service page lists a link of every kind. */
const SERVICE_PAGE = '/tabs/tab5/remote/1340';

async function openServicePage(app: AppPage) {
  await app.open('/');
  await app.simulator('setConsent', 'necessary');
  await app.open(SERVICE_PAGE);
  await expect(app.view.locator('ion-item[kiv-remote-link]').first()).toBeVisible({ timeout: 10_000 });
}

/** Taps the link item with this label and waits for the app to settle. */
async function tapLink(app: AppPage, label: string | RegExp): Promise<void> {
  // A plain string matches any part of the item's text, ignoring case, and the click fails if two
  // items match. A label must therefore fit one item only.
  await app.view.locator('ion-item[kiv-remote-link]', { hasText: label }).click();
  await app.waitForReady();
}

async function systemBrowserUrls(app: AppPage): Promise<string[]> {
  const events = (await app.simulatorEvents()) as { kind: string; url?: string }[];
  // An event without an address becomes an empty string, so it still counts as an entry and cannot
  // slip past the list comparisons.
  return events.filter((event) => event.kind === 'systemBrowser.open').map((event) => event.url ?? '');
}

describeVariants('links', { devices: ['android'], languages: ['de-DE'] }, () => {
  test('content ids, the calendar and named pages push pages inside the tab', async ({ app }) => {
    await openServicePage(app);
    await tapLink(app, 'Anreise & Lage');
    await expect(app.page).toHaveURL(/\/tabs\/tab5\/remote\/1310$/);
    // Each link sits on the service page, so the test has to step back before it can tap the next
    // one.
    await app.view.locator('ion-back-button').click();
    await app.waitForReady();
    await tapLink(app, /Kalender|calendar/i);
    await expect(app.page).toHaveURL(/\/tabs\/tab5\/calendar$/);
    await app.view.locator('ion-back-button').click();
    await app.waitForReady();
    await tapLink(app, 'Türöffnung');
    await expect(app.page).toHaveURL(/\/tabs\/tab5\/door\/detail$/);
    await expect(app.page.locator('ion-tab-bar')).toBeVisible();
  });

  test('web addresses, media files, the app store and the missing guide app go to the phone', async ({ app }) => {
    await openServicePage(app);
    await tapLink(app, 'www.zorvan-park.example');
    await tapLink(app, 'Parkplan (PDF)');
    await tapLink(app, 'Diese App bewerten');
    await tapLink(app, 'Park-Guide-App');
    // Equality on the full list also rules out extra or swapped entries; while it is still too
    // short, the poll reads it again.
    await expect
      .poll(() => systemBrowserUrls(app))
      .toEqual([
        'https://www.zorvan-park.example/',
        `${app.server.apiUrl}local/media/Park/plan/de-landscape.pdf`,
        'market://details?id=com.zorvan.guestapp',
        'market://details?id=com.ZorvanParkKG.ZVGuide',
      ]);
  });

  test('the installed guide app opens; the booking engine opens in the in-app browser', async ({ app }) => {
    await openServicePage(app);
    await app.simulator('installApp', 'com.ZorvanParkKG.ZVGuide');
    await tapLink(app, 'Park-Guide-App');
    await expect.poll(() => systemBrowserUrls(app)).toEqual(['zvapp://map']);
    await tapLink(app, 'Buchungsportal');
    // No window yet means an empty string, which fails the check and makes the poll ask again.
    await expect.poll(async () => (await app.simulator('inAppBrowser'))?.url ?? '').toContain('/ibe/');
  });

  test('offline, a web address shows the offline alert and opens nothing', async ({ app }) => {
    await openServicePage(app);
    await app.offline();
    await app.view.locator('ion-item[kiv-remote-link]', { hasText: 'www.zorvan-park.example' }).click();
    await expect(app.page.getByRole('alertdialog', { name: 'Keine Internetverbindung' })).toBeVisible();
    // Read once, after the alert is up, when the tap has already been answered.
    expect(await systemBrowserUrls(app)).toEqual([]);
  });
});

test('an app link of the app itself comes back as a deep link', async ({ app }) => {
  // This test stands outside the variants, so the phone is chosen here, before the helper uses the
  // simulator.
  await app.open('/', { device: 'android' });
  await openServicePage(app);
  await tapLink(app, /Shuttle/);
  await expect.poll(() => systemBrowserUrls(app)).toEqual(['zvhotel://remote/775']);
});
