/**
 * The process-wide reference to the park API client. The client registers itself when it is constructed, so that
 * the user session (which the client itself depends on) and link code can reach it without a construction cycle.
 *
 * The members listed here are the ones those callers use; the client implements them all.
 */
export interface ZVParkAPIReference {
  /** Marks the park API as unreachable (true) or reachable again (false). */
  setOffline(offline: boolean): void;
  /** Takes a new session token. */
  setToken(token: string | undefined | null): void;
  /** Opens a booking-engine address in the in-app browser, logged in when possible. */
  openIBEUrl(url: string, ...rest: unknown[]): Promise<unknown>;
  /** Any further operation of the client. */
  [operation: string]: unknown;
}

declare global {
  /** The park API client's process-wide reference; set when the client is constructed. */
  var ZVParkAPI: ZVParkAPIReference | undefined;
}

/** Registers the client's instance. */
export function setParkApiReference(client: ZVParkAPIReference | undefined): void {
  globalThis.ZVParkAPI = client;
}

/** The registered client, or undefined before it exists. */
export function getParkApiReference(): ZVParkAPIReference | undefined {
  return globalThis.ZVParkAPI;
}
