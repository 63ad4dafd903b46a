// (a) The gzipped size of all the app's web JavaScript against the skeleton's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder } from '../lib/exports';
import type { Measure, Quantity } from '../lib/measure';

/** Each bundle gzipped on its own, as a server would send it. */
export function gzippedJs(exportDir: string): number {
  const files = filesUnder(join(exportDir, '_expo', 'static', 'js'), '.js');
  if (files.length === 0) throw new Error(`no JavaScript under ${exportDir}/_expo/static/js`);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

export const bundleSize: Measure = {
  id: 'size',
  title: '(a) gzipped web JavaScript, app / skeleton',
  async run(ctx) {
    const app = await ctx.exported('app');
    const skeleton = await ctx.exported('skeleton');
    const subject: Quantity = { label: 'app', value: gzippedJs(app), unit: 'bytes' };
    const reference: Quantity = { label: 'skeleton', value: gzippedJs(skeleton), unit: 'bytes' };
    return {
      subject,
      reference,
      goal: 1.5,
      method:
        'Sum over `_expo/static/js/**/*.js` of `expo export -p web`, each file gzipped (level 6).',
    };
  },
};
