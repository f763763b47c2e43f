/*
 * Feeds generated, often damaged data into the user session and checks what must hold whatever
 * comes in. One property puts it into the stores and reads the session offline; the other uses it
 * as the server's answer to a token login. Every run builds its own bed through fresh(), since the
 * runs share one test and afterEach comes only after the last of them. The expected outcome is
 * worked out from the generated input by small checks in the tests, then compared with the stores,
 * the result and the console.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import {
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileText,
  hostileValue,
  hostileVariant,
} from '../core/testing/hostile-input';
import { captureConsole, outcomeOf, prototypeSnapshot } from '../core/testing/fuzz-checks';
import { withoutMembers } from '../core/util/is-record';
import { USER_TOKEN_SECURE_KEY } from './user-data-store';
import {
  LOGIN_URL,
  LOGOUT_URL,
  TEST_TOKEN,
  resetUserGlobals,
  settle,
  setUpUser,
  storedSession,
} from './testing/user-test-bed';

type Bed = Awaited<ReturnType<typeof setUpUser>>;

/** Members of a stored record as a broken store or an older app version may have left them. */
const storedRecord = hostileVariant(
  fc.record({
    user: fc.oneof(fc.constant('anna.berger@example.com'), hostileText),
    remember: fc.oneof(fc.constant(true), hostileValue),
    info: hostileVariant(
      fc.record({
        id: fc.oneof(fc.constant(40001), hostileValue),
        mail: fc.oneof(fc.constant('anna.berger@example.com'), hostileText),
        token: fc.oneof(fc.constant(TEST_TOKEN), hostileValue),
      }),
    ),
    token: fc.oneof(fc.constant(TEST_TOKEN), hostileValue),
  }),
);
/**
 * `undefined` means that nothing is put into the secure store. Listing the intact text as its own
 * alternative lets a good share of the runs reach a usable token instead of ending at the parser.
 */
const secureText = fc.oneof(
  fc.constant(undefined),
  fc.constant(JSON.stringify({ token: TEST_TOKEN })),
  brokenJsonText(hostileVariant(fc.record({ token: fc.constant(TEST_TOKEN), infoToken: hostileValue }))),
);
const cloud = fc.oneof(
  fc.constant(undefined),
  hostileVariant(fc.record({ userData: hostileVariant(fc.record({ user: hostileText })) })),
);

/** A stored record the session can read: a record with a text login name. */
function readable(value: unknown): value is { user: string; [member: string]: unknown } {
  // The truth test comes first because `typeof null` is also "object". Only the type of the name
  // is asked, so an empty name still counts as readable.
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { user?: unknown }).user === 'string'
  );
}

describe('user session, hostile stored records and login answers', () => {
  let bed: Bed | undefined;
  afterEach(() => {
    vi.useRealTimers();
    // The properties restore the mocks at the end of each run, but a failing expectation leaves a
    // run before that point, so it is repeated here.
    vi.restoreAllMocks();
    resetUserGlobals();
    TestBed.resetTestingModule();
  });

  /** A fresh session for one case; the previous one is ended first. */
  async function fresh(options: Parameters<typeof setUpUser>[0]): Promise<Bed> {
    // The runs share one fake clock, so a timer left by the previous session would otherwise fire
    // during the next one. This relies on fake timers being installed before the first case.
    vi.clearAllTimers();
    resetUserGlobals();
    TestBed.resetTestingModule();
    bed = await setUpUser(options);
    return bed;
  }

  /** Answers every open request until the session is quiet: logins with the reply, logouts with nothing. */
  async function pump(session: Bed, reply: (request: ReturnType<Bed['http']['match']>[number]) => void) {
    // Stops after two quiet rounds in a row, because a follow-up request may take another settle
    // to appear. With a login in round 0 and a logout in round 1, rounds 2 and 3 are quiet and the
    // loop ends after four. The cap of 20 bounds a session that keeps on sending.
    for (let round = 0, quiet = 0; round < 20 && quiet < 2; round++) {
      await settle();
      // match() also takes the requests off the open list, so none is answered twice.
      const open = session.http.match(() => true);
      quiet = open.length === 0 ? quiet + 1 : 0;
      for (const request of open) {
        if (request.request.url === LOGIN_URL) reply(request);
        else if (request.request.url === LOGOUT_URL) request.flush('');
        else request.flush({});
      }
    }
  }

  it(
    'any stored record is read without an error, and the login name it holds is never lost',
    async () => {
      vi.useFakeTimers();
      // Generated records can hold member names such as "__proto__". Comparing snapshots around
      // all the runs shows whether copying such a member changed a built-in prototype.
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(
          storedRecord,
          secureText,
          cloud,
          fc.constantFrom('android', 'desktop') as fc.Arbitrary<'android' | 'desktop'>,
          async (userData, secure, cloudSettings, platform) => {
            // Capturing starts before the session is built, so lines written during its setup are
            // searched for the token too.
            const lines = captureConsole();
            const session = await fresh({
              platform,
              online: false,
              stored: { userData },
              cloud: cloudSettings as never,
            });
            // Written as raw text straight into the fake, which lets unparsable content in. It has
            // to happen before the first read below.
            if (secure !== undefined) session.fakes.secureStore.data.set(USER_TOKEN_SECURE_KEY, secure);

            const read = await outcomeOf(() => session.user.getUserData());
            // A rejection is acceptable here, a thrown error is not; a resolved record must have a
            // text name.
            expect(read.kind).not.toBe('thrown');
            if (read.kind === 'resolved') expect(typeof read.value.user).toBe('string');
            const login = await outcomeOf(() => session.user.autoLogin());
            expect(login.kind).toBe('resolved');
            const loggedIn = await outcomeOf(() => session.user.isLoggedIn());
            // Both questions must agree: isLoggedIn() resolves exactly when the automatic login
            // reported true.
            expect(loggedIn.kind).toBe(login.kind === 'resolved' && login.value ? 'resolved' : 'rejected');
            if (loggedIn.kind === 'resolved') {
              // Only a record with an account and a token counts as a session.
              expect(typeof loggedIn.value.info?.id).toBe('number');
              expect(typeof loggedIn.value.token).toBe('string');
            }
            await settle();

            // Read after settling, because the session may rewrite or reduce the record while it
            // handles the login.
            const after = session.fakes.store.data.get('userData') as { user?: unknown } | undefined;
            if (readable(userData)) {
              // The name survives whatever else the record holds (it may become the account's mail address).
              const mail = (userData['info'] as { mail?: unknown } | undefined)?.mail;
              expect([userData.user, mail]).toContain(after?.user);
            }
            // Tokens stay out of the ordinary store and off the console.
            expect(JSON.stringify(after ?? null)).not.toContain(TEST_TOKEN);
            expect(lines.join('\n')).not.toContain(TEST_TOKEN);
            vi.restoreAllMocks();
          },
        ),
        { numRuns: fuzzRuns(30) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  /** How the server (or the way to it) answers the token login. */
  type Reply = { kind: 'json'; text: string } | { kind: 'status'; status: number } | { kind: 'error' };
  // Each level is varied separately, so an intact answer can hold a damaged account and the other
  // way round.
  const loginAnswer = hostileVariant(
    fc.record({
      error: fc.oneof(fc.constantFrom('token_invalid', 'otp_wrong'), hostileValue),
      userData: hostileVariant(
        fc.record({
          id: fc.oneof(fc.constant(40001), hostileValue),
          mail: fc.oneof(fc.constant('anna.berger@example.com'), hostileText),
          token: fc.oneof(fc.constant(`ZV_40001_1893456999000123_${'c'.repeat(64)}`), hostileValue),
          hasCredentials: hostileValue,
        }),
      ),
    }),
  );
  // The weights add up to 8: three quarters of the runs get a JSON body, and one eighth each a
  // failing status or a network error.
  const reply: fc.Arbitrary<Reply> = fc.oneof(
    { weight: 6, arbitrary: brokenJsonText(loginAnswer).map((text) => ({ kind: 'json' as const, text })) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(400, 403, 500, 502).map((status) => ({ kind: 'status' as const, status })),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'error' as const }) },
  );

  it(
    'any answer to the token login leaves a whole session, the login name alone, or the new account',
    async () => {
      vi.useFakeTimers();
      const original = storedSession();
      await fc.assert(
        fc.asyncProperty(reply, async (answer) => {
          const lines = captureConsole();
          const session = await fresh({
            platform: 'android',
            stored: { userData: original },
            secureTokens: { token: TEST_TOKEN },
          });
          // The wrapper separates two cases: it stays undefined when no body could be read, while
          // a body of JSON `null` gives `{ value: null }`.
          let parsed: { value: unknown } | undefined;
          // Started without awaiting, since pump() has to answer the request before it can finish.
          const login = outcomeOf(() => session.user.autoLogin(true));
          await pump(session, (request) => {
            if (answer.kind === 'error') return request.error(new ProgressEvent('error'));
            // `parsed` stays undefined for every status, so a 403 is expected to keep the session
            // just as a 502 does; a refusal has to come in a readable body.
            if (answer.kind === 'status')
              return request.flush('Bad Gateway', { status: answer.status, statusText: 'x' });
            try {
              parsed = { value: JSON.parse(answer.text) };
            } catch {
              // A body that is no JSON fails like the network: the HTTP client cannot read it.
              return request.error(new ProgressEvent('error'), { status: 200 });
            }
            request.flush(parsed.value as never);
          });
          const outcome = await login;
          expect(outcome.kind).toBe('resolved');
          await settle();

          const stored = session.fakes.store.data.get('userData') as Record<string, unknown> | undefined;
          const tokens = session.fakes.secureStore.data.get(USER_TOKEN_SECURE_KEY);
          const value = parsed?.value as { error?: unknown; userData?: unknown } | null | undefined;
          // A text `error` outweighs any account data: `{ error: 'otp_wrong', userData: {} }` is a
          // refusal, whereas `{ error: 5, userData: {} }` counts as a login.
          const account =
            value && typeof value === 'object' && typeof value.error !== 'string' && isPlainRecord(value.userData)
              ? value.userData
              : undefined;
          if (!parsed || value === null || (value as unknown) === '') {
            // Unreachable (or an empty answer): the stored session stays usable.
            expect(outcome).toEqual({ kind: 'resolved', value: true });
            expect(stored).toEqual(original);
            // The fallback turns a missing secure text into an empty object, so a lost token shows
            // up as a failed comparison and not as a parser error.
            expect(JSON.parse(tokens ?? '{}')).toEqual({ token: TEST_TOKEN });
          } else if (account) {
            expect(outcome).toEqual({ kind: 'resolved', value: true });
            // Built from own members, so that a member named "__proto__" stays a member (as the session keeps it).
            expect(stored?.['info']).toEqual(withoutMembers(account, 'token'));
            // Without a text mail address the name becomes the id the login was sent with,
            // whatever id the answer holds. A `mail` of 17 therefore gives '40001'.
            expect(stored?.['user']).toBe(typeof account['mail'] === 'string' ? account['mail'] : '40001');
          } else {
            // Refused or unreadable: logged out, the name stays for the form.
            expect(outcome).toEqual({ kind: 'resolved', value: false });
            expect(stored).toEqual({ user: original.user, remember: true });
            expect(tokens).toBeUndefined();
          }
          expect(lines.join('\n')).not.toContain(TEST_TOKEN);
          // Very short tokens are left out, because a text such as "a" would turn up in ordinary
          // log lines by chance.
          if (account && typeof account['token'] === 'string' && account['token'].length >= 4) {
            expect(lines.join('\n')).not.toContain(account['token']);
          }
          // Fails if a request is still open, which also shows that pump() did not stop too early.
          session.http.verify();
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(30) },
      );
    },
    fuzzTimeout(),
  );
});

/**
 * Being a function declaration, it is hoisted and can be used in the tests above. An empty object
 * passes, so an answer with empty account data is still expected to log in.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
