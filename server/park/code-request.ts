/**
 * The "otp-request" call: a guest without online account asks for a one-time code with surname and booking
 * number. The code itself comes from the login side (server/auth/one-time-codes.ts), which prints it in the
 * server log and checks it at the code login.
 *
 * Demo inputs and their answers (failure codes in `data` of a failed answer):
 *   Hofmann + ZV1000401 or ZV1000403 → code by SMS (DispatchType 1); Hofmann + ZV1000402 or ZV1000404 → by mail (2)
 *   a booking number with the wrong surname, or fields missing/too short → 400
 *   a booking of an account that has mail and password (e.g. Berger + ZV1000101) → 403
 *   an unknown booking number (e.g. ZV9999999) → 404
 *   Weber + ZV1000900 (a booking shared by two guest profiles) → 409
 *   ZV1000429 (a booking locked after too many attempts), or more than six requests for one booking
 *   within ten minutes → 429
 *   Novak + ZV1000901 (a booking without phone number and mail) → 901
 */
import { liveAccount } from '../data/accounts';
import { demoNow } from '../data/clock';
import { allowCodeRequest, hasCredentials } from './account-state';
import type { CallResult } from './calendar';
import { KNOWN_MAILS, maskMail, maskPhone } from './guest-mails';
import { normaliseBookingNumber, sameSurname, STAY_PLANS } from './stay-plans';
import { isRecord } from './types';

export type CodeChannel = 'sms' | 'mail';

/** What an issuer made: the code and the end of its validity (a date-time text, or seconds since the epoch). */
export interface IssuedCode {
  code: string;
  validUntil: string;
  validUntilSeconds?: number;
}

/** Issues (and "sends") a one-time code for an account; the booking number names the login in the server log. */
export type OneTimeCodeIssuer = (
  accountId: number,
  channel: CodeChannel,
  bookingNumber: string,
) => IssuedCode | Promise<IssuedCode>;

/** Requests allowed per booking number within CODE_REQUEST_WINDOW_MS. */
export const CODE_REQUEST_LIMIT = 6;
export const CODE_REQUEST_WINDOW_MS = 10 * 60_000;

/** Bookings that exist only to show the failure answers. */
const SPECIAL_BOOKINGS: ReadonlyMap<string, { lastName?: string; code: number }> = new Map([
  ['ZV1000900', { lastName: 'Weber', code: 409 }],
  ['ZV1000901', { lastName: 'Novak', code: 901 }],
  ['ZV1000429', { code: 429 }],
]);

let issuer: OneTimeCodeIssuer | undefined;

/** Replaces the code issuer (tests); without an argument the login side's issuer is used again. */
export function setOneTimeCodeIssuer(fn?: OneTimeCodeIssuer): void {
  issuer = fn;
}

/** Answers a code request. */
export async function requestCode(data: unknown): Promise<CallResult> {
  const record = isRecord(data) ? data : {};
  const lastName = record['lastname'];
  const bookingInput = record['password'];
  if (typeof lastName !== 'string' || typeof bookingInput !== 'string') return failure(400);
  if (lastName.trim().length < 2 || bookingInput.trim().length < 3) return failure(400);

  const booking = normaliseBookingNumber(bookingInput);
  if (!allowCodeRequest(booking, demoNow().getTime(), CODE_REQUEST_LIMIT, CODE_REQUEST_WINDOW_MS)) return failure(429);
  const special = SPECIAL_BOOKINGS.get(booking);
  if (special)
    return failure(special.lastName === undefined || sameSurname(special.lastName, lastName) ? special.code : 400);

  const plan = STAY_PLANS.find((candidate) => candidate.bookingNumber === booking);
  const account = plan ? liveAccount(plan.accountId) : undefined;
  if (!plan || !account) return failure(404);
  if (!sameSurname(account.lastName, lastName)) return failure(400);
  if (hasCredentials(account.id)) return failure(403);

  const channel: CodeChannel = plan.codeChannel ?? 'sms';
  const mail = [...KNOWN_MAILS].find(([, id]) => id === account.id)?.[0];
  const target = channel === 'sms' ? (account.mobile ? maskPhone(account.mobile) : undefined) : mail && maskMail(mail);
  if (!target) return failure(901);

  const issued = await (issuer ?? (await loginSideIssuer()))(account.id, channel, booking);
  return {
    ok: true,
    data: {
      MaskedTarget: target,
      ProfileId: account.id,
      DispatchType: channel === 'sms' ? 1 : 2,
      Status: 0,
      ValidUntil:
        typeof issued.validUntilSeconds === 'number' ? issued.validUntilSeconds : secondsOf(issued.validUntil),
    },
  };
}

function failure(code: number): CallResult {
  return { ok: false, reason: 'otp', code };
}

/** The login side's code issuer, loaded on first use so that loading this module does not depend on it. */
async function loginSideIssuer(): Promise<OneTimeCodeIssuer> {
  const { createOneTimeCode } = await import('../auth/one-time-codes');
  return createOneTimeCode;
}

/** Seconds since the epoch of a validity given as date-time text or number text. */
function secondsOf(validUntil: unknown): number {
  if (typeof validUntil === 'number' && Number.isFinite(validUntil)) {
    return Math.floor(validUntil > 1e12 ? validUntil / 1000 : validUntil);
  }
  if (typeof validUntil === 'string' && /^\d+$/.test(validUntil.trim())) return secondsOf(Number(validUntil));
  const ms = typeof validUntil === 'string' ? Date.parse(validUntil) : NaN;
  return Math.floor((Number.isNaN(ms) ? demoNow().getTime() + 10 * 60_000 : ms) / 1000);
}
