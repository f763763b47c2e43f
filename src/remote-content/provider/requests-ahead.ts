import type { KIVRemoteAnswer, KIVRemoteCompletedRequest } from './kiv-remote.types';

/** How long a request made ahead of its page waits to be taken over. */
export const AHEAD_REQUEST_KEEP_MS = 10_000;

/** What a request for a page must match to take over one made ahead: its cache options and time limit. */
export function aheadKey(record: KIVRemoteCompletedRequest, timeLimit: number): string {
  const { enabled, forceReload, ttl } = record.cache;
  return JSON.stringify([enabled, forceReload, ttl, timeLimit]);
}

/**
 * Requests made ahead of the page that will ask for them (the first tab's page, while the tab bar waits to select
 * it). The page's identical request takes the outcome over once, success or failure, instead of asking again, so
 * the server sees one request as before, only earlier. Any other request for the same page (forced, other
 * options), 10 s without one, or a cleared cache (a login or logout) drops it, and requests go their own way.
 */
export class KIVRequestsAhead {
  private readonly pending = new Map<
    string,
    { key: string; outcome: Promise<KIVRemoteAnswer>; timer: ReturnType<typeof setTimeout> }
  >();

  /** Keeps the outcome of a request made ahead for a page (its cache name) under the request's key. */
  keep(cacheName: string, key: string, outcome: Promise<KIVRemoteAnswer>): void {
    this.drop(cacheName);
    // Nobody may ever take it: its failure must not be reported as unhandled.
    outcome.catch(() => undefined);
    const timer = setTimeout(() => this.drop(cacheName), AHEAD_REQUEST_KEEP_MS);
    this.pending.set(cacheName, { key, outcome, timer });
  }

  /**
   * The next request for a page: the outcome kept for it when the request is the same (handed out once), else
   * undefined; either way the page's request made ahead is used up.
   */
  take(cacheName: string, key: string): Promise<KIVRemoteAnswer> | undefined {
    const entry = this.pending.get(cacheName);
    if (!entry) return undefined;
    this.drop(cacheName);
    return entry.key === key ? entry.outcome : undefined;
  }

  /** Drops every request kept (the pages may differ from now on). */
  clear(): void {
    for (const name of [...this.pending.keys()]) this.drop(name);
  }

  private drop(cacheName: string): void {
    const entry = this.pending.get(cacheName);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(cacheName);
  }
}
