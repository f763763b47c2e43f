/*
 * Drives the user button through a fake session and checks both of its forms: the ordinary one in
 * a title bar and the logout button on the login page. Which form appears depends on the
 * configured `login_cid` and the page id in the route, which the button compares once, when it is
 * constructed. Session data reaches it first as the answer of `isLoggedIn` and later as login and
 * logout events. Taps end in recorders for page navigation, dialogs and logouts, so the tests read
 * results there instead of from real services.
 */
import { Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { KIVImageComponent } from '../../core/image/kiv-image.component';
import { AVATAR_RENEW_MS, KIVUserButton } from './kiv-user-button.component';
import { UserWidgetOptions, setUpUserWidgets, textOf } from './testing/user-widget-test-bed';

@Component({
  imports: [KIVUserButton],
  template: `
    @if (shown()) {
      <kiv-user-button />
    }
  `,
})
class ButtonHost {
  readonly shown = signal(true);
}

/** Stands in for the unread message count. */
@Component({ selector: 'zv-test-badge', template: '3' })
class StubBadge {}

describe('KIVUserButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The greeting depends on the hour. Without a zone suffix the string is read as local time, so
    // it is 18:00 wherever the test runs.
    vi.setSystemTime(new Date('2026-07-14T18:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  // Settles before returning, so the session answer and the login-page check are already in the
  // view when a test starts. `button` and `avatarSrc` are functions because the elements can be
  // replaced between two checks.
  async function setUp(options: UserWidgetOptions = {}) {
    const t = setUpUserWidgets(ButtonHost, options);
    await t.settle();
    const button = () => t.el.querySelector('kiv-user-button') as HTMLElement;
    // Undefined both when no image component is rendered and when it has no address.
    const avatarSrc = () =>
      t.fixture.debugElement.query(By.directive(KIVImageComponent))?.componentInstance.src() as string | undefined;
    return { ...t, button, avatarSrc };
  }

  describe('in a title bar', () => {
    it('invites to log in while nobody is logged in', async () => {
      const t = await setUp();
      expect(t.button().querySelector('ion-icon.kiv-user-person')?.getAttribute('name')).toBe('person-outline');
      expect(textOf(t.button())).toBe('Log in or register');
      expect(t.button().querySelector('.kiv-user-greeting')).toBeNull();
    });

    it('shows avatar, greeting, name and group of a logged-in club member', async () => {
      const t = await setUp({ loggedInAs: {} });
      // The account's avatar address with `AVATAR_SIZE_QUERY` appended.
      expect(t.avatarSrc()).toBe('https://app.zorvan.test/api/?ajax=avatar&id=41001&w=120&h=120');
      expect(textOf(t.button().querySelector('.kiv-user-greeting'))).toBe('Good evening,');
      expect(textOf(t.button().querySelector('.kiv-user-name'))).toBe('Anna Berger');
      // The group stays on one line.
      expect(t.button().querySelector('.kiv-user-state')?.textContent).toContain('Status: Keycircle\u00a0Friend');
      expect(t.button().querySelector('.kiv-user-state ion-icon')?.getAttribute('name')).toBe('create-outline');
    });

    // With an undefined badge the test bed registers no provider, so the injection token's own
    // default applies.
    it.each([
      ['the badge the app gives it', StubBadge, '3'],
      ['no badge without one', undefined, null],
    ])('carries %s on its icon', async (_case, badge, shown) => {
      const t = await setUp({ loggedInAs: {}, badge });
      const found = t.button().querySelector('.kiv-user-icon .kiv-user-badge');
      expect(found ? textOf(found) : null).toBe(shown);
    });

    it('shows a guest of the plain guest group without the group line, and a filled icon without avatar', async () => {
      // The explicit undefined overrides the demo guest's avatar; `onLoggedIn` skips anything that
      // isn't a string, so no picture address is set.
      const t = await setUp({ loggedInAs: { groupName: 'guest', avatar: undefined } });
      expect(t.avatarSrc()).toBeUndefined();
      expect(t.button().querySelector('ion-icon.kiv-user-person')?.getAttribute('name')).toBe('person');
      expect(textOf(t.button().querySelector('.kiv-user-state'))).toBe('');
      expect(t.button().querySelector('.kiv-user-state ion-icon')).not.toBeNull();
    });

    it('follows login and logout', async () => {
      const t = await setUp();
      t.session.login({ firstname: 'Tom', lastname: 'Miller', avatar: undefined });
      await t.settle();
      expect(textOf(t.button().querySelector('.kiv-user-name'))).toBe('Tom Miller');
      t.session.logout();
      await t.settle();
      expect(textOf(t.button())).toBe('Log in or register');
    });

    it('replaces the picture within half a second when a re-login brings a new avatar', async () => {
      const t = await setUp({ loggedInAs: {} });
      // Already logged in and the address differs, which is the condition for `renew()`. The
      // picture is taken away at once and a 500 ms timer brings it back; a first login would set
      // the address without this gap.
      t.session.login({ avatar: 'https://app.zorvan.test/api/?ajax=avatar&id=41001&v=2' }, true);
      await t.settle();
      expect(t.avatarSrc()).toBeUndefined();
      await t.settle(AVATAR_RENEW_MS);
      expect(t.avatarSrc()).toBe('https://app.zorvan.test/api/?ajax=avatar&id=41001&v=2&w=120&h=120');

      // The same address again needs no renewal.
      t.session.login({ avatar: 'https://app.zorvan.test/api/?ajax=avatar&id=41001&v=2' }, true);
      // No time passes here, so a renewal started by mistake would still be hiding the picture.
      await t.settle();
      expect(t.avatarSrc()).toBeDefined();
    });

    it('a tap opens the login page with a close icon as its back button', async () => {
      // Page 2 differs from the fake session's default `login_cid` of 1000, so the tap navigates
      // instead of logging out.
      const t = await setUp({ loggedInAs: {}, pageId: '2' });
      t.button().querySelector('button')!.click();
      await t.settle();
      expect(t.navigation.opened).toEqual([{ id: 1000, options: { backButtonIcon: 'close' } }]);
    });

    // All three end as undefined in `loginCidOf`: a missing value becomes NaN, 0 is below the
    // minimum of 1, and without a user module `getUserConfig` rejects, which the button catches.
    it.each([
      ['no login_cid', {}],
      ['login_cid 0', { login_cid: 0 }],
      ['no user module', undefined],
    ])('with %s a tap does nothing', async (_case, userConfig) => {
      const t = setUpUserWidgets(ButtonHost);
      t.session.userConfig = userConfig;
      await t.settle();
      (t.el.querySelector('kiv-user-button button') as HTMLElement).click();
      await t.settle();
      expect(t.navigation.opened).toEqual([]);
    });

    it('stops following the session when it goes', async () => {
      const t = await setUp();
      t.fixture.componentInstance.shown.set(false);
      await t.settle();
      expect(t.bus.subscriberCount('kivUser:login')).toBe(0);
      expect(t.bus.subscriberCount('kivUser:logout')).toBe(0);
    });
  });

  describe('on the login page', () => {
    // `loginCidOf` turns the text "1000" into the number 1000, and both ids are then compared as
    // strings, so mixed types match. The route parameter is read first; the tab root's route data
    // counts when that parameter is absent.
    it.each<[string, unknown, UserWidgetOptions]>([
      ['a number login_cid and the page id as text', 1000, { pageId: '1000' }],
      ['a text login_cid and the page id as text', '1000', { pageId: '1000' }],
      ['a text login_cid and a tab root id as number', '1000', { tabRootId: 1000 }],
    ])('is the logout button with %s', async (_case, loginCid, options) => {
      const t = setUpUserWidgets(ButtonHost, { ...options, loggedInAs: {} });
      // Must precede `settle`: the login-page check runs once per button, and a later change of
      // the configuration would not switch its form.
      t.session.userConfig = { login_cid: loginCid };
      await t.settle();
      const button = t.el.querySelector('kiv-user-button')!;
      expect(button.classList).toContain('kiv-user-button-login-page');
      expect(textOf(button.querySelector('ion-button.kiv-user-logout'))).toBe('Log out');
      expect(button.querySelector('.kiv-user-info')).toBeNull();
    });

    it('is an ordinary user button on another page', async () => {
      const t = await setUp({ loggedInAs: {}, pageId: '1001' });
      expect(t.button().classList).not.toContain('kiv-user-button-login-page');
      expect(t.button().querySelector('.kiv-user-logout')).toBeNull();
    });

    it('shows nothing while nobody is logged in', async () => {
      const t = await setUp({ pageId: '1000' });
      // The host element stays in the title bar but is empty, since there is no session to end and
      // the login page needs no invitation to itself.
      expect(t.button().children.length).toBe(0);
    });

    it('asks on a phone; the second button logs out, and the button stays disabled until that is done', async () => {
      const t = await setUp({ loggedInAs: {}, pageId: '1000', platform: 'android' });
      // Keeps `doLogout` pending. Otherwise the logout would finish at once and the disabled state
      // during it could not be observed.
      t.session.holdLogout = true;
      const logout = () =>
        t.button().querySelector('ion-button.kiv-user-logout') as HTMLElement & { disabled: boolean };
      logout().click();
      await t.settle();
      const dialog = t.fakes.dialogs.last()!;
      expect(dialog).toMatchObject({
        kind: 'confirm',
        message: 'Do you really want to log out?',
        title: 'Log out',
        buttons: ['Back', 'Yes, log out'],
      });
      // Disabled before the dialog is answered, so a second tap can't open another dialog.
      expect(logout().disabled).toBe(true);

      // Answers count from 1: 1 is "Back", 2 is "Yes, log out". Nothing but 2 leads to `doLogout`.
      dialog.press(2);
      await t.settle();
      expect(t.session.logouts).toBe(1);
      expect(logout().disabled).toBe(true);
      t.session.finishLogout();
      await t.settle();
      // Logged out: the login page shows no logout button any more.
      expect(t.button().querySelector('.kiv-user-logout')).toBeNull();
    });

    it('any other answer of the dialog keeps the session and enables the button again', async () => {
      const t = await setUp({ loggedInAs: {}, pageId: '1000', platform: 'ios' });
      const logout = () =>
        t.button().querySelector('ion-button.kiv-user-logout') as HTMLElement & { disabled: boolean };
      logout().click();
      await t.settle();
      t.fakes.dialogs.last()!.press(1);
      // The button is enabled through a zero-delay timer, so the clock is moved on by 1 ms to let
      // it run.
      await t.settle(1);
      expect(t.session.logouts).toBe(0);
      expect(logout().disabled).toBe(false);
    });

    it('logs out at once in a desktop browser', async () => {
      // No platform is given, so `isDevice()` is false and the confirm step is skipped.
      const t = await setUp({ loggedInAs: {}, pageId: '1000' });
      (t.button().querySelector('ion-button.kiv-user-logout') as HTMLElement).click();
      await t.settle();
      expect(t.fakes.dialogs.shown).toEqual([]);
      expect(t.session.logouts).toBe(1);
    });
  });
});
