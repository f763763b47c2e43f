/*
 * Opens booking pages through the park API client and checks what reaches the fake in-app browser:
 * addresses, options, injected scripts and the session calls that follow. Each test that opens a
 * page builds a fresh bed with `started`, starts an open, then plays the page's part by firing
 * `loadstop` or closing the window. With a login the call resolves with the window; without one
 * the page still opens but the call rejects with a reason, so those tests expect or swallow a
 * rejection. Connection state, browser options and the consent script live on `globalThis` and are
 * shared by the tests.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/logger';
import { FakeBrowserWindow } from '../../../platform/testing/fake-browser-services';
import {
  resetParkGlobals,
  settle,
  setUpParkApi,
  TEST_IBE_BASE,
  TEST_RESTAURANT_BASE,
  tokenExpiringAt,
} from '../api/testing/park-api-test-bed';
import { cleanAddress } from './ibe-address';

/**
 * 3 600 000 ms put the expiry one hour ahead of the moment this module loads, so it stays in the
 * future throughout the run.
 */
const TOKEN = tokenExpiringAt(Date.now() + 3_600_000);
const OPTIONS = 'location=no,footer=yes';

/**
 * Sets the login and the global options first and settles afterwards, so a test begins with no
 * start-up work pending. `language` is a plain string here, hence the cast, which lets a test pass
 * "fr".
 */
async function started(platform: 'android' | 'ios' | 'desktop' = 'android', loggedIn = true, language = 'en') {
  const bed = setUpParkApi({ platform, language: language as 'en' });
  if (loggedIn) bed.session.logIn({ token: TOKEN, info: { id: 41001 } });
  // The engine prefers this global to the options of its injected provider, so the tests can
  // compare a window's options with a known string.
  globalThis.inAppBrowserOptions = OPTIONS;
  await settle();
  return bed;
}

/**
 * Returns the most recently opened window. Call it again after a second open, because a reference
 * kept from before still points to the earlier window.
 */
function lastWindow(bed: Awaited<ReturnType<typeof started>>): FakeBrowserWindow {
  const window = bed.fakes.inAppBrowser.last();
  if (!window) throw new Error('no window opened');
  return window;
}

/**
 * A window records the consent script and the login scripts in one list. The opening bracket in
 * the search text picks out the call itself, since the `typeof window.login` test in the same
 * script has none.
 */
const loginCalls = (window: FakeBrowserWindow) => window.scripts.filter((code) => code.includes('window.login('));
const loginDataReads = (window: FakeBrowserWindow) => window.scripts.filter((code) => code.includes('loginData'));

describe('booking engine pages', () => {
  beforeEach(() => resetParkGlobals());
  afterEach(() => {
    vi.restoreAllMocks();
    // Without this, a test that fakes the clock would leave later tests waiting on timers that do
    // not advance by themselves.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each([
    ['https://x.test/V8Hotel/Inquiry?culture=en&a=1', 'https://x.test/v8hotel/Inquiry?&a=1'],
    ['http://x.test/ibe/?culture=de', 'https://x.test/ibe/?'],
    ['Inquiry?culture=fr', 'Inquiry?'],
    ['PreReg', 'PreReg'],
  ])('cleans %s to %s', (address, cleaned) => {
    // The scheme becomes https, `V8Hotel` becomes lower case and the `culture` parameter goes,
    // because the app adds its own language later. The question mark stays even when nothing
    // follows it: `Inquiry?culture=fr` gives `Inquiry?`.
    expect(cleanAddress(address)).toBe(cleaned);
  });

  describe('guards', () => {
    it('offline: shows the offline message, opens nothing and fails with "offline"', async () => {
      const bed = await started();
      globalThis.isOnline = false;
      // Not awaited yet: the call waits for the dialog to be dismissed before it rejects, so
      // awaiting it here would hang.
      const opening = bed.api.openIBEUrl('Inquiry');
      await settle();
      expect(bed.fakes.dialogs.last()).toMatchObject({ message: 'Not available offline', title: 'Offline' });
      bed.fakes.dialogs.last()!.press();
      await expect(opening).rejects.toBe('offline');
      expect(bed.fakes.inAppBrowser.opened).toHaveLength(0);
    });

    it('park API unreachable: shows the error alert and fails with "offline"', async () => {
      const bed = await started();
      // The device itself stays online, so the first guard passes and the second one, the client's
      // own offline flag, has to stop the call. Both guards reject with the same word; the dialog
      // text tells them apart.
      bed.api.setOffline(true);
      const opening = bed.api.openIBEUrl('Inquiry');
      await settle();
      expect(bed.fakes.dialogs.last()).toMatchObject({ message: 'Something went wrong', title: 'Error' });
      bed.fakes.dialogs.last()!.press();
      await expect(opening).rejects.toBe('offline');
      expect(bed.fakes.inAppBrowser.opened).toHaveLength(0);
    });

    it('outside a device logs the login address and opens nothing', async () => {
      const bed = await started('desktop');
      const info = vi.spyOn(log, 'info');
      await expect(bed.api.openIBEUrl('Inquiry')).rejects.toBeTruthy();
      expect(bed.fakes.inAppBrowser.opened).toHaveLength(0);
      // The address is the second argument of the log call, after the message, hence `call[1]`.
      expect(info.mock.calls.some((call) => String(call[1]).startsWith(`${TEST_IBE_BASE}applogin?`))).toBe(true);
    });
  });

  describe('logged in', () => {
    it('opens the login page with the culture and the address as return address (relative kept)', async () => {
      const bed = await started('android', true, 'fr');
      const browser = await bed.api.openIBEUrl('Inquiry?culture=en');
      const window = lastWindow(bed);
      expect(browser).toBe(window);
      // `culture=en` is removed from the requested page and the app's language, fr, is put on the
      // login page instead. The return address is therefore `Inquiry?`, encoded as `Inquiry%3F`.
      expect(window.url).toBe(
        `${TEST_IBE_BASE}applogin?culture=fr&hotelAppRequest=3&ReturnUrl=${encodeURIComponent('Inquiry?')}`,
      );
      expect(window.target).toBe('_blank');
      expect(window.options).toBe(OPTIONS);
    });

    it('calls the page login only on pages of the booking origins', async () => {
      const bed = await started();
      await bed.api.openIBEUrl('Inquiry');
      const window = lastWindow(bed);
      window.fire('loadstop', `${TEST_IBE_BASE}applogin?x=1`);
      // The id goes in as a bare number and the token as a JSON string literal, which keeps its
      // quoting valid inside the script. The `typeof` check makes the script return false on a
      // page that defines no `login`.
      expect(loginCalls(window)).toEqual([
        `(function () { if (typeof window.login === 'function') { window.login(41001, ${JSON.stringify(TOKEN)}); return true; } return false; })();`,
      ]);
      // Three near misses follow: a longer host name that begins with the booking host, http in
      // place of https, and a booking address that appears only in the query. None of them has a
      // matching origin.
      window.fire('loadstop', 'https://buchung.zorvan.test.evil.test/v8hotel/applogin');
      window.fire('loadstop', 'http://buchung.zorvan.test/v8hotel/applogin');
      window.fire('loadstop', 'https://evil.test/?https://buchung.zorvan.test/');
      window.fire('loadstop', `${TEST_RESTAURANT_BASE}?restaurant=1`);
      // One call from the login page plus one from the restaurant page make two; the three loads
      // in between add nothing.
      expect(loginCalls(window)).toHaveLength(2);
    });

    it('never hands the token to a page outside the booking origins, whatever its address', async () => {
      const bed = await started();
      await bed.api.openIBEUrl('https://evil.test/');
      const window = lastWindow(bed);
      const allowed = new Set([new URL(TEST_IBE_BASE).origin, new URL(TEST_RESTAURANT_BASE).origin]);
      // The generators mix arbitrary web addresses, strings that may not parse, paths on the
      // booking origin, and the booking host on port 8443, which counts as a different origin.
      fc.assert(
        fc.property(
          fc.oneof(
            fc.webUrl({ withQueryParameters: true, withFragments: true }),
            fc.string(),
            fc.webPath().map((path) => new URL(TEST_IBE_BASE).origin + path),
            fc.webPath().map((path) => 'https://buchung.zorvan.test:8443' + path),
          ),
          (url) => {
            // One window serves all generated cases and its script list keeps growing, so only the
            // scripts added by this load are looked at.
            const before = window.scripts.length;
            window.fire('loadstop', url);
            // Can be read straight after `fire`, because the origin check and the script call run
            // synchronously inside the `loadstop` handler.
            const sent = window.scripts.slice(before).some((code) => code.includes(TOKEN));
            let origin = '';
            try {
              origin = new URL(url).origin;
            } catch {
              // An address that does not parse has no origin. The empty string is not in the
              // allowed set, so no token is expected for it.
              origin = '';
            }
            // Checks both directions: a booking page must receive the token, and a page of another
            // origin must not.
            expect(sent).toBe(allowed.has(origin));
          },
        ),
      );
    });

    it('with re-login on close renews the session when the window closes', async () => {
      const bed = await started();
      await bed.api.openIBEUrl('Registration?tab=tabRegistration', true);
      // Opening alone must not renew the session; the renewal hangs on the window's `exit` event.
      expect(bed.session.autoLoginCalls).toEqual([]);
      lastWindow(bed).close();
      expect(bed.session.autoLoginCalls).toEqual([true]);
    });

    it('falls back to a page without login when no window opens on the login path', async () => {
      const bed = await started();
      // Refuses just the login window. The fallback then opens a second one, which is the window
      // inspected below.
      bed.fakes.inAppBrowser.refuseNext();
      await expect(bed.api.openIBEUrl('Inquiry')).rejects.toBe('openUrlFallback, reason: no browser opened');
      // The reason text would be the same if the fallback window had failed too, so the address is
      // what proves that the plain page opened.
      expect(lastWindow(bed).url).toBe(`${TEST_IBE_BASE}Inquiry?hotelAppRequest=3&culture=en`);
    });
  });

  describe('without login', () => {
    it('prefixes a relative address with the booking engine and fails with the reason', async () => {
      const bed = await started('android', false);
      // A rejection here does not mean that nothing opened: the fallback rejects even when its
      // page is showing, to tell the caller that the guest's login was not used.
      await expect(bed.api.openIBEUrl('Inquiry?x=1')).rejects.toBe('openUrlFallback, reason: nobody is logged in');
      expect(lastWindow(bed).url).toBe(`${TEST_IBE_BASE}Inquiry?x=1&hotelAppRequest=3&culture=en`);
      expect(lastWindow(bed).options).toBe(OPTIONS);
    });

    it("takes the info token while the record's own token is not there yet (right after a login)", async () => {
      const bed = await started('android', false);
      // The record has no `token` of its own, so the engine takes the one inside `info`.
      bed.session.logIn({ info: { id: 41001, token: TOKEN } });
      await bed.api.openIBEUrl('Inquiry');
      const window = lastWindow(bed);
      window.fire('loadstop', `${TEST_IBE_BASE}applogin`);
      expect(loginCalls(window)[0]).toContain(`window.login(41001, ${JSON.stringify(TOKEN)})`);
    });

    it('a record without account id opens without login', async () => {
      const bed = await started('android', false);
      // The token is present but `info.id` is not a number, and the login page needs both, so the
      // call takes the fallback.
      bed.session.logIn({ token: TOKEN, info: {} });
      await expect(bed.api.openIBEUrl('Inquiry')).rejects.toBe('openUrlFallback, reason: no token or user id found');
    });

    it('opens "PreReg" with an empty cache and without cookies (asked once)', async () => {
      const bed = await started('android', false);
      // The first open starts with both cache options already set and must not repeat them; the
      // second starts without them and must gain them. Both end with the same string.
      globalThis.inAppBrowserOptions = 'clearcache=yes,clearsessioncache=yes,' + OPTIONS;
      await bed.api.openIBEUrl('PreReg').catch(() => undefined);
      expect(lastWindow(bed).options).toBe('clearcache=yes,clearsessioncache=yes,' + OPTIONS);
      globalThis.inAppBrowserOptions = OPTIONS;
      await bed.api.openIBEUrl('PreReg').catch(() => undefined);
      expect(lastWindow(bed).options).toBe('clearcache=yes,clearsessioncache=yes,' + OPTIONS);
    });

    it('logs the app in with valid login data of a booking page and closes the window', async () => {
      const bed = await started('android', false);
      await bed.api.openIBEUrl('PreReg').catch(() => undefined);
      const window = lastWindow(bed);
      // Stands in for the page's reply to a script. Only the script that reads `loginData` gets an
      // answer; others get null.
      window.answer = (code) =>
        code.includes('loginData') ? JSON.stringify({ id: '41009', token: 'x'.repeat(30) }) : null;
      window.fire('loadstop', 'https://evil.test/PreReg');
      // No settling is needed before this check, because a page of another origin is turned away
      // before a script is run.
      expect(loginDataReads(window)).toHaveLength(0);
      window.fire('loadstop', `${TEST_IBE_BASE}PreReg/done`);
      await settle();
      // The page's token travels in the password field behind the prefix `token:`, and the second
      // argument of `doLogin` makes the login silent.
      expect(bed.session.logins).toEqual([
        { credentials: { user: '41009', password: `token:${'x'.repeat(30)}`, remember: true }, silent: true },
      ]);
      // The window closes only after `doLogin` has resolved, so the guest keeps the page if the
      // login fails.
      expect(window.closed).toBe(true);
    });

    it.each([
      ['an id of 3 characters', { id: '410', token: 'x'.repeat(30) }],
      ['a short token', { id: '41009', token: 'short' }],
      ['no login data', false],
    ])('with %s logs "loginData wrong" and nothing else happens', async (_n, data) => {
      const bed = await started('android', false);
      const errors = vi.spyOn(log, 'error');
      await bed.api.openIBEUrl('Registration').catch(() => undefined);
      const window = lastWindow(bed);
      // The third case answers with the boolean false rather than JSON text, so the reader has to
      // cope with a result that is not a string.
      window.answer = (code) => (code.includes('loginData') ? (data ? JSON.stringify(data) : false) : null);
      window.fire('loadstop', `${TEST_IBE_BASE}Registration`);
      await settle();
      expect(errors).toHaveBeenCalledWith(
        'ZVParkAPIProvider/openIBEUrl - login after register - error: loginData wrong',
      );
      // Rejected data end the attempt before `doLogin`. The window stays open and the busy flag is
      // released, so a later page load can be read again.
      expect(bed.session.logins).toEqual([]);
      expect(window.closed).toBe(false);
    });

    it('a failing login from page data logs the guest out', async () => {
      const bed = await started('android', false);
      bed.session.loginFailure = 'token_invalid';
      const errors = vi.spyOn(log, 'error');
      await bed.api.openIBEUrl('PreReg').catch(() => undefined);
      const window = lastWindow(bed);
      window.answer = () => JSON.stringify({ id: '41009', token: 'x'.repeat(30) });
      window.fire('loadstop', `${TEST_IBE_BASE}PreReg`);
      await settle();
      expect(errors).toHaveBeenCalledWith('ZVParkAPIProvider/openIBEUrl - login after register - error: token_invalid');
      // The failed `doLogin` is followed by exactly one `doLogout`, so no half-made session
      // remains.
      expect(bed.session.logouts).toBe(1);
    });
  });

  it('writes no token to the console on the login path and the registration pick-up', async () => {
    const lines: string[] = [];
    for (const level of ['info', 'warn', 'error', 'log'] as const) {
      // Replaces the console methods, so output is collected in `lines` instead of printed.
      vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(JSON.stringify(values)));
    }
    // Differs from `TOKEN`, so the two paths are checked separately: one token comes from the
    // session, the other from the page.
    const pageToken = 'p'.repeat(12) + 'SECRET';
    const bed = await started('android', true);
    await bed.api.openIBEUrl('Inquiry');
    // Makes the login call fail with an error whose message contains the token, which leads into
    // the warning branch of the login hand-over.
    lastWindow(bed).failNextScript(new Error(`script with ${TOKEN}`));
    lastWindow(bed).fire('loadstop', `${TEST_IBE_BASE}applogin`);
    // Switches the same bed to the path without login, so both paths write into one collected
    // output.
    bed.session.loggedIn = false;
    bed.session.loginFailure = 'token_invalid';
    await bed.api.openIBEUrl('PreReg').catch(() => undefined);
    lastWindow(bed).answer = () => JSON.stringify({ id: '41009', token: pageToken });
    lastWindow(bed).fire('loadstop', `${TEST_IBE_BASE}PreReg`);
    await settle();
    // Guards the two checks below, which would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(lines.join('\n')).not.toContain(pageToken);
  });

  describe('restaurant site', () => {
    it.each([
      [TEST_RESTAURANT_BASE, `${TEST_RESTAURANT_BASE}?restaurant=1033`],
      [`${TEST_RESTAURANT_BASE}?day=1`, `${TEST_RESTAURANT_BASE}?day=1&restaurant=1033`],
    ])('opens %s for restaurant 1033 and reloads the stays 3 s and 45 s after closing', async (base, expected) => {
      // Must come before the window closes, since the reload timers are created in the `exit`
      // handler and have to land on the fake clock.
      vi.useFakeTimers();
      const bed = await started('android', true);
      const reloads: boolean[] = [];
      // The default of false means a recorded true was passed explicitly, as a forced reload.
      vi.spyOn(bed.api, 'getReservations').mockImplementation((forced = false) => {
        reloads.push(forced);
        return Promise.resolve([]);
      });
      await bed.api.openRestaurantUrl(base === TEST_RESTAURANT_BASE ? undefined : base, 1033);
      const window = lastWindow(bed);
      // The restaurant site is not opened directly: the booking engine's login page opens and
      // carries the site as its return address.
      expect(window.url).toContain(`ReturnUrl=${encodeURIComponent(expected)}`);
      window.close();
      // Stops 1 ms short of the first reload. The next steps reach 3000 ms and then 45 000 ms, as
      // both delays count from the closing, not from each other.
      await vi.advanceTimersByTimeAsync(2999);
      expect(reloads).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reloads).toEqual([true]);
      await vi.advanceTimersByTimeAsync(42_000);
      expect(reloads).toEqual([true, true]);
    });
  });

  describe('consent script', () => {
    it('on iOS a guest who denied tracking gets "C0004:0", and the held script keeps the change', async () => {
      const bed = await started('ios');
      bed.fakes.tracking.status = 'denied';
      globalThis.consentWebViewScript = 'window.OTConsent = "C0001:1,C0004:1";';
      await expect(bed.api.getConsentWebviewScript()).resolves.toBe('window.OTConsent = "C0001:1,C0004:0";');
      // The changed text replaces the global one, so later windows get it too. Only the `C0004`
      // entry changes; `C0001:1` stays.
      expect(globalThis.consentWebViewScript).toBe('window.OTConsent = "C0001:1,C0004:0";');
    });

    it.each([
      ['authorised', 'authorized', true, 0],
      ['undecided and allowing', 'notDetermined', true, 1],
      ['undecided and refusing', 'notDetermined', false, 1],
      ['restricted', 'restricted', false, 0],
    ] as const)('iOS tracking %s answers accordingly', async (_n, status, expected, prompts) => {
      const bed = await started('ios');
      bed.fakes.tracking.status = status;
      bed.fakes.tracking.requestAnswer = expected;
      await expect(bed.api.isTrackingAllowed()).resolves.toBe(expected);
      // The system prompt appears only while the status is `notDetermined`; the other statuses are
      // answered from the status itself, with no request.
      expect(bed.fakes.tracking.requests).toBe(prompts);
    });

    it('runs in the window at once, every 50 ms for 10 s and after every page load', async () => {
      vi.useFakeTimers();
      const bed = await started();
      globalThis.consentWebViewScript = 'window.OT = 1;';
      await bed.api.openIBEUrl('Inquiry');
      const window = lastWindow(bed);
      const runs = () => window.scripts.filter((code) => code === 'window.OT = 1;').length;
      expect(runs()).toBe(1);
      await vi.advanceTimersByTimeAsync(500);
      // One run at opening plus 500 / 50 = 10 timed runs.
      expect(runs()).toBe(11);
      await vi.advanceTimersByTimeAsync(20_000);
      const after = runs();
      // 10 s at 50 ms give 200 ticks. The range of one allows for the run at opening and for
      // whether the tick at the very end still counts.
      expect(after).toBeGreaterThanOrEqual(200);
      expect(after).toBeLessThanOrEqual(201);
      window.fire('loadstop', 'https://anywhere.test/');
      // The load adds a run after the timer has stopped, and on a foreign origin: unlike the login
      // call, the consent script is not tied to the booking origins.
      expect(runs()).toBe(after + 1);
    });
  });
});
