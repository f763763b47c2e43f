import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './environment';

const onCi = !!process.env['CI'];

/**
 * Each worker runs its own demo server and browser. Half the cores (at most 6) keeps an 8-core machine
 * responsive enough that page transitions are not starved; E2E_WORKERS overrides it.
 */
function workerCount(): number {
  const wanted = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(2, Math.min(6, Math.floor(cpus().length / 2)));
}

/** Browser tests of the app against the in-process demo server (see fixtures.ts). */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.test.ts',
  outputDir: '../test-results/e2e',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  forbidOnly: true,
  workers: workerCount(),
  retries: onCi ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON_REPORT'] ?? '../test-results/reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
  },
});
