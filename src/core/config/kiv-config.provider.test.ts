/*
 * Exercises the configuration provider through its public methods, with fake platform services, a
 * hand-answered HTTP backend and a clock frozen at NOW. A typical test seeds the store, starts a
 * call wrapped in outcome, settles, answers the expected request, settles again and then compares
 * the result with the global mirror and the stored copy. Tests that need to act before the start
 * language is chosen hold the platform's ready signal back. The clean-up fails a test that leaves
 * a request open, so tests that don't look at the configuration request take it off the list
 * themselves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import {
  TEST_BASE_URL,
  expectConfigRequest,
  resetConfigGlobals,
  serverConfig,
  settle,
  setUpConfig,
} from './testing/config-test-bed';

/**
 * The clock stands at this moment until a test advances it, so "updated" stamps can be compared
 * exactly.
 */
const NOW = new Date('2026-03-10T09:00:00.000Z');
/**
 * The oldest age at which a stored copy still counts as fresh: 1,000,000 s, or 1,000,000,000 ms.
 * The limit is inclusive, so this age is used and one second more is refused.
 */
const FRESHNESS_MS = 1_000_000 * 1000;

/**
 * Builds a copy whose "updated" stamp lies ageMs before NOW; an age of 60,000 gives
 * 2026-03-10T08:59:00.000Z. Members are spread last, so they can replace the stamp or the texts.
 */
function storedCopy(ageMs: number, members: Record<string, unknown> = {}) {
  return { updated: new Date(NOW.getTime() - ageMs).toISOString(), texts: { ok: 'stored OK' }, ...members };
}

function networkError(http: HttpTestingController): void {
  expectConfigRequest(http).error(new ProgressEvent('error'));
}

/** Settles a promise into a record so that a test can assert on a rejection without an unhandled rejection. */
function outcome<T>(promise: Promise<T>) {
  const result: { done: boolean; value?: T; reason?: unknown; failed?: boolean } = { done: false };
  // Both handlers go into one then call, so a rejection is consumed here. The failed flag is
  // needed because the provider rejects with undefined after a network error, which the reason
  // alone could not tell from a pending promise.
  promise.then(
    (value) => Object.assign(result, { done: true, value }),
    (reason: unknown) => Object.assign(result, { done: true, failed: true, reason }),
  );
  return result;
}

describe('KIVConfigProvider', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only these timers and Date are faked; promise callbacks still run by themselves. The fakes
    // must be in place before the provider is used, since it reads the clock to judge a copy's age
    // and schedules the delayed refresh with setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    resetConfigGlobals();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Throws when a request is still open, which is how an unexpected extra request makes a test
    // fail.
    TestBed.inject(HttpTestingController).verify();
    warn.mockRestore();
    vi.useRealTimers();
    resetConfigGlobals();
  });

  // Keeps the warnings that carry the logger's tag as first argument, so other console output
  // can't disturb the counts. The message itself is at index 1.
  function configWarnings(): unknown[][] {
    return warn.mock.calls.filter((call: unknown[]) => call[0] === 'KIVDEV');
  }

  describe('stored copy', () => {
    it('uses a copy exactly 1,000,000 s old without asking the network, and refreshes it 5 s later on a device', async () => {
      const { config, http, fakes } = setUpConfig({
        platform: 'android',
        stored: { 'config-englisch': storedCopy(FRESHNESS_MS) },
      });
      const result = outcome(config.getConfig());
      await settle();
      expect(result.value).toEqual(storedCopy(FRESHNESS_MS));
      expect(globalThis.KIVConfig.config).toEqual(storedCopy(FRESHNESS_MS));
      http.expectNone(() => true);

      // The refresh is due 5000 ms after the copy was taken: at 4999 nothing may have been sent,
      // and the next millisecond sends it.
      await vi.advanceTimersByTimeAsync(4999);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      expectConfigRequest(http).flush(serverConfig({ texts: { ok: 'new OK' } }));
      await settle();

      // The refresh replaces the stored copy and the global mirror, not what was handed out.
      expect(globalThis.KIVConfig.config?.texts).toEqual({ ok: 'new OK' });
      expect(fakes.store.data.get('config-englisch')).toMatchObject({ texts: { ok: 'new OK' } });
      // The provider still holds the promise that resolved with the stored copy, so callers see
      // one consistent configuration for the whole run.
      expect(await config.getConfig('texts')).toEqual({ ok: 'stored OK' });
    });

    it('refreshes a fresh copy at once when not on a device', async () => {
      const { config, http } = setUpConfig({ stored: { 'config-englisch': storedCopy(1000) } });
      const result = outcome(config.getConfig());
      await settle();
      expect(result.value).toMatchObject({ texts: { ok: 'stored OK' } });
      expectConfigRequest(http).flush(serverConfig());
      await settle();
      expect(globalThis.KIVConfig.config?.texts).toEqual(serverConfig()['texts']);
    });

    it('never uses a copy one second too old, not even when the network fails', async () => {
      const { config, http } = setUpConfig({
        platform: 'android',
        stored: { 'config-englisch': storedCopy(FRESHNESS_MS + 1000) },
      });
      // The age is 1,000,001 s, so the copy is passed over and the request goes out at once,
      // without the 5 s delay of a refresh.
      const result = outcome(config.getConfig());
      await settle();
      networkError(http);
      await settle();
      // The provider logs the network error and rejects with undefined, so the reason is expected
      // to be empty.
      expect(result).toMatchObject({ done: true, failed: true, reason: undefined });
      expect(globalThis.KIVConfig.config).toBeUndefined();
      expect(configWarnings()).toHaveLength(1);
      expect(configWarnings()[0][1]).toBe("KIVConfig - Couldn't request config");
    });

    it.each([
      ['a failing read', (store: { failNextRead(key: string): void }) => store.failNextRead('config-englisch')],
      ['a copy without "updated"', () => undefined],
    ])('goes to the network after %s', async (_case, prepare) => {
      const { config, http, fakes } = setUpConfig({
        platform: 'android',
        stored: { 'config-englisch': { texts: { ok: 'timeless' } } },
      });
      // Set-up has returned but no promise callback has run yet, so the failure is armed before
      // the provider first reads the store.
      prepare(fakes.store);
      const result = outcome(config.getConfig('texts.ok'));
      await settle();
      expectConfigRequest(http).flush(serverConfig({ texts: { ok: 'from server' } }));
      await settle();
      expect(result.value).toBe('from server');
    });

    it('starts offline from a fresh copy; the failing refresh only logs the warning', async () => {
      const { config, http } = setUpConfig({
        platform: 'ios',
        stored: { 'config-englisch': storedCopy(60_000) },
      });
      const first = outcome(config.getConfig('texts.ok'));
      await settle();
      expect(first.value).toBe('stored OK');

      await vi.advanceTimersByTimeAsync(5000);
      // This failure belongs to the background refresh, whose rejection is swallowed; the mirror
      // and the shared configuration keep the stored copy.
      networkError(http);
      await settle();
      expect(configWarnings()).toHaveLength(1);
      expect(globalThis.KIVConfig.config).toMatchObject({ texts: { ok: 'stored OK' } });
      expect(await config.getConfig('texts.ok')).toBe('stored OK');
    });
  });

  describe('network request', () => {
    it('asks the server once per language and run, however many callers wait', async () => {
      // With the ready signal held back there is no language yet, so all four callers wait at the
      // same point. The first to resume creates the shared request and the others find it.
      const { config, http, fakes } = setUpConfig({ holdReady: true });
      const callers = [
        outcome(config.getConfig()),
        outcome(config.getConfig('texts.ok')),
        outcome(config.getConfig('module.user')),
        outcome(config.getConfig('menu')),
      ];
      await settle();
      http.expectNone(() => true);

      fakes.device.fireReady();
      await settle();
      const request = expectConfigRequest(http);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      expect(request.request.urlWithParams).toBe(`${TEST_BASE_URL}?os=a&vc=36&sprache=englisch&showAppConfig=`);
      request.flush(serverConfig({ module: { user: { login_cid: 17 } } }));
      await settle();

      expect(callers.map((caller) => caller.done)).toEqual([true, true, true, true]);
      expect(callers[1].value).toBe('OK');
      expect(callers[2].value).toEqual({ login_cid: 17 });
      expect(await config.getConfig('module.user.login_cid')).toBe(17);
      http.expectNone(() => true);
    });

    it('fails with "incomplete response" unless "success" is the boolean true, stores nothing and keeps the failure', async () => {
      const { config, http, fakes } = setUpConfig();
      const first = outcome(config.getConfig());
      await settle();
      // The text 'true' is truthy but not the boolean, so the strict comparison refuses the
      // answer.
      expectConfigRequest(http).flush({ success: 'true', texts: {} });
      await settle();
      expect(first.reason).toBe('incomplete response');
      // The start also writes "language", so only keys of configuration copies are looked at.
      expect(fakes.store.writes.filter((write) => write.key.startsWith('config-'))).toEqual([]);
      expect(globalThis.KIVConfig.config).toBeUndefined();

      // The rejected promise stays shared for this language, so a later call gets the same failure
      // and no second request is sent.
      await expect(config.getConfig('texts')).rejects.toBe('incomplete response');
      http.expectNone(() => true);
    });

    it('stores and mirrors the configuration without "module.user.loggedIn" and with "updated"', async () => {
      const { config, http, fakes } = setUpConfig({ preferredLanguage: 'de-DE' });
      const result = outcome(config.getConfig());
      await settle();
      expectConfigRequest(http).flush(serverConfig({ module: { user: { loggedIn: true, login_cid: 5 }, zv: {} } }));
      await settle();

      // The login state is left out of the stored and mirrored copy, while login_cid beside it is
      // kept. The frozen clock makes "updated" equal to NOW.
      const expected = { ...serverConfig({ module: { user: { login_cid: 5 }, zv: {} } }), updated: NOW.toISOString() };
      delete (expected as Record<string, unknown>)['success'];
      expect(fakes.store.data.get('config-deutsch')).toEqual(expected);
      expect(globalThis.KIVConfig.config).toEqual(expected);
      // The caller of this run gets the record as received (minus "success").
      expect(result.value).toMatchObject({ updated: NOW.toISOString(), module: { user: { loggedIn: true } } });
      expect(result.value).not.toHaveProperty('success');
    });

    it('ignores a failing write of the stored copy', async () => {
      const { config, http, fakes } = setUpConfig();
      // Lets the start write "language" first, so that the failures armed next are left for the
      // configuration copy.
      await settle();
      fakes.store.failNextWrite(5);
      const result = outcome(config.getConfig('texts.ok'));
      await settle();
      expectConfigRequest(http).flush(serverConfig());
      await settle();
      expect(result.value).toBe('OK');
      expect(globalThis.KIVConfig.config).toBeDefined();
    });

    it('gives up after 60 s without an answer', async () => {
      const { config, http } = setUpConfig();
      const result = outcome(config.getConfig());
      await settle();
      const request = expectConfigRequest(http);
      // The limit is 60,000 ms: one millisecond earlier the call is still pending, then the
      // timeout rejects it and unsubscribes, which cancels the request.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(result.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ done: true, failed: true, reason: undefined });
      expect(request.cancelled).toBe(true);
      expect(configWarnings()).toHaveLength(1);
    });
  });

  describe('key paths', () => {
    async function withConfig(members: Record<string, unknown>) {
      const setup = setUpConfig();
      await settle();
      // Without success being true each lookup would reject with "incomplete response" and never
      // reach its key path.
      expectConfigRequest(setup.http).flush({ success: true, ...members });
      await settle();
      return setup.config;
    }

    it('rejects a missing member with the not-found text', async () => {
      const config = await withConfig({ texts: {} });
      await expect(config.getConfig('module.user.login_cid')).rejects.toBe(
        'KIVConfig - key path module.user.login_cid not found',
      );
      // An empty object inherits constructor from its prototype, so this path would resolve if the
      // lookup didn't restrict itself to the object's own members.
      await expect(config.getConfig('texts.constructor')).rejects.toBe(
        'KIVConfig - key path texts.constructor not found',
      );
    });

    it('rejects a path through a value without members', async () => {
      const config = await withConfig({ module: { zv: { calendar_max_date: '2027-01-31' } } });
      await expect(config.getConfig('module.zv.calendar_max_date.year')).rejects.toBe(
        'KIVConfig - key path module.zv.calendar_max_date.year not found',
      );
    });

    it('hands out objects as deep copies and plain values as they are', async () => {
      const config = await withConfig({ module: { zv: { hotelImage: { NW: 'nw.jpg' } }, flag: null } });
      const images = await config.getConfig<Record<string, string>>('module.zv.hotelImage');
      // Changing the handed-out object must not reach the shared configuration, which the next
      // lookup reads.
      images['NW'] = 'changed';
      expect(await config.getConfig('module.zv.hotelImage')).toEqual({ NW: 'nw.jpg' });
      expect(await config.getConfig('module.zv.hotelImage.NW')).toBe('nw.jpg');
      // A member that is present with the value null counts as found and resolves; only an absent
      // one rejects.
      expect(await config.getConfig('module.flag')).toBeNull();
    });

    it('answers "DEV" with the developer flag at once, without waiting for the language', async () => {
      const { config } = setUpConfig({ holdReady: true });
      globalThis.DEV = true;
      await expect(config.getConfig('DEV')).resolves.toBe(true);
    });
  });

  describe('query parameters and base URL', () => {
    it('orders os, vc, sprache and then the extras; a same-named extra replaces in place', async () => {
      const { config } = setUpConfig({ platform: 'ios', preferredLanguage: 'fr-FR' });
      await settle();
      const withContent = await config.getHttpParams({ content_id: 2 });
      expect(Object.entries(withContent)).toEqual([
        ['os', 'i'],
        ['vc', '36'],
        ['sprache', 'franzoesisch'],
        ['content_id', 2],
      ]);
      // The extra "sprache" takes over the third place from "franzoesisch" instead of moving to
      // the end, while the new name "page" is appended after it.
      const replaced = await config.getHttpParams({ page: 'x', sprache: 'deutsch' });
      expect(Object.keys(replaced)).toEqual(['os', 'vc', 'sprache', 'page']);
      expect(replaced['sprache']).toBe('deutsch');
      // Takes any open request off the controller's list, since this test says nothing about
      // configuration requests and the clean-up would fail on one.
      TestBed.inject(HttpTestingController).match(() => true);
    });

    it('waits for the language', async () => {
      const { config, fakes } = setUpConfig({ holdReady: true });
      const params = outcome(config.getHttpParams());
      await settle();
      expect(params.done).toBe(false);
      fakes.device.fireReady();
      await settle();
      expect(params.value).toEqual({ os: 'a', vc: '36', sprache: 'englisch' });
      TestBed.inject(HttpTestingController).match(() => true);
    });

    it.each(['https://app.zorvan.test/api', 'https://app.zorvan.test/api/'])(
      'normalises %s to end in one "/"',
      (url) => {
        const { config } = setUpConfig({ holdReady: true });
        config.setBaseUrl(url);
        expect(config.getBaseUrl()).toBe('https://app.zorvan.test/api/');
        expect(globalThis.KIVConfig.baseUrl).toBe('https://app.zorvan.test/api/');
      },
    );
  });

  it('hands the image cache its settings when created', () => {
    // The settings are handed over in the constructor, so they arrive even though the platform is
    // not ready. Comparing the whole list also shows that it happens once.
    const { imageCache } = setUpConfig({ holdReady: true });
    expect(imageCache.configured).toEqual([
      { spinner: false, concurrency: 15, maxCacheSize: 262_144_000, maxCacheAge: 5_184_000_000, checkTls: true },
    ]);
  });

  describe('language', () => {
    // A stored value wins over the phone's preference even when it is unusable: "it" becomes "en",
    // not the preferred "de". A preferred tag is cut at the first hyphen and put in lower case, so
    // "FR-be" gives "fr", while "es-ES" gives "es", which the app lacks, and so "en".
    it.each([
      { case: 'preferred es-ES', stored: {}, preferred: 'es-ES', expected: 'en' },
      { case: 'preferred FR-be', stored: {}, preferred: 'FR-be', expected: 'fr' },
      { case: 'preferred de-DE', stored: {}, preferred: 'de-DE', expected: 'de' },
      { case: 'stored it', stored: { language: 'it' }, preferred: 'de-DE', expected: 'en' },
      { case: 'stored fr over preferred de', stored: { language: 'fr' }, preferred: 'de-DE', expected: 'fr' },
      { case: 'failing language service', stored: {}, preferred: null, expected: 'en' },
    ])('$case → $expected', async ({ stored, preferred, expected }) => {
      const { config, fakes, translate } = setUpConfig({ stored, preferredLanguage: preferred });
      await settle();
      expect(await config.getLanguage()).toBe(expected);
      expect(globalThis.KIVConfig.language).toBe(expected);
      expect(document.documentElement.lang).toBe(expected);
      expect(dayjs.locale()).toBe(expected);
      expect(translate.getLangs()).toEqual(['de', 'en', 'fr']);
      // The choice is written back even when it came from the phone or the fallback, so the next
      // start finds it as the stored language.
      expect(fakes.store.data.get('language')).toBe(expected);
      TestBed.inject(HttpTestingController).match(() => true);
    });

    it('counts a failing read of "language" as nothing stored', async () => {
      const { config, fakes } = setUpConfig({ holdReady: true, stored: { language: 'fr' }, preferredLanguage: 'de' });
      // The ready signal is held back until the failure is armed, because the start reads
      // "language" as soon as the platform is ready. The stored "fr" then goes unseen and the
      // preferred "de" is taken.
      fakes.store.failNextRead('language');
      fakes.device.fireReady();
      await settle();
      expect(await config.getLanguage()).toBe('de');
      TestBed.inject(HttpTestingController).match(() => true);
    });

    it('does nothing when the language is set to the current one', async () => {
      const { config, fakes, bus } = setUpConfig({ preferredLanguage: 'de' });
      await settle();
      const events = recordLanguageChanges(bus);
      // The start's own choice has already written "language", so the counts are taken after it
      // and compared for change, not with zero.
      const writes = fakes.store.writes.length;
      const splashCalls = fakes.splash.calls.length;
      config.setLanguage('de');
      await settle();
      expect(events).toEqual([]);
      expect(fakes.store.writes.length).toBe(writes);
      expect(fakes.splash.calls.length).toBe(splashCalls);
      expect(fakes.lifecycle.reloads).toBe(0);
      TestBed.inject(HttpTestingController).match(() => true);
    });

    // A change stores the language twice, once for any choice and once more to time the reload, so
    // two failures are armed to cover both writes.
    it.each([
      { case: 'the write completes', failingWrites: 0 },
      { case: 'the write fails', failingWrites: 2 },
    ])('a change publishes the event, shows the splash screen and reloads once $case', async ({ failingWrites }) => {
      const { config, fakes, bus } = setUpConfig({ preferredLanguage: 'de' });
      await settle();
      const events = recordLanguageChanges(bus);
      // Hidden first, so that finding it visible later proves the change has shown it.
      fakes.splash.hide();
      fakes.store.failNextWrite(failingWrites);

      config.setLanguage('fr');
      // The event, the splash screen and the global language are due before setLanguage returns;
      // only the reload waits for the write to end.
      expect(events).toEqual(['fr']);
      expect(fakes.splash.isVisible()).toBe(true);
      expect(globalThis.KIVConfig.language).toBe('fr');
      expect(fakes.lifecycle.reloads).toBe(0);
      await settle();
      expect(fakes.lifecycle.reloads).toBe(1);
      if (!failingWrites) expect(fakes.store.data.get('language')).toBe('fr');
      TestBed.inject(HttpTestingController).match(() => true);
    });

    it('keeps a language chosen before the platform was ready, without a reload', async () => {
      const { config, fakes } = setUpConfig({ holdReady: true, stored: { language: 'fr' } });
      // This counts as the first choice, so it reloads nothing. When the start then reads "fr", it
      // finds a language already chosen and leaves it, since choosing again would count as a
      // change.
      config.setLanguage('de');
      fakes.device.fireReady();
      await settle();
      expect(await config.getLanguage()).toBe('de');
      expect(fakes.lifecycle.reloads).toBe(0);
      TestBed.inject(HttpTestingController).match(() => true);
    });

    it('turns an unknown code into "en"', async () => {
      const { config } = setUpConfig({ holdReady: true });
      config.setLanguage('xx');
      // Resolves although the platform never becomes ready, because the explicit choice has
      // already set the language.
      expect(await config.getLanguage()).toBe('en');
      await settle();
      TestBed.inject(HttpTestingController).match(() => true);
    });
  });
});

/**
 * Returns the live array that the handler keeps filling, so subscribe before the change and read
 * it afterwards. The first choice of a run publishes nothing and never shows up here.
 */
function recordLanguageChanges(bus: { subscribe(topic: string, handler: (language: string) => void): unknown }) {
  const events: string[] = [];
  bus.subscribe('kivConfig:languageChange', (language: string) => events.push(language));
  return events;
}
