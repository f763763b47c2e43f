/*
 * Checks how a page request takes over the outcome of an identical request made ahead of it, and
 * when it must ask the server itself. Each test builds the provider through `setUpRemote`, waits
 * for `ready`, starts a request, and calls `flush` so that the HTTP call exists before
 * `expectPage` answers it. Time is faked, so an outcome expires only when a test moves the clock.
 */
import { TestBed } from '@angular/core/testing';
import { AHEAD_REQUEST_KEEP_MS } from './requests-ahead';
import { flush, setUpRemote } from './testing/remote-test-bed';

describe('KIVRemoteProvider requests made ahead of their page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2025-06-01T10:00:00.000Z'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Comes before the real timers return, so that timers the provider clears on teardown are
    // still the faked ones.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The provider counts as online only when this global is exactly true, so a leftover value
    // would leak into later tests.
    globalThis.isOnline = undefined;
  });

  it('the page takes the outcome over, answered or failed, and the server is asked once', async () => {
    const { remote, ready, expectPage, pageRequests } = await setUpRemote({ platform: 'desktop' });
    await ready();
    const ahead = remote.requestAhead({ contentId: 2 });
    await flush();
    expectPage(2).flush({ content: '<p>home</p>' });
    await expect(ahead).resolves.toMatchObject({ content: '<p>home</p>' });

    await expect(remote.request({ contentId: 2 })).resolves.toMatchObject({ content: '<p>home</p>' });
    expect(pageRequests()).toEqual([]);

    // A failure is kept like an answer. The bare id 5 below completes to the same query, cache
    // options and 40,000 ms limit as the record, so it receives the kept rejection and sends
    // nothing.
    const failing = remote.requestAhead({ contentId: 5 });
    await flush();
    expectPage(5).flush('down', { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toBeUndefined();
    await expect(remote.request(5)).rejects.toBeUndefined();
    expect(pageRequests()).toEqual([]);
  });

  it('is handed over once: the next request of the page asks again', async () => {
    const { remote, ready, expectPage } = await setUpRemote({ platform: 'desktop' });
    await ready();
    void remote.requestAhead({ contentId: 2 });
    await flush();
    expectPage(2).flush({ content: '<p>first</p>' });
    await remote.request({ contentId: 2 });

    const again = remote.request({ contentId: 2 });
    await flush();
    expectPage(2).flush({ content: '<p>second</p>' });
    await expect(again).resolves.toMatchObject({ content: '<p>second</p>' });
  });

  // The first and third records share the kept query but differ in key, for example 5000 against
  // 40,000 ms, so `take` discards the outcome. The parameter in the second changes the query
  // itself, so no entry is found.
  it.each([
    ['a forced reload of the page', { contentId: 2, cache: { enabled: false, forceReload: true } }],
    ['the page with other parameters', { contentId: 2, parameters: { hotel: 'NW' } }],
    ['the page with another time limit', { contentId: 2, timeout: 5000 }],
  ])('%s asks the server itself', async (_case, record) => {
    const { remote, ready, expectPage } = await setUpRemote({ platform: 'desktop' });
    await ready();
    void remote.requestAhead({ contentId: 2 });
    await flush();
    expectPage(2).flush({ content: '<p>ahead</p>' });
    await flush();

    const own = remote.request(record);
    await flush();
    expectPage(2).flush({ content: '<p>own</p>' });
    await expect(own).resolves.toMatchObject({ content: '<p>own</p>' });
  });

  it('is dropped when nobody takes it in time, and by a login that empties the cache', async () => {
    const { remote, ready, expectPage, bus } = await setUpRemote({ platform: 'desktop' });
    await ready();
    void remote.requestAhead({ contentId: 2 });
    await flush();
    expectPage(2).flush({ content: '<p>old</p>' });
    await vi.advanceTimersByTimeAsync(AHEAD_REQUEST_KEEP_MS);
    const late = remote.request(2);
    await flush();
    expectPage(2).flush({ content: '<p>late</p>' });
    await expect(late).resolves.toMatchObject({ content: '<p>late</p>' });

    void remote.requestAhead({ contentId: 3 });
    await flush();
    expectPage(3).flush({ content: '<p>for the guest before</p>' });
    // The false marks a login that is not silent; a silent one returns early and keeps the
    // outcome. The clock has not moved since the request for id 3, so expiry cannot explain the
    // drop.
    bus.publish('kivUser:login', { user: 'anna' }, false);
    const afterLogin = remote.request(3);
    await flush();
    expectPage(3).flush({ content: '<p>for the new guest</p>' });
    await expect(afterLogin).resolves.toMatchObject({ content: '<p>for the new guest</p>' });
  });
});
