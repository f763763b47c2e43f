import { Injector, inject, isDevMode } from '@angular/core';
import { KIVEventBus } from '../core/event-bus';
import { KIVUserProvider } from './kiv-user.provider';
import { KIVUserDataStore } from './user-data-store';
import { KIVUserData, USER_LOGIN_TOPIC, USER_LOGOUT_TOPIC, hasSession } from './kiv-user.types';

/** One session event as the developer hook records it (never a token or a password). */
export interface ZvDevUserEvent {
  topic: typeof USER_LOGIN_TOPIC | typeof USER_LOGOUT_TOPIC;
  /** "kivUser:login": true for logins the app made by itself. */
  silent?: boolean;
  /** "kivUser:logout": whether a login succeeded in this run, and the error flag. */
  wasLoggedIn?: boolean;
  error?: boolean;
  /** The account id and login name of the record the event carried. */
  id?: number;
  user?: string;
}

/** A summary of the session without its secrets. */
export interface ZvDevUserSession {
  loggedIn: boolean;
  id?: number;
  user?: string;
  hasToken: boolean;
}

/**
 * `window.zvDev.user`: drives the user session from the browser console and from browser tests, in development
 * builds only (production builds never install it). It hands out no token and takes no token.
 */
export interface ZvDevUserHook {
  /** A password login as the login form makes it; resolves with the session or the error name. */
  login(user: string, password: string, remember?: boolean): Promise<ZvDevUserSession | { error: string }>;
  /** Logs out; resolves false when the logout failed (offline). */
  logout(): Promise<boolean>;
  /** Asks whether a guest is logged in (the first question runs the automatic login). */
  isLoggedIn(): Promise<ZvDevUserSession>;
  /** Runs the automatic login. */
  autoLogin(force?: boolean): Promise<boolean>;
  /**
   * Resolves once the record and its tokens are stored (a login stores them a moment after it resolves): a test
   * that restarts the app right after a login waits for it.
   */
  stored(): Promise<void>;
  /** The session events since the app started, oldest first. */
  readonly events: readonly ZvDevUserEvent[];
}

declare global {
  interface Window {
    /** Developer hooks; present only in development builds. */
    zvDev?: { user?: ZvDevUserHook; [hook: string]: unknown };
  }
}

/** Installs `window.zvDev.user` in development builds; call it inside an injection context at start. */
export function installUserDevHook(): void {
  if (!isDevMode() || typeof window === 'undefined') return;
  const injector = inject(Injector);
  const bus = inject(KIVEventBus);
  const events: ZvDevUserEvent[] = [];
  bus.subscribe(USER_LOGIN_TOPIC, (record: KIVUserData | undefined, silent: unknown) =>
    events.push({ topic: USER_LOGIN_TOPIC, silent: silent === true, ...who(record) }),
  );
  bus.subscribe(USER_LOGOUT_TOPIC, (wasLoggedIn: unknown, record: KIVUserData | undefined, error: unknown) =>
    events.push({ topic: USER_LOGOUT_TOPIC, wasLoggedIn: wasLoggedIn === true, error: error === true, ...who(record) }),
  );
  // The session is created on first use, as it would be without the hook.
  const user = () => injector.get(KIVUserProvider);
  const session = async (): Promise<ZvDevUserSession> => {
    const record = await user()
      .isLoggedIn()
      .catch(() => undefined);
    return { loggedIn: !!record, ...who(record), hasToken: typeof record?.token === 'string' && record.token !== '' };
  };
  const hook: ZvDevUserHook = {
    login: (name, password, remember = true) =>
      user()
        .doLogin({ user: name, password, remember }, false)
        .then(session, (error: unknown) => ({ error: String(error) })),
    logout: () =>
      user()
        .doLogout()
        .then(
          () => true,
          () => false,
        ),
    isLoggedIn: session,
    autoLogin: (force = false) => user().autoLogin(force),
    stored: () => injector.get(KIVUserDataStore).whenWritten(),
    events,
  };
  window.zvDev = { ...window.zvDev, user: hook };
}

function who(record: KIVUserData | undefined): { id?: number; user?: string } {
  return {
    id: hasSession(record) ? record.info.id : undefined,
    user: typeof record?.user === 'string' ? record.user : undefined,
  };
}
