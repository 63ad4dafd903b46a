// Plain TypeScript layers run in node against real local servers; screens and widgets
// run under jest-expo with an injected fetch, once as each phone platform, so that
// Platform.OS branches and Android's hardware back are run too. The browser's own
// branches (history, the DOM, the page's links) run under the web preset.
const memoryStore = '<rootDir>/test/memory_store.ts';

// The preset's list, plus the colour packages that the date pickers carry as ES modules.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// Tests of the page itself; they query the DOM that react-native-web draws.
const WEB_TESTS = '_web\\.test\\.tsx$';

/** The component tests as one phone platform sees them. */
function phone(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
    transformIgnorePatterns,
    setupFiles: ['<rootDir>/test/setup_env_expo.ts', '<rootDir>/test/setup_records.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/setup_expo.ts'],
    moduleNameMapper: { '^.*/device_store$': memoryStore },
  };
}

/**
 * The browser build in jsdom, as react-native-web draws it. Testing Library's React Native
 * queries look for React Native's own host components (Text, TextInput, testID), which
 * react-native-web replaces with DOM elements, so the phone files cannot run here; the
 * web files query the DOM.
 */
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/src/**/*_web.test.tsx'],
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/setup_env_web.ts', '<rootDir>/test/setup_records.ts'],
  // The browser's own store: the page's localStorage, which jsdom keeps.
  setupFilesAfterEnv: ['<rootDir>/test/setup_web.ts'],
};

module.exports = {
  // As the jest-expo projects' setup sets: tests against real local servers run beside the
  // journeys in `npm test`, and a loaded machine may slow them, not fail them.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Plain TypeScript: models, http, providers, the request functions beside screens,
      // the sandbox and the build scripts.
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/test/setup_records.ts'],
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an ESM import of this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: { '^.*/device_store$': memoryStore },
    },
    phone('ios'),
    phone('android'),
    web,
  ],
};
