import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Machine facts shared by the browser tests and the benchmark: the browser, its flags, the app and server. */

/**
 * Where this machine's Chromium is: the CHROMIUM_PATH setting, else `chromium` on PATH. The project never
 * downloads a browser; `node scripts/ensure-deps.mjs --browser` installs Debian's package where it can.
 */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH or install Chromium (Debian: "apt-get install chromium"); ' +
      '"node scripts/ensure-deps.mjs --browser" does that as root.',
  );
}

/**
 * Launch flags for this machine's closed network: without the background-networking flags Chromium keeps
 * trying to reach outside hosts. Playwright adds --no-sandbox itself.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The development build that the browser tests and the demo server serve; E2E_APP_DIR points at another build
 * (for example one made with `ng build --output-path dist/mine`, then dist/mine/browser).
 */
export const APP_DIR = process.env['E2E_APP_DIR'] || fileURLToPath(new URL('../dist/app/browser', import.meta.url));

/** How the browser tests and the benchmark start the demo server: in-process, on free ports, quietly. */
export const DEMO_SERVER_OPTIONS = { port: 0, sitePort: 0, appDir: APP_DIR, quiet: true } as const;
