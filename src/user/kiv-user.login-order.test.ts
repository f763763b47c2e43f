/*
 * Interleaves a forced auto-login with a password login and answers their requests by hand. Each
 * test starts from Tom's stored session, lets the renewal send its request and then starts Anna's
 * login, which has to wait in the provider's line. Awaiting `settle` between the steps lets
 * pending promises run before the open requests are looked at. The tests then check which account,
 * login events and logouts remain.
 */
import {
  LOGIN_URL,
  LOGOUT_URL,
  TEST_TOKEN,
  accountInfo,
  endUserTest,
  settle,
  setUpUser,
  storedSession,
} from './testing/user-test-bed';

type Bed = Awaited<ReturnType<typeof setUpUser>>;

const TOM = 'tom.miller@example.com';
const ANNA = 'anna.berger@example.com';
/** Tom's stored session, which the app renews by itself with his token. */
const tomsSession = {
  stored: {
    userData: storedSession({ user: TOM, info: { ...accountInfo({ id: 40002, mail: TOM }), token: undefined } }),
  },
  secureTokens: { token: TEST_TOKEN },
};

// A login the app makes by itself (the token of the session on the phone) and one the guest starts must not
// cross: the older one's answer would replace or end the newer session.
describe('KIVUserProvider, one login at a time', () => {
  let bed: Bed;
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => endUserTest(bed));

  it("a guest's login waits for the app's own re-login, and the guest's account is the one logged in", async () => {
    bed = await setUpUser(tomsSession);
    const renewal = bed.user.autoLogin(true);
    await settle();
    const guest = bed.user.doLogin({ user: ANNA, password: 'Keycircle2026', remember: true });
    await settle();
    const first = bed.http.match(LOGIN_URL);
    // Two logins were asked for, yet one request is open: Anna's is sent when Tom's has ended.
    // `match` also takes the request off the open list, so the later call can find just the new
    // one.
    expect(first).toHaveLength(1);
    first[0].flush({ userData: accountInfo({ id: 40002, mail: TOM }) });
    await settle();
    const second = bed.http.match(LOGIN_URL);
    expect(second).toHaveLength(1);
    second[0].flush({ userData: accountInfo() });
    await expect(renewal).resolves.toBe(true);
    expect((await guest).user).toBe(ANNA);
    expect((await bed.user.getUserData()).user).toBe(ANNA);
    expect(bed.logins.map((event) => [event.record.user, event.silent])).toEqual([
      [TOM, true],
      [ANNA, false],
    ]);
  });

  it("a re-login that fails while the guest's login waits does not log the guest out", async () => {
    bed = await setUpUser(tomsSession);
    const renewal = bed.user.autoLogin(true);
    await settle();
    const guest = bed.user.doLogin({ user: ANNA, password: 'Keycircle2026', remember: true });
    await settle();
    // While this failure is handled, `loginsInLine` is 2 (the renewal and Anna's login), so the
    // `<= 1` check skips `doLogout`. Neither a logout request nor a logout event may follow.
    bed.http.expectOne(LOGIN_URL).flush({ error: 'token_invalid' });
    await settle();
    bed.http.expectOne(LOGIN_URL).flush({ userData: accountInfo() });
    await expect(renewal).resolves.toBe(false);
    expect((await guest).user).toBe(ANNA);
    await settle();
    bed.http.expectNone(LOGOUT_URL);
    expect(bed.logouts).toEqual([]);
    await expect(bed.user.isLoggedIn()).resolves.toMatchObject({ user: ANNA });
  });
});
