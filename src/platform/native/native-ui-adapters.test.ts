import { TestBed } from '@angular/core/testing';
import { AppAvailability } from '../app-availability';
import { DeepLinks } from '../deep-links';
import { DeviceInfo } from '../device-info';
import { InAppBrowser, InAppBrowserEvent } from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { NativeDialogs } from '../native-dialogs';
import { NetworkInfo } from '../network-info';
import { QuickActions } from '../quick-actions';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { NativePluginStandIns } from '../testing/native-plugin-stand-ins';
import { settle, useNativeSet } from '../testing/native-test-bed';
import { isNativeRuntime } from '../select-device';
import { SCRIPT_ANSWER_MS } from './native-in-app-browser';

describe('device adapters of the screen and the system', () => {
  // Replaced whenever a test or a beforeEach builds a new set, so calls recorded by one test are
  // not seen by the next.
  let plugins: NativePluginStandIns;

  describe('status bar, keyboard and splash screen', () => {
    // Each row holds the platform, the expected status bar calls and the expected keyboard calls.
    // The status bar rows are equal; the two keyboard settings reach the plugin on iOS only, so
    // Android expects an empty list.
    it.each([
      [
        'android',
        [
          'setStyle:{"style":"DARK"}',
          'setStyle:{"style":"LIGHT"}',
          'setOverlaysWebView:{"overlay":true}',
          'setBackgroundColor:{"color":"#003366"}',
        ],
        [],
      ],
      [
        'ios',
        [
          'setStyle:{"style":"DARK"}',
          'setStyle:{"style":"LIGHT"}',
          'setOverlaysWebView:{"overlay":true}',
          'setBackgroundColor:{"color":"#003366"}',
        ],
        ['setScroll:{"isDisabled":true}', 'setAccessoryBarVisible:{"isVisible":true}'],
      ],
    ] as const)('on %s makes the calls its platform has', async (platform, statusBarCalls, keyboardCalls) => {
      plugins = await useNativeSet(platform);
      const bar = TestBed.inject(StatusBar);
      // Light content maps to the style DARK, because Capacitor names the style after the
      // background: DARK means light text on a dark bar. The default style therefore appears as
      // LIGHT in the second recorded call.
      bar.styleLightContent();
      bar.styleDefault();
      bar.overlaysWebView(true);
      bar.backgroundColorByHexString('#003366');
      const keyboard = TestBed.inject(Keyboard);
      keyboard.setScrollDisabled(true);
      keyboard.setAccessoryBarVisible(true);
      // The setters are not awaited, so the recorded calls are read only after pending work has
      // run.
      await settle();
      expect(plugins.callsOf('StatusBar')).toEqual(statusBarCalls);
      expect(plugins.callsOf('Keyboard')).toEqual(keyboardCalls);
    });

    it('a refused status bar call is logged, not thrown into the caller', async () => {
      plugins = await useNativeSet('android');
      // The failure is armed before the call. The refusal arrives as a rejected promise, so the
      // synchronous not.toThrow check alone would not show that it was handled; the warning
      // checked after settle does.
      plugins.failNext('StatusBar', 'setOverlaysWebView', 'Not available on Android 15+');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(() => TestBed.inject(StatusBar).overlaysWebView(false)).not.toThrow();
      await settle();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('NativeStatusBar/overlaysWebView'), expect.anything());
      warn.mockRestore();
    });

    it('keeps the splash screen shown for the rest of the run once told to, and knows whether it shows', async () => {
      plugins = await useNativeSet();
      const splash = TestBed.inject(SplashScreen);
      expect(splash.isVisible()).toBe(true);
      splash.hide();
      expect(splash.isVisible()).toBe(false);
      // From here on hide has no effect: the first hide reaches the plugin, keepShown adds a show
      // without auto-hide, and the second hide is dropped. That is why the call list ends with
      // show and isVisible stays true.
      splash.keepShown();
      splash.hide();
      await settle();
      expect(splash.isVisible()).toBe(true);
      expect(plugins.callsOf('SplashScreen')).toEqual(['hide', 'show:{"autoHide":false}']);
    });
  });

  describe('device facts and network', () => {
    it('reads the device, its id, the app version and the language tag from the plugins', async () => {
      await useNativeSet('ios');
      const device = TestBed.inject(DeviceInfo);
      expect(await device.details()).toEqual({
        platform: 'ios',
        model: 'iPhone15,2',
        manufacturer: 'Apple',
        osVersion: '17.5',
        uuid: 'device-0001',
        appVersion: '4.2.0',
        isVirtual: false,
      });
      expect(await device.preferredLanguage()).toBe('de-DE');
    });

    it('starts from the plugin status and follows it; a connected "none" is an unknown connection', async () => {
      // The status is set before NetworkInfo exists, so "none" can only come from its initial
      // query and not from an event.
      plugins = await useNativeSet('android', (p) => (p.network = { connected: false, connectionType: 'none' }));
      const network = TestBed.inject(NetworkInfo);
      await settle();
      expect(network.connectionType()).toBe('none');
      plugins.events.fire('Network.networkStatusChange', { connected: true, connectionType: 'cellular' });
      expect(network.connectionType()).toBe('cellular');
      // Passing "none" through would read as offline although the plugin says it is connected, so
      // this contradictory pair becomes "unknown".
      plugins.events.fire('Network.networkStatusChange', { connected: true, connectionType: 'none' });
      expect(network.connectionType()).toBe('unknown');
    });

    // A Capacitor object without isNativePlatform, and a window without Capacitor, must both give
    // false instead of throwing.
    it.each([
      [{ Capacitor: { isNativePlatform: () => true } }, true],
      [{ Capacitor: { isNativePlatform: () => false } }, false],
      [{ Capacitor: {} }, false],
      [{}, false],
    ])('tells a native run from %o', (win, native) => {
      expect(isNativeRuntime(win as unknown as Window)).toBe(native);
    });
  });

  describe('dialogs', () => {
    beforeEach(async () => {
      plugins = await useNativeSet();
    });

    // Buttons count from 1: 1 is "Erneut versuchen", 2 is "Abmelden", and 0 means the dialog was
    // closed without choosing. The number passes through unchanged, so callers must not use it as
    // a zero-based index.
    it.each([
      [2, 2],
      [1, 1],
      [0, 0],
    ])('a confirm answered with button %i resolves with %i (0 is a dismissal)', async (pressed, expected) => {
      const answer = TestBed.inject(NativeDialogs).confirm('Nochmal?', 'Fehler', ['Erneut versuchen', 'Abmelden']);
      // Nothing is awaited between confirm and this line, so the dialog has to be requested
      // synchronously.
      const dialog = plugins.cordovaPlugins.dialogs.at(-1)!;
      expect(dialog).toEqual(
        expect.objectContaining({ kind: 'confirm', title: 'Fehler', buttons: ['Erneut versuchen', 'Abmelden'] }),
      );
      dialog.answer(pressed);
      expect(await answer).toBe(expected);
    });

    it('an alert waits for its button; without the plugin dialogs are missing and fail', async () => {
      // The flag shows that the promise is still pending after settle; awaiting the alert at this
      // point would hang the test.
      let done = false;
      const alert = TestBed.inject(NativeDialogs)
        .alert('Offline', 'Hinweis', '')
        .then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      expect(plugins.cordovaPlugins.dialogs.at(-1)!.buttons).toEqual(['OK']);
      plugins.cordovaPlugins.dialogs.at(-1)!.answer(1);
      await alert;
      // The plugin disappears after the service was created, and the same instance now reports it
      // missing, so availability is looked up at each call and not stored.
      plugins.cordovaPlugins.remove('dialogs');
      expect(TestBed.inject(NativeDialogs).isAvailable()).toBe(false);
      await expect(TestBed.inject(NativeDialogs).confirm('a', 'b', [])).rejects.toThrow('not available');
    });
  });

  describe('links, quick actions and other apps', () => {
    it.each([
      ['before', true],
      ['after', false],
    ])('delivers the launch address once when the plugin also reports it %s the launch query', async (_when, early) => {
      // The launch address is in place before DeepLinks is created, and the same address also
      // arrives as an event. In the early case it fires once before the service exists and again
      // before settle; in the late case it fires after settle. Either way the subscriber must see
      // it once.
      plugins = await useNativeSet('ios', (p) => (p.launchUrl = 'zvhotel://remote/649'));
      if (early) plugins.events.fire('App.appUrlOpen', { url: 'zvhotel://remote/649' });
      TestBed.inject(DeepLinks);
      if (early) plugins.events.fire('App.appUrlOpen', { url: 'zvhotel://remote/649' });
      await settle();
      if (!early) plugins.events.fire('App.appUrlOpen', { url: 'zvhotel://remote/649' });
      const seen: string[] = [];
      // Subscribing this late still yields the launch address, so it has to be kept until somebody
      // listens. The different address fired afterwards must come through too, which shows that
      // only the repeat is suppressed.
      TestBed.inject(DeepLinks).subscribe((link) => seen.push(link.url));
      await settle();
      plugins.events.fire('App.appUrlOpen', { url: 'zvhotel://remote/775' });
      expect(seen).toEqual(['zvhotel://remote/649', 'zvhotel://remote/775']);
    });

    it('sets the iOS quick actions in order with system symbols; Android has none', async () => {
      plugins = await useNativeSet('ios');
      await TestBed.inject(QuickActions).setItems([
        { type: 'busshuttle', title: 'Shuttlebus', iconType: 'Time' },
        { type: 'zvexpress', title: 'Zorvan-Express', iconType: 'Location' },
      ]);
      // Comparing the JSON text fixes the order of the items as well as their fields. The icon
      // types are translated, "Time" to "clock" and "Location" to "location", and the description
      // is a single space.
      expect(plugins.callsOf('AppShortcuts')).toEqual([
        'set:' +
          JSON.stringify({
            shortcuts: [
              { id: 'busshuttle', title: 'Shuttlebus', description: ' ', iosIcon: 'clock' },
              { id: 'zvexpress', title: 'Zorvan-Express', description: ' ', iosIcon: 'location' },
            ],
          }),
      ]);
      // Services were already injected, and Angular refuses to reconfigure a TestBed after that,
      // so it is reset before the Android set is built.
      TestBed.resetTestingModule();
      await useNativeSet('android');
      expect(TestBed.inject(QuickActions).isAvailable()).toBe(false);
    });

    it.each([
      ['zvapp://', 'zvapp://', true],
      ['zvapp', 'zvapp://', true],
      ['zvapp:', 'zvapp://', true],
      ['com.zorvan.parkguide', 'com.zorvan.parkguide', true],
      ['com.other.app', 'com.other.app', false],
    ])('checks "%s" as "%s"', async (target, asked, installed) => {
      plugins = await useNativeSet();
      expect(await TestBed.inject(AppAvailability).check(target)).toBe(installed);
      expect(plugins.callsOf('AppLauncher')).toEqual([`canOpenUrl:${JSON.stringify({ url: asked })}`]);
    });

    it('fails the check when the launcher cannot answer, and gives store pages in the store apps', async () => {
      plugins = await useNativeSet();
      plugins.failNext('AppLauncher', 'canOpenUrl', 'not implemented');
      const apps = TestBed.inject(AppAvailability);
      // The check rejects instead of resolving to false, so a caller can tell "not installed" from
      // "could not find out".
      await expect(apps.check('zvapp://')).rejects.toThrow('not implemented');
      expect(apps.storePageUrl('ios', '123')).toBe('itms-apps://apps.apple.com/app/id123');
      expect(apps.storePageUrl('android', 'com.zorvan.guestapp')).toBe('market://details?id=com.zorvan.guestapp');
    });
  });

  describe('in-app browser', () => {
    beforeEach(async () => {
      plugins = await useNativeSet('ios');
    });

    it('opens with the options text and forwards loads, load errors and the one exit with the page address', async () => {
      const ref = TestBed.inject(InAppBrowser).open('https://ibe.example/login', '_blank', 'location=no,footer=yes')!;
      const window = plugins.cordovaPlugins.windows.at(-1)!;
      expect([window.url, window.target, window.options]).toEqual([
        'https://ibe.example/login',
        '_blank',
        'location=no,footer=yes',
      ]);
      // All four event types go into one list, so the comparison covers their order as well as
      // their content.
      const events: InAppBrowserEvent[] = [];
      for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
        ref.on(type, (event) => events.push(event));
      window.fire('loadstart');
      window.fire('loadstop', 'https://ibe.example/account');
      window.fire('loaderror', 'https://ibe.example/broken', { code: -1009, message: 'offline' });
      ref.close();
      // The window is closed through the reference and the plugin then reports its exit, yet one
      // exit event is expected. It carries the address of the last event before it, here the
      // broken page.
      window.fire('exit');
      await settle();
      expect(events).toEqual([
        { type: 'loadstart', url: 'https://ibe.example/login' },
        { type: 'loadstop', url: 'https://ibe.example/account' },
        { type: 'loaderror', url: 'https://ibe.example/broken', code: -1009, message: 'offline' },
        { type: 'exit', url: 'https://ibe.example/broken' },
      ]);
      expect(window.closed).toBe(true);
    });

    it('resolves a script with the plugin answer as JSON values', async () => {
      const ref = TestBed.inject(InAppBrowser).open('https://ibe.example/', '_blank')!;
      const result = ref.executeScript({ code: 'window.loginData' });
      const window = plugins.cordovaPlugins.windows.at(-1)!;
      expect(window.scripts.map((s) => s.code)).toEqual(['window.loginData']);
      // The script result is a list, here with one entry for the one answer. toEqual treats a
      // property set to undefined as absent, so "at" does not affect the comparison.
      window.answer({ id: 7, token: 't', at: undefined });
      expect(await result).toEqual([{ id: 7, token: 't' }]);
    });

    it('fails a script the page never answers, and every waiting script when the window closes', async () => {
      // The fake clock must be installed before executeScript starts its timeout, or advancing the
      // time would not reach that timer.
      vi.useFakeTimers();
      try {
        const ref = TestBed.inject(InAppBrowser).open('https://ibe.example/', '_blank')!;
        // The catch is attached at once, because the rejection happens while the clock is being
        // advanced, before the test awaits the result.
        const unanswered = ref.executeScript({ code: 'throw new Error()' }).catch((error: Error) => error.message);
        await vi.advanceTimersByTimeAsync(SCRIPT_ANSWER_MS);
        expect(await unanswered).toBe('the page did not answer the script');
        const waiting = ref.executeScript({ code: 'document.title' }).catch((error: Error) => error.message);
        // No time passes for the second script, so its failure can only come from the window
        // closing and not from the timeout.
        plugins.cordovaPlugins.windows.at(-1)!.fire('exit');
        expect(await waiting).toBe('in-app browser closed');
      } finally {
        // Restored in finally so that a failed expectation does not leave later tests on the fake
        // clock.
        vi.useRealTimers();
      }
    });

    it('hands "_system" to the app launcher and "_self" to the web view; without the plugin nothing opens', async () => {
      // "_system" creates no plugin window: the address goes to the launcher, and the window list
      // below holds only the "_self" entry.
      TestBed.inject(InAppBrowser).open('tel:+49123', '_system');
      const self = TestBed.inject(InAppBrowser).open('https://localhost/index.html', '_self');
      await settle();
      expect(plugins.callsOf('AppLauncher')).toEqual(['openUrl:{"url":"tel:+49123"}']);
      expect(plugins.cordovaPlugins.windows.map((w) => w.target)).toEqual(['_self']);
      // A page opened in the web view itself still returns a reference, but running a script
      // through it rejects.
      await expect(self!.executeScript({ code: '1' })).rejects.toBeTruthy();
      plugins.cordovaPlugins.remove('inAppBrowser');
      // open returns null when there is no plugin to open a window, so callers must check the
      // reference before using it.
      expect(TestBed.inject(InAppBrowser).open('https://ibe.example/', '_blank')).toBeNull();
    });
  });
});
