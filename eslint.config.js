// Flat config: expo's rules, the house rules on hooks and type imports, and the
// layering: each layer imports only the layers below it.
const { defineConfig } = require('eslint/config');
const { builtinRules } = require('eslint/use-at-your-own-risk');
const expoConfig = require('eslint-config-expo/flat');

// The core rule sees only static imports. This one applies the same patterns, with the same
// messages, to `import('...')` and `require('...')` as well, so a layer cannot be crossed lazily.
const coreRestricted = builtinRules.get('no-restricted-imports');
const restrictedImports = {
  meta: {
    ...coreRestricted.meta,
    docs: { description: 'Layer patterns for every kind of import' },
  },
  create(context) {
    const core = coreRestricted.create(context);
    const literalPath = (arg) => {
      if (arg?.type === 'Literal' && typeof arg.value === 'string') return arg;
      if (arg?.type === 'TemplateLiteral' && arg.expressions.length === 0) {
        return { ...arg, type: 'Literal', value: arg.quasis[0].value.cooked };
      }
      return null;
    };
    const check = (node, arg) => {
      const source = literalPath(arg);
      if (!source || !core.ImportDeclaration) return;
      core.ImportDeclaration({
        type: 'ImportDeclaration',
        importKind: 'value',
        specifiers: [],
        source,
        loc: node.loc,
        range: node.range,
        parent: node.parent,
      });
    };
    return {
      ...core,
      ImportExpression: (node) => check(node, node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, node.arguments[0]);
        }
      },
    };
  },
};

const SIZE_KEYS =
  '/^(fontSize|gap|rowGap|columnGap|(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?)$/';

const layers = { rules: { 'no-restricted-imports': restrictedImports } };

const outsideApp = {
  group: ['**/sandbox/**', '**/e2e/**', '**/bench/**', '**/test/**'],
  message: 'The app never imports the sandbox, the journeys, the benchmarks or the test helpers.',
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
    plugins: { layers },
    rules: { 'layers/no-restricted-imports': ['error', { patterns }] },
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
  {
    // In the app a module is imported; `require` is only for assets, which the bundler resolves.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.(png|jpe?g|gif|webp|ttf|otf)$'] },
      ],
    },
  },
  {
    // Sizes come from the theme's tokens, as colours do: a raw number here would drift from them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/widgets/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=${SIZE_KEYS}] > Literal[value>0]`,
          message: 'Take text sizes, margins, paddings and gaps from src/widgets/theme.ts.',
        },
      ],
    },
  },
  {
    // A labelled picture needs its role on the web; the kit's Picture gives it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/widgets/picture.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Image'],
              message: 'Show pictures with Picture from src/widgets/picture.tsx.',
            },
          ],
        },
      ],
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
  // A screen's request functions speak to the server only: the request layer, the records,
  // the token reader and their own screen's data tables.
  layer(
    ['src/screens/**/*_requests.ts'],
    [
      outsideApp,
      widgets,
      navigation,
      {
        group: ['**/providers/**', '!**/providers/shared_pref_helper'],
        message: 'Request functions read only the token from the providers.',
      },
      {
        group: ['react', 'react-native', 'react-native-*', 'expo-*'],
        message: 'Request functions draw nothing and touch no device API.',
      },
    ],
  ),
]);
