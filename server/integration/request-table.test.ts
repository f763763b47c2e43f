/**
 * Every request kind the app sends to its app server, against the real demo server started in this process.
 * Only the answer shapes the app relies on are checked here; the data themselves are tested by their modules.
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../data/accounts';
import { startDemoServer, type DemoServer } from '../demo-server';

/**
 * The first member of each pair only labels the test case through `%s`; the second is sent as
 * `sprache`, so the "de" case asks with `sprache=deutsch`.
 */
const LANGUAGES = [
  ['de', 'deutsch'],
  ['en', 'englisch'],
  ['fr', 'franzoesisch'],
] as const;
/**
 * Has neither a leading "?" nor a trailing "&", so callers write both themselves:
 * `?${COMMON}&sprache=…`.
 */
const COMMON = 'os=a&vc=36';
const PLAIN_JSON = { 'Content-Type': 'text/plain; charset=utf-8' };

/**
 * Assigned in `beforeAll`; the helpers read it when called, so they work inside tests but not in
 * the body of a `describe`, which runs earlier, while tests are collected.
 */
let server: DemoServer;
let appDir: string;

beforeAll(async () => {
  // A stand-in for the built app: the server only needs the shipped settings file and an index page.
  appDir = mkdtempSync(join(tmpdir(), 'zv-request-table-'));
  mkdirSync(join(appDir, 'assets'));
  // The path below `appDir` has to be assets/settings.json, where `buildSettings` looks first. The
  // media test later takes `resortMapUrl` from this copy as served.
  copyFileSync(new URL('../../src/assets/settings.json', import.meta.url), join(appDir, 'assets', 'settings.json'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><kiv-root></kiv-root>');
  // Port 0 lets the system choose free ports, so the tests must take addresses from
  // `server.apiUrl` and `server.appUrl` and can't assume fixed ones.
  server = await startDemoServer({ port: 0, sitePort: 0, appDir, quiet: true });
});

afterAll(async () => {
  // `?.` covers a start-up that failed before `server` was assigned; the temporary directory is
  // then still removed.
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('configuration', () => {
  it.each(LANGUAGES)('%s: "success" true with texts, menu, caching and module', async (_code, name) => {
    const config = await getJson(`?${COMMON}&sprache=${name}&showAppConfig=`);
    expect(config['success']).toBe(true);
    for (const member of ['texts', 'menu', 'caching', 'module']) {
      expect(config[member], member).toBeTypeOf('object');
      // `typeof null` is "object" too, so the type check above would let a null member pass.
      expect(config[member], member).not.toBeNull();
    }
  });

  it.each(LANGUAGES)('%s: every translation key of the app has a text', async (_code, name) => {
    const config = await getJson(`?${COMMON}&sprache=${name}&showAppConfig=`);
    const texts = config['texts'] as Record<string, unknown>;
    // Collects the missing keys instead of stopping at the first, so one failure lists them
    // together. A text of blanks only counts as missing.
    const missing = translationKeys().filter((key) => {
      const text = textOf(texts, key);
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(missing).toEqual([]);
  });
});

describe('remote content', () => {
  it('content 2 (the home page) is a non-empty object', async () => {
    const page = await getJson(`?${COMMON}&sprache=deutsch&content_id=2`);
    expect(Object.keys(page).length).toBeGreaterThan(0);
    // Only an explicit `false` is refused: a content page may come without a `success` member.
    expect(page['success']).not.toBe(false);
  });

  it.each([648, 751])('train content %i answers "success" with items "0", "1", …', async (id) => {
    // Trains run only while the park is open: a summer noon has them on the track.
    server.control.pinClock(new Date(new Date().getFullYear(), 6, 15, 12, 0));
    let answer: Record<string, unknown>;
    try {
      answer = await getJson(`?content_id=${id}`);
    } finally {
      // The server is shared by the tests here, so the clock is released even when the request
      // fails; otherwise later tests would run in July.
      server.control.pinClock(undefined);
    }
    expect(answer['success']).toBe(true);
    const items = Object.keys(answer).filter((key) => /^\d+$/.test(key));
    // An answer without items would pass the numbering check below, because two empty lists are
    // equal.
    expect(items.length).toBeGreaterThan(0);
    // Items are numbered from "0" without gaps: the app walks them by index.
    expect(items.map(Number).sort((a, b) => a - b)).toEqual(items.map((_, index) => index));
  });
});

describe('login session and park API', () => {
  it('a demo guest logs in with an encrypted password, reads reservations and logs out', async () => {
    // Accounts lacking a password or a mail address can't log in this way, so the first one with
    // both is taken.
    const account = DEMO_ACCOUNTS.find((a) => a.password !== '' && a.mail !== '')!;
    const jar = new CookieJar();
    // Fetched before the login because the password must be encrypted with the key of this very
    // server run.
    const key = await publicKey();

    const login = await request(jar, `?ajax=feu:login&vc=36`, {
      method: 'POST',
      headers: PLAIN_JSON,
      body: JSON.stringify({
        user: account.mail,
        password: `encrypted:${encrypt(key, account.password)}`,
        remember: true,
        deviceInfo: 'Chrome',
      }),
    });
    expect(login['error']).toBeUndefined();
    expect(login['userData']).toBeTypeOf('object');
    expect(jar.size).toBeGreaterThan(0);

    const reservations = await parkApi(jar, 'reservation', { language: 'de', addBookedForAnotherPerson: true });
    expect(reservations['success']).toBe(true);
    expect(reservations).toHaveProperty('data');

    // Uses plain `fetch` because `request` insists on a JSON answer; for the logout a status below
    // 500 is enough.
    const logoutAnswer = await fetch(`${server.apiUrl}?ajax=feu:logout`, { headers: jar.header() });
    expect(logoutAnswer.status).toBeLessThan(500);
    // Applies the cookies that the logout clears or replaces, so the next call is sent with what a
    // browser would hold by then.
    jar.take(logoutAnswer);

    // The call that succeeded before must now fail in its body: `request` still demands status 200
    // and JSON here.
    const afterLogout = await parkApi(jar, 'reservation', { language: 'de', addBookedForAnotherPerson: true });
    expect(afterLogout['success']).not.toBe(true);
  });

  it('refuses a password sent in the clear', async () => {
    const account = DEMO_ACCOUNTS.find((a) => a.password !== '' && a.mail !== '')!;
    // The status check passed as last argument accepts a 4xx as well as a 200, but the refusal
    // must still be a JSON object with an `error` text.
    const answer = await request(
      new CookieJar(),
      `?ajax=feu:login&vc=36`,
      {
        method: 'POST',
        headers: PLAIN_JSON,
        body: JSON.stringify({ user: account.mail, password: account.password, remember: true }),
      },
      (status) => status < 500,
    );
    expect(answer['error']).toBeTypeOf('string');
    expect(answer['userData']).toBeUndefined();
  });
});

describe('park information and media', () => {
  it('the bus timetable answers "success" and "data"', async () => {
    const answer = await getJson('?ajax=zvbus:schedule');
    expect(answer['success']).toBe(true);
    expect(answer['data']).toBeTypeOf('object');
  });

  it('serves a media file', async () => {
    const settings = await settingsJson();
    // Keeps only the last path segment, as the server is asked for the file under its own media
    // path: "a/b/map.svg" gives "map.svg".
    const fileName = String(settings['resortMapUrl']).split('/').pop()!;
    const response = await fetch(`${server.apiUrl}local/media/${fileName}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^(image|application)\//);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

// --- helpers ---

/** Keeps the cookies the server sets, like the app's HTTP client. */
class CookieJar {
  private readonly cookies = new Map<string, string>();
  get size(): number {
    return this.cookies.size;
  }
  take(response: Response): void {
    // `getSetCookie` returns each Set-Cookie header separately; a joined header would be hard to
    // split, since expiry dates contain commas.
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Splitting at the first "=" keeps later ones in the value: "sid=ab==; Path=/" gives the
      // name "sid" and the value "ab==".
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      // Servers delete a cookie by sending it empty or with Max-Age=0, so such a line removes the
      // entry instead of storing it.
      if (value === '' || /max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
  header(): Record<string, string> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    // An empty jar yields no header at all, rather than an empty `Cookie` header.
    return cookie ? { Cookie: cookie } : {};
  }
}

/** A JSON request with the jar's cookies; the answer must be a JSON object (with status 200 unless told). */
async function request(
  jar: CookieJar,
  query: string,
  init: RequestInit = {},
  okStatus: (status: number) => boolean = (status) => status === 200,
): Promise<Record<string, unknown>> {
  // The headers are spread as a plain object, so `init.headers` must be one: a `Headers` instance
  // would spread to nothing. The jar comes last and wins over a `Cookie` given by the caller.
  const response = await fetch(`${server.apiUrl}${query}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), ...jar.header() },
  });
  jar.take(response);
  // A body can be read only once, so it is read as text first: the failure message below quotes
  // its start, and `JSON.parse` then uses the same text.
  const text = await response.text();
  expect(okStatus(response.status), `status ${response.status} of ${query}: ${text.slice(0, 200)}`).toBe(true);
  expect(response.headers.get('content-type') ?? '').toMatch(/json/);
  const body: unknown = JSON.parse(text);
  expect(body).toBeTypeOf('object');
  expect(body).not.toBeNull();
  return body as Record<string, unknown>;
}

/**
 * A new jar for each call means that no login carries over; these are the answers an anonymous
 * visitor gets.
 */
function getJson(query: string): Promise<Record<string, unknown>> {
  return request(new CookieJar(), query);
}

function parkApi(jar: CookieJar, call: string, data: unknown): Promise<Record<string, unknown>> {
  return request(jar, `?ajax=zvapi:${call}`, { method: 'POST', headers: PLAIN_JSON, body: JSON.stringify(data) });
}

/**
 * Read through the app server, not from disk, so `encryptionPublicKey` is the live key that
 * `mergeSettings` puts in place of the shipped one.
 */
async function settingsJson(): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.appUrl}assets/settings.json`);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/** The server's live public key as the app gets it: Base64 of a DER SubjectPublicKeyInfo. */
async function publicKey(): Promise<string> {
  const key = (await settingsJson())['encryptionPublicKey'];
  expect(key).toBeTypeOf('string');
  // 736 Base64 characters are 184 groups of four, which hold 550 to 552 bytes; a key of clearly
  // different size fails here, before a login is tried with it.
  expect((key as string).length).toBe(736);
  return key as string;
}

/** RSAES-PKCS1-v1_5 of the UTF-8 text, in Base64, as the app encrypts login passwords. */
function encrypt(base64Der: string, text: string): string {
  const key = createPublicKey({ key: Buffer.from(base64Der, 'base64'), format: 'der', type: 'spki' });
  // This padding contains random bytes, so the same text encrypts differently each time and
  // results can't be compared. The text must be at least 11 bytes shorter than the key's modulus,
  // or the call throws.
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}

function translationKeys(): string[] {
  const file = new URL('../content/translation-keys.json', import.meta.url);
  const keys: unknown = JSON.parse(readFileSync(file, 'utf8'));
  expect(Array.isArray(keys)).toBe(true);
  return keys as string[];
}

/** The text of "section.key" in the configuration's texts (nested by section, or flat by full key). */
function textOf(texts: Record<string, unknown>, key: string): unknown {
  if (typeof texts[key] === 'string') return texts[key];
  // Only the first dot separates: "common.ok" looks up `ok` in `texts.common`, and "a.b.c" looks
  // up "b.c" in `texts.a`. A section that is absent or no object gives undefined, which the
  // translation test counts as missing.
  const at = key.indexOf('.');
  const section = texts[key.slice(0, at)];
  return section && typeof section === 'object' ? (section as Record<string, unknown>)[key.slice(at + 1)] : undefined;
}
