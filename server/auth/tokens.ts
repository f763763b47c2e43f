/**
 * Session tokens: "ZV_<account id>_<expiry in microseconds since the epoch>_<signature>". The app reads the
 * expiry from the third field (it compares tokens by it), keeps the newest token and logs in with it again later.
 * Tokens are signed with the server's token key, so they survive a restart of the demo server and cannot be made up.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { accountById } from '../data/accounts';
import { demoNow } from '../data/clock';

/** 30 days: the app stays logged in while it uses the app at least once a month. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

const PREFIX = 'ZV';
const TOKEN = /^ZV_(\d{1,12})_(\d{16,17})_([0-9a-f]{64})$/;

/** Issues and checks the session tokens of one server. */
export interface TokenService {
  /** A fresh token for the account. */
  issueToken(accountId: number): string;
  /** The account id of a valid, unexpired token of an existing account, else undefined. */
  verifyToken(token: string): number | undefined;
}

export function createTokenService(secret: Buffer, lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS): TokenService {
  const sign = (payload: string) => createHmac('sha256', secret).update(payload).digest('hex');
  return {
    issueToken(accountId) {
      // Micro-second precision with a non-zero sub-millisecond part: the app reads a 16-digit field whose last three
      // digits are "000" as unreadable.
      const micros = BigInt(demoNow().getTime() + lifetimeMs) * 1000n + BigInt(randomInt(1, 1000));
      const payload = `${PREFIX}_${accountId}_${micros}`;
      return `${payload}_${sign(payload)}`;
    },
    verifyToken(token) {
      const match = TOKEN.exec(token);
      if (!match) return undefined;
      const [, id, micros, signature] = match;
      const expected = Buffer.from(sign(`${PREFIX}_${id}_${micros}`));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      if (Number(BigInt(micros) / 1000n) <= demoNow().getTime()) return undefined;
      const accountId = Number(id);
      return accountById(accountId) ? accountId : undefined;
    },
  };
}

/** The expiry of a token in milliseconds since the epoch, read as the app reads it (0 when unreadable). */
export function tokenExpiry(token: string): number {
  const third = token.split('_')[2] ?? '';
  const digits = /^\d+/.exec(third)?.[0];
  return digits ? Number(digits) / 1000 : 0;
}
