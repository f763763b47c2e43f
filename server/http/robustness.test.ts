/*
 * Throws random requests at a running server and requires an answer from 200 to 499 for each of
 * them. The generators build path, query, body and method separately, the property joins them, and
 * send puts the result on the wire. All runs share one server, so damage left by one request can
 * show up in a later one.
 */
import { request as httpRequest } from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../demo-server';
import { startTestServer } from './test-kit';

let server: DemoServer;

beforeAll(async () => {
  ({ server } = await startTestServer());
});
afterAll(() => server.close());

const names = fc.constantFrom(
  'ajax',
  'content_id',
  'showAppConfig',
  'sprache',
  'os',
  'vc',
  'ReturnUrl',
  'culture',
  'sid',
  'goto',
  'x',
);
/**
 * Known values reach the real branches, near misses such as "zvapi:" and "1e9" their checks, and
 * random strings the rest. The "binary" unit leaves out half surrogate pairs, on which
 * encodeURIComponent would throw.
 */
const values = fc.oneof(
  fc.constantFrom(
    'feu:login',
    'feu:logout',
    'zvapi:reservation',
    'zvapi:',
    'zvbus:schedule',
    'deutsch',
    '648',
    '-1',
    '1e9',
    '%',
    '%zz',
    '',
  ),
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
// Some values keep a bare "%", which makes the query undecodable.
const query = fc
  .array(fc.tuple(names, values, fc.boolean()), { maxLength: 5 })
  .map((pairs) =>
    pairs
      .map(([n, v, raw]) => `${n}=${raw ? encodeURIComponent(v).replace(/%25/g, '%') : encodeURIComponent(v)}`)
      .join('&'),
  );
const path = fc.constantFrom(
  '/api/',
  '/api',
  '/api/local/media/',
  '/api/local/avatar/',
  '/assets/settings.json',
  '/ibe/applogin',
  '/ibe/api/applogin',
  '/ibe/PreReg',
  '/ibe/Registration',
  '/ibe/Checkout',
  '/restaurant/',
  '/tickets/account/do-login/',
  '/x/../..',
);
const body = fc.oneof(
  fc.constant(''),
  fc.json(),
  fc.string({ maxLength: 200 }),
  fc.string({ unit: 'binary', maxLength: 100 }),
);
const method = fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD');

describe('garbage requests', () => {
  it('always get an answer below 500, and the server keeps answering', async () => {
    await fc.assert(
      fc.asyncProperty(path, query, body, method, fc.boolean(), async (p, q, b, m, toSite) => {
        // Paths under /api and /assets go to the app origin even when toSite is true; the others
        // are tried on both.
        const site = toSite && !p.startsWith('/api') && !p.startsWith('/assets');
        const base = site ? server.siteUrl : server.appUrl;
        const status = await send(new URL(base).port, `${p}?${q}`, m, b);
        expect(status).toBeGreaterThanOrEqual(200);
        expect(status).toBeLessThan(500);
      }),
      { numRuns: 150 },
    );
    // After the random runs an ordinary request must still succeed, which shows that the server
    // survived.
    expect(await send(new URL(server.appUrl).port, '/api/?ajax=zvbus:schedule', 'GET', '')).toBe(200);
  });
});

/** A raw request (fetch refuses some of these paths and methods). */
function send(port: string, target: string, method: string, payload: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(port),
        path: target,
        method,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      },
      (res) => {
        // The body must be consumed, or "end" would not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A connection dropped without an answer rejects here and fails the property.
    req.on('error', reject);
    req.end(method === 'GET' || method === 'HEAD' ? undefined : payload);
  });
}
