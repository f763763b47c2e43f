/*
 * Checks how the user provider enters, reports and leaves a session, and how it reads the profile
 * template and user configuration. Each test builds its own bed with setUpUser: the provider,
 * fakes for the stores and the network, the HTTP test controller and lists of the published login
 * and logout events. Most tests start a call without awaiting it, answer its request through the
 * controller, and then look at the promise, the events and the stored data. The shared `bed` must
 * be assigned in each test, because the clean-up after it uses that variable.
 */
import { PROFILE_TEMPLATE_URL } from './profile-template';
import {
  LOGIN_URL,
  LOGOUT_URL,
  TEST_TOKEN,
  accountInfo,
  expectLogin,
  endUserTest,
  settle,
  setUpUser,
  storedSession,
} from './testing/user-test-bed';

type Bed = Awaited<ReturnType<typeof setUpUser>>;

/**
 * The record lies in the normal store and its token in the secure store. Tests that need more
 * spread this into a new object and leave the shared one as it is.
 */
const completeSession = { stored: { userData: storedSession() }, secureTokens: { token: TEST_TOKEN } };

describe('KIVUserProvider session state', () => {
  let bed: Bed;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => endUserTest(bed));

  describe('setLoggedIn', () => {
    it('marks the session, remembers that a login happened and publishes the record', async () => {
      bed = await setUpUser(completeSession);
      await bed.user.setLoggedIn(false);
      expect(globalThis.KIVLoggedIn).toBe(true);
      // The argument of setLoggedIn comes out as `silent` in the published event.
      expect(bed.logins).toEqual([{ record: expect.objectContaining({ token: TEST_TOKEN }), silent: false }]);
      // The stored flag is read only after settling, since setLoggedIn need not wait for that
      // write.
      await settle();
      expect(bed.fakes.store.data.get('wasLoggedInBefore')).toBe(true);
    });

    // Without a record there is nothing to publish, so the call resolves but changes no state.
    it('without a record publishes nothing and leaves the session logged out', async () => {
      bed = await setUpUser();
      await bed.user.setLoggedIn(true);
      expect(bed.logins).toEqual([]);
      expect(globalThis.KIVLoggedIn).toBe(false);
      await expect(bed.user.isLoggedIn()).rejects.toBeUndefined();
    });
  });

  describe('isLoggedIn', () => {
    it('the first question runs the auto-login; later ones reuse the state', async () => {
      bed = await setUpUser(completeSession);
      const first = bed.user.isLoggedIn();
      // The request comes from isLoggedIn itself, which is why `first` is not awaited before it is
      // answered.
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      const record = await first;
      expect(record.info?.id).toBe(40001);
      // toBe asks for the same object, so the second answer comes from memory and is not a record
      // read anew.
      await expect(bed.user.isLoggedIn()).resolves.toBe(record);
      // Settling first gives a late second login request the time to show up.
      await settle();
      bed.http.expectNone(LOGIN_URL);
    });

    it('fails after a logout without asking the server again', async () => {
      bed = await setUpUser({ ...completeSession, online: false });
      // Offline, the stored session alone is enough to count as logged in. The logout below
      // rejects for the same lack of network, hence its catch.
      await expect(bed.user.isLoggedIn()).resolves.toBeTruthy();
      await bed.user.doLogout().catch(() => undefined);
      await expect(bed.user.isLoggedIn()).rejects.toBeUndefined();
    });
  });

  describe('wasLoggedInBefore', () => {
    // Only the boolean true resolves; the text 'true' is treated like a missing value.
    it.each([
      ['true', true, true],
      ['missing', undefined, false],
      ['false', false, false],
      ['a text', 'true', false],
    ])('with a stored value %s %s', async (_case, stored, resolves) => {
      bed = await setUpUser({ stored: stored === undefined ? {} : { wasLoggedInBefore: stored } });
      const result = bed.user.wasLoggedInBefore();
      if (resolves) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toBeUndefined();
    });

    it('fails when the stored value cannot be read, and resolves after a login of this run', async () => {
      bed = await setUpUser({ ...completeSession, online: false });
      bed.fakes.store.failNextRead('wasLoggedInBefore');
      await expect(bed.user.wasLoggedInBefore()).rejects.toBeUndefined();
      await bed.user.autoLogin();
      // With the stored flag gone, the last check can be met only by what the provider remembers
      // of this run, and that has to outlast the logout.
      bed.fakes.store.data.delete('wasLoggedInBefore');
      await bed.user.doLogout().catch(() => undefined);
      await expect(bed.user.wasLoggedInBefore()).resolves.toBeUndefined();
    });
  });

  describe('doLogout', () => {
    it('offline clears the local session and fails without a server call or an event', async () => {
      // The inner spread is needed because `stored` is replaced as a whole; without it userData
      // would be lost.
      bed = await setUpUser({ ...completeSession, stored: { ...completeSession.stored, useHardwareAuth: true } });
      const login = bed.user.autoLogin();
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await login;
      // Cut only after the login, so that there is a live session to clear.
      bed.fakes.network.setConnection('none');

      await expect(bed.user.doLogout()).rejects.toBe('offline');
      await settle();
      bed.http.expectNone(LOGOUT_URL);
      expect(bed.logouts).toEqual([]);
      expect(globalThis.KIVLoggedIn).toBe(false);
      // The login name stays for the next login form, while account info and tokens are gone from
      // memory and from both stores.
      expect(await bed.user.getUserData()).toEqual({ user: 'anna.berger@example.com', remember: true });
      expect(bed.fakes.store.data.get('userData')).toEqual({ user: 'anna.berger@example.com', remember: true });
      expect(bed.fakes.store.data.has('useHardwareAuth')).toBe(false);
      expect(bed.fakes.secureStore.data.size).toBe(0);
    });

    // Both cases publish error false: a status 500 is still an answer. The timeout test further
    // down is the one that gets error true.
    it.each([
      ['answers', (r: import('@angular/common/http/testing').TestRequest) => r.flush({ success: true })],
      [
        'fails',
        (r: import('@angular/common/http/testing').TestRequest) => r.flush('', { status: 500, statusText: 'Error' }),
      ],
    ])('online ends the server session and publishes the logout whether the server %s', async (_case, answer) => {
      bed = await setUpUser(completeSession);
      const login = bed.user.autoLogin();
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await login;
      // A deep copy taken before the logout, so the expected value cannot change along with the
      // provider's record.
      const before = structuredClone(await bed.user.getUserData());

      const logout = bed.user.doLogout();
      await settle();
      const request = bed.http.expectOne(LOGOUT_URL);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      answer(request);
      await expect(logout).resolves.toBeUndefined();

      expect(bed.logouts).toEqual([{ wasLoggedIn: true, record: before, error: false }]);
      // The copy is the record as it was, not the one that is left.
      expect(bed.logouts[0].record).not.toBe(await bed.user.getUserData());
    });

    it('that is still waiting for the server does not undo a login that came after it', async () => {
      bed = await setUpUser({ stored: { userData: { user: 'anna.berger@example.com', remember: true } } });
      // With true the request goes out although this test has not logged in yet.
      const logout = bed.user.doLogout(true);
      await settle();
      const login = bed.user.doLogin({ user: 'anna.berger@example.com', password: 'Keycircle2026', remember: true });
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await login;
      // The answer arrives after the newer login has finished. It must neither publish a logout
      // nor clear the new token.
      bed.http.expectOne(LOGOUT_URL).flush({});
      await logout;
      await settle();

      expect(bed.logouts).toEqual([]);
      await expect(bed.user.isLoggedIn()).resolves.toMatchObject({ token: TEST_TOKEN, info: { id: 40001 } });
    });

    it('gives the server 40 s', async () => {
      // Has to come before setUpUser, so that timers started from then on are fake ones.
      vi.useFakeTimers();
      bed = await setUpUser({ stored: { userData: { user: 'a@example.com', remember: true } } });
      const logout = bed.user.doLogout(true);
      await settle();
      const request = bed.http.expectOne(LOGOUT_URL);
      // At 39,999 ms the request is still open; one more millisecond reaches the 40 s and cancels
      // it. The logout resolves all the same and publishes its event with error true.
      await vi.advanceTimersByTimeAsync(39_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await logout;
      expect(request.cancelled).toBe(true);
      expect(bed.logouts).toEqual([
        { wasLoggedIn: false, record: { user: 'a@example.com', remember: true }, error: true },
      ]);
    });
  });

  describe('profile template and user configuration', () => {
    it('reads the template once and hands out the same text afterwards', async () => {
      bed = await setUpUser();
      const template = '<ion-list>profile</ion-list>';
      const first = bed.user.getProfileHtml();
      // Works without settling because getProfileHtml sends its request before it returns.
      bed.http.expectOne(PROFILE_TEMPLATE_URL).flush(template);
      await expect(first).resolves.toBe(template);
      await expect(bed.user.getProfileHtml()).resolves.toBe(template);
      bed.http.expectNone(PROFILE_TEMPLATE_URL);
    });

    // '<p></p>' has 7 characters and so counts as a failure even though the read succeeded.
    it.each([
      [
        'a text of fewer than 10 characters',
        (r: import('@angular/common/http/testing').TestRequest) => r.flush('<p></p>'),
      ],
      [
        'a read error',
        (r: import('@angular/common/http/testing').TestRequest) =>
          r.flush('', { status: 404, statusText: 'Not Found' }),
      ],
    ])('fails for %s, and reads again next time', async (_case, answer) => {
      bed = await setUpUser();
      const first = bed.user.getProfileHtml();
      answer(bed.http.expectOne(PROFILE_TEMPLATE_URL));
      await expect(first).rejects.toBeTruthy();
      void bed.user.getProfileHtml().catch(() => undefined);
      // expectOne throws if there is no request, which proves that the failed result was not kept.
      bed.http.expectOne(PROFILE_TEMPLATE_URL).flush('<ion-list>profile</ion-list>');
    });

    it('gives up on the template after 20 s', async () => {
      vi.useFakeTimers();
      bed = await setUpUser();
      const result = bed.user.getProfileHtml();
      const request = bed.http.expectOne(PROFILE_TEMPLATE_URL);
      let failed = false;
      // Attached before the clock moves, so the rejection is recorded and does not surface as
      // unhandled.
      result.catch(() => (failed = true));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(request.cancelled).toBe(true);
      expect(failed).toBe(true);
    });

    it('answers the "module.user" configuration', async () => {
      bed = await setUpUser();
      // Set after the provider was built, so the value has to be looked up at the time of the
      // call.
      bed.config.userConfig = { login_cid: 2001 };
      await expect(bed.user.getUserConfig()).resolves.toEqual({ login_cid: 2001 });
    });
  });
});
