// `npm run mutate`: mutation testing with the jest runner (not part of `npm test`), run with the
// emulators up as `npm run test:unit` is, since the services and the proxy test against them.
// MUTATE=store (or a list) picks targets; scripts/mutationTargets.js names them.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { targets, chosenTargets } = require('./scripts/mutationTargets.js');
const chosen = chosenTargets();

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  mutate: chosen.flatMap((name) => targets[name].mutate),
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  // A shared machine: a few sandboxes at a time.
  concurrency: 4,
  timeoutMS: 10000,
  // The first run of every test takes long on a busy machine.
  dryRunTimeoutMinutes: 15,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  // `npm run mutate -- --incremental` tests again only what changed since the last run.
  incrementalFile: 'test-results/mutation/incremental.json',
  ignorePatterns: [
    'dist',
    'dist-*',
    'test-results',
    'playwright-report',
    '.expo',
    'functions/lib',
    // The proxy's tests need its own packages; the other targets do not.
    ...(chosen.includes('functions') ? [] : ['functions/node_modules']),
  ],
  thresholds: { high: 90, low: 80, break: null },
};
