// Flat config: expo's rules plus the house rules on hooks and type imports.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*', 'sandbox-data/*', 'bench/*/dist/*', 'bench/out/*'],
  },
  {
    // The type-import rule needs the TypeScript plugin, which expo's config loads for TS files only.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
]);
