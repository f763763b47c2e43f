/**
 * Helpers of the server tests: a server with small stand-in data modules that record how they were called, an HTTP
 * client that keeps cookies like the app's, and the app's password encryption.
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { inject } from 'vitest';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../demo-server';
import type { ContentModule, DemoLang, ParkApiContext, ParkModule } from './modules';

export interface Call {
  fn: string;
  args: unknown[];
}

/** A content module whose answers echo what it was asked. */
export function stubContent(calls: Call[] = []): ContentModule & { calls: Call[] } {
  return {
    calls,
    buildConfig(lang, ctx) {
      calls.push({ fn: 'buildConfig', args: [lang, ctx] });
      return {
        texts: { common: { ok: `ok-${lang}` } },
        menu: {},
        caching: { alwaysUpdate: [], autoUpdate: [] },
        module: {},
        lang,
        accountId: ctx.accountId ?? null,
      };
    },
    getContent(contentId, lang, params, ctx) {
      calls.push({ fn: 'getContent', args: [contentId, lang, params, ctx] });
      if (contentId === 404) return undefined;
      return {
        content: `<p>page ${contentId}</p>`,
        title: `Page ${contentId}`,
        lang,
        accountId: ctx.accountId ?? null,
      };
    },
    getMedia(fileName) {
      calls.push({ fn: 'getMedia', args: [fileName] });
      return fileName === 'map.svg'
        ? { type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }
        : undefined;
    },
  };
}

/** A park module that answers "session" without a login and otherwise echoes the call. */
export function stubPark(calls: Call[] = []): ParkModule & { calls: Call[] } {
  return {
    calls,
    async handleParkApi(call: string, data: unknown, ctx: ParkApiContext) {
      calls.push({ fn: 'handleParkApi', args: [call, data, ctx] });
      if (ctx.accountId === undefined) return { success: false, reason: 'session' };
      return { success: true, data: { call, data, lang: ctx.lang, accountId: ctx.accountId } };
    },
    getBusSchedule(lang: DemoLang) {
      calls.push({ fn: 'getBusSchedule', args: [lang] });
      return { success: true, data: { lang } };
    },
    getTrainPositions() {
      calls.push({ fn: 'getTrainPositions', args: [] });
      return { success: true, 0: { id: 1, color: 'rot', lat: '51.1', long: '10.1' } };
    },
    getTrainAvailability() {
      calls.push({ fn: 'getTrainAvailability', args: [] });
      return { success: true, 0: { vehicle: 1 } };
    },
  };
}

/** A quiet server with stand-in modules, on free ports, with the shared test keys. */
export async function startTestServer(options: DemoServerOptions = {}): Promise<{
  server: DemoServer;
  content: ReturnType<typeof stubContent>;
  park: ReturnType<typeof stubPark>;
}> {
  const content = stubContent();
  const park = stubPark();
  const server = await startDemoServer({
    port: 0,
    sitePort: 0,
    quiet: true,
    dataDir: inject('demoDataDir'),
    appDir: '/nonexistent/zv-app',
    content,
    park,
    ...options,
  });
  return { server, content, park };
}

/** RSAES-PKCS1-v1_5 with the server's public key, Base64: what the app's encryption produces. */
export function encryptFor(publicKeyBase64: string, text: string): string {
  const key = createPublicKey({ key: Buffer.from(publicKeyBase64, 'base64'), format: 'der', type: 'spki' });
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}

/** An HTTP client that keeps the cookies a server sets, like the app's HTTP client with credentials. */
export class Client {
  readonly cookies = new Map<string, string>();

  constructor(private readonly base: string) {}

  async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) headers.set('Cookie', [...this.cookies].map(([n, v]) => `${n}=${v}`).join('; '));
    const response = await fetch(new URL(path, this.base), { ...init, headers, redirect: init.redirect ?? 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /max-age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  async json(path: string, init: RequestInit = {}): Promise<{ status: number; body: Record<string, unknown> }> {
    const response = await this.fetch(path, init);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  /** POST with a text/plain JSON body, as the app sends it. */
  post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
    return this.json(path, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }
}

/** Logs in as the app does: the clear secret (password, "token:…", "otp:…") travels encrypted. */
export function appLogin(
  client: Client,
  server: DemoServer,
  user: string,
  secret: string,
  extra: Record<string, unknown> = {},
) {
  return client.post('?ajax=feu:login&vc=36', {
    user,
    password: `encrypted:${encryptFor(server.publicKeyBase64, secret)}`,
    remember: true,
    deviceInfo: 'Chrome',
    ...extra,
  });
}
