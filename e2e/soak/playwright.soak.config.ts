import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/**
 * The network-flapping soak (`npm run soak`): one long test on one worker against the demo server, kept out of
 * the browser suite. SOAK_DURATION_MS sets how long the network flaps (default 3 minutes).
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.soak.ts',
  outputDir: '../../test-results/soak',
  globalSetup: '../global-setup.ts',
  forbidOnly: true,
  workers: 1,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['E2E_JSON_REPORT'] ?? '../../test-results/reports/soak.json' }],
  ],
  use: base.use,
  expect: base.expect,
});
