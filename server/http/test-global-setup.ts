/**
 * Test set-up of the server tests: one data directory with the server keys, made on the first run and kept in the
 * git-ignored server/.data, so the tests do not wait for a key pair each time.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { loadOrCreateKeys } from '../auth/keys';

export const TEST_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../.data/test-keys');

export default async function setup(project: TestProject): Promise<void> {
  await loadOrCreateKeys(TEST_DATA_DIR);
  project.provide('demoDataDir', TEST_DATA_DIR);
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoDataDir: string;
  }
}
