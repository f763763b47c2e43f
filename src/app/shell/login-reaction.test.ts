/*
 * Exercises the login handling through a fully started shell instead of calling it directly.
 * Starting the shell subscribes it to the login event; each test then publishes user records on
 * the bus, lets pending promises run, and looks at the presented popovers, the stored mark, the
 * console or the global developer flag. That flag lives on globalThis and outlasts the injector,
 * which is why the globals are reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { KIVEventBus } from '../../core/event-bus';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { ZVPushWelcomePopover } from '../../modules/push/welcome/zv-push-welcome.popover';
import { ZVAccountCompletionPopover } from '../../modules/stay/account-completion/zv-account-completion.popover';
import { COMPLETION_POPOVER_CLASS, WELCOME_POPOVER_CLASS, WELCOME_SHOWN_KEY } from './login-reaction';
import { flushPromises, resetShellGlobals, setUpShell } from './testing/shell-test-bed';

describe('login reaction', () => {
  afterEach(() => resetShellGlobals());

  const withCredentials = { user: 'gast@example.org', info: { id: 1234, hasCredentials: true } };
  const withoutCredentials = { user: '5678', info: { id: 5678, hasCredentials: false } };

  function started(setup: Parameters<typeof setUpShell>[0] = {}) {
    // iOS is only the default: setup is spread after it, so a platform given by a test wins.
    const result = setUpShell({ platform: 'ios', ...setup });
    result.shell.start();
    const bus = TestBed.inject(KIVEventBus);
    const login = async (userData: unknown, silent: boolean) => {
      bus.publish('kivUser:login', userData, silent);
      // The handler starts its popover work without awaiting it, so results can be checked only
      // after the promises have run.
      await flushPromises();
    };
    return { ...result, bus, login };
  }

  // The second login stops at the in-memory welcomeAsked flag, not at the stored mark, so the mark
  // gets its own check at the end.
  it('shows the welcome popover once per installation, at the top, not dismissable beside it', async () => {
    const { stubs, fakes, login } = started();
    await login(withCredentials, false);
    await login(withCredentials, false);
    expect(stubs.popovers.presented).toEqual([
      { component: ZVPushWelcomePopover, cssClass: WELCOME_POPOVER_CLASS, backdropDismiss: false },
    ]);
    expect((fakes.store as FakeKeyValueStore).data.get(WELCOME_SHOWN_KEY)).toBe(true);
  });

  // Both events go out before any promise runs. The first sets welcomeAsked before it reads the
  // store; without that, both would find no mark and present twice.
  it('shows the welcome popover once when two logins come before the mark is read', async () => {
    const { stubs, bus } = started();
    bus.publish('kivUser:login', withCredentials, false);
    bus.publish('kivUser:login', withCredentials, false);
    await flushPromises();
    expect(stubs.popovers.presented).toHaveLength(1);
  });

  it('never shows the welcome popover for a silent re-login', async () => {
    const { stubs, fakes, login } = started();
    await login(withCredentials, true);
    expect(stubs.popovers.presented).toEqual([]);
    expect((fakes.store as FakeKeyValueStore).writes.filter((w) => w.key === WELCOME_SHOWN_KEY)).toEqual([]);
  });

  it.each([
    ['a stored mark', true, false],
    ['a failed read of the mark', undefined, true],
  ])('shows no welcome popover after %s', async (_case, mark, failRead) => {
    // In the failed-read row the store holds no mark, which alone would show the popover; only the
    // rejected read prevents it.
    const { stubs, fakes, login } = started({ stored: mark ? { [WELCOME_SHOWN_KEY]: mark } : {} });
    if (failRead) (fakes.store as FakeKeyValueStore).failNextRead(WELCOME_SHOWN_KEY);
    await login(withCredentials, false);
    expect(stubs.popovers.presented).toEqual([]);
  });

  // The write is not awaited and its rejection is swallowed, so presenting goes ahead.
  it('shows the welcome popover even when remembering it fails', async () => {
    const { stubs, fakes, login } = started();
    (fakes.store as FakeKeyValueStore).failNextWrite();
    await login(withCredentials, false);
    expect(stubs.popovers.presented).toHaveLength(1);
  });

  it('shows the completion popover full-screen at every login of an account without credentials, silent ones too', async () => {
    const { stubs, login } = started({ stored: { [WELCOME_SHOWN_KEY]: true } });
    await login(withoutCredentials, true);
    await login(withoutCredentials, false);
    // A record lacking hasCredentials counts as one without credentials, because only the exact
    // value true passes.
    await login({ user: '5678', info: { id: 5678 } }, true);
    expect(stubs.popovers.presented).toEqual(
      Array(3).fill({
        component: ZVAccountCompletionPopover,
        cssClass: COMPLETION_POPOVER_CLASS,
        backdropDismiss: false,
      }),
    );
  });

  it.each([
    ['a developer id', 40001, true],
    ['a developer id as text', '41005', true],
    ['another id', 40007, false],
    ['no id', undefined, false],
  ])('%s: developer flag %s', async (_case, id, dev) => {
    const { login } = started();
    // Silent and with credentials, so neither popover opens and only the id matters: '41005' is
    // converted to a number, while a missing id becomes NaN and never matches.
    await login({ info: { id, hasCredentials: true } }, true);
    expect(globalThis.DEV).toBe(dev);
  });

  it('a developer login on a device turns error lines into warnings; elsewhere they stay errors', async () => {
    for (const platform of ['ios', 'desktop'] as const) {
      // Each pass needs a new ConsoleErrorOverride, as its overridden flag never goes back to
      // false.
      TestBed.resetTestingModule();
      resetShellGlobals();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { login } = started({ platform });
      // The spies must be in place by now: this login binds whatever console.warn is at that
      // moment.
      await login({ info: { id: 40001, hasCredentials: true } }, true);
      console.error('App/test - boom');
      expect(warn.mock.calls.some((call) => call[0] === 'App/test - boom')).toBe(platform === 'ios');
      warn.mockRestore();
      error.mockRestore();
    }
  });

  // A login only ever sets the flag to true; starting the shell is what sets it to false.
  it('the developer flag stays on at later logins of other accounts', async () => {
    const { login } = started();
    await login({ info: { id: 40001, hasCredentials: true } }, true);
    await login(withCredentials, true);
    expect(globalThis.DEV).toBe(true);
  });
});
