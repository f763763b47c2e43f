/**
 * What the outside sites share: their addresses, the guest's login on the sites, form bodies.
 *
 * The login on the sites is a session like the app server's, carried by a cookie and, like the booking engines of
 * old, also by a "sid" parameter in the site's own links: pages opened inside a frame of another site get no cookie
 * back from the browser.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SessionStore } from '../auth/sessions';
import type { TokenService } from '../auth/tokens';
import { liveAccount, type LiveAccount } from '../data/accounts';
import { readBody } from '../http/body';
import type { ParkModule } from '../http/modules';
import { cultureOf, escapeHtml, tr, type SiteLang } from './html';

export interface SiteDeps {
  /** http://127.0.0.1:SITE_PORT/ */
  siteUrl: string;
  /** The app server's base URL. */
  apiUrl: string;
  tokens: TokenService;
  park(): Promise<ParkModule>;
  /** Logins on the booking engine and the restaurant site (one origin, one session). */
  guests: SessionStore;
  log(line: string): void;
}

/** One request to a site page. */
export interface SiteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  lang: SiteLang;
  guest?: LiveAccount;
  /** The live site session id (from the cookie or the "sid" parameter). */
  sid?: string;
  deps: SiteDeps;
  /** A link to a path of this site ("/ibe/Inquiry") with the page's language and session. */
  link(path: string, params?: Record<string, string>): string;
}

export function siteRequest(req: IncomingMessage, res: ServerResponse, url: URL, deps: SiteDeps): SiteRequest {
  const lang = cultureOf(url.searchParams);
  const fromCookie = deps.guests.idOf(req);
  const fromUrl = url.searchParams.get('sid') ?? undefined;
  const sid = fromCookie ?? (deps.guests.accountOfId(fromUrl) !== undefined ? fromUrl : undefined);
  const accountId = deps.guests.accountOfId(sid);
  const guest = accountId === undefined ? undefined : liveAccount(accountId);
  return {
    req,
    res,
    url,
    method: req.method ?? 'GET',
    lang,
    guest,
    sid: guest ? sid : undefined,
    deps,
    link: (path, params = {}) => siteLink(path, { culture: lang, ...params, ...(guest && sid ? { sid } : {}) }),
  };
}

/** A site-relative link with query parameters (empty values left out). */
export function siteLink(path: string, params: Record<string, string>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) if (value !== '') query.set(name, value);
  const text = query.toString();
  return text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
}

/** The header line: who is logged in, with a logout link. */
export function accountLine(site: SiteRequest): string {
  const { lang, guest } = site;
  if (!guest)
    return `<span data-login-state="anonymous">${tr(lang, { de: 'Nicht angemeldet', en: 'Not logged in', fr: 'Non connecté' })}</span>`;
  const name = escapeHtml(`${guest.firstName} ${guest.lastName}`);
  const label = tr(lang, { de: 'Angemeldet als', en: 'Logged in as', fr: 'Connecté en tant que' });
  const logout = tr(lang, { de: 'Abmelden', en: 'Log out', fr: 'Se déconnecter' });
  return (
    `<span data-login-state="guest" data-guest-id="${guest.id}">${label} <b>${name}</b></span> · ` +
    `<a href="${escapeHtml(site.link('/ibe/Logout'))}">${logout}</a>`
  );
}

/** The fields of a posted form (application/x-www-form-urlencoded). */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams(await readBody(req, 32 * 1024));
}

/** A form value trimmed to a sane length. */
export function formValue(form: URLSearchParams, name: string, max = 200): string {
  return (form.get(name) ?? '').trim().slice(0, max);
}

/** Opens a site session for the guest; returns the cookie to set. */
export function openGuestSession(site: SiteRequest, accountId: number): { sid: string; cookie: string } {
  site.deps.guests.closeId(site.sid);
  const session = site.deps.guests.open(accountId);
  return { sid: session.id, cookie: session.cookie };
}
