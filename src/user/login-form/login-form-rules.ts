import { isRecord } from '../../core/util/is-record';
/**
 * The login form's tables: which message each error name shows, what the account lookup's `Result` leads to,
 * which error a failed code request gives, and the checks of a code request's answer.
 */

/** The views of the login form. */
export type KIVLoginView = 'intro' | 'register' | 'login' | 'login_reservation' | 'otp_verify' | 'logged_in';

/** Error names with a message of their own; every other name shows the general error text. */
const ERROR_KEYS: Readonly<Record<string, string>> = {
  ban: 'user.banerror',
  input_empty: 'user.loginerror',
  credentials: 'user.loginerror',
  account_exists: 'user.simplelogin_account_exists',
  otp_wrong: 'user.simplelogin_otp_wrong',
  reservation_not_found: 'user.simplelogin_reservation_not_found',
  reservation_duplication: 'user.simplelogin_reservation_duplication',
  no_dispatch_target: 'user.simplelogin_no_dispatch_target',
  mail_invalid: 'user.simplelogin_mail_invalid',
  expired: 'user.simplelogin_otp_expired',
};

/** The general error text ("common", "offline", "unknown" and every name the form does not know). */
export const GENERAL_ERROR_KEY = 'common.errorMsg';

/** The translation key of an error name. */
export function errorKey(name: string): string {
  return Object.prototype.hasOwnProperty.call(ERROR_KEYS, name) ? ERROR_KEYS[name] : GENERAL_ERROR_KEY;
}

/** What the account lookup's `Result` leads to: a view, or an error after the stored login name is emptied. */
export type KIVLookupStep = { view: KIVLoginView } | { forgetName: true; error: string } | undefined;

/** The next step for a lookup `Result`; undefined for a result the form does not know (nothing more happens). */
export function lookupStep(result: string): KIVLookupStep {
  switch (result) {
    case 'Unknown':
    case 'Known':
      return { view: 'register' };
    case 'Registered':
      return { view: 'login' };
    case 'Ambiguous':
      return { forgetName: true, error: 'reservation_duplication' };
    case 'Invalid':
      return { forgetName: true, error: 'mail_invalid' };
    default:
      return undefined;
  }
}

/** Failure codes of the code request (the failed answer's `data`) and their error names. */
const CODE_REQUEST_ERRORS: ReadonlyMap<number, string> = new Map([
  [400, 'credentials'],
  [403, 'account_exists'],
  [404, 'reservation_not_found'],
  [409, 'reservation_duplication'],
  [429, 'ban'],
  [901, 'no_dispatch_target'],
]);

/** The error name of a failed code request: by the numeric `data` of the server's failed answer, else "common". */
export function codeRequestError(failure: unknown): string {
  const data = isRecord(failure) ? failure['data'] : undefined;
  return (typeof data === 'number' && CODE_REQUEST_ERRORS.get(data)) || 'common';
}

/** The answer of a successful code request, as the form reads it. */
export interface KIVCodeAnswer {
  MaskedTarget: string;
  ProfileId: number;
  DispatchType: number;
  Status: number;
  /** When the code expires, in seconds since the epoch. */
  ValidUntil?: number;
  [member: string]: unknown;
}

/** True for an answer the code login can work with. */
export function isCodeAnswer(answer: unknown): answer is KIVCodeAnswer {
  return (
    isRecord(answer) &&
    typeof answer['MaskedTarget'] === 'string' &&
    typeof answer['ProfileId'] === 'number' &&
    typeof answer['DispatchType'] === 'number' &&
    answer['DispatchType'] !== 0 &&
    typeof answer['Status'] === 'number'
  );
}

/** The key of the sent message: by SMS for `DispatchType` 1, else by mail. */
export function sentMessageKey(answer: KIVCodeAnswer): string {
  return `user.simplelogin_otp_${answer.DispatchType === 1 ? 'sms' : 'mail'}_sent`;
}

/**
 * The sent message: the text with its first "%1" replaced by the masked target. The text is shown as rich text,
 * so the target (which comes from the server) goes in as plain text, never as markup.
 */
export function sentMessage(text: string, maskedTarget: string): string {
  return text.replace('%1', () => escapeHtml(maskedTarget));
}

/** True when a wrong code is explained by its end of validity: now (whole seconds, rounded) is not before it. */
export function codeExpired(answer: KIVCodeAnswer | undefined, nowMs: number): boolean {
  const validUntil = answer?.ValidUntil;
  return typeof validUntil === 'number' && Math.round(nowMs / 1000) - validUntil > -1;
}

/** Codes have four digits; a longer input (a pasted six-digit code) keeps its first four characters. */
export const CODE_LENGTH = 4;

/** A second code request waits this long after a successful one. */
export const CODE_REQUEST_INTERVAL_MS = 60_000;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
