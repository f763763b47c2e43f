/**
 * Process-wide flags of the app. They live on `globalThis` so that server markup and services can read them
 * synchronously; each is owned by one service, which is the only writer.
 */
export {};

/** The configuration record as the app server sends it (minus "success"). */
export interface KIVConfigRecord {
  updated?: string;
  texts?: Record<string, unknown>;
  menu?: Record<string, unknown>;
  caching?: { alwaysUpdate?: unknown[]; autoUpdate?: unknown[] } & Record<string, unknown>;
  module?: Record<string, unknown>;
  [member: string]: unknown;
}

/** The synchronous mirror of the configuration provider's state. */
export interface KIVConfigGlobal {
  language?: 'de' | 'en' | 'fr';
  baseUrl?: string;
  config?: KIVConfigRecord;
}

declare global {
  /** Online state; unset (counts as offline) until the first network check. Written by KIVUtilProvider. */
  var isOnline: boolean | undefined;
  /** Configuration mirror. Written by KIVConfigProvider. */
  var KIVConfig: KIVConfigGlobal;
  /** Developer flag; false at start, switched on by a developer login. */
  var DEV: boolean;
  /** Version code sent with every request to the app server. */
  var REQUEST_VERSION_CODE: number;
  /** Logged-in flag kept equal to the user session's state. Written by KIVUserProvider. */
  var KIVLoggedIn: boolean;
}
