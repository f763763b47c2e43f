/*
 * Plays scripted and random login sessions against the real user provider and park API client, and
 * checks that no password, token or one-time code turns up in the console. Each run starts from a
 * fresh injector, performs its steps one after another and answers the requests they cause with
 * the outcome the step asks for. Secrets are collected in a set as they come into play, while
 * spies collect the console text. The two are compared after the last step of a run. A final check
 * over all runs makes sure the login paths were really taken, since a session that does nothing
 * would pass.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import fc from 'fast-check';
import { KIVConfigProvider } from '../core/config/kiv-config.provider';
import { APP_SETTINGS, AppSettings } from '../core/settings';
import { KIVUtilProvider } from '../core/util/kiv-util.provider';
import { TEST_PUBLIC_KEY_BASE64 } from '../core/util/testing/test-key-pair';
import { ZVParkAPIProvider } from '../modules/park/api/zv-park-api.provider';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeBrowserWindow } from '../platform/testing/fake-browser-services';
import { PlatformFakes } from '../platform/testing/provide-fakes';
import { KIVUserProvider } from './kiv-user.provider';
import { LOGIN_URL, LOGOUT_URL, StubConfig, accountInfo, resetUserGlobals, settle } from './testing/user-test-bed';

/**
 * Used both as the booking engine setting and as the start of the address the fake window reports
 * as loaded, so the two must agree.
 */
const IBE_BASE = 'https://buchung.zorvan.test/v8hotel/';

/**
 * How a login request is answered: with an account record, with an error object, with a network
 * error, or with text that is not JSON.
 */
type Outcome = 'ok' | 'refused' | 'unreachable' | 'garbage';

/** One step of a scripted session: every way in, and the ways it goes wrong. */
type Step =
  | { kind: 'password'; password: string; remember: boolean; outcome: Outcome }
  | { kind: 'code'; code: string; outcome: Outcome }
  | { kind: 'token'; outcome: Outcome }
  | { kind: 'register'; id: string; pageToken: string; outcome: Outcome; scriptFails: boolean }
  | { kind: 'park'; answerToken: string; sessionEnded: boolean; outcome: Outcome }
  | { kind: 'logout' };

/**
 * 'ok' is listed twice, so it is drawn two times in five. More sessions then hold a live token
 * when the next step comes.
 */
const outcome = fc.constantFrom<Outcome>('ok', 'ok', 'refused', 'unreachable', 'garbage');
/** A session token of the server's form, unlike anything else the app writes. */
const token = fc
  .tuple(fc.integer({ min: 40000, max: 49999 }), fc.stringMatching(/^[0-9a-f]{40,64}$/))
  .map(([account, signature]) => `ZV_${account}_${Date.now() + 3_600_000}123_${signature}`);
/**
 * The prefix keeps a random text from matching ordinary log output by chance. Blanks become
 * underscores: "ab cd efg" gives "Pw#ab_cd_efg".
 */
const password = fc
  .string({ unit: 'grapheme-ascii', minLength: 8, maxLength: 30 })
  .map((text) => `Pw#${text.replace(/\s/g, '_')}`);

/**
 * For a one-digit n the last part is that digit 48 times, which fits the 40 to 64 hex digits of
 * the random tokens.
 */
const exampleToken = (n: number) => `ZV_40001_${Date.now() + 3_600_000}123_${String(n).repeat(48)}`;
/**
 * As many tokens as the property's second argument holds. The remainder keeps n to one digit, so
 * entries 10 and 11 end like entries 0 and 1.
 */
const EXAMPLE_TOKENS = Array.from({ length: 12 }, (_, i) => exampleToken(i % 10));
/** One session that goes down every path, so each run of the test covers them all at least once. */
const EVERY_PATH: Step[] = [
  { kind: 'password', password: 'Pw#Keycircle2026', remember: true, outcome: 'ok' },
  { kind: 'park', answerToken: exampleToken(7).replace('40001', '40002'), sessionEnded: true, outcome: 'ok' },
  { kind: 'logout' },
  { kind: 'code', code: '4711', outcome: 'refused' },
  {
    kind: 'register',
    id: '41009',
    pageToken: exampleToken(3).replace('40001', '41009'),
    outcome: 'ok',
    scriptFails: false,
  },
  { kind: 'logout' },
  {
    kind: 'register',
    id: '41010',
    pageToken: exampleToken(4).replace('40001', '41010'),
    outcome: 'refused',
    scriptFails: false,
  },
  { kind: 'password', password: 'Pw#Sommer2026!', remember: true, outcome: 'ok' },
  {
    kind: 'register',
    id: '41011',
    pageToken: exampleToken(5).replace('40001', '41011'),
    outcome: 'ok',
    scriptFails: true,
  },
  { kind: 'token', outcome: 'refused' },
  { kind: 'password', password: 'Pw#Winter2026?', remember: false, outcome: 'unreachable' },
];

/**
 * All six kinds have the same chance. `as const` keeps each kind a literal type, without which the
 * records would not fit the Step union.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('password' as const), password, remember: fc.boolean(), outcome }),
  fc.record({ kind: fc.constant('code' as const), code: fc.stringMatching(/^[1-9]\d{3}$/), outcome }),
  fc.record({ kind: fc.constant('token' as const), outcome }),
  fc.record({
    kind: fc.constant('register' as const),
    id: fc.stringMatching(/^4\d{4}$/),
    pageToken: token,
    outcome,
    scriptFails: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('park' as const), answerToken: token, sessionEnded: fc.boolean(), outcome }),
  fc.record({ kind: fc.constant('logout' as const) }),
);

class SessionConfig extends StubConfig {
  /**
   * The same language that startSession sets on the translate service.
   */
  getLanguage(): Promise<string> {
    return Promise.resolve('en');
  }
}

describe('the session never logs a secret', () => {
  // Runs once after the whole property, not between its runs; startSession does its own reset for
  // those.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetUserGlobals();
    TestBed.resetTestingModule();
  });

  it('in any scripted session of password, code, token and registration logins, park calls and logouts', async () => {
    // Installed once for all runs. startSession clears the pending timers, so a timeout left by
    // one run cannot fire in the next.
    vi.useFakeTimers();
    const seen: string[] = [];
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 12 }),
        fc.array(token, { minLength: 12, maxLength: 12 }),
        async (steps, loginTokens) => {
          const run = await startSession();
          // The marker in front of an encrypted password counts as a secret too, so logging a
          // login body fails even where the password itself is unreadable.
          const secrets = new Set<string>(['encrypted:']);
          // Kept apart from the secrets because four digits may well occur inside a longer number,
          // where a plain text search would report them wrongly.
          const codes = new Set<string>();
          let nextToken = 0;
          const answerLogin = (request: TestRequest, result: Outcome) => {
            const body = JSON.parse(request.request.body as string) as { password: string };
            // Adds the part behind the marker: "encrypted:abc" adds "abc". The encrypted form must
            // not be logged either.
            secrets.add(body.password.slice('encrypted:'.length));
            if (result === 'ok') {
              // Each successful login gets the next token; after the twelfth the list starts
              // again, so a session with many logins never runs out.
              const fresh = loginTokens[nextToken++ % loginTokens.length];
              secrets.add(fresh);
              request.flush({ userData: accountInfo({ token: fresh }) });
            } else if (result === 'refused') request.flush({ error: 'otp_wrong' });
            else if (result === 'unreachable') request.error(new ProgressEvent('error'));
            else request.flush('<html>not json</html>');
          };
          // Answers whatever the app sends until it is quiet: logins with the step's outcome, logouts with nothing.
          const pump = async (result: Outcome, park?: (request: TestRequest) => void) => {
            // One quiet round is not enough, because the app may send its next request only after
            // a few more promises or a closed dialog. Three quiet rounds in a row end the loop,
            // and 30 rounds are the limit if requests keep coming.
            for (let round = 0, quiet = 0; round < 30 && quiet < 3; round++) {
              await settle();
              // Alerts (offline, park API unreachable) are dismissed as the guest would.
              run.fakes.dialogs.shown.forEach((dialog) => dialog.press());
              // match also takes the requests off the controller's list, so none is answered
              // twice.
              const open = run.http.match(() => true);
              quiet = open.length === 0 ? quiet + 1 : 0;
              for (const request of open) {
                if (request.request.url === LOGIN_URL) answerLogin(request, result);
                else if (request.request.url === LOGOUT_URL) request.flush('');
                else if (park) park(request);
                else request.flush(JSON.stringify({ success: true, data: [] }));
              }
            }
          };

          // Answers what start-up may have sent, so that the first step begins with a quiet app.
          await pump('ok');
          for (const current of steps) {
            if (current.kind === 'password') {
              secrets.add(current.password);
              // Not awaited yet: the login can end only after pump has answered its request, so
              // waiting here would hang. The catch is attached at once because refused logins are
              // part of the script.
              const done = run.user
                .doLogin({ user: 'anna.berger@example.com', password: current.password, remember: current.remember })
                .catch(() => undefined);
              await pump(current.outcome);
              await done;
            } else if (current.kind === 'code') {
              // The code is searched with its prefix here and as a bare number through `codes`.
              secrets.add(`otp:${current.code}`);
              codes.add(current.code);
              const done = run.user
                .doLogin({ user: '40001', password: `otp:${current.code}`, remember: true })
                .catch(() => undefined);
              await pump(current.outcome);
              await done;
            } else if (current.kind === 'token') {
              // Awaited without a catch, unlike the other calls, so a rejection of autoLogin fails
              // the run.
              const done = run.user.autoLogin(true);
              await pump(current.outcome);
              await done;
            } else if (current.kind === 'register') {
              secrets.add(current.pageToken);
              // Compared with the count after the call to learn whether a window was opened at
              // all.
              const windows = run.fakes.inAppBrowser.opened.length;
              const opening = run.api.openIBEUrl('PreReg').catch(() => undefined);
              await pump('ok');
              await opening;
              // While the park API counts as unreachable the booking engine stays shut.
              if (run.fakes.inAppBrowser.opened.length === windows) continue;
              const window = run.fakes.inAppBrowser.last() as FakeBrowserWindow;
              // Only the script that asks for loginData gets the id and token; other scripts get
              // null.
              window.answer = (code) =>
                code.includes('loginData') ? JSON.stringify({ id: current.id, token: current.pageToken }) : null;
              if (current.scriptFails) {
                // A failing script reports its own text, which holds the session token it hands over.
                window.failNextScript(new Error(`script failed: ${run.api.tokenCurrent ?? 'no session'}`));
              }
              // The answer and the planned script failure have to be in place before this event.
              // The pump then answers a login that follows with the step's own outcome.
              window.fire('loadstop', `${IBE_BASE}PreReg/done`);
              await pump(current.outcome);
              window.close();
            } else if (current.kind === 'park') {
              secrets.add(current.answerToken);
              // With sessionEnded the first park request is told that its session is over, and
              // later ones succeed with the new token. A login in between gets the step's outcome.
              let first = true;
              const done = run.api.request('tickets', { reservationId: 1 }, true).catch(() => undefined);
              await pump(current.outcome, (request) => {
                if (first && current.sessionEnded) request.flush(JSON.stringify({ success: false, reason: 'session' }));
                else request.flush(JSON.stringify({ success: true, token: current.answerToken, data: [] }));
                first = false;
              });
              await done;
            } else {
              const done = run.user.doLogout().catch(() => undefined);
              await pump('ok');
              await done;
            }
          }

          const output = run.lines.join('\n');
          seen.push(output);
          for (const secret of secrets) {
            // An empty secret is skipped because every text contains the empty string, so the
            // check would fail for no reason.
            if (secret) expect(output).not.toContain(secret);
          }
          // A one-time code alone is four digits: it must not stand anywhere as a number of its own.
          for (const code of codes) expect(output).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
        },
      ),
      { numRuns: 40, examples: [[EVERY_PATH, EXAMPLE_TOKENS]] },
    );
    // The runs went down every path: each login form, its failures and the registration pick-up.
    const all = seen.join('\n');
    // These are exact log texts, so rewording one in the providers breaks this check although
    // nothing leaked.
    for (const line of [
      'KIVUserProvider/doLogin - login success',
      'KIVUserProvider/doLogin - API error:',
      'KIVUserProvider/doLogin - login request failed',
      'KIVUserProvider/autoLogin - error:',
      'login after register - success',
      'login after register - error: ',
      'ZVParkAPIProvider/setToken',
    ]) {
      expect(all).toContain(line);
    }
  }, 60_000);
});

/** The real session, park API client and booking engine on the platform fakes, with the console captured. */
async function startSession() {
  // Each run starts afresh, also after a failed one.
  vi.clearAllTimers();
  // Takes off the console spies of the run before, so the new ones write to this run's own
  // `lines`.
  vi.restoreAllMocks();
  resetUserGlobals();
  TestBed.resetTestingModule();
  const lines: string[] = [];
  // All five levels go into one list in the order of the calls, with the values of a call joined
  // by blanks.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(values.map(text).join(' ')));
  }
  const fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform: 'android' }) });
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: KIVConfigProvider, useValue: new SessionConfig() },
      {
        provide: APP_SETTINGS,
        useValue: {
          bookingEngineBase: IBE_BASE,
          bookingEngineHosts: ['buchung.zorvan.test'],
          restaurantBase: 'https://tisch.zorvan.test/restaurant/',
        } as AppSettings,
      },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const util = TestBed.inject(KIVUtilProvider);
  util.encryptionPublicKey = TEST_PUBLIC_KEY_BASE64;
  await util.encryptionReady();
  util.initNetworkState();
  await settle();
  globalThis.inAppBrowserOptions = 'location=no';
  // Stops at once if the app believes it is offline, since the steps could then pass without the
  // requests this test is about.
  expect(util.isOnline).toBe(true);
  const api = TestBed.inject(ZVParkAPIProvider);
  const user = TestBed.inject(KIVUserProvider);
  return { fakes, api, user, lines, http: TestBed.inject(HttpTestingController) };
}

/** What the console shows of a value, errors with their message and stack. */
function text(value: unknown): string {
  // JSON.stringify turns an Error into "{}", which would hide a secret in its message or stack.
  if (value instanceof Error) return `${value.message} ${value.stack ?? ''}`;
  if (typeof value === 'string') return value;
  try {
    // stringify gives undefined for undefined and for functions; String then supplies a text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values that stringify throws on, such as circular objects and BigInts.
    return String(value);
  }
}
