/**
 * Account pages of the booking engine: registration ("Registration", "PreReg"), the profile tabs of a logged-in
 * guest, password reset and "Account/MyReservation". After a registration the page exposes the global
 * `loginData = { id, token }`, which the app reads to log the new guest in.
 */
import {
  findAccountByMail,
  hasCredentials,
  isPlausibleMail,
  liveAccount,
  registerAccount,
  renewAvatar,
  setAccountPassword,
  type LiveAccount,
} from '../data/accounts';
import { passwordMatches } from '../auth/passwords';
import { avatarUrl } from '../auth/user-data';
import { escapeHtml, field, redirect, scriptJson, select, tr, type SiteLang } from './html';
import { sendIbePage } from './ibe-page';
import { accountLine, formValue, openGuestSession, readForm, siteLink, type SiteRequest } from './site-context';

/**
 * The labels follow the language, but the submitted values stay "Frau" and "Herr" in each
 * language, because register compares against them and the profile form preselects by them.
 */
const SALUTATIONS = (lang: SiteLang) => [
  { value: 'Frau', text: tr(lang, { de: 'Frau', en: 'Ms', fr: 'Madame' }) },
  { value: 'Herr', text: tr(lang, { de: 'Herr', en: 'Mr', fr: 'Monsieur' }) },
];

/** "Registration": the profile tabs for a logged-in guest, else the registration form. */
export async function registrationPage(site: SiteRequest, preRegistration: boolean): Promise<void> {
  // A guest who is already logged in still gets the form when preRegistration is set; only the
  // plain registration address turns into the profile.
  if (site.guest && !preRegistration) {
    await profilePage(site, site.guest);
    return;
  }
  if (site.method === 'POST') {
    await register(site, preRegistration);
    return;
  }
  // The address can prefill the mail field under either spelling. The ?? operator falls through on
  // a missing parameter only, so an empty "Email=" wins over a filled "email=".
  sendRegistrationForm(
    site,
    preRegistration,
    site.url.searchParams.get('Email') ?? site.url.searchParams.get('email') ?? '',
    '',
  );
}

/**
 * Serves both the first display and the redisplay after a rejected POST. On the first display
 * values is undefined and error is empty; on a retry values holds the posted form, so the guest
 * keeps what was typed. The two password fields are the exception and start blank each time.
 */
function sendRegistrationForm(
  site: SiteRequest,
  preRegistration: boolean,
  mail: string,
  error: string,
  values?: URLSearchParams,
): void {
  const { lang } = site;
  // Gives an empty string when there is no posted form, which lets the || fallbacks below supply
  // "Frau" and the mail address from the query.
  const value = (name: string) => (values ? formValue(values, name) : '');
  const title = preRegistration
    ? tr(lang, { de: 'Vorab registrieren', en: 'Pre-registration', fr: 'Pré-inscription' })
    : tr(lang, { de: 'Registrieren', en: 'Register', fr: 'Inscription' });
  // The form posts back to the path it was shown on, so registrationPage handles the answer too.
  // From the current query only Email and hotelAppRequest are handed on to the link. The error
  // text is escaped here, so callers pass it as plain text.
  const body = `${error ? `<p class="error" id="form-error">${escapeHtml(error)}</p>` : ''}
<p class="muted">${tr(lang, {
    de: 'Mit Ihrem Gastkonto sehen Sie Ihre Aufenthalte in der Zorvan-App und checken bequem aus.',
    en: 'With your guest account you see your stays in the Zorvan app and check out with ease.',
    fr: 'Avec votre compte client, vous voyez vos séjours dans l’application Zorvan et faites votre départ facilement.',
  })}</p>
<form method="post" action="${escapeHtml(site.link(site.url.pathname, keep(site.url.searchParams, ['Email', 'hotelAppRequest'])))}" id="registration-form">
  ${select(tr(lang, { de: 'Anrede', en: 'Title', fr: 'Civilité' }), 'salutation', SALUTATIONS(lang), value('salutation') || 'Frau')}
  ${field(tr(lang, { de: 'Vorname', en: 'First name', fr: 'Prénom' }), 'firstName', value('firstName'), 'text', 'required autocomplete="given-name"')}
  ${field(tr(lang, { de: 'Nachname', en: 'Last name', fr: 'Nom' }), 'lastName', value('lastName'), 'text', 'required autocomplete="family-name"')}
  ${field(tr(lang, { de: 'E-Mail-Adresse', en: 'E-mail address', fr: 'Adresse e-mail' }), 'mail', value('mail') || mail, 'email', 'required autocomplete="email"')}
  ${field(tr(lang, { de: 'Passwort (mindestens 7 Zeichen)', en: 'Password (at least 7 characters)', fr: 'Mot de passe (7 caractères minimum)' }), 'password', '', 'password', 'required minlength="7" autocomplete="new-password"')}
  ${field(tr(lang, { de: 'Passwort wiederholen', en: 'Repeat password', fr: 'Répéter le mot de passe' }), 'passwordRepeat', '', 'password', 'required minlength="7" autocomplete="new-password"')}
  <label><span><input type="checkbox" name="terms" value="1" required> ${tr(lang, {
    de: 'Ich akzeptiere die AGB und die Datenschutzerklärung.',
    en: 'I accept the terms and the privacy policy.',
    fr: 'J’accepte les CGV et la politique de confidentialité.',
  })}</span></label>
  <button type="submit" id="register">${tr(lang, { de: 'Konto anlegen', en: 'Create account', fr: 'Créer le compte' })}</button>
</form>`;
  // The error text also picks the status: 422 for a rejected form, 200 for a fresh one.
  sendIbePage(site, error ? 422 : 200, { title, body });
}

/**
 * Checks the input, then finds or creates the account, and finally opens a site session and issues
 * an app token for it. Each failed check sends the form again and returns, so nothing is created
 * or logged in before all checks have passed.
 */
async function register(site: SiteRequest, preRegistration: boolean): Promise<void> {
  const { lang } = site;
  const form = await readForm(site.req);
  const mail = formValue(form, 'mail');
  // The password is taken raw from the form, not through formValue. The passwordRepeat field is
  // read the same way below, so both sides of the comparison are exactly what was typed.
  const password = form.get('password') ?? '';
  const firstName = formValue(form, 'firstName', 80);
  const lastName = formValue(form, 'lastName', 80);
  // Sends the complete response, so each caller must return straight after it; carrying on would
  // answer the same request twice. The posted form goes along to refill the fields.
  const retry = (error: Record<SiteLang, string>) =>
    sendRegistrationForm(site, preRegistration, mail, tr(lang, error), form);
  // The required attributes work only in the browser, so the names and the address are checked
  // again here.
  if (!firstName || !lastName || !isPlausibleMail(mail)) {
    retry({
      de: 'Bitte füllen Sie alle Felder aus.',
      en: 'Please fill in every field.',
      fr: 'Veuillez remplir tous les champs.',
    });
    return;
  }
  // Six characters such as "abcdef" are refused and seven such as "abcdefg" pass. A form without
  // passwordRepeat yields null, which equals no string, so it is refused as well.
  if (password.length < 7 || password !== form.get('passwordRepeat')) {
    retry({
      de: 'Die Passwörter stimmen nicht überein oder sind kürzer als 7 Zeichen.',
      en: 'The passwords differ or are shorter than 7 characters.',
      fr: 'Les mots de passe diffèrent ou font moins de 7 caractères.',
    });
    return;
  }
  // The lookup comes before registerAccount, so an address that is already known takes the login
  // path and no second account is made for it.
  let account: LiveAccount | undefined = findAccountByMail(mail);
  if (account) {
    // A guest who registers again with the right password simply gets logged in.
    if (!hasCredentials(account) || !passwordMatches(password, account.password)) {
      // An account without credentials gets the same answer as a wrong password: registering
      // cannot take over an existing account by giving it a new password.
      retry({
        de: 'Diese E-Mail-Adresse ist bereits registriert. Bitte melden Sie sich an oder setzen Sie Ihr Passwort zurück.',
        en: 'This e-mail address is registered already. Please log in or reset your password.',
        fr: 'Cette adresse e-mail est déjà enregistrée. Veuillez vous connecter ou réinitialiser votre mot de passe.',
      });
      return;
    }
  } else {
    // Anything other than "Herr", including a missing field, becomes "Frau", so no free text from
    // the form reaches the account.
    const salutation = form.get('salutation') === 'Herr' ? 'Herr' : 'Frau';
    // The new account is read back by its id, so both branches go on with a LiveAccount.
    account = liveAccount(registerAccount({ salutation, firstName, lastName, mail, password, language: lang }).id);
  }
  if (!account) return;
  // The session has to exist before the page is built: its sid goes into the links of the account
  // line and its cookie into the response header.
  const session = openGuestSession(site, account.id);
  // The token is separate from the site session. The session keeps the browser logged in here,
  // while the token travels to the app through loginData.
  const token = site.deps.tokens.issueToken(account.id);
  site.deps.log(`[demo] booking engine: registration of ${account.id} ${account.lastName}`);
  // The name comes from the account, not from the form, so a guest who registers again is greeted
  // with the stored name. It is escaped because the body is raw HTML.
  const body = `<p class="notice" id="registration-done">${tr(lang, {
    de: `Willkommen, ${escapeHtml(account.firstName)}! Ihr Gastkonto ist bereit.`,
    en: `Welcome, ${escapeHtml(account.firstName)}! Your guest account is ready.`,
    fr: `Bienvenue, ${escapeHtml(account.firstName)} ! Votre compte client est prêt.`,
  })}</p>
<p class="muted">${tr(lang, { de: 'Sie werden in der App angemeldet.', en: 'You are being logged in to the app.', fr: 'Vous êtes connecté à l’application.' })}</p>`;
  // The request was made before this login, so site still describes the visitor as they arrived.
  // This copy carries the new guest and sid for the account line, and site itself stays unchanged.
  const withSession = {
    ...site,
    guest: account,
    sid: session.sid,
    // The spread order decides who wins: params may replace the culture, but sid comes last and
    // cannot be replaced. With params { culture: "fr" } the link has culture "fr" and still the
    // new sid.
    link: (path: string, params: Record<string, string> = {}) =>
      siteLink(path, { culture: lang, ...params, sid: session.sid }),
  };
  // The account line given here replaces the one sendIbePage would build from site, which would
  // not know the new guest. The id is turned into a string before it enters loginData.
  sendIbePage(
    site,
    200,
    {
      title: tr(lang, { de: 'Registrierung abgeschlossen', en: 'Registration complete', fr: 'Inscription terminée' }),
      account: accountLine(withSession),
      body,
      script: `window.loginData = ${scriptJson({ id: String(account.id), token })};`,
    },
    { 'Set-Cookie': session.cookie },
  );
}

/**
 * A POST is handled first and the page is then rendered in the same response, without a redirect,
 * so the outcome appears above the tab it belongs to. The hidden action field of the posted form
 * chooses what is done.
 */
async function profilePage(site: SiteRequest, guest: LiveAccount): Promise<void> {
  const { lang } = site;
  // An unknown tab name falls through to the personal data form further down, with no tab marked
  // active.
  const tab = site.url.searchParams.get('tab') ?? 'tabRegistration';
  let notice = '';
  let error = '';
  if (site.method === 'POST') {
    const form = await readForm(site.req);
    const action = form.get('action');
    // The account id comes from the logged-in guest and not from the form, so a posted form can
    // only touch the guest's own account.
    if (action === 'avatar') renewAvatar(guest.id);
    if (action === 'password') {
      // The order matters because && stops at the first failure: setAccountPassword changes the
      // account and must run last, after the current password and the repetition have matched. If
      // it returns false itself, the guest sees the same error.
      const ok =
        passwordMatches(form.get('current') ?? '', guest.password) &&
        (form.get('password') ?? '') === (form.get('passwordRepeat') ?? '') &&
        setAccountPassword(guest.id, form.get('password') ?? '');
      if (!ok)
        error = tr(lang, {
          de: 'Das Passwort wurde nicht geändert.',
          en: 'The password was not changed.',
          fr: 'Le mot de passe n’a pas été modifié.',
        });
    }
    if (!error)
      notice = tr(lang, {
        de: 'Ihre Änderungen sind gespeichert.',
        en: 'Your changes are saved.',
        fr: 'Vos modifications sont enregistrées.',
      });
  }
  // Read after the POST handling, so that the forms and the avatar address use the account as it
  // stands now. If the lookup finds nothing, the guest of the request serves instead.
  const current = liveAccount(guest.id) ?? guest;
  // These ids are also the values of the tab parameter. They are compared again in the branches
  // below and used as the default above, so a renamed id must change in all three places.
  const tabs: [string, Record<SiteLang, string>][] = [
    ['tabRegistration', { de: 'Persönliche Daten', en: 'Personal data', fr: 'Données personnelles' }],
    ['tabCommunications', { de: 'Kontaktdaten', en: 'Contact data', fr: 'Coordonnées' }],
    ['tabChangePassword', { de: 'Passwort ändern', en: 'Change password', fr: 'Changer le mot de passe' }],
  ];
  const nav = tabs
    .map(
      ([id, label]) =>
        `<a href="${escapeHtml(site.link('/ibe/Registration', { tab: id }))}" class="${id === tab ? 'active' : ''}">${tr(lang, label)}</a>`,
    )
    .join('');
  // The tab goes into the form address, so the response to a POST opens on the same tab.
  const action = escapeHtml(site.link('/ibe/Registration', { tab }));
  const save = tr(lang, { de: 'Speichern', en: 'Save', fr: 'Enregistrer' });
  let content: string;
  if (tab === 'tabCommunications') {
    content = `<form method="post" action="${action}"><input type="hidden" name="action" value="contact">
  ${field(tr(lang, { de: 'E-Mail-Adresse', en: 'E-mail address', fr: 'Adresse e-mail' }), 'mail', current.mail, 'email', 'readonly')}
  ${field(tr(lang, { de: 'Mobilnummer', en: 'Mobile number', fr: 'Numéro de portable' }), 'mobile', current.mobile, 'tel')}
  <button type="submit">${save}</button></form>`;
  } else if (tab === 'tabChangePassword') {
    content = `<form method="post" action="${action}"><input type="hidden" name="action" value="password">
  ${field(tr(lang, { de: 'Aktuelles Passwort', en: 'Current password', fr: 'Mot de passe actuel' }), 'current', '', 'password', 'required')}
  ${field(tr(lang, { de: 'Neues Passwort', en: 'New password', fr: 'Nouveau mot de passe' }), 'password', '', 'password', 'required minlength="7"')}
  ${field(tr(lang, { de: 'Neues Passwort wiederholen', en: 'Repeat new password', fr: 'Répéter le nouveau mot de passe' }), 'passwordRepeat', '', 'password', 'required minlength="7"')}
  <button type="submit">${save}</button></form>`;
  } else {
    // The size parameters are appended with "&", which relies on avatarUrl returning an address
    // that already has a query string.
    const picture = current.hasAvatar
      ? `<img src="${escapeHtml(avatarUrl(site.deps.apiUrl, current.id, current.avatarVersion))}&w=120&h=120" alt="" width="120" height="120" style="border-radius:50%">`
      : `<span class="muted">${tr(lang, { de: 'Kein Profilbild', en: 'No profile picture', fr: 'Pas de photo de profil' })}</span>`;
    // Two separate forms, because each carries its own hidden action value: the picture button
    // posts "avatar" without sending the name fields.
    content = `<form method="post" action="${action}"><input type="hidden" name="action" value="personal">
  ${select(tr(lang, { de: 'Anrede', en: 'Title', fr: 'Civilité' }), 'salutation', SALUTATIONS(lang), current.salutation)}
  ${field(tr(lang, { de: 'Vorname', en: 'First name', fr: 'Prénom' }), 'firstName', current.firstName)}
  ${field(tr(lang, { de: 'Nachname', en: 'Last name', fr: 'Nom' }), 'lastName', current.lastName)}
  <button type="submit">${save}</button></form>
<form method="post" action="${action}" id="pnlProfileImage"><input type="hidden" name="action" value="avatar">
  <strong>${tr(lang, { de: 'Profilbild', en: 'Profile picture', fr: 'Photo de profil' })}</strong>${picture}
  <button type="submit">${tr(lang, { de: 'Neues Profilbild', en: 'New profile picture', fr: 'Nouvelle photo' })}</button></form>`;
  }
  const body = `${notice ? `<p class="notice">${escapeHtml(notice)}</p>` : ''}${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<nav class="tabs">${nav}</nav>${content}`;
  // The value comes from the address, so it enters the script as a literal made by scriptJson. An
  // id that is not on the page is ignored; "pnlProfileImage", for example, exists only on the
  // personal data tab.
  const scrollTo = site.url.searchParams.get('scrollTo');
  const script = scrollTo
    ? `(function () { var el = document.getElementById(${scriptJson(scrollTo)}); if (el) el.scrollIntoView(); })();`
    : undefined;
  sendIbePage(site, 200, { title: tr(lang, { de: 'Mein Profil', en: 'My profile', fr: 'Mon profil' }), body, script });
}

/** "ResetPassword". */
export async function resetPasswordPage(site: SiteRequest): Promise<void> {
  const { lang } = site;
  let body: string;
  if (site.method === 'POST') {
    await readForm(site.req);
    // Same answer whether the address is known or not, so the page tells nobody who has an account.
    body = `<p class="notice" id="reset-sent">${tr(lang, {
      de: 'Falls ein Gastkonto mit dieser Adresse besteht, haben wir Ihnen einen Link zum Zurücksetzen gesendet.',
      en: 'If a guest account with this address exists, we have sent you a link to reset your password.',
      fr: 'Si un compte client existe avec cette adresse, nous vous avons envoyé un lien de réinitialisation.',
    })}</p>`;
  } else {
    body = `<form method="post" action="${escapeHtml(site.link('/ibe/ResetPassword'))}">
  ${field(tr(lang, { de: 'E-Mail-Adresse', en: 'E-mail address', fr: 'Adresse e-mail' }), 'mail', '', 'email', 'required')}
  <button type="submit">${tr(lang, { de: 'Link anfordern', en: 'Send link', fr: 'Envoyer le lien' })}</button></form>`;
  }
  sendIbePage(site, 200, {
    title: tr(lang, { de: 'Passwort vergessen', en: 'Forgot password', fr: 'Mot de passe oublié' }),
    body,
  });
}

/** "Account/MyReservation": the guest's stays, or a login form. */
export async function myReservationPage(site: SiteRequest): Promise<void> {
  const { lang } = site;
  // The login form posts to this same address, so this branch both shows the form and checks it.
  // It ends with a return in each case; the code after it can rely on a guest.
  if (!site.guest) {
    let error = '';
    if (site.method === 'POST') {
      const form = await readForm(site.req);
      const account = findAccountByMail(formValue(form, 'mail'));
      // An unknown address, an account without credentials and a wrong password all end in the
      // same message, so the text does not reveal which one it was. hasCredentials must stay ahead
      // of passwordMatches, which needs a stored password.
      if (account && hasCredentials(account) && passwordMatches(form.get('password') ?? '', account.password)) {
        const session = openGuestSession(site, account.id);
        // This request still has no guest, so the list is left to a new request that carries the
        // session. The new sid is put into the link explicitly and the cookie is set alongside.
        redirect(site.res, siteLink('/ibe/Account/MyReservation', { culture: lang, sid: session.sid }), {
          'Set-Cookie': session.cookie,
        });
        return;
      }
      error = tr(lang, {
        de: 'E-Mail-Adresse oder Passwort ist falsch.',
        en: 'Wrong e-mail address or password.',
        fr: 'Adresse e-mail ou mot de passe incorrect.',
      });
    }
    const body = `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(site.link('/ibe/Account/MyReservation'))}">
  ${field(tr(lang, { de: 'E-Mail-Adresse', en: 'E-mail address', fr: 'Adresse e-mail' }), 'mail', '', 'email', 'required')}
  ${field(tr(lang, { de: 'Passwort', en: 'Password', fr: 'Mot de passe' }), 'password', '', 'password', 'required')}
  <button type="submit">${tr(lang, { de: 'Anmelden', en: 'Log in', fr: 'Se connecter' })}</button></form>`;
    sendIbePage(site, error ? 401 : 200, {
      title: tr(lang, { de: 'Meine Reservierungen', en: 'My reservations', fr: 'Mes réservations' }),
      body,
    });
    return;
  }
  // Undefined means that loading failed and an empty array that there are no stays. The two must
  // stay distinct, because each has its own message.
  const rows = await reservationRows(site, site.guest);
  const body =
    rows === undefined
      ? `<p class="error">${tr(lang, { de: 'Ihre Reservierungen können gerade nicht geladen werden.', en: 'Your reservations cannot be loaded just now.', fr: 'Vos réservations ne peuvent pas être chargées pour le moment.' })}</p>`
      : rows.length === 0
        ? `<p class="muted">${tr(lang, { de: 'Keine Reservierungen.', en: 'No reservations.', fr: 'Aucune réservation.' })}</p>`
        : `<table id="reservations"><tr><th>${tr(lang, { de: 'Nr.', en: 'No.', fr: 'N°' })}</th><th>Hotel</th><th>${tr(lang, { de: 'Anreise', en: 'Arrival', fr: 'Arrivée' })}</th><th>${tr(lang, { de: 'Abreise', en: 'Departure', fr: 'Départ' })}</th></tr>${rows.join('')}</table>`;
  sendIbePage(site, 200, {
    title: tr(lang, { de: 'Meine Reservierungen', en: 'My reservations', fr: 'Mes réservations' }),
    body,
  });
}

/**
 * Asks the park API for the guest's stays, past ones and those booked for others included, and
 * returns finished table rows. The caller joins them unescaped, so each cell has to be escaped
 * here.
 */
async function reservationRows(site: SiteRequest, guest: LiveAccount): Promise<string[] | undefined> {
  try {
    // Getting the park is inside the try as well, so a failure there shows the same message as a
    // failed call.
    const park = await site.deps.park();
    const answer = await park.handleParkApi(
      'reservation',
      { language: site.lang, addBookedForAnotherPerson: true, past: true },
      {
        accountId: guest.id,
        lang: site.lang,
        baseUrl: site.deps.apiUrl,
        siteUrl: site.deps.siteUrl,
        // The wrapper keeps issueToken a method call on tokens, so its "this" survives being
        // handed over.
        issueToken: (id) => site.deps.tokens.issueToken(id),
      },
    );
    if (answer['success'] !== true) return undefined;
    const data = answer['data'];
    // The data may be an array or an object keyed by something else, in which case its values are
    // the list. Null or a plain value gives an empty list, not an error.
    const list = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : [];
    return list
      .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
      .map(
        (item) =>
          `<tr><td>${escapeHtml(item['id'])}</td><td>${escapeHtml(item['hotel'])}</td><td>${escapeHtml(day(item['from']))}</td><td>${escapeHtml(day(item['to']))}</td></tr>`,
      );
  } catch {
    return undefined;
  }
}

/**
 * Rearranges the text without building a Date, so no time zone can shift the day:
 * "2024-05-03T22:00" becomes "03.05.2024". Text that does not start like an ISO date is returned
 * as it is, and a value that is not a string gives an empty string.
 */
function day(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : text;
}

/**
 * Copies the named parameters that are present. The test is for null, so an empty value is kept;
 * when a name occurs twice, the first value counts.
 */
function keep(query: URLSearchParams, names: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = query.get(name);
    if (value !== null) out[name] = value;
  }
  return out;
}
