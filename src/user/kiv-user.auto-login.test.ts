/*
 * Drives the automatic login against fake stores and the HTTP testing backend: what it sends from
 * a stored session, what remains after a failure and how simultaneous calls share work. A typical
 * case starts the call, waits for the login request, flushes an answer and then checks the result
 * along with the recorded login and logout events. The waiting matters, because requests appear
 * only after the stored session was read. A logout caused by a failure runs on after the result is
 * out, so it needs its own settle and flush.
 */
import {
  LOGIN_URL,
  LOGOUT_URL,
  TEST_TOKEN,
  accountInfo,
  decryptPassword,
  expectLogin,
  loginBody,
  endUserTest,
  settle,
  setUpUser,
  storedSession,
} from './testing/user-test-bed';

type Bed = Awaited<ReturnType<typeof setUpUser>>;

/**
 * A session has two halves, the record in the ordinary store and the token in the secure store.
 * Leaving out the token gives the broken session used further down.
 */
const completeSession = { stored: { userData: storedSession() }, secureTokens: { token: TEST_TOKEN } };

describe('KIVUserProvider.autoLogin', () => {
  let bed: Bed;

  // The spies keep the output quiet, and some cases also assert on the lines they record.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => endUserTest(bed));

  describe('with a complete stored session', () => {
    it('logs in with the account id and the token, silently, and reports true', async () => {
      bed = await setUpUser(completeSession);
      // Not awaited here: the promise cannot settle until the request below has been flushed.
      const result = bed.user.autoLogin();
      const request = await expectLogin(bed.http);
      const body = loginBody(request);
      // The account id goes out as text in place of the login name, and the password field carries
      // the stored token behind the prefix `token:`.
      expect(body['user']).toBe('40001');
      expect(body['remember']).toBe(true);
      expect(decryptPassword(body['password'])).toBe(`token:${TEST_TOKEN}`);
      request.flush({ userData: accountInfo({ token: 'ZV_new' }) });

      await expect(result).resolves.toBe(true);
      expect(bed.logins).toHaveLength(1);
      expect(bed.logins[0].silent).toBe(true);
      // The token from the answer replaces the one that was sent, so later logins have to use the
      // new one.
      expect(bed.logins[0].record.info?.token).toBe('ZV_new');
      expect(console.info).toHaveBeenCalledWith('KIVUserProvider/autoLogin - success');
    });

    it('offline takes the session as valid without any request', async () => {
      bed = await setUpUser({ ...completeSession, online: false });
      await expect(bed.user.autoLogin()).resolves.toBe(true);
      bed.http.expectNone(LOGIN_URL);
      // Listeners still get a silent login event offline, built from the stored record, although
      // no server confirmed it.
      expect(bed.logins.map((event) => [event.record.info?.id, event.silent])).toEqual([[40001, true]]);
      await expect(bed.user.isLoggedIn()).resolves.toMatchObject({ token: TEST_TOKEN });
    });

    it('a refused token ends the session: logout with the error flag, only the name stays, false', async () => {
      // Spreading is shallow, so `stored` has to be rebuilt from its own members; giving just the
      // flag would drop the user record.
      bed = await setUpUser({ ...completeSession, stored: { ...completeSession.stored, useHardwareAuth: true } });
      const result = bed.user.autoLogin();
      // A refusal arrives as an ordinary successful response with an `error` member, not as an
      // HTTP failure.
      (await expectLogin(bed.http)).flush({ error: 'token_invalid' });
      // The result is out before the logout request has been answered, so callers of the automatic
      // login do not wait for the server to confirm the logout.
      await expect(result).resolves.toBe(false);
      await settle();
      bed.http.expectOne(LOGOUT_URL).flush({ success: true });
      await settle();

      // `wasLoggedIn` is false because the login never succeeded in this run, yet the event still
      // carries the old record with its token.
      expect(bed.logouts).toEqual([
        { wasLoggedIn: false, record: expect.objectContaining({ token: TEST_TOKEN }), error: true },
      ]);
      expect(await bed.user.getUserData()).toEqual({ user: 'anna.berger@example.com', remember: true });
      expect(bed.fakes.store.data.has('useHardwareAuth')).toBe(false);
      expect(bed.fakes.secureStore.data.size).toBe(0);
      expect(console.warn).toHaveBeenCalledWith('KIVUserProvider/autoLogin - error: token_invalid');
      // The rejection carries no value, so callers cannot read a reason from it.
      await expect(bed.user.isLoggedIn()).rejects.toBeUndefined();
    });

    it('when already logged in reports true without a request, unless forced', async () => {
      bed = await setUpUser(completeSession);
      const first = bed.user.autoLogin();
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await first;
      bed.user.doLogout = vi.fn(() => Promise.resolve());

      await expect(bed.user.autoLogin()).resolves.toBe(true);
      bed.http.expectNone(LOGIN_URL);
      // Forcing passes over the finished shared result and sends a request even though a session
      // exists.
      const forced = bed.user.autoLogin(true);
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await expect(forced).resolves.toBe(true);
    });
  });

  describe('without a usable session', () => {
    it('with no record at all logs out with the error flag and reports false', async () => {
      bed = await setUpUser();
      await expect(bed.user.autoLogin()).resolves.toBe(false);
      await settle();
      bed.http.expectOne(LOGOUT_URL).flush({ success: true });
      await settle();
      expect(bed.logouts).toEqual([{ wasLoggedIn: false, record: undefined, error: true }]);
    });

    it('with only a login name reports false, logs nobody out and keeps the name for the form', async () => {
      bed = await setUpUser({ stored: { userData: { user: 'anna.berger@example.com', remember: true } } });
      // Asked twice, to show that a repeated question causes no login or logout either. A bare
      // name is what a logout leaves behind, so it is not treated as a broken session.
      await expect(bed.user.isLoggedIn()).rejects.toBeUndefined();
      await expect(bed.user.isLoggedIn()).rejects.toBeUndefined();
      await settle();
      bed.http.expectNone(LOGIN_URL);
      bed.http.expectNone(LOGOUT_URL);
      expect(bed.logouts).toEqual([]);
      expect((await bed.user.getUserData()).user).toBe('anna.berger@example.com');
    });

    it('with an account but no token logs "no token", reports false and logs out with the error flag', async () => {
      // Unlike the bare name above, an account without its token is a broken session and is ended
      // with the error flag.
      bed = await setUpUser({ stored: { userData: storedSession() } });
      await expect(bed.user.autoLogin()).resolves.toBe(false);
      expect(console.warn).toHaveBeenCalledWith('KIVUserProvider/autoLogin - no token');
      await settle();
      bed.http.expectNone(LOGIN_URL);
      bed.http.expectOne(LOGOUT_URL).flush({});
      await settle();
      expect(bed.logouts.map((event) => event.error)).toEqual([true]);
    });
  });

  it('takes a login that finished while the stored record was read as the session', async () => {
    bed = await setUpUser({ tokenPickUp: false });
    // The first question comes while the store is still being read; a password login completes meanwhile.
    const read = vi.spyOn(bed.fakes.store, 'get');
    let release: () => void = () => undefined;
    // Just the first read hangs; the spy passes later ones on to the fake store, so the login
    // below can finish. `release` is set when that read takes place and answers null, as if no
    // record were stored.
    read.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(null))));
    const asked = bed.user.isLoggedIn();
    const login = bed.user.doLogin({ user: 'anna.berger@example.com', password: 'Keycircle2026', remember: true });
    (await expectLogin(bed.http)).flush({ userData: accountInfo() });
    await login;
    // Released after the login is complete, so the late null meets a session that already exists.
    // Taken alone, that null would lead to the logout seen in the case without a record.
    release();

    await expect(asked).resolves.toMatchObject({ info: { id: 40001 } });
    await settle();
    bed.http.expectNone(LOGOUT_URL);
    expect(bed.logouts).toEqual([]);
  });

  describe('single flight', () => {
    beforeEach(async () => (bed = await setUpUser(completeSession)));

    it('unforced callers share the first operation of the run, running or finished', async () => {
      const first = bed.user.autoLogin();
      const second = bed.user.autoLogin();
      // Compares the promises themselves, not their results. An async wrapper around the shared
      // operation would return a new promise for each call and fail here.
      expect(second).toBe(first);
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await first;
      expect(bed.user.autoLogin()).toBe(first);
      await settle();
      bed.http.expectNone(LOGIN_URL);
    });

    it('forced callers join a running forced operation and start a new one once it is over', async () => {
      const forced = bed.user.autoLogin(true);
      expect(bed.user.autoLogin(true)).toBe(forced);
      // An unforced caller shares the forced operation too.
      expect(bed.user.autoLogin()).toBe(forced);
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await expect(forced).resolves.toBe(true);

      // The running mark is cleared before the awaited promise settles, so a forced call made
      // right afterwards already starts a new operation.
      const again = bed.user.autoLogin(true);
      expect(again).not.toBe(forced);
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await expect(again).resolves.toBe(true);
    });

    // Logins go one at a time: the forced call waits for the unforced one and renews only what it left.
    it('a forced call while an unforced one runs waits for it: nothing is sent again after a fresh session', async () => {
      const unforced = bed.user.autoLogin();
      const forced = bed.user.autoLogin(true);
      expect(forced).not.toBe(unforced);
      await settle();
      // Two operations are under way, but expectOne() proves that a single login request is open.
      // The forced one then finds the fresh session and reports true without a request of its own.
      bed.http.expectOne(LOGIN_URL).flush({ userData: accountInfo() });
      await expect(Promise.all([unforced, forced])).resolves.toEqual([true, true]);
      await settle();
      bed.http.expectNone(LOGIN_URL);
    });

    it('a forced call while an unforced one runs starts a second request once the first has failed', async () => {
      const unforced = bed.user.autoLogin();
      const forced = bed.user.autoLogin(true);
      await settle();
      // Only the first operation has a request open at this point; the second request appears once
      // this refusal has been handled.
      bed.http.expectOne(LOGIN_URL).flush({ error: 'token_invalid' });
      await settle();
      // The second try logs out when it fails too (the first left that to it).
      expect(bed.logouts).toEqual([]);
      (await expectLogin(bed.http)).flush({ error: 'token_invalid' });
      await expect(Promise.all([unforced, forced])).resolves.toEqual([false, false]);
      await settle();
      bed.http.expectOne(LOGOUT_URL).flush({});
      await settle();
      // Two failed logins end in one logout event, so listeners are not told twice.
      expect(bed.logouts.map((logout) => logout.error)).toEqual([true]);
    });

    it('a logout drops the shared operation, so the next call runs again', async () => {
      const first = bed.user.autoLogin();
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await first;
      const logout = bed.user.doLogout();
      await settle();
      bed.http.expectOne(LOGOUT_URL).flush({});
      await logout;

      const next = bed.user.autoLogin();
      expect(next).not.toBe(first);
      // Only the name is left now: false without a request.
      await expect(next).resolves.toBe(false);
      await settle();
      bed.http.expectNone(LOGIN_URL);
    });

    it('a forced call joins a forced operation that outlived a logout', async () => {
      // The login request is left open on purpose, so that the forced operation is still running
      // when the logout comes. Dropping the shared operation does not clear the forced one, which
      // is why the next forced call gets the same promise.
      const forced = bed.user.autoLogin(true);
      await settle();
      const logout = bed.user.doLogout().catch(() => undefined);
      expect(bed.user.autoLogin(true)).toBe(forced);
      await settle();
      bed.http.expectOne(LOGOUT_URL).flush({});
      await logout;
      bed.http.expectOne(LOGIN_URL).flush({ error: 'token_invalid' });
      await expect(forced).resolves.toBe(false);
      await settle();
      // match() accepts any number of requests, including none, so this case does not settle
      // whether the refused login sends a further logout; it just answers what is open.
      bed.http.match(LOGOUT_URL).forEach((request) => request.flush({}));
    });
  });
});
