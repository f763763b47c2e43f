/**
 * The demo app server: the built app, the app server under /api/ and the assets/settings.json of this run on
 * http://localhost:PORT/, and the outside sites (booking engine, restaurant booking, ticket shop) on
 * http://127.0.0.1:SITE_PORT/, a second origin so that origin checks in the app are real.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOrCreateKeys } from './auth/keys';
import { createLoginGuard } from './auth/login-guard';
import { lastOneTimeCode, resetOneTimeCodes, setOneTimeCodePrinter } from './auth/one-time-codes';
import { createSessionStore } from './auth/sessions';
import { createTokenService } from './auth/tokens';
import { createControl, type ControlAction, type DemoControl, type ServerControl } from './control';
import { resetAccounts } from './data/accounts';
import { apiRequestKey, failureFor, handleApi } from './http/api';
import { handleControlRequest } from './http/control-endpoint';
import {
  lazyModule,
  loadContentModule,
  loadParkModule,
  type ContentModule,
  type ModuleSource,
  type ParkModule,
} from './http/modules';
import { send, sendFailure, sendGarbage, sendJson, sendText } from './http/respond';
import { buildSettings } from './http/settings';
import { serveStatic } from './http/static-files';
import { createSiteHandler } from './sites/site-server';

export type { DemoControl } from './control';
export type { ContentModule, ParkModule } from './http/modules';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));

export interface DemoServerOptions {
  /** Port of the app origin; 0 (the default) picks a free one. */
  port?: number;
  /** Port of the sites' origin; by default port + 1, or a free one when port is 0. */
  sitePort?: number;
  /** The built app (default dist/app/browser). */
  appDir?: string;
  /** No log lines (tests). */
  quiet?: boolean;
  /** Where the RSA key pair and the token key live (default server/.data). */
  dataDir?: string;
  /** Offers the test hooks over HTTP under /__control/ (also with the environment variable DEMO_CONTROL=1). */
  control?: boolean;
  /** Idle time after which a cookie session ends (default 20 minutes). */
  sessionIdleMs?: number;
  /** The content module (default: server/content, loaded on first use). */
  content?: ModuleSource<ContentModule>;
  /** The park module (default: server/park, loaded on first use). */
  park?: ModuleSource<ParkModule>;
  /** Where log lines go (default the console, nothing when quiet). */
  log?: (line: string) => void;
  /** The source copy of the settings, used while the app is not built (default src/assets/settings.json). */
  settingsFile?: string;
}

export interface DemoServer {
  /** http://localhost:PORT/ */
  appUrl: string;
  /** http://localhost:PORT/api/ */
  apiUrl: string;
  /** http://127.0.0.1:SITE_PORT/ */
  siteUrl: string;
  control: DemoControl;
  /** This server's RSA public key as the app's settings carry it. */
  publicKeyBase64: string;
  /** A fresh session token for an account (tests, harness). */
  issueToken(accountId: number): string;
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? (options.quiet ? () => undefined : (line: string) => console.log(line));
  const appDir = resolve(options.appDir ?? resolve(SERVER_DIR, '../dist/app/browser'));
  const settingsFile = options.settingsFile ?? resolve(SERVER_DIR, '../src/assets/settings.json');
  const keys = await loadOrCreateKeys(options.dataDir ?? resolve(SERVER_DIR, '.data'));
  const tokens = createTokenService(keys.tokenSecret);
  const sessions = createSessionStore({ idleMs: options.sessionIdleMs });
  const guests = createSessionStore({ cookieName: 'ibe_session', idleMs: 60 * 60 * 1000 });
  const guard = createLoginGuard();
  const content = lazyModule(options.content ?? loadContentModule);
  const loadPark = lazyModule(options.park ?? loadParkModule);
  let parkLoaded: ParkModule | undefined;
  const park = async () => (parkLoaded = await loadPark());
  setOneTimeCodePrinter(log);

  const appServer = createServer();
  const appServerV6 = createServer();
  const siteServer = createServer();
  const port = await listen(appServer, options.port ?? 0, '127.0.0.1');
  // "localhost" may resolve to ::1 first; answer there too where the machine has IPv6.
  await listen(appServerV6, port, '::1').catch(() => undefined);
  const sitePort = await listen(
    siteServer,
    options.sitePort ?? (options.port ? options.port + 1 : 0),
    '127.0.0.1',
  ).catch(async (error: unknown) => {
    await closeServer(appServer);
    await closeServer(appServerV6);
    throw error;
  });

  const appUrl = `http://localhost:${port}/`;
  const apiUrl = `${appUrl}api/`;
  const siteUrl = `http://127.0.0.1:${sitePort}/`;
  const sites = createSiteHandler({ siteUrl, apiUrl, tokens, park, guests, log });
  const control = createControl({
    expireSessions: () => {
      sessions.expireAll();
      guests.expireAll();
    },
    lastOneTimeCode,
    resetState: () => {
      resetOneTimeCodes();
      resetAccounts();
      guard.reset();
      sites.reset();
      // The park data's own changes (check-outs, code request counts) start afresh too.
      if (parkLoaded) parkLoaded.resetParkState?.();
      else
        park().then(
          (module) => module.resetParkState?.(),
          () => undefined,
        );
    },
  });
  const controlOverHttp = options.control ?? process.env['DEMO_CONTROL'] === '1';
  const apiDeps = { content, park, keys, tokens, sessions, guard, apiUrl, siteUrl, log };

  const onApp = async (req: IncomingMessage, res: ServerResponse) => {
    const url = requestUrl(req, appUrl);
    if (!url) return sendText(res, 400, 'Bad Request');
    const path = url.pathname;
    if (path === '/api' || path.startsWith('/api/')) {
      if (req.method === 'OPTIONS') return answerOptions(res);
      const key = apiRequestKey(url);
      if (!(await applyControl(control, key, req, res, failureFor(key)))) return;
      return handleApi(req, res, url, key, apiDeps);
    }
    if (path === '/assets/settings.json') {
      if (!(await applyControl(control, 'settings', req, res, { status: 500, body: 'Internal Server Error' }))) return;
      const settings = await buildSettings(appDir, settingsFile, {
        appUrl,
        apiUrl,
        siteUrl,
        publicKeyBase64: keys.publicKeyBase64,
      });
      return sendJson(res, 200, settings);
    }
    if (path.startsWith('/__control/') && controlOverHttp) {
      return handleControlRequest(req, res, path.slice('/__control/'.length), control);
    }
    return serveStatic(req, res, appDir, path);
  };

  const onSite = async (req: IncomingMessage, res: ServerResponse) => {
    const url = requestUrl(req, siteUrl);
    if (!url) return sendText(res, 400, 'Bad Request');
    const fallback = { status: 500, body: '<!doctype html><title>Error</title><h1>500 Internal Server Error</h1>' };
    if (!(await applyControl(control, `site:${url.pathname}`, req, res, fallback, 'text/html; charset=utf-8'))) return;
    return sites.handle(req, res, url);
  };

  for (const server of [appServer, appServerV6]) serve(server, onApp, log);
  serve(siteServer, onSite, log);

  return {
    appUrl,
    apiUrl,
    siteUrl,
    control: publicControl(control),
    publicKeyBase64: keys.publicKeyBase64,
    issueToken: (accountId) => tokens.issueToken(accountId),
    async close() {
      await Promise.all([closeServer(appServer), closeServer(appServerV6), closeServer(siteServer)]);
    },
  };
}

/** Applies the test hooks to a request; false when the request has been answered (or dropped) by them. */
async function applyControl(
  control: ServerControl,
  key: string,
  req: IncomingMessage,
  res: ServerResponse,
  fallback: { status: number; body: unknown },
  textType?: string,
): Promise<boolean> {
  const { delayMs, action, held } = control.take(key, req.method ?? 'GET', req.url ?? '/');
  if (held) await held;
  if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
  return perform(action, req, res, fallback, textType);
}

function perform(
  action: ControlAction,
  req: IncomingMessage,
  res: ServerResponse,
  fallback: { status: number; body: unknown },
  textType?: string,
): boolean {
  switch (action.kind) {
    case 'pass':
      return true;
    case 'drop':
      req.socket.destroy();
      return false;
    case 'garbage':
      sendGarbage(res);
      return false;
    case 'fail': {
      const status = action.status ?? fallback.status;
      const body = action.body === undefined ? fallback.body : action.body;
      if (textType && typeof body === 'string') send(res, status, textType, body);
      else sendFailure(res, status, body, fallback.body);
      return false;
    }
  }
}

/** Runs a handler for every request; whatever goes wrong, the server answers and keeps running. */
function serve(
  server: Server,
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  log: (line: string) => void,
): void {
  server.on('request', (req, res) => {
    handler(req, res).catch((error: unknown) => {
      log(
        `[demo] request ${req.method} ${req.url?.slice(0, 200)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
}

function requestUrl(req: IncomingMessage, base: string): URL | undefined {
  const raw = req.url ?? '/';
  if (!raw.startsWith('/')) return undefined;
  try {
    // Joined as text: "//host/x" stays a path of this server instead of naming another host.
    return new URL(new URL(base).origin + raw);
  } catch {
    return undefined;
  }
}

function answerOptions(res: ServerResponse): void {
  res.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS', 'Content-Length': '0' });
  res.end();
}

/** The control without the server-internal `take`. */
function publicControl(control: ServerControl): DemoControl {
  const { take: _take, ...rest } = control;
  return rest;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const onError = (error: Error) => fail(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      done((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}
