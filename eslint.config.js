// Flat config: expo's rules, the house rules on hooks and type imports, and the
// layering: each layer imports only the layers below it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const outsideApp = {
  group: ['**/sandbox/**', '**/e2e/**', '**/bench/**'],
  message: 'The app never imports the sandbox, the journeys or the benchmarks.',
};
const screens = { group: ['**/screens/**'], message: 'Only main.tsx and screens import screens.' };
const widgets = { group: ['**/widgets/**'], message: 'Widgets are above this layer.' };
const navigation = { group: ['**/navigation/**'], message: 'Navigation is above this layer.' };
const providers = { group: ['**/providers/**'], message: 'Providers are above this layer.' };

function layer(files, patterns) {
  // Tests may reach across layers to set a scene; the app's own code may not.
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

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
  layer(['src/**'], [outsideApp]),
  layer(['src/widgets/**'], [outsideApp, screens]),
  layer(['src/navigation/**'], [outsideApp, screens, widgets]),
  layer(['src/providers/**'], [outsideApp, screens, widgets, navigation]),
  layer(
    ['src/http/**'],
    [
      outsideApp,
      screens,
      widgets,
      navigation,
      providers,
      {
        group: ['**/models/*', '!**/models/update_user_model'],
        message: 'The request layer knows only the reply envelope of the records.',
      },
    ],
  ),
  layer(
    ['src/models/**'],
    [
      outsideApp,
      screens,
      widgets,
      navigation,
      providers,
      { group: ['**/http/**'], message: 'Records are the bottom layer.' },
    ],
  ),
]);
