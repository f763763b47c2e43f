/**
 * Cookie sessions of the app server. A login opens a session (a fresh id every time, so an id known before the login
 * is worth nothing), every request with the cookie keeps it alive, and it ends after a while without requests, on
 * logout, or when a test ends all sessions. The park API answers "session" for calls without a live session, which
 * makes the app log in again with its token.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parseCookies, serializeCookie } from './cookies';

export const SESSION_COOKIE = 'zv_session';
/** Sessions end after 20 minutes without a request. */
export const DEFAULT_SESSION_IDLE_MS = 20 * 60 * 1000;

interface Session {
  accountId: number;
  lastSeen: number;
  deviceInfo?: string;
}

/** The live sessions of one server. */
export interface SessionStore {
  /** Opens a session for the account and returns the Set-Cookie value that carries it. */
  open(accountId: number, deviceInfo?: string): { id: string; cookie: string };
  /** The account of the request's live session (and keeps it alive), or undefined. */
  accountOf(req: IncomingMessage): number | undefined;
  /** The account of a live session id (and keeps it alive), or undefined. */
  accountOfId(id: string | undefined): number | undefined;
  /** The session id of the request's cookie when that session is live. */
  idOf(req: IncomingMessage): string | undefined;
  /** Ends the session of an id. */
  closeId(id: string | undefined): void;
  /** Ends the request's session; returns the Set-Cookie value that removes the cookie. */
  close(req: IncomingMessage): string;
  /** Ends every session. */
  expireAll(): void;
  /** Number of live sessions (tests). */
  size(): number;
}

export interface SessionStoreOptions {
  /** Time without requests after which a session ends. */
  idleMs?: number;
  cookieName?: string;
  now?: () => number;
}

export function createSessionStore(options: SessionStoreOptions = {}): SessionStore {
  const idleMs = options.idleMs ?? DEFAULT_SESSION_IDLE_MS;
  const cookieName = options.cookieName ?? SESSION_COOKIE;
  const now = options.now ?? (() => Date.now());
  const sessions = new Map<string, Session>();
  const cookieFor = (id: string) => serializeCookie(cookieName, id, { httpOnly: true, sameSite: 'Lax', path: '/' });

  const live = (id: string | undefined): Session | undefined => {
    if (!id) return undefined;
    const session = sessions.get(id);
    if (!session) return undefined;
    if (now() - session.lastSeen >= idleMs) {
      sessions.delete(id);
      return undefined;
    }
    return session;
  };

  const sweep = () => {
    for (const [id, session] of sessions) if (now() - session.lastSeen >= idleMs) sessions.delete(id);
  };

  const touch = (id: string | undefined): number | undefined => {
    const session = live(id);
    if (!session) return undefined;
    session.lastSeen = now();
    return session.accountId;
  };

  return {
    open(accountId, deviceInfo) {
      sweep();
      const id = randomBytes(24).toString('base64url');
      sessions.set(id, { accountId, lastSeen: now(), deviceInfo });
      return { id, cookie: cookieFor(id) };
    },
    accountOf: (req) => touch(parseCookies(req.headers.cookie)[cookieName]),
    accountOfId: touch,
    idOf(req) {
      const id = parseCookies(req.headers.cookie)[cookieName];
      return live(id) ? id : undefined;
    },
    closeId(id) {
      if (id) sessions.delete(id);
    },
    close(req) {
      const id = parseCookies(req.headers.cookie)[cookieName];
      if (id) sessions.delete(id);
      return serializeCookie(cookieName, '', { httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 0 });
    },
    expireAll() {
      sessions.clear();
    },
    size() {
      sweep();
      return sessions.size;
    },
  };
}
