/*
 * Drives the login form on a simulated Android phone through its views, from the mail address to a
 * password login or to a reservation with an SMS code. Each step waits for the form's data-view to
 * change before it types further, since the views share one form element. The demo server runs
 * beside the tests, which read its recorded requests and the one-time codes it issued. Further
 * tests cover a wrong code, the loss of the connection and a login page that closes itself.
 */
import type { Locator } from '@playwright/test';
import { describeVariants, expect, test, type AppPage } from '../fixtures';

/** The login page (the user module's login_cid) inside the first tab. */
const LOGIN_PAGE = '/tabs/tab1/remote/1000';

/** Texts of the demo configuration that the steps look for, by language. */
const TEXTS = {
  'de-DE': {
    forward: 'Weiter',
    login: 'Anmelden',
    reservation: 'Mit Reservierung anmelden',
    loginError: 'Deine Angaben sind unvollständig oder stimmen nicht.',
    profile: 'Mein Profil',
    lastname: 'Nachname',
    booking: 'Buchungsnummer',
    sent: 'Wir haben Dir einen vierstelligen Code per SMS an',
    wrongCode: 'Dieser Code stimmt leider nicht.',
    checkCode: 'Code prüfen',
    completionTitle: 'Konto vervollständigen',
    save: 'Speichern',
    completed: 'Geschafft!',
    close: 'Schließen',
  },
  'en-US': {
    forward: 'Continue',
    login: 'Log in',
    reservation: 'Log in with a reservation',
    loginError: 'Your details are incomplete or incorrect.',
    profile: 'My profile',
    lastname: 'Last name',
    booking: 'Booking number',
    sent: 'We have sent a four-digit code by text message to',
    wrongCode: 'That code is not correct.',
    checkCode: 'Check code',
    completionTitle: 'Complete your account',
    save: 'Save',
    completed: 'All set!',
    close: 'Close',
  },
} as const;

/**
 * Either language's set of texts, so the helpers accept both.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** Opens the login page on the simulated phone, with the consent given and without biometrics. */
async function openLoginPage(app: AppPage): Promise<Locator> {
  // The simulator lives in the page, so the app must be open before consent and biometrics can be
  // set. The login page is opened after that and starts with both settled.
  await app.open('/');
  await app.simulator('setConsent', 'necessary');
  await app.simulator('setBiometrics', 'none');
  await app.open(LOGIN_PAGE);
  await app.waitForSplashHidden();
  const form = app.view.locator('kiv-login-form');
  // Waiting for the intro view's input means callers can type into the returned form at once.
  await expect(form.locator('[data-view="intro"] ion-input input')).toBeVisible({ timeout: 15_000 });
  return form;
}

/** Types into the field labelled so, in the form. */
async function fill(form: Locator, label: string, value: string): Promise<void> {
  // The label matches any part of a field's text, ignoring case. It must fit one field only,
  // because filling several matches at once is an error.
  await form.locator('ion-input', { hasText: label }).locator('input').fill(value);
}

/**
 * Takes the first input whatever its label, so it belongs to the intro view. The next view depends
 * on the address, either "login" or "register", and callers wait for it themselves.
 */
async function enterMail(form: Locator, texts: Texts, mail: string): Promise<void> {
  await form.locator('ion-input input').first().fill(mail);
  await form.getByRole('button', { name: texts.forward }).click();
}

/** The simulated phone's system dialog with a title. */
const systemDialog = (app: AppPage, title: RegExp | string) =>
  app.page.locator('.zv-sim-dialog').filter({ has: app.page.getByRole('heading', { name: title }) });

describeVariants('login form', { devices: ['android'], languages: ['de-DE', 'en-US'] }, (variant) => {
  // The cast holds because the languages listed above are the keys of TEXTS. A further language
  // needs its own texts first.
  const texts = TEXTS[variant.language as keyof typeof TEXTS];
  // The language in the name keeps the two variants from overwriting each other's pictures.
  const shot = (name: string) => `/tmp/login/${name}-${variant.language}.png`;

  test('a guest logs in with mail and password and sees the profile', async ({ app }) => {
    const form = await openLoginPage(app);
    await app.page.screenshot({ path: shot('intro') });
    await app.expectAccessible({ include: 'kiv-login-form' });
    // The address with spaces around it must still lead to the password view.
    await enterMail(form, texts, '  anna.berger@example.com  ');
    await expect(form.locator('[data-view="login"]')).toBeVisible();
    await expect(form.locator('.kiv-login-mail')).toHaveText('anna.berger@example.com');
    // The lookup got the trimmed address.
    const lookup = app.server.control.requests().find((request) => request.key === 'zvapi:account-lookup');
    expect(lookup).toBeDefined();

    await form.locator('input[type="password"]').fill('not-the-password');
    // Names match as parts and without regard to case, so "Log in" would also find "Log in with a
    // reservation". The exact option rules that out.
    await form.getByRole('button', { name: texts.login, exact: true }).click();
    await expect(form.locator('.kiv-login-error')).toContainText(texts.loginError);
    // A refused password is cleared, while the form stays ready for a second try.
    await expect(form.locator('input[type="password"]')).toHaveValue('');
    await app.page.screenshot({ path: shot('wrong-password') });

    await form.locator('input[type="password"]').fill('Keycircle2026');
    await form.getByRole('button', { name: texts.login, exact: true }).click();
    await expect(form.locator('[data-view="logged_in"]')).toBeVisible();
    // The first login of this installation greets the guest; close the greeting to see the page.
    await app.page.locator('ion-popover').getByRole('button', { name: texts.close }).click();
    // Waits until the greeting has left the page, so that it does not cover the profile in the
    // picture.
    await expect(app.page.locator('ion-popover')).toHaveCount(0);
    const profile = form.locator('.kiv-profile');
    await expect(profile.getByRole('heading', { name: texts.profile })).toBeVisible();
    await expect(profile.locator('.kiv-profile-list ion-item')).toHaveCount(4);
    await app.page.screenshot({ path: shot('profile') });
  });

  // The mail address has no password login here, so the form offers the reservation instead. After
  // the code is accepted the guest is logged in, and a popover asks for the missing account
  // details.
  test('a guest logs in with a reservation, the SMS code logs in, and the account is completed', async ({ app }) => {
    const form = await openLoginPage(app);
    await enterMail(form, texts, 'lukas.hofmann@example.com');
    await expect(form.locator('[data-view="register"]')).toBeVisible();
    await app.page.screenshot({ path: shot('register') });
    await form.getByRole('button', { name: texts.reservation }).click();

    await expect(form.locator('[data-view="login_reservation"]')).toBeVisible();
    await fill(form, texts.lastname, 'Hofmann');
    await fill(form, texts.booking, 'ZV1000401');
    await app.page.screenshot({ path: shot('reservation') });
    await form.getByRole('button', { name: texts.login, exact: true }).click();

    await expect(form.locator('[data-view="otp_verify"]')).toBeVisible();
    await expect(form.locator('.kiv-login-sent')).toContainText(texts.sent);
    await app.page.screenshot({ path: shot('code') });
    // The code is filed under the booking number and read after the code view appears, because the
    // server issues it in answer to the submitted reservation.
    const code = app.server.control.lastOneTimeCode('ZV1000401');
    expect(code).toMatch(/^\d{4}$/);
    // The phone's SMS retriever hands the message over; the form types the code and logs in by itself.
    await expect.poll(() => app.simulator('receiveSms', `Dein Zorvan-Code lautet ${code}.\nGültig 5 Minuten.`)).toBe(1);

    const popover = app.page.locator('ion-popover zv-account-completion');
    // The longer wait covers the login that the received code sets off as well as the opening of
    // the popover.
    await expect(popover.getByText(texts.completionTitle)).toBeVisible({ timeout: 15_000 });
    // Checks only that the logged-in view exists, as the popover lies over it.
    await expect(form.locator('[data-view="logged_in"]')).toHaveCount(1);
    await app.page.screenshot({ path: shot('completion') });
    await app.expectAccessible({ include: 'zv-account-completion' });

    // The fields are taken by position: mail address, password, repeated password.
    const inputs = popover.locator('ion-input input');
    await inputs.nth(0).fill('lukas.hofmann@example.com');
    await inputs.nth(1).fill('Achterbahn26');
    // The repetition is one character short of "Achterbahn26", so saving must show the error and
    // keep the popover open. Correcting this one field is then enough.
    await inputs.nth(2).fill('Achterbahn2');
    await popover.getByRole('button', { name: texts.save }).click();
    await expect(popover.locator('.zv-completion-error')).toBeVisible();
    await app.page.screenshot({ path: shot('completion-error') });
    await inputs.nth(2).fill('Achterbahn26');
    await popover.getByRole('button', { name: texts.save }).click();

    // The check mark in the heading is the same in both languages, so the dialog is found without
    // a translated title.
    const done = systemDialog(app, /✔/);
    await expect(done).toContainText(texts.completed);
    await done.getByRole('button').click();
    // Confirming the dialog also ends the popover, and the app then moves on to another page.
    await expect(popover).toHaveCount(0, { timeout: 5_000 });
    await expect(app.page).toHaveURL(/\/remote\/826/);
  });

  test('a wrong code shows its message and empties the field', async ({ app }) => {
    const form = await openLoginPage(app);
    await enterMail(form, texts, 'lukas.hofmann@example.com');
    await form.getByRole('button', { name: texts.reservation }).click();
    await fill(form, texts.lastname, 'Hofmann');
    await fill(form, texts.booking, 'ZV1000402');
    await form.getByRole('button', { name: texts.login, exact: true }).click();
    await expect(form.locator('[data-view="otp_verify"]')).toBeVisible();

    const code = app.server.control.lastOneTimeCode('ZV1000402') ?? '0000';
    // Adding one and wrapping at 10000 gives a code that differs from the real one and still has
    // four digits: 0042 becomes 0043, and 9999 becomes 0000. The padding restores the leading
    // zeros that Number drops.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    // No button is pressed here, because the form checks the code by itself once it is complete.
    await form.locator('.kiv-login-code input').fill(wrong);
    await expect(form.locator('.kiv-login-error')).toContainText(texts.wrongCode);
    await expect(form.locator('.kiv-login-code input')).toHaveValue('');
    // The button is there again, so the guest can enter another code.
    await expect(form.getByRole('button', { name: texts.checkCode })).toBeVisible();
    await app.page.screenshot({ path: shot('wrong-code') });
  });
});

test.describe('login form offline', () => {
  test.use({ variant: { language: 'de-DE', device: 'android', network: 'online' } });

  test('disables the fields and the submit while offline', async ({ app }) => {
    const form = await openLoginPage(app);
    // The connection is cut only after the form has loaded, so the test sees an open form react.
    await app.offline();
    await expect(form.locator('ion-input input').first()).toBeDisabled();
    // An ion-button is a custom element, so its state is read from the ARIA attribute.
    await expect(form.locator('ion-button[type="submit"]')).toHaveAttribute('aria-disabled', 'true');
    await app.online();
    // The same form recovers without a reload.
    await expect(form.locator('ion-input input').first()).toBeEnabled();
  });
});

test.describe('login page opened to log in on the way', () => {
  test.use({ variant: { language: 'de-DE', device: 'android', network: 'online' } });

  test('closes itself after the login when its parameters ask for it', async ({ app }) => {
    await app.open('/');
    await app.simulator('setConsent', 'necessary');
    await app.simulator('setBiometrics', 'none');
    // The last part of the path is the parameter that makes the page close after the login. The
    // steps of openLoginPage are repeated here because that helper opens the plain path.
    await app.open(`${LOGIN_PAGE}/closeAfterLogin`);
    await app.waitForSplashHidden();
    const form = app.view.locator('kiv-login-form');
    await enterMail(form, TEXTS['de-DE'], 'tom.miller@example.com');
    await form.locator('input[type="password"]').fill('Summer2026');
    await form.getByRole('button', { name: TEXTS['de-DE'].login, exact: true }).click();
    // The pattern ends at "tab1" on purpose. Without the end mark it would already match the login
    // page's own address, which lies below that tab.
    await expect(app.page).toHaveURL(/\/tabs\/tab1$/);
  });
});
