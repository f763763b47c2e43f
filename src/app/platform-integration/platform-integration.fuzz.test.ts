/*
 * Feeds generated links, quick actions, addresses, stored markers and posted messages into the
 * platform integration and checks rules that must hold for whatever comes in. Each property
 * rebuilds the test bed inside its run, because `afterEach` comes only after all runs of a test,
 * and then compares what the fakes recorded with an expectation worked out from the input. Two
 * tests also compare snapshots of the built-in prototypes from before and after. The number of
 * runs and the time limit come from `fuzzRuns` and `fuzzTimeout`.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import {
  fuzzRuns,
  fuzzTimeout,
  hostileText,
  hostileValue,
  lookAlikeAddresses,
  scriptAddress,
} from '../../core/testing/hostile-input';
import { prototypeSnapshot } from '../../core/testing/fuzz-checks';
import { setParkApiReference, ZVParkAPIReference } from '../../modules/park/api/park-api-reference';
import { resetShellGlobals, setUpShell } from '../shell/testing/shell-test-bed';
import { testSettings } from '../shell/testing/shell-stubs';
import { DEEP_LINK_PAGE_DELAY_MS } from './deep-link-handler';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { BUS_PAGE_ID, QUICK_ACTION_DELAY_MS, TRAIN_PAGE_ID } from './quick-actions-setup';
import { resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

/** The scheme of an address as a browser reads it (the URL standard's parser), or null when it has none. */
function browserScheme(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    // The parser ignores blanks in front and lower-cases the scheme, so unusual spellings are
    // judged as a browser would judge them. Text without a scheme makes the constructor throw and
    // ends as null.
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/**
 * The colons belong here, because `URL.protocol` returns the scheme together with its colon.
 */
const SCRIPT_SCHEMES = ['javascript:', 'vbscript:', 'data:'];

/** Paths after the app's scheme: the known forms with hostile rests, and anything else. */
const appPath = fc.oneof(
  fc
    .tuple(fc.constantFrom('remote/', 'zv-stay/detail/', 'zv-calendar', 'ZV-STAY/DETAIL/', 'remote'), hostileText)
    .map(([form, rest]) => form + rest),
  fc
    .tuple(fc.constantFrom('remote/', 'zv-stay/detail/'), fc.oneof(fc.integer(), fc.double()))
    .map(([form, n]) => `${form}${n}/first-day`),
  hostileText,
);
/**
 * The app's scheme is combined with none, two, three and four slashes and with upper case, so that
 * the handler's reading of the beginning is tried as well as the path behind it.
 */
const deepLink = fc.oneof(
  fc
    .tuple(fc.constantFrom('zvhotel://', 'zvhotel:///', 'ZVHOTEL://', 'zvhotel:', 'zvhotel:////'), appPath)
    .map(([prefix, path]) => prefix + path),
  lookAlikeAddresses('https://app.zorvan.test/'),
  scriptAddress,
  fc.webUrl(),
  hostileText,
);

describe('platform integration, hostile links, actions, addresses and messages', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetIntegrationGlobals();
    setParkApiReference(undefined);
    TestBed.resetTestingModule();
  });

  it(
    'deep links open only the pages of their known forms, with positive whole ids, and web addresses only in a window',
    async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Taken before the first run and compared after the last, so a change that any single link
      // made to a prototype would still show at the end.
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(deepLink, fc.boolean(), async (url, reservationsFail) => {
          TestBed.resetTestingModule();
          resetIntegrationGlobals();
          const { fakes, navigation } = setUpIntegration({ platform: 'android' });
          setParkApiReference({
            // The reservations fail in some runs and succeed in others, as a stay link has to obey
            // the same rules in both cases.
            getReservations: () => (reservationsFail ? Promise.reject(new Error('offline')) : Promise.resolve([])),
          } as unknown as ZVParkAPIReference);
          TestBed.inject(KIVPlatformIntegration).configCustomUrl();
          expect(() => fakes.deepLinks.fireLink(url)).not.toThrow();
          // The async form also lets promise callbacks run, so this one wait covers remote pages,
          // which need the timer, and stays, which wait for the reservations.
          await vi.advanceTimersByTimeAsync(DEEP_LINK_PAGE_DELAY_MS);

          for (const { name, params } of navigation.opened) {
            expect(['KIVRemotePage', 'ZvStayDetailPage', 'ZVCalendarPage']).toContain(name);
            // The calendar is the one page without an id, so it is left out of the id check.
            if (name !== 'ZVCalendarPage') {
              expect(Number.isSafeInteger(params['id']) && (params['id'] as number) >= 1).toBe(true);
            }
          }
          expect(navigation.opened.length).toBeLessThanOrEqual(1);
          for (const window of fakes.inAppBrowser.opened) {
            // The scheme is read by the URL parser and not by comparing the start of the text, so
            // an odd spelling cannot slip past the check.
            expect(['http:', 'https:']).toContain(browserScheme(window.url));
            expect(window.target).toBe('_blank');
          }
        }),
        { numRuns: fuzzRuns(100) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'a quick action of any type opens the train page for "zvexpress" and the bus page for every other',
    async () => {
      vi.useFakeTimers();
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(hostileText, fc.constantFrom('zvexpress', 'busshuttle', 'ZVEXPRESS')),
          async (type) => {
            TestBed.resetTestingModule();
            resetIntegrationGlobals();
            const { fakes, navigation } = setUpIntegration({ platform: 'ios' });
            TestBed.inject(KIVPlatformIntegration).config3DTouch();
            expect(() => fakes.quickActions.fireAction(type)).not.toThrow();
            await vi.advanceTimersByTimeAsync(QUICK_ACTION_DELAY_MS);
            // The comparison is exact: `ZVEXPRESS` in upper case is among the generated types and
            // must lead to the bus page, as must empty or unknown text.
            const id = type === 'zvexpress' ? TRAIN_PAGE_ID : BUS_PAGE_ID;
            expect(navigation.opened).toEqual([{ name: 'KIVRemotePage', params: { id } }]);
          },
        ),
        { numRuns: fuzzRuns(30) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'the app-wide open operation never hands a script address to the browser, and offline opens only the guide app',
    async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const address = fc.oneof(
        scriptAddress,
        lookAlikeAddresses('https://booking.zorvan.test/'),
        fc.webUrl(),
        fc.constantFrom('zvapp://map', 'ZVAPP://x', 'market://details?id=x'),
        hostileText,
        hostileValue,
      );
      // Targets outside the three known ones are tried too, since the type is not checked at run
      // time.
      const target = fc.oneof(fc.constantFrom('_system', '_blank', '_self'), hostileText);
      await fc.assert(
        fc.property(address, target, fc.boolean(), (url, where, online) => {
          TestBed.resetTestingModule();
          resetIntegrationGlobals();
          const { fakes } = setUpIntegration({ platform: 'ios', online });
          const integration = TestBed.inject(KIVPlatformIntegration);
          let handle: unknown;
          // The casts let values through that the signature forbids, such as an address that is
          // not text; the operation must cope with them without throwing.
          expect(() => (handle = integration.windowOpen(url as string, where as '_blank'))).not.toThrow();
          const opened = fakes.inAppBrowser.opened;
          expect(opened.length).toBeLessThanOrEqual(1);
          if (opened.length === 1) {
            // The caller must get the very window that was opened, not a copy, and undefined when
            // none was.
            expect(handle).toBe(opened[0]);
            expect(SCRIPT_SCHEMES).not.toContain(browserScheme(opened[0].url));
            // Offline, only addresses starting with `zvapp` may open. Trimming and lower-casing
            // before the comparison lets a spelling such as `ZVAPP` count as well.
            if (!online) expect(String(url).trim().toLowerCase().startsWith('zvapp')).toBe(true);
          } else {
            expect(handle).toBeUndefined();
          }
        }),
        { numRuns: fuzzRuns(150) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'any stored wipe marker wipes unless it is a number not older than the system, and the user record survives',
    async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The range from 0 to 30 lies on both sides of the deciding value 15, and the other
      // generator adds markers that are not numbers at all.
      const marker = fc.oneof(fc.integer({ min: 0, max: 30 }), hostileValue);
      await fc.assert(
        fc.asyncProperty(marker, hostileValue, async (stored, userData) => {
          TestBed.resetTestingModule();
          resetIntegrationGlobals();
          const { fakes } = setUpIntegration({ platform: 'android' });
          // System version 14.1 counts as 15 here: a stored 14 leads to a wipe, a stored 15 does
          // not, and a wipe leaves 15 behind as the new marker.
          vi.spyOn(fakes.device, 'details').mockResolvedValue({
            platform: 'android',
            manufacturer: 'Zorvan',
            model: 'Pixel',
            osVersion: '14.1',
          } as never);
          fakes.store.data.set('clearData', stored);
          fakes.store.data.set('userData', userData);
          // This file lies outside the key-value store and must read the same afterwards, whether
          // or not a wipe took place.
          await fakes.files.put('data', 'pushhistory', '[{"id":"n1"}]');
          await TestBed.inject(KIVPlatformIntegration).checkDataWipe();
          await vi.advanceTimersByTimeAsync(5000);
          // The type matters as much as the size: the text `'20'` is no number and leads to a
          // wipe, as does NaN, for which the comparison is false.
          const wiped = !(typeof stored === 'number' && stored >= 15);
          expect(fakes.lifecycle.reloads).toBe(wiped ? 1 : 0);
          expect(fakes.store.data.get('clearData')).toEqual(wiped ? 15 : stored);
          // A user record of null is not written back after a wipe, so the key is then missing and
          // reads as undefined; without a wipe the null stays in place.
          expect(fakes.store.data.get('userData')).toEqual(wiped && userData === null ? undefined : userData);
          expect(await fakes.files.read('data', 'pushhistory')).toBe('[{"id":"n1"}]');
        }),
        { numRuns: fuzzRuns(20) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'a posted message opens an address only from an allowed origin, only a web address, only in the phone browser',
    async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const settings = testSettings();
      // An origin has to equal one of these entries exactly, including scheme and port; a similar
      // host or a longer text does not count.
      const allowed = [
        'http://dev-box.local:8100',
        'https://app.zorvan.test',
        'https://booking.zorvan.test',
        'https://buchung.zorvan.test',
        'https://tisch.zorvan.test',
        'https://tickets.zorvan.test',
      ];
      // Besides the allowed origins this yields the text `null`, which browsers report for opaque
      // origins, empty text, and look-alikes of the app's own and the booking origin.
      const origin = fc.oneof(
        fc.constantFrom(...allowed, 'null', ''),
        lookAlikeAddresses(settings.appServerBaseUrl).map(originOrText),
        lookAlikeAddresses('https://booking.zorvan.test/').map(originOrText),
        hostileText,
      );
      const link = fc.oneof(scriptAddress, fc.webUrl(), lookAlikeAddresses('https://www.zorvan.test/'), hostileText);
      // `Object.fromEntries` creates `__proto__` as an ordinary own property, as parsed JSON
      // would; written in an object literal, the same name would set the prototype instead. The
      // last two forms are messages that need not be objects at all.
      const data = fc.oneof(
        link.map((url) => ({ url })),
        fc.tuple(link, hostileValue).map(([url, extra]) =>
          Object.fromEntries([
            ['url', url],
            ['__proto__', extra],
          ]),
        ),
        hostileValue.map((url) => ({ url })),
        link,
        hostileValue,
      );
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(origin, data, (from, message) => {
          TestBed.resetTestingModule();
          resetShellGlobals();
          const { stubs, shell } = setUpShell({ platform: 'desktop' });
          shell.start();
          expect(() => stubs.browser.post(from, message)).not.toThrow();
          // The message may be null or a plain value, so the address is read with optional
          // chaining.
          const url = (message as { url?: unknown } | null)?.url;
          // Works out the expected result apart from the shell's own code: an allowed origin, an
          // object that is no array, and a text `url` whose scheme is http or https once trimmed.
          // If one condition fails, nothing may open.
          const opens =
            allowed.includes(from) &&
            typeof message === 'object' &&
            message !== null &&
            !Array.isArray(message) &&
            typeof url === 'string' &&
            ['http:', 'https:'].includes(browserScheme(url.trim()) ?? '');
          // The address must arrive trimmed and with the target `_system`. The list is read
          // straight after the post, so the opening has to happen synchronously.
          expect(stubs.integration.opened).toEqual(opens ? [{ url: (url as string).trim(), target: '_system' }] : []);
        }),
        { numRuns: fuzzRuns(150) },
      );
      // `afterEach` does not call `resetShellGlobals`, so what the last run's shell left behind is
      // cleared here.
      resetShellGlobals();
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );
});

/**
 * Cuts an address down to scheme, host and port, the form in which a message's origin arrives, so
 * a look-alike that differs only in its path becomes an allowed origin. Text that does not parse
 * is passed on unchanged and serves as a malformed origin.
 */
function originOrText(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}
