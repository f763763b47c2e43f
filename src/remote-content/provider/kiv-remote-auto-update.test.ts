/*
 * Runs the provider's background refresh against a fake clock and checks at which moment each page
 * is requested, what ends up in the cache, and how being offline, a login or a logout changes
 * that. A test sets up its environment with caching lists and cached files, moves the clock
 * forward, then picks up the open page requests and answers them by hand. The fake clock has to be
 * in place before the environment is set up, because the provider's first wait starts at its
 * creation. The online state is a global that the tests switch while the refresh runs.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { cachedPage, flush, pageQuery, setUpRemote } from './testing/remote-test-bed';

/**
 * Page 9 is in both lists: it takes its turn in the background refresh like 2 and 3, but its
 * cached copy is never served.
 */
const CACHING = { alwaysUpdate: [9], autoUpdate: [2, 3, 9] };

describe('KIVRemoteProvider background refresh', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  let infos: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // `Date` is faked with the timers, so that the time of day moves along when a test advances
    // the clock. Whatever is not listed, such as microtasks, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The module goes while the fake clock is still installed, so that a timer cleared on destroy
    // is cleared by the clock that made it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Tests leave this global at true or false; without the reset the value would carry over into
    // the next test.
    globalThis.isOnline = undefined;
  });

  function infoTags(): string[] {
    return infos.mock.calls.map((call: unknown[]) => String(call[0]));
  }

  /** The content ids of the open page requests, answered at once. */
  function answerAll(requests: TestRequest[]): number[] {
    // The ids come back in request order, so comparing them with `[2]` also proves that no second
    // request was open. A URL without a numeric `content_id` makes the match null and fails the
    // test here.
    return requests.map((request) => {
      const id = Number(/content_id=(\d+)/.exec(request.request.url)![1]);
      request.flush({ content: `page ${id}` });
      return id;
    });
  }

  it('reads the lists once the cache is ready (3 s polls), then requests one page 25 s + 2 s later, then 2 s apart', async () => {
    const env = await setUpRemote({ caching: CACHING });
    // At creation the cache is not ready: the next look is 3 s later, when the lists are read.
    await vi.advanceTimersByTimeAsync(3000);
    expect(env.remote.cachingConfig).toEqual({ alwaysUpdate: [9], autoUpdate: [2, 3, 9] });
    // Stops 1 ms before the first request is due: 3 s + 25 s + 1.999 s is 29.999 s after creation,
    // and the next millisecond brings page 2.
    await vi.advanceTimersByTimeAsync(25_000 + 1999);
    expect(env.pageRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answerAll(env.pageRequests())).toEqual([2]);
    // Lets the answer be processed before the clock moves on, since the 2 s to the next page count
    // from the end of a request.
    await flush();
    await vi.advanceTimersByTimeAsync(1999);
    expect(env.pageRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answerAll(env.pageRequests())).toEqual([3]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(answerAll(env.pageRequests())).toEqual([9]);
    // One more step after the last id finds the list empty: it sends nothing and logs "finished".
    await vi.advanceTimersByTimeAsync(2000);
    expect(env.pageRequests()).toEqual([]);
    expect(infoTags()).toContain('KIVRemoteProvider/autoUpdateCache - finished');
    expect(await env.cacheFile(pageQuery(3))).toMatchObject({ content: 'page 3' });
  });

  it('keeps a valid copy, refetches "alwaysUpdate" ids, and gives each request 10 s', async () => {
    const env = await setUpRemote({
      caching: { alwaysUpdate: [9], autoUpdate: [2, 9, 4] },
      files: { [pageQuery(2)]: cachedPage({ content: 'cached' }, 86_400), [pageQuery(9)]: cachedPage({}, 86_400) },
    });
    await vi.advanceTimersByTimeAsync(3000 + 25_000 + 2000);
    // 2 is served from its copy, so the step for 9 follows 2 s later.
    expect(env.pageRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    const [nine] = env.pageRequests();
    expect(nine.request.url).toContain('content_id=9');
    // The old copy of 9 went first; without an answer the request ends after 10 s and the next step follows.
    expect(await env.cacheFile(pageQuery(9))).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nine.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // Page 4 comes 44 s after creation: 30 s to the step for 2, 2 s to the request for 9, 10 s
    // until that one is given up, and 2 s more.
    expect(answerAll(env.pageRequests())).toEqual([4]);
  });

  it('never serves an "alwaysUpdate" page from its copy: online it is fetched every time, offline its copy goes and the request fails with "offline"', async () => {
    const env = await setUpRemote({
      caching: { alwaysUpdate: [9], autoUpdate: [] },
      files: { [pageQuery(9)]: cachedPage({ content: 'cached' }, 86_400) },
    });
    // The provider learns that 9 is an "alwaysUpdate" page only when it reads the lists, so the
    // requests below have to wait for that.
    await vi.advanceTimersByTimeAsync(3000);
    expect(env.remote.cachingConfig.alwaysUpdate).toEqual([9]);
    // The second round matters most: by then the first answer may lie in the cache, and the page
    // must still be fetched anew.
    for (const round of [1, 2]) {
      let answer: unknown;
      void env.remote.request(9).then((value) => (answer = value));
      await flush();
      const [request] = env.pageRequests();
      request.flush({ content: `fresh ${round}` });
      await flush();
      expect(answer).toMatchObject({ content: `fresh ${round}` });
      expect(answer).not.toHaveProperty('fromCache');
    }
    expect(await env.cacheFile(pageQuery(9))).toMatchObject({ content: 'fresh 2' });

    globalThis.isOnline = false;
    // The reason is wrapped in an object to tell a rejection with `undefined` from no rejection at
    // all, where `failed` itself would stay undefined.
    let failed: { reason: unknown } | undefined;
    env.remote.request(9).catch((reason: unknown) => (failed = { reason }));
    await flush();
    expect(failed).toEqual({ reason: undefined });
    expect(env.pageRequests()).toEqual([]);
    expect(await env.cacheFile(pageQuery(9))).toBeNull();
    const onError: string[] = errors.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
    // Being offline must not be reported through `onError`; other error lines are not looked at.
    expect(onError.filter((line) => line.includes('KIVRemoteProvider/onError'))).toEqual([]);
  });

  it('waits in 3 s polls while offline, and retries an offline step 25 s later', async () => {
    const env = await setUpRemote({ caching: { alwaysUpdate: [], autoUpdate: [5, 6] }, online: false });
    // Ten polls pass offline without the lists being read. The eleventh, 3 s after the connection
    // returns, reads them.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(env.remote.cachingConfig.autoUpdate).toEqual([]);
    globalThis.isOnline = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(env.remote.cachingConfig.autoUpdate).toEqual([5, 6]);
    globalThis.isOnline = false;
    await vi.advanceTimersByTimeAsync(25_000 + 2000);
    expect(env.pageRequests()).toEqual([]);
    globalThis.isOnline = true;
    // The step that found the app offline is repeated after 25 s plus the usual 2 s, and it starts
    // with 5 again, so the failed step did not use up its id.
    await vi.advanceTimersByTimeAsync(25_000 + 1999);
    expect(env.pageRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answerAll(env.pageRequests())).toEqual([5]);
  });

  it.each([
    ['without "caching"', null],
    ['without "autoUpdate"', { alwaysUpdate: [2] }],
    ['without "alwaysUpdate"', { autoUpdate: [2] }],
  ])('stops %s and force-reloads nothing', async (_case, caching) => {
    const env = await setUpRemote({ caching, files: { [pageQuery(2)]: cachedPage({ content: 'c' }, 3600) } });
    // Twice the 30 s after which a first request would be due with complete lists.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.pageRequests()).toEqual([]);
    // One text line per logged call: `.` does not match a line break, so the tag and "not found"
    // must come from the same call.
    const line = errors.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
    expect(line).toMatch(
      caching === null
        ? /KIVRemoteProvider\/constructor .*not found/
        : /KIVRemoteProvider\/constructor caching config incomplete/,
    );
    // A list that is present is not taken over alone: with only one of the two configured, both
    // stay empty.
    expect(env.remote.cachingConfig).toEqual({ alwaysUpdate: [], autoUpdate: [] });
  });

  it('does nothing in a desktop browser', async () => {
    const env = await setUpRemote({ platform: 'desktop', caching: CACHING });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.pageRequests()).toEqual([]);
    expect(env.remote.cachingConfig.autoUpdate).toEqual([]);
  });

  describe('login and logout', () => {
    it('a login that is not silent clears the cache at once and 3 s later, and restarts the refresh 10 s later', async () => {
      const env = await setUpRemote({ caching: CACHING });
      await vi.advanceTimersByTimeAsync(3000 + 25_000 + 2000);
      answerAll(env.pageRequests());
      await flush();
      expect(env.cache.cachedFiles).toEqual([pageQuery(2)]);
      const clear = vi.spyOn(env.cache, 'clearCache');
      // The last argument says whether the login is silent; the next test passes true.
      env.bus.publish('kivUser:login', { id: 1 }, false);
      // Counted before anything is awaited, so the first clearing must happen within `publish`
      // itself.
      expect(clear).toHaveBeenCalledTimes(1);
      await flush();
      expect(env.cache.cachedFiles).toEqual([]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(clear).toHaveBeenCalledTimes(2);
      // The running refresh goes on meanwhile and is restarted 10 s after the login, from a full list.
      await vi.advanceTimersByTimeAsync(7000);
      expect(infoTags()).toContain('KIVRemoteProvider/autoUpdateCache - running AutoUpdate stopped, restarting now.');
      expect(env.remote.cachingConfig.autoUpdate).toEqual([2, 3, 9]);
      // Answers what the old run still has open, so that the final check sees only requests of the
      // restarted one, which begins again with page 2.
      env.pageRequests().forEach((request) => request.flush({ content: 'late' }));
      await vi.advanceTimersByTimeAsync(25_000 + 2000);
      expect(answerAll(env.pageRequests())).toEqual([2]);
    });

    it('a silent login leaves cache and refresh alone', async () => {
      const env = await setUpRemote({ caching: CACHING });
      await vi.advanceTimersByTimeAsync(3000);
      const clear = vi.spyOn(env.cache, 'clearCache');
      env.bus.publish('kivUser:login', { id: 1 }, true);
      // Together with the 3 s above this is the usual 30 s, so the silent login has not shifted
      // the schedule either.
      await vi.advanceTimersByTimeAsync(25_000 + 2000);
      expect(clear).not.toHaveBeenCalled();
      expect(answerAll(env.pageRequests())).toEqual([2]);
    });

    it('the logout of a user logged in during this run stops the refresh and clears the cache', async () => {
      const env = await setUpRemote({ caching: CACHING });
      await vi.advanceTimersByTimeAsync(3000 + 25_000 + 2000);
      // Page 2 is deliberately left unanswered, so that the logout arrives in the middle of a
      // request.
      const pending = env.pageRequests();
      const clear = vi.spyOn(env.cache, 'clearCache');
      env.bus.publish('kivUser:logout', true, { id: 1 }, false);
      expect(clear).toHaveBeenCalledTimes(1);
      // The page under way completes, but no next step follows, and nothing restarts.
      answerAll(pending);
      // Far longer than the 37 s a restart like the one after a login would need (10 s + 25 s + 2
      // s). The count below also rules out a second, delayed clearing.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(env.pageRequests()).toEqual([]);
      expect(clear).toHaveBeenCalledTimes(1);
    });

    it('a logout without a login in this run changes nothing', async () => {
      const env = await setUpRemote({ caching: CACHING });
      await vi.advanceTimersByTimeAsync(3000);
      const clear = vi.spyOn(env.cache, 'clearCache');
      // The first argument tells whether a user was logged in; with false, the cache is kept and
      // page 2 is requested on time.
      env.bus.publish('kivUser:logout', false, null, false);
      await vi.advanceTimersByTimeAsync(25_000 + 2000);
      expect(clear).not.toHaveBeenCalled();
      expect(answerAll(env.pageRequests())).toEqual([2]);
    });
  });
});
