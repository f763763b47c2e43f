/** Page frame and helpers of the outside sites (booking engine, restaurant booking, ticket shop). */
import type { ServerResponse } from 'node:http';
import { send } from '../http/respond';

export type SiteLang = 'de' | 'en' | 'fr';

/** The language of a site page: the "culture" parameter (de, en, fr, also de-DE and the like). */
export function cultureOf(query: URLSearchParams): SiteLang {
  const culture = (query.get('culture') ?? '').slice(0, 2).toLowerCase();
  return culture === 'en' || culture === 'fr' ? culture : 'de';
}

/** One text in three languages. */
export type Texts = Record<SiteLang, string>;

export function tr(lang: SiteLang, texts: Texts): string {
  return texts[lang];
}

/** Escapes a text for HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value as a JavaScript literal that is safe inside a script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface PageOptions {
  lang: SiteLang;
  title: string;
  /** Site name in the header. */
  site: string;
  /** Header line about the login state, already HTML. */
  account?: string;
  body: string;
  /** Extra script (raw JavaScript) at the end of the page. */
  script?: string;
  /** Colour of the header. */
  accent?: string;
}

/** A complete page. */
export function page(options: PageOptions): string {
  return `<!doctype html>
<html lang="${options.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)} – ${escapeHtml(options.site)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #1d2a33; background: #f4f1ea; }
  header { background: ${options.accent ?? '#1f4e5f'}; color: #fff; padding: 12px 16px; display: flex; justify-content: space-between; align-items: center; gap: 12px; flex-wrap: wrap; }
  header strong { font-size: 1.1rem; letter-spacing: .02em; }
  header .account { font-size: .9rem; }
  header a { color: #fff; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 1.4rem; margin: .5rem 0 1rem; }
  form { display: grid; gap: 10px; background: #fff; padding: 16px; border-radius: 8px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  label { display: grid; gap: 4px; font-size: .9rem; }
  input, select, textarea, button { font: inherit; padding: 8px 10px; border: 1px solid #b8c2c8; border-radius: 6px; }
  button, .button { background: #c0392b; color: #fff; border: 0; cursor: pointer; text-decoration: none; display: inline-block; padding: 10px 14px; border-radius: 6px; }
  .notice { background: #e8f4ea; border-left: 4px solid #2e7d32; padding: 10px 12px; margin: 12px 0; }
  .error { background: #fdecea; border-left: 4px solid #c62828; padding: 10px 12px; margin: 12px 0; }
  .muted { color: #5b6b75; font-size: .9rem; }
  table { width: 100%; border-collapse: collapse; background: #fff; }
  th, td { text-align: left; padding: 8px; border-bottom: 1px solid #e0e4e7; }
  nav.tabs { display: flex; gap: 8px; flex-wrap: wrap; margin-bottom: 12px; }
  nav.tabs a { padding: 6px 10px; border-radius: 6px; background: #fff; color: #1f4e5f; text-decoration: none; }
  nav.tabs a.active { background: #1f4e5f; color: #fff; }
</style>
</head>
<body>
<header><strong>${escapeHtml(options.site)}</strong><span class="account" id="account">${options.account ?? ''}</span></header>
<main>
<h1>${escapeHtml(options.title)}</h1>
${options.body}
</main>
${options.script ? `<script>\n${options.script}\n</script>` : ''}
</body>
</html>
`;
}

/** The app origin whose in-app browser frame may run scripts in the page of an answer (see `frameBridge`). */
const bridgeOrigins = new WeakMap<ServerResponse, string>();

/** Lets the pages of this answer talk to the simulated in-app browser of the app served from `appOrigin`. */
export function allowFrameBridge(res: ServerResponse, appOrigin: string): void {
  bridgeOrigins.set(res, appOrigin);
}

/**
 * What a phone's in-app browser does natively, for the simulated one: a page shown in the app's frame tells the
 * app its address and runs the scripts the app posts (answering their results). Only the app's own origin, as the
 * frame's parent, is listened to and answered. The address goes as "href": a posted object with a text member
 * "url" is what the app opens in the system browser.
 */
export function frameBridge(appOrigin: string): string {
  return `<script>
(function () {
  var app = ${scriptJson(appOrigin)};
  if (window.parent === window) return;
  var parent = window.parent;
  parent.postMessage({ zvSimulator: 'location', href: location.href }, app);
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parent || event.origin !== app || !data || data.zvSimulator !== 'executeScript') return;
    if (typeof data.id !== 'string') return;
    var answer = { zvSimulator: 'scriptResult', id: data.id };
    try { answer.result = (0, eval)(String(data.code)); } catch (e) { answer.error = String((e && e.message) || e); }
    try { parent.postMessage(answer, app); } catch (e) { parent.postMessage({ zvSimulator: 'scriptResult', id: data.id, result: null }, app); }
  });
})();
</script>`;
}

/** Sends a page. */
export function sendPage(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string | string[]> = {},
): void {
  const appOrigin = bridgeOrigins.get(res);
  const body = appOrigin ? html.replace('</body>', `${frameBridge(appOrigin)}\n</body>`) : html;
  // Site links may carry the session id ("sid"): never hand it to other sites as referrer.
  send(res, status, 'text/html; charset=utf-8', body, { 'Referrer-Policy': 'same-origin', ...headers });
}

/** A redirect after a form post (303, so the browser follows with GET). */
export function redirect(res: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void {
  if (res.headersSent) return;
  res.writeHead(303, {
    Location: location,
    'Content-Length': '0',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'same-origin',
    ...headers,
  });
  res.end();
}

/** A form field. */
export function field(label: string, name: string, value = '', type = 'text', extra = ''): string {
  return `<label>${escapeHtml(label)}<input type="${type}" name="${escapeHtml(name)}" value="${escapeHtml(value)}" ${extra}></label>`;
}

/** A select box. */
export function select(label: string, name: string, options: { value: string; text: string }[], selected = ''): string {
  const items = options
    .map(
      (o) =>
        `<option value="${escapeHtml(o.value)}"${o.value === selected ? ' selected' : ''}>${escapeHtml(o.text)}</option>`,
    )
    .join('');
  return `<label>${escapeHtml(label)}<select name="${escapeHtml(name)}">${items}</select></label>`;
}

/** Query parameters (except the given ones) as hidden fields, so a form post keeps them. */
export function hiddenFields(query: URLSearchParams, except: string[] = []): string {
  const out: string[] = [];
  for (const [name, value] of query) {
    if (except.includes(name)) continue;
    out.push(`<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`);
  }
  return out.join('');
}
