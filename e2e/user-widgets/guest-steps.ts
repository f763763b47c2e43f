/**
 * Steps the user widget, club card, table reservation and door tests share: opening the app as a guest sees it,
 * logging a demo account in and out through the session's developer hook, and the texts of the demo configuration.
 */
import { expect, type AppPage, type Language } from '../fixtures';
import { flattenTexts, loadTexts } from '../../server/content/texts';
import type { DemoLang } from '../../server/content/types';

/** Demo accounts of the README. */
export const ANNA = { mail: 'anna.berger@example.com', password: 'Keycircle2026', name: 'Anna Berger' } as const;
export const TOM = { mail: 'tom.miller@example.com', password: 'Summer2026', name: 'Tom Miller' } as const;
/** Claire has exactly one stay with a table booking address (1000301); her other stays are booked for others. */
export const CLAIRE = { mail: 'claire.dubois@example.com', password: 'Vacances2026', name: 'Claire Dubois' } as const;
export type DemoAccount = typeof ANNA | typeof TOM | typeof CLAIRE;

/** The login page (the user module's login_cid) inside the first tab. */
export const LOGIN_PAGE = '/tabs/tab1/remote/1000';

/** The configuration's texts of a language by key ("user.logout"). */
export function textsOf(language: Language): Record<string, string> {
  return flattenTexts(loadTexts(language.slice(0, 2) as DemoLang));
}

/**
 * Opens a page of the app as a guest: on a simulated phone the consent and the tracking permission are given first
 * (their prompts would cover the screen or hold the login) and the app let in from the splash screen.
 */
export async function openAsGuest(app: AppPage, path = '/'): Promise<void> {
  await app.open('/');
  if (await app.hasSimulator()) {
    await app.simulator('setConsent', 'necessary');
    // The iPhone's tracking question would wait for an answer before the first login.
    await app.simulator('setTracking', 'authorized');
    await app.simulator('dismissDialogs');
    await app.open(path);
    await app.waitForSplashHidden();
  } else if (path !== '/') {
    await app.open(path);
  }
}

/**
 * Logs a demo account in through the session's developer hook, waits until the park API client has its token,
 * and closes the welcome popover that the first login with credentials of an installation shows (`firstLogin`
 * false: a later login, without it).
 */
export async function logIn(app: AppPage, account: DemoAccount, options: { firstLogin?: boolean } = {}): Promise<void> {
  await app.page.waitForFunction(() => !!window.zvDev?.user);
  const result = await app.page.evaluate(
    ({ mail, password }) => window.zvDev!.user!.login(mail, password, true),
    account,
  );
  expect(result).toMatchObject({ loggedIn: true, user: account.mail });
  await expect.poll(() => app.page.evaluate(() => window.zvDev!.user!.isLoggedIn().then((s) => s.hasToken))).toBe(true);
  // Stored a moment after the login: a test that restarts the app next keeps the session.
  await app.page.evaluate(() => window.zvDev!.user!.stored());
  if (options.firstLogin === false) return;
  const welcome = app.page.locator('ion-popover.kiv-popover-top:not(.overlay-hidden)');
  await expect(welcome).toBeVisible({ timeout: 15_000 });
  await welcome.locator('ion-button.zv-welcome-close').click();
  await expect(welcome).toBeHidden();
}

/** Logs out through the session's developer hook. */
export async function logOut(app: AppPage): Promise<void> {
  expect(await app.page.evaluate(() => window.zvDev!.user!.logout())).toBe(true);
}

/** Whether a guest is logged in now. */
export function isLoggedIn(app: AppPage): Promise<boolean> {
  return app.page.evaluate(() => window.zvDev!.user!.isLoggedIn().then((s) => s.loggedIn));
}
