/*
 * Follows a club member's card from its inline and button forms to the full-screen popover and
 * back. Each test logs in before opening a page with the card. On phones the simulator's screen
 * state is compared while the card is open and after it closes, which shows that brightness and
 * the wake lock are given back; the desktop test checks only the popover.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { ANNA, LOGIN_PAGE, logIn, openAsGuest, textsOf } from '../user-widgets/guest-steps';

/** The members' lounge, which shows a club member the card. */
const MEMBERS_PAGE = '/tabs/tab1/remote/1320';
/** The system's own brightness of the simulated phone. */
const SYSTEM_BRIGHTNESS = 0.6;

/**
 * Ionic marks a dismissed overlay with overlay-hidden, so such a leftover isn't taken for an open
 * card. The hidden checks also pass once nothing matches.
 */
const fullScreenCard = (app: AppPage) => app.page.locator('ion-popover.popover-fullscreen:not(.overlay-hidden)');

describeVariants('guest club card', { devices: ['android', 'ios'], languages: ['de-DE', 'en-US'] }, (variant) => {
  const t = textsOf(variant.language);
  const shot = (name: string) => `/tmp/club-card/${name}-${variant.language}-${variant.device}.png`;

  test('a member opens the card full screen with a barcode and full brightness; closing gives it back', async ({
    app,
  }) => {
    await openAsGuest(app, '/');
    await logIn(app, ANNA);
    await app.open(MEMBERS_PAGE);
    const card = app.view.locator('zvkc-card button.zvkc-card');
    await expect(card.locator('.zvkc-name')).toHaveText(ANNA.name);
    await expect(card.locator('.zvkc-number')).toHaveText('7004100126');
    await app.page.screenshot({ path: shot('inline') });

    await card.click();
    const popover = fullScreenCard(app);
    await expect(popover.locator('.zvkc-barcode svg rect').first()).toBeAttached();
    // A bare count doesn't wait. It's meaningful only because a bar of the barcode was awaited
    // first, so the drawing exists and simply contains no text.
    expect(await popover.locator('.zvkc-barcode svg text').count()).toBe(0);
    // Polled because the screen calls reach the simulated phone some time after the click.
    await expect.poll(() => app.simulator('screen')).toEqual({ brightness: 1, keepScreenOn: true });
    // The simulated phone shows it in its status bar.
    await expect(app.page.locator('#zv-sim-screen')).toHaveAttribute('data-keep-awake', 'true');
    await expect(app.page.locator('#zv-sim-screen')).toHaveText('☀ 100% · awake');
    await app.page.screenshot({ path: shot('full-screen') });
    await app.expectAccessible({ include: 'ion-popover.popover-fullscreen' });

    await popover.locator('.zvkc-close').click();
    await expect(popover).toBeHidden();
    // iOS gets its brightness from before; Android the system's own setting back.
    const restored = variant.device === 'ios' ? SYSTEM_BRIGHTNESS : null;
    await expect.poll(() => app.simulator('screen')).toEqual({ brightness: restored, keepScreenOn: false });
  });

  test('the profile shows the small form, a button that opens the full-screen card', async ({ app }) => {
    await openAsGuest(app, LOGIN_PAGE);
    await logIn(app, ANNA);
    const button = app.view.locator('kiv-login-form zvkc-card ion-button.zvkc-button');
    await expect(button).toHaveText(t['user.zvkc_button']);
    await button.click();
    const popover = fullScreenCard(app);
    await expect(popover.locator('.zvkc-name')).toHaveText(ANNA.name);
    // A tap on the card itself closes it too.
    await popover.locator('.zvkc-card-full').click({ position: { x: 20, y: 200 } });
    await expect(popover).toBeHidden();
    await expect.poll(async () => (await app.simulator('screen')).keepScreenOn).toBe(false);
  });
});

// Outside the variant generator the default applies, a German desktop browser. It has no
// simulator, so asking for the screen state here would throw.
test.describe('guest club card in a desktop browser', () => {
  test('opens full screen with the barcode, without brightness control', async ({ app }) => {
    await openAsGuest(app, '/');
    await logIn(app, ANNA);
    await app.open(MEMBERS_PAGE);
    await app.view.locator('zvkc-card button.zvkc-card').click();
    const popover = fullScreenCard(app);
    await expect(popover.locator('.zvkc-barcode svg rect').first()).toBeAttached();
    await popover.locator('.zvkc-close').click();
    await expect(popover).toBeHidden();
  });
});
