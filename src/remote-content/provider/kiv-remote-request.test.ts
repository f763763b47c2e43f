/*
 * Checks the query text and the request record on their own, with no Angular test bed, timers or
 * network: a case calls one function and compares what comes back. The exact query text matters
 * twice, as the address sent to the server and as the page's cache name, so a changed encoding
 * would also miss copies stored earlier. Completion cases pass the "alwaysUpdate" ids as second
 * argument, an empty list where forcing plays no part.
 */
import { completeRequest, encodeQueryPart, queryText } from './kiv-remote-request';

describe('remote content query text', () => {
  it('keeps @ : $ , ; + = ? / and encodes everything else', () => {
    expect(encodeQueryPart('@:$,;+=?/')).toBe('@:$,;+=?/');
    // "%" becomes %25, which is not among the restored codes, so a value that already reads "%40"
    // goes out as "%2540" and does not turn into "@".
    expect(encodeQueryPart('a b&c#d%e"ü')).toBe('a%20b%26c%23d%25e%22%C3%BC');
    expect(encodeQueryPart('[x]{y}')).toBe('%5Bx%5D%7By%7D');
  });

  it('joins names and values by "=" and parameters by "&", in their order', () => {
    expect(queryText({ os: 'a', vc: '36', sprache: 'deutsch', content_id: 12, hotel: 'NW', 'a b': 'x&y' })).toBe(
      'os=a&vc=36&sprache=deutsch&content_id=12&hotel=NW&a%20b=x%26y',
    );
  });
});

describe('request record completion', () => {
  it('turns a bare content id into a record with the cache defaults', () => {
    expect(completeRequest(0, [])).toEqual({
      contentId: 0,
      cache: { enabled: true, forceReload: false, ttl: 86_400 },
    });
  });

  it('completes the record in place and keeps the given options', () => {
    const record = { contentId: 5, parameters: { hotel: 'NW' }, cache: { enabled: false, ttl: 60 } };
    const completed = completeRequest(record, []);
    // Identity, not equality: the caller's own object carries the defaults afterwards.
    expect(completed).toBe(record);
    expect(record).toEqual({
      contentId: 5,
      parameters: { hotel: 'NW' },
      cache: { enabled: false, forceReload: false, ttl: 60 },
    });
  });

  it.each([
    ['a string', 'x'],
    ['an array', ['x']],
    ['null', null],
  ])('removes parameters that are %s', (_case, parameters) => {
    const record = completeRequest({ contentId: 5, parameters } as never, [])!;
    expect('parameters' in record).toBe(false);
  });

  it('force-reloads an id of the "alwaysUpdate" list, even when the caller said otherwise', () => {
    expect(completeRequest({ contentId: 7, cache: { forceReload: false } }, [3, 7])!.cache.forceReload).toBe(true);
    expect(completeRequest(8, [3, 7])!.cache.forceReload).toBe(false);
  });

  it.each([
    ['a negative id', -1],
    ['NaN', NaN],
    ['a text', '12'],
    ['a record without a numeric id', { contentId: '12' }],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_case, requestData) => {
    expect(completeRequest(requestData, [])).toBeNull();
  });
});
