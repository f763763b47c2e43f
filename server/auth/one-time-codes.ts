/**
 * One-time codes of the reservation login: four digits, valid for a few minutes, one live code per account. The
 * demo server sends no SMS or mail; it prints the code in its log instead, and tests read it with
 * `control.lastOneTimeCode()`. A code is used up by a successful login and voided after five wrong tries, so four
 * digits cannot be guessed.
 */
import { randomInt } from 'node:crypto';
import { liveAccount } from '../data/accounts';
import { demoNow } from '../data/clock';

/** Codes are valid for five minutes. */
export const ONE_TIME_CODE_VALIDITY_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is voided. */
export const ONE_TIME_CODE_MAX_TRIES = 5;

export type OneTimeCodeChannel = 'sms' | 'mail';

/** What `createOneTimeCode` made. */
export interface OneTimeCode {
  code: string;
  /** End of validity as an ISO 8601 date-time text (UTC). */
  validUntil: string;
  /** The same instant in whole seconds since the epoch (the form of the app's "ValidUntil"). */
  validUntilSeconds: number;
  /** The target as the guest may see it, e.g. "+49 151 ••••••04" or "a••••@example.com". */
  maskedTarget: string;
}

/** What a login with a one-time code found. */
export type OneTimeCodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

interface LiveCode {
  code: string;
  validUntil: number;
  wrongTries: number;
}

interface IssuedCode {
  accountId: number;
  code: string;
  hints: string[];
}

const live = new Map<number, LiveCode>();
let issued: IssuedCode[] = [];
let print: (line: string) => void = (line) => console.log(line);

/**
 * Creates the account's one-time code (replacing an earlier one) and "sends" it: the code is printed in the server
 * log. `bookingNumber` names the reservation the guest logged in with (the account's first one by default).
 */
export function createOneTimeCode(accountId: number, channel: OneTimeCodeChannel, bookingNumber?: string): OneTimeCode {
  const account = liveAccount(accountId);
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const validUntil = demoNow().getTime() + ONE_TIME_CODE_VALIDITY_MS;
  live.set(accountId, { code, validUntil, wrongTries: 0 });
  const booking = bookingNumber ?? account?.bookingNumbers[0] ?? '';
  const maskedTarget = maskTarget(channel === 'sms' ? (account?.mobile ?? '') : (account?.mail ?? ''), channel);
  const hints = [String(accountId), account?.lastName ?? '', booking, account?.mail ?? ''].filter(Boolean);
  issued = [...issued.slice(-49), { accountId, code, hints: hints.map((hint) => hint.toLowerCase()) }];
  const who = [account?.lastName ?? `account ${accountId}`, booking].filter(Boolean).join(' ');
  print(`[demo] one-time code for ${who}: ${code} (${channel === 'sms' ? 'SMS' : 'mail'} to ${maskedTarget})`);
  return {
    code,
    validUntil: new Date(validUntil).toISOString(),
    validUntilSeconds: Math.floor(validUntil / 1000),
    maskedTarget,
  };
}

/** Checks a code typed by the guest; a matching live code is used up. */
export function consumeOneTimeCode(accountId: number, code: string): OneTimeCodeCheck {
  const current = live.get(accountId);
  if (!current) return 'missing';
  if (code !== current.code) {
    current.wrongTries += 1;
    if (current.wrongTries >= ONE_TIME_CODE_MAX_TRIES) live.delete(accountId);
    return 'wrong';
  }
  live.delete(accountId);
  return demoNow().getTime() > current.validUntil ? 'expired' : 'ok';
}

/**
 * The last code issued, optionally for a login hint: an account id, a surname, a booking number or a mail address
 * (case ignored). Codes stay retrievable after they were used.
 */
export function lastOneTimeCode(loginHint?: string): string | undefined {
  const hint = loginHint?.trim().toLowerCase();
  for (let i = issued.length - 1; i >= 0; i--) {
    if (!hint || issued[i].hints.includes(hint)) return issued[i].code;
  }
  return undefined;
}

/** Forgets every code (tests). */
export function resetOneTimeCodes(): void {
  live.clear();
  issued = [];
}

/** Where the codes are printed (the quiet test servers silence it). */
export function setOneTimeCodePrinter(printer: (line: string) => void): void {
  print = printer;
}

/** Masks a phone number (all but the country code and the last two digits) or a mail address (all but its first letter and the domain). */
export function maskTarget(target: string, channel: OneTimeCodeChannel): string {
  if (!target) return '';
  if (channel === 'mail') {
    const at = target.indexOf('@');
    return at > 0 ? `${target[0]}${'•'.repeat(Math.max(3, at - 1))}${target.slice(at)}` : '•••';
  }
  const digits = target.replace(/[^\d+]/g, '');
  const country = /^\+\d{2}/.exec(digits)?.[0] ?? '';
  const rest = digits.slice(country.length);
  return `${country} ${'•'.repeat(Math.max(0, rest.length - 2))}${rest.slice(-2)}`.trim();
}
