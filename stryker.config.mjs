// `npm run mutate` (scripts/mutate.ts): StrykerJS breaks one line at a time in the player, its video
// adapter and the ads, and runs the Jest tests beside that code that reach the line; a mutant that no
// test notices is a line whose break those tests would let through. Not a step of `npm test`: a run
// takes tens of minutes. Reports go to reports/mutation/<run>/ (git-ignored); the sandboxes to
// .stryker-tmp/.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** @type {{ projects: Array<Record<string, unknown>> } & Record<string, unknown>} */
const jestConfig = require('./jest.config.js');
/** @type {{ testEnvironment: string }} */
const androidPreset = require('jest-expo/android/jest-preset');

// `npm run mutate` (scripts/mutate.ts) names the folders to mutate, or parts of them, or files in
// them, as MUTATE_PATHS (comma-separated), and the run as MUTATE_RUN (its sandbox and reports);
// without them Stryker finds nothing to mutate.
const paths = (process.env.MUTATE_PATHS ?? '').split(',').filter((path) => path !== '');
const runName = process.env.MUTATE_RUN ?? 'all';

const isFile = (/** @type {string} */ path) => /\.tsx?$/.test(path);
const folderOf = (/** @type {string} */ path) => (isFile(path) ? path.replace(/\/[^/]*$/, '') : path);

// The web twin of the video view (stream_view.tsx, over Shaka Player in a browser) has no Jest test:
// the browser tests (e2e/) are its tests, and Stryker's Jest runner does not run them.
const mutate = [
  ...paths.flatMap((path) => (isFile(path) ? [path] : [`${path}/**/*.ts`, `${path}/**/*.tsx`])),
  '!**/*.test.ts',
  '!**/*.test.tsx',
  '!src/platform/stream_view/stream_view.tsx',
];

// The tests that reach these folders are all in Jest's app project (the Android build's modules under
// jest-expo). Stryker's runner measures which test reaches which mutant through the test environment
// of the config it is given, so it gets that project alone, as a config of its own, with the preset's
// environment named (Stryker reads it before Jest applies the preset). Its tests are those beside the
// mutated code: the screens that use the player or the ads load the whole app for each test, and
// Jest would load every one of them again for each mutant.
const { projects, testTimeout } = jestConfig;
const appProject = projects.find((project) => project.displayName === 'app');
if (appProject === undefined) throw new Error('jest.config.js has no project named "app"');
const { displayName: _displayName, ...appOptions } = appProject;
const testMatch = [...new Set(paths.map(folderOf))].map((folder) => `<rootDir>/${folder}/**/*.test.ts?(x)`);

const config = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      ...appOptions,
      testMatch,
      testTimeout,
      projects: undefined,
      testEnvironment: androidPreset.testEnvironment,
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate,
  // Mutants that do not type-check are dropped before any test runs (the app is strict TypeScript).
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // Only the app's TypeScript has its type checks turned off in the sandboxes.
  disableTypeChecks: '{src,jest}/**/*.{ts,tsx}',
  // Half of these processes check types, half run tests; the machine's other work runs beside them.
  // `npm run mutate -- --concurrency N` sets another.
  concurrency: 8,
  dryRunTimeoutMinutes: 20,
  // A mutant's tests may take this much longer than they did unmutated before it counts as a
  // timeout (an endless loop): a screen test loads the whole app, which a busy machine slows.
  timeoutMS: 20_000,
  // Nothing of the builds, the browser tests' output, the reports or other runs' sandboxes is copied
  // into a sandbox.
  ignorePatterns: [
    '/dist',
    '/dist-*',
    '/web-build',
    '/.expo',
    '/android',
    '/ios',
    '/test-results',
    '/playwright-report',
    '/coverage',
    '/.jest-cache',
    '/reports',
    '/.stryker-tmp',
  ],
  tempDirName: `.stryker-tmp/${runName}`,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${runName}/index.html` },
  jsonReporter: { fileName: `reports/mutation/${runName}/mutation.json` },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
};

export default config;
