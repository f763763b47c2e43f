import { isRecord } from '../../../core/util/is-record';
/** The checks and answer tables of the account completion. */

/** What the popover shows as its error. */
export type ZVCompletionError = 'data' | 'pw_repeat' | 'exists' | 'common';

/** A password needs this many characters. */
export const PASSWORD_MIN = 7;
const MAIL_MIN = 5;

/** The translation key of each error. */
export const COMPLETION_ERROR_KEYS: Readonly<Record<ZVCompletionError, string>> = {
  data: 'user.simplelogin_fill_data_error',
  pw_repeat: 'user.simplelogin_fill_pw_repeat_error',
  exists: 'user.simplelogin_fill_exists_error',
  common: 'common.errorMsg',
};

/** True for a text that can be the account's mail address. */
export function isUsableMail(mail: unknown): mail is string {
  return typeof mail === 'string' && mail.length >= MAIL_MIN && mail.includes('@');
}

/** The error of the entered values, or undefined when they may be sent. */
export function checkCredentials(mail: string, password: string, repeat: string): ZVCompletionError | undefined {
  if (!isUsableMail(mail) || password.length < PASSWORD_MIN) return 'data';
  if (password !== repeat) return 'pw_repeat';
  return undefined;
}

/** The error of an answer whose `Status` is not 0: 2 the data, above 2 an address in use, else a general one. */
export function answerError(answer: unknown): ZVCompletionError {
  const status = isRecord(answer) ? answer['Status'] : undefined;
  if (status === 2) return 'data';
  if (typeof status === 'number' && status > 2) return 'exists';
  return 'common';
}

/** The error of a failed call: by the failed answer's `data` (400 the data, 403 an address in use). */
export function failureError(failure: unknown): ZVCompletionError {
  const data = isRecord(failure) ? failure['data'] : undefined;
  if (data === 400) return 'data';
  if (data === 403) return 'exists';
  return 'common';
}

/** True for an answer that says the credentials were stored. */
export function isStored(answer: unknown): boolean {
  return isRecord(answer) && answer['Status'] === 0;
}
