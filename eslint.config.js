// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** Test calls that must never be committed: focused tests and statically skipped suites or tests. */
const BANNED_TEST_CALLS = [
  {
    selector: 'MemberExpression[property.name="only"][object.name=/^(describe|suite|it|test|bench)$/]',
    message: 'Focused tests (.only) must not be committed.',
  },
  {
    selector: 'MemberExpression[property.name="only"][object.property.name=/^(describe|serial|parallel)$/]',
    message: 'Focused tests (.only) must not be committed.',
  },
  {
    selector: 'CallExpression[callee.name=/^(fdescribe|fit|xdescribe|xit|xtest)$/]',
    message: 'Focused or skipped tests must not be committed.',
  },
  {
    selector: 'MemberExpression[property.name=/^(skip|fixme)$/][object.name=/^(describe|suite)$/]',
    message: 'Skipped suites must not be committed.',
  },
  {
    selector: 'MemberExpression[property.name=/^(skip|fixme)$/][object.property.name=/^(describe|serial|parallel)$/]',
    message: 'Skipped suites must not be committed.',
  },
  {
    // test.skip('title', fn) skips for good; test.skip(condition, 'reason') inside a test is allowed.
    selector:
      'CallExpression[callee.property.name=/^(skip|fixme)$/][callee.object.name=/^(it|test)$/][arguments.1.type=/^(FunctionExpression|ArrowFunctionExpression)$/]',
    message: 'Skipped tests must not be committed; skip inside the test with a condition and a reason.',
  },
];

const NODE_GLOBALS = {
  process: 'readonly',
  console: 'readonly',
  Buffer: 'readonly',
  URL: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.angular/',
      'coverage/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'server/.data/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['kiv', 'zv'], style: 'kebab-case' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      'no-restricted-syntax': ['error', ...BANNED_TEST_CALLS],
      eqeqeq: ['error', 'smart'],
      'no-console': 'off',
    },
  },
  {
    // The app logs through src/core/logger.ts, which masks secrets.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**', 'src/test-setup.ts'],
    rules: {
      'no-console': 'warn',
      // Ionic's main entry reaches every component, so one import from it pulls all the components the app uses
      // anywhere into the start-up code. Each symbol has its own entry ('@ionic/angular/ion-button', …).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import each Ionic symbol from its own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The shell only composes the app: nothing below it may reach up into src/app (main.ts is its one importer).
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)',
              message: 'src/app only composes the app; move what this needs below it (core, platform, menu, …).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...BANNED_TEST_CALLS,
        {
          selector: 'ImportExpression[source.value=/^(\\.\\.\\/)+app(\\/|$)/]',
          message: 'src/app only composes the app; move what this loads below it.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: NODE_GLOBALS },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-syntax': ['error', ...BANNED_TEST_CALLS],
    },
  },
);
