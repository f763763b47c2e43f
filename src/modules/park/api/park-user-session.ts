/** The user data record's members this client reads and writes. */
export interface ZVUserInfo {
  id?: number;
  token?: string;
  language?: string;
  groupName?: string;
  push?: { promotion?: boolean; roomReady?: boolean };
  [member: string]: unknown;
}

/** The user data record of the session. */
export interface ZVUserData {
  token?: string;
  info?: ZVUserInfo;
  [member: string]: unknown;
}

/** Credentials of a login. */
export interface ZVLoginCredentials {
  user: string;
  password: string;
  remember: boolean;
  [member: string]: unknown;
}

/**
 * The operations of the user session (`KIVUserProvider`) that the park API client uses. The session is reached on
 * first use, because it reaches this client in turn.
 */
export interface ZVParkUserSession {
  /** Resolves with the record when a guest is logged in; fails otherwise. */
  isLoggedIn(): Promise<ZVUserData>;
  /** Resolves with the record; fails when there is none. */
  getUserData(): Promise<ZVUserData>;
  /** Replaces and stores the record. */
  setUserData(record?: ZVUserData | null): unknown;
  /** The silent re-login; resolves true when a session exists afterwards; never fails. */
  autoLogin(force?: boolean): Promise<boolean>;
  /** A login; resolves with the new record, fails with an error name. */
  doLogin(credentials: ZVLoginCredentials, silent?: boolean): Promise<unknown>;
  /** The logout; fails when offline. */
  doLogout(error?: boolean): Promise<unknown>;
}
