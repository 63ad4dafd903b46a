// (c) The course list with 5,000 courses against 10: time from the `courses` request
// being sent to the first row being painted. Two sandboxes serve the same web export.
import type { Browser } from 'playwright-core';

import type { BenchContext, Measure } from './lib/measure';
import { PHONE } from './lib/ready';
import { signedInContext, signedInSandbox, type Session } from './lib/session';
import { median } from './lib/stats';

const LOADS = 5;
const MANY = 5000;
const FEW = 10;
const ROW = 'course_manager.row';

const sandboxWith = (ctx: BenchContext, webDir: string, courses: number) =>
  signedInSandbox(ctx, String(courses), webDir, { benchCourses: courses });

declare global {
  interface Window {
    __firstRowPainted?: number;
  }
}

/** One fresh load of "/home" signed in; returns ms from the list request to the first row on screen. */
async function requestToFirstRow(browser: Browser, session: Session): Promise<number> {
  const base = session.base;
  const context = await signedInContext(browser, session);
  try {
    await context.addInitScript(
      ({ row }) => {
        // The first row counts once it is in the document and a frame has been drawn with it.
        const seen = new MutationObserver(() => {
          if (!document.querySelector(`[data-testid="${row}"]`)) return;
          seen.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              window.__firstRowPainted = performance.now();
            }),
          );
        });
        seen.observe(document, { childList: true, subtree: true });
      },
      { row: ROW },
    );
    const page = await context.newPage();
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api_instructor/courses') sent += 1;
    });
    await page.goto(`${base}/home`);
    await page.waitForFunction(() => window.__firstRowPainted !== undefined, null, {
      timeout: 60_000,
    });
    const { painted, requested } = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === '/api_instructor/courses');
      return { painted: window.__firstRowPainted as number, requested: entry?.startTime };
    });
    if (requested === undefined || sent !== 1) {
      throw new Error(`expected one courses request on ${base}, saw ${sent}`);
    }
    return painted - requested;
  } finally {
    await context.close();
  }
}

export const courseListPaint: Measure = {
  id: 'courses',
  title: '(c) course list, request to first row painted, 5,000 / 10 courses',
  async run(ctx) {
    const webDir = await ctx.exported('app');
    const many = await sandboxWith(ctx, webDir, MANY);
    const few = await sandboxWith(ctx, webDir, FEW);
    const browser = await ctx.browser();
    // A warm-up load each, then alternate so drift of the machine falls on both alike.
    await requestToFirstRow(browser, many);
    await requestToFirstRow(browser, few);
    const manyTimes: number[] = [];
    const fewTimes: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      manyTimes.push(await requestToFirstRow(browser, many));
      fewTimes.push(await requestToFirstRow(browser, few));
    }
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    return {
      subject: { label: `${MANY} courses`, value: median(manyTimes), unit: 'ms' },
      reference: { label: `${FEW} courses`, value: median(fewTimes), unit: 'ms' },
      goal: 1.5,
      method:
        `Median of ${LOADS} loads each (after one warm-up), alternating, of "/home" signed in ` +
        `(session put in localStorage from an HTTP sign-in), each in a new browser context, ` +
        `${PHONE.width}×${PHONE.height}; two sandboxes on 127.0.0.1 serving the same export, ` +
        `seeded with ${MANY} and ${FEW} extra courses. Measured in the page: from the start of ` +
        `the \`courses\` request (resource timing) to two animation frames after the first ` +
        `course row entered the document. ${MANY}: ${list(manyTimes)} ms; ` +
        `${FEW}: ${list(fewTimes)} ms.`,
    };
  },
};
