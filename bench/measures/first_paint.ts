// (b) Time to the app's first contentful paint (its splash) against the bare app's.
import type { Browser } from 'playwright-core';

import type { Measure } from '../lib/measure';
import { PHONE } from '../lib/ready';
import { median } from '../lib/stats';

const LOADS = 7;

/** One fresh load: a new context with the cache disabled; returns first-contentful-paint in ms. */
async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 60_000 },
      )
      .catch(() => {
        throw new Error(`${url} painted nothing contentful`);
      });
    return (await fcp.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export const firstPaint: Measure = {
  id: 'paint',
  title: '(b) first contentful paint, app splash / bare',
  async run(ctx) {
    const app = await ctx.serve(await ctx.exported('app'));
    const bare = await ctx.serve(await ctx.exported('bare'));
    const browser = await ctx.browser();
    // One unrecorded load each warms the disk cache and the server; then alternate, so that any
    // drift of the machine falls on both sides alike.
    await firstContentfulPaint(browser, app);
    await firstContentfulPaint(browser, bare);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      appTimes.push(await firstContentfulPaint(browser, app));
      bareTimes.push(await firstContentfulPaint(browser, bare));
    }
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    return {
      subject: { label: 'app splash', value: median(appTimes), unit: 'ms' },
      reference: { label: 'bare', value: median(bareTimes), unit: 'ms' },
      goal: 1.0,
      method:
        `Median of ${LOADS} loads each (after one warm-up), alternating, every load in a new ` +
        `browser context with the cache disabled, ${PHONE.width}×${PHONE.height} viewport, ` +
        `static server on 127.0.0.1. app: ${list(appTimes)} ms; bare: ${list(bareTimes)} ms.`,
    };
  },
};
