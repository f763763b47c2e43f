/** Comparison of passwords without timing hints. */
import { createHash, timingSafeEqual } from 'node:crypto';

/** Whether a typed password equals the account's (an empty account password never matches). */
export function passwordMatches(given: string, expected: string): boolean {
  if (!expected) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
