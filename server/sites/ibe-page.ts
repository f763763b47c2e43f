import { page, sendPage, type PageOptions } from './html';
import { accountLine, type SiteRequest } from './site-context';

/** The booking engine's name in its page header. */
export const IBE_SITE_NAME = 'Zorvan Hotels · Online-Buchung';

/**
 * Sends one page of the booking engine in the request's language, with the login line of the request's guest
 * unless the page gives its own (a page that has just logged somebody in).
 */
export function sendIbePage(
  site: SiteRequest,
  status: number,
  options: Omit<PageOptions, 'lang' | 'site'>,
  headers: Record<string, string | string[]> = {},
): void {
  const html = page({ account: accountLine(site), ...options, lang: site.lang, site: IBE_SITE_NAME });
  sendPage(site.res, status, html, headers);
}
