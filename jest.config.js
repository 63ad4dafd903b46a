// Two projects: plain TypeScript layers run in node against real local servers;
// screens and widgets run under jest-expo with an injected fetch.
const memoryStore = '<rootDir>/test/memory_store.ts';

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/http/**/*.test.ts',
        '<rootDir>/src/models/**/*.test.ts',
        '<rootDir>/src/providers/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^.*/device_store$': memoryStore },
    },
    {
      displayName: 'expo',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/screens/**/*.test.tsx', '<rootDir>/src/widgets/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_expo.ts'],
      moduleNameMapper: { '^.*/device_store$': memoryStore },
    },
  ],
};
