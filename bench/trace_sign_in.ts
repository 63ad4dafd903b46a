// `npm run bench:trace [-- export dir]`: where one load of the sign-in screen spends
// its time until the e-mail field takes input. One fresh load of "/auth" (cache disabled,
// phone viewport) with a Chromium performance trace and a JS CPU profile; prints the main
// thread's work by kind and the JS time by the source it comes from (through the export's
// source maps). Without a folder, exports the app with source maps first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { launchChromium } from './lib/browser';
import { filesUnder, OUT, REPO } from './lib/exports';
import { PHONE, SIGN_IN_EMAIL } from './lib/ready';
import { serveStatic } from './lib/static_server';

/**
 * Chromium trace times are in microseconds. Phase "X" is a complete event, which carries its
 * length in `dur`; metadata such as thread names comes as events without one.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};
/**
 * One function at one place in the call tree, so the same function called from two places has two
 * nodes. Line and column count from zero.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before it, or since `startTime` for the first.
 */
type Profile = { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };

function exportWithMaps(): string {
  const out = join(OUT, 'app-traced');
  const cli = join(REPO, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--output-dir', out, '--source-maps', '--clear'],
    { cwd: REPO, env: { ...process.env, CI: '1', NODE_ENV: 'production' }, stdio: 'inherit' },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error('the export with source maps failed');
  return out;
}

/** Where a bundled position comes from: a package, or a folder of the app. */
function origin(source: string | null): string {
  if (!source) return '(unmapped)';
  const path = source.replace(/\\/g, '/');
  const pkg = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?/);
  if (pkg) return process.env.TRACE_FILES ? `${pkg[1]}${pkg[2] ?? ''}` : pkg[1];
  // Goes at most two levels below src and cuts the extension at the second: "src/auth/form.tsx"
  // gives "src/auth/form", and "src/app/auth/x.tsx" gives "src/app/auth". Other paths keep their
  // last two segments.
  const app = path.match(/(src\/[^/]+(?:\/[^/.]+)?)/);
  return app ? app[1] : path.split('/').slice(-2).join('/');
}

/** Each event's own time (its length less its children's), on one thread. */
function selfTimes(events: TraceEvent[], until: number): Map<string, number> {
  // At equal start times the longer event comes first, so a parent is on the stack before its
  // child. The walk below relies on this order.
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < until)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us);
  // The moment up to which time has been handed out. For a parent at 0–100 with a child at 20–50,
  // the parent gets 20 when the child starts, the child gets 30 when it is popped, and the parent
  // gets the last 50: 70 and 30 in total.
  let last = 0;
  for (const span of spans) {
    const start = span.ts;
    // An event still running at the cut-off counts only up to it.
    const end = Math.min(span.ts + (span.dur ?? 0), until);
    // Closes the events that ended before this one starts. Each gets the stretch since `last`, and
    // its parent resumes from there.
    while (stack.length && stack[stack.length - 1].end <= start) {
      const done = stack.pop()!;
      add(done.name, done.end - last);
      last = done.end;
    }
    if (stack.length) add(stack[stack.length - 1].name, start - last);
    last = start;
    stack.push({ end, name: span.name });
  }
  // Whatever is still open gets its remaining time, innermost first.
  while (stack.length) {
    const done = stack.pop()!;
    add(done.name, done.end - last);
    last = done.end;
  }
  return totals;
}

const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;

async function main(): Promise<void> {
  // A folder given by hand needs its `.js.map` files beside the scripts; without them the JS time
  // is grouped by bundle file name instead of by source.
  const dir = process.argv[2] ?? exportWithMaps();
  const served = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE });
    // Installed before navigation so that it runs ahead of the page's own scripts. Each DOM change
    // repeats the check: TRACE_TEXT in the body if that is set, otherwise an e-mail field that is
    // enabled, writable and laid out. The first success records the time and disconnects, so later
    // changes can't move it.
    await context.addInitScript(`(function () {
      var seen = new MutationObserver(function () {
        var text = ${JSON.stringify(process.env.TRACE_TEXT ?? '')};
        if (text) {
          if (!document.body || document.body.textContent.indexOf(text) < 0) return;
        } else {
          var el = document.querySelector(${JSON.stringify(SIGN_IN_EMAIL)});
          if (!el || el.disabled || el.readOnly || el.getClientRects().length === 0) return;
        }
        window.__benchReadyAt = performance.now();
        performance.mark('sign-in-ready');
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true, attributes: true });
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 100 asks for about ten samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // Tracing starts before `goto`, because the analysis takes its zero point from the navigation
    // event in the trace.
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'loading',
        'toplevel',
      ],
    });
    // The sampling profiler slows JS down about twice; the task timeline alone does not.
    const profiling = !process.env.TRACE_NO_PROFILE;
    // Comes after the sampling interval is set, since the profiler doesn't accept a new interval
    // while it is running.
    if (profiling) await cdp.send('Profiler.start');
    await page.goto(`${served.url}${process.env.TRACE_PATH ?? '/auth'}`);
    await page.waitForFunction('window.__benchReadyAt !== undefined', null, { timeout: 60_000 });
    // Milliseconds since the page's navigation start, the zero point of `performance.now()`.
    const readyAt = (await page.evaluate('window.__benchReadyAt')) as number;
    // Without profiling, an empty profile takes its place, so the sample loops below run zero
    // times and print empty sections.
    const profile = profiling
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile
      : { nodes: [], startTime: 0, samples: [], timeDeltas: [] };
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    // Read while the page is still open, as its performance entries go with it. The doubled
    // backslash leaves a single one in the expression that the page evaluates.
    const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter(function (e) { return /\\.js$/.test(new URL(e.name).pathname); })
      .map(function (e) { return [new URL(e.name).pathname.split('/').pop(), e.startTime, e.responseEnd, e.encodedBodySize]; })`)) as [
      string,
      number,
      number,
      number,
    ][];
    // With no such paint entry the empty object yields undefined, and the line is left out of the
    // report.
    const fcp = (await page.evaluate(
      `(performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime`,
    )) as number | undefined;
    await context.close();

    const events = trace.traceEvents;
    // Supplies both the zero point for the printed times and the process id of the page's
    // renderer.
    const nav = events.find((e) => e.name === 'navigationStart' && e.args?.frame !== undefined);
    // Several renderer processes can each have a thread of this name, so the process id has to
    // match that of the navigation.
    const mainThread = events.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav?.pid,
    );
    if (!nav || !mainThread) throw new Error('the trace holds no navigation of the page');
    // Trace times are microseconds and `readyAt` is milliseconds: a navigation at 5,000,000 with
    // input ready at 800 ms gives 5,800,000.
    const until = nav.ts + readyAt * 1000;
    const on = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
    const busy = selfTimes(on, until);
    // The task wrappers' own time is left out of the total, but they can still get a row in the
    // list below, so the rows may add up to more than the total.
    const busyTotal = [...busy.entries()]
      .filter(([name]) => name !== 'ThreadControllerImpl::RunTask' && name !== 'RunTask')
      .reduce((sum, [, us]) => sum + us, 0);

    console.log(`sign-in takes input at ${readyAt.toFixed(0)} ms after navigation start`);
    if (fcp !== undefined) console.log(`first contentful paint at ${fcp.toFixed(0)} ms`);
    console.log('\nscripts (start → response end, ms; encoded bytes):');
    for (const [name, start, end, bytes] of scripts) {
      console.log(`  ${name}: ${start.toFixed(0)} → ${end.toFixed(0)}, ${bytes} B`);
    }
    console.log(`\nmain thread, own time by kind until then (total ${ms(busyTotal)}):`);
    for (const [name, us] of [...busy.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
      console.log(`  ${name.padEnd(40)} ${ms(us)}`);
    }

    console.log('\nmain-thread tasks over 4 ms (start → end after navigation start: what ran):');
    // Durations are microseconds, so 4000 is 4 ms. A task that starts before the cut-off is kept
    // at its full length, even if it ends after it.
    const tasks = on
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 4000 && e.ts < until)
      .sort((a, b) => a.ts - b.ts);
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      // Events that start within the task and last over 1 ms, nested ones included.
      const inside = on.filter(
        (e) => e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task && (e.dur ?? 0) > 1000,
      );
      // The set drops repeated labels and keeps the order of first appearance, so the line shows
      // the first five distinct ones, not the five longest.
      const what = [
        ...new Set(
          inside.map((e) => {
            const url = (e.args?.data as { url?: string } | undefined)?.url;
            return url ? `${e.name}(${url.split('/').pop()?.slice(0, 24)})` : e.name;
          }),
        ),
      ].slice(0, 5);
      console.log(
        `  ${((task.ts - nav.ts) / 1000).toFixed(0)} → ${((end - nav.ts) / 1000).toFixed(0)}: ${what.join(', ')}`,
      );
    }

    // The JS profile, sample by sample until the field took input, by origin.
    const maps = new Map<string, TraceMap>();
    // Keyed by file name alone, because the profile knows a script by its served URL and the disk
    // by its path; the last segment is what they share.
    for (const file of filesUnder(dir, '.js')) {
      const map = `${file}.map`;
      if (existsSync(map)) {
        maps.set(file.split('/').pop()!, new TraceMap(readFileSync(map, 'utf8')));
      }
    }
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const mapOf = (frame: ProfileNode['callFrame']) => maps.get(frame.url.split('/').pop() ?? '');
    /** Where a profiled frame sits in the sources, or null in a file without a map. */
    const positionOf = (frame: ProfileNode['callFrame']) => {
      const consumer = mapOf(frame);
      // The profile counts lines from 0 and the trace-mapping library from 1, hence the added one.
      // Both count columns from 0.
      return consumer
        ? originalPositionFor(consumer, { line: frame.lineNumber + 1, column: frame.columnNumber })
        : null;
    };
    const byOrigin = new Map<string, number>();
    // Adding up the deltas gives each sample an absolute time in microseconds, which is compared
    // directly with the trace's cut-off.
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i];
      if (t > until) break;
      // A sample stands for the time until the next one. With deltas 50, 100, 120, the first
      // sample lies at start + 50 and weighs 100; the last one weighs 0.
      const dt = profile.timeDeltas[i + 1] ?? 0;
      const frame = nodes.get(profile.samples[i])!.callFrame;
      // V8's pseudo-functions such as "(program)" and "(garbage collector)" keep their names.
      // Other frames go by mapped source, then by script file name if the file has no map, and to
      // "(other)" if there is no URL either.
      let key = frame.functionName.startsWith('(') ? frame.functionName : '(other)';
      const pos = positionOf(frame);
      if (pos && !frame.functionName.startsWith('(')) {
        key = origin(pos.source);
      } else if (frame.url && !pos) {
        key = frame.url.split('/').pop() ?? key;
      }
      byOrigin.set(key, (byOrigin.get(key) ?? 0) + dt);
    }
    // Waiting is not JS work; left in, it would swell the total printed at the end.
    byOrigin.delete('(idle)');

    // Module initialisation: each sample goes to the innermost module whose top-level code is
    // on the stack (a frame called by the bundle's module loader).
    const parent = new Map<number, number>();
    // The profile links nodes downwards, while the walks below go from a sample up to its callers,
    // so the links are turned round once here.
    for (const n of profile.nodes as (ProfileNode & { children?: number[] })[]) {
      for (const c of n.children ?? []) parent.set(c, n.id);
    }
    const sourceOf = (frame: ProfileNode['callFrame']) => {
      const consumer = mapOf(frame);
      if (!consumer) return null;
      const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
      // A module's wrapper has no mapping of its own; its first mapped token follows it.
      return (
        originalPositionFor(consumer, at).source ??
        originalPositionFor(consumer, { ...at, bias: LEAST_UPPER_BOUND }).source
      );
    };
    const isLoader = (id: number) =>
      (sourceOf(nodes.get(id)!.callFrame) ?? '').includes('metro-require');
    const byModule = new Map<string, number>();
    let inModules = 0;
    t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i];
      if (t > until) break;
      const dt = profile.timeDeltas[i + 1] ?? 0;
      let id: number | undefined = profile.samples[i];
      // Climbs from the sampled function towards the root. For loader → A → loader → B → helper it
      // stops at B, so a module required by A is charged for its own time and A is not.
      while (id !== undefined) {
        const up = parent.get(id);
        if (up !== undefined && isLoader(up) && !isLoader(id)) break;
        id = up;
      }
      // The walk passed the root without meeting a loader call, so this time belongs to no
      // module's initialisation and stays out of the total.
      if (id === undefined) continue;
      inModules += dt;
      const key = origin(sourceOf(nodes.get(id)!.callFrame));
      byModule.set(key, (byModule.get(key) ?? 0) + dt);
    }
    console.log(`\nmodule initialisation by the module running (total ${ms(inModules)}):`);
    for (const [key, us] of [...byModule.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`  ${key.padEnd(40)} ${ms(us)}`);
    }
    // TRACE_TASKS=1: each long task's heaviest functions by own time, to see what it ran.
    if (process.env.TRACE_TASKS) {
      for (const task of tasks.filter((e) => (e.dur ?? 0) > 15_000)) {
        const end = task.ts + (task.dur ?? 0);
        const own = new Map<string, number>();
        t = profile.startTime;
        for (let i = 0; i < profile.samples.length; i++) {
          t += profile.timeDeltas[i];
          // Skips rather than stops, because the samples before the task have to be stepped over
          // to reach it.
          if (t < task.ts || t > end) continue;
          const frame = nodes.get(profile.samples[i])!.callFrame;
          const at = positionOf(frame);
          const where = at?.source
            ? `${origin(at.source)}:${at.line}`
            : frame.url.split('/').pop() || '';
          // The line number keeps apart functions that share a name in one package or folder,
          // anonymous ones above all.
          const key = `${frame.functionName || '(anonymous)'} ${where}`;
          own.set(key, (own.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
        }
        // Inclusive: each sample counts once for every function on its stack.
        const total = new Map<string, number>();
        if (process.env.TRACE_INCLUSIVE) {
          t = profile.startTime;
          for (let i = 0; i < profile.samples.length; i++) {
            t += profile.timeDeltas[i];
            if (t < task.ts || t > end) continue;
            // A recursive function can sit on one stack several times; the set makes the sample's
            // time count once for it.
            const seenKeys = new Set<string>();
            for (
              let id: number | undefined = profile.samples[i];
              id !== undefined;
              id = parent.get(id)
            ) {
              const frame = nodes.get(id)!.callFrame;
              const at = positionOf(frame);
              // A frame without a source is passed over, and the walk goes on with its caller.
              if (!at?.source) continue;
              seenKeys.add(`${at.name ?? frame.functionName} ${origin(at.source)}:${at.line}`);
            }
            for (const key of seenKeys)
              total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
          }
          // Callers and callees both get the same sample, so these rows overlap and can add up to
          // far more than the task's length.
          for (const [key, us] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) {
            console.log(`  incl ${key.slice(0, 90).padEnd(90)} ${ms(us)}`);
          }
        }
        const from = ((task.ts - nav.ts) / 1000).toFixed(0);
        console.log(`\ntask ${from} → ${((end - nav.ts) / 1000).toFixed(0)}, heaviest functions:`);
        for (const [key, us] of [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
          console.log(`  ${key.slice(0, 70).padEnd(70)} ${ms(us)}`);
        }
      }
    }
    const jsTotal = [...byOrigin.values()].reduce((a, b) => a + b, 0);
    console.log(`\nJS samples by origin until then (total ${ms(jsTotal)}):`);
    for (const [key, us] of [...byOrigin.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(`  ${key.padEnd(40)} ${ms(us)}`);
    }
  } finally {
    // Runs after a failure at any step above too, so neither the browser nor the server outlives
    // the trace. Closing the browser also closes a context left open by an error.
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
