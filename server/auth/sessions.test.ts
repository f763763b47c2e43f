/*
 * Drives the session store through bare request objects and the cookies it hands out, without an
 * HTTP server. Sessions are opened, their id is cut from the Set-Cookie value and sent back as a
 * Cookie header, and accountOf then tells whether they still live.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { parseCookies } from './cookies';
import { createSessionStore, SESSION_COOKIE } from './sessions';

const requestWith = (cookie?: string) => ({ headers: cookie ? { cookie } : {} }) as IncomingMessage;
const idOf = (setCookie: string) => parseCookies(setCookie.split(';')[0])[SESSION_COOKIE];

describe('cookie sessions', () => {
  it('set an HttpOnly, SameSite=Lax cookie for the whole site', () => {
    const { cookie } = createSessionStore().open(41001);
    // The 32 characters are the 24 random bytes of the id in base64url, which needs no padding at
    // that length.
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{32}; Path=/; HttpOnly; SameSite=Lax$`));
  });

  it('end after the idle time, which every request starts anew', () => {
    let now = 0;
    const store = createSessionStore({ idleMs: 1000, now: () => now });
    const req = requestWith(`${SESSION_COOKIE}=${idOf(store.open(41001).cookie)}`);
    // Each successful accountOf call moves lastSeen: 999 and 1998 both come 999 ms after the
    // previous use, while 2998 comes exactly 1000 ms after it, which already counts as ended.
    now = 999;
    expect(store.accountOf(req)).toBe(41001);
    now = 1998;
    expect(store.accountOf(req)).toBe(41001);
    now = 2998;
    expect(store.accountOf(req)).toBeUndefined();
    // Turning the clock back shows that the expired session was deleted; a mere comparison of
    // times would find it live again.
    now = 0;
    expect(store.accountOf(req)).toBeUndefined();
  });

  it('end on logout and when all are expired; unknown ids count as no session', () => {
    const store = createSessionStore();
    const a = requestWith(`other=1; ${SESSION_COOKIE}=${idOf(store.open(41001).cookie)}`);
    const b = requestWith(`${SESSION_COOKIE}=${idOf(store.open(41002).cookie)}`);
    expect(store.close(a)).toMatch(/Max-Age=0/);
    expect(store.accountOf(a)).toBeUndefined();
    expect(store.accountOf(b)).toBe(41002);
    store.expireAll();
    expect(store.accountOf(b)).toBeUndefined();
    expect(store.accountOf(requestWith(`${SESSION_COOKIE}=made-up`))).toBeUndefined();
    expect(store.accountOf(requestWith('%%%; ==; ;'))).toBeUndefined();
  });
});
