/*
 * Issues tokens under a random key and checks their form, their lifetime and the refusal of
 * altered ones. The demo clock is pinned where exact times matter, because both issuing and
 * verifying read it, and it is released after each test.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { pinDemoClock } from '../data/clock';
import { createTokenService, DEFAULT_TOKEN_LIFETIME_MS, tokenExpiry } from './tokens';

const secret = randomBytes(32);
const tokens = createTokenService(secret);

afterEach(() => pinDemoClock(undefined));

describe('session tokens', () => {
  it('have the form the app reads: 25+ characters, "_" fields, expiry in microseconds in the third field', () => {
    pinDemoClock(new Date('2026-07-01T10:00:00Z'));
    // The sub-millisecond part is random between 1 and 999, so one token would say little about
    // the "000" rule; fifty make a slip likely to show.
    for (let i = 0; i < 50; i++) {
      const token = tokens.issueToken(41001);
      expect(token.length).toBeGreaterThanOrEqual(25);
      const third = token.split('_')[2];
      expect(third).toMatch(/^\d{16}$/);
      // The app cannot read a 16-digit field ending in "000" (it would count as expired at the epoch).
      expect(third.endsWith('000')).toBe(false);
      // tokenExpiry returns milliseconds with the random microseconds as a fraction, which
      // rounding down removes.
      expect(Math.floor(tokenExpiry(token))).toBe(Date.parse('2026-07-01T10:00:00Z') + DEFAULT_TOKEN_LIFETIME_MS);
    }
  });

  it('verify to their account until they expire', () => {
    pinDemoClock(new Date('2026-07-01T10:00:00Z'));
    const token = tokens.issueToken(41002);
    expect(tokens.verifyToken(token)).toBe(41002);
    // The signature covers no clock reading, so the same token is accepted 1 ms before its expiry
    // and refused 1 ms after it.
    pinDemoClock(new Date(Date.parse('2026-07-01T10:00:00Z') + DEFAULT_TOKEN_LIFETIME_MS - 1));
    expect(tokens.verifyToken(token)).toBe(41002);
    pinDemoClock(new Date(Date.parse('2026-07-01T10:00:00Z') + DEFAULT_TOKEN_LIFETIME_MS + 1));
    expect(tokens.verifyToken(token)).toBeUndefined();
  });

  // Each function receives a valid token for 41001 and returns the one to refuse. Account id and
  // expiry are both signed, so changing either breaks the signature, while the token for 99999 is
  // correctly signed and fails only at the account lookup.
  it.each([
    ['another account id', (t: string) => t.replace('_41001_', '_41002_')],
    ['a later expiry', (t: string) => t.replace(/_(\d{16})_/, (_m, d: string) => `_${BigInt(d) + 1000000n}_`)],
    ['a changed signature', (t: string) => t.slice(0, -1) + (t.endsWith('a') ? 'b' : 'a')],
    ['a truncated token', (t: string) => t.slice(0, 30)],
    ['another server', () => createTokenService(randomBytes(32)).issueToken(41001)],
    ['an unknown account', () => tokens.issueToken(99999)],
    ['garbage', () => 'token_with_enough_characters_but_no_sense'],
  ])('refuse %s', (_name, change) => {
    expect(tokens.verifyToken(change(tokens.issueToken(41001)))).toBeUndefined();
  });
});
