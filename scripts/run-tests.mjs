#!/usr/bin/env node
/**
 * Runs the three test suites one after another — unit tests (`ng test`), server tests (vitest) and browser
 * tests (Playwright, after a development build) — and counts each runner's own results from the JSON report
 * it writes. Prints "N passed, N failed, N skipped" as its last line (also written to
 * test-results/summary.txt, or to the file RUN_TESTS_SUMMARY names) and exits non-zero when anything failed.
 *
 *   node scripts/run-tests.mjs [unit] [server] [e2e] [soak]     (no names: the first three)
 *
 * "soak" is the network-flapping soak on the simulated phone (after a development build), run only when named
 * (`npm run soak`); SOAK_DURATION_MS sets its length (default 3 minutes).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results', 'reports');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const SUITES = {
  unit: {
    title: 'unit tests (ng test)',
    report: join(reports, 'unit.json'),
    steps: (report) => [
      [bin('ng'), ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${report}`]],
    ],
    count: countVitest,
    failedTitles: failedVitestTitles,
  },
  server: {
    title: 'server tests (vitest)',
    report: join(reports, 'server.json'),
    steps: (report) => [
      [
        bin('vitest'),
        [
          'run',
          '--config',
          'server/vitest.config.ts',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${report}`,
        ],
      ],
    ],
    count: countVitest,
    failedTitles: failedVitestTitles,
  },
  e2e: {
    title: 'browser tests (Playwright)',
    report: join(reports, 'e2e.json'),
    steps: (report) => [
      [bin('ng'), ['build', '--configuration', 'development'], { build: true }],
      [bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts'], { env: { E2E_JSON_REPORT: report } }],
    ],
    count: countPlaywright,
    failedTitles: failedPlaywrightTitles,
  },
  soak: {
    title: 'network-flapping soak (Playwright)',
    optional: true,
    report: join(reports, 'soak.json'),
    steps: (report) => [
      [bin('ng'), ['build', '--configuration', 'development'], { build: true }],
      [
        bin('playwright'),
        ['test', '--config', 'e2e/soak/playwright.soak.config.ts'],
        { env: { E2E_JSON_REPORT: report } },
      ],
    ],
    count: countPlaywright,
    failedTitles: failedPlaywrightTitles,
  },
};

const wanted = process.argv.slice(2).filter((arg) => arg in SUITES);
const names = wanted.length ? wanted : Object.keys(SUITES).filter((name) => !SUITES[name].optional);
const unknown = process.argv.slice(2).filter((arg) => !(arg in SUITES));
if (unknown.length) {
  console.error(`run-tests: unknown suite(s) ${unknown.join(', ')}; known: ${Object.keys(SUITES).join(', ')}`);
  process.exit(2);
}

mkdirSync(reports, { recursive: true });
const total = { passed: 0, failed: 0, skipped: 0 };
const lines = [];
for (const name of names) {
  const suite = SUITES[name];
  const result = runSuite(suite);
  total.passed += result.passed;
  total.failed += result.failed;
  total.skipped += result.skipped;
  lines.push(`${suite.title}: ${format(result)}${result.note ? ` (${result.note})` : ''}`);
  for (const title of result.failedTitles ?? []) lines.push(`  failed: ${title}`);
}

console.log('\n' + lines.join('\n'));
const summary = format(total);
const summaryFile = process.env['RUN_TESTS_SUMMARY']
  ? resolve(root, process.env['RUN_TESTS_SUMMARY'])
  : join(root, 'test-results', 'summary.txt');
mkdirSync(dirname(summaryFile), { recursive: true });
writeFileSync(summaryFile, summary + '\n');
console.log(summary);
process.exit(total.failed > 0 ? 1 : 0);

/** Runs one suite's commands and counts its report; a runner that leaves no report counts as one failure. */
function runSuite(suite) {
  rmSync(suite.report, { force: true });
  console.log(`\n=== ${suite.title} ===`);
  let exitCode = 0;
  for (const [command, args, options = {}] of suite.steps(suite.report)) {
    const result = spawnSync(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...options.env },
    });
    exitCode = result.status ?? 1;
    if (result.error) console.error(`run-tests: ${command} could not run: ${result.error.message}`);
    if (exitCode !== 0 && options.build) return { passed: 0, failed: 1, skipped: 0, note: 'the build failed' };
  }
  if (!existsSync(suite.report)) {
    return { passed: 0, failed: 1, skipped: 0, note: `no report (exit code ${exitCode})` };
  }
  const report = JSON.parse(readFileSync(suite.report, 'utf8'));
  const counts = { ...suite.count(report), failedTitles: suite.failedTitles(report) };
  // A runner that failed without counting a failed test (a crash after the tests, a config error) still fails.
  if (exitCode !== 0 && counts.failed === 0) return { ...counts, failed: 1, note: `exit code ${exitCode}` };
  return counts;
}

/** Vitest's JSON report (also what `ng test` writes with the json reporter). */
function countVitest(report) {
  let failed = report.numFailedTests ?? 0;
  // A file that could not be loaded has no test results but must fail the run.
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) failed += 1;
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** The failed tests of a Vitest report as "file › title", so that a CI log's tail names them. */
function failedVitestTitles(report) {
  const titles = [];
  for (const file of report.testResults ?? []) {
    const name = (file.name ?? '').replace(root + '/', '');
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    if (file.status === 'failed' && !failed.length) titles.push(`${name} (could not run)`);
    for (const a of failed) titles.push(`${name} › ${a.fullName ?? a.title}`);
  }
  return titles;
}

/** The tests of a Playwright report that failed on every try, and the errors outside tests. */
function failedPlaywrightTitles(report) {
  const titles = [];
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'unexpected')
          titles.push(`${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')} [${test.projectName}]`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const error of report.errors ?? [])
    titles.push(`error outside the tests: ${(error.message ?? '').split('\n')[0]}`);
  return titles;
}

/** Playwright's JSON report: a flaky test passed on its retry; errors outside tests count as failures. */
function countPlaywright(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
    skipped: stats.skipped ?? 0,
  };
}

function format({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
