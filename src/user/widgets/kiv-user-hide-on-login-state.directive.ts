import { Directive, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { KIVEventBus } from '../../core/event-bus';
import { KIVUserProvider } from '../kiv-user.provider';
import { KIVSessionFollower } from './session-follower';

/** The element stays hidden this long after its creation, until the session has been asked. */
export const LOGIN_STATE_ASK_AFTER_MS = 500;

/**
 * `[kiv-user-hide-on-login-state]`: "login" hides the element while a guest is logged in; any other value (also
 * none) counts as "logout" and hides it while nobody is. Hidden from creation until the state is known.
 */
@Directive({
  selector: '[kiv-user-hide-on-login-state]',
  host: { '[style.display]': 'display()' },
})
export class KIVUserHideOnLoginStateDirective implements OnDestroy {
  /** "login" or anything else ("logout"). */
  readonly state = input<string | null | undefined>('', { alias: 'kiv-user-hide-on-login-state' });

  /** Unknown (undefined) until the session has answered or an event came. */
  private readonly loggedIn = signal<boolean | undefined>(undefined);

  protected readonly display = computed(() => {
    const loggedIn = this.loggedIn();
    if (loggedIn === undefined) return 'none';
    const hidesWhenLoggedIn = this.state() === 'login';
    return loggedIn === hidesWhenLoggedIn ? 'none' : 'block';
  });

  private readonly session = new KIVSessionFollower(
    inject(KIVEventBus),
    inject(KIVUserProvider),
    { onLoggedIn: () => this.loggedIn.set(true), onLoggedOut: () => this.loggedIn.set(false) },
    LOGIN_STATE_ASK_AFTER_MS,
  );

  ngOnDestroy(): void {
    this.session.end();
  }
}
