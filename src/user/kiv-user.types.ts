import { isRecord } from '../core/util/is-record';
/** Event published after every login: the user data record, then the silent flag (true for the app's own logins). */
export const USER_LOGIN_TOPIC = 'kivUser:login';
/**
 * Event published after a logout that reached the server: whether a login succeeded in this run, a deep copy of
 * the record before the logout, and the error flag (true when a failed automatic login forced the logout).
 */
export const USER_LOGOUT_TOPIC = 'kivUser:logout';

/** Keys of the key-value store owned by the user session. */
export const USER_STORE_KEYS = {
  userData: 'userData',
  wasLoggedInBefore: 'wasLoggedInBefore',
  useHardwareAuth: 'useHardwareAuth',
} as const;

/** The guest's push preferences as the account holds them. */
export interface KIVUserPush {
  promotion?: boolean;
  roomReady?: boolean;
}

/** The account info as the app server returns it at login (members the app does not read stay as they are). */
export interface KIVUserInfo {
  id?: number;
  mail?: string;
  firstname?: string;
  lastname?: string;
  groupName?: string;
  memberId?: string;
  token?: string;
  language?: string;
  push?: KIVUserPush;
  hasCredentials?: boolean;
  avatar?: string;
  initials?: string;
  contentLogin?: number | string;
  [member: string]: unknown;
}

/** The user data record: the logged-in guest, or only the login name that the login form fills in again. */
export interface KIVUserData {
  /** The login name; the account's mail address whenever `info.mail` is a text. */
  user?: string;
  /** The stay-logged-in choice; only when it is exactly true is the whole record kept on the phone. */
  remember?: boolean;
  /** The account info; absent when only the login name is known. */
  info?: KIVUserInfo;
  /** The current session token (kept up to date by the park API client). */
  token?: string;
  [member: string]: unknown;
}

/** What a login sends: the login name, the password (or "token:…" / "otp:…"), the stay-logged-in choice, more. */
export interface KIVLoginCredentials {
  user: string;
  password: string;
  remember?: boolean;
  [member: string]: unknown;
}

/** Error names a login fails with besides the server's own `error` texts. */
export type KIVLoginError = 'input_empty' | 'offline' | 'unknown' | (string & {});

/** A record counts as a session only when its `info` is an object with a numeric `id`. */
export function hasSession(record: KIVUserData | undefined | null): record is KIVUserData & { info: KIVUserInfo } {
  return !!record && isRecord(record.info) && typeof record.info.id === 'number';
}
