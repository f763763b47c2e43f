/** Unit and integration tests of the demo server (plain Node, no browser). */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export default defineConfig({
  root,
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    // Makes the RSA key pair the tests share once (generating a 4096-bit key takes a second or two).
    globalSetup: ['server/http/test-global-setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
