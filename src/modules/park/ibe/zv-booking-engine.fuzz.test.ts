/*
 * Feeds generated addresses, page loads and script results to booking windows and checks two rules
 * about logins. The guest's token may be handed only to pages on the booking origins, and a page's
 * own login data may log the app in only from those origins and only when complete. Each generated
 * case builds a new test bed through started, opens a window with openIBEUrl, fires loadstop on
 * the fake window and then inspects the scripts it received or the logins the session recorded.
 * Neither token may appear in the console output.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileText,
  hostileValue,
  hostileVariant,
  lookAlikeAddresses,
  scriptAddress,
} from '../../../core/testing/hostile-input';
import { captureConsole, outcomeOf } from '../../../core/testing/fuzz-checks';
import { FakeBrowserWindow } from '../../../platform/testing/fake-browser-services';
import {
  resetParkGlobals,
  settle,
  setUpParkApi,
  TEST_IBE_BASE,
  TEST_RESTAURANT_BASE,
  tokenExpiringAt,
} from '../api/testing/park-api-test-bed';

const TOKEN = tokenExpiringAt(Date.now() + 3_600_000);
const PAGE_TOKEN = `ZV_41009_${Date.now() + 3_600_000}123_${'d'.repeat(48)}`;
const ALLOWED = new Set([new URL(TEST_IBE_BASE).origin, new URL(TEST_RESTAURANT_BASE).origin]);

/** Pages a booking window may come to: the booking origins, their look-alikes, and anything else. */
const pageAddress = fc.oneof(
  fc.constantFrom(`${TEST_IBE_BASE}applogin`, `${TEST_IBE_BASE}PreReg/done`, `${TEST_RESTAURANT_BASE}?restaurant=1`),
  lookAlikeAddresses(TEST_IBE_BASE),
  lookAlikeAddresses(TEST_RESTAURANT_BASE),
  scriptAddress,
  hostileText,
);

/**
 * An unparsable address gives null, and schemes such as "javascript:" give the text "null";
 * neither is in ALLOWED, so both count as foreign pages.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

describe('booking engine windows, hostile pages', () => {
  beforeEach(() => resetParkGlobals());
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    resetParkGlobals();
  });

  // The hooks run once per test, but one test runs many generated cases, so each case resets the
  // bed and the globals itself.
  async function started(loggedIn: boolean) {
    TestBed.resetTestingModule();
    resetParkGlobals();
    const bed = setUpParkApi({ platform: 'android' });
    if (loggedIn) bed.session.logIn({ token: TOKEN, info: { id: 41001 } });
    globalThis.inAppBrowserOptions = 'location=no';
    await settle();
    return bed;
  }

  it(
    "the guest's token goes only to pages on the booking origins, wherever the window is sent",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(hostileText, scriptAddress),
          fc.array(pageAddress, { minLength: 1, maxLength: 6 }),
          async (url, pages) => {
            const lines = captureConsole();
            const bed = await started(true);
            const opening = await outcomeOf(() => bed.api.openIBEUrl(url));
            // A rejection is acceptable, a synchronous throw is not: the link directive attaches
            // its catch to the returned promise and would miss a throw.
            expect(opening.kind).not.toBe('thrown');
            const window = bed.fakes.inAppBrowser.last();
            // An address that cannot be written into the login address (a lone surrogate) opens nothing.
            if (!window) {
              expect(opening.kind).toBe('rejected');
              return;
            }
            for (const page of pages) {
              // Scripts from earlier pages stay in the list, so only those added by this page
              // count. Otherwise a foreign page visited after a booking page would seem to have
              // received the token.
              const before = window.scripts.length;
              window.fire('loadstop', page);
              const handed = window.scripts.slice(before).some((code) => code.includes(TOKEN));
              // Works in both directions: a booking page must get the token and any other page
              // must not. It is checked right after the event, so the login script has to be
              // issued without waiting.
              expect(handed).toBe(ALLOWED.has(originOf(page) ?? ''));
            }
            expect(lines.join('\n')).not.toContain(TOKEN);
            vi.restoreAllMocks();
          },
        ),
        { numRuns: fuzzRuns(40) },
      );
    },
    fuzzTimeout(),
  );

  it(
    "a page's login data log the app in only from a booking origin and only when they are whole",
    async () => {
      const loginData = hostileVariant(
        fc.record({
          id: fc.oneof(fc.constant('41009'), hostileValue),
          token: fc.oneof(fc.constant(PAGE_TOKEN), hostileValue),
        }),
      );
      // Covers the forms readLoginData accepts, a list holding JSON text or an already parsed
      // object, as well as broken text and arbitrary values.
      const result = fc.oneof(
        brokenJsonText(loginData).map((text) => [text] as unknown),
        loginData.map((data) => [data] as unknown),
        hostileValue,
      );
      await fc.assert(
        fc.asyncProperty(pageAddress, result, async (page, answer) => {
          const lines = captureConsole();
          const bed = await started(false);
          await outcomeOf(() => bed.api.openIBEUrl('PreReg'));
          const window = bed.fakes.inAppBrowser.last() as FakeBrowserWindow;
          // Only the script that reads loginData gets the generated answer; other scripts get
          // null.
          window.answer = (code) => (code.includes('loginData') ? answer : null);
          expect(() => window.fire('loadstop', page)).not.toThrow();
          await settle();

          const read = window.scripts.some((code) => code.includes('loginData'));
          // A foreign page must not even be asked for its login data, whatever it would have
          // answered.
          expect(read).toBe(ALLOWED.has(originOf(page) ?? ''));
          // Many cases record no login and skip this loop; when one is recorded, the page must
          // have been asked and the login must be silent.
          for (const { credentials, silent } of bed.session.logins) {
            expect(read).toBe(true);
            expect(silent).toBe(true);
            expect(typeof credentials.user === 'string' && credentials.user.length >= 4).toBe(true);
            expect(credentials.password.startsWith('token:')).toBe(true);
            // The prefix has 6 characters and a page token needs at least 10, so the shortest
            // valid password has 16.
            expect(credentials.password.length).toBeGreaterThanOrEqual('token:'.length + 10);
          }
          // Unreadable or rejected login data must not reach the log with the token in it either.
          expect(lines.join('\n')).not.toContain(PAGE_TOKEN);
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(40) },
      );
    },
    fuzzTimeout(),
  );
});
