/*
 * Opens the app's start address on the desktop and on both simulated phones and checks that
 * exactly one view shows and that no errors were collected. A separate test runs the accessibility
 * check on the same page.
 */
import { describeVariants, expect, test } from '../fixtures';

describeVariants('app start', { devices: ['desktop', 'android', 'ios'] }, (variant) => {
  test('the app loads from the demo server and shows its first page', async ({ app, skip }) => {
    await app.open('/');

    await expect(app.view).toHaveCount(1);
    await expect(app.view).toBeVisible();
    await expect(app.page.locator('kiv-root ion-app')).toBeAttached();
    // Turning the errors into strings makes a failure print their messages.
    expect(app.errors.map(String)).toEqual([]);

    // The desktop has no simulator to ask, so only the phone variants compare the platform.
    if (variant.device !== 'desktop') {
      skip.fixme(!(await app.hasSimulator()), 'window.zvSimulator is not installed by the platform layer yet');
      expect(await app.page.evaluate(() => window.zvSimulator?.platform)).toBe(variant.device);
    }
  });
});

test.describe('app start accessibility', () => {
  test('the first page has no accessibility faults', async ({ app }) => {
    await app.open('/');
    await app.expectAccessible();
  });
});
