/*
 * Takes a stay through check-out in German and English on the simulated Android phone, once
 * settled directly by the server and once by way of the payment form in the in-app browser. Both
 * tests log a guest in, open the stay and press the same button. They then share expectCheckedOut,
 * which confirms the success alert, checks the changed stay page and returns the phone's stored
 * marks for the test to compare with its stay's id.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { logIn, stayAddress, systemDialog, textsOf } from './stay-helpers';

/** The in-app browser's page (the booking engine on the second origin). */
const paymentFrame = (app: AppPage) => app.page.frameLocator('.zv-sim-iab iframe');

describeVariants('check-out', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  const t = textsOf(variant.language);
  const shot = (name: string) => `/tmp/stay/${name}-${variant.language}.png`;

  /** Opens the stay detail and waits for its programme. */
  async function openStay(app: AppPage, id: number) {
    await app.open(stayAddress(id));
    const detail = app.view;
    // The first programme row signals that the stay has loaded, so a stay without programme
    // entries would time out here.
    await expect(detail.locator('zv-stay-event-timeline .zv-timeline-row').first()).toBeVisible({ timeout: 15_000 });
    return detail;
  }

  /** The success alert, confirmed; then the stay shows the double tick and no check-out button. */
  async function expectCheckedOut(app: AppPage, detail: ReturnType<AppPage['view']['locator']>) {
    const success = systemDialog(app, t('hotel.checkout_success_title'));
    await expect(success).toBeVisible({ timeout: 20_000 });
    await expect(success).toContainText(t('hotel.checkout_success'));
    await app.page.screenshot({ path: shot('check-out-success') });
    await success.getByRole('button', { name: t('common.ok') }).click();
    await expect(detail.locator('.zv-detail-checked')).toContainText(t('hotel.checkedout'));
    await expect(detail.locator('.zv-detail-checked ion-icon')).toHaveAttribute('name', 'checkmark-done-outline');
    // A count of zero also holds while nothing is drawn yet, so this follows the wait for the
    // checked-out text.
    await expect(detail.locator('.zv-detail-checkout')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: t('hotel.checkout_now') })).toHaveCount(0);
    // The store is read once, without polling, so the read has to come after the waits on the
    // screen.
    const marks = (await app.simulator('readStore', 'ZVCheckedOut')) as { id: number }[];
    return marks;
  }

  test('a stay whose check-out is possible is checked out by the server', async ({ app }) => {
    await logIn(app, 'anna');
    const detail = await openStay(app, 1000101);
    await expect(detail.locator('.zv-detail-checked')).toContainText(t('hotel.checkedin'));
    await detail.locator('.zv-detail-checkout ion-button').click();
    const marks = await expectCheckedOut(app, detail);
    expect(marks.map((mark) => mark.id)).toEqual([1000101]);
    // Exactly one request must have arrived: a check-out sent twice fails here even if the screen
    // looks right.
    const calls = app.server.control.requests().filter((request) => request.key === 'zvapi:check-out');
    expect(calls).toHaveLength(1);
  });

  test('a stay with an open balance is paid and checked out in the booking engine', async ({ app }) => {
    await logIn(app, 'tom');
    const detail = await openStay(app, 1000201);
    await detail.locator('.zv-detail-checkout ion-button').click();
    const payment = paymentFrame(app).locator('#payment-form');
    await expect(payment).toBeVisible({ timeout: 20_000 });
    await app.page.screenshot({ path: shot('check-out-payment') });
    await paymentFrame(app).locator('#pay').click();
    // The success page closes the payment window.
    await expect.poll(() => app.simulator('inAppBrowser'), { timeout: 20_000 }).toBeNull();
    const marks = await expectCheckedOut(app, detail);
    expect(marks.map((mark) => mark.id)).toEqual([1000201]);
  });
});
