/**
 * The built app (dist/app/browser): files with their content types, and index.html for every other path without
 * a file extension, so deep links of the single-page app load the app. A missing build answers 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { sendText } from './respond';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** The content type of a file name. */
export function contentTypeOf(fileName: string): string {
  return TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves `pathname` from `appDir`. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method Not Allowed');
    return;
  }
  const root = resolve(appDir);
  const file = insideRoot(root, pathname);
  if (!file) {
    sendText(res, 400, 'Bad Request');
    return;
  }
  if (await isFile(file)) {
    await streamFile(res, file, req.method === 'HEAD', root);
    return;
  }
  // Paths that name a file (with an extension) and are missing are missing; app routes get the app.
  if (extname(pathname) !== '' && !pathname.endsWith('/')) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const index = join(root, 'index.html');
  if (await isFile(index)) await streamFile(res, index, req.method === 'HEAD', root);
  else sendText(res, 404, 'The app is not built yet (ng build).');
}

/** The file of a URL path inside `root`, or undefined for a path that leaves it or is malformed. */
function insideRoot(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * How long a browser may keep a file of the build: the bundles, style sheets and media files the build names by
 * their content ("chunk-5MZOFFNQ.js", "styles-AB12CD34.css") never change under their name and are kept for a
 * year without asking again; everything else (index.html, which names the bundles, the settings file, the app's
 * own pictures) is asked for again each time.
 */
export function cacheControlOf(relativePath: string): string {
  const parts = relativePath.split('/').filter(Boolean);
  const name = parts.at(-1) ?? '';
  const hashedPlace = parts.length === 1 || (parts.length === 2 && parts[0] === 'media');
  return hashedPlace && /^[\w.-]+-[A-Z0-9]{8}\.[a-z0-9]+$/.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

async function streamFile(res: ServerResponse, file: string, headOnly: boolean, root: string): Promise<void> {
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(info.size),
    'Cache-Control': cacheControlOf(relative(root, file).split(sep).join('/')),
    'X-Content-Type-Options': 'nosniff',
  });
  if (headOnly) {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}
