/*
 * Drives `doLogin` from the input check to the published login event, with a fake HTTP backend and
 * fake device services. A typical test starts a login without awaiting it, picks up the open
 * request, inspects its body and the record kept meanwhile, answers it and only then awaits the
 * result. Awaiting the login earlier would hang, because it settles only after the answer. The
 * timeout and retry tests switch to fake timers before the login starts, so that the provider's
 * timers run on the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { KIVUserProvider } from './kiv-user.provider';
import { KIVLoginCredentials, KIVUserData } from './kiv-user.types';
import {
  LOGIN_URL,
  TEST_TOKEN,
  accountInfo,
  decryptPassword,
  expectLogin,
  loginBody,
  endUserTest,
  resetUserGlobals,
  settle,
  setUpUser,
  storedSession,
} from './testing/user-test-bed';

type Bed = Awaited<ReturnType<typeof setUpUser>>;

describe('KIVUserProvider.doLogin', () => {
  let bed: Bed;

  afterEach(() => endUserTest(bed));

  describe('input check', () => {
    beforeEach(
      async () => (bed = await setUpUser({ stored: { userData: { user: 'old@example.com', remember: true } } })),
    );

    it.each([
      ['nothing', undefined],
      ['an empty object', {}],
      ['no password', { user: 'anna@example.com' }],
      ['a numeric user', { user: 40001, password: 'secret' }],
      ['a numeric password', { user: 'anna@example.com', password: 1234 }],
    ])('fails with "input_empty" for %s, sends nothing and keeps the record', async (_case, credentials) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The cast gets bad shapes past the type checker, since the check under test works at run
      // time. The rejection is a plain string, not an Error, hence `toBe`.
      await expect(bed.user.doLogin(credentials as unknown as KIVLoginCredentials)).rejects.toBe('input_empty');
      await settle();
      bed.http.expectNone(LOGIN_URL);
      expect((await bed.user.getUserData()).user).toBe('old@example.com');
    });
  });

  describe('a password login', () => {
    beforeEach(async () => (bed = await setUpUser({ tokenPickUp: false })));

    it('remembers the typed name before sending, then sends the encrypted password with the device facts', async () => {
      const credentials = {
        user: 'Anna.Berger@example.com',
        password: 'Keycircle2026',
        remember: true,
        fingerprint: true,
      };
      const login = bed.user.doLogin(credentials);
      const request = await expectLogin(bed.http);

      // Checked while the request is still open: a login the guest starts stores the typed name
      // before it enters the line of logins, so the name survives a failed login too.
      expect(bed.fakes.store.data.get('userData')).toEqual({ user: 'Anna.Berger@example.com', remember: true });
      expect(request.request.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
      expect(request.request.withCredentials).toBe(true);
      const body = loginBody(request);
      // `fingerprint` shows that further members of the credentials reach the server. The device
      // facts are platform, manufacturer and model, joined by commas.
      expect(body).toEqual({
        user: 'Anna.Berger@example.com',
        password: expect.stringMatching(/^encrypted:[A-Za-z0-9+/=]+$/),
        remember: true,
        fingerprint: true,
        deviceInfo: 'android,Zorvan,TestPhone',
      });
      expect(decryptPassword(body['password'])).toBe('Keycircle2026');
      // The caller's object keeps its clear password for the form to clear itself.
      expect(credentials.password).toBe('Keycircle2026');

      request.flush({ userData: accountInfo() });
      const record = await login;

      expect(record).toEqual({ info: accountInfo(), remember: true, user: 'anna.berger@example.com' });
      // Identity, not just equality: `setUserData` keeps the object it is given and changes `user`
      // on it, so the caller, memory and the login event share one record.
      expect(await bed.user.getUserData()).toBe(record);
      expect(bed.logins).toEqual([{ record, silent: false }]);
      expect(bed.parkApi.offline).toEqual([false]);
      expect(globalThis.KIVLoggedIn).toBe(true);
      // `setLoggedIn` writes this flag without awaiting it, so the login can resolve before the
      // flag is in the store.
      await settle();
      expect(bed.fakes.store.data.get('wasLoggedInBefore')).toBe(true);
      await expect(bed.user.isLoggedIn()).resolves.toBe(record);
    });

    it('with remember false keeps only the login name on the phone, so the next start is logged out', async () => {
      const login = bed.user.doLogin({ user: 'anna.berger@example.com', password: 'Keycircle2026', remember: false });
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await login;
      await settle();
      // `remember: true` belongs to the name-only record and does not repeat the guest's choice,
      // which was false. The session itself lived in memory only.
      expect(bed.fakes.store.data.get('userData')).toEqual({ user: 'anna.berger@example.com', remember: true });
      expect(bed.fakes.secureStore.data.size).toBe(0);

      // A new test module creates a new provider with empty memory, which acts as an app restart.
      // Only the contents of the plain store are carried over.
      TestBed.resetTestingModule();
      bed = await setUpUser({ stored: Object.fromEntries(bed.fakes.store.data) });
      // The stored record has a name but no account, so the auto-login returns false before it
      // builds credentials. `isLoggedIn` then rejects without a reason, hence `toBeUndefined`.
      await expect(bed.user.isLoggedIn()).rejects.toBeUndefined();
      bed.http.expectNone(LOGIN_URL);
      expect((await bed.user.getUserData()).user).toBe('anna.berger@example.com');
    });
  });

  describe('password forms', () => {
    beforeEach(
      async () => (bed = await setUpUser({ stored: { userData: { user: 'old@example.com', remember: true } } })),
    );

    it.each([
      ['a session token', `token:${TEST_TOKEN}`],
      ['a one-time code', 'otp:4711'],
    ])('sends %s only encrypted and keeps only the previous login name meanwhile', async (_case, password) => {
      const login = bed.user.doLogin({ user: '40001', password, remember: true });
      const request = await expectLogin(bed.http);
      expect(decryptPassword(loginBody(request)['password'])).toBe(password);
      expect(request.request.body).not.toContain(password);
      // "40001" must not become the login name. For these password forms `keepLoginName` first
      // reads the stored record, then reduces it to its name; without that read there would be no
      // name in memory to keep.
      expect(await bed.user.getUserData()).toEqual({ user: 'old@example.com', remember: true });
      request.flush({ userData: accountInfo() });
      await login;
    });

    it('sends a password that begins with "encrypted:" unchanged', async () => {
      const login = bed.user.doLogin({ user: '40001', password: 'encrypted:QUJD', remember: true }, true);
      const request = await expectLogin(bed.http);
      expect(loginBody(request)['password']).toBe('encrypted:QUJD');
      request.flush({ userData: accountInfo() });
      await login;
    });

    it('sends nothing when the password cannot be encrypted', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      bed.util.encryptionPublicKey = '';
      await expect(bed.user.doLogin({ user: 'a@example.com', password: 'secret1', remember: true })).rejects.toBe(
        'unknown',
      );
      // The body is built before anything is sent, in the same try block, so a failure while
      // building it ends the login without a request.
      bed.http.expectNone(LOGIN_URL);
    });
  });

  describe('device facts', () => {
    beforeEach(async () => (bed = await setUpUser()));

    // The rows hold functions because the table is built before `beforeEach` has assigned `bed`;
    // each one touches it only when the test calls `arrange`.
    it.each([
      [
        'a missing model',
        () =>
          vi.spyOn(bed.fakes.device, 'details').mockResolvedValue({ platform: 'ios', manufacturer: 'Apple' } as never),
      ],
      ['a failing device service', () => vi.spyOn(bed.fakes.device, 'details').mockRejectedValue(new Error('none'))],
    ])('say "Chrome" with %s', async (_case, arrange) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      const login = bed.user.doLogin({ user: 'a@example.com', password: 'secret1', remember: true });
      const request = await expectLogin(bed.http);
      // The fallback replaces the whole text: with the model missing, the known "ios" and "Apple"
      // are not sent either.
      expect(loginBody(request)['deviceInfo']).toBe('Chrome');
      request.flush({ userData: accountInfo() });
      await login;
    });
  });

  describe('tracking permission', () => {
    beforeEach(async () => (bed = await setUpUser({ platform: 'ios' })));

    it('is asked before a login the guest starts, and the login goes on whatever the answer', async () => {
      bed.fakes.tracking.requestAnswer = false;
      const login = bed.user.doLogin({ user: 'a@example.com', password: 'secret1', remember: true });
      const request = await expectLogin(bed.http);
      // Counted while the request is still open, which proves that the question came before
      // sending. The answer is false here, and the provider awaits it but does not use it.
      expect(bed.fakes.tracking.requests).toBe(1);
      request.flush({ userData: accountInfo() });
      await login;
    });

    it('is not asked for a login the app makes by itself', async () => {
      const login = bed.user.doLogin({ user: '40001', password: `token:${TEST_TOKEN}`, remember: true }, true);
      (await expectLogin(bed.http)).flush({ userData: accountInfo() });
      await login;
      // The silent flag alone decides this: the platform is iOS here as well, but `login` skips
      // the question when the flag is true.
      expect(bed.fakes.tracking.requests).toBe(0);
      expect(bed.logins.map((event) => event.silent)).toEqual([true]);
    });
  });

  describe('answers', () => {
    beforeEach(async () => {
      bed = await setUpUser({ stored: { userData: { user: 'old@example.com', remember: true } } });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    // An answer without a body counts as "offline" although its status is a success. The server's
    // own error name is passed on as it is, and the other malformed answers become "unknown".
    it.each([
      ['no body', null, 'offline'],
      ['an "error" text', { error: 'otp_wrong' }, 'otp_wrong'],
      ['no "userData"', { success: true }, 'unknown'],
      ['a "userData" that is no object', { userData: 'anna' }, 'unknown'],
    ])(
      '%s fails the login with "%s"; the state stays and only the login name is kept',
      async (_case, answer, error) => {
        const login = bed.user.doLogin({ user: '40001', password: 'otp:1234', remember: true });
        (await expectLogin(bed.http)).flush(answer);
        await expect(login).rejects.toBe(error);
        expect(bed.logins).toEqual([]);
        expect(globalThis.KIVLoggedIn).toBe(false);
        expect(await bed.user.getUserData()).toEqual({ user: 'old@example.com', remember: true });
        // The park API is told its state only by a successful login or by the offline fallback of
        // a silent one. A guest's failed login does neither, so the list stays empty.
        expect(bed.parkApi.offline).toEqual([]);
      },
    );

    // The "server_error" in the 503 body does not reach the caller: with an error status the
    // result is "offline", the same as for a broken connection.
    it.each([
      [
        'an error status',
        (r: import('@angular/common/http/testing').TestRequest) =>
          r.flush({ error: 'server_error' }, { status: 503, statusText: 'Unavailable' }),
      ],
      [
        'a network failure',
        (r: import('@angular/common/http/testing').TestRequest) => r.error(new ProgressEvent('error')),
      ],
    ])('%s counts as unreachable: "offline"', async (_case, answer) => {
      const login = bed.user.doLogin({ user: 'a@example.com', password: 'secret1', remember: true });
      answer(await expectLogin(bed.http));
      await expect(login).rejects.toBe('offline');
      // A login the guest started has no offline fallback.
      expect(bed.parkApi.offline).toEqual([]);
      expect(bed.logins).toEqual([]);
    });

    it('gives up after 90 s with "offline"', async () => {
      vi.useFakeTimers();
      const login = bed.user.doLogin({ user: 'a@example.com', password: 'secret1', remember: true });
      const request = await expectLogin(bed.http);
      let failure: unknown;
      // The handler is attached before the clock moves. The login rejects while the timers
      // advance, when nothing awaits it yet, and would otherwise count as an unhandled rejection.
      login.catch((error: unknown) => (failure = error));
      // Tests both sides of the limit: at 89,999 ms the request is still open, and one more
      // millisecond cancels it.
      await vi.advanceTimersByTimeAsync(89_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(request.cancelled).toBe(true);
      expect(failure).toBe('offline');
    });
  });

  describe('offline fallback of silent logins', () => {
    // Has the same shape as the credentials `runAutoLogin` builds: the account id as user and the
    // session token behind "token:".
    const tokenLogin = { user: '40001', password: `token:${TEST_TOKEN}`, remember: true };

    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

    it('keeps the stored session, switches the park API offline and tries again 60 s later', async () => {
      vi.useFakeTimers();
      bed = await setUpUser({ stored: { userData: storedSession() }, secureTokens: { token: TEST_TOKEN } });
      const login = bed.user.doLogin(tokenLogin, true);
      (await expectLogin(bed.http)).error(new ProgressEvent('error'));
      const record = await login;

      // The server sent no account, so this one comes from the stored session. `useStoredSession`
      // returns that record and the login resolves instead of failing.
      expect(record.info?.id).toBe(40001);
      expect(record.token).toBe(TEST_TOKEN);
      expect(bed.logins).toEqual([{ record, silent: true }]);
      expect(bed.parkApi.offline).toEqual([true]);
      expect(globalThis.KIVLoggedIn).toBe(true);

      // The retry timer was set when the request failed. At 59,999 ms nothing may be sent; the
      // next millisecond starts the forced auto-login, which builds its credentials from the kept
      // record.
      await vi.advanceTimersByTimeAsync(59_999);
      bed.http.expectNone(LOGIN_URL);
      await vi.advanceTimersByTimeAsync(1);
      const retry = await expectLogin(bed.http);
      expect(decryptPassword(loginBody(retry)['password'])).toBe(`token:${TEST_TOKEN}`);
      retry.flush({ userData: accountInfo() });
      await settle();
      // The failed login added true, the successful retry false. Both published a silent login
      // event, as the fallback goes through `setLoggedIn` too.
      expect(bed.parkApi.offline).toEqual([true, false]);
      expect(bed.logins.map((event) => event.silent)).toEqual([true, true]);
    });

    it('repeats every 60 s while the server stays unreachable, with one retry at a time', async () => {
      vi.useFakeTimers();
      bed = await setUpUser({ stored: { userData: storedSession() }, secureTokens: { token: TEST_TOKEN } });
      const first = bed.user.doLogin(tokenLogin, true);
      const second = bed.user.doLogin(tokenLogin, true);
      // Logins go one at a time: the second is sent once the first has failed.
      for (let login = 0; login < 2; login++) {
        await settle();
        const open = bed.http.match(LOGIN_URL);
        expect(open).toHaveLength(1);
        open[0].error(new ProgressEvent('error'));
      }
      // Both failures ask for a retry, but `scheduleRetry` returns early while a timer is set, so
      // one retry follows and not two.
      await Promise.all([first, second]);

      for (let round = 0; round < 2; round++) {
        // The timer callback clears `retryTimer` before it logs in, so a retry that fails can set
        // the next timer. Each round therefore needs a full 60 s.
        await vi.advanceTimersByTimeAsync(60_000);
        await settle();
        const retries = bed.http.match(LOGIN_URL);
        expect(retries).toHaveLength(1);
        retries[0].flush(null, { status: 0, statusText: 'Unknown Error' });
        await settle();
      }
      expect(bed.logins.every((event) => event.silent === true)).toBe(true);
      // Two first logins and two retries make 4 events, since every fallback to the stored session
      // publishes one.
      expect(bed.logins).toHaveLength(4);
    });

    it('fails with "offline" when there is no stored session, and still tries again later', async () => {
      vi.useFakeTimers();
      bed = await setUpUser({ stored: { userData: { user: 'anna.berger@example.com', remember: true } } });
      const login = bed.user.doLogin(tokenLogin, true);
      (await expectLogin(bed.http)).error(new ProgressEvent('error'));
      await expect(login).rejects.toBe('offline');
      expect(bed.logins).toEqual([]);
      expect(globalThis.KIVLoggedIn).toBe(false);
      // `useStoredSession` switches the park API offline and sets the retry timer before it looks
      // for a session, so both happen even though the login then fails.
      expect(bed.parkApi.offline).toEqual([true]);
      await vi.advanceTimersByTimeAsync(60_000);
      // The retry is an auto-login; a record without an account makes no request.
      bed.http.expectNone(LOGIN_URL);
    });

    it('also covers a silent login that runs into the 90 s limit', async () => {
      vi.useFakeTimers();
      bed = await setUpUser({ stored: { userData: storedSession() }, secureTokens: { token: TEST_TOKEN } });
      const login = bed.user.doLogin(tokenLogin, true);
      // The request has to be out before the clock is moved, because the login passes several
      // promise steps before it sends.
      await expectLogin(bed.http);
      await vi.advanceTimersByTimeAsync(90_000);
      const record: KIVUserData = await login;
      expect(record.info?.id).toBe(40001);
      expect(bed.parkApi.offline).toEqual([true]);
    });
  });

  describe('logging', () => {
    it('never writes a password, token, code or cipher text', async () => {
      bed = await setUpUser({ stored: { userData: storedSession() }, secureTokens: { token: TEST_TOKEN } });
      const lines: string[] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(JSON.stringify(values)));
      }
      const ciphers: string[] = [];
      // The order matters. The typed login reduces the stored session to a name, so the silent
      // attempt that meets a network failure finds no session and rejects. The last attempt
      // succeeds, which cancels the retry timer that failure had set.
      const attempts: [
        KIVLoginCredentials,
        boolean,
        (r: import('@angular/common/http/testing').TestRequest) => void,
      ][] = [
        [
          { user: 'anna@example.com', password: 'Keycircle2026', remember: true },
          false,
          (r) => r.flush({ error: 'credentials' }),
        ],
        [{ user: '40001', password: 'otp:4711', remember: true }, false, (r) => r.flush({ error: 'otp_wrong' })],
        [
          { user: '40001', password: `token:${TEST_TOKEN}`, remember: true },
          true,
          (r) => r.error(new ProgressEvent('error')),
        ],
        [
          { user: '40001', password: `token:${TEST_TOKEN}`, remember: true },
          true,
          (r) => r.flush({ userData: accountInfo() }),
        ],
      ];
      for (const [credentials, silent, answer] of attempts) {
        // The first three attempts reject; swallowing that lets the loop go on and collect the log
        // lines of all four.
        const login = bed.user.doLogin(credentials, silent).catch(() => undefined);
        const request = await expectLogin(bed.http);
        // The prefix is cut off so that the bare cipher text is searched for as well, in case it
        // were logged without "encrypted:".
        ciphers.push((loginBody(request)['password'] as string).slice('encrypted:'.length));
        answer(request);
        await login;
        await settle();
      }
      const output = lines.join('\n');
      // Proves that log lines were captured at all; with an empty output the checks below would
      // pass without testing anything.
      expect(output).toContain('KIVUserProvider/doLogin');
      for (const secret of ['Keycircle2026', '4711', TEST_TOKEN, 'encrypted:', ...ciphers]) {
        expect(output).not.toContain(secret);
      }
    });
  });
});

describe('KIVUserProvider in a fresh run', () => {
  it('is created logged out for synchronous readers', async () => {
    // Set to true first, so that the false expected below can only come from creating the
    // provider.
    globalThis.KIVLoggedIn = true;
    const bed = await setUpUser();
    expect(bed.user).toBeInstanceOf(KIVUserProvider);
    expect(globalThis.KIVLoggedIn).toBe(false);
    // This block has no `afterEach`, so the test resets the globals and the test module itself.
    resetUserGlobals();
    TestBed.resetTestingModule();
  });
});
