/** A link of the app's own URL scheme (or any address the system hands to the app), split into its parts. */
export interface DeepLink {
  /** The whole address as it arrived. */
  url: string;
  /** The scheme in lower case, without ":" ("zvhotel", "https"). */
  scheme: string;
  host: string;
  path: string;
  queryString: string;
  fragment: string;
}

/** What the service reports for an address it could not read as a link. */
export interface DeepLinkNoMatch {
  url: string;
  message: string;
}

/**
 * Incoming links (the app's URL scheme). A link that started the app is kept and delivered to the first subscriber.
 */
export abstract class DeepLinks {
  /** Subscribes to links (and to reports of addresses that did not match); returns the unsubscribe function. */
  abstract subscribe(onLink: (link: DeepLink) => void, onNoMatch?: (report: DeepLinkNoMatch) => void): () => void;
}

/** Splits an address into the parts of a `DeepLink`, or returns null when it has no scheme. */
export function parseDeepLink(url: string): DeepLink | null {
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/is.exec(url.trim());
  if (!match) return null;
  return {
    url,
    scheme: match[1].toLowerCase(),
    host: match[2] ?? '',
    path: match[3] ?? '',
    queryString: match[4] ?? '',
    fragment: match[5] ?? '',
  };
}
