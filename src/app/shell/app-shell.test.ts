/*
 * Drives the app shell's start against stubs and platform fakes and checks which steps run, in
 * which order and at which millisecond. The path forks on the address the app is served from, on
 * desktop or device, and on whether the configuration loads. Each test prepares its stubs, calls
 * start, then moves promises and the fake clock forward separately, so that work done at once can
 * be told from work behind a timer. Globals such as DEV and KIVConfig are shared state, which is
 * why the teardown resets them after each test.
 */
import { KIVEventBus } from '../../core/event-bus';
import { TestBed } from '@angular/core/testing';
import { HOTEL_IMAGE_DELAY_MS } from './app-shell';
import { OFFLINE_ALERT_TEXTS } from './offline-alert';
import { DARK_MARKER } from '../../core/theme/kiv-theme';
import { flushPromises, resetShellGlobals, setUpShell } from './testing/shell-test-bed';

describe('KIVAppShell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    resetShellGlobals();
  });

  describe('initConfig', () => {
    it('hands over the public key, clears the developer flag and installs the iOS test', () => {
      const { stubs, fakes, shell } = setUpShell();
      // Set to true beforehand, so that the false expected below can come from the start alone.
      globalThis.DEV = true;
      const iosTest = vi.spyOn(fakes.device, 'treatNonAndroidDeviceAsIos');
      shell.start();
      expect(stubs.util.encryptionPublicKey).toBe('PUBLIC-KEY');
      expect(globalThis.DEV).toBe(false);
      expect(iosTest).toHaveBeenCalledOnce();
    });

    it.each([
      ['the package (empty host)', ''],
      ["the app server's host", 'https://app.zorvan.test/'],
      ['the developer machine', 'http://dev-box.local:8100/'],
    ])('served from %s: the base URL is set', (_case, address) => {
      const { stubs, shell } = setUpShell({ configure: (s) => s.browser.serveFrom(address) });
      shell.start();
      expect(stubs.config.baseUrl).toBe('https://app.zorvan.test/api/');
      expect(stubs.browser.redirects).toEqual([]);
    });

    it('served from another host: goes to the developer machine on port 8100 and starts nothing else', async () => {
      const { stubs, fakes, shell } = setUpShell({
        configure: (s) => s.browser.serveFrom('http://192.168.0.9:4200/tabs/tab1?device=ios'),
      });
      shell.start();
      // Runs 3 s past the picture delay, the longest one checked in these tests, so a step that
      // had been scheduled despite the redirect would have shown up by now.
      await vi.advanceTimersByTimeAsync(HOTEL_IMAGE_DELAY_MS + 3000);
      expect(stubs.browser.redirects).toEqual(['http://dev-box.local:8100/tabs/tab1?device=ios']);
      expect(stubs.config.baseUrl).toBe('');
      expect(stubs.config.requested).toEqual([]);
      expect(stubs.integration.calls).toEqual([]);
      expect(TestBed.inject(KIVEventBus).subscriberCount('kivUser:login')).toBe(0);
      // The message comes from the page's own origin, yet nothing opens, because the start stopped
      // at the redirect.
      stubs.browser.post('http://192.168.0.9:4200', { url: 'https://example.org/' });
      expect(stubs.integration.opened).toEqual([]);
      expect(fakes.splash.calls).toEqual([]);
    });
  });

  describe('posted messages', () => {
    // Two conditions must both hold: the origin matches an allowed one as a whole, and the url is
    // a text holding an absolute http or https address. Port 8443 on the app server fails the
    // first, as does a host that merely begins with the app server's name. The text "null" is what
    // browsers report as the origin of a sandboxed frame. A relative path or an array fails the
    // second, even from an allowed origin.
    it.each([
      ["the app's own origin", 'http://dev-box.local:8100', { url: 'https://www.zorvan.test/anfahrt' }, true],
      ['the app server', 'https://app.zorvan.test', { url: 'https://www.zorvan.test/' }, true],
      ['the booking engine', 'https://booking.zorvan.test', { url: 'http://www.zorvan.test/' }, true],
      ["the booking engine's second host", 'https://buchung.zorvan.test', { url: 'https://x.test/' }, true],
      ['the restaurant site', 'https://tisch.zorvan.test', { url: 'https://x.test/' }, true],
      ['the ticket shop', 'https://tickets.zorvan.test', { url: 'https://x.test/' }, true],
      ['a foreign origin', 'https://evil.test', { url: 'https://www.zorvan.test/' }, false],
      ['a look-alike host', 'https://app.zorvan.test.evil.test', { url: 'https://www.zorvan.test/' }, false],
      ['another port of the app server', 'https://app.zorvan.test:8443', { url: 'https://x.test/' }, false],
      ['a sandboxed frame', 'null', { url: 'https://www.zorvan.test/' }, false],
      ['an allowed origin, javascript address', 'https://app.zorvan.test', { url: 'javascript:alert(1)' }, false],
      ['an allowed origin, data address', 'https://app.zorvan.test', { url: 'data:text/html,<b>x</b>' }, false],
      ['an allowed origin, relative address', 'https://app.zorvan.test', { url: '/local/media/x.pdf' }, false],
      ['an allowed origin, url not a text', 'https://app.zorvan.test', { url: ['https://x.test/'] }, false],
      ['an allowed origin, data a plain text', 'https://app.zorvan.test', 'https://x.test/', false],
    ])('from %s (origin %s, data %j): opens %s', (_case, origin, data, opens) => {
      const { stubs, shell } = setUpShell();
      shell.start();
      stubs.browser.post(origin, data);
      // Accepted addresses are handed on unchanged with the target "_system"; for refused ones the
      // expected list is empty, so the cast is not reached with plain text data.
      const expected = opens ? [{ url: (data as { url: string }).url, target: '_system' }] : [];
      expect(stubs.integration.opened).toEqual(expected);
    });
  });

  describe('on a desktop browser', () => {
    it('sets the dark marker, starts the intro video on the next turn and nothing of the device path', async () => {
      const { stubs, fakes, shell } = setUpShell({ platform: 'desktop' });
      shell.start();
      expect(document.documentElement.classList.contains(DARK_MARKER)).toBe(true);
      expect(stubs.integration.calls).toEqual([]);
      // Advancing by 0 ms fires timers with zero delay, which separates the next turn from the
      // start call itself, where the list was still empty.
      await vi.advanceTimersByTimeAsync(0);
      expect(stubs.integration.calls).toEqual(['initVideo']);
      await vi.advanceTimersByTimeAsync(5000);
      expect(stubs.integration.calls).toEqual(['initVideo']);
      expect(fakes.statusBar.calls).toEqual([]);
      // Resuming the app must not reload it on a desktop browser.
      fakes.lifecycle.fireResume();
      expect(fakes.lifecycle.reloads).toBe(0);
    });
  });

  describe('on a device, with the configuration', () => {
    it('styles the status bar, overlays it 100 ms later and hides the splash 100 ms after the biometric check', async () => {
      const { stubs, fakes, shell } = setUpShell({ platform: 'ios' });
      shell.start();
      await flushPromises();
      expect(fakes.statusBar.calls).toEqual(['styleLightContent()']);
      await vi.advanceTimersByTimeAsync(99);
      expect(fakes.statusBar.calls).toEqual(['styleLightContent()']);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.statusBar.calls).toEqual(['styleLightContent()', 'overlaysWebView(true)']);

      // Two more seconds pass with the splash still up, which proves that hiding it hangs on the
      // biometric check and not on elapsed time. The 100 ms are counted from the moment the check
      // passes.
      await vi.advanceTimersByTimeAsync(2000);
      expect(stubs.user.checks).toBe(1);
      expect(fakes.splash.visible).toBe(true);
      stubs.user.pass();
      await vi.advanceTimersByTimeAsync(99);
      expect(fakes.splash.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.splash.calls).toEqual(['hide']);
    });

    // A rejected check leaves the splash in place for good as far as the test looks, a full
    // minute, so the content behind it stays covered.
    it('keeps the splash screen when the biometric check rejects', async () => {
      const { stubs, fakes, shell } = setUpShell({ platform: 'ios' });
      shell.start();
      await flushPromises();
      stubs.user.fail();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fakes.splash.calls).toEqual([]);
      expect(fakes.splash.visible).toBe(true);
    });

    // Follows the clock from the flushed start: overlay off at 0 ms, on at 100 ms through the step
    // shared with iOS, and on once more at 500 ms. At 100 + 399 = 499 ms there are still three
    // calls, and the last millisecond brings the fourth.
    it('on Android switches the overlay off at once and on again after 500 ms', async () => {
      const { fakes, shell } = setUpShell({ platform: 'android' });
      shell.start();
      await flushPromises();
      expect(fakes.statusBar.calls).toEqual(['styleLightContent()', 'overlaysWebView(false)']);
      await vi.advanceTimersByTimeAsync(100);
      expect(fakes.statusBar.calls.at(-1)).toBe('overlaysWebView(true)');
      await vi.advanceTimersByTimeAsync(399);
      expect(fakes.statusBar.calls).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.statusBar.calls).toEqual([
        'styleLightContent()',
        'overlaysWebView(false)',
        'overlaysWebView(true)',
        'overlaysWebView(true)',
      ]);
    });

    // A failing consent service must not hold up what follows it: the banner is still shown and
    // push still starts exactly once, with the same two arguments.
    it.each([
      ['works', false],
      ['fails', true],
    ])('starts consent, then the banner, then push when the consent service %s', async (_case, consentFails) => {
      const { stubs, shell } = setUpShell({ configure: (s) => (s.integration.consentFails = consentFails) });
      shell.start();
      await flushPromises();
      const consent = stubs.integration.calls.filter((call) => call.includes('OneTrust'));
      expect(consent).toEqual(['initOneTrust', 'showOneTrustBanner']);
      expect(stubs.push.starts).toEqual([['5f0c3c4e-7a1b-4c8e-9d2f-6b3a1e8c4d71', '481516234200']]);
    });

    it('configures keyboard, in-app browser and quick actions at ready, log file and video on the next turns, deep links after 2500 ms', async () => {
      const { stubs, shell } = setUpShell({ platform: 'ios' });
      const start = Date.now();
      shell.start();
      await flushPromises();
      // Consent runs on its own promise chain beside these steps, so its calls are filtered out;
      // otherwise they would shift the positions that the slices below rely on.
      const integrations = () => stubs.integration.calls.filter((call) => !call.includes('OneTrust'));
      expect(integrations()).toEqual(['configKeyboard', 'configInAppBrowser', 'config3DTouch']);
      // A turn is a zero-delay timer, which the fake clock runs one step at a time.
      await vi.advanceTimersToNextTimerAsync();
      expect(integrations().slice(3)).toEqual(['initLogFile']);
      await vi.advanceTimersToNextTimerAsync();
      expect(integrations().slice(3)).toEqual(['initLogFile', 'initVideo']);
      // Moves to one millisecond before the deep-link step, counted from the start. The time
      // already used by the two turns is subtracted: with 0 ms used this advances 2499 ms, with 1
      // ms used 2498 ms.
      await vi.advanceTimersByTimeAsync(2500 - 1 - Date.now() + start);
      expect(integrations()).not.toContain('configCustomUrl');
      await vi.advanceTimersByTimeAsync(1);
      expect(integrations().at(-1)).toBe('configCustomUrl');
    });

    it.each([
      ['android', ['checkDataWipe']],
      ['ios', []],
    ] as const)('on %s the data wipe check runs: %j', async (platform, expected) => {
      const { stubs, shell } = setUpShell({ platform });
      shell.start();
      await flushPromises();
      expect(stubs.integration.calls.filter((call) => call === 'checkDataWipe')).toEqual(expected);
    });

    it('waits for the platform before any device step', async () => {
      const { stubs, fakes, shell } = setUpShell({ platform: 'android' });
      // Readiness has to be held back before the start, since the shell waits for it there. The
      // 3000 ms that follow exceed the 2500 ms of the deep links, so not even that timer may be
      // running before the platform is ready.
      fakes.device.holdReady();
      shell.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(stubs.config.requested).toEqual([]);
      expect(stubs.integration.calls).toEqual([]);
      fakes.device.fireReady();
      await flushPromises();
      // One request that names no entry, in contrast to the later one for the hotel pictures.
      expect(stubs.config.requested).toEqual([undefined]);
    });
  });

  describe('on a device, without configuration', () => {
    // A missing language falls back to the English texts. The language is read from the global
    // KIVConfig, since the configuration itself could not be loaded.
    it.each([
      ['de', OFFLINE_ALERT_TEXTS.de],
      ['fr', OFFLINE_ALERT_TEXTS.fr],
      ['en', OFFLINE_ALERT_TEXTS.en],
      [undefined, OFFLINE_ALERT_TEXTS.en],
    ] as const)('language %s: shows the offline alert, whose button reloads', async (language, texts) => {
      const { stubs, fakes, shell } = setUpShell({ configure: (s) => (s.config.loads = false) });
      globalThis.KIVConfig = { language };
      shell.start();
      await flushPromises();
      const alert = fakes.dialogs.last()!;
      expect(alert).toMatchObject({ kind: 'alert', title: texts.title, message: texts.message });
      expect(alert.buttons).toEqual([texts.button]);
      // The reload belongs to the button: showing the alert must not trigger it, or an offline
      // device would restart over and over.
      expect(fakes.lifecycle.reloads).toBe(0);
      alert.press();
      await flushPromises();
      expect(fakes.lifecycle.reloads).toBe(1);
      expect(stubs.user.checks).toBe(0);
    });

    it('keeps the splash screen, starts neither consent nor push, and still runs the integrations', async () => {
      const { stubs, fakes, shell } = setUpShell({ configure: (s) => (s.config.loads = false) });
      shell.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(fakes.splash.calls).toEqual([]);
      expect(fakes.statusBar.calls).toEqual([]);
      expect(stubs.push.starts).toEqual([]);
      expect(stubs.integration.calls).not.toContain('initOneTrust');
      // Compares regardless of order and tolerates further calls; the exact sequence is covered by
      // the test with a configuration.
      expect(stubs.integration.calls).toEqual(
        expect.arrayContaining(['configKeyboard', 'initLogFile', 'initVideo', 'configCustomUrl']),
      );
    });

    it('offline texts match the table word for word', () => {
      expect(OFFLINE_ALERT_TEXTS.de.title).toBe('Internetverbindung');
      expect(OFFLINE_ALERT_TEXTS.fr.message).toBe(
        "Lors du démarrage de l'application, une connexion internet est requise pour charger le contenu. Le processus de mise à jour continue lorsque vous vous reconnectez à internet.",
      );
      expect(OFFLINE_ALERT_TEXTS.en.message).toBe(
        'When starting the app, an internet connection is required to load the content. The update process continues when you reconnect to the internet.',
      );
    });
  });

  describe('hotel pictures', () => {
    it('are preloaded 10 s after start from base URL + local/media/, a failing one not stopping the others', async () => {
      const { stubs, shell } = setUpShell({
        // The first of the two pictures is the one that fails, so the second entry in the list
        // below proves that the loop goes on. The stub lists the failed address too, which makes
        // these attempts and not successes.
        configure: (s) => s.imageCache.failing.add('https://app.zorvan.test/api/local/media/nw.jpg'),
      });
      shell.start();
      await vi.advanceTimersByTimeAsync(HOTEL_IMAGE_DELAY_MS - 1);
      expect(stubs.imageCache.preloaded).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stubs.config.requested).toContain('module.zv.hotelImage');
      expect(stubs.imageCache.preloaded).toEqual([
        'https://app.zorvan.test/api/local/media/nw.jpg',
        'https://app.zorvan.test/api/local/media/so.jpg',
      ]);
    });

    // The rejected configuration request must be caught inside the shell, since an unhandled
    // rejection would fail the test run.
    it('are skipped quietly without the configuration entry', async () => {
      const { stubs, shell } = setUpShell({ platform: 'desktop', configure: (s) => (s.config.loads = false) });
      shell.start();
      await vi.advanceTimersByTimeAsync(HOTEL_IMAGE_DELAY_MS);
      expect(stubs.imageCache.preloaded).toEqual([]);
    });
  });

  it('reacts to "kivUser:login" with the login reaction', async () => {
    const { stubs, shell } = setUpShell();
    shell.start();
    // The start has to come first: it subscribes to the event and clears DEV, so the true expected
    // below can only stem from the login reaction to this user.
    TestBed.inject(KIVEventBus).publish('kivUser:login', { info: { id: 40001, hasCredentials: false } }, true);
    await flushPromises();
    expect(globalThis.DEV).toBe(true);
    expect(stubs.popovers.presented).toHaveLength(1);
  });
});
