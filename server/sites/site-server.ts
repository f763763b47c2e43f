/**
 * The outside web sites on the second origin: the hotel booking engine under /ibe/ (also reachable as
 * /ibe/v8hotel/), the restaurant booking site under /restaurant/ and the ticket shop under /tickets/.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError } from '../http/body';
import { allowFrameBridge, escapeHtml, page, redirect, sendPage, tr } from './html';
import { myReservationPage, registrationPage, resetPasswordPage } from './ibe-account';
import { appLoginApi, appLoginPage, IBE_SITE_NAME, logoutPage } from './ibe-login';
import { CHECKOUT_SUCCESS_PAGE, checkoutPaymentPage, checkoutSuccessPage, inquiryPage, startPage } from './ibe-pages';
import { restaurantPage } from './restaurant';
import { siteRequest, type SiteDeps, type SiteRequest } from './site-context';
import { createTicketShop } from './tickets';

export interface SiteHandler {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
  /** Forgets the ticket shop's logins (tests). */
  reset(): void;
}

/**
 * Creates one shop per handler, so shop logins last from request to request until reset clears
 * them. OPTIONS and unsupported methods are answered before any session is looked up.
 */
export function createSiteHandler(deps: SiteDeps): SiteHandler {
  const shop = createTicketShop();
  return {
    async handle(req, res, url) {
      const method = req.method ?? 'GET';
      if (method === 'OPTIONS') {
        res.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS' });
        res.end();
        return;
      }
      if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
        res.writeHead(405, { Allow: 'GET, HEAD, POST, OPTIONS', 'Content-Length': '0' });
        res.end();
        return;
      }
      allowFrameBridge(res, appOriginOf(deps.apiUrl));
      // Built before the try block because both error branches need it to render a page in the
      // visitor's language.
      const site = siteRequest(req, res, url, deps);
      try {
        // The await matters: without it a rejected page promise would leave this function instead
        // of reaching the catch below.
        await route(site, shop);
      } catch (error) {
        if (error instanceof BodyTooLargeError) {
          // The rest of an oversized body may still be unread, so the connection is closed rather
          // than reused for another request.
          sendPage(res, 413, errorPage(site, 'Request too large'), { Connection: 'close' });
          return;
        }
        // The error's message goes to the log only; the visitor gets a general sentence.
        deps.log(`[demo] site ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
        sendPage(
          res,
          500,
          errorPage(
            site,
            tr(site.lang, {
              de: 'Ein Fehler ist aufgetreten.',
              en: 'An error occurred.',
              fr: 'Une erreur est survenue.',
            }),
          ),
        );
      }
    },
    reset() {
      shop.reset();
    },
  };
}

async function route(site: SiteRequest, shop: ReturnType<typeof createTicketShop>): Promise<void> {
  const path = site.url.pathname;
  // "/ibe?culture=en" is sent to "/ibe/?culture=en". Without this step the bare prefix would match
  // none of the startsWith tests below and end as a 404.
  for (const prefix of ['/ibe', '/restaurant', '/tickets']) {
    if (path === prefix) {
      redirect(site.res, `${prefix}/${site.url.search}`);
      return;
    }
  }
  if (path === '/') {
    indexPage(site);
    return;
  }
  if (path.startsWith('/ibe/')) {
    // "/ibe/V8Hotel/applogin" becomes "applogin" here. The optional folder is matched in any
    // letter case, while the "/ibe/" prefix itself is case-sensitive.
    await bookingEngine(site, path.slice('/ibe/'.length).replace(/^v8hotel\//i, ''));
    return;
  }
  if (path.startsWith('/restaurant/')) {
    await restaurantPage(site);
    return;
  }
  if (path.startsWith('/tickets/')) {
    shop.handle(site, path.slice('/tickets/'.length));
    return;
  }
  notFound(site);
}

/**
 * Page names are compared in lower case and without trailing slashes: "Account/MyReservation/"
 * becomes "account/myreservation". A new case label must therefore be written in lower case, or it
 * can't match.
 */
async function bookingEngine(site: SiteRequest, rest: string): Promise<void> {
  const name = rest.replace(/\/+$/, '').toLowerCase();
  switch (name) {
    case '':
      return startPage(site);
    case 'applogin':
      return appLoginPage(site);
    case 'api/applogin':
      return appLoginApi(site);
    case 'logout':
      return logoutPage(site);
    case 'registration':
      return registrationPage(site, false);
    case 'prereg':
      return registrationPage(site, true);
    case 'resetpassword':
      return resetPasswordPage(site);
    case 'inquiry':
      return inquiryPage(site);
    case 'account/myreservation':
      return myReservationPage(site);
    // This name contains both "payment" and "checkout", so it has to be matched before the loose
    // test below. Otherwise a finished payment would land on the payment form again.
    case CHECKOUT_SUCCESS_PAGE:
      return checkoutSuccessPage(site);
  }
  // Check-out links name their page in several ways ("Checkout", "checkout/payment", "Payment?..."): all pay.
  if (name.includes('checkout') || name.includes('payment')) return checkoutPaymentPage(site);
  notFound(site);
}

function indexPage(site: SiteRequest): void {
  const links = [
    ['/ibe/', IBE_SITE_NAME],
    ['/restaurant/', 'Zorvan Restaurants'],
    ['/tickets/', 'Zorvan-Park Ticketshop'],
  ];
  // The addresses are constants from the list above, so only the texts are escaped. They are plain
  // paths that carry neither language nor session.
  const body = `<ul>${links.map(([href, text]) => `<li><a href="${href}">${escapeHtml(text)}</a></li>`).join('')}</ul>`;
  sendPage(site.res, 200, page({ lang: site.lang, site: 'Zorvan', title: 'Zorvan', body }));
}

function notFound(site: SiteRequest): void {
  sendPage(
    site.res,
    404,
    errorPage(
      site,
      tr(site.lang, {
        de: 'Diese Seite gibt es nicht.',
        en: 'This page does not exist.',
        fr: 'Cette page n’existe pas.',
      }),
    ),
  );
}

/**
 * Used for errors in every area, so a missing ticket or restaurant page also appears under the
 * booking engine's name.
 */
function errorPage(site: SiteRequest, text: string): string {
  return page({
    lang: site.lang,
    site: IBE_SITE_NAME,
    title: tr(site.lang, { de: 'Fehler', en: 'Error', fr: 'Erreur' }),
    body: `<p class="error">${escapeHtml(text)}</p>`,
  });
}

/** The origin of the app (served beside its API). */
function appOriginOf(apiUrl: string): string {
  try {
    return new URL(apiUrl).origin;
  } catch {
    // An address that doesn't parse must not make each request fail. "null" is the text browsers
    // use for an opaque origin.
    return 'null';
  }
}
