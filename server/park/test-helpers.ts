/**
 * Helpers for the park tests: a request context and a shortcut for one call.
 */
import { handleParkApi } from './park-api';
import type { ParkApiContext, ParkEnvelope, ParkLang } from './types';

export const BASE_URL = 'http://localhost:8100/api/';
export const SITE_URL = 'http://127.0.0.1:8101/';

/** A context as the core hands it in; tokens name the account and count up. */
export function contextFor(accountId?: number, lang: ParkLang = 'en'): ParkApiContext & { issued: number } {
  const ctx = {
    accountId,
    lang,
    baseUrl: BASE_URL,
    siteUrl: SITE_URL,
    issued: 0,
    issueToken(id: number): string {
      ctx.issued += 1;
      return `zv_${id}_${String(Date.now() * 1000 + ctx.issued).padStart(16, '0')}_token`;
    },
  };
  return ctx;
}

/** Runs one call as the given account (none: logged out). */
export function call(
  name: string,
  data: unknown = {},
  accountId?: number,
  lang: ParkLang = 'en',
): Promise<ParkEnvelope> {
  return handleParkApi(name, data, contextFor(accountId, lang));
}

/** The `data` of a successful answer; fails the test with the answer otherwise. */
export async function dataOf<T = unknown>(
  name: string,
  data: unknown = {},
  accountId?: number,
  lang: ParkLang = 'en',
): Promise<T> {
  const answer = await call(name, data, accountId, lang);
  if (answer.success !== true) throw new Error(`${name} failed: ${JSON.stringify(answer)}`);
  return answer.data as T;
}
