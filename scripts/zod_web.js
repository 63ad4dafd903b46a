// Stands in for zod in the web bundle (see metro.config.js). The web app's content policy
// forbids eval, and each object schema probes `new Function` as it is built unless told not
// to: the browser then reports a refused script, though zod catches the refusal. Set here,
// the setting holds before the first schema is built, and zod runs only once the app first
// uses it, not while the first screen is still to come.
import { z } from 'zod';

z.config({ jitless: true });

export * from 'zod';
export { default } from 'zod';
