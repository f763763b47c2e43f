import { KIVEventBus, Subscriptions } from '../../core/event-bus';
import type { KIVUserProvider } from '../kiv-user.provider';
import { KIVUserData, USER_LOGIN_TOPIC, USER_LOGOUT_TOPIC } from '../kiv-user.types';

/** What a session widget does when a guest logs in or out. */
export interface KIVSessionHandlers {
  onLoggedIn(record: KIVUserData): void;
  onLoggedOut(): void;
}

/** The session as the widgets ask it. */
export type KIVSessionSource = Pick<KIVUserProvider, 'isLoggedIn'>;

/**
 * Lets a widget follow the session: the answer of `isLoggedIn` for the state at creation, then "kivUser:login"
 * and "kivUser:logout". `end()` stops both events; an answer that arrives afterwards changes nothing.
 */
export class KIVSessionFollower {
  private readonly subscriptions: Subscriptions;
  private ended = false;
  private eventSeen = false;
  private askTimer: ReturnType<typeof setTimeout> | undefined;

  /** `askAfterMs`: when given, the session is asked that much later instead of at once. */
  constructor(bus: KIVEventBus, session: KIVSessionSource, handlers: KIVSessionHandlers, askAfterMs?: number) {
    this.subscriptions = new Subscriptions(bus)
      .on(USER_LOGIN_TOPIC, (record: KIVUserData) => {
        this.eventSeen = true;
        handlers.onLoggedIn(record);
      })
      .on(USER_LOGOUT_TOPIC, () => {
        this.eventSeen = true;
        handlers.onLoggedOut();
      });
    const ask = () =>
      session.isLoggedIn().then(
        (record) => {
          // An event that came meanwhile is newer than the state the question found.
          if (!this.ended && !this.eventSeen) handlers.onLoggedIn(record);
        },
        () => {
          if (!this.ended && !this.eventSeen) handlers.onLoggedOut();
        },
      );
    if (askAfterMs === undefined) void ask();
    else this.askTimer = setTimeout(() => void ask(), askAfterMs);
  }

  /** Stops following the session. */
  end(): void {
    this.ended = true;
    clearTimeout(this.askTimer);
    this.subscriptions.clear();
  }
}
