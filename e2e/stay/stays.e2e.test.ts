/*
 * Drives the stay list and the stay detail in a browser against demo bookings, on Android in
 * German and English, and ends with the logged-out list on the desktop. The Android tests log a
 * demo guest in first, then reach a stay by the list, by an app link or by the stays tab, and
 * compare what is shown with texts looked up for the variant's language. Stays are addressed by
 * booking number, so a card such as 1000101 ties the list, the detail address and the displayed
 * number H1000101 together. The offline test depends on its order, because pages must be loaded
 * with a network before they can come from the phone.
 */
import { describeVariants, expect, test } from '../fixtures';
import { STAYS_TAB, logIn, stayCard, stayList, textsOf } from './stay-helpers';

describeVariants('stay list and detail', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  const t = textsOf(variant.language);
  // The block runs on a single device, so the language alone keeps the file names apart, for
  // example /tmp/stay/detail-en-US.png.
  const shot = (name: string) => `/tmp/stay/${name}-${variant.language}.png`;

  test('a club member sees the upcoming and the past stays, and opens one from the list', async ({ app }) => {
    await logIn(app, 'anna');
    await app.open(STAYS_TAB);
    const list = stayList(app);
    await expect(stayCard(app, 1000101)).toBeVisible({ timeout: 15_000 });
    // An array passed to toHaveText fixes both the number and the order of the cards, so an extra,
    // missing or moved stay fails here.
    await expect(list.locator('.zv-stay-card-title')).toHaveText(['Hotel Northwind', 'Hotel Solara', 'Hotel Kastelm']);
    await expect(stayCard(app, 1000101).locator('.zv-stay-card-number')).toHaveText(
      `${t('hotel.reservation')}: H1000101`,
    );
    await expect(stayCard(app, 1000101).getByRole('button', { name: t('hotel.checkout_now') })).toBeVisible();
    await expect(app.view.locator('.zv-stay-help')).toBeVisible();
    await app.page.screenshot({ path: shot('list-future') });
    await app.expectAccessible({ include: 'zv-park-stay-list' });

    await list.locator('ion-segment-button', { hasText: t('hotel.my_stay_tab_past') }).click();
    // The retrying check also waits for the segment switch: it passes once the three upcoming
    // titles have given way to exactly these two.
    await expect(list.locator('.zv-stay-card-title')).toHaveText(['Hotel Villaretto', 'Pinecamp']);
    await expect(list.locator('.zv-stay-card-past').first()).toBeVisible();
    // Anna belongs to the club, so the teaser that Claire gets in the same tab must be absent for
    // her.
    await expect(list.getByText(t('hotel.my_stay_no_friend'))).toHaveCount(0);
    await app.page.screenshot({ path: shot('list-past') });

    // Card 1000101 is in the upcoming list, so the test goes back to that segment before tapping
    // it.
    await list.locator('ion-segment-button', { hasText: t('hotel.my_stay_tab_future') }).click();
    await stayCard(app, 1000101).locator('button.zv-stay-card-main').click();
    await app.waitForReady();
    // The closing $ demands the plain detail address, without a trailing part such as /first-day.
    await expect(app.page).toHaveURL(/\/tabs\/tab2\/zv-stay\/detail\/1000101$/);
    const detail = app.view;
    await expect(detail.locator('.zv-detail-number')).toContainText('H1000101');
    await expect(detail.locator('.zv-detail-number')).toContainText('Anna Berger');
    await expect(detail.locator('.zv-detail-hotel')).toContainText('Hotel Northwind');
    await expect(detail.locator('zv-stay-event-timeline .zv-timeline-row').first()).toBeVisible({ timeout: 15_000 });
    await app.page.screenshot({ path: shot('detail') });
    await app.expectAccessible({ include: 'zv-stay-detail' });
    // Errors are turned into strings so that a failure prints their messages in the comparison
    // with the empty list.
    expect(app.errors.map(String)).toEqual([]);
  });

  test('a guest outside the club sees the club teaser in the past tab; a stay booked for somebody else explains itself', async ({
    app,
  }) => {
    await logIn(app, 'claire');
    await app.open(STAYS_TAB);
    const list = stayList(app);
    await expect(stayCard(app, 1000302)).toBeVisible({ timeout: 15_000 });
    await expect(stayCard(app, 1000302).locator('.zv-stay-card-booked-for')).toContainText(
      `${t('hotel.booked_for')} Marie Dubois`,
    );
    // This card carries no booked-for line, and tapping it opens a popover with the explanation
    // instead of the detail page.
    await expect(stayCard(app, 1000303).locator('.zv-stay-card-booked-for')).toHaveCount(0);
    await stayCard(app, 1000303).locator('button.zv-stay-card-main').click();
    const popover = app.overlay('ion-popover');
    await expect(popover.locator('.zv-booked-for-text')).toBeVisible();
    await app.page.screenshot({ path: shot('booked-for') });
    await popover.locator('.zv-booked-for-close').click();
    // Ionic can leave a dismissed overlay in the document with the class overlay-hidden, so the
    // count covers popovers that are still showing. It has to reach zero before the segment below
    // is tapped.
    await expect(app.page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);

    // Outside the club the past tab lists only what the server sends without the club's "past" flag (here none).
    await list.locator('ion-segment-button', { hasText: t('hotel.my_stay_tab_past') }).click();
    await expect(list.getByText(t('hotel.my_stay_no_friend'))).toBeVisible();
    await expect(list.getByRole('button', { name: t('hotel.my_stay_no_friend_button') })).toBeVisible();
    await expect(list.locator('.zv-stay-card')).toHaveCount(0);
    // The teaser stands in for the usual "no stay" text; both at once would be wrong even though
    // the list has no cards.
    await expect(list.getByText(t('hotel.no_stay'))).toHaveCount(0);
  });

  test('an app link opens the stay and brings its first day to the top', async ({ app }) => {
    await logIn(app, 'anna');
    await app.simulator('openDeepLink', 'zvhotel://zv-stay/detail/1000102/first-day');
    // The address is checked before anything on the page, because the link has to start the
    // navigation first and waitForReady could otherwise answer for the page shown before it.
    await expect(app.page).toHaveURL(/\/zv-stay\/detail\/1000102\/first-day$/, { timeout: 15_000 });
    await app.waitForReady();
    const firstDay = app.view.locator('#first-day');
    await expect(firstDay).toBeVisible({ timeout: 15_000 });
    // Scrolled 1000 ms after the programme is shown: the first day's header comes to the top of the content.
    await expect
      .poll(async () => {
        const header = await firstDay.boundingBox();
        const toolbar = await app.view.locator('ion-header').boundingBox();
        // Distance between the first day's header and the lower edge of the title bar. With a bar
        // at y 24 and 56 high the edge is 80: a header at 83 gives 3 and passes, one at 300 gives
        // 220 and is polled again. boundingBox returns null for an element that isn't rendered,
        // and 999 then keeps the poll going instead of throwing.
        return header && toolbar ? Math.abs(header.y - (toolbar.y + toolbar.height)) : 999;
      })
      .toBeLessThan(8);
    // Proves that the page really scrolled: the journey block has left the screen.
    await expect(app.view.locator('.zv-detail-journey')).not.toBeInViewport();
  });

  test('offline the stays come from the phone and say how old they are', async ({ app }) => {
    await logIn(app, 'anna');
    // Pages opened after the start are kept on the phone (the start's first page only by the later refresh).
    await app.open('/');
    // The list is reached by a tap on the tab, not as the start page, so that it counts among the
    // pages kept on the phone.
    await app.page.locator('#tab-button-tab2').click();
    await app.waitForReady();
    await expect(stayCard(app, 1000101)).toBeVisible({ timeout: 15_000 });
    await stayCard(app, 1000101).locator('button.zv-stay-card-main').click();
    await app.waitForReady();
    // Waiting for a timeline row makes sure the programme has arrived while there is still a
    // network; the offline half reads the same rows.
    await expect(app.view.locator('zv-stay-event-timeline .zv-timeline-row').first()).toBeVisible({ timeout: 15_000 });
    // Online there is no age note, which gives the later check for it its meaning.
    await expect(app.view.locator('.zv-stay-as-of')).toHaveCount(0);

    // The network goes before the reload, so the restarted app has no chance to fetch fresh stays.
    await app.offline();
    await app.reload();
    // The reload stays on the detail address, so the detail is checked first and the list after
    // it.
    await expect(app.view.locator('zv-stay-event-timeline .zv-timeline-row').first()).toBeVisible({ timeout: 15_000 });
    await expect(app.view.locator('.zv-stay-as-of')).toContainText(t('offlineCache.as_of'));
    // Matches a date and time such as 05.03.2031, 14:07, and the same pattern is expected in both
    // languages.
    await expect(app.view.locator('.zv-stay-as-of')).toContainText(/\d\d\.\d\d\.\d{4}, \d\d:\d\d/);
    await app.page.screenshot({ path: shot('detail-offline') });

    await app.page.locator('#tab-button-tab2').click();
    await app.waitForReady();
    await expect(stayCard(app, 1000101)).toBeVisible({ timeout: 15_000 });
    await expect(stayList(app).locator('.zv-stay-as-of')).toContainText(t('offlineCache.as_of'));
    await expect(stayList(app).locator('.zv-stay-list-reload')).toHaveCount(0);
    await app.page.screenshot({ path: shot('list-offline') });
  });
});

test.describe('stay list on the desktop', () => {
  test('logged out it shows the login form in place of the stays', async ({ app }) => {
    await app.open(STAYS_TAB);
    const list = stayList(app);
    await expect(list.locator('kiv-login-form')).toBeVisible({ timeout: 15_000 });
    await expect(list.locator('.zv-stay-card')).toHaveCount(0);
    // Together with the check inside the list, a count of one over the whole view rules out a
    // second login form elsewhere on the page.
    await expect(app.view.locator('kiv-login-form')).toHaveCount(1);
    // The tip about tapping a stay is for guests who have stays to tap.
    await app.waitForSessionCheck();
    // toBeHidden would pass at once if the tip were merely not there yet, hence the wait for the
    // session check before it.
    await expect(app.view.locator('.zv-stay-help')).toBeHidden();
  });
});
