/**
 * What a link value of server markup (or of a push message) asks for. The forms are tested in a fixed order;
 * the first that fits decides.
 */
export type KIVLinkAction =
  | { kind: 'none' }
  | { kind: 'bookingEngine'; url: string }
  | { kind: 'stayDetail'; id: number; scrollTo?: 'first-day' }
  | { kind: 'badStayId'; link: string }
  | { kind: 'system'; url: string }
  | { kind: 'appStore' }
  | { kind: 'guideApp'; url: string }
  | { kind: 'media'; path: string }
  | { kind: 'namedPage'; name: string }
  | { kind: 'remotePage'; id: number }
  | { kind: 'calendar' }
  | { kind: 'unknown'; link: string };

/** Prefix of links to a stay's detail page. */
export const STAY_DETAIL_PREFIX = 'zvhotel://zv-stay/detail/';

/**
 * Reads a link value. `bookingEngineHosts` are the booking engine's host names: an http(s) or "zvhotel" link
 * goes to the booking engine only when its own host is one of them (a host name that merely appears somewhere in
 * the link, such as in its query, does not count).
 */
export function parseLinkValue(value: unknown, bookingEngineHosts: readonly string[]): KIVLinkAction {
  if (value === null || value === undefined || value === '') return { kind: 'none' };
  const link = linkText(value);
  if (link === undefined) return { kind: 'unknown', link: Object.prototype.toString.call(value) };
  const webOrApp = link.startsWith('http') || link.startsWith('zvhotel');
  if (webOrApp && isBookingEngineLink(link, bookingEngineHosts)) return { kind: 'bookingEngine', url: link };
  if (link.startsWith(STAY_DETAIL_PREFIX)) return stayDetail(link);
  if (webOrApp) return { kind: 'system', url: link };
  if (link.startsWith('appstore')) return { kind: 'appStore' };
  if (link.startsWith('zvapp')) return { kind: 'guideApp', url: link };
  if (link.startsWith('local/media')) return { kind: 'media', path: link };
  if (link.startsWith('page:')) return { kind: 'namedPage', name: link.slice('page:'.length) };
  const id = leadingWholeNumber(link);
  if (id !== undefined && id !== 0) return { kind: 'remotePage', id };
  if (link === 'zv-calendar') return { kind: 'calendar' };
  return { kind: 'unknown', link };
}

/**
 * The text of a link value: a text as it is, anything else as its text form (a content id given as a number).
 * Undefined for a value that has none (an object whose "toString" is no function, one without a prototype).
 */
function linkText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** True when the link's host is one of the booking engine's host names (compared without letter case). */
export function isBookingEngineLink(link: string, hosts: readonly string[]): boolean {
  let host: string;
  try {
    host = new URL(link).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host === '') return false;
  return hosts.some((candidate) => typeof candidate === 'string' && candidate.trim().toLowerCase() === host);
}

/**
 * The stay id is the whole number right after the prefix (one "/" after the prefix is skipped), so that
 * "…/detail/123/first-day" gives 123; "/first-day" anywhere in the link scrolls to the first day.
 */
function stayDetail(link: string): KIVLinkAction {
  const rest = link.slice(STAY_DETAIL_PREFIX.length).replace(/^\//, '');
  const id = leadingWholeNumber(rest);
  if (id === undefined || id < 1) return { kind: 'badStayId', link };
  return link.includes('/first-day') ? { kind: 'stayDetail', id, scrollTo: 'first-day' } : { kind: 'stayDetail', id };
}

/** The whole number a text begins with (digits only, within the safe integer range), if any. */
export function leadingWholeNumber(text: string): number | undefined {
  const digits = /^\d+/.exec(text)?.[0];
  if (!digits) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}
