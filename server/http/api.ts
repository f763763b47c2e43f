/**
 * The app server under /api/: every request of the app goes to the base URL with a query, and is told apart by it:
 *   ?ajax=feu:login | feu:logout | zvapi:<call> | zvbus:schedule,  ?showAppConfig,  ?content_id=<id>,
 * plus the media files under local/media/ and the profile pictures under local/avatar/.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LoginGuard } from '../auth/login-guard';
import { decideLogin } from '../auth/login';
import type { ServerKeys } from '../auth/keys';
import type { SessionStore } from '../auth/sessions';
import type { TokenService } from '../auth/tokens';
import { liveAccount } from '../data/accounts';
import { avatarSvg } from './avatar';
import { BodyTooLargeError, parseJsonBody, readBody } from './body';
import { asLang, langOf } from './lang';
import type { ContentContext, ContentModule, DemoLang, ParkModule } from './modules';
import { send, sendJson, sendText } from './respond';

/**
 * Both data modules are reached through functions, so a branch loads only the one it needs, and a
 * failed load rejects inside dispatch and is answered by handleApi.
 */
export interface ApiDeps {
  content(): Promise<ContentModule>;
  park(): Promise<ParkModule>;
  keys: ServerKeys;
  tokens: TokenService;
  sessions: SessionStore;
  guard: LoginGuard;
  apiUrl: string;
  siteUrl: string;
  log(line: string): void;
}

/**
 * One to 64 characters, starting with a letter or digit. A bare "zvapi:" leaves an empty call,
 * which fails here and gets a 404.
 */
const PARK_CALL = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
/**
 * Digits only, so "-1" and "1e9" are refused, and at most nine of them, which Number converts
 * exactly.
 */
const CONTENT_ID = /^\d{1,9}$/;

/** The control key of an app server request (see control.ts). */
export function apiRequestKey(url: URL): string {
  // The order of the checks decides: the path comes first, then ajax, then showAppConfig, then
  // content_id. A request with both ajax and content_id is therefore keyed by ajax alone.
  const path = url.pathname;
  if (path.startsWith('/api/local/media/') || path.startsWith('/api/local/avatar/')) return 'media';
  // Any other path below /api/ gets the key "api" whatever its query says, and dispatch answers it
  // with 404.
  if (path !== '/api' && path !== '/api/') return 'api';
  const ajax = url.searchParams.get('ajax');
  // Values without a known prefix are marked with "ajax:", so that ?ajax=media becomes
  // "ajax:media" and cannot be taken for the key of a media request.
  if (ajax !== null)
    return ajax.startsWith('zvapi:') || ajax.startsWith('feu:') || ajax.startsWith('zvbus:') ? ajax : `ajax:${ajax}`;
  if (url.searchParams.has('showAppConfig')) return 'config';
  const contentId = url.searchParams.get('content_id');
  if (contentId !== null) return `content:${contentId}`;
  return 'api';
}

/** The failure answer fitting a request key, for the test hook "fail" without a body. */
export function failureFor(key: string): { status: number; body: unknown } {
  // Login answers carry "error" while the other JSON answers carry "success" and "reason"; the
  // same split returns in handleApi.
  if (key === 'feu:login') return { status: 200, body: { error: 'server_error' } };
  if (key === 'media') return { status: 500, body: 'Internal Server Error' };
  return { status: 200, body: { success: false, reason: 'error' } };
}

/** Answers one app server request. Never throws: module failures become 500/503 answers. */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  key: string,
  deps: ApiDeps,
): Promise<void> {
  try {
    // The await keeps rejections inside this try. Without it they would pass the catch and the
    // request would get no answer.
    await dispatch(req, res, url, key, deps);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      const body = key === 'feu:login' ? { error: 'bad_request' } : { success: false, reason: 'request too large' };
      // readBody stops collecting at the limit, but the client may still be sending. Closing the
      // connection keeps the rest of that body from holding up a later request on it.
      sendJson(res, 413, body, { Connection: 'close' });
      return;
    }
    deps.log(`[demo] ${key} failed: ${error instanceof Error ? error.message : String(error)}`);
    // loadContentModule and loadParkModule start their messages with this prefix. Such a failure
    // gives 503, since lazyModule tries the load again on the next use; anything else gives 500.
    // Changing the prefix there means changing it here.
    const unavailable = error instanceof Error && error.message.startsWith('demo server:');
    if (key === 'feu:login') sendJson(res, unavailable ? 503 : 500, { error: 'server_error' });
    else if (key === 'media') sendText(res, unavailable ? 503 : 500, 'Internal Server Error');
    else sendJson(res, unavailable ? 503 : 500, { success: false, reason: 'server_error' });
  }
}

async function dispatch(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  key: string,
  deps: ApiDeps,
): Promise<void> {
  const method = req.method ?? 'GET';
  // Read before any branch runs, so logout can still name the account in the log after its session
  // is closed.
  const accountId = deps.sessions.accountOf(req);
  const ctx: ContentContext = { baseUrl: deps.apiUrl, siteUrl: deps.siteUrl, accountId };
  const sprache = url.searchParams.get('sprache');
  // Without a session the && yields false, which the || turns into undefined.
  const accountLang = (accountId !== undefined && liveAccount(accountId)?.language) || undefined;

  if (key === 'media') {
    // When allow returns false it has already written the 405, so the branch must only return.
    if (!allow(res, method, ['GET', 'HEAD'])) return;
    await serveMedia(res, url, deps);
    return;
  }
  if (key === 'feu:login') {
    if (!allow(res, method, ['POST'], { error: 'bad_request' })) return;
    await login(req, res, deps);
    return;
  }
  if (key === 'feu:logout') {
    if (!allow(res, method, ['GET', 'POST'])) return;
    const cookie = deps.sessions.close(req);
    if (accountId !== undefined) deps.log(`[demo] logout ${accountId}`);
    sendJson(res, 200, { success: true }, { 'Set-Cookie': cookie });
    return;
  }
  if (key.startsWith('zvapi:')) {
    if (!allow(res, method, ['POST'])) return;
    const call = key.slice('zvapi:'.length);
    // The name is checked before the body is read, so an unknown call costs neither a body nor a
    // module load.
    if (!PARK_CALL.test(call)) {
      sendJson(res, 404, { success: false, reason: 'unknown call' });
      return;
    }
    const parsed = parseJsonBody(await readBody(req));
    if (!parsed.ok) {
      sendJson(res, 400, { success: false, reason: 'bad_request' });
      return;
    }
    const data = parsed.value;
    const bodyLang =
      data && typeof data === 'object' ? asLang((data as Record<string, unknown>)['language']) : undefined;
    // The body's language wins, then "sprache", then the account's language, then German. With
    // language "it" and sprache "englisch" the body value is dropped and the result is "en". An
    // unknown "sprache" gives "de" at once and does not fall back to the account.
    const lang: DemoLang = bodyLang ?? (sprache ? langOf(sprache) : (asLang(accountLang) ?? 'de'));
    const park = await deps.park();
    const answer = await park.handleParkApi(call, data, {
      accountId,
      lang,
      baseUrl: deps.apiUrl,
      siteUrl: deps.siteUrl,
      // The park module gets only this function, not the token service itself.
      issueToken: (id: number) => deps.tokens.issueToken(id),
    });
    sendJson(res, 200, answer);
    return;
  }
  if (key === 'zvbus:schedule') {
    if (!allow(res, method, ['GET', 'HEAD'])) return;
    const lang = sprache ? langOf(sprache) : (asLang(accountLang) ?? 'de');
    sendJson(res, 200, await (await deps.park()).getBusSchedule(lang));
    return;
  }
  if (key === 'config') {
    if (!allow(res, method, ['GET', 'HEAD'])) return;
    // Unlike the park calls, configuration and content pages take their language from "sprache"
    // alone; the account reaches them only through ctx.
    const config = await (await deps.content()).buildConfig(langOf(sprache), ctx);
    sendJson(res, 200, { success: true, ...config });
    return;
  }
  if (key.startsWith('content:')) {
    if (!allow(res, method, ['GET', 'HEAD'])) return;
    await serveContent(res, url, key.slice('content:'.length), langOf(sprache), ctx, deps);
    return;
  }
  if (key.startsWith('ajax:')) {
    sendJson(res, 404, { success: false, reason: 'unknown request' });
    return;
  }
  // What is left is the key "api" and unknown names behind "feu:" or "zvbus:". On the base path
  // that is a 400, on any other path a 404.
  const known = url.pathname === '/api' || url.pathname === '/api/';
  sendJson(res, known ? 400 : 404, { success: false, reason: known ? 'unknown request' : 'not found' });
}

async function login(req: IncomingMessage, res: ServerResponse, deps: ApiDeps): Promise<void> {
  const outcome = decideLogin(await readBody(req, 64 * 1024), {
    keys: deps.keys,
    tokens: deps.tokens,
    guard: deps.guard,
    baseUrl: deps.apiUrl,
    log: deps.log,
  });
  // A refused login returns before the session calls, so a session the client already has stays
  // open.
  if (!outcome.ok) {
    sendJson(res, outcome.status, outcome.body);
    return;
  }
  // A login always starts a new session: whatever session id the client had before is ended.
  deps.sessions.close(req);
  // The cookie returned by close is not sent, because the one of the new session goes out instead.
  const session = deps.sessions.open(outcome.accountId, outcome.deviceInfo);
  sendJson(res, 200, outcome.body, { 'Set-Cookie': session.cookie });
}

async function serveContent(
  res: ServerResponse,
  url: URL,
  rawId: string,
  lang: DemoLang,
  ctx: ContentContext,
  deps: ApiDeps,
): Promise<void> {
  if (!CONTENT_ID.test(rawId)) {
    sendJson(res, 400, { success: false, reason: 'invalid content_id' });
    return;
  }
  const contentId = Number(rawId);
  // These two ids are answered with the park module's train data and never reach the content
  // module.
  if (contentId === 648 || contentId === 751) {
    const park = await deps.park();
    sendJson(res, 200, await (contentId === 648 ? park.getTrainPositions() : park.getTrainAvailability()));
    return;
  }
  const params: Record<string, string> = {};
  // The first value of a repeated parameter wins: "a=1&a=2" gives "1". Object.hasOwn is needed
  // because a plain "in" test would find inherited names such as "toString" and drop them.
  for (const [name, value] of url.searchParams) if (!Object.hasOwn(params, name)) params[name] = value;
  const page = await (await deps.content()).getContent(contentId, lang, params, ctx);
  if (page === undefined) sendJson(res, 404, { success: false, reason: 'not found' });
  else sendJson(res, 200, page);
}

async function serveMedia(res: ServerResponse, url: URL, deps: ApiDeps): Promise<void> {
  const avatar = url.pathname.startsWith('/api/local/avatar/');
  const prefix = avatar ? '/api/local/avatar/' : '/api/local/media/';
  let fileName: string;
  try {
    // Decoding comes before the checks below, so that "%2F" and "%2E%2E" are judged as the slash
    // and dots they stand for. A malformed escape throws and becomes a 400.
    fileName = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    sendText(res, 400, 'Bad Request');
    return;
  }
  // Media files may sit in folders ("Park/plan/de-landscape.pdf"); no segment may be empty, hidden or a step up.
  const segments = fileName.split('/');
  // Avatar names must be a single segment. "a//b" fails on its empty segment and "a/../b" on the
  // leading dot, both with 404.
  if (
    !fileName ||
    (avatar && segments.length > 1) ||
    fileName.includes('\\') ||
    fileName.includes('\0') ||
    segments.some((segment) => segment === '' || segment.startsWith('.'))
  ) {
    sendText(res, 404, 'Not Found');
    return;
  }
  if (avatar) {
    const svg = avatarSvg(fileName, url.searchParams);
    // These headers are spread after the defaults in send, so this rule replaces its "no-store".
    if (svg) send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=86400' });
    else sendText(res, 404, 'Not Found');
    return;
  }
  const media = await (await deps.content()).getMedia(fileName);
  if (!media) {
    sendText(res, 404, 'Not Found');
    return;
  }
  // Media files change only with a new demo data release: let the image cache keep them.
  send(res, 200, media.type, media.body, { 'Cache-Control': 'public, max-age=86400' });
}

/**
 * Writes the 405 itself, with the permitted methods in the Allow header, and returns false so that
 * the caller stops.
 */
function allow(
  res: ServerResponse,
  method: string,
  methods: string[],
  body: unknown = { success: false, reason: 'method not allowed' },
): boolean {
  if (methods.includes(method)) return true;
  sendJson(res, 405, body, { Allow: methods.join(', ') });
  return false;
}
