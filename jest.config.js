// Plain TypeScript layers run in node against real local servers; screens and widgets
// run under jest-expo with an injected fetch, once as each phone platform, so that
// Platform.OS branches and Android's hardware back are run too.
const memoryStore = '<rootDir>/test/memory_store.ts';

/** The component tests as one phone platform sees them. */
function phone(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    // The preset's list, plus the colour packages that the date pickers carry as ES modules.
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color))',
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    setupFiles: ['<rootDir>/test/setup_env_expo.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/setup_expo.ts'],
    moduleNameMapper: { '^.*/device_store$': memoryStore },
  };
}

module.exports = {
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
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an ESM import of this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: { '^.*/device_store$': memoryStore },
    },
    phone('ios'),
    phone('android'),
  ],
};
