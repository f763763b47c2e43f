/*
 * Checks what the logger lets through to the console and what it masks. `logged` makes one real
 * `log.warn` call against a silenced console and hands back the arguments that arrived there, so
 * redaction and writing are tested together. Registered secrets live in module state shared by the
 * tests, so a test that registers one must forget it again.
 */
import { forgetSecret, log, redact, registerSecret } from './logger';

/** What reaches the console for one log call. */
function logged(...values: unknown[]): unknown[] {
  const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    log.warn('KIVUserProvider/doLogin', ...values);
    return spy.mock.calls[0];
  } finally {
    // Also runs when logging throws, so that no later test finds the console still mocked.
    spy.mockRestore();
  }
}

describe('logger', () => {
  it('keeps the tag first and the reason as it is', () => {
    expect(logged('- timeout')).toEqual(['KIVUserProvider/doLogin', '- timeout']);
    const spy = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    log.dev('info', 'pages', 3);
    expect(spy).toHaveBeenCalledWith('KIVDEV', 'pages', 3);
    spy.mockRestore();
  });

  it.each([
    [
      'a password member',
      { username: 'anna', password: 'Keycircle2026' },
      { username: 'anna', password: '[redacted]' },
    ],
    ['a token member, deep inside', { info: { token: 'abc123', id: 7 } }, { info: { token: '[redacted]', id: 7 } }],
    ['a one-time code', { otp: '4711', code: '0815' }, { otp: '[redacted]', code: '[redacted]' }],
    ['a request body', { url: '/api/', body: 'user=anna' }, { url: '/api/', body: '[redacted]' }],
    ['an encrypted text', 'sending encrypted:QUJDREVG', 'sending encrypted:[redacted]'],
    ['token and otp texts', ['token:s3cr3t', 'otp:1234'], ['token:[redacted]', 'otp:[redacted]']],
    ['a long Base64 ciphertext', 'x ' + 'A'.repeat(200), 'x [redacted]'],
  ])('never prints %s', (_name, value, expected) => {
    // Index 0 is the tag, index 1 the logged value. In the Base64 row the 200 letters exceed the
    // pattern's minimum of 120; "x " stays because the pattern has no space.
    expect(logged(value)[1]).toEqual(expected);
  });

  it('masks a registered secret wherever it appears, until it is forgotten', () => {
    registerSecret('live-session-token-42');
    expect(logged('header Bearer live-session-token-42 sent')[1]).toBe('header Bearer [redacted] sent');
    expect((logged(new Error('bad live-session-token-42'))[1] as Error).message).toBe('bad [redacted]');
    forgetSecret('live-session-token-42');
    expect(logged('live-session-token-42')[1]).toBe('live-session-token-42');
  });

  it('copes with cycles and class instances without printing their insides', () => {
    const cyclic: Record<string, unknown> = { name: 'a' };
    cyclic['self'] = cyclic;
    // `cyclic` is already in `seen` when `self` leads back to it, which ends the recursion.
    expect(redact(cyclic)).toEqual({ name: 'a', self: '[…]' });
    // A Map's prototype is not `Object.prototype`, so its constructor name replaces it and its
    // entries are not visited.
    expect(redact(new Map([['password', 'x']]))).toBe('[Map]');
    expect(redact(null)).toBeNull();
    expect(redact(42)).toBe(42);
  });
});
