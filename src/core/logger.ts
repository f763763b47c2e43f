/**
 * The app's logger. A line starts with a tag ("Class/operation", or "KIVDEV" for developer notes), followed for
 * problems by " - " and a short English reason, then any further values.
 *
 * Secrets never reach the console: members named like passwords, tokens, one-time codes or request bodies are
 * masked, texts that carry a login secret ("encrypted:", "token:", "otp:") are masked, and any text registered
 * with `registerSecret` (the live session token, a typed password) is masked wherever it appears.
 */

export type LogLevel = 'info' | 'warn' | 'error';

const MASK = '[redacted]';
const SECRET_MEMBER = /^(pass(word)?|pw|pwd|token|otp|code|secret|body|authorization|cookie|ciphertext)$/i;
const SECRET_TEXT = /(encrypted:|token:|otp:)\S*/gi;
const LONG_BASE64 = /[A-Za-z0-9+/]{120,}={0,2}/g;

const secrets = new Set<string>();

/** Remembers a secret text (at least 4 characters) so that it is masked in every later log line. */
export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

/** Forgets a registered secret (after logout). */
export function forgetSecret(value: unknown): void {
  if (typeof value === 'string') secrets.delete(value);
}

/** Masks the secrets in a text. */
export function redactText(text: string): string {
  let out = text.replace(SECRET_TEXT, (_m, prefix: string) => prefix + MASK).replace(LONG_BASE64, MASK);
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/** A copy of a value with its secrets masked, safe to hand to the console. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  // DOM nodes, events and the like are shown as their kind only.
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null && !('status' in value && 'message' in value)) {
    return `[${proto?.constructor?.name ?? 'object'}]`;
  }
  // Member names are masked too (a map keyed by a token), and built as own members, so that a name such as
  // "__proto__" stays a member that is shown instead of becoming the copy's prototype.
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      redactText(key),
      SECRET_MEMBER.test(key) && member !== undefined && member !== null ? MASK : redact(member, depth + 1, seen),
    ]),
  );
}

function write(level: LogLevel, values: unknown[]): void {
  const safe = values.map((value) => redact(value));
  // eslint-disable-next-line no-console
  console[level](...safe);
}

/** The logger every service uses. */
export const log = {
  info: (tag: string, ...values: unknown[]) => write('info', [tag, ...values]),
  warn: (tag: string, ...values: unknown[]) => write('warn', [tag, ...values]),
  error: (tag: string, ...values: unknown[]) => write('error', [tag, ...values]),
  /** A developer note: "KIVDEV" first, at the given level. */
  dev: (level: LogLevel, ...values: unknown[]) => write(level, ['KIVDEV', ...values]),
};
