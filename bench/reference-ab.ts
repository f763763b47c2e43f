import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What counts as the home page's first content in the comparison: the first tile label of the home page. */
export const AB_READY_SELECTOR = '.zv-tile-label';
/** How long the warm start waits after the first load (configuration, language and home page stored). */
export const AB_WARM_WAIT_MS = 5000;

const REPO = fileURLToPath(new URL('..', import.meta.url));

/** One figure of the comparison: the app's median, the reference's median and app / reference. */
export interface AbFigure {
  app: number | null;
  ref: number | null;
  ratio: number | null;
}

export type AbSummary = Record<'cold' | 'warm', Record<string, AbFigure>>;

/**
 * The folder of the reference app's measuring tools: `PERF_REFERENCE_DIR` when set, else the first `shared/perf`
 * (with its ab.mjs) in the repository's folder or any folder above it. Undefined when there is none.
 */
export function findReferenceDir(env: NodeJS.ProcessEnv = process.env, start = REPO): string | undefined {
  const given = env['PERF_REFERENCE_DIR'];
  if (given) return existsSync(join(given, 'ab.mjs')) ? resolve(given) : undefined;
  for (let dir = resolve(start); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'perf');
    if (existsSync(join(candidate, 'ab.mjs'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/**
 * Cold and warm start of the app at `appUrl` against the reference app, interleaved in one run by the reference's
 * ab.mjs (its medians and ratios). Runs beside this process (whose demo server answers the app's requests), so it
 * never blocks it. Rejects when the comparison fails.
 */
export function compareWithReference(referenceDir: string, appUrl: string, rounds: number): Promise<AbSummary> {
  const args = [
    join(referenceDir, 'ab.mjs'),
    '--app-url',
    appUrl,
    '--app-ready',
    AB_READY_SELECTOR,
    '--warm',
    String(AB_WARM_WAIT_MS),
    '--rounds',
    String(rounds),
  ];
  return new Promise((resolveSummary, reject) => {
    // From the repository, so that ab.mjs finds playwright-core.
    const child = spawn(process.execPath, args, { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const last = output.trim().split('\n').pop() ?? '';
      if (code !== 0 || !last.startsWith('{')) {
        reject(new Error(`the comparison with the reference failed (exit code ${code})`));
        return;
      }
      resolveSummary((JSON.parse(last) as { summary: AbSummary }).summary);
    });
  });
}
