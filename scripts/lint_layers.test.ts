// The lint rules hold: layers for every way a module can be loaded, and sizes from the theme.
import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * Setting overrideConfigFile to true stops ESLint from looking up a config file, so the config
 * loaded above is what applies. The cwd is the project root, against which the src/ paths in the
 * tables resolve.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * Lints code as if it were stored at path; the file need not exist, since the path just selects
 * which rules apply. Severity 2 is an error, so warnings are dropped. A syntax error has no rule
 * id and comes back as '', which makes an expected empty list fail.
 */
async function errorsIn(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? '');
}

describe('layer rules', () => {
  it.each([
    [
      'a lazy screen import from navigation',
      'src/navigation/x.ts',
      "export const s = () => import('../screens/shell/screens');\n",
    ],
    [
      'a require of the request layer from a record',
      'src/models/x.ts',
      "export const r = require('../http/requests');\n",
    ],
    [
      'the app reaching into the test helpers',
      'src/widgets/x.ts',
      "export { fakeFetch } from '../../test/fake_fetch';\n",
    ],
    [
      'request functions importing a widget',
      'src/screens/reports/x_requests.ts',
      "import { showErrorDialog } from '../../widgets/dialog';\nexport const s = showErrorDialog;\n",
    ],
  ])('refuses %s', async (_why, path, code) => {
    // Uses toContain because a snippet may break other rules as well without making the case
    // wrong.
    expect(await errorsIn(path, code)).toContain('layers/no-restricted-imports');
  });

  // Near misses of the refused cases: importing the fake_fetch helper is refused from a widget but
  // passes from a .test.ts path.
  it.each([
    [
      'a screen loading another screen lazily',
      'src/screens/shell/x.ts',
      "export const s = () => import('./forget_password');\n",
    ],
    [
      'a widget requiring an image',
      'src/widgets/x.tsx',
      "export const logo = require('../../assets/logo.png');\n",
    ],
    [
      'request functions reading the token and their own tables',
      'src/screens/lessons/x_requests.ts',
      "import { readToken } from '../../providers/shared_pref_helper';\nimport { getJson } from '../../http/requests';\nimport type { LessonKind } from './lesson_kinds';\nexport const s = [readToken, getJson];\nexport type K = LessonKind;\n",
    ],
    [
      'a test setting a scene across layers',
      'src/models/x.test.ts',
      "import { fakeFetch } from '../../test/fake_fetch';\nexport const f = fakeFetch;\n",
    ],
  ])('allows %s', async (_why, path, code) => {
    // An error from whatever rule fails the case, so these snippets have to be clean under the
    // whole config, not just the layer rules.
    expect(await errorsIn(path, code)).toEqual([]);
  });
});

describe('size tokens', () => {
  it.each([
    ['a raw text size', 'export const s = { fontSize: 16 };\n', ['no-restricted-syntax']],
    ['a raw margin', 'export const s = { marginHorizontal: 12 };\n', ['no-restricted-syntax']],
    ['a token', "import { spacing } from './theme';\nexport const s = { gap: spacing.sm };\n", []],
    ['no space at all', 'export const s = { padding: 0 };\n', []],
  ])('%s in a widget', async (_why, code, expected) => {
    // Compares the full list, so a raw size must raise exactly one error, while a theme token or a
    // plain 0 raises none.
    expect(await errorsIn('src/widgets/x.ts', code)).toEqual(expected);
  });
});
