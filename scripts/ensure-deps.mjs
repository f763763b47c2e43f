#!/usr/bin/env node
/**
 * Makes sure that what `npm start`, `npm test` and `npm run bench` need is on this machine:
 * - the npm packages: `npm ci` when node_modules is missing or older than package-lock.json
 *   (`npm install` when there is no lock file);
 * - with `--browser`: a Chromium for the browser tests and the benchmark (CHROMIUM_PATH, else `chromium` on
 *   PATH; installed from Debian's packages when missing and running as root on Debian).
 * Silent when everything is present. Plain Node without packages, because it runs before they exist.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync, utimesSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

try {
  ensurePackages();
  if (wantBrowser) ensureChromium();
} catch (error) {
  console.error(`ensure-deps: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

/** Installs the npm packages when node_modules does not match the lock file. */
function ensurePackages() {
  const lockFile = join(root, 'package-lock.json');
  const hiddenLock = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(lockFile)) {
    if (existsSync(join(root, 'node_modules'))) return;
    run('npm', ['install'], 'node_modules is missing and there is no package-lock.json');
    return;
  }
  if (!existsSync(hiddenLock)) {
    run('npm', ['ci'], 'node_modules is missing');
    return;
  }
  if (statSync(lockFile).mtimeMs <= statSync(hiddenLock).mtimeMs) return;
  // The lock file was touched (a checkout, a rebase): reinstall only when it resolves differently.
  if (sameResolution(lockFile, hiddenLock)) {
    const now = new Date();
    utimesSync(hiddenLock, now, now);
    return;
  }
  run('npm', ['ci'], 'node_modules is older than package-lock.json');
}

/** True when every package the lock file installs on this machine is installed in the same version. */
function sameResolution(lockFile, hiddenLock) {
  const wanted = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(hiddenLock, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || !path.includes('node_modules/')) continue;
    const have = installed[path];
    // Optional packages for other platforms are never installed; a missing optional entry is fine.
    if (!have) {
      if (entry.optional || entry.devOptional || entry.peer) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  for (const path of Object.keys(installed)) {
    if (!(path in wanted)) return false;
  }
  return true;
}

/** Finds a Chromium, installing Debian's package when that is possible here. */
function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", but no executable is there.`);
  }
  if (findOnPath('chromium')) return;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && findOnPath('apt-get');
  if (!isRoot || !isDebian) {
    throw new Error(
      'no Chromium found for the browser tests. Install it (Debian: "apt-get install chromium" as root) ' +
        'or set CHROMIUM_PATH to the Chromium executable. Browsers are never downloaded by this project.',
    );
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], 'Chromium is missing: installing Debian\'s "chromium" package', env);
  run('apt-get', ['install', '-y', 'chromium'], undefined, env);
  if (!findOnPath('chromium')) throw new Error('apt-get installed "chromium", but it is still not on PATH.');
}

/** Runs a command with inherited output, after saying why; throws when it fails. */
function run(command, args, why, env = process.env) {
  if (why) console.log(`ensure-deps: ${why}`);
  console.log(`ensure-deps: running ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
}

/** The full path of a command on PATH, or undefined. */
function findOnPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, command);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
