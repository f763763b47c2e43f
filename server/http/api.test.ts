/*
 * Sends real HTTP requests to a demo server whose content and park modules are stubs, then checks
 * the answer and which module function was reached with which arguments. One server serves nearly
 * every test here, and both stubs record into the shared `calls` list, which `seen` reduces to
 * comparable rows. The list is emptied before each test, and again after a login or between two
 * requests, so that `calls[0]` is the request being checked. The case of a module that fails to
 * load starts and closes a server of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../demo-server';
import { appLogin, Client, startTestServer, stubContent, stubPark, type Call } from './test-kit';

let server: DemoServer;
let calls: Call[];

beforeAll(async () => {
  // One call list for both modules, so a test sees which module a request reached.
  calls = [];
  // The outer parentheses are needed: a statement starting with `{` would be read as a block, not
  // as an assignment to the outer `server`.
  ({ server } = await startTestServer({ content: stubContent(calls), park: stubPark(calls) }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the stubs hold this same array; assigning a new one would leave them
  // recording into the old list.
  calls.length = 0;
  server.control.reset();
});

/** Calls of the modules, without the context objects' base addresses. */
const seen = () =>
  calls.map((call) => [
    call.fn,
    ...call.args.map((arg) =>
      arg && typeof arg === 'object' && 'baseUrl' in arg
        ? { accountId: (arg as { accountId?: number }).accountId }
        : arg,
    ),
  ]);

describe('request table', () => {
  it.each([
    ['configuration in German', 'GET', '?os=a&vc=36&sprache=deutsch&showAppConfig=', ['buildConfig', 'de']],
    ['configuration in English', 'GET', '?os=i&vc=36&sprache=englisch&showAppConfig=', ['buildConfig', 'en']],
    ['configuration in French', 'GET', '?os=a&vc=36&sprache=franzoesisch&showAppConfig=', ['buildConfig', 'fr']],
    ['configuration without language', 'GET', '?os=a&vc=36&showAppConfig=', ['buildConfig', 'de']],
    ['remote content', 'GET', '?os=a&vc=36&sprache=franzoesisch&content_id=8&date=2026-07-01', ['getContent', 8, 'fr']],
    ['train positions', 'GET', '?content_id=648', ['getTrainPositions']],
    ['train availability', 'GET', '?content_id=751', ['getTrainAvailability']],
    ['bus timetable', 'GET', '?ajax=zvbus:schedule', ['getBusSchedule', 'de']],
    ['bus timetable in English', 'GET', '?ajax=zvbus:schedule&sprache=englisch', ['getBusSchedule', 'en']],
    ['park API', 'POST', '?ajax=zvapi:event-locations', ['handleParkApi', 'event-locations']],
    ['media file', 'GET', 'local/media/map.svg', ['getMedia', 'map.svg']],
  ])('%s reaches its module', async (_name, method, path, expected) => {
    const c = new Client(server.apiUrl);
    const response = await c.fetch(path, method === 'POST' ? { method, body: JSON.stringify({ language: 'fr' }) } : {});
    expect(response.status).toBe(200);
    expect(seen()).toHaveLength(1);
    // Only the leading entries are compared, so a row can leave out later arguments. The remote
    // content row names three entries although `getContent` also receives the page parameters and
    // a context.
    expect(seen()[0].slice(0, expected.length)).toEqual(expected);
  });

  it('hands a media file in a folder to the content module with its path', async () => {
    await new Client(server.apiUrl).fetch('local/media/Park/plan/de-landscape.pdf');
    // The whole call is compared here: the path arrives as one argument, without `local/media/`
    // and with its folders kept.
    expect(seen()).toEqual([['getMedia', 'Park/plan/de-landscape.pdf']]);
  });

  it('answers the configuration with "success" true in front of its members', async () => {
    const { body } = await new Client(server.apiUrl).json('?os=a&vc=36&sprache=englisch&showAppConfig=');
    // The text `ok-en` shows that `sprache=englisch` reached the content module as `en`.
    expect(body).toMatchObject({
      success: true,
      texts: { common: { ok: 'ok-en' } },
      menu: {},
      caching: {},
      module: {},
    });
  });

  it('hands the page parameters and the session to remote content', async () => {
    const c = new Client(server.apiUrl);
    await appLogin(c, server, 'claire.dubois@example.com', 'Vacances2026');
    // Drops whatever the login recorded, so `calls[0]` below is the content request.
    calls.length = 0;
    await c.fetch('?os=a&vc=36&sprache=deutsch&content_id=826&reservation=77');
    expect(calls[0].fn).toBe('getContent');
    const [id, lang, params, ctx] = calls[0].args;
    expect([id, lang]).toEqual([826, 'de']);
    // The parameters stay text as they came in the query, `'826'`, while the id argument is the
    // number 826.
    expect(params).toMatchObject({ os: 'a', vc: '36', sprache: 'deutsch', content_id: '826', reservation: '77' });
    expect(ctx).toMatchObject({ accountId: 41003, baseUrl: server.apiUrl, siteUrl: server.siteUrl });
  });

  it('gives the park API the request data, the session account, the language and a token issuer', async () => {
    const c = new Client(server.apiUrl);
    await appLogin(c, server, 'claire.dubois@example.com', 'Vacances2026');
    calls.length = 0;
    // This account's own language is `fr`, so getting `en` back shows that the language in the
    // request data wins.
    const { body } = await c.post('?ajax=zvapi:reservation', { language: 'en', addBookedForAnotherPerson: true });
    expect(body).toMatchObject({ success: true, data: { call: 'reservation', lang: 'en', accountId: 41003 } });
    const ctx = calls[0].args[2] as { issueToken(id: number): string; baseUrl: string };
    expect(ctx.baseUrl).toBe(server.apiUrl);
    expect(ctx.issueToken(41003)).toMatch(/^ZV_41003_/);

    // Without a language in the data the account's own language is used.
    calls.length = 0;
    // An empty body counts as empty data `{}`, not as broken JSON. The language is `fr` again, so
    // the `en` of the previous request was not kept for the account.
    await c.post('?ajax=zvapi:config', '');
    expect(calls[0].args).toEqual(['config', {}, expect.objectContaining({ lang: 'fr', accountId: 41003 })]);
  });

  it('calls the park API without account when there is no session', async () => {
    const { body } = await new Client(server.apiUrl).post('?ajax=zvapi:reservation', { language: 'de' });
    expect(body).toEqual({ success: false, reason: 'session' });
    // The handler is still called without a session, with `accountId` undefined, instead of the
    // request being turned away before it.
    expect(calls[0].args[2]).toMatchObject({ accountId: undefined });
  });
});

describe('bad requests', () => {
  it.each([
    ['an unknown content id', 'GET', '?os=a&vc=36&sprache=deutsch&content_id=404', 404],
    ['a content id that is no number', 'GET', '?content_id=abc', 400],
    ['a negative content id', 'GET', '?content_id=-1', 400],
    ['an unknown ajax request', 'GET', '?ajax=foo:bar', 404],
    ['a park call with a strange name', 'POST', '?ajax=zvapi:../../etc', 404],
    ['a request without kind', 'GET', '?os=a&vc=36', 400],
    ['a path below /api/', 'GET', 'somewhere/else', 404],
    ['the park API by GET', 'GET', '?ajax=zvapi:reservation', 405],
    ['the configuration by POST', 'POST', '?showAppConfig=', 405],
    ['a park call with a body that is no JSON', 'POST', '?ajax=zvapi:reservation', 400],
  ])('%s: HTTP %i with a JSON answer, no module asked', async (_name, method, path, status) => {
    const response = await new Client(server.apiUrl).fetch(
      path,
      method === 'POST' ? { method, body: '{"language":' } : {},
    );
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ success: false });
    // `getContent` is let through because an unknown content id may only turn out to be unknown
    // once the content module is asked.
    expect(calls.filter((call) => call.fn !== 'getContent')).toEqual([]);
  });

  // The slash after `..` is written as `%2F` because URL parsing would resolve a plain `../` away
  // before the media route saw it.
  it.each([
    ['an unknown media file', 'local/media/nothing.png'],
    ['a media path with a folder', 'local/media/..%2Fsecret.txt'],
    ['a hidden file', 'local/media/.env'],
    ['a step up between folders', 'local/media/Park%2F..%2Fsecret.pdf'],
    ['a hidden folder', 'local/media/.git/config'],
    ['an empty folder name', 'local/media/Park//plan.pdf'],
    ['an avatar in a folder', 'local/avatar/a/b.svg'],
  ])('%s: 404', async (_name, path) => {
    expect((await new Client(server.apiUrl).fetch(path)).status).toBe(404);
  });

  it('answers OPTIONS without CORS headers', async () => {
    const response = await new Client(server.apiUrl).fetch('?ajax=zvapi:reservation', { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('allow')).toContain('POST');
    // The app and its API share one origin, so the browser needs no CORS headers for the app's own
    // calls.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses oversized bodies with 413', async () => {
    const response = await new Client(server.apiUrl).fetch('?ajax=zvapi:reservation', {
      method: 'POST',
      body: 'x'.repeat(300 * 1024),
    });
    expect(response.status).toBe(413);
  });

  it('answers 503 while a data module cannot be loaded, and keeps serving the rest', async () => {
    // A separate server is used so that the failing loader does not affect the shared one.
    const { server: broken } = await startTestServer({
      content: () => Promise.reject(new Error('demo server: server/content is missing')),
    });
    try {
      const c = new Client(broken.apiUrl);
      const config = await c.fetch('?sprache=deutsch&showAppConfig=');
      expect(config.status).toBe(503);
      // The exact comparison also makes sure that the loader's error message is not passed on to
      // the client.
      expect(await config.json()).toEqual({ success: false, reason: 'server_error' });
      expect((await c.fetch('?ajax=zvbus:schedule')).status).toBe(200);
    } finally {
      // Closes the extra server even when an expectation above fails, so its ports do not stay
      // open.
      await broken.close();
    }
  });
});

describe('profile pictures', () => {
  it('serve an SVG for accounts with a picture and 404 for the others', async () => {
    const c = new Client(server.apiUrl);
    const picture = await c.fetch('local/avatar/41001.svg?v=1&w=120&h=120');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('width="120"');
    // Account 41002 exists but has `hasAvatar` false, and `abc` is no account number; both get the
    // same 404.
    expect((await c.fetch('local/avatar/41002.svg?v=1')).status).toBe(404);
    expect((await c.fetch('local/avatar/abc.svg')).status).toBe(404);
  });
});
