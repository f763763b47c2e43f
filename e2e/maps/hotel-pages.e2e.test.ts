/*
 * Checks the hotel, arrival and restaurant pages against the demo server's own texts, so the
 * expected labels follow the variant's language. Phone tests open the app, settle the consent and
 * then go to the page. Addresses handed to the system browser are recorded as simulator events,
 * and the tests compare that record after their clicks. The desktop has no map plugin, so its test
 * expects the page without a map.
 */
import { loadTexts } from '../../server/content/texts';
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** Hotel Kastelm's page, its arrival page with the hotel map, and the Saltspire restaurant's page. */
const KASTELM = '/tabs/tab1/remote/1103';
const KASTELM_ARRIVAL = '/tabs/tab1/remote/1313';
const SALTSPIRE = '/tabs/tab1/remote/1202';
const ROUTE_PLANNER = 'https://www.openstreetmap.org/directions?to=';

async function openPage(app: AppPage, path: string): Promise<void> {
  await app.open('/');
  // Consent is set through the simulator, which exists only on the phones and only once the app is
  // open.
  if (app.variant.device !== 'desktop') await app.simulator('setConsent', 'necessary');
  await app.open(path);
}

async function systemBrowserUrls(app: AppPage): Promise<string[]> {
  const events = (await app.simulatorEvents()) as { kind: string; url?: string }[];
  // Keeps the order of the events. An event without an address becomes an empty string, so it
  // still shows up in the comparison.
  return events.filter((event) => event.kind === 'systemBrowser.open').map((event) => event.url ?? '');
}

/** Kastelm's page shows its tabs; its arrival page shows the hotel map, and the route button leads there. */
async function showsHotelAndMap(app: AppPage, text: (key: string) => string): Promise<void> {
  await openPage(app, KASTELM);
  const detail = app.view.locator('zv-hotel-detail');
  const tabs = detail.locator('ion-segment-button');
  // An array demands exactly these three tabs in this order.
  await expect(tabs).toHaveText([text('hotel.hotel'), text('hotel.restaurants'), text('hotel.wellness')], {
    ignoreCase: true,
    timeout: 15_000,
  });
  await expect(detail.locator('.zv-hotel-detail__reserve')).toContainText(text('hotel.reserve_room'), {
    ignoreCase: true,
  });
  await expect(detail.locator('.zv-hotel-detail__links ion-button').first()).toContainText(text('common.info'), {
    ignoreCase: true,
  });
  await tabs.nth(1).click();
  await expect(detail.locator('zv-restaurant-detail')).toBeVisible({ timeout: 15_000 });
  // The reserve button belongs to the hotel tab and must disappear with it.
  await expect(detail.locator('.zv-hotel-detail__reserve')).toHaveCount(0);
  await app.page.screenshot({ path: `/tmp/maps/hotel-${app.variant.device}-${app.variant.language}.png` });

  await app.open(KASTELM_ARRIVAL);
  const map = app.view.locator('zv-maps');
  await expect(map.locator('.zv-sim-map')).toBeVisible({ timeout: 15_000 });
  // The count is exact, so a missing marker fails as well as a doubled one.
  await expect(map.locator('img.zv-sim-map__marker')).toHaveCount(7);
  // The hotel whose arrival page is open has the "activ_" picture, while another hotel such as
  // Solara has the plain one.
  await expect(map.locator('img.zv-sim-map__marker[alt="Kastelm"]')).toHaveAttribute(
    'src',
    'assets/img/hotel-map/activ_kastelm.png',
  );
  await expect(map.locator('img.zv-sim-map__marker[alt="Solara"]')).toHaveAttribute(
    'src',
    'assets/img/hotel-map/solara.png',
  );
  await app.page.screenshot({ path: `/tmp/maps/hotel-map-${app.variant.device}-${app.variant.language}.png` });
  // The text becomes a pattern, so it must not contain characters with a special meaning in
  // regular expressions.
  await map.locator('ion-button', { hasText: new RegExp(text('common.start_navigation'), 'i') }).click();
  // The address arrives percent-encoded: a space turns into %20 and "ß" into %C3%9F, while commas
  // stay. Comparing the whole list also proves that one click opens one address.
  await expect
    .poll(() => systemBrowserUrls(app))
    .toEqual([`${ROUTE_PLANNER}Hotel%20Kastelm,%20Burgstra%C3%9Fe%207,%2079990%20Zorvan`]);
  await app.expectAccessible({ include: 'zv-maps' });
}

/** A text of the demo server in a variant's language. */
function textsOf(language: string): (key: string) => string {
  // The texts go by the two-letter language, so "de-DE" is cut to "de".
  const texts = loadTexts(language.slice(0, 2) as 'de' | 'en' | 'fr');
  // A key names a group and an entry: "common.call" reads texts.common.call. An unknown group
  // throws, whereas an unknown entry gives undefined despite the declared type.
  return (key) => texts[key.split('.')[0]!]![key.split('.')[1]!]!;
}

describeVariants(
  'hotel and restaurant pages',
  { devices: ['android'], languages: ['de-DE', 'en-US', 'fr-FR'] },
  (variant) => {
    const text = textsOf(variant.language);

    test('a hotel page shows its tabs, and its arrival page the hotel map with the route button', async ({ app }) => {
      await showsHotelAndMap(app, text);
    });

    test('the restaurant page’s call and mail entries open "tel:" and "mailto:" addresses', async ({ app }) => {
      await openPage(app, SALTSPIRE);
      const detail = app.view.locator('zv-restaurant-detail');
      await expect(detail.locator('.zv-restaurant-detail__phone')).toContainText('+49 (0) 7800 9430-120', {
        timeout: 15_000,
      });
      await expect(detail.locator('.zv-restaurant-detail__reserve')).toHaveCount(0);
      await detail.locator('ion-item', { hasText: text('common.call') }).click();
      await detail.locator('ion-item', { hasText: text('common.send_mail') }).click();
      // The number shown as "+49 (0) 7800 9430-120" is dialled without the "(0)", the spaces and
      // the hyphen. The list holds both clicks in their order.
      await expect
        .poll(() => systemBrowserUrls(app))
        .toEqual(['tel:+4978009430120', 'mailto:saltspire@zorvan-park.example']);
      await app.page.screenshot({ path: `/tmp/maps/restaurant-${variant.language}.png` });
      await app.expectAccessible({ include: 'zv-restaurant-detail' });
    });
  },
);

describeVariants('hotel map on the iPhone', { devices: ['ios'], languages: ['en-US'] }, (variant) => {
  test('a hotel page shows its tabs, and its arrival page the hotel map with the route button', async ({ app }) => {
    // Device and language are part of the picture names, so this run does not replace the Android
    // pictures.
    await showsHotelAndMap(app, textsOf(variant.language));
  });
});

test('on the desktop browser the hotel map hides its map and keeps the route button', async ({ app }) => {
  await app.open(KASTELM_ARRIVAL);
  const map = app.view.locator('zv-maps');
  // The visible button proves that the component has been drawn. Without this wait, the next check
  // would also pass on a page that has no map element yet.
  await expect(map.locator('ion-button')).toBeVisible({ timeout: 15_000 });
  await expect(map.locator('#map_canvas')).toBeHidden();
  // The missing plugin is an expected case here: the component logs it and keeps working.
  expect(app.consoleErrors).toContain('KIVMapsComponent/init - maps plugin not found');
});
