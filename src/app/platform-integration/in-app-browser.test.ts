/*
 * Checks the option string that in-app browser windows get through the global
 * `inAppBrowserOptions`. `configured` runs the configuration for one language and hands back the
 * event bus, on which tests publish logout and login to see the empty-cache request come and go.
 * The string is read raw where blanks, position or repetition matter, and parsed where only the
 * names and values do.
 */
import { TestBed } from '@angular/core/testing';
import { KIVEventBus } from '../../core/event-bus';
import { parseBrowserOptions } from '../../platform/in-app-browser';
import { EMPTY_CACHE_OPTIONS, KIVInAppBrowserOptions, closeCaption } from '../../core/window/in-app-browser-options';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { flushPromises, resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

describe('in-app browser options', () => {
  afterEach(() => resetIntegrationGlobals());

  // Null means that no language is known yet. Promises are flushed before returning, so that work
  // the configuration left pending is done when the string is read.
  async function configured(language: 'de' | 'en' | 'fr' | null = 'de') {
    const setup = setUpIntegration({ language });
    TestBed.inject(KIVPlatformIntegration).configInAppBrowser();
    await flushPromises();
    return { ...setup, bus: TestBed.inject(KIVEventBus), options: TestBed.inject(KIVInAppBrowserOptions) };
  }

  it('holds the fixed part, with the caption cross and blanks before the language is known', async () => {
    await configured(null);
    expect(parseBrowserOptions(globalThis.inAppBrowserOptions)).toEqual({
      usewkwebview: 'yes',
      location: 'no',
      hidespinner: 'yes',
      footer: 'yes',
      zoom: 'no',
      hardwareback: 'yes',
      closebuttoncaption: '╳',
    });
    // Parsing drops the blanks at the end of the caption, so the two after the cross can be
    // checked only on the raw string.
    expect(globalThis.inAppBrowserOptions!.endsWith('closebuttoncaption=╳  ')).toBe(true);
  });

  it.each([
    ['de', '╳  Ansicht schließen'],
    ['fr', '╳  Fermer la fenêtre'],
    ['en', '╳  Close view'],
  ] as const)('in %s the close caption is "%s"', async (language, caption) => {
    await configured(language);
    expect(globalThis.inAppBrowserOptions!.endsWith(`closebuttoncaption=${caption}`)).toBe(true);
  });

  it('any other language gets the English caption', () => {
    // `closeCaption` gives the bare words; the cross and the two blanks in front of them belong to
    // the option string.
    expect(closeCaption('it')).toBe('Close view');
    expect(closeCaption(undefined)).toBe('Close view');
  });

  it('after logout, login, logout the empty-cache request is there exactly once, in front', async () => {
    const { bus } = await configured();
    // Splitting at a text that occurs once gives two pieces, so the number of pieces less one is
    // the number of occurrences.
    const count = () => globalThis.inAppBrowserOptions!.split('clearcache=yes').length - 1;
    bus.publish('kivUser:logout', true, {}, false);
    expect(globalThis.inAppBrowserOptions!.startsWith(EMPTY_CACHE_OPTIONS)).toBe(true);
    bus.publish('kivUser:login', { info: {} }, false);
    expect(count()).toBe(0);
    bus.publish('kivUser:logout', true, {}, false);
    // A second logout with no login in between, and with other arguments, must not add the request
    // again.
    bus.publish('kivUser:logout', false, {}, true);
    expect(count()).toBe(1);
    expect(parseBrowserOptions(globalThis.inAppBrowserOptions)).toMatchObject({
      clearcache: 'yes',
      clearsessioncache: 'yes',
      closebuttoncaption: '╳  Ansicht schließen',
    });
  });

  it('configuring twice subscribes once and installs the app-wide open operation', async () => {
    const { bus } = await configured();
    // `configured` has already run the configuration once, so this is the second call; a count of
    // 2 would mean that each logout is handled twice.
    TestBed.inject(KIVPlatformIntegration).configInAppBrowser();
    expect(bus.subscriberCount('kivUser:logout')).toBe(1);
    expect(typeof globalThis.windowOpen).toBe('function');
  });
});
