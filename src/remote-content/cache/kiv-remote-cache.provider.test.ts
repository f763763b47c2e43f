/*
 * Tests the file cache of remote pages on a fake file system and a fake clock. `setUpRemote`
 * builds the cache, optionally with files already present, offline or without file access, and
 * `ready()` carries the clock through the delayed set-up. The tests then move between the states
 * "notReady", "ready" and "unavailable" and check three things that must agree: the promise given
 * to the caller, the file on the fake disk and the list in `cachedFiles`. Time is moved by hand,
 * as expiry and waiting both depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { cachedPage, flush, pageQuery, setUpRemote } from '../provider/testing/remote-test-bed';
import { cacheFileName } from './kiv-remote-cache.provider';

/**
 * The cache name used by most tests. It serves as the file name as well, since seeded files are
 * found under it.
 */
const PAGE = pageQuery(2);
/**
 * A fixed moment, so that expected expiry times can be written out as text.
 */
const START = new Date('2025-06-01T10:00:00.000Z');

describe('KIVRemoteCacheProvider', () => {
  beforeEach(() => {
    // Only timers and the date are faked. Promises run as usual, so awaited steps finish without
    // moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(START);
  });

  afterEach(() => {
    // Tears the services down while the fake timers are still installed, so that nothing they
    // clear or stop meets the real ones.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    // The online state is a global, which would otherwise carry over into the next test.
    globalThis.isOnline = undefined;
  });

  describe('set-up', () => {
    it('is not ready until 500 ms after the platform is ready, then lists the files present', async () => {
      const { cache, files } = await setUpRemote({ files: { [PAGE]: cachedPage({ content: 'x' }, 60) } });
      // 499 ms is the last moment before set-up, and one more millisecond completes it. The pair
      // fixes the delay from both sides.
      await vi.advanceTimersByTimeAsync(499);
      expect(cache.isInitialized()).toBe('notReady');
      await vi.advanceTimersByTimeAsync(1);
      expect(cache.isInitialized()).toBe('ready');
      expect(cache.cachedFiles).toEqual([PAGE]);
      expect(await files.list('cache')).toContainEqual({ name: 'remote_content', isDirectory: true });
    });

    // No files are seeded, so the directory in the listing can only come from the set-up.
    it('creates the directory on a first start', async () => {
      const { cache, ready, files } = await setUpRemote();
      await ready();
      expect(cache.isInitialized()).toBe('ready');
      expect(cache.cachedFiles).toEqual([]);
      expect(await files.list('cache')).toEqual([{ name: 'remote_content', isDirectory: true }]);
    });

    // A missing file system is an expected state on a desktop, not an error, hence the check that
    // nothing is logged.
    it('is unavailable without file access, without a log', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { cache, ready } = await setUpRemote({ platform: 'desktop' });
      await ready();
      expect(cache.isInitialized()).toBe('unavailable');
      expect(error).not.toHaveBeenCalled();
    });

    it.each([
      ['creating', 'createDir'],
      ['listing', 'listDir'],
    ] as const)('is unavailable when %s the directory fails', async (_case, operation) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { cache, ready, files } = await setUpRemote();
      // The failure must be in place before `ready()`, because set-up creates and lists the
      // directory during that call.
      files.failNext(operation, 'SECURITY_ERR');
      await ready();
      expect(cache.isInitialized()).toBe('unavailable');
      expect(error.mock.calls[0][0]).toContain(
        'KIVRemoteCacheProvider/initFileStorage - error: {"code":"SECURITY_ERR"',
      );
    });
  });

  describe('file names', () => {
    // File names must stay unique enough and inside the directory. In "t=10:30&u=a:b" the first
    // colon becomes "_" and the second stays, while every "/" is written as "%2F", so "../" loses
    // its meaning as a path.
    it.each([
      ['keeps a name without ":" or "/"', 'os=a&content_id=2', 'os=a&content_id=2'],
      ['replaces only the first ":"', 'os=a&t=10:30&u=a:b', 'os=a&t=10_30&u=a:b'],
      ['writes "/" so that it cannot leave the directory', 'os=a&p=../../files/x', 'os=a&p=..%2F..%2Ffiles%2Fx'],
    ])('%s', (_case, cacheName, fileName) => {
      expect(cacheFileName(cacheName)).toBe(fileName);
    });
  });

  describe('writing', () => {
    it('stores the answer with "ttl" in UTC with milliseconds on the caller\'s object and lists the file once', async () => {
      const { cache, ready, cacheFile } = await setUpRemote();
      await ready();
      // Set-up has moved the clock by at least 500 ms. Going back to the start makes 90 seconds
      // end at exactly 10:01:30.000.
      vi.setSystemTime(START);
      const answer: Record<string, unknown> = { content: '<p>hi</p>' };
      await cache.addCacheFile('os=a&t=1:2', answer, 90);
      // The expiry is written onto the object passed in, so a caller that goes on using it sees a
      // `ttl` too.
      expect(answer['ttl']).toBe('2025-06-01T10:01:30.000Z');
      expect(await cacheFile('os=a&t=1_2')).toEqual({ content: '<p>hi</p>', ttl: '2025-06-01T10:01:30.000Z' });
      // Without a lifetime the page lasts one day: 10:00 on June 1 becomes 10:00 on June 2. The
      // file is overwritten, not added to.
      await cache.addCacheFile('os=a&t=1:2', { content: 'new' });
      expect(await cacheFile('os=a&t=1_2')).toEqual({ content: 'new', ttl: '2025-06-02T10:00:00.000Z' });
      // The list holds file names, here with "_" for the colon, and the second write must not
      // enter the name again.
      expect(cache.cachedFiles).toEqual(['os=a&t=1_2']);
    });

    // `ready()` is left out on purpose. The call resolves without writing, so callers need not
    // check the state first.
    it('skips writing while the cache is not ready', async () => {
      const { cache, files } = await setUpRemote();
      await cache.addCacheFile(PAGE, { content: 'x' });
      expect(files.writes).toEqual([]);
    });

    it('logs a failed write without the page text', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { cache, ready, files } = await setUpRemote();
      await ready();
      files.failNext('writeFile', 'QUOTA_EXCEEDED_ERR');
      // Awaiting without a `catch` is part of the test: a full disk must not reject, since the
      // caller has its page anyway.
      await cache.addCacheFile(PAGE, { content: 'secret page text' });
      // A name is listed only once its file has been written; otherwise later reads would look for
      // a file that is not there.
      expect(cache.cachedFiles).toEqual([]);
      // Joins all arguments of all log calls, so page text in any of them would be found.
      const line = error.mock.calls.flat().join(' ');
      expect(line).toContain('KIVRemoteCacheProvider/addCacheFile - error: QUOTA_EXCEEDED_ERR');
      expect(line).not.toContain('secret page text');
    });
  });

  describe('reading', () => {
    // Online, a copy with 1 s left is served and one with 0.5 s is not, so the last moments of the
    // lifetime no longer count. Offline the age is ignored: even 604,800 s past expiry the copy is
    // better than nothing.
    it.each([
      ['online, with a second left', true, 1, true],
      ['online, with 0.5 s left', true, 0.5, false],
      ['online, expired', true, -10, false],
      ['offline, expired a week ago', false, -7 * 86_400, true],
    ])('%s: served %s', async (_case, online, secondsLeft, served) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { cache, ready, cacheFile } = await setUpRemote({
        online,
        files: { [PAGE]: cachedPage({ content: 'x' }, secondsLeft) },
      });
      // Set-up uses up at least 500 ms, which would turn the case with one second left into the
      // one with half a second.
      await ready();
      // Count the time left from the moment the file was written.
      vi.setSystemTime(START);
      if (served) {
        await expect(cache.getCacheFile(PAGE)).resolves.toMatchObject({ content: 'x', fromCache: true });
        // Serving must not consume the copy; the file has to be there for the next read.
        expect(await cacheFile(PAGE)).not.toBeNull();
      } else {
        // The reason is a plain string rather than an `Error`, so callers can compare it directly.
        await expect(cache.getCacheFile(PAGE)).rejects.toBe('cache expired');
        // An expired copy read online is deleted from the disk and the list together, so a later
        // offline read cannot get it any more.
        expect(await cacheFile(PAGE)).toBeNull();
        expect(cache.cachedFiles).toEqual([]);
        expect(warn).toHaveBeenCalledWith(`KIVRemoteCacheProvider/getCacheFile - error: cache expired / file: ${PAGE}`);
      }
    });

    // Three forms of an expiry that cannot be used. The number lies far in the future and still
    // counts as expired, because only text is accepted.
    it.each([
      ['without "ttl"', JSON.stringify({ content: 'x' })],
      ['with a "ttl" that is no text', JSON.stringify({ content: 'x', ttl: 99999999999999 })],
      ['with an unreadable "ttl"', JSON.stringify({ content: 'x', ttl: 'tomorrow' })],
    ])('counts a copy %s as expired online but serves it offline', async (_case, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const online = await setUpRemote({ files: { [PAGE]: text } });
      await online.ready();
      await expect(online.cache.getCacheFile(PAGE)).rejects.toBe('cache expired');
      // The online read has deleted the file, so the offline half needs a new set-up with its own
      // copy, and the test bed must be reset before it can be configured again.
      TestBed.resetTestingModule();
      const offline = await setUpRemote({ online: false, files: { [PAGE]: text } });
      await offline.ready();
      await expect(offline.cache.getCacheFile(PAGE)).resolves.toMatchObject({ content: 'x', fromCache: true });
    });

    // The first text is exactly ten characters long, which is the upper edge of what counts as too
    // short. The last one is valid JSON but yields a string, which cannot carry page fields.
    it.each([
      ['ten characters or fewer', '{"a":"12"}', undefined],
      ['no JSON', '{"content": "x", broken', 'KIVRemoteCacheProvider/getCacheFile - error: '],
      ['JSON but no object', '"just a long text"', 'KIVRemoteCacheProvider/getCacheFile - error: '],
    ])('removes a file with %s', async (_case, text, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // Offline, so expiry plays no part and the removal must come from the content alone.
      const { cache, ready, cacheFile } = await setUpRemote({ online: false, files: { [PAGE]: text } });
      await ready();
      await expect(cache.getCacheFile(PAGE)).rejects.toBeDefined();
      expect(await cacheFile(PAGE)).toBeNull();
      expect(cache.cachedFiles).toEqual([]);
      // The text between prefix and file name is left open because it comes from the parser. The
      // first case defines no log, so none is checked.
      if (logged) expect(error.mock.calls.flat().join(' ')).toMatch(new RegExp(`${logged}.* / file: `));
    });

    it('fails at once for a name that is not cached', async () => {
      const { cache, ready, files } = await setUpRemote();
      await ready();
      // The spy shows that the decision comes from the list in memory, without touching the disk.
      const read = vi.spyOn(files, 'readAsText');
      await expect(cache.getCacheFile(PAGE)).rejects.toBeDefined();
      expect(read).not.toHaveBeenCalled();
    });

    it('forgets a file the system has purged', async () => {
      const { cache, ready, files } = await setUpRemote({ files: { [PAGE]: cachedPage({ content: 'x' }, 60) } });
      await ready();
      // Deletes behind the cache's back, so the list still names the file. The failed read is what
      // brings the list in line with the disk.
      await files.removeFile(files.cacheDirectory + 'remote_content/', PAGE);
      await expect(cache.getCacheFile(PAGE)).rejects.toBeDefined();
      expect(cache.cachedFiles).toEqual([]);
    });
  });

  describe('reading while the cache is not ready', () => {
    // Waiting makes no sense online, as the page can be fetched instead; the clock is not moved at
    // all here.
    it('online: fails at once', async () => {
      const { cache } = await setUpRemote({ files: { [PAGE]: cachedPage({ content: 'x' }, 60) } });
      await expect(cache.getCacheFile(PAGE)).rejects.toBeDefined();
    });

    // Readiness is polled, not signalled. The release comes at 10 s and the cache is ready at 10.5
    // s, but the read answers at its next whole step, 11 s. The copy is expired by a minute and is
    // served all the same, because the phone is offline.
    it('offline: waits in 1 s steps until the cache is ready', async () => {
      const { cache, fakes } = await setUpRemote({
        online: false,
        holdReady: true,
        files: { [PAGE]: cachedPage({ content: 'x' }, -60) },
      });
      let result: unknown;
      // Not awaited, since the promise stays pending until the clock is moved below.
      void cache.getCacheFile(PAGE).then((answer) => (result = answer));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(result).toBeUndefined();
      fakes.device.fireReady();
      await vi.advanceTimersByTimeAsync(500);
      expect(cache.isInitialized()).toBe('ready');
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(500);
      expect(result).toMatchObject({ content: 'x', fromCache: true });
    });

    it('offline: fails once the phone is online again', async () => {
      const { cache } = await setUpRemote({ online: false, holdReady: true });
      let failed = false;
      void cache.getCacheFile(PAGE).catch(() => (failed = true));
      await vi.advanceTimersByTimeAsync(5000);
      expect(failed).toBe(false);
      // The change is noticed at the next one-second step, which is why the clock moves on by 1000
      // ms before the check.
      globalThis.isOnline = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect(failed).toBe(true);
    });

    // "unavailable" is final, unlike "notReady", so polling would never end. The reason differs
    // from that of an expired copy.
    it('offline without file access: fails at once instead of waiting for good', async () => {
      const { cache, ready } = await setUpRemote({ platform: 'desktop', online: false });
      await ready();
      await expect(cache.getCacheFile(PAGE)).rejects.toBe('cache unavailable');
    });

    it('offline, while clearing: waits for the new set-up and then fails, because the file is gone', async () => {
      const { cache, ready, files } = await setUpRemote({
        online: false,
        files: { [PAGE]: cachedPage({ content: 'x' }, 60) },
      });
      await ready();
      // Makes the one removal inside `clearCache` fail. The state is set to "notReady" beforehand
      // and is not put back.
      files.failNext('removeRecursively');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Resolves although the removal failed; the caller can tell only from the state.
      await cache.clearCache();
      // The removal failed: the cache stays not ready and an offline read keeps waiting.
      expect(cache.isInitialized()).toBe('notReady');
      let outcome = 'waiting';
      void cache.getCacheFile(PAGE).then(
        () => (outcome = 'served'),
        () => (outcome = 'failed'),
      );
      // Ten polling steps pass without an outcome, neither served nor failed.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(outcome).toBe('waiting');
      // Writing is refused as well in this state, silently and without a rejection.
      expect(await cache.addCacheFile(PAGE, { content: 'y' })).toBeUndefined();
      expect(files.writes).toEqual([]);
    });

    it('while a successful clearing runs, an offline read waits and then fails', async () => {
      const { cache, ready, cacheFile } = await setUpRemote({
        online: false,
        files: { [PAGE]: cachedPage({ content: 'x' }, 60) },
      });
      await ready();
      // Not awaited, to look at the cache in mid-clearing. The next line shows that the state
      // changes synchronously, before any file is removed.
      const clearing = cache.clearCache();
      expect(cache.isInitialized()).toBe('notReady');
      // Starts while the state is "notReady", so it joins the waiting path and gets its answer
      // after the clearing, from an empty list.
      const read = cache.getCacheFile(PAGE);
      await clearing;
      expect(cache.isInitialized()).toBe('ready');
      await vi.advanceTimersByTimeAsync(1000);
      await expect(read).rejects.toBeDefined();
      expect(await cacheFile(PAGE)).toBeNull();
    });
  });

  describe('removing and clearing', () => {
    it('removes a listed file, and refuses an unknown one with a log', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { cache, ready, cacheFile } = await setUpRemote({ files: { [PAGE]: cachedPage({ content: 'x' }, 60) } });
      await ready();
      await cache.removeCacheFile(PAGE);
      expect(await cacheFile(PAGE)).toBeNull();
      expect(cache.cachedFiles).toEqual([]);
      // The first removal has taken the name off the list, so the same name is now unknown and is
      // refused.
      await expect(cache.removeCacheFile(PAGE)).rejects.toBeDefined();
      expect(error).toHaveBeenCalledWith('KIVRemoteCacheProvider/removeCacheFile - cant find file: ' + PAGE);
    });

    // The file exists on the disk, but the set-up has not listed it yet, so there is nothing the
    // cache may remove.
    it('refuses removal while not ready', async () => {
      const { cache } = await setUpRemote({ files: { [PAGE]: cachedPage({ content: 'x' }, 60) } });
      await expect(cache.removeCacheFile(PAGE)).rejects.toBeDefined();
    });

    it('clears every file and is ready again afterwards', async () => {
      const { cache, ready, files } = await setUpRemote({
        files: { [PAGE]: cachedPage({ content: 'x' }, 60), [pageQuery(3)]: cachedPage({ content: 'y' }, 60) },
      });
      await ready();
      // Makes sure both files were listed, as the empty list further down would prove little
      // otherwise.
      expect(cache.cachedFiles).toHaveLength(2);
      await cache.clearCache();
      await flush();
      expect(cache.isInitialized()).toBe('ready');
      expect(cache.cachedFiles).toEqual([]);
      // The listing succeeds and is empty, so the directory itself exists again and new pages can
      // be written.
      expect(await files.list('cache', 'remote_content')).toEqual([]);
    });
  });
});
