/**
 * The test hooks over HTTP: POST /__control/<verb> with a JSON body, for browser tests that run the server in
 * another process. Only present when the server was started with `control: true` (or DEMO_CONTROL=1).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoControl } from '../control';
import { parseJsonBody, readBody } from './body';
import { sendJson } from './respond';

/**
 * Checks method, body and key in that order before any hook is touched. Verbs that change
 * something leave the switch by break and share the answer at the end; those that return data
 * write their own answer and return.
 */
export async function handleControlRequest(
  req: IncomingMessage,
  res: ServerResponse,
  verb: string,
  control: DemoControl,
): Promise<void> {
  if (req.method !== 'POST' && !(req.method === 'GET' && (verb === 'requests' || verb === 'lastOneTimeCode'))) {
    sendJson(res, 405, { ok: false, error: 'use POST' }, { Allow: 'POST' });
    return;
  }
  // A GET has no body to read, so it gets an empty object and passes through the same checks as a
  // POST.
  const parsed =
    req.method === 'POST' ? parseJsonBody(await readBody(req, 64 * 1024)) : { ok: true as const, value: {} };
  // typeof gives "object" for null and arrays as well, so both need their own test.
  if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object' || Array.isArray(parsed.value)) {
    sendJson(res, 400, { ok: false, error: 'JSON object expected' });
    return;
  }
  const body = parsed.value as Record<string, unknown>;
  // A field of the wrong type counts as absent: times "3" becomes undefined, not 3.
  const key = typeof body['key'] === 'string' ? body['key'] : '';
  const times = typeof body['times'] === 'number' ? body['times'] : undefined;
  // "release" is not listed because its key is optional; an empty one is passed on as undefined.
  const needKey = ['fail', 'delay', 'hold', 'garbage', 'drop'].includes(verb);
  if (needKey && !key) {
    sendJson(res, 400, { ok: false, error: 'key missing' });
    return;
  }
  switch (verb) {
    case 'fail':
      control.fail(key, {
        status: typeof body['status'] === 'number' ? body['status'] : undefined,
        times,
        body: body['body'],
      });
      break;
    case 'delay':
      control.delay(key, typeof body['ms'] === 'number' ? body['ms'] : 0);
      break;
    case 'hold':
      control.hold(key);
      break;
    case 'release':
      control.release(key || undefined);
      break;
    case 'garbage':
      control.garbage(key, times);
      break;
    case 'drop':
      control.drop(key, times);
      break;
    case 'reset':
      control.reset();
      break;
    case 'expireSessions':
      control.expireSessions();
      break;
    case 'lastOneTimeCode': {
      // req.url holds only path and query, so URL needs a base to parse it; the host is not used.
      const url = new URL(req.url ?? '/', 'http://localhost');
      const hint =
        typeof body['loginHint'] === 'string' ? body['loginHint'] : (url.searchParams.get('loginHint') ?? undefined);
      // JSON.stringify drops undefined properties, so null keeps "code" in the answer when there
      // is none.
      sendJson(res, 200, { ok: true, code: control.lastOneTimeCode(hint) ?? null });
      return;
    }
    case 'requests':
      sendJson(res, 200, { ok: true, requests: control.requests() });
      return;
    case 'clearRequests':
      control.clearRequests();
      break;
    case 'pinClock': {
      // Takes a date string or milliseconds. Without "at" the clock hook gets undefined, while
      // text that is no date gives an invalid Date and a 400.
      const at = typeof body['at'] === 'string' || typeof body['at'] === 'number' ? new Date(body['at']) : undefined;
      if (at && Number.isNaN(at.getTime())) {
        sendJson(res, 400, { ok: false, error: 'invalid date' });
        return;
      }
      control.pinClock(at);
      break;
    }
    default:
      sendJson(res, 404, { ok: false, error: 'unknown verb' });
      return;
  }
  sendJson(res, 200, { ok: true });
}
