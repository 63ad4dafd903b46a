// (c) The course list with 5,000 courses against 10: time from the `courses` request
// being sent to the first row being painted. Two sandboxes serve the same web export.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, startSandbox } from '../sandbox/server';
import type { BenchContext, Measure } from './lib/measure';
import { median } from './lib/stats';

const LOADS = 5;
const MANY = 5000;
const FEW = 10;
const PHONE = { width: 390, height: 844 };
const ROW = 'course_manager.row';

interface Session {
  token: string;
  userData: string;
}

/** Signs the demo instructor in over HTTP, as the sign-in form would, and returns what it stores. */
async function signIn(base: string): Promise<Session> {
  const reply = await fetch(`${base}/api_instructor/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const body = (await reply.json()) as Record<string, unknown>;
  if (typeof body.token !== 'string') throw new Error(`sign-in at ${base} gave no token`);
  const userData = JSON.stringify({
    token: body.token,
    first_name: body.first_name ?? null,
    last_name: body.last_name ?? null,
    email: body.email ?? null,
    image: body.image ?? null,
    role: body.role ?? null,
    validity: body.validity ?? null,
  });
  return { token: body.token, userData };
}

async function sandboxWith(ctx: BenchContext, webDir: string, courses: number) {
  const dataDir = mkdtempSync(join(tmpdir(), `morvanta-bench-${courses}-`));
  const sandbox = await startSandbox({
    port: 0,
    webDir,
    dataDir,
    reset: true,
    quiet: true,
    benchCourses: courses,
  });
  ctx.onCleanup(async () => {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { url: sandbox.url.replace(/\/+$/, ''), session: await signIn(sandbox.url) };
}

declare global {
  interface Window {
    __firstRowPainted?: number;
  }
}

/** One fresh load of "/home" signed in; returns ms from the list request to the first row on screen. */
export async function requestToFirstRow(
  browser: Browser,
  base: string,
  session: Session,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript(
      ({ token, userData, row }) => {
        window.localStorage.setItem('userPref.authToken', token);
        window.localStorage.setItem('userData', userData);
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
      { ...session, row: ROW },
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
    await requestToFirstRow(browser, many.url, many.session);
    await requestToFirstRow(browser, few.url, few.session);
    const manyTimes: number[] = [];
    const fewTimes: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      manyTimes.push(await requestToFirstRow(browser, many.url, many.session));
      fewTimes.push(await requestToFirstRow(browser, few.url, few.session));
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
