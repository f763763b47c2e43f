/**
 * The ticket shop. The app links hotel guests to "account/do-login/?goto=&lastname=&arrivalDate=&reservationNumber="
 * so the shop shows its hotel-guest prices; the shop remembers that login (cookie and "sid" parameter, as the
 * booking engine does) and goes on to the page named by "goto" (a path inside the shop).
 */
import { randomBytes } from 'node:crypto';
import { parseCookies, serializeCookie } from '../auth/cookies';
import { escapeHtml, page, redirect, sendPage, tr } from './html';
import { siteLink, type SiteRequest } from './site-context';

const SITE_NAME = 'Zorvan-Park Ticketshop';
const COOKIE = 'tac_session';
/**
 * Upper bound for the logins kept in memory; see the eviction before each new entry.
 */
const MAX_SESSIONS = 5000;

interface ShopLogin {
  lastName: string;
  arrivalDate: string;
  reservationNumber: string;
}

/** Logins of the shop (in memory; the oldest are forgotten first). */
export function createTicketShop() {
  // A Map iterates in insertion order, and the eviction below relies on that. Reading a login
  // doesn't move it, so age counts from the login and not from the last use.
  const logins = new Map<string, ShopLogin>();

  const loginOf = (site: SiteRequest): { sid: string; login: ShopLogin } | undefined => {
    // The cookie is tried first, but an id that is no longer known doesn't end the search. A
    // browser with an outdated cookie can still be recognised by the "sid" in its link.
    for (const sid of [parseCookies(site.req.headers.cookie)[COOKIE], site.url.searchParams.get('sid') ?? undefined]) {
      const login = sid ? logins.get(sid) : undefined;
      if (sid && login) return { sid, login };
    }
    return undefined;
  };

  return {
    /** Any page of /tickets/. */
    handle(site: SiteRequest, path: string): void {
      const { lang } = site;
      // The caller has already cut off "/tickets/", so the path starts without a slash.
      if (path === 'account/do-login' || path === 'account/do-login/') {
        const query = site.url.searchParams;
        const lastName = (query.get('lastname') ?? '').trim().slice(0, 80);
        const arrivalDate = (query.get('arrivalDate') ?? '').trim();
        const reservationNumber = (query.get('reservationNumber') ?? '').trim();
        // Checks the form of the values: "01.07.2026" passes and "2026-07-01" doesn't. A refusal
        // returns before any session is created or cookie set.
        if (
          !lastName ||
          !/^\d{2}\.\d{2}\.\d{4}$/.test(arrivalDate) ||
          !/^[A-Za-z0-9-]{1,32}$/.test(reservationNumber)
        ) {
          sendShop(
            site,
            400,
            tr(lang, { de: 'Anmeldung nicht möglich', en: 'Login not possible', fr: 'Connexion impossible' }),
            `<p class="error" id="shop-login-failed">${tr(lang, {
              de: 'Mit diesen Reservierungsdaten ist keine Anmeldung möglich.',
              en: 'These reservation details do not allow a login.',
              fr: 'Ces données de réservation ne permettent pas de se connecter.',
            })}</p><p><a href="/tickets/">${tr(lang, { de: 'Zum Ticketshop', en: 'To the ticket shop', fr: 'Vers la billetterie' })}</a></p>`,
          );
          return;
        }
        // 18 random bytes give 24 base64url characters without padding, which need no escaping in
        // a link or a cookie.
        const sid = randomBytes(18).toString('base64url');
        // Makes room before adding, so the map never holds more than MAX_SESSIONS entries. At this
        // size it can't be empty, which is why the cast to string holds.
        if (logins.size >= MAX_SESSIONS) logins.delete(logins.keys().next().value as string);
        logins.set(sid, { lastName, arrivalDate, reservationNumber });
        site.deps.log(`[demo] ticket shop: hotel guest login for reservation ${reservationNumber}`);
        // The id travels both ways, in the link and in a cookie limited to /tickets/. An empty or
        // refused "goto" leads to "/tickets/?sid=...", the start page.
        redirect(site.res, siteLink(`/tickets/${safeGoto(query.get('goto'))}`, { sid }), {
          'Set-Cookie': serializeCookie(COOKIE, sid, { httpOnly: true, sameSite: 'Lax', path: '/tickets/' }),
        });
        return;
      }
      const current = loginOf(site);
      const guestLine = current
        ? `<p class="notice" id="shop-guest">${tr(lang, {
            de: `Hotelgast ${escapeHtml(current.login.lastName)} · Reservierung ${escapeHtml(current.login.reservationNumber)} · Anreise ${escapeHtml(current.login.arrivalDate)}: Sie sehen die Preise für Hotelgäste.`,
            en: `Hotel guest ${escapeHtml(current.login.lastName)} · reservation ${escapeHtml(current.login.reservationNumber)} · arrival ${escapeHtml(current.login.arrivalDate)}: you see the hotel guest prices.`,
            fr: `Client de l’hôtel ${escapeHtml(current.login.lastName)} · réservation ${escapeHtml(current.login.reservationNumber)} · arrivée ${escapeHtml(current.login.arrivalDate)} : vous voyez les prix pour les clients de l’hôtel.`,
          })}</p>`
        : '';
      // Any remembered login switches the whole table to the lower prices, for example 56 instead
      // of 62 for the day ticket.
      const hotel = current !== undefined;
      const offers = [
        {
          name: tr(lang, {
            de: 'Tagesticket Zorvan-Park',
            en: 'Zorvan-Park day ticket',
            fr: 'Billet journée Zorvan-Park',
          }),
          price: hotel ? 56 : 62,
        },
        {
          name: tr(lang, {
            de: '2-Tages-Ticket Zorvan-Park',
            en: 'Zorvan-Park 2-day ticket',
            fr: 'Billet 2 jours Zorvan-Park',
          }),
          price: hotel ? 98 : 109,
        },
        {
          name: tr(lang, {
            de: 'Marvika Wasserwelt (4 Stunden)',
            en: 'Marvika water world (4 hours)',
            fr: 'Marvika monde aquatique (4 heures)',
          }),
          price: hotel ? 36 : 41,
        },
      ];
      const rows = offers
        .map((o) => `<tr><td>${escapeHtml(o.name)}</td><td>${o.price.toFixed(2)} €</td></tr>`)
        .join('');
      const title =
        path && path !== '/' ? decodeTitle(path) : tr(lang, { de: 'Tickets', en: 'Tickets', fr: 'Billets' });
      sendShop(site, 200, title, `${guestLine}<table id="offers">${rows}</table>`);
    },
    reset(): void {
      logins.clear();
    },
  };
}

/** A path inside the shop from "goto": no scheme, no host, no way out of /tickets/. */
export function safeGoto(goto: string | null): string {
  // Leading slashes go first, so "//evil.example/x" becomes "evil.example/x", a path below
  // /tickets/ instead of another host.
  const path = (goto ?? '').trim().replace(/^\/+/, '');
  if (!path || /[:\\]/.test(path) || path.split('/').some((part) => part === '..') || path.length > 200) return '';
  // Anything after "?" is dropped. Each segment is decoded before it is encoded, so "a%20b" stays
  // "a%20b" and doesn't become "a%2520b".
  return path
    .split('?')[0]
    .split('/')
    .map((part) => encodeURIComponent(safeDecode(part)))
    .join('/');
}

function sendShop(site: SiteRequest, status: number, title: string, body: string): void {
  sendPage(site.res, status, page({ lang: site.lang, site: SITE_NAME, title, body, accent: '#2a5d2f' }));
}

/**
 * Uses the last non-empty segment: "hotel/day-tickets/" gives "day tickets". Splitting comes
 * before decoding, so an encoded slash stays part of its segment. If nothing is left, the title is
 * "Tickets".
 */
function decodeTitle(path: string): string {
  const last = path.split('/').filter(Boolean).pop() ?? '';
  return safeDecode(last).replace(/[-_]+/g, ' ').slice(0, 60) || 'Tickets';
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // Malformed escapes such as "100%" make decodeURIComponent throw. Returning the text unchanged
    // keeps a mistyped address from ending in the 500 page.
    return part;
  }
}
