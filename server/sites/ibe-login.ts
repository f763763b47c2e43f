/**
 * The booking engine's app login: the app opens "applogin?culture=..&hotelAppRequest=3&ReturnUrl=..", then calls
 * the page's global `login(id, token)` with the guest's account id and session token. The page checks the token
 * with the server, shows the guest as logged in and goes on to the return address (only addresses of this site).
 */
import { liveAccount } from '../data/accounts';
import { parseJsonBody, readBody } from '../http/body';
import { sendJson } from '../http/respond';
import { escapeHtml, scriptJson, tr } from './html';
import { sendIbePage } from './ibe-page';
import { accountLine, openGuestSession, type SiteRequest } from './site-context';

export { IBE_SITE_NAME } from './ibe-page';

/** The site-relative address of a return address on this site, or undefined for anything else. */
export function resolveReturnUrl(raw: string | null, siteUrl: string): string | undefined {
  if (!raw || raw.length > 2000) return undefined;
  let target: URL;
  try {
    target = new URL(raw, new URL('ibe/', siteUrl));
  } catch {
    return undefined;
  }
  const site = new URL(siteUrl);
  // The app upgrades addresses to https; this demo site answers the same host and port over http.
  if ((target.protocol !== 'http:' && target.protocol !== 'https:') || target.host !== site.host) return undefined;
  if (target.username || target.password) return undefined;
  return `${target.pathname}${target.search}${target.hash}`;
}

/** GET applogin. */
export function appLoginPage(site: SiteRequest): void {
  const { lang } = site;
  const returnTo = resolveReturnUrl(
    site.url.searchParams.get('ReturnUrl') ?? site.url.searchParams.get('returnUrl'),
    site.deps.siteUrl,
  );
  const waiting = tr(lang, {
    de: 'Sie werden mit Ihrem Gastkonto aus der App angemeldet …',
    en: 'Logging you in with your guest account from the app …',
    fr: 'Connexion avec votre compte client de l’application …',
  });
  const skip = tr(lang, {
    de: 'Ohne Anmeldung fortfahren',
    en: 'Continue without login',
    fr: 'Continuer sans connexion',
  });
  const body = `<p id="login-state" class="muted" data-state="waiting">${waiting}</p>
${returnTo ? `<p><a id="continue" href="${escapeHtml(returnTo)}">${skip}</a></p>` : ''}`;
  const texts = {
    success: tr(lang, { de: 'Angemeldet als', en: 'Logged in as', fr: 'Connecté en tant que' }),
    failure: tr(lang, {
      de: 'Die Anmeldung ist fehlgeschlagen. Bitte melden Sie sich erneut in der App an.',
      en: 'The login failed. Please log in again in the app.',
      fr: 'La connexion a échoué. Veuillez vous reconnecter dans l’application.',
    }),
  };
  const script = `(function () {
  var busy = false, done = false;
  var texts = ${scriptJson(texts)};
  var endpoint = ${scriptJson(site.link('/ibe/api/applogin'))};
  var returnUrl = ${scriptJson(returnTo ?? null)};
  function show(state, text) {
    var el = document.getElementById('login-state');
    el.setAttribute('data-state', state);
    el.className = state === 'guest' ? 'notice' : 'error';
    el.textContent = text;
  }
  window.login = function (id, token) {
    if (busy || done) return false;
    busy = true;
    fetch(endpoint, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: id, token: token, returnUrl: returnUrl })
    }).then(function (r) { return r.json(); }).then(function (answer) {
      busy = false;
      if (!answer || !answer.ok) { show('failed', texts.failure); return; }
      done = true;
      show('guest', texts.success + ' ' + answer.name);
      var account = document.getElementById('account');
      if (account) account.textContent = texts.success + ' ' + answer.name;
      if (answer.next) setTimeout(function () { window.location.href = answer.next; }, 1000);
    }).catch(function () { busy = false; show('failed', texts.failure); });
    return true;
  };
})();`;
  sendIbePage(site, 200, { title: tr(lang, { de: 'Anmeldung', en: 'Login', fr: 'Connexion' }), body, script });
}

/** POST api/applogin with { id, token, returnUrl }: opens the site session when the token is the account's. */
export async function appLoginApi(site: SiteRequest): Promise<void> {
  if (site.method !== 'POST') {
    sendJson(site.res, 405, { ok: false }, { Allow: 'POST' });
    return;
  }
  const parsed = parseJsonBody(await readBody(site.req, 8 * 1024));
  const data =
    parsed.ok && parsed.value && typeof parsed.value === 'object'
      ? (parsed.value as Record<string, unknown>)
      : undefined;
  const id = Number(data?.['id']);
  const token = typeof data?.['token'] === 'string' ? data['token'] : '';
  const accountId = site.deps.tokens.verifyToken(token);
  if (!data || accountId === undefined || accountId !== id) {
    site.deps.log('[demo] booking engine: app login refused');
    sendJson(site.res, parsed.ok ? 401 : 400, { ok: false });
    return;
  }
  const session = openGuestSession(site, accountId);
  const guest = liveAccount(accountId);
  const returnTo =
    typeof data['returnUrl'] === 'string' ? resolveReturnUrl(data['returnUrl'], site.deps.siteUrl) : undefined;
  let next: string | undefined;
  if (returnTo) {
    const target = new URL(returnTo, site.deps.siteUrl);
    // The app leaves the culture out of the return address; the page goes on in the login page's language.
    if (!target.searchParams.has('culture')) target.searchParams.set('culture', site.lang);
    target.searchParams.set('sid', session.sid);
    next = `${target.pathname}${target.search}${target.hash}`;
  }
  site.deps.log(`[demo] booking engine: app login ${accountId}`);
  sendJson(
    site.res,
    200,
    { ok: true, name: `${guest?.firstName ?? ''} ${guest?.lastName ?? ''}`.trim(), next },
    { 'Set-Cookie': session.cookie },
  );
}

/** Logout: ends the site session. */
export function logoutPage(site: SiteRequest): void {
  site.deps.guests.closeId(site.sid);
  const cookie = site.deps.guests.close(site.req);
  const { lang } = site;
  const body = `<p class="notice">${tr(lang, { de: 'Sie sind abgemeldet.', en: 'You are logged out.', fr: 'Vous êtes déconnecté.' })}</p>
<p><a href="${escapeHtml(`/ibe/?culture=${lang}`)}">${tr(lang, { de: 'Zur Startseite', en: 'Home', fr: 'Accueil' })}</a></p>`;
  const anonymous = { ...site, guest: undefined, sid: undefined };
  sendIbePage(
    site,
    200,
    { title: tr(lang, { de: 'Abmelden', en: 'Log out', fr: 'Déconnexion' }), account: accountLine(anonymous), body },
    { 'Set-Cookie': cookie },
  );
}
