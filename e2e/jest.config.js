// Browser journeys: the web export served by the sandbox, driven by Chromium.
// One build per run (global setup), shared by several workers; each worker has a
// sandbox and data of its own for each clock pass, and runs its files one at a time.
/* global __dirname -- a CommonJS config */
const { availableParallelism } = require('node:os');
const { resolve } = require('node:path');

const { PASSES, chosenPasses } = require('./passes');

// One worker per core: a journey spends most of its time waiting on the page (settling,
// toasts, the app's own timers), so a worker and its Chromium keep less than a core busy.
// E2E_WORKERS overrides; --runInBand still means one.
function workers() {
  const chosen = process.env.E2E_WORKERS?.trim();
  if (!chosen) return Math.max(1, availableParallelism());
  const count = Number(chosen);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`E2E_WORKERS=${chosen}: give a whole number of workers, at least 1.`);
  }
  return count;
}

const ROOT = resolve(__dirname, '..');

/** One jest project per clock pass: the same journeys, each with its pass's clock and zone. */
function pass(name) {
  return {
    rootDir: ROOT,
    displayName: PASSES[name].title,
    // Node, describing the open pages when a journey fails.
    testEnvironment: '<rootDir>/e2e/environment.ts',
    testEnvironmentOptions: { pass: name },
    testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
    transform: { '\\.[jt]sx?$': 'babel-jest' },
    // The same files for every pass, so jest runs each once.
    globalSetup: '<rootDir>/e2e/global_setup.ts',
    globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  };
}

module.exports = {
  rootDir: ROOT,
  projects: chosenPasses().map(pass),
  maxWorkers: workers(),
  // Generous per journey: one waits out the app's own 30-second request limit.
  testTimeout: 120_000,
};
