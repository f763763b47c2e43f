/*
 * Clicks an anchor that carries the directive and checks where the link led. Navigation, window
 * opening and the park API client are replaced by recorders, and console errors are collected
 * beside them. Most tests compare these records as one object, so an unexpected side effect fails
 * a test just as a missing one does. Each test calls `setUp` before it taps, since that creates
 * the recorders and the platform the link code sees. The property test skips the anchor and calls
 * the link handler directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import fc from 'fast-check';
import { KIVWindowOpen } from '../../core/window/window-open';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { APP_SETTINGS, AppSettings } from '../../core/settings';
import { ZVParkAPIReference, setParkApiReference } from '../../modules/park/api/park-api-reference';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { GUIDE_APP_PACKAGE, GUIDE_APP_SCHEME, KIVRemoteLinkHandler } from './kiv-remote-link.handler';
import { KIVRemoteLinkDirective } from './kiv-remote-link.directive';

/**
 * Ends in a slash, so the media file row can expect the relative link appended to it as it stands.
 */
const BASE_URL = 'https://app.zorvan.test/api/';

/** Records the pushes instead of animating them. */
class RecordingNav {
  readonly forward: unknown[][] = [];
  navigateForward(commands: unknown[]) {
    this.forward.push(commands);
    return Promise.resolve(true);
  }
  navigateRoot(commands: unknown[]) {
    // Both kinds of navigation share one list; the leading "root" marks those that replace the
    // stack, as in ['root', '/', 'tabs'] for the tab bar.
    this.forward.push(['root', ...commands]);
    return Promise.resolve(true);
  }
}

/** Records every address the app opens. */
class RecordingWindowOpen {
  readonly opened: [string, string][] = [];
  /**
   * The default target is recorded as well, so a call without a target looks the same as one that
   * passes "_system".
   */
  open(url: string, target = '_system') {
    this.opened.push([url, target]);
    return undefined;
  }
}

/** The park API client as the link code sees it: records `openIBEUrl`, fails it on demand. */
class FakeParkApi {
  readonly ibe: string[] = [];
  fail = false;
  openIBEUrl(url: string) {
    // Recorded before the outcome is decided, so a failing call still shows up in `ibe`.
    this.ibe.push(url);
    return this.fail ? Promise.reject('openUrlFallback, reason: nobody is logged in') : Promise.resolve({});
  }
}

/**
 * The anchor has an `href` of its own, so a click has a default action that the directive must
 * prevent.
 */
@Component({
  imports: [KIVRemoteLinkDirective],
  template: `<a href="/elsewhere" [kiv-remote-link]="link">link</a>`,
})
class LinkHost {
  link: unknown = '';
}

describe('[kiv-remote-link]', () => {
  let nav: RecordingNav;
  let windows: RecordingWindowOpen;
  let park: FakeParkApi;
  let fakes: PlatformFakes;
  let errors: unknown[][];

  // Called by the tests themselves and not from a `beforeEach`, because the platform differs
  // between them and has to be fixed before the injector is built. It replaces the recorders, so
  // whatever a test changes on `park` or `fakes` must come after it.
  function setUp(platform: 'android' | 'ios' | 'desktop' = 'ios') {
    nav = new RecordingNav();
    windows = new RecordingWindowOpen();
    park = new FakeParkApi();
    setParkApiReference(park as unknown as ZVParkAPIReference);
    fakes = new PlatformFakes({ device: new FakeDeviceInfo({ platform }) });
    const settings = {
      bookingEngineHosts: ['booking.zorvan.test', 'buchung.zorvan.test'],
      appStoreId: '111',
      playStoreId: 'com.zorvan.guestapp',
      guideAppStoreId: '222',
    } as AppSettings;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        provideRouter([]),
        { provide: NavController, useValue: nav },
        { provide: KIVWindowOpen, useValue: windows },
        { provide: KIVConfigProvider, useValue: { getBaseUrl: () => BASE_URL } },
        { provide: APP_SETTINGS, useValue: settings },
      ],
    });
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  }

  afterEach(() => {
    // The reference is set through a function outside the injector, so resetting the TestBed would
    // not remove it.
    setParkApiReference(undefined);
    vi.restoreAllMocks();
  });

  /** Taps an element whose link value is `link`; resolves once the link has been followed. */
  async function tap(link: unknown): Promise<MouseEvent> {
    const fixture = TestBed.createComponent(LinkHost);
    // Set before the first change detection, so the directive has the value when the click
    // arrives.
    fixture.componentInstance.link = link;
    fixture.detectChanges();
    // It must be cancelable: on any other event `defaultPrevented` stays false whatever the
    // handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fixture.nativeElement.querySelector('a').dispatchEvent(event);
    await vi.waitFor(() => undefined);
    // Dispatching a click returns no promise to wait for. These microtask turns let a chain of
    // settled promises finish, such as an availability check followed by opening an address; a
    // longer chain would need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return event;
  }

  /** Everything the tap did: pages pushed, addresses opened, booking pages, logged errors. */
  function effects() {
    // Keeps just the first argument of a logged error, so details passed after the message do not
    // affect the comparison.
    return { pushed: nav.forward, opened: windows.opened, ibe: park.ibe, errors: errors.map((e) => String(e[0])) };
  }

  // The base of each expectation: a test spreads its own lists over it, and the others must stay
  // empty.
  const none = { pushed: [], opened: [], ibe: [], errors: [] };

  // The rows of the link table, in order.
  it.each<[string, unknown, Partial<ReturnType<typeof effects>>]>([
    ['missing', undefined, { errors: ['KIVRemoteLinkDirective/onClick - no link'] }],
    ['empty', '', { errors: ['KIVRemoteLinkDirective/onClick - no link'] }],
    [
      'booking engine',
      'https://booking.zorvan.test/v8hotel/Inquiry',
      { ibe: ['https://booking.zorvan.test/v8hotel/Inquiry'] },
    ],
    [
      'a look-alike of the booking engine',
      'https://evil.example/?x=booking.zorvan.test',
      { opened: [['https://evil.example/?x=booking.zorvan.test', '_system']] },
    ],
    [
      'stay 77 on its first day',
      'zvhotel://zv-stay/detail/77/first-day',
      { pushed: [['/', 'zv-stay', 'detail', '77', 'first-day']] },
    ],
    ['stay 123', 'zvhotel://zv-stay/detail/123', { pushed: [['/', 'zv-stay', 'detail', '123']] }],
    ['a stay without id', 'zvhotel://zv-stay/detail/x', { errors: ['KIVRemoteLinkDirective/onClick - no stay id'] }],
    ['another app link', 'zvhotel://remote/775', { opened: [['zvhotel://remote/775', '_system']] }],
    [
      'a web address',
      'https://www.zorvan-park.example/',
      { opened: [['https://www.zorvan-park.example/', '_system']] },
    ],
    ['the app store (iOS)', 'appstore', { opened: [['itms-apps://apps.apple.com/app/id111', '_system']] }],
    [
      'a media file',
      'local/media/Park/plan/de.pdf',
      { opened: [[BASE_URL + 'local/media/Park/plan/de.pdf', '_system']] },
    ],
    ['a named page', 'page:ZVDoorDetailPage', { pushed: [['/', 'door', 'detail']] }],
    ['the tab bar by name', 'page:KIVTabsPage', { pushed: [['root', '/', 'tabs']] }],
    ['content 12', '12', { pushed: [['/', 'remote', '12']] }],
    ['content 649 as a number', 649, { pushed: [['/', 'remote', '649']] }],
    ['the calendar', 'zv-calendar', { pushed: [['/', 'calendar']] }],
    ['content 0', '0', { errors: ['KIVRemoteLinkDirective/onClick - no matching condition'] }],
    ['abc', 'abc', { errors: ['KIVRemoteLinkDirective/onClick - no matching condition'] }],
    [
      'a mail address',
      'mailto:info@zorvan.example',
      { errors: ['KIVRemoteLinkDirective/onClick - no matching condition'] },
    ],
  ])('%s', async (_case, link, expected) => {
    setUp('ios');
    const event = await tap(link);
    // Expected in the failing rows too: a link that leads nowhere must still not let the browser
    // follow the `href`.
    expect(event.defaultPrevented).toBe(true);
    // Compares the complete record. The look-alike row, for example, has a booking host only in
    // its query text, so its address must appear in `opened` while `ibe` stays empty.
    expect(effects()).toEqual({ ...none, ...expected });
  });

  it('an unknown page name opens nothing', async () => {
    setUp();
    await tap('page:NoSuchPage');
    expect(effects()).toEqual({ ...none, errors: ['App/openNamedPage - unknown page'] });
  });

  it('a failing booking engine call is ignored', async () => {
    setUp();
    park.fail = true;
    await tap('https://buchung.zorvan.test/x');
    // The rejection leaves no trace: no logged error and no second attempt through another window.
    expect(effects()).toEqual({ ...none, ibe: ['https://buchung.zorvan.test/x'] });
  });

  it('before the park API client exists, a booking link opens in the in-app browser without login', async () => {
    setUp();
    // Undoes what `setUp` has just installed. The "_blank" target below is what tells this
    // fallback from an ordinary web link, which opens with "_system".
    setParkApiReference(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await tap('https://booking.zorvan.test/x');
    expect(effects()).toEqual({ ...none, opened: [['https://booking.zorvan.test/x', '_blank']] });
  });

  it('the app store on Android opens the Play Store page of this app', async () => {
    setUp('android');
    await tap('appstore');
    expect(effects().opened).toEqual([['market://details?id=com.zorvan.guestapp', '_system']]);
  });

  it('arbitrary link values never throw and never push a page whose id is not a positive whole number', async () => {
    setUp('android');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const links = TestBed.inject(KIVRemoteLinkHandler);
    // Purely random text would hardly ever reach the stay, content or page branches, so most
    // generators put a known prefix or a number in front. The number variant yields values such as
    // "0", "-3" or "12abc", and the last one yields values that are not text.
    const value = fc.oneof(
      fc.string(),
      fc.string().map((rest) => 'zvhotel://zv-stay/detail/' + rest),
      fc
        .tuple(fc.oneof(fc.integer({ min: -3, max: 20 }), fc.nat()), fc.oneof(fc.constant(''), fc.string()))
        .map(([n, rest]) => String(n) + rest),
      fc.string().map((rest) => 'page:' + rest),
      fc.oneof(fc.integer(), fc.double(), fc.boolean(), fc.constant(null)),
    );
    await fc.assert(
      fc.asyncProperty(value, async (link) => {
        // The handler is used directly because a rejection would be lost behind a click. The runs
        // share one `nav`, so the pushes add up for the check below.
        await expect(links.follow(link)).resolves.toBeUndefined();
      }),
      { numRuns: 300 },
    );
    // Content ids and stay ids follow their page's first segments ("remote/<id>", "zv-stay/detail/<id>").
    const ids = nav.forward.flatMap((commands) => {
      const segments = commands.map(String);
      const remote = segments.indexOf('remote');
      // In ['/', 'zv-stay', 'detail', '77', 'first-day'] the name is at 1 and the id two further
      // on, at 3; for "remote" the id comes directly after the name.
      const stay = segments.indexOf('zv-stay');
      return remote >= 0 ? [segments[remote + 1]] : stay >= 0 ? [segments[stay + 2]] : [];
    });
    // Without this, the loop below would pass on an empty list and prove nothing.
    expect(ids.length).toBeGreaterThan(0);
    // Rules out "0", signs, fractions, leading zeros and trailing text; an id of "012" would fail.
    for (const id of ids) expect(id).toMatch(/^[1-9]\d*$/);
  });

  describe('the guide app', () => {
    it.each([
      ['installed on iOS', 'ios', GUIDE_APP_SCHEME, true, [['zvapp://map', '_system']]],
      ['missing on iOS', 'ios', GUIDE_APP_SCHEME, false, [['itms-apps://apps.apple.com/app/id222', '_system']]],
      ['installed on Android', 'android', GUIDE_APP_PACKAGE, true, [['zvapp://map', '_system']]],
      [
        'missing on Android',
        'android',
        GUIDE_APP_PACKAGE,
        false,
        [[`market://details?id=${GUIDE_APP_PACKAGE}`, '_system']],
      ],
    ] as const)('%s', async (_case, platform, checked, installed, opened) => {
      setUp(platform);
      // Has to follow `setUp`, which creates the fakes. The identifier differs by platform: the
      // URL scheme on iOS, the package name on Android.
      if (installed) fakes.appAvailability.installed.add(checked);
      await tap('zvapp://map');
      // Exactly one lookup, with the identifier of the running platform.
      expect(fakes.appAvailability.checked).toEqual([checked]);
      expect(effects().opened).toEqual(opened);
    });

    it('a check that fails counts as not installed', async () => {
      setUp('android');
      fakes.appAvailability.failNext();
      await tap('zvapp://map');
      // The failed check leads to the store page, the same result as the row where the app is
      // missing on Android.
      expect(effects().opened).toEqual([[`market://details?id=${GUIDE_APP_PACKAGE}`, '_system']]);
    });
  });
});
