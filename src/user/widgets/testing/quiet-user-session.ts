import { Provider } from '@angular/core';
import { KIVUserProvider } from '../../kiv-user.provider';

/**
 * A session that never answers, for tests of screens whose title bar holds a user button but which are not about
 * the session: the button stays empty and publishes nothing.
 */
export class QuietUserSession {
  isLoggedIn(): Promise<never> {
    return new Promise(() => undefined);
  }
  getUserConfig(): Promise<never> {
    return new Promise(() => undefined);
  }
}

/** Puts `QuietUserSession` behind the session provider. */
export function provideQuietUserSession(): Provider {
  return { provide: KIVUserProvider, useValue: new QuietUserSession() };
}
