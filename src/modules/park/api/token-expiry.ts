/** Shortest token the park API hands out. */
export const MIN_TOKEN_LENGTH = 25;

/** Fewest characters the expiry's decimal text must have to count (a real expiry in milliseconds is that long). */
const MIN_EXPIRY_TEXT = 15;

/**
 * The expiry of a session token in milliseconds since the epoch ("_"-separated fields, the third beginning with the
 * expiry in microseconds). Anything unreadable expires at the epoch (0). Never throws.
 */
export function tokenExpiry(token: unknown): number {
  if (typeof token !== 'string' || token.length < MIN_TOKEN_LENGTH) return 0;
  const third = token.split('_')[2];
  if (third === undefined) return 0;
  const digits = /^\d+/.exec(third)?.[0];
  if (!digits) return 0;
  const expiry = Number(digits) / 1000;
  if (!Number.isFinite(expiry)) return 0;
  return decimalLength(expiry) < MIN_EXPIRY_TEXT ? 0 : expiry;
}

/** Length of a non-negative number written in plain decimals (integer digits, then "." and the fraction if any). */
function decimalLength(value: number): number {
  const text = String(value);
  if (!text.includes('e')) return text.length;
  // Very large values print with an exponent: count their integer digits instead.
  return Math.floor(Math.log10(value)) + 1;
}
