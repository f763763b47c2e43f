/*
 * Runs a real server on a small app folder built in a temporary directory and checks over HTTP how
 * that folder is served: settings rewritten for the run, file types, cache rules, refused paths
 * and methods. The tests share one server and only read from it, so their order does not matter.
 * Cases that need an app that is not built start a second server without a folder and close it
 * themselves. One test calls mergeSettings directly, because it needs addresses chosen by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../demo-server';
import { mergeSettings } from './settings';
import { Client, startTestServer } from './test-kit';

/**
 * The addresses on ports 8100 and 8101 must be replaced by those of the run, while values such as
 * pushAppId and routePlannerBase must come through unchanged.
 */
const SHIPPED = {
  appServerBaseUrl: 'http://localhost:8100/api/',
  appServerHost: 'localhost',
  encryptionPublicKey: '',
  pushAppId: 'push-id',
  bookingEngineBase: 'http://127.0.0.1:8101/ibe/',
  bookingEngineHosts: ['127.0.0.1', '127.0.0.1'],
  restaurantBase: 'http://127.0.0.1:8101/restaurant/',
  ticketShopBase: 'http://127.0.0.1:8101/tickets/',
  consentLocation: 'http://127.0.0.1:8101/consent/',
  resortMapUrl: 'http://localhost:8100/api/local/media/resort-map.svg',
  routePlannerBase: 'https://www.openstreetmap.org/directions?to=',
  developerAccountIds: [41005],
};

let appDir: string;
let server: DemoServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'zv-app-'));
  mkdirSync(join(appDir, 'assets', 'img'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zorvan</title><app-root></app-root>');
  // The part after the dash has six characters here and eight in the chunk file below; the cache
  // test expects only the chunk to be kept for good.
  writeFileSync(join(appDir, 'main-ABC123.js'), 'console.log("app")');
  writeFileSync(join(appDir, 'chunk-5MZOFFNQ.js'), 'export {}');
  mkdirSync(join(appDir, 'assets', 'img', 'zvexpress'), { recursive: true });
  // Ends in eight capitals like the chunk, but lies under assets, where the cache test still
  // expects "no-cache".
  writeFileSync(join(appDir, 'assets', 'img', 'zvexpress', 'stop-ABCDEFGH.png'), 'png');
  writeFileSync(join(appDir, 'styles.css'), 'body{}');
  writeFileSync(join(appDir, 'assets', 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(appDir, 'assets', 'settings.json'), JSON.stringify(SHIPPED));
  // Lies outside appDir, and its text is the word that no refused answer may contain.
  writeFileSync(join(tmpdir(), 'zv-outside-secret.txt'), 'secret');
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the variable above.
  ({ server } = await startTestServer({ appDir }));
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves the folder when that is removed.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('settings of this run', () => {
  it('carry the live addresses and the public key, and keep the other shipped values', async () => {
    const response = await new Client(server.appUrl).fetch('/assets/settings.json');
    // Addresses and key belong to this run, so a kept copy could point the app to a server that is
    // gone.
    expect(response.headers.get('cache-control')).toBe('no-store');
    const settings = (await response.json()) as Record<string, unknown>;
    const site = new URL(server.siteUrl);
    // toEqual compares the whole object, so an extra or lost setting fails too. The keys after the
    // spread override the shipped ones; developerMachine is not shipped and has to be added.
    expect(settings).toEqual({
      ...SHIPPED,
      appServerBaseUrl: server.apiUrl,
      developerMachine: 'localhost',
      encryptionPublicKey: server.publicKeyBase64,
      bookingEngineBase: `${server.siteUrl}ibe/`,
      bookingEngineHosts: [site.hostname, site.hostname],
      restaurantBase: `${server.siteUrl}restaurant/`,
      ticketShopBase: `${server.siteUrl}tickets/`,
      consentLocation: `${server.siteUrl}consent/`,
      resortMapUrl: `${server.apiUrl}local/media/resort-map.svg`,
    });
    expect(server.publicKeyBase64).toHaveLength(736);
  });

  it('come from the source copy while the app is not built', async () => {
    // Started without appDir, and closed in the finally block so that a failed expectation does
    // not leave it running.
    const { server: unbuilt } = await startTestServer();
    try {
      const settings = (await (await new Client(unbuilt.appUrl).fetch('/assets/settings.json')).json()) as Record<
        string,
        unknown
      >;
      expect(settings['appServerBaseUrl']).toBe(unbuilt.apiUrl);
      // This value comes from the source copy, not from SHIPPED, so only its type can be checked.
      expect(settings['pushAppId']).toEqual(expect.any(String));
    } finally {
      await unbuilt.close();
    }
  });

  it('leave addresses of other origins alone', () => {
    const merged = mergeSettings(
      { ...SHIPPED, routePlannerBase: 'http://localhost:81000/x', other: 'http://localhost:8100-evil.example/' },
      {
        appUrl: 'http://localhost:9000/',
        apiUrl: 'http://localhost:9000/api/',
        siteUrl: 'http://127.0.0.1:9001/',
        publicKeyBase64: 'K',
      },
    );
    expect(merged['routePlannerBase']).toBe('http://localhost:81000/x');
    expect(merged['other']).toBe('http://localhost:8100-evil.example/');
  });
});

describe('the built app', () => {
  // The last row names no file: such a path is a route inside the app and gets the index page with
  // status 200.
  it.each([
    ['/', 'text/html; charset=utf-8', 'app-root'],
    ['/main-ABC123.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/styles.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/img/logo.svg', 'image/svg+xml', '<svg'],
    ['/tabs/home/remote/2/x', 'text/html; charset=utf-8', 'app-root'],
  ])('%s is served as %s', async (path, type, text) => {
    const response = await new Client(server.appUrl).fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(text);
  });

  // Only the chunk may be kept without asking again. The index page, also when served for a route,
  // must be checked each time, or a browser could go on using an old build.
  it.each([
    ['/chunk-5MZOFFNQ.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/tabs/home/remote/2/x', 'no-cache'],
    ['/main-ABC123.js', 'no-cache'],
    ['/styles.css', 'no-cache'],
    ['/assets/settings.json', 'no-store'],
    ['/assets/img/zvexpress/stop-ABCDEFGH.png', 'no-cache'],
  ])('%s may be kept: %s', async (path, rule) => {
    const response = await new Client(server.appUrl).fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(rule);
  });

  // A missing file with an extension gives 404 instead of the index page. The slashes in the
  // second row are written as "%2f" because a URL parser would resolve plain "../" steps before
  // sending.
  it.each([
    ['a missing file', '/assets/img/missing.png', 404],
    ['a path out of the app folder', '/..%2f..%2fzv-outside-secret.txt', 400],
    ['a path with a NUL byte', '/index.html%00.js', 400],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('%s: %i', async (_name, path, status) => {
    const response = await new Client(server.appUrl).fetch(path);
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain('secret');
  });

  it('answers 404 while the app is not built, without crashing', async () => {
    const { server: unbuilt } = await startTestServer();
    try {
      const c = new Client(unbuilt.appUrl);
      expect((await c.fetch('/')).status).toBe(404);
      expect((await c.fetch('/main.js')).status).toBe(404);
      // The login query means something only under /api/; on the root path it is still a request
      // for the missing index page.
      expect((await c.fetch('/?ajax=feu:login')).status).toBe(404);
    } finally {
      await unbuilt.close();
    }
  });

  it('refuses other methods than GET and HEAD', async () => {
    const c = new Client(server.appUrl);
    expect((await c.fetch('/', { method: 'POST', body: 'x' })).status).toBe(405);
    const head = await c.fetch('/main-ABC123.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});

describe('test hooks over HTTP', () => {
  // The shared server was started with appDir alone, without asking for the hooks.
  it('are absent unless asked for', async () => {
    // Without the hooks the path is just another path of the app, which takes no POST.
    expect((await new Client(server.appUrl).fetch('/__control/reset', { method: 'POST', body: '{}' })).status).toBe(
      405,
    );
  });
});
