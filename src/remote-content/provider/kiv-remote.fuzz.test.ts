/*
 * Feeds random and malformed server answers, cache files and parameters to the remote provider and
 * compares each outcome with a small model worked out in the test. A run builds a fresh bed,
 * starts the request without awaiting it, flushes so that the HTTP request can appear, answers it
 * if one is open, and flushes again before reading outcome and file. Console spies and the testing
 * module are renewed inside the runs, because many runs share one test and the hooks around it
 * fire only once.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import {
  LONE_SURROGATES,
  brokenJsonText,
  fuzzRuns,
  fuzzTimeout,
  hostileKey,
  hostileText,
  hostileValue,
  hostileVariant,
} from '../../core/testing/hostile-input';
import { captureConsole, outcomeOf, prototypeSnapshot } from '../../core/testing/fuzz-checks';
import { cacheFileName } from '../cache/kiv-remote-cache.provider';
import { encodeQueryPart } from './kiv-remote-request';
import { cachedPage, flush, pageQuery, setUpRemote } from './testing/remote-test-bed';

/**
 * Query text of content id 7 without extra parameters. It serves both as the name of the stored
 * file and as the beginning of the expected address.
 */
const PAGE = pageQuery(7);
/** Text of a page that may be personal: it must never reach the console. */
const PERSONAL = 'Anna Berger, room 214';

/**
 * "ttl" and "fromCache" are fields the provider also sets itself, so hostile values here show
 * whether a server's own values get in the way.
 */
const page = fc.record({
  content: fc.oneof(fc.constant(`<p>${PERSONAL}</p>`), hostileText),
  title: hostileText,
  headerImage: hostileValue,
  access: fc.constantFrom('denied', 'granted'),
  ttl: hostileValue,
  fromCache: hostileValue,
});

type Reply = { kind: 'body'; text: string } | { kind: 'status'; status: number } | { kind: 'error' };
/**
 * The weights 6 : 1 : 1 give a body in about three of four runs; the rest split between an error
 * status and a failed connection.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 6, arbitrary: brokenJsonText(hostileVariant(page)).map((text) => ({ kind: 'body' as const, text })) },
  { weight: 1, arbitrary: fc.constantFrom(404, 500, 503).map((status) => ({ kind: 'status' as const, status })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'error' as const }) },
);

/**
 * The value is wrapped so that the valid JSON text "null" gives { value: null }, while text that
 * is no JSON gives undefined. The checks below treat the two differently.
 */
function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * The model's idea of a page: an object with at least one key. {}, [1], null and plain texts are
 * not pages.
 */
function isPage(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

describe('remote content, hostile answers, cache files and requests', () => {
  beforeEach(() => {
    // Only timers and the clock are replaced; promises still settle by themselves, which the
    // generated runs depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    globalThis.isOnline = undefined;
  });

  /** A fresh provider whose cache is set up. */
  async function started(options: Parameters<typeof setUpRemote>[0]) {
    // All runs of a property happen within one test, so the module of the previous run has to be
    // dropped here and not just in afterEach.
    TestBed.resetTestingModule();
    const bed = await setUpRemote(options);
    await bed.ready();
    return bed;
  }

  it(
    'an answer is shown and cached only when it is a page; otherwise the cached copy or a failure, never a broken file',
    async () => {
      // Compared again after the last run: handling hostile bodies must not change the shared
      // prototypes.
      const before = prototypeSnapshot();
      const validCopy = cachedPage({ content: '<p>cached</p>' }, 3600);
      await fc.assert(
        fc.asyncProperty(
          reply,
          fc.constantFrom('none', 'expired', 'disabled'),
          fc.boolean(),
          async (answer, mode, writeFails) => {
            const lines = captureConsole();
            // All three modes lead to a server request: there is no copy, the copy expired 60 s
            // ago, or a valid copy exists but the cache is disabled. A valid copy with the cache
            // enabled would answer alone, and `expectPage` would find nothing.
            const files = mode === 'none' ? {} : { [PAGE]: mode === 'expired' ? cachedPage({ a: 1 }, -60) : validCopy };
            const { remote, expectPage, cacheFile, files: storage } = await started({ files });
            // A failing write may cost the cached file but not the answer: the outcome expected
            // below is the same with and without it.
            if (writeFails) storage.failNext('writeFile');
            // Not awaited yet, since the promise settles only after the answer further down has
            // been delivered.
            const result = outcomeOf(() => remote.request({ contentId: 7, cache: { enabled: mode !== 'disabled' } }));
            await flush();
            const request = expectPage(7);
            const body = answer.kind === 'body' ? parsed(answer.text) : undefined;
            if (body) request.flush(body.value as never);
            else if (answer.kind === 'status') request.flush('error', { status: answer.status, statusText: 'x' });
            else request.error(new ProgressEvent('error'));
            await flush();
            const outcome = await result;
            const file = await cacheFile(PAGE);

            if (isPage(body?.value)) {
              expect(outcome).toEqual({ kind: 'resolved', value: body.value });
              if (mode !== 'disabled' && !writeFails) {
                // The stored file keeps the fields of the answer, except that "ttl" is replaced by
                // an expiry text, whatever the server sent there.
                expect(file).toEqual({ ...body.value, ttl: expect.any(String) });
              }
            } else if (!body && mode === 'disabled') {
              // The request failed: the copy answers, and it stays as it was.
              expect(outcome).toEqual({ kind: 'resolved', value: { ...JSON.parse(validCopy), fromCache: true } });
            } else {
              // Includes valid JSON that is no page while the cache is disabled: for "null" the
              // request is rejected although a valid copy exists, because only a failed request
              // falls back to the copy.
              expect(outcome).toEqual({ kind: 'rejected', reason: undefined });
            }
            if (!isPage(body?.value) || mode === 'disabled') {
              // Nothing but a page is ever written over a copy.
              expect(file).toEqual(mode === 'disabled' ? JSON.parse(validCopy) : null);
            }
            expect(lines.join('\n')).not.toContain(PERSONAL);
            vi.restoreAllMocks();
          },
        ),
        { numRuns: fuzzRuns(35) },
      );
      expect(prototypeSnapshot()).toBe(before);
    },
    fuzzTimeout(),
  );

  it(
    'any cache file is served as a page, or removed when it cannot be one; offline an expired page still answers',
    async () => {
      const ttl = fc.oneof(
        fc.integer({ min: -7 * 86_400, max: 86_400 }).map((s) => new Date(Date.now() + s * 1000).toISOString()),
        hostileValue,
      );
      const fileText = brokenJsonText(hostileVariant(fc.record({ content: hostileText, title: hostileText, ttl })));
      await fc.assert(
        fc.asyncProperty(fileText, fc.boolean(), async (text, online) => {
          vi.spyOn(console, 'error').mockImplementation(() => undefined);
          vi.spyOn(console, 'warn').mockImplementation(() => undefined);
          vi.spyOn(console, 'info').mockImplementation(() => undefined);
          const { remote, pageRequests, files } = await started({ files: { [PAGE]: text }, online });
          const result = outcomeOf(() => remote.request(7));
          await flush();
          // There is nothing to fail when the file has answered. Otherwise the failing server
          // makes sure that a resolved outcome can come from the file alone.
          for (const request of pageRequests()) request.error(new ProgressEvent('error'));
          await flush();
          const outcome = await result;
          const left = await files.read('cache', `remote_content/${PAGE}`);
          // Text of 10 characters or fewer counts as no content, even when it parses: {"a":1} has
          // 7 characters and is refused.
          const content = text.length > 10 ? parsed(text)?.value : undefined;
          if (outcome.kind === 'resolved') {
            expect(outcome.value).toEqual({ ...(content as object), fromCache: true });
            expect(left).toBe(text);
          } else {
            expect(outcome).toEqual({ kind: 'rejected', reason: undefined });
            // A file that could not answer is gone: short, broken, no object, or expired while online.
            expect(left).toBeNull();
          }
          // Offline, any page in the file answers, whatever its expiry says.
          if (!online && isPage(content)) expect(outcome.kind).toBe('resolved');
          vi.restoreAllMocks();
        }),
        { numRuns: fuzzRuns(40) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'every request parameter reaches the query in its order, whatever its name; unencodable ones fail the request',
    async () => {
      // The common names are left out because an object holds a name once; an extra "os" could not
      // appear as a further pair beside the common one.
      const name = hostileKey.filter((key) => !['os', 'vc', 'sprache', 'content_id', ''].includes(key));
      // Lone surrogates are mixed in on purpose, so that the branch for unencodable parameters is
      // reached.
      const value = fc.oneof(
        hostileText.filter((text) => text.length < 500),
        fc.constantFrom(...LONE_SURROGATES),
      );
      // Names are unique because `Object.fromEntries` would keep just the last of two equal ones,
      // while the expected query would list both.
      const parameters = fc.uniqueArray(fc.tuple(name, value), { selector: ([key]) => key, maxLength: 5 });
      await fc.assert(
        fc.asyncProperty(parameters, async (entries) => {
          vi.spyOn(console, 'error').mockImplementation(() => undefined);
          vi.spyOn(console, 'info').mockImplementation(() => undefined);
          const { remote, pageRequests } = await started({ platform: 'desktop' });
          const record = { contentId: 7, parameters: Object.fromEntries(entries), cache: { enabled: false } };
          const result = outcomeOf(() => remote.request(record));
          await flush();
          const encodable = entries.every(([key, text]) => isWellFormed(key) && isWellFormed(text));
          const open = pageRequests();
          if (!encodable) {
            expect(open).toEqual([]);
            expect(await result).toEqual({ kind: 'rejected', reason: undefined });
            return;
          }
          expect(open).toHaveLength(1);
          const query = entries.map(([key, text]) => `${encodeQueryPart(key)}=${encodeQueryPart(text)}`);
          // Splitting at "&" is reliable: an "&" inside a name or value is sent as %26.
          const sent = open[0].request.url.slice('https://app.zorvan.test/api/?'.length).split('&');
          // Every parameter arrives; their order is kept, except that a name that is a whole number ("0", "12")
          // goes first, as in every object of the language (the server reads parameters by name).
          expect([...sent].sort()).toEqual([...PAGE.split('&'), ...query].sort());
          const named = (parts: string[]) => parts.filter((part) => !/^\d+=/.test(part));
          expect(named(sent)).toEqual(named([...PAGE.split('&'), ...query]));
          open[0].flush({ content: 'x' });
          expect((await result).kind).toBe('resolved');
          // The file name of such a page stays inside the cache directory.
          expect(cacheFileName(sent.join('&'))).not.toMatch(/[/\\]/);
        }),
        { numRuns: fuzzRuns(40) },
      );
    },
    fuzzTimeout(),
  );

  it('a parameter named "__proto__" is sent like any other', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { remote, pageRequests } = await started({ platform: 'desktop' });
    // `Object.fromEntries` creates an own property called "__proto__"; an object literal with that
    // key would set the prototype instead, and the parameter would be lost before the request.
    const parameters = Object.fromEntries([
      ['__proto__', 'x'],
      ['hotel', 'NW'],
    ]);
    void remote.request({ contentId: 7, parameters, cache: { enabled: false } });
    await flush();
    const [request] = pageRequests();
    expect(request.request.url).toBe(`https://app.zorvan.test/api/?${PAGE}&__proto__=x&hotel=NW`);
    request.flush({ content: 'x' });
  });
});

/** False for a text with a lone surrogate, which no address can carry. */
function isWellFormed(text: string): boolean {
  try {
    // Throws a URIError for half of a surrogate pair; the encoded text itself is not used.
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}
