/*
 * Runs the remote provider against a simulated server, file storage and online flag, and fixes
 * when a page comes from the cache, when from the server and when the request fails. A case builds
 * its bed, waits for `ready`, starts a request through `outcome`, and flushes once to let the HTTP
 * request appear and once more after answering it. What ended up in the storage is then read back,
 * as a wrong file would only show at a later request. Clock and console are replaced for each
 * case, so expiry times and logged lines can be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_BASE_URL } from '../../core/config/testing/config-test-bed';
import { KIVRemoteRequest } from './kiv-remote.provider';
import { cachedPage, flush, pageQuery, setUpRemote } from './testing/remote-test-bed';

/**
 * Query text of content id 2 in the bed's default language, used as the file name of the prepared
 * copy.
 */
const PAGE = pageQuery(2);

describe('KIVRemoteProvider requests', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  let infos: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The expiry dates expected below are counted from this moment; another start time changes
    // them.
    vi.setSystemTime(new Date('2025-06-01T10:00:00.000Z'));
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  /** Runs a request to its end and tells how it ended. */
  function outcome(promise: Promise<unknown>) {
    // The object is returned at once and filled in later, so a case can look at it while the
    // request is still open: {} means that it has neither resolved nor failed. Handling the
    // rejection here also keeps expected failures from surfacing as unhandled ones.
    const state: { value?: unknown; failed?: boolean; reason?: unknown } = {};
    promise.then(
      (value) => (state.value = value),
      (reason: unknown) => {
        state.failed = true;
        state.reason = reason;
      },
    );
    return state;
  }

  function errorLines(): string[] {
    return errors.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
  }

  describe('cache first', () => {
    it('serves a valid copy without a network request, marked "fromCache"', async () => {
      const { remote, ready, pageRequests } = await setUpRemote({
        files: { [PAGE]: cachedPage({ content: '<p>cached</p>' }, 3600) },
      });
      await ready();
      const result = outcome(remote.request(2));
      await flush();
      expect(pageRequests()).toEqual([]);
      expect(result.value).toMatchObject({ content: '<p>cached</p>', fromCache: true });
    });

    it('asks the server with the common parameters, the content id and the extras, and caches the answer', async () => {
      const { remote, ready, expectPage, cacheFile } = await setUpRemote();
      await ready();
      // Kept in a variable because the provider fills in this very object, which is inspected
      // after the answer.
      const record: KIVRemoteRequest = { contentId: 12, parameters: { hotel: 'NW', q: 'a b:c' } };
      const result = outcome(remote.request(record));
      await flush();
      const request = expectPage(12);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      // Common parameters come first, then the content id, then the extras in the caller's order.
      // The space is encoded, while ":" stays as it is in the address.
      expect(request.request.urlWithParams).toBe(`${TEST_BASE_URL}?${pageQuery(12, 'hotel=NW&q=a%20b:c')}`);
      request.flush({ content: '<p>fresh</p>', title: 'T' });
      await flush();
      expect(result.value).toMatchObject({ content: '<p>fresh</p>', title: 'T' });
      expect(result.value).not.toHaveProperty('fromCache');
      // The record was completed in place and logged.
      expect(record.cache).toEqual({ enabled: true, forceReload: false, ttl: 86_400 });
      expect(infos).toHaveBeenCalledWith('KIVRemoteProvider/request', record);
      // The file name has "_" where the address has ":". The expiry is the start time plus the
      // default 86 400 s, which is one day, and half a second.
      expect(await cacheFile(pageQuery(12, 'hotel=NW&q=a%20b_c'))).toEqual({
        content: '<p>fresh</p>',
        title: 'T',
        ttl: '2025-06-02T10:00:00.500Z',
      });
    });

    it('finds a page with ":" in a parameter again under the name with "_"', async () => {
      const { remote, ready, expectPage, pageRequests, files } = await setUpRemote();
      await ready();
      const first = outcome(remote.request({ contentId: 5, parameters: { time: '10:30' } }));
      await flush();
      expectPage(5).flush({ content: 'x' });
      await flush();
      expect(first.value).toBeDefined();
      // Exactly one file, named with "10_30" although the address carried "10:30". The second
      // request must apply the same replacement when it looks the page up, or it would go to the
      // server again.
      expect(await files.list('cache', 'remote_content')).toEqual([
        { name: pageQuery(5, 'time=10_30'), isDirectory: false },
      ]);
      const second = outcome(remote.request({ contentId: 5, parameters: { time: '10:30' } }));
      await flush();
      expect(pageRequests()).toEqual([]);
      expect(second.value).toMatchObject({ content: 'x', fromCache: true });
    });

    // Both rows change the query text and thereby the file name: one by an extra parameter, the
    // other by the language, which appears as "deutsch" in the query.
    it.each([
      ['other parameters', { contentId: 2, parameters: { hotel: 'SO' } }, pageQuery(2, 'hotel=SO'), undefined],
      ['another language', 2, pageQuery(2, '', 'deutsch'), 'de' as const],
    ])('keeps a separate file for %s', async (_case, requestData, fileName, language) => {
      const { remote, ready, expectPage, cacheFile } = await setUpRemote({
        language,
        files: { [PAGE]: cachedPage({ content: 'english, no parameters' }, 3600) },
      });
      await ready();
      const result = outcome(remote.request(requestData));
      await flush();
      expectPage(2).flush({ content: 'other' });
      await flush();
      expect(result.value).toMatchObject({ content: 'other' });
      expect(await cacheFile(fileName)).toMatchObject({ content: 'other' });
      // The copy prepared under the other name must survive, or switching the language would wipe
      // pages already stored.
      expect(await cacheFile(PAGE)).toMatchObject({ content: 'english, no parameters' });
    });

    it('online, fetches an expired copy anew; offline, serves a copy that expired a week ago', async () => {
      // The second argument of `cachedPage` is the remaining validity in seconds; a negative one
      // puts the expiry in the past, here by a week.
      const files = { [PAGE]: cachedPage({ content: 'old' }, -7 * 86_400) };
      const online = await setUpRemote({ files });
      await online.ready();
      const fresh = outcome(online.remote.request(2));
      await flush();
      online.expectPage(2).flush({ content: 'new' });
      await flush();
      expect(fresh.value).toMatchObject({ content: 'new' });

      // A second bed in the same test needs a fresh module, or the services of the online part
      // would be used again.
      TestBed.resetTestingModule();
      const offline = await setUpRemote({ online: false, files });
      await offline.ready();
      const old = outcome(offline.remote.request(2));
      await flush();
      // Expiry matters only while a newer page can be fetched; offline, the old copy answers
      // without a request.
      expect(offline.pageRequests()).toEqual([]);
      expect(old.value).toMatchObject({ content: 'old', fromCache: true });
    });
  });

  describe('forced and uncached requests', () => {
    it('a forced reload online removes the copy and fetches the page', async () => {
      const { remote, ready, expectPage, cacheFile } = await setUpRemote({
        files: { [PAGE]: cachedPage({ content: 'old' }, 3600) },
      });
      await ready();
      const result = outcome(remote.request({ contentId: 2, cache: { forceReload: true } }));
      await flush();
      // Looked at before the server answers: the copy is already gone while the request is open,
      // so a failure at this point would have nothing to fall back on.
      expect(await cacheFile(PAGE)).toBeNull();
      expectPage(2).flush({ content: 'new' });
      await flush();
      expect(result.value).toMatchObject({ content: 'new' });
      expect(await cacheFile(PAGE)).toMatchObject({ content: 'new' });
    });

    it('a forced reload offline removes the copy and fails with "offline", which is not logged', async () => {
      const { remote, ready, cacheFile, pageRequests } = await setUpRemote({
        online: false,
        files: { [PAGE]: cachedPage({ content: 'old' }, 3600) },
      });
      await ready();
      // `forceReload` removes the copy even though the cache is disabled for this request, and
      // being offline does not hold the removal back.
      const result = outcome(remote.request({ contentId: 2, cache: { enabled: false, forceReload: true } }));
      await flush();
      expect(result).toEqual({ failed: true, reason: undefined });
      expect(await cacheFile(PAGE)).toBeNull();
      expect(pageRequests()).toEqual([]);
      expect(errorLines().filter((line) => line.includes('KIVRemoteProvider/onError'))).toEqual([]);
    });

    it('a forced reload without a copy only logs that the file is missing', async () => {
      const { remote, ready, expectPage } = await setUpRemote();
      await ready();
      const result = outcome(remote.request({ contentId: 2, cache: { forceReload: true } }));
      await flush();
      expectPage(2).flush({ content: 'new' });
      await flush();
      expect(result.value).toMatchObject({ content: 'new' });
      // The whole list is compared: the missing file causes one logged line and does not stop the
      // request.
      expect(errorLines()).toEqual(['KIVRemoteCacheProvider/removeCacheFile - cant find file: ' + PAGE]);
    });

    it('with the cache disabled, online asks the server and writes nothing; offline still reads the copy', async () => {
      const files = { [PAGE]: cachedPage({ content: 'old' }, 3600) };
      const online = await setUpRemote({ files });
      await online.ready();
      const fetched = outcome(online.remote.request({ contentId: 2, cache: { enabled: false } }));
      await flush();
      online.expectPage(2).flush({ content: 'new' });
      await flush();
      expect(fetched.value).toMatchObject({ content: 'new' });
      // Still "old": disabling the cache leaves the existing copy alone as well as writing no new
      // one.
      expect(await online.cacheFile(PAGE)).toMatchObject({ content: 'old' });

      TestBed.resetTestingModule();
      const offline = await setUpRemote({ online: false, files });
      await offline.ready();
      // `enabled: false` skips the cache only while the server can be asked. Offline, the same
      // option still ends at the stored copy.
      const cached = outcome(offline.remote.request({ contentId: 2, cache: { enabled: false } }));
      await flush();
      expect(cached.value).toMatchObject({ content: 'old', fromCache: true });
    });

    it('in a desktop browser caches nothing and asks the server every time', async () => {
      const { remote, ready, expectPage, files } = await setUpRemote({ platform: 'desktop' });
      await ready();
      // The second pass is the real check: had the first page been cached, no request would be
      // open and `expectPage` would fail.
      for (let i = 0; i < 2; i++) {
        const result = outcome(remote.request(2));
        await flush();
        expectPage(2).flush({ content: 'page' });
        await flush();
        expect(result.value).toMatchObject({ content: 'page' });
      }
      expect(files.writes).toEqual([]);
    });

    it('in a desktop browser offline fails with "offline" at once', async () => {
      const { remote, ready } = await setUpRemote({ platform: 'desktop', online: false });
      await ready();
      const result = outcome(remote.request(2));
      await flush();
      expect(result.failed).toBe(true);
    });
  });

  describe('failures', () => {
    // Each row brings its own way of failing the open request; the long type is simply what
    // `expectPage` returns.
    it.each([
      [
        'a server error',
        (r: ReturnType<Awaited<ReturnType<typeof setUpRemote>>['expectPage']>) =>
          r.flush('boom', { status: 500, statusText: 'Server Error' }),
      ],
      [
        'a network error',
        (r: ReturnType<Awaited<ReturnType<typeof setUpRemote>>['expectPage']>) => r.error(new ProgressEvent('error')),
      ],
    ])('falls back to the cached copy after %s', async (_case, fail) => {
      const { remote, ready, expectPage } = await setUpRemote({
        files: { [PAGE]: cachedPage({ content: 'cached' }, 3600) },
      });
      await ready();
      // The copy is still valid, so the cache has to be disabled here. Otherwise the file would
      // answer at once and there would be no request to fail.
      const result = outcome(remote.request({ contentId: 2, cache: { enabled: false } }));
      await flush();
      fail(expectPage(2));
      await flush();
      expect(result.value).toMatchObject({ content: 'cached', fromCache: true });
    });

    it('falls back to the cache when the time limit of the record runs out', async () => {
      const { remote, ready, expectPage } = await setUpRemote({
        files: { [PAGE]: cachedPage({ content: 'cached' }, 3600) },
      });
      await ready();
      const result = outcome(remote.request({ contentId: 2, timeout: 5000, cache: { enabled: false } }));
      await flush();
      const request = expectPage(2);
      // The limit is tested at its edge: after 4999 ms the request is still open, and one more
      // millisecond cancels it and brings up the copy.
      await vi.advanceTimersByTimeAsync(4999);
      expect(result).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      expect(result.value).toMatchObject({ content: 'cached', fromCache: true });
    });

    it('waits 40 s by default', async () => {
      const { remote, ready, expectPage } = await setUpRemote();
      await ready();
      const result = outcome(remote.request(2));
      await flush();
      const request = expectPage(2);
      await vi.advanceTimersByTimeAsync(39_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // No file was prepared, so running out of time ends in a failure and not in a cached page.
      expect(result).toEqual({ failed: true, reason: undefined });
    });

    it('online with an expired copy and a failing server: the copy is removed and the request fails', async () => {
      const { remote, ready, expectPage, cacheFile } = await setUpRemote({
        files: { [PAGE]: cachedPage({ content: 'old' }, -60) },
      });
      await ready();
      const result = outcome(remote.request(2));
      await flush();
      expectPage(2).flush('boom', { status: 503, statusText: 'Unavailable' });
      await flush();
      expect(result).toEqual({ failed: true, reason: undefined });
      // Unlike the failures above, there is no fallback: the expired copy does not answer online
      // and is removed, so the failing server leaves the caller with nothing.
      expect(await cacheFile(PAGE)).toBeNull();
      // Only the beginning is compared, as the rest of the line depends on the error that the HTTP
      // client reports.
      expect(errorLines().some((line) => line.startsWith('KIVRemoteProvider/onError - '))).toBe(true);
    });

    // These answers arrive with a success status and are valid JSON, so it is their content that
    // fails the request. [1] is refused although it is not empty, because a page has to be an
    // object with named fields.
    it.each([
      ['an empty object', {}],
      ['null', null],
      ['an array', [1]],
    ])('fails on %s as the answer with "doRequest no data" and caches nothing', async (_case, body) => {
      const { remote, ready, expectPage, files } = await setUpRemote();
      await ready();
      const result = outcome(remote.request(2));
      await flush();
      expectPage(2).flush(body);
      await flush();
      expect(result).toEqual({ failed: true, reason: undefined });
      expect(errorLines()).toContain('KIVRemoteProvider/onError - doRequest no data');
      expect(files.writes).toEqual([]);
    });

    // `completeRequest` returns null for these inputs, and the provider stops there: no address is
    // built and no request is sent.
    it.each([
      ['a negative id', -3],
      ['a record without content id', { parameters: {} }],
      ['nothing', undefined],
    ])('refuses %s with "requestData invalid" and no request', async (_case, requestData) => {
      const { remote, ready, pageRequests } = await setUpRemote();
      await ready();
      const result = outcome(remote.request(requestData as never));
      await flush();
      expect(result).toEqual({ failed: true, reason: undefined });
      expect(pageRequests()).toEqual([]);
      expect(errorLines()).toEqual(['KIVRemoteProvider/onError - requestData invalid']);
      // The line that logs a request must be missing too, so it may only be written once the input
      // has been accepted.
      expect(infos.mock.calls.some((call: unknown[]) => call[0] === 'KIVRemoteProvider/request')).toBe(false);
    });

    it('offline without a copy fails with "offline", not logged', async () => {
      const { remote, ready } = await setUpRemote({ online: false });
      await ready();
      const result = outcome(remote.request(2));
      await flush();
      // The caller gets the same empty reason as for a server error or invalid input; only the log
      // tells the failures apart, and being offline leaves no "onError" line there.
      expect(result).toEqual({ failed: true, reason: undefined });
      expect(errorLines().filter((line) => line.includes('onError'))).toEqual([]);
    });
  });
});
