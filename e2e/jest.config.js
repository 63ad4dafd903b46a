// Browser journeys: the web export served by the sandbox, driven by Chromium.
// One build and one sandbox per run (global setup); journeys run one file at a time.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  // Node, describing the open pages when a journey fails.
  testEnvironment: '<rootDir>/e2e/environment.ts',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  // Generous per journey: one waits out the app's own 30-second request limit.
  testTimeout: 120_000,
};
