import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the browser must load before the app can start: index.html's scripts and their static imports. */
export interface InitialJs {
  files: { name: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
}

/** Measures the initial JavaScript of a built app folder (gzip at level 9, as a static server would send it). */
export function measureInitialJs(appDir: string): InitialJs {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const pending = entryScripts(html);
  const seen = new Set<string>();
  const files: InitialJs['files'] = [];
  while (pending.length) {
    const name = pending.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const code = readFileSync(join(appDir, name));
    files.push({ name, raw: code.length, gzip: gzipSync(code, { level: 9 }).length });
    for (const imported of staticImports(code.toString('utf8'))) pending.push(resolveFrom(name, imported));
  }
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** Local scripts that index.html loads: <script src> and <link rel="modulepreload">. */
function entryScripts(html: string): string[] {
  const names: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)) names.push(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\brel=["']modulepreload["'][^>]*>/gi)) {
    const href = /\bhref=["']([^"']+)["']/i.exec(match[0]);
    if (href) names.push(href[1]);
  }
  return names.filter((name) => !/^[a-z]+:|^\/\//i.test(name)).map((name) => name.replace(/^\.?\//, ''));
}

/**
 * Specifiers of static `import … from "x"`, `import "x"` and `export … from "x"` (not dynamic `import("x")`).
 * The build's output is plain ES modules, so a pattern over the minified text suffices.
 */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  const pattern = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

function resolveFrom(importer: string, specifier: string): string {
  const base = importer.includes('/') ? importer.slice(0, importer.lastIndexOf('/') + 1) : '';
  const parts: string[] = [];
  for (const part of (base + specifier).split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return parts.join('/');
}
