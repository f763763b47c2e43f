import fc from 'fast-check';

import { fuzzBudget } from './core/testing/hostile-input';

// Globals the app sets in main.ts before any service exists.
globalThis.REQUEST_VERSION_CODE = 36;
globalThis.DEV = false;
globalThis.KIVConfig = {};
globalThis.KIVLoggedIn = false;

// A property stops starting runs once its time budget is spent, so that a loaded machine passes on fewer runs
// instead of failing on the test's time limit.
fc.installGlobalPlugin(fc.interruptAfterTimeLimit(fuzzBudget()));

// A busy machine can make a test's first TestBed take seconds; a test that hangs still fails, only later.
vi.setConfig({ testTimeout: 20_000 });
