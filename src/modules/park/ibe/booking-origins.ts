/** The origin (scheme, host and port) of an address, or undefined when it has none. */
export function originOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    return parsed.origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins that may receive the guest's login (booking engine and restaurant site). A page gets the login
 * call, and is believed about a login made in it, only when its origin is exactly one of them.
 */
export function bookingOrigins(...bases: unknown[]): Set<string> {
  const origins = new Set<string>();
  for (const base of bases) {
    const origin = originOf(base);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** Whether a page address lies on one of the allowed origins. */
export function isAllowedBookingPage(url: unknown, origins: ReadonlySet<string>): boolean {
  const origin = originOf(url);
  return origin !== undefined && origins.has(origin);
}
