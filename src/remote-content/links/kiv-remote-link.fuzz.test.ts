/*
 * Runs generated link values through KIVRemoteLinkHandler.follow and checks the effects: the
 * promise resolves, the park API client gets booking-host links and no others, no script address
 * is opened, and one link causes at most one window, booking call or navigation. Each generated
 * case rebuilds the Angular test module with recording fakes, so the counts belong to that link
 * alone. The park API reference and `globalThis.isOnline` live outside the test module and are
 * reset by hand after each test. A second, fixed test covers values that are not texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import fc from 'fast-check';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { APP_SETTINGS, AppSettings } from '../../core/settings';
import {
  fuzzRuns,
  fuzzTimeout,
  hostileText,
  hostileValue,
  lookAlikeAddresses,
  scriptAddress,
} from '../../core/testing/hostile-input';
import { outcomeOf, prototypeSnapshot } from '../../core/testing/fuzz-checks';
import { ZVParkAPIReference, setParkApiReference } from '../../modules/park/api/park-api-reference';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { KIVRemoteLinkHandler } from './kiv-remote-link.handler';

/**
 * Used both as the handler's setting and inside generated addresses, so that the booking branch is
 * really reached. The names are lower case because browserHost lowers what it returns.
 */
const BOOKING_HOSTS = ['booking.zorvan.test', 'buchung.zorvan.test'];

/** Records the pushes instead of animating them. */
class RecordingNav {
  /**
   * Both navigation methods add to this one list, so its length counts navigations of either sort.
   */
  readonly pushed: unknown[][] = [];
  navigateForward(commands: unknown[]) {
    this.pushed.push(commands);
    return Promise.resolve(true);
  }
  navigateRoot(commands: unknown[]) {
    this.pushed.push(commands);
    return Promise.resolve(true);
  }
}

/** The link values server markup (or a push message) may carry, from well-formed to hostile. */
const linkValue = fc.oneof(
  fc
    .tuple(fc.constantFrom('https://', 'http://', 'zvhotel://'), fc.constantFrom(...BOOKING_HOSTS), hostileText)
    .map(([scheme, host, rest]) => `${scheme}${host}/${rest}`),
  lookAlikeAddresses('https://booking.zorvan.test/'),
  lookAlikeAddresses('https://buchung.zorvan.test/'),
  scriptAddress,
  fc
    .tuple(fc.constantFrom('zvhotel://zv-stay/detail/', 'page:', 'local/media/', 'zvapp://', 'appstore'), hostileText)
    .map(([prefix, rest]) => prefix + rest),
  hostileText,
  hostileValue,
);

/** The host of an address as a browser reads it, or null. */
function browserHost(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

describe('link values, hostile', () => {
  afterEach(() => {
    setParkApiReference(undefined);
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    globalThis.isOnline = undefined;
  });

  it(
    'any value is followed without an error; only the booking hosts get the login, and no script address opens',
    async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Taken once before the first case and compared after the last, so a change made by any link
      // in between shows up.
      const before = prototypeSnapshot();
      await fc.assert(
        fc.asyncProperty(
          linkValue,
          fc.constantFrom('android', 'ios') as fc.Arbitrary<'android' | 'ios'>,
          async (link, platform) => {
            // fast-check repeats this body inside a single test, where afterEach does not run
            // between cases. Without the reset, configuring the module again would fail once the
            // handler had been injected.
            TestBed.resetTestingModule();
            globalThis.isOnline = true;
            const nav = new RecordingNav();
            const booking: string[] = [];
            setParkApiReference({
              // The address is recorded first, then the call rejects. follow must still resolve,
              // because openBookingEngine catches the rejection.
              openIBEUrl: (url: string) => (booking.push(url), Promise.reject('nobody is logged in')),
            } as unknown as ZVParkAPIReference);
            const fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform }) });
            TestBed.configureTestingModule({
              providers: [
                ...fakes.providers(),
                provideRouter([]),
                provideTranslateService(),
                { provide: NavController, useValue: nav },
                {
                  provide: KIVConfigProvider,
                  useValue: {
                    getBaseUrl: () => 'https://app.zorvan.test/api/',
                    getLanguage: () => Promise.resolve('de'),
                  },
                },
                {
                  provide: APP_SETTINGS,
                  useValue: {
                    bookingEngineHosts: BOOKING_HOSTS,
                    appStoreId: '111',
                    playStoreId: 'com.zorvan.guestapp',
                    guideAppStoreId: '222',
                  } as AppSettings,
                },
              ],
            });
            const outcome = await outcomeOf(() => TestBed.inject(KIVRemoteLinkHandler).follow(link));
            expect(outcome).toEqual({ kind: 'resolved', value: undefined });

            // One direction of the rule: whatever reached the client has a booking host. The
            // condition below checks the other direction.
            for (const url of booking) expect(BOOKING_HOSTS).toContain(browserHost(url));
            // The prefix test mirrors parseLinkValue. A link with a leading space still parses to
            // a booking host, because the URL parser strips the space, but it does not start with
            // "http" and so is not expected at the client.
            if (
              typeof link === 'string' &&
              /^(http|zvhotel)/.test(link) &&
              BOOKING_HOSTS.includes(browserHost(link) ?? '')
            ) {
              expect(booking).toEqual([link]);
            }
            for (const window of fakes.inAppBrowser.opened) {
              // An address such as "httpfoo" is opened although it does not parse; its scheme
              // stays null and passes the check.
              let scheme: string | null = null;
              try {
                scheme = new URL(window.url).protocol;
              } catch {
                scheme = null;
              }
              expect(['javascript:', 'vbscript:', 'data:']).not.toContain(scheme);
            }
            // An upper bound, since links that are only logged, such as an empty text, use none of
            // the three.
            expect(fakes.inAppBrowser.opened.length + booking.length + nav.pushed.length).toBeLessThanOrEqual(1);
          },
        ),
        { numRuns: fuzzRuns(60) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it('a value that cannot be read as a text is refused, not thrown', async () => {
    const errors: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...values: unknown[]) => void errors.push(values));
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: new RecordingNav() },
        { provide: KIVConfigProvider, useValue: { getBaseUrl: () => '' } },
        { provide: APP_SETTINGS, useValue: { bookingEngineHosts: BOOKING_HOSTS } as AppSettings },
      ],
    });
    const links = TestBed.inject(KIVRemoteLinkHandler);
    // String() throws for the first three, which linkText turns into undefined; the symbol
    // converts to "Symbol(link)", which fits no form. All four therefore end as "unknown".
    for (const value of [{ toString: 0 }, [{ toString: 0 }], Object.create(null), Symbol('link')]) {
      await expect(links.follow(value)).resolves.toBeUndefined();
    }
    // Only the first argument of each log call is compared, because the second one carries the
    // link and differs per value.
    expect(errors.map((line) => line[0])).toEqual(
      Array.from({ length: 4 }, () => 'KIVRemoteLinkDirective/onClick - no matching condition'),
    );
  });
});
