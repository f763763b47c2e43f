/*
 * Checks the display style the directive sets on three elements: one for "login", one for "logout"
 * and one without a value, which must behave like "logout". The elements stay hidden until the
 * session is asked 500 ms after creation, then follow login and logout events. Removing them must
 * end the subscriptions and also cancel a question still waiting on its timer.
 */
import { Component, signal } from '@angular/core';
import { KIVUserHideOnLoginStateDirective, LOGIN_STATE_ASK_AFTER_MS } from './kiv-user-hide-on-login-state.directive';
import { UserWidgetOptions, setUpUserWidgets } from './testing/user-widget-test-bed';

@Component({
  imports: [KIVUserHideOnLoginStateDirective],
  template: `
    @if (shown()) {
      <div id="login" kiv-user-hide-on-login-state="login">invitation</div>
      <div id="logout" kiv-user-hide-on-login-state="logout">profile</div>
      <div id="none" kiv-user-hide-on-login-state>profile too</div>
    }
  `,
})
class LoginStateHost {
  readonly shown = signal(true);
}

describe('KIVUserHideOnLoginStateDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Keys are element ids, values are CSS display values: the key `none` is the element without an
  // attribute value, while the value 'none' means hidden.
  const LOGGED_IN = { login: 'none', logout: 'block', none: 'block' };
  const LOGGED_OUT = { login: 'block', logout: 'none', none: 'none' };

  it.each<[string, UserWidgetOptions, Record<string, string>]>([
    ['logged in', { loggedInAs: {} }, LOGGED_IN],
    ['logged out', {}, LOGGED_OUT],
  ])('hides every element until the session is asked 500 ms after creation: %s', async (_case, options, after) => {
    const t = setUpUserWidgets(LoginStateHost, options);
    // The elements, and with them their timers, are created at the start of this call, so 499 ms
    // is just short of the question and the next 1 ms reaches it.
    await t.settle(LOGIN_STATE_ASK_AFTER_MS - 1);
    expect(displays(t.el)).toEqual({ login: 'none', logout: 'none', none: 'none' });
    await t.settle(1);
    expect(displays(t.el)).toEqual(after);
  });

  it('follows logins and logouts, and stops with the element', async () => {
    const t = setUpUserWidgets(LoginStateHost);
    await t.settle(LOGIN_STATE_ASK_AFTER_MS);
    t.session.login();
    await t.settle();
    expect(displays(t.el)).toEqual(LOGGED_IN);
    t.session.logout();
    await t.settle();
    expect(displays(t.el)).toEqual(LOGGED_OUT);

    t.fixture.componentInstance.shown.set(false);
    await t.settle();
    // Three elements were subscribed, so 0 means that each of them let go.
    expect(t.bus.subscriberCount('kivUser:login')).toBe(0);
    expect(t.bus.subscriberCount('kivUser:logout')).toBe(0);
  });

  it('an element that goes before the session is asked never asks it', async () => {
    const t = setUpUserWidgets(LoginStateHost, { loggedInAs: {} });
    const asked = vi.spyOn(t.session, 'isLoggedIn');
    // Creates the elements without passing time, which leaves their timers pending when they are
    // removed.
    await t.settle();
    t.fixture.componentInstance.shown.set(false);
    await t.settle(LOGIN_STATE_ASK_AFTER_MS);
    expect(asked).not.toHaveBeenCalled();
  });
});

/**
 * Reads the inline style, which is where the directive's host binding writes, and keys it by
 * element id.
 */
function displays(el: HTMLElement): Record<string, string> {
  return Object.fromEntries(
    Array.from(el.querySelectorAll<HTMLElement>('[kiv-user-hide-on-login-state]')).map((e) => [e.id, e.style.display]),
  );
}
