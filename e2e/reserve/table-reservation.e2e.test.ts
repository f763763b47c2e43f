/*
 * Follows a zv-reserve-restaurant trigger to the booking site in the simulated in-app browser, for
 * a guest with one stay, with several, logged out and offline. The guest's state is set up first,
 * then the trigger or the stay choice is tapped, and expectBrowserAt hands back the address
 * reached. Its query shows which stay and restaurant were passed on.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { PREVIEW, openWithMarkupHook, showMarkup } from '../remote-content/markup-preview';
import { ANNA, CLAIRE, logIn, openAsGuest, textsOf } from '../user-widgets/guest-steps';

/** The restaurants page, whose trigger names no restaurant. */
const RESTAURANTS_PAGE = '/tabs/tab1/remote/1200';

/** The address shown in the simulated in-app browser, once it has one matching `pattern`. */
async function expectBrowserAt(app: AppPage, pattern: RegExp): Promise<URL> {
  // The browser opens some time after the tap. Until then there is no address, and the empty
  // string stands in, which none of the patterns used here match.
  await expect.poll(async () => (await app.simulator('inAppBrowser'))?.url ?? '', { timeout: 15_000 }).toMatch(pattern);
  // The poll hands back no value, so the address is read a second time; the browser must still be
  // open at that moment.
  return new URL((await app.simulator('inAppBrowser'))!.url);
}

/**
 * A frame locator is resolved when it is used, so this may be called before the iframe exists.
 */
const restaurantSite = (app: AppPage) => app.page.frameLocator('.zv-sim-iab iframe');

describeVariants('table reservation', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  const t = textsOf(variant.language);

  test('a guest with one stay goes straight to its table booking, with the restaurant preselected', async ({ app }) => {
    await openWithMarkupHook(app);
    await logIn(app, CLAIRE);
    // The trigger gives the restaurant by name, while the address and the site's select field
    // below carry 1033 for it.
    expect(await showMarkup(app, '<ion-button zv-reserve-restaurant="olivar">Olivar</ion-button>')).toEqual({});
    await app.page.locator(`${PREVIEW} ion-button`).click();

    const url = await expectBrowserAt(app, /\/restaurant\/table\?/);
    expect(url.searchParams.get('reservationId')).toBe('1000301');
    expect(url.searchParams.get('restaurant')).toBe('1033');
    await expect(restaurantSite(app).locator('#stay')).toContainText('1000301');
    await expect(restaurantSite(app).locator('select[name=restaurant]')).toHaveValue('1033');
    // The guest arrived logged in, through the booking engine's app login.
    const loads = JSON.stringify(await app.simulator('eventsOf', 'inAppBrowser.loadstart'));
    // By now the browser stands on the table page, so the login step can be seen only in the
    // record of started loads.
    expect(loads).toContain('applogin');
  });

  test('a guest with several stays chooses in the popover; "without a stay" opens the start page', async ({ app }) => {
    await openAsGuest(app, '/');
    await logIn(app, ANNA);
    await app.open(RESTAURANTS_PAGE);
    await app.view.locator('[zv-reserve-restaurant]').click();

    // Ionic marks a hidden overlay with overlay-hidden; leaving those out makes the locator match
    // the popover on screen.
    const choice = app.page.locator('ion-popover.zv-reserve-popover:not(.overlay-hidden)');
    await expect(choice.locator('ion-title')).toHaveText(t['hotel.restaurant_reserve']);
    await app.page.screenshot({ path: `/tmp/reserve/stay-choice-${variant.language}.png` });
    // Has to run while the popover is open, before the button below closes it.
    await app.expectAccessible({ include: 'ion-popover.zv-reserve-popover' });
    await choice.getByRole('button', { name: t['hotel.reserve_table_no_selection'] }).click();
    await expect(choice).toBeHidden();

    // Accepts the start page with or without a query, but not "/restaurant/table?...", where more
    // path follows the slash.
    const url = await expectBrowserAt(app, /\/restaurant\/(\?|$)/);
    // Tests for the parameter itself: an empty "restaurant=" would still count as present and
    // fail.
    expect(url.searchParams.has('restaurant')).toBe(false);
    expect(url.searchParams.has('reservationId')).toBe(false);
  });

  test('logged out, the start page of the booking site opens', async ({ app }) => {
    await openAsGuest(app, RESTAURANTS_PAGE);
    await app.view.locator('[zv-reserve-restaurant]').click();
    const url = await expectBrowserAt(app, /\/restaurant\//);
    expect(url.searchParams.get('hotelAppRequest')).toBe('3');
    expect(url.searchParams.has('restaurant')).toBe(false);
  });

  test('the stay choice as the page "reserve/restaurant/1098" opens the site without a stay, with that restaurant', async ({
    app,
  }) => {
    await openAsGuest(app, '/reserve/restaurant/1098');
    await expect(app.view.locator('ion-title')).toHaveText(t['hotel.restaurant_reserve']);
    await app.view.getByRole('button', { name: t['hotel.reserve_table_no_selection'] }).click();
    // Here the question mark must follow the slash directly, so the table page cannot match and a
    // query has to be there.
    const url = await expectBrowserAt(app, /\/restaurant\/\?/);
    expect(url.searchParams.get('restaurant')).toBe('1098');
  });

  test('offline, the offline alert shows and nothing opens', async ({ app }) => {
    await openAsGuest(app, RESTAURANTS_PAGE);
    // Cut only after the page has opened, so that the trigger is on screen to be tapped.
    await app.offline();
    await app.view.locator('[zv-reserve-restaurant]').click();
    const alert = app.page.locator('.zv-sim-dialog').filter({ hasText: t['offlineCache.contentNotOfflineWarning'] });
    await expect(alert.getByRole('heading', { name: t['offlineCache.offlineWarning'] })).toBeVisible();
    await alert.getByRole('button').click();
    await expect(alert).toBeHidden();
    // Read once, without polling, after the alert has been shown and closed; null means that no
    // in-app browser is open.
    expect(await app.simulator('inAppBrowser')).toBeNull();
  });
});
