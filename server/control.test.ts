/*
 * Runs the control hooks against one test server, first by calling server.control directly and
 * then by posting to /__control/. A test sets a rule, sends real requests and compares the answers
 * or the recorded list. Because the server is shared, its control state is reset before each test,
 * and real timers come back after each one. Tests with fake time wait until the request is
 * recorded before they move the clock or release it.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOneTimeCode, setOneTimeCodePrinter } from './auth/one-time-codes';
import { demoNow } from './data/clock';
import type { DemoServer } from './demo-server';
import { appLogin, Client, startTestServer } from './http/test-kit';

let server: DemoServer;

beforeAll(async () => {
  ({ server } = await startTestServer({ control: true }));
  setOneTimeCodePrinter(() => undefined);
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());
afterEach(() => vi.useRealTimers());

const api = () => new Client(server.apiUrl);
/**
 * A query that the server files under the key "config", as the recording test below shows.
 */
const CONFIG = '?os=a&vc=36&sprache=deutsch&showAppConfig=';

describe('fail', () => {
  it.each([
    ['config', CONFIG, { success: false, reason: 'error' }],
    ['content:2', '?sprache=deutsch&content_id=2', { success: false, reason: 'error' }],
    ['zvbus:schedule', '?ajax=zvbus:schedule', { success: false, reason: 'error' }],
    ['feu:logout', '?ajax=feu:logout', { success: false, reason: 'error' }],
  ])('%s without status answers a failed envelope', async (key, path, body) => {
    server.control.fail(key);
    expect(await api().json(path)).toEqual({ status: 200, body });
  });

  it('answers the login with an error name and a park call with the given body', async () => {
    // Two rules with different keys stand side by side. The login fails in its own form, an error
    // name without an envelope, while a given body goes out unchanged.
    server.control.fail('feu:login');
    server.control.fail('zvapi:reservation', { body: { success: false, reason: 'session' } });
    expect((await appLogin(api(), server, 'tom.miller@example.com', 'Summer2026')).body).toEqual({
      error: 'server_error',
    });
    expect((await api().post('?ajax=zvapi:reservation', {})).body).toEqual({ success: false, reason: 'session' });
  });

  it('answers an HTTP status a given number of times, then the request works again', async () => {
    // Each matching request takes one off the count, 2 to 1 to 0, and at 0 the rule is removed, so
    // the third request reaches the normal handler.
    server.control.fail('config', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api().fetch(CONFIG)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches only its own key; the newest rule wins', async () => {
    server.control.fail('content:8', { status: 500 });
    // Rules are searched from the newest back, so this one covers the 500 for a single request.
    // Once it is used up, the older rule, which has no count, applies again.
    server.control.fail('content:8', { status: 404, times: 1 });
    expect((await api().fetch('?content_id=2')).status).toBe(200);
    expect((await api().fetch('?content_id=8')).status).toBe(404);
    expect((await api().fetch('?content_id=8')).status).toBe(500);
  });

  it('matches site pages by the start of their path', async () => {
    // "site:/ibe/" is a prefix of "site:/ibe/applogin" but not of "site:/restaurant/". Keys of
    // other kinds must match in full.
    server.control.fail('site:/ibe/', { status: 502 });
    const site = new Client(server.siteUrl);
    expect((await site.fetch('/ibe/applogin')).status).toBe(502);
    expect((await site.fetch('/restaurant/')).status).toBe(200);
  });
});

describe('garbage and drop', () => {
  it('garbage answers a text that is no JSON', async () => {
    server.control.garbage('zvapi:reservation', 1);
    const response = await api().fetch('?ajax=zvapi:reservation', { method: 'POST', body: '{}' });
    expect(response.status).toBe(200);
    // A response body can be read only once, so the JSON attempt uses a clone and leaves the
    // original for text() below.
    await expect(response.clone().json()).rejects.toThrow();
    expect(await response.text()).toContain('Fatal error');
    expect((await api().post('?ajax=zvapi:reservation', {})).body).toEqual({ success: false, reason: 'session' });
  });

  it('drop closes the connection without an answer', async () => {
    server.control.drop('media', 1);
    await expect(api().fetch('local/media/map.svg')).rejects.toThrow();
    expect((await api().fetch('local/media/map.svg')).status).toBe(200);
  });
});

describe('delay', () => {
  it('holds the answer back for the given time', async () => {
    // Only setTimeout is faked, which puts the server's delay under the test's control while the
    // network traffic goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    server.control.delay('zvbus:schedule', 60_000);
    let answered = false;
    const answer = get(`${server.apiUrl}?ajax=zvbus:schedule`).then((status) => {
      answered = true;
      return status;
    });
    // The request must have reached the server before time moves, or the delay could start after
    // the jump and never run out. Under fake timers vi.waitFor itself advances the clock by its
    // interval at every poll, so a small one keeps the 59 seconds below clear of the 60-second
    // limit.
    await vi.waitFor(() => expect(server.control.requests().map((r) => r.key)).toContain('zvbus:schedule'), {
      interval: 5,
    });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await answer).toBe(200);
  });
});

describe('hold', () => {
  it('keeps matching requests unanswered until released, whatever the time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    server.control.hold('media');
    let answered = false;
    const answer = get(`${server.apiUrl}local/media/map.svg`).then((status) => {
      answered = true;
      return status;
    });
    // A request with another key is answered during the hold, so the hold stops only what it
    // matches and not the whole server.
    const other = get(`${server.apiUrl}?ajax=zvbus:schedule`);
    expect(await other).toBe(200);
    await vi.waitFor(() => expect(server.control.requests().map((r) => r.key)).toContain('media'), { interval: 5 });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(answered).toBe(false);
    server.control.release('media');
    expect(await answer).toBe(200);
  });

  it('is let go by reset, and a release without a key lets every hold go', async () => {
    server.control.hold('media');
    server.control.hold('zvbus:schedule');
    const held = [get(`${server.apiUrl}local/media/map.svg`), get(`${server.apiUrl}?ajax=zvbus:schedule`)];
    // Both requests have to be waiting before the release: it deletes the holds, so one arriving
    // later would pass straight through and prove nothing about releasing.
    await vi.waitFor(() => expect(server.control.requests()).toHaveLength(2), { interval: 5 });
    server.control.release();
    expect(await Promise.all(held)).toEqual([200, 200]);
    server.control.hold('media');
    const again = get(`${server.apiUrl}local/media/map.svg`);
    await vi.waitFor(() => expect(server.control.requests().map((r) => r.key)).toContain('media'), { interval: 5 });
    server.control.reset();
    expect(await again).toBe(200);
  });
});

describe('state hooks', () => {
  it('records the requests with their keys', async () => {
    await api().fetch(CONFIG);
    await api().fetch('?content_id=648');
    await api().post('?ajax=zvapi:event', {});
    await new Client(server.siteUrl).fetch('/tickets/');
    // Only key and method are compared, since the recorded time differs from run to run. The order
    // is fixed because each request is awaited before the next.
    expect(server.control.requests().map(({ key, method }) => [key, method])).toEqual([
      ['config', 'GET'],
      ['content:648', 'GET'],
      ['zvapi:event', 'POST'],
      ['site:/tickets/', 'GET'],
    ]);
    server.control.clearRequests();
    expect(server.control.requests()).toEqual([]);
  });

  it('pins the demo clock until reset', () => {
    server.control.pinClock(new Date('2026-12-24T08:00:00Z'));
    expect(demoNow().toISOString()).toBe('2026-12-24T08:00:00.000Z');
    server.control.reset();
    // The two clocks are read one after the other, so a small difference is allowed.
    expect(Math.abs(demoNow().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('reads the last one-time code', () => {
    const { code } = createOneTimeCode(41004, 'sms', 'ZV1000401');
    // The hint need not be the account number that the code was created for; the HTTP test below
    // uses the number.
    expect(server.control.lastOneTimeCode('Hofmann')).toBe(code);
  });

  it('reset removes every rule', async () => {
    // Failures and delays are kept apart, so reset has to clear both: a leftover rule would answer
    // 500, a leftover delay would hold the request for ten seconds.
    server.control.fail('config', { status: 500 });
    server.control.delay('config', 10_000);
    server.control.reset();
    expect((await api().fetch(CONFIG)).status).toBe(200);
  });
});

describe('over HTTP', () => {
  const hook = (verb: string, body: unknown = {}) =>
    new Client(server.appUrl).json(`/__control/${verb}`, { method: 'POST', body: JSON.stringify(body) });

  it('offers the same hooks', async () => {
    expect(await hook('fail', { key: 'config', status: 500, times: 1 })).toEqual({ status: 200, body: { ok: true } });
    expect((await api().fetch(CONFIG)).status).toBe(500);
    const { code } = createOneTimeCode(41004, 'sms');
    expect((await hook('lastOneTimeCode', { loginHint: '41004' })).body).toEqual({ ok: true, code });
    const { body } = await hook('requests');
    // The earlier posts to /__control/ are absent from the list, so using the hooks does not
    // disturb what a test counts.
    expect((body['requests'] as { key: string }[]).map((r) => r.key)).toEqual(['config']);
    await hook('pinClock', { at: '2026-05-01T12:00:00Z' });
    expect(demoNow().toISOString()).toBe('2026-05-01T12:00:00.000Z');
    await hook('reset');
    expect(Math.abs(demoNow().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('ends sessions', async () => {
    // One client is kept for both calls because api() creates a new one each time, and a new one
    // would be logged out anyway, whether or not sessions had ended.
    const c = api();
    await appLogin(c, server, 'tom.miller@example.com', 'Summer2026');
    await hook('expireSessions');
    expect((await c.post('?ajax=zvapi:reservation', {})).body).toEqual({ success: false, reason: 'session' });
  });

  it.each([
    ['an unknown verb', 'explode', {}, 404],
    ['a rule without key', 'fail', {}, 400],
    ['no JSON object', 'fail', '[]', 400],
    ['an invalid date', 'pinClock', { at: 'soon' }, 400],
  ])('refuses %s', async (_name, verb, body, status) => {
    // String bodies are sent as they are, so '[]' arrives as a JSON list; stringifying it again
    // would send a JSON string instead.
    const response = await new Client(server.appUrl).fetch(`/__control/${verb}`, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
  });
});

/** A GET through node:http, whose timers the fake clock leaves alone. */
function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    httpRequest(url, (res) => {
      // The body must be consumed even though nobody reads it: without resume() the "end" event
      // never comes and the promise stays open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });
}
