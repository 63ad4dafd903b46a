// `npm run bench`: builds the app and the reference apps, runs every measure and prints the
// ratios; a full run also rewrites bench/RESULTS.md. `-- --only=size,paint` runs a subset.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from './lib/browser';
import { exported, REPO } from './lib/exports';
import type { BenchContext, Measure } from './lib/measure';
import { keptPart, resultsMarkdown, table, type Outcome } from './lib/report';
import { serveStatic } from './lib/static_server';
import { bundleSize, signInJs } from './measures/bundle_size';
import { firstPaint } from './measures/first_paint';
import {
  aliasFlood,
  ampFlood,
  curriculumFlood,
  fieldFlood,
  heldFormFlood,
  noBodyFlood,
  sandboxFlood,
} from './measures/sandbox_flood';
import { signInInput } from './measures/sign_in_ready';
import { courseListPaint } from './course_list_bench';
import { curriculumPaint, sortDragFrames, uploadHeap } from './curriculum_bench';

// A new measure is one more entry here.
const MEASURES: Measure[] = [
  signInJs,
  bundleSize,
  firstPaint,
  signInInput,
  courseListPaint,
  curriculumPaint,
  sortDragFrames,
  uploadHeap,
  sandboxFlood,
  heldFormFlood,
  fieldFlood,
  aliasFlood,
  curriculumFlood,
  ampFlood,
  noBodyFlood,
];

function selected(argv: string[]): Measure[] {
  // Only the first such argument is read: `--only=size,paint` leaves "size,paint". With no such
  // argument the result is undefined, and a bare `--only=` leaves an empty string; both select the
  // full list.
  const only = argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  if (!only) return MEASURES;
  const ids = only.split(',');
  // A single unknown id stops the whole run before anything is measured, so a typing slip can't
  // pass as a shorter run.
  const unknown = ids.filter((id) => !MEASURES.some((m) => m.id === id));
  if (unknown.length) {
    throw new Error(`unknown measure ${unknown.join(', ')}; known: ${MEASURES.map((m) => m.id)}`);
  }
  // Filtering the full list keeps its order and drops repeats, so `--only=b,a,a` runs a and b once
  // each, in the order they have in MEASURES.
  return MEASURES.filter((m) => ids.includes(m.id));
}

/**
 * Holds what the measures of one run share. The browser starts on first request, and each resource
 * registers its own cleanup as it comes up.
 */
function context(): { ctx: BenchContext; close(): Promise<void>; chromium(): string } {
  const cleanups: (() => Promise<void>)[] = [];
  // Holding the promise rather than the browser lets calls made during the launch share it. A
  // failed launch is kept as well, so later callers get the same error.
  let browser: Promise<Browser> | undefined;
  let version = 'not started';
  const ctx: BenchContext = {
    exported,
    browser() {
      if (!browser) {
        browser = launchChromium().then((b) => {
          version = b.version();
          cleanups.push(() => b.close());
          return b;
        });
      }
      return browser;
    },
    async serve(dir) {
      const served = await serveStatic(dir);
      cleanups.push(served.close);
      return served.url;
    },
    onCleanup(fn) {
      cleanups.push(fn);
    },
  };
  return {
    ctx,
    // A function, because the version is filled in only after a measure has asked for the browser;
    // a plain value would stay at "not started".
    chromium: () => version,
    async close() {
      // Newest first, so a resource goes before the older ones it may depend on. A failing cleanup
      // is ignored so that the rest still run.
      for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
    },
  };
}

async function main(): Promise<number> {
  const measures = selected(process.argv.slice(2));
  const run = context();
  const outcomes: Outcome[] = [];
  try {
    for (const measure of measures) {
      process.stdout.write(`measuring ${measure.title} ...\n`);
      try {
        outcomes.push({ measure, figure: await measure.run(run.ctx) });
      } catch (error) {
        // A failed measure becomes an outcome with its message, and the loop moves on to the next
        // one.
        outcomes.push({ measure, error: error instanceof Error ? error.message : String(error) });
      }
    }
  } finally {
    await run.close();
  }
  process.stdout.write(`\n${table(outcomes)}\n`);
  if (measures.length === MEASURES.length) {
    const file = join(REPO, 'bench', 'RESULTS.md');
    // Read before the write below replaces the file, because the kept part goes into the new text.
    // When no file exists there is nothing to keep.
    const kept = existsSync(file) ? keptPart(readFileSync(file, 'utf8')) : '';
    writeFileSync(file, resultsMarkdown(outcomes, { chromium: run.chromium() }, kept));
    process.stdout.write(`\nwrote ${file}\n`);
  } else {
    // The loads behind each figure, since a partial run writes them nowhere else.
    for (const o of outcomes)
      if (o.figure) process.stdout.write(`\n${o.measure.id}: ${o.figure.method}\n`);
    process.stdout.write('\n(a partial run leaves bench/RESULTS.md as it was)\n');
  }
  // One failed measure makes the exit code 1, though the report has been printed by then.
  return outcomes.some((o) => o.error) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
