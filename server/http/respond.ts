/** Small helpers for writing answers. */
import type { ServerResponse } from 'node:http';

/** Writes a JSON answer (no caching: every answer of the app server is live data). */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body ?? null), headers);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  send(res, status, type, text);
}

/** Writes an answer with the given type and body; a HEAD request gets the headers only. */
export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string | string[]> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(buffer.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : buffer);
}

/** What a broken server might send instead of JSON: a PHP error page. */
export function sendGarbage(res: ServerResponse): void {
  sendText(
    res,
    200,
    '<br />\n<b>Fatal error</b>:  Uncaught Error: Call to a member function fetch() on null in ' +
      '/var/www/app/ajax.php:42\nStack trace:\n#0 {main}\n  thrown in <b>/var/www/app/ajax.php</b> on line <b>42</b><br />\n',
    'text/html; charset=UTF-8',
  );
}

/** A failure the test asked for: the given status and body, or `fallback` as a 200 answer. */
export function sendFailure(res: ServerResponse, status: number | undefined, body: unknown, fallback: unknown): void {
  const content = body === undefined ? fallback : body;
  const code = status ?? 200;
  if (typeof content === 'string') sendText(res, code, content);
  else sendJson(res, code, content);
}
