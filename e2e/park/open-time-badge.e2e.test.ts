/*
 * Follows the opening-time badge of the home page through its texts, at 8:00 before the parks open
 * and at noon while both are open. The time is set before the app opens, and the browser clock is
 * held once the first text is visible. From then on each step of the test brings the next text.
 */
import type { Locator } from '@playwright/test';
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { atResortTime, openOnPhone, summerDay } from './resort-time';

/**
 * The patterns are anchored at both ends, so a missing or additional line fails. The gaps allow
 * any white space, because a pattern is compared with the raw text.
 */
const TEXTS = {
  'de-DE': {
    today: /^Heute\s*Zorvan-Park: 09:00 – ca\. 18:00 Uhr\s*Marvika: 10:00 – 22:00 Uhr$/,
    early: /^Früher Einlass für Hotelgäste\s*Zorvan-Park: 08:30 – 09:00 Uhr\s*Marvika: 09:00 – 10:00 Uhr$/,
    tomorrow: /^Morgen\s*Zorvan-Park: 09:00 – ca\. 18:00 Uhr\s*Marvika: 10:00 – 22:00 Uhr$/,
  },
  'en-US': {
    today: /^Today\s*Zorvan-Park: 09:00 – approx\. 18:00\s*Marvika: 10:00 – 22:00$/,
    early: /^Early entry for hotel guests\s*Zorvan-Park: 08:30 – 09:00\s*Marvika: 09:00 – 10:00$/,
    tomorrow: /^Tomorrow\s*Zorvan-Park: 09:00 – approx\. 18:00\s*Marvika: 10:00 – 22:00$/,
  },
} as const;

/**
 * Once the badge shows its first text, the app's clock stops running by itself: from then on only the test moves
 * it on, so the badge turns exactly once per step however slowly the machine runs.
 */
async function holdTheClockOnceShown(app: AppPage, badge: Locator): Promise<void> {
  // Full opacity means that the badge has finished fading in; its text alone could be there
  // earlier.
  await expect(badge).toHaveCSS('opacity', '1');
  const now = await app.page.evaluate(() => Date.now());
  // The clock can only be paused at a moment still to come. It runs on between the reading and
  // this call, so the extra second keeps the target ahead of it.
  await app.page.clock.pauseAt(now + 1000);
}

describeVariants(
  'opening-time badge',
  { languages: ['de-DE', 'en-US'], devices: ['desktop', 'android', 'ios'] },
  (variant) => {
    const texts = TEXTS[variant.language as keyof typeof TEXTS];

    test('the home page shows today, the early entry and tomorrow in turn, and hides the badge offline', async ({
      app,
    }) => {
      await atResortTime(app, summerDay(8, 0));
      await openOnPhone(app, '/');
      const badge = app.view.locator('.kiv-intro-open-time');
      await holdTheClockOnceShown(app, badge);
      await expect(badge).toHaveText(texts.today);
      await expect(badge).toHaveCSS('opacity', '1');
      await app.page.screenshot({ path: `/tmp/park/badge-${variant.title('home').replace(/\W+/g, '-')}.png` });

      // Each step is 8850 ms. Three of them lead from today over early entry and tomorrow back to
      // today, which shows that the round closes.
      await app.page.clock.runFor(7500 + 750 + 600);
      await expect(badge).toHaveText(texts.early);
      await app.page.clock.runFor(7500 + 750 + 600);
      await expect(badge).toHaveText(texts.tomorrow);
      await app.page.clock.runFor(7500 + 750 + 600);
      await expect(badge).toHaveText(texts.today);

      await app.offline();
      await expect(badge).toHaveCSS('opacity', '0');
      // Another 15 seconds pass offline, to show that a later turn does not bring the badge back.
      await app.page.clock.runFor(2 * 7500);
      await expect(badge).toHaveCSS('opacity', '0');
      expect(app.errors.map(String)).toEqual([]);
    });
  },
);

test('the early entry is left out while both parks are open', async ({ app }) => {
  await atResortTime(app, summerDay(12, 0));
  await app.open('/');
  const badge = app.view.locator('.kiv-intro-open-time');
  await holdTheClockOnceShown(app, badge);
  // With both parks open, only the closing times are given, "bis 22:00 Uhr" in place of a full
  // range.
  await expect(badge).toHaveText(/^Heute\s*Zorvan-Park: bis ca\. 18:00 Uhr\s*Marvika: bis 22:00 Uhr$/);
  await app.page.clock.runFor(7500 + 750 + 600);
  await expect(badge).toHaveText(/^Morgen\s*Zorvan-Park/);
  // With two texts in the round, the second step already returns to today.
  await app.page.clock.runFor(7500 + 750 + 600);
  await expect(badge).toHaveText(/^Heute\s*Zorvan-Park/);
});
