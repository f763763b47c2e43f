import { AppSettings } from '../../core/settings';
import { PostedMessage } from './browser-window';

/**
 * Origins whose posted messages may open an address: the app's own and the operator's servers (app server,
 * booking engine with its host names, restaurant site, ticket shop). Sandboxed frames ("null") never count.
 */
export function allowedMessageOrigins(ownOrigin: string, settings: AppSettings): Set<string> {
  const origins = new Set<string>();
  const add = (address: string | undefined) => {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  };
  if (ownOrigin && ownOrigin !== 'null') origins.add(ownOrigin);
  add(settings.appServerBaseUrl);
  add(settings.bookingEngineBase);
  add(settings.restaurantBase);
  add(settings.ticketShopBase);
  // The booking engine answers under two host names; its pages may post from either.
  const bookingProtocol = protocolOf(settings.bookingEngineBase) ?? 'https:';
  for (const host of settings.bookingEngineHosts ?? []) {
    if (typeof host === 'string' && host !== '') add(`${bookingProtocol}//${host}/`);
  }
  return origins;
}

/** Why a posted message opens nothing (for the log), or the address it may open. */
export type MessageVerdict = { open: string } | { refused: 'not-a-link' | 'origin' | 'address' };

/**
 * Checks a posted message: its data must be an object with a text member "url", it must come from an allowed
 * origin, and the address must be an absolute http or https address.
 */
export function judgeMessage(message: PostedMessage, allowed: ReadonlySet<string>): MessageVerdict {
  const data = message.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { refused: 'not-a-link' };
  const url = (data as { url?: unknown }).url;
  if (typeof url !== 'string') return { refused: 'not-a-link' };
  if (!allowed.has(message.origin)) return { refused: 'origin' };
  const protocol = protocolOf(url.trim());
  if (protocol !== 'http:' && protocol !== 'https:') return { refused: 'address' };
  return { open: url.trim() };
}

function originOf(address: string | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function protocolOf(address: string | undefined): string | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}
