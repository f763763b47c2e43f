/*
 * Checks what the home page's teaser shows for three guests: one in a running stay, one whose stay
 * begins in five days and one whose stay is over a year away. Each test logs in first and then
 * opens the start page, and expected texts come from the app's own text files, so the same steps
 * serve both languages.
 */
import { describeVariants, expect, test } from '../fixtures';
import { logIn, textsOf } from './stay-helpers';

describeVariants('next-stay teaser', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  const t = textsOf(variant.language);
  const shot = (name: string) => `/tmp/stay/${name}-${variant.language}.png`;

  test('a running stay: its next entries and the check-out button on the home page', async ({ app }) => {
    await logIn(app, 'anna');
    await app.open('/');
    const teaser = app.view.locator('zv-stay-event-next');
    await expect(teaser.locator('.zv-next-heading')).toHaveText(t('hotel.my_current_stay'), { timeout: 15_000 });
    const cards = teaser.locator('.zv-next-card');
    await expect(cards.first()).toBeVisible();
    // With the first card already visible, this bounds the teaser to between one and three
    // entries.
    expect(await cards.count()).toBeLessThanOrEqual(3);
    await expect(teaser.getByRole('button', { name: t('hotel.checkout_now') })).toBeVisible();
    await app.page.screenshot({ path: shot('teaser-entries') });
    await app.expectAccessible({ include: 'zv-stay-event-next' });

    await cards.first().click();
    await app.waitForReady();
    await expect(app.page).toHaveURL(/\/zv-stay\/detail\/1000101$/);
  });

  test('no stay now: the welcome line with the nights until the stay in five days', async ({ app }) => {
    await logIn(app, 'mia');
    await app.open('/');
    const teaser = app.view.locator('zv-stay-event-next');
    // The number replaces the text's $1 together with its times sign, so five nights read as 5×,
    // the part expected in bold below.
    const sleep = t('hotel.till_next_stay_sleep').replace('$1', '5×');
    await expect(teaser.locator('.zv-next-countdown')).toHaveText(sleep, { timeout: 15_000 });
    await expect(teaser.locator('.zv-next-countdown b')).toHaveText('5×');
    await app.page.screenshot({ path: shot('teaser-welcome') });
    await app.expectAccessible({ include: 'zv-stay-event-next' });
  });

  test('a stay more than a year ahead: years, months and days in words', async ({ app }) => {
    await logIn(app, 'jonas');
    await app.open('/');
    const countdown = app.view.locator('zv-stay-event-next .zv-next-countdown');
    // The joining word is lower-cased because it stands mid-sentence here, between the months and
    // the days.
    const expected =
      `1 ${t('common.year')}, 2 ${t('common.months')} ${t('common.and').toLowerCase()} 3 ${t('common.days')} ` +
      t('hotel.till_next_stay');
    await expect(countdown).toHaveText(expected, { timeout: 15_000 });
    // A list matches only if there are exactly as many bold elements, in this order: years,
    // months, days.
    await expect(countdown.locator('b')).toHaveText(['1', '2', '3']);
  });
});
