/*
 * Runs the wipe against fake storage, files, web view and lifecycle, and checks what is left
 * afterwards and when the app reloads. Each test fills a phone through `phone`, calls
 * `checkDataWipe` and then reads the fakes. The reload hangs on a timer, so the clock is faked and
 * a test must advance it by WIPE_RELOAD_DELAY_MS before a reload can be seen.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeFileStorage } from '../../platform/testing/fake-storage-services';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { CLEAR_DATA_KEY, USER_DATA_KEY, WIPE_RELOAD_DELAY_MS, wipeMarker } from './data-wipe';
import { KIVPlatformIntegration } from './kiv-platform-integration';
import { flushPromises, resetIntegrationGlobals, setUpIntegration } from './testing/integration-test-bed';

const USER_DATA = { user: 'gast@example.org', info: { id: 1234, hasCredentials: true } };

describe('Android data wipe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetIntegrationGlobals();
  });

  // The default version 14.1 gives the marker 15, which the tests below take as the current one.
  // Stored values are put in place before the integration is used.
  async function phone(stored: Record<string, unknown>, osVersion = '14.1') {
    const { fakes } = setUpIntegration({ platform: 'android' });
    // Keeps the fake's other device details and replaces only the version.
    vi.spyOn(fakes.device as FakeDeviceInfo, 'details').mockResolvedValue({
      ...(await new FakeDeviceInfo().details()),
      osVersion,
    });
    const store = fakes.store as FakeKeyValueStore;
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    const files = fakes.files as FakeFileStorage;
    // The first three data files carry names the wipe keeps. The others must go: notes.txt and
    // tmp.txt as plain files, remote_content and images as directories, so both kinds of removal
    // are used.
    await files.put('data', 'pushhistory', '[{"id":"n1"}]');
    await files.put('data', 'pushhistory-unreadable', '{"title":"cut\n');
    await files.put('data', 'cloudsettings.json', '{"wasLoggedInBefore":true}');
    await files.put('data', 'remote_content/2.json', '{}');
    await files.put('data', 'notes.txt', 'x');
    await files.put('cache', 'images/a.jpg', 'jpg');
    await files.put('cache', 'tmp.txt', 'x');
    return { fakes, store, files, integration: TestBed.inject(KIVPlatformIntegration) };
  }

  // The number before the first "." plus 1: "9.0.1" gives 9 + 1 = 10. An empty, null or
  // non-numeric version has no such number and gives 1.
  it.each([
    ['14.1', 15],
    ['15', 16],
    ['9.0.1', 10],
    ['', 1],
    [null, 1],
    ['unknown', 1],
  ])('the marker of OS version %j is %i', (version, marker) => {
    expect(wipeMarker(version)).toBe(marker);
  });

  // The wipe is skipped when the stored number is at least the current marker, so 16 against 15,
  // as after a step back to an older system, does nothing either.
  it.each([
    ['equal to the current marker', 15],
    ['newer than the current marker', 16],
  ])('a stored marker %s does nothing', async (_case, stored) => {
    const { fakes, store, files, integration } = await phone({ [CLEAR_DATA_KEY]: stored, other: 1 });
    await integration.checkDataWipe();
    // Waits twice the reload delay, so a reload that had been scheduled would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(WIPE_RELOAD_DELAY_MS * 2);
    expect(fakes.lifecycle.reloads).toBe(0);
    expect(store.data.get('other')).toBe(1);
    expect(await files.read('data', 'notes.txt')).toBe('x');
  });

  // 14 is below 15, a missing marker is not a number, and the text '15' is refused for its type
  // although its digits match; all three lead to a wipe.
  it.each([
    ['an older marker', { [CLEAR_DATA_KEY]: 14 }],
    ['no marker', {}],
    ['a marker of another type', { [CLEAR_DATA_KEY]: '15' }],
  ])('%s wipes, keeps the user data, stores the marker and reloads 3 s later', async (_case, marker) => {
    const { fakes, store, files, integration } = await phone({
      ...marker,
      [USER_DATA_KEY]: USER_DATA,
      darkMode: true,
      'config-deutsch': { texts: {} },
    });
    await integration.checkDataWipe();
    expect(fakes.splash.kept).toBe(true);
    // notes.txt and the remote_content directory are gone; only the kept names remain.
    expect(await files.list('data')).toEqual([
      { name: 'cloudsettings.json', isDirectory: false },
      { name: 'pushhistory', isDirectory: false },
      { name: 'pushhistory-unreadable', isDirectory: false },
    ]);
    expect(await files.read('data', 'pushhistory')).toBe('[{"id":"n1"}]');
    expect(await files.list('cache')).toEqual([]);
    expect(fakes.webViewCache.cacheClears).toBe(1);
    expect(fakes.webViewCache.localStorageClears).toBe(1);
    // The whole store was cleared, then the user data was written back and the marker added, so
    // darkMode and the cached configuration are missing.
    expect(Object.fromEntries(store.data)).toEqual({ [USER_DATA_KEY]: USER_DATA, [CLEAR_DATA_KEY]: 15 });
    // One millisecond short of the delay there is no reload yet; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(WIPE_RELOAD_DELAY_MS - 1);
    expect(fakes.lifecycle.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.lifecycle.reloads).toBe(1);
  });

  it('without user data nothing is written back', async () => {
    const { store, integration } = await phone({ darkMode: false });
    await integration.checkDataWipe();
    expect(Object.fromEntries(store.data)).toEqual({ [CLEAR_DATA_KEY]: 15 });
  });

  it('a failed read of the marker starts no wipe', async () => {
    // The stored 3 is older than 15 and would cause a wipe if it could be read. With the read
    // failing, the check returns before the splash screen is touched.
    const { fakes, store, integration } = await phone({ [CLEAR_DATA_KEY]: 3 });
    store.failNextRead(CLEAR_DATA_KEY);
    await integration.checkDataWipe();
    await vi.advanceTimersByTimeAsync(WIPE_RELOAD_DELAY_MS);
    expect(fakes.splash.kept).toBe(false);
    expect(fakes.lifecycle.reloads).toBe(0);
  });

  it('a failed read of the user data keeps the store, so the guest is not logged out', async () => {
    const { fakes, store, integration } = await phone({ [USER_DATA_KEY]: USER_DATA });
    store.failNextRead(USER_DATA_KEY);
    await integration.checkDataWipe();
    // The store is not cleared when the user data cannot be read first, since there would be
    // nothing to write back.
    expect(store.data.get(USER_DATA_KEY)).toEqual(USER_DATA);
    // The marker is stored all the same, so the next check with the same system version does not
    // wipe again.
    expect(store.data.get(CLEAR_DATA_KEY)).toBe(15);
    await vi.advanceTimersByTimeAsync(WIPE_RELOAD_DELAY_MS);
    expect(fakes.lifecycle.reloads).toBe(1);
  });

  it('failing removals and a missing cache plug-in do not stop the wipe', async () => {
    const { fakes, store, integration } = await phone({ [USER_DATA_KEY]: USER_DATA });
    // Each removal catches its own failure, so one entry that cannot be deleted does not stop the
    // loop or the steps after it.
    (fakes.files as FakeFileStorage).failNext('removeRecursively');
    (fakes.files as FakeFileStorage).failNext('removeFile');
    // Only the cache step is skipped in this case; local storage is still cleared.
    fakes.webViewCache.cacheClearAvailable = false;
    await integration.checkDataWipe();
    expect(store.data.get(CLEAR_DATA_KEY)).toBe(15);
    expect(fakes.webViewCache.localStorageClears).toBe(1);
    await vi.advanceTimersByTimeAsync(WIPE_RELOAD_DELAY_MS);
    expect(fakes.lifecycle.reloads).toBe(1);
  });

  it('is offered as the global deleteAllData on Android; without marker it stores none', async () => {
    // The marker 15 is current, so the check only installs the global function and leaves the data
    // alone. The wipe comes from the direct call below.
    const { fakes, store, integration } = await phone({ [CLEAR_DATA_KEY]: 15, other: 1 });
    await integration.checkDataWipe();
    await globalThis.deleteAllData!();
    await flushPromises();
    // Called without a marker, the wipe clears the old one with the rest and writes none, so the
    // next check finds no marker and wipes once more.
    expect(Object.fromEntries(store.data)).toEqual({});
    await vi.advanceTimersByTimeAsync(WIPE_RELOAD_DELAY_MS);
    expect(fakes.lifecycle.reloads).toBe(1);
  });
});
