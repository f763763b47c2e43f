/**
 * The "update-credentials" call: a reservation-only account is completed with a mail address and a password,
 * which the shared account state keeps, so that the login side accepts them from then on (until the restart).
 *
 * Answers (`Status` in `data` of a successful answer, or a failure code in `data` of a failed one):
 *   Status 0: stored
 *   Status 1: the account has credentials already (every demo account but 41004), or it is unknown
 *   Status 2: the mail is not a valid address, or the password is shorter than 7 or longer than 128 characters
 *   Status 3: the mail is known from another guest's bookings (marie.dubois@example.com, family.weber@example.com)
 *   failure 403: the mail is the login of another account (e.g. anna.berger@example.com)
 *   failure 400: mail or password missing or not texts
 */
import { updateCredentials as storeCredentials } from '../data/accounts';
import { accountIdByLoginMail, hasCredentials, normaliseMail } from './account-state';
import type { CallResult } from './calendar';
import { AMBIGUOUS_MAILS, isValidMail, KNOWN_MAILS } from './guest-mails';
import { isRecord } from './types';

export const PASSWORD_MIN = 7;
export const PASSWORD_MAX = 128;

/** Completes the logged-in account with credentials. */
export function updateCredentials(accountId: number, data: unknown): CallResult {
  const record = isRecord(data) ? data : {};
  const mail = record['mail'];
  const password = record['password'];
  if (typeof mail !== 'string' || typeof password !== 'string') return { ok: false, reason: 'data', code: 400 };
  if (hasCredentials(accountId)) return status(1);
  if (!isValidMail(mail) || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return status(2);
  const address = normaliseMail(mail);
  const owner = accountIdByLoginMail(address);
  if (owner !== undefined && owner !== accountId) return exists();
  if (AMBIGUOUS_MAILS.includes(address) || (KNOWN_MAILS.has(address) && KNOWN_MAILS.get(address) !== accountId))
    return status(3);
  switch (storeCredentials(accountId, address, password)) {
    case 'ok':
      return status(0);
    case 'invalid':
      return status(2);
    case 'exists':
      return exists();
    default:
      return status(1);
  }
}

function status(value: number): CallResult {
  return { ok: true, data: { Status: value } };
}

function exists(): CallResult {
  return { ok: false, reason: 'exists', code: 403 };
}
