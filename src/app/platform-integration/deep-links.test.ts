/*
 * Fires links through a faked deep-link plug-in and checks which page or browser window comes out
 * of them. `subscribed` builds the fakes and registers the handler; a test then fires a link, lets
 * the faked clock or the pending promises run, and reads `navigation.opened` or the in-app
 * browser's `opened` list. Remote pages wait for a timer, so those tests advance the clock,
 * whereas stays and the calendar open once pending promises have settled. Console warnings are
 * collected in `warnings`, which makes them part of what can be checked.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { setParkApiReference, ZVParkAPIReference } from '../../modules/park/api/park-api-reference';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { DEEP_LINK_PAGE_DELAY_MS, contentIdOf } from './deep-link-handler';
import { flushPromises, resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

describe('deep links', () => {
  let warnings: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    warnings = [];
    // Each call is stored as its whole argument list, so a test can pick out the first argument
    // without depending on the details logged after it.
    vi.spyOn(console, 'warn').mockImplementation((...values: unknown[]) => void warnings.push(values));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetIntegrationGlobals();
  });

  // `configCustomUrl` is what connects the handler to the plug-in, so it has to run before a link
  // is fired; the returned setup holds the fakes that the handler then works on.
  function subscribed() {
    const setup = setUpIntegration({ platform: 'android' });
    TestBed.inject(KIVPlatformIntegration).configCustomUrl();
    return setup;
  }

  describe('remote pages', () => {
    // The rows cover two and three slashes after the scheme, a query behind the id, and letters
    // stuck to it: `12abc` still gives 12, because the id is the leading whole number.
    it.each([
      ['zvhotel:///remote/12', 12],
      ['zvhotel://remote/12', 12],
      ['zvhotel://remote/608?from=push', 608],
      ['zvhotel://remote/12abc', 12],
    ])('%s opens content %i after 2000 ms', async (url, id) => {
      const { fakes, navigation } = subscribed();
      fakes.deepLinks.fireLink(url);
      // The delay is pinned from both sides: after 1999 of the 2000 ms no page may be open, and
      // the one remaining millisecond must open it. The 2000 in the title is fixed text, while the
      // test itself follows the constant.
      await vi.advanceTimersByTimeAsync(DEEP_LINK_PAGE_DELAY_MS - 1);
      expect(navigation.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigation.opened).toEqual([{ name: 'KIVRemotePage', params: { id } }]);
    });

    // Zero, a negative number, an empty id and plain letters all fail to give a positive id. The
    // wait of 5000 ms outlasts the page delay, so a page that merely opened late would be noticed.
    it.each(['zvhotel://remote/0', 'zvhotel://remote/-3', 'zvhotel://remote/', 'zvhotel://remote/abc'])(
      '%s is ignored',
      async (url) => {
        const { fakes, navigation } = subscribed();
        fakes.deepLinks.fireLink(url);
        await vi.advanceTimersByTimeAsync(5000);
        expect(navigation.opened).toEqual([]);
      },
    );
  });

  describe('stays', () => {
    // Installs a park API that has `getReservations` and nothing else, hence the cast. The
    // returned array is live: it fills when the handler makes its call, so it can be read after
    // the link was fired.
    function withReservations(getReservations: () => Promise<unknown>) {
      const calls: string[] = [];
      setParkApiReference({
        getReservations: () => {
          calls.push('getReservations');
          return getReservations();
        },
      } as unknown as ZVParkAPIReference);
      return calls;
    }

    it('loads the reservations first, then opens the stay', async () => {
      const { fakes, navigation } = subscribed();
      // The promise's `resolve` is kept outside, which lets the test decide when loading ends.
      // Until the handler has called `getReservations`, `release` is still the empty function and
      // calling it would have no effect.
      let release: (value: unknown) => void = () => undefined;
      const calls = withReservations(() => new Promise((resolve) => (release = resolve)));
      fakes.deepLinks.fireLink('zvhotel://zv-stay/detail/42');
      await flushPromises();
      expect(calls).toEqual(['getReservations']);
      // With the request made but unanswered the page must still be closed; this is what proves
      // the order, since the final state alone would look the same without any waiting.
      expect(navigation.opened).toEqual([]);
      release([]);
      await flushPromises();
      expect(navigation.opened).toEqual([{ name: 'ZvStayDetailPage', params: { id: 42, scrollTo: undefined } }]);
    });

    it('opens the stay even when the reservations cannot be loaded', async () => {
      const { fakes, navigation } = subscribed();
      // A rejected load must lead to exactly the same navigation as a successful one, so the
      // failure may neither stop the handler nor change the page's parameters.
      withReservations(() => Promise.reject(new Error('offline')));
      fakes.deepLinks.fireLink('zvhotel://zv-stay/detail/42');
      await flushPromises();
      expect(navigation.opened).toEqual([{ name: 'ZvStayDetailPage', params: { id: 42, scrollTo: undefined } }]);
    });

    it('keeps the part after the id as the place to scroll to; works without the park API client', async () => {
      const { fakes, navigation } = subscribed();
      // `77/first-day` is split into the id 77 and the scroll target `first-day`; in the tests
      // above nothing follows the id and `scrollTo` is undefined. No park API is installed here,
      // so the page must open without a load.
      fakes.deepLinks.fireLink('zvhotel:///zv-stay/detail/77/first-day');
      await flushPromises();
      expect(navigation.opened).toEqual([{ name: 'ZvStayDetailPage', params: { id: 77, scrollTo: 'first-day' } }]);
    });

    it('a stay link without a usable id opens nothing', async () => {
      const { fakes, navigation } = subscribed();
      fakes.deepLinks.fireLink('zvhotel://zv-stay/detail/');
      fakes.deepLinks.fireLink('zvhotel://zv-stay/detail/x');
      await flushPromises();
      expect(navigation.opened).toEqual([]);
    });
  });

  it('zvhotel://zv-calendar opens the calendar', async () => {
    const { fakes, navigation } = subscribed();
    fakes.deepLinks.fireLink('zvhotel://zv-calendar');
    await flushPromises();
    expect(navigation.opened).toEqual([{ name: 'ZVCalendarPage', params: {} }]);
  });

  it.each(['https://www.zorvan.test/anfahrt', 'http://www.zorvan.test/'])(
    '%s opens in an in-app browser window',
    (url) => {
      const { fakes } = subscribed();
      fakes.deepLinks.fireLink(url);
      // The window is already open when `fireLink` returns, so this test needs neither the clock
      // nor a flush.
      expect(fakes.inAppBrowser.opened.map((w) => [w.url, w.target])).toEqual([[url, '_blank']]);
    },
  );

  it('any other path of the app scheme does nothing', async () => {
    const { fakes, navigation } = subscribed();
    fakes.deepLinks.fireLink('zvhotel://settings/push');
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigation.opened).toEqual([]);
    expect(fakes.inAppBrowser.opened).toEqual([]);
  });

  it('an unknown scheme and an unmatched link are warned about', () => {
    const { fakes, navigation } = subscribed();
    fakes.deepLinks.fireLink('ftp://files.zorvan.test/x');
    fakes.deepLinks.fireNoMatch({ url: 'zvhotel', message: 'no scheme' });
    // Only the first argument of each warning is compared, in the order of the two events: first
    // the link with a foreign scheme, then the plug-in's report that nothing matched.
    expect(warnings.map((values) => values[0])).toEqual([
      'App/configCustomUrl - unhandled URL schema',
      "App/configCustomUrl - didn't match",
    ]);
    expect(navigation.opened).toEqual([]);
  });

  it('arbitrary links never throw and never open a page whose id is not a positive whole number', async () => {
    const { fakes, navigation } = subscribed();
    // Random text alone would hardly ever start with the app's scheme, so three of the four
    // generators put it behind a known beginning and reach the id parsing.
    const link = fc.oneof(
      fc.string(),
      fc.string().map((rest) => `zvhotel://remote/${rest}`),
      fc.string().map((rest) => `zvhotel:///zv-stay/detail/${rest}`),
      fc.string().map((rest) => `zvhotel://${rest}`),
    );
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        expect(() => fakes.deepLinks.fireLink(url)).not.toThrow();
        // Passing the full delay after each link lets its page open within the same run. All 300
        // runs share one setup, so `navigation.opened` keeps growing and is checked once at the
        // end.
        await vi.advanceTimersByTimeAsync(DEEP_LINK_PAGE_DELAY_MS);
      }),
      { numRuns: 300 },
    );
    for (const { params } of navigation.opened) {
      expect(Number.isSafeInteger(params['id']) && (params['id'] as number) >= 1).toBe(true);
    }
  });

  it('contentIdOf reads the leading whole number', () => {
    // A leading blank is skipped and text after the digits is ignored, so ` 7/x` gives 7. Zero and
    // empty text give null, and so do thirty nines, a number far beyond the safe integer range.
    expect([
      contentIdOf('12'),
      contentIdOf(' 7/x'),
      contentIdOf('0'),
      contentIdOf(''),
      contentIdOf('9'.repeat(30)),
    ]).toEqual([12, 7, null, null, null]);
  });
});
