import { expect, type AppPage, type Language } from '../fixtures';
import { flattenTexts, loadTexts } from '../../server/content/texts';

/** Demo guests of the stay screens. */
export const GUESTS = {
  anna: { mail: 'anna.berger@example.com', password: 'Keycircle2026' },
  tom: { mail: 'tom.miller@example.com', password: 'Summer2026' },
  claire: { mail: 'claire.dubois@example.com', password: 'Vacances2026' },
  mia: { mail: 'mia.schneider@example.com', password: 'Vorfreude2026' },
  jonas: { mail: 'jonas.weber@example.com', password: 'Fernweh2026' },
} as const;

/** The stays tab and the address of a stay inside it. */
export const STAYS_TAB = '/tabs/tab2';
export const stayAddress = (id: number, scrollTo?: string) =>
  `${STAYS_TAB}/zv-stay/detail/${id}${scrollTo ? `/${scrollTo}` : ''}`;

/** The app's texts in the language of a variant (as the demo server delivers them). */
export function textsOf(language: Language): (key: string) => string {
  const texts = flattenTexts(loadTexts(language.slice(0, 2) as 'de' | 'en' | 'fr'));
  return (key) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`no text for ${key}`);
    return text;
  };
}

/**
 * Opens the app on the simulated phone, consents, and logs the guest in (the welcome popover of a first login is
 * marked as shown, so it does not cover the screens).
 */
export async function logIn(app: AppPage, guest: keyof typeof GUESTS): Promise<void> {
  await app.open('/');
  await app.simulator('setConsent', 'necessary');
  await app.simulator('setBiometrics', 'none');
  await app.simulator('writeStore', 'popoverLoginWelcomeShown', true);
  const { mail, password } = GUESTS[guest];
  const session = await app.page.evaluate(({ mail, password }) => window.zvDev!.user!.login(mail, password, true), {
    mail,
    password,
  });
  expect(session).toMatchObject({ loggedIn: true });
  await expect.poll(async () => (await app.page.evaluate(() => window.zvDev!.user!.isLoggedIn())).hasToken).toBe(true);
  // The record and the session token are stored a moment after the login; a reload before that loses the session.
  await app.page.evaluate(() => window.zvDev!.user!.stored());
}

/** The stay list of the visible page. */
export const stayList = (app: AppPage) => app.view.locator('zv-park-stay-list');

/** The card of a stay in the visible stay list. */
export const stayCard = (app: AppPage, id: number) => stayList(app).locator(`.zv-stay-card[data-stay="${id}"]`);

/** The system dialog of the simulated phone with a title. */
export const systemDialog = (app: AppPage, title: string | RegExp) =>
  app.page.locator('.zv-sim-dialog').filter({ has: app.page.getByRole('heading', { name: title }) });
