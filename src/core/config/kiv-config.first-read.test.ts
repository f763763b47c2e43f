/*
 * Pins down how the configuration provider reads the store at start: the language and the copies
 * of all three languages come from one getMany call, and a later language switch reads its single
 * key. The tests watch the store through countReads, while the fake HTTP backend shows whether the
 * network was asked. The date is faked, so a stored copy has a fixed age.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { expectConfigRequest, resetConfigGlobals, serverConfig, settle, setUpConfig } from './testing/config-test-bed';

const NOW = new Date('2026-03-10T09:00:00.000Z');

function copy(text: string) {
  // One minute old, far below the limit of 1,000,000 s, so the copy is fresh and can answer
  // without a request.
  return { updated: new Date(NOW.getTime() - 60_000).toISOString(), texts: { ok: text } };
}

/** Counts the store's reads: single keys, and reads of several keys at once (made as one read). */
function countReads(store: FakeKeyValueStore) {
  // Answers from the store's data without calling get, so a bulk read cannot show up among the
  // single ones. A missing key gives null, and values are cloned so that the reader cannot change
  // the store.
  const many = vi
    .spyOn(store, 'getMany')
    .mockImplementation(
      async (keys) => new Map(keys.map((key) => [key, structuredClone(store.data.get(key) ?? null)])),
    );
  const single = vi.spyOn(store, 'get');
  return {
    singleKeys: () => single.mock.calls.map((call) => call[0]),
    manyKeys: () => many.mock.calls.map((call) => [...call[0]]),
  };
}

describe('KIVConfigProvider, the start read of the store', () => {
  beforeEach(() => {
    // Promise callbacks are not in this list and keep running, so the tests can await results
    // without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    resetConfigGlobals();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetConfigGlobals();
  });

  it('reads the language and the stored copies in one go, and starts from the copy of that language', async () => {
    const { config, fakes, http } = setUpConfig({
      platform: 'android',
      holdReady: true,
      stored: { language: 'fr', 'config-franzoesisch': copy('fr stored'), 'config-deutsch': copy('de stored') },
    });
    // The device is still held back here, so both spies are in place before fireReady() lets the
    // first read happen.
    const reads = countReads(fakes.store);
    fakes.device.fireReady();
    expect(await config.getConfig('texts.ok')).toBe('fr stored');
    expect(await config.getLanguage()).toBe('fr');
    expect(reads.manyKeys()).toEqual([['language', 'config-deutsch', 'config-englisch', 'config-franzoesisch']]);
    expect(reads.singleKeys()).toEqual([]);
    http.expectNone(() => true);
  });

  it('without a stored language takes the copy of the phone language from the same read', async () => {
    const { config, fakes, http } = setUpConfig({
      platform: 'ios',
      preferredLanguage: 'de-AT',
      stored: { 'config-deutsch': copy('de stored'), 'config-englisch': copy('en stored') },
    });
    const reads = countReads(fakes.store);
    expect(await config.getConfig('texts.ok')).toBe('de stored');
    expect(reads.singleKeys()).toEqual([]);
    http.expectNone(() => true);
  });

  it('a store that cannot be read counts as nothing stored: phone language and the network', async () => {
    const { config, fakes, http } = setUpConfig({
      platform: 'android',
      holdReady: true,
      preferredLanguage: 'de-DE',
      stored: { language: 'fr', 'config-franzoesisch': copy('fr stored') },
    });
    // The map lacks even null entries. The stored 'fr' must then have no effect, and the phone's
    // 'de-DE' gives 'de'.
    vi.spyOn(fakes.store, 'getMany').mockResolvedValue(new Map());
    fakes.device.fireReady();
    const text = config.getConfig('texts.ok');
    await settle();
    expect(await config.getLanguage()).toBe('de');
    expectConfigRequest(http).flush(serverConfig({ texts: { ok: 'from server' } }));
    expect(await text).toBe('from server');
  });

  it('hands each key out once: a later read goes to the store, which has what was written meanwhile', async () => {
    const { config, fakes, http } = setUpConfig({ platform: 'android', stored: { language: 'en' } });
    const text = config.getConfig('texts.ok');
    await settle();
    expectConfigRequest(http).flush(serverConfig({ texts: { ok: 'from server' } }));
    expect(await text).toBe('from server');
    await settle();
    // The copy written after the start's read is what the store now holds for this language.
    expect(fakes.store.data.get('config-englisch')).toMatchObject({ texts: { ok: 'from server' } });
    // Spying starts only now, so the bulk read of the start is not counted and an empty manyKeys()
    // speaks for the language switch alone.
    const reads = countReads(fakes.store);
    config.setLanguage('de');
    await settle();
    expect(reads.manyKeys()).toEqual([]);
    expect(reads.singleKeys()).toContain('config-deutsch');
    // No German copy is stored, so the switch may ask the server. match() takes such a request off
    // the open list, which keeps verify() in afterEach from failing.
    http.match(() => true);
  });
});
