/*
 * Covers how the integration opens an address in the in-app browser: when it refuses, which target
 * and options it passes on, and which hooks it puts on the opened window. Each test builds the
 * test bed, calls windowOpen and then reads the fake browser, the fake dialogs and the returned
 * handle. The network state comes from the global isOnline, which the setup writes and the
 * teardown resets, so tests do not leak into each other.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBrowserWindow } from '../../platform/testing/fake-browser-services';
import { KIVInAppBrowserOptions } from '../../core/window/in-app-browser-options';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { flushPromises, resetIntegrationGlobals, setUpIntegration, TEST_TEXTS } from './testing/integration-test-bed';
import { SAME_WINDOW_SCRIPT } from '../../core/window/window-open';

describe('windowOpen', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    resetIntegrationGlobals();
  });

  // The providers have to be registered before the integration is injected, so setup and call are
  // bound together here. The handle is returned beside the fakes because undefined is the sign of
  // a refusal.
  function open(
    setup: Parameters<typeof setUpIntegration>[0],
    ...args: Parameters<KIVPlatformIntegration['windowOpen']>
  ) {
    const result = setUpIntegration(setup);
    const handle = TestBed.inject(KIVPlatformIntegration).windowOpen(...args);
    return { ...result, handle };
  }

  describe('offline guard', () => {
    // The explicit undefined survives the setup, which tests whether the key "online" is present;
    // leaving the key out would give true instead.
    it.each([
      ['offline', false],
      ['before the first network check', undefined],
    ])('%s, an address is refused with the offline alert', (_case, online) => {
      const { fakes, handle } = open({ online }, 'https://www.zorvan.test/anfahrt', '_blank');
      expect(handle).toBeUndefined();
      expect(fakes.inAppBrowser.opened).toEqual([]);
      expect(fakes.dialogs.shown).toMatchObject([
        {
          kind: 'alert',
          message: TEST_TEXTS['offlineCache.contentNotOfflineWarning'],
          title: TEST_TEXTS['offlineCache.offlineWarning'],
        },
      ]);
    });

    // Being offline blocks web addresses, but this app scheme passes the guard and raises no
    // alert.
    it('offline, the park guide app ("zvapp") still opens', () => {
      const { fakes, handle } = open({ online: false }, 'zvapp://map', '_system');
      expect(handle).toBeDefined();
      expect(fakes.inAppBrowser.opened.map((w) => [w.url, w.target])).toEqual([['zvapp://map', '_system']]);
      expect(fakes.dialogs.shown).toEqual([]);
    });
  });

  it.each(['_system', '_blank', '_self'] as const)(
    'online, opens with target %s and the app option set by default',
    async (target) => {
      const { fakes, handle } = open({}, 'https://www.zorvan.test/', target);
      const window = fakes.inAppBrowser.last()!;
      expect(handle).toBe(window);
      expect([window.url, window.target]).toEqual(['https://www.zorvan.test/', target]);
      expect(window.options).toBe(TestBed.inject(KIVInAppBrowserOptions).options);
      await flushPromises();
    },
  );

  it('given options replace the option set', () => {
    const { fakes } = open({}, 'https://www.zorvan.test/', '_blank', 'location=yes');
    expect(fakes.inAppBrowser.last()!.options).toBe('location=yes');
  });

  it('removes every video element of the screens', () => {
    document.body.innerHTML = '<video id="intro"></video><p>text</p><div><video></video></div>';
    // Pausing is stubbed so that the test does not depend on the test DOM supporting media
    // playback.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    open({}, 'https://www.zorvan.test/', '_blank');
    expect(document.querySelectorAll('video')).toHaveLength(0);
    expect(document.querySelector('p')).not.toBeNull();
  });

  // The refusal must be armed between setup and call, which the open helper leaves no room for.
  it('returns nothing when the in-app browser refuses', () => {
    const setup = setUpIntegration({});
    setup.fakes.inAppBrowser.refuseNext();
    expect(TestBed.inject(KIVPlatformIntegration).windowOpen('https://x.test/', '_blank')).toBeUndefined();
  });

  // URL parsing ignores leading spaces, tabs inside the scheme and letter case, so the second and
  // third entries still mean a javascript address although a plain prefix comparison would miss
  // them. No dialog appears either, unlike the offline refusal.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'refuses %j, which is no address to open',
    (url) => {
      const { fakes, handle } = open({}, url, '_self');
      expect(handle).toBeUndefined();
      expect(fakes.inAppBrowser.opened).toEqual([]);
      expect(fakes.dialogs.shown).toEqual([]);
    },
  );

  describe('iOS window hooks', () => {
    it('after every page load the same-window script runs, until the window closes', async () => {
      const { fakes } = open({ platform: 'ios' }, 'https://booking.zorvan.test/ibe/', '_blank');
      const window = fakes.inAppBrowser.last() as FakeBrowserWindow;
      window.fire('loadstop', 'https://booking.zorvan.test/ibe/');
      window.fire('loadstop', 'https://booking.zorvan.test/ibe/rooms');
      await flushPromises();
      expect(window.scripts).toEqual([SAME_WINDOW_SCRIPT, SAME_WINDOW_SCRIPT]);
      window.close();
      // Closing has to take both listeners off again, the one for page loads and the one for the
      // exit itself.
      expect(window.listeners('loadstop')).toBe(0);
      expect(window.listeners('exit')).toBe(0);
    });

    it('a failing script is only logged', async () => {
      const { fakes } = open({ platform: 'ios' }, 'https://x.test/', '_blank');
      const window = fakes.inAppBrowser.last() as FakeBrowserWindow;
      window.failNextScript();
      window.fire('loadstop');
      await flushPromises();
      window.fire('loadstop');
      await flushPromises();
      // The count of two includes the failed run, which shows that the listener stays in place
      // after a failure.
      expect(window.scripts).toHaveLength(2);
    });

    it('on Android no script runs', async () => {
      const { fakes } = open({ platform: 'android' }, 'https://x.test/', '_blank');
      const window = fakes.inAppBrowser.last() as FakeBrowserWindow;
      window.fire('loadstop');
      await flushPromises();
      expect(window.scripts).toEqual([]);
      expect(window.listeners('loadstop')).toBe(0);
    });
  });
});
