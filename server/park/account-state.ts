/**
 * What park API calls change during a server run. Credentials, push settings and the reported language belong to
 * the account and live in the shared account state (server/data/accounts.ts), so that the login side sees them;
 * check-outs, the code request log and the token rhythm are kept here. `resetParkState` brings everything back
 * to the demo's start values (tests).
 */
import {
  findAccountByMail,
  hasCredentials as accountHasCredentials,
  liveAccount,
  resetAccounts,
  setAccountLanguage,
  setAccountPush,
  type AccountPush,
} from '../data/accounts';
import type { ParkLang } from './types';

export type PushSettings = AccountPush;

/** Bound of the code request log, so that requests with ever new booking numbers cannot fill the memory. */
const MAX_TRACKED_BOOKINGS = 10_000;

const checkedOut = new Map<number, number>();
const codeRequests = new Map<string, number[]>();
const answerCounts = new Map<number, number>();

/** Forgets every change of this run: check-outs, code requests and the accounts' live state. */
export function resetParkState(): void {
  checkedOut.clear();
  codeRequests.clear();
  answerCounts.clear();
  resetAccounts();
}

/** When the stay was checked out through the park API (milliseconds since the epoch), if it was. */
export function checkedOutAt(reservationId: number): number | undefined {
  return checkedOut.get(reservationId);
}

export function markCheckedOut(reservationId: number, at: number): void {
  if (!checkedOut.has(reservationId)) checkedOut.set(reservationId, at);
}

/** The account's push preferences as the server knows them. */
export function pushSettingsOf(accountId: number): PushSettings | undefined {
  const account = liveAccount(accountId);
  return account ? { ...account.push } : undefined;
}

export function storePushSettings(accountId: number, settings: PushSettings): void {
  setAccountPush(accountId, settings);
}

/** The guest's language as the server knows it. */
export function languageOf(accountId: number): string | undefined {
  return liveAccount(accountId)?.language;
}

export function storeReportedLanguage(accountId: number, lang: ParkLang): void {
  setAccountLanguage(accountId, lang);
}

/** Normalised form of a mail address for comparisons. */
export function normaliseMail(mail: string): string {
  return mail.trim().toLowerCase();
}

/** True when the account can log in with mail and password. */
export function hasCredentials(accountId: number): boolean {
  const account = liveAccount(accountId);
  return account !== undefined && accountHasCredentials(account);
}

/** The account that logs in with this mail, if any. */
export function accountIdByLoginMail(mail: string): number | undefined {
  const account = findAccountByMail(mail);
  return account && accountHasCredentials(account) ? account.id : undefined;
}

/**
 * Records one code request for a booking and tells whether the booking is still within the limit of `limit`
 * requests per `windowMs`.
 */
export function allowCodeRequest(bookingKey: string, now: number, limit: number, windowMs: number): boolean {
  const recent = (codeRequests.get(bookingKey) ?? []).filter((at) => now - at < windowMs && at <= now);
  recent.push(now);
  codeRequests.set(bookingKey, recent);
  if (codeRequests.size > MAX_TRACKED_BOOKINGS) pruneCodeRequests(now, windowMs);
  return recent.length <= limit;
}

function pruneCodeRequests(now: number, windowMs: number): void {
  for (const [key, times] of codeRequests) {
    if (times.every((at) => now - at >= windowMs)) codeRequests.delete(key);
  }
  // Still too many live keys: drop the oldest ones (a Map iterates in insertion order).
  for (const key of codeRequests.keys()) {
    if (codeRequests.size <= MAX_TRACKED_BOOKINGS) break;
    codeRequests.delete(key);
  }
}

/** Counts the logged-in answers of an account; used to hand out fresh tokens now and then. */
export function countAnswer(accountId: number): number {
  const count = (answerCounts.get(accountId) ?? 0) + 1;
  answerCounts.set(accountId, count);
  return count;
}
