// (a) The gzipped JS the browser has loaded when the sign-in form first takes input, and (a2)
// all of the app's web JS; both against the skeleton's JS, which it needs whole to render.
import { readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder } from '../lib/exports';
import type { Measure, Quantity } from '../lib/measure';
import { confirmSignInTakesInput, loadUntil, SIGN_IN_EMAIL } from '../lib/ready';

const gzipped = (file: string): number => gzipSync(readFileSync(file)).length;

/** Each bundle gzipped on its own, as a server would send it. */
function gzippedJs(exportDir: string): number {
  const files = filesUnder(join(exportDir, '_expo', 'static', 'js'), '.js');
  if (files.length === 0) throw new Error(`no JavaScript under ${exportDir}/_expo/static/js`);
  return files.reduce((sum, file) => sum + gzipped(file), 0);
}

/** The export's file behind a script address the static server answered. */
function fileOf(exportDir: string, address: string): string {
  const root = resolve(exportDir);
  const file = resolve(root, '.' + decodeURIComponent(new URL(address).pathname));
  if (!file.startsWith(root + sep)) throw new Error(`${address} is outside ${exportDir}`);
  return file;
}

const skeletonJs = async (ctx: Parameters<Measure['run']>[0]): Promise<Quantity> => ({
  label: 'skeleton',
  value: gzippedJs(await ctx.exported('skeleton')),
  unit: 'bytes',
});

export const signInJs: Measure = {
  id: 'size',
  title: '(a) gzipped JS loaded until sign-in takes input, app / skeleton',
  async run(ctx) {
    const app = await ctx.exported('app');
    const url = await ctx.serve(app);
    const browser = await ctx.browser();
    // From the start page, through the splash, as a visitor arrives.
    const load = await loadUntil(
      browser,
      `${url}/`,
      { kind: 'typeable', selector: SIGN_IN_EMAIL },
      confirmSignInTakesInput,
    );
    const before = load.scriptsBefore.map((address) => fileOf(app, address));
    const value = before.reduce((sum, file) => sum + gzipped(file), 0);
    const total = filesUnder(join(app, '_expo', 'static', 'js'), '.js').length;
    return {
      subject: { label: 'app until sign-in', value, unit: 'bytes' },
      reference: await skeletonJs(ctx),
      goal: 1.3,
      method:
        `One load of "/" with no session (splash, then sign-in), new browser context, cache ` +
        `disabled: every \`.js\` whose response ended (resource timing) before the sign-in ` +
        `e-mail field was first in the document, visible, enabled and editable (checked on ` +
        `each change of the document, then confirmed by typing into it); each file gzipped ` +
        `(level 6). ${before.length} of the export's ${total} JS files; ` +
        `${load.scriptsAfter.length} more arrived later before the network went quiet.`,
    };
  },
};

export const bundleSize: Measure = {
  id: 'size-all',
  title: '(a2) gzipped web JavaScript, whole app / skeleton',
  async run(ctx) {
    const app = await ctx.exported('app');
    return {
      subject: { label: 'app', value: gzippedJs(app), unit: 'bytes' },
      reference: await skeletonJs(ctx),
      method:
        'Sum over `_expo/static/js/**/*.js` of `expo export -p web`, each file gzipped (level 6).',
    };
  },
};
