// (b2) From navigation start until the sign-in form takes input, against the skeleton's
// first render (its one text in the document).
import type { Browser } from 'playwright-core';

import type { Measure } from '../lib/measure';
import { confirmSignInTakesInput, loadUntil, PHONE, SIGN_IN_EMAIL } from '../lib/ready';
import { median } from '../lib/stats';

/**
 * Recorded loads for each side; with the warm-ups, one run makes 2 × (7 + 1) = 16 loads.
 */
const LOADS = 7;
/**
 * Must stay equal to the text that `Home` renders in `bench/skeleton/App.tsx`, because the
 * skeleton's loads wait for it.
 */
const SKELETON_TEXT = 'Skeleton reference app';

/**
 * Resolves with the `readyAt` of one load. The confirming step is passed along so that the field
 * is proved by typing, not only by its state.
 */
const signInReady = async (browser: Browser, base: string): Promise<number> =>
  (
    await loadUntil(
      browser,
      `${base}/auth`,
      { kind: 'typeable', selector: SIGN_IN_EMAIL },
      confirmSignInTakesInput,
    )
  ).readyAt;

/**
 * The skeleton has no input, so its end point is the text appearing and there is nothing to
 * confirm.
 */
const skeletonRendered = async (browser: Browser, base: string): Promise<number> =>
  (await loadUntil(browser, `${base}/`, { kind: 'text', text: SKELETON_TEXT })).readyAt;

export const signInInput: Measure = {
  id: 'input',
  title: '(b2) navigation start to sign-in taking input, app / skeleton first render',
  // Both servers are up before the first load, so starting them is not part of any timing.
  async run(ctx) {
    const app = await ctx.serve(await ctx.exported('app'));
    const skeleton = await ctx.serve(await ctx.exported('skeleton'));
    const browser = await ctx.browser();
    // A warm-up load each, then alternate so drift of the machine falls on both alike.
    await signInReady(browser, app);
    await skeletonRendered(browser, skeleton);
    // The warm-up results above are discarded; just the loads in the loop below are kept.
    const appTimes: number[] = [];
    const skeletonTimes: number[] = [];
    // Loads are awaited one by one, so the two sides do not compete for the machine.
    for (let i = 0; i < LOADS; i++) {
      appTimes.push(await signInReady(browser, app));
      skeletonTimes.push(await skeletonRendered(browser, skeleton));
    }
    // Rounding is for the printed list alone; the medians use the unrounded times.
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    return {
      subject: { label: 'app sign-in', value: median(appTimes), unit: 'ms' },
      reference: { label: 'skeleton', value: median(skeletonTimes), unit: 'ms' },
      goal: 1.0,
      method:
        `Median of ${LOADS} loads each (after one warm-up), alternating, every load in a new ` +
        `browser context with the cache disabled, ${PHONE.width}×${PHONE.height} viewport, ` +
        `static server on 127.0.0.1, timed in the page from navigation start. app: "/auth" ` +
        `(the sign-in screen's own address, so the splash's fixed pause is not counted) until ` +
        `the e-mail field is first in the document, visible, enabled and editable, confirmed ` +
        `by typing into it; skeleton: until its text "${SKELETON_TEXT}" is in the document. ` +
        `app: ${list(appTimes)} ms; skeleton: ${list(skeletonTimes)} ms.`,
    };
  },
};
