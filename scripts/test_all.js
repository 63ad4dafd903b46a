// `npm test`: every check and test, the independent ones side by side. The journeys, their
// web export and the unit tests run at normal priority; the steps with no time limit inside
// (lint, types, bundles) run niced beside them and take the cores the others leave idle.
// Each step's output is printed whole when it ends, so the log reads step by step.
//   --all-clocks       also the unit tests at UTC-11 and the journeys' pass at 21:00 at
//                      UTC+14 (in the same journey run, so one worker pool serves both)
/* global __dirname, Buffer -- a CommonJS script */
const { spawn } = require('node:child_process');
const { resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');
const NICE = ['nice', '-n', '10'];
// Beside the browsers, a few unit workers keep the spare cores busy without crowding memory.
const UNIT_WORKERS = '--maxWorkers=3';
const UTC_MINUS_11 = 'Pacific/Pago_Pago';

function steps({ allClocks }) {
  // Where the journeys look for the export (see e2e/global_setup.ts).
  const dist = process.env.E2E_DIST?.trim();
  const list = [
    // The journeys are the longest step, so their web export starts at once and both run
    // at normal priority.
    {
      name: 'web export',
      run: ['npm', 'run', 'build:web', ...(dist ? ['--', '--output-dir', dist] : [])],
      urgent: true,
    },
    {
      name: allClocks ? 'journeys, both clock passes' : 'journeys',
      run: ['npm', 'run', 'e2e'],
      env: { E2E_SKIP_BUILD: '1', ...(allClocks ? { E2E_PASSES: 'all' } : {}) },
      needs: ['web export'],
      urgent: true,
    },
    { name: 'check', run: ['npm', 'run', 'check'] },
    { name: 'prebuild', run: ['npm', 'run', 'test:prebuild'] },
    { name: 'native bundles', run: ['npm', 'run', 'test:native'] },
  ];
  // The projects of `npm run test:unit`, in two runs side by side, so the node one's real
  // servers and the component tests' renders share the spare cores.
  const unitRuns = [
    { name: 'unit: phones and web', projects: ['ios', 'android', 'web'] },
    { name: 'unit: node', projects: ['node'] },
  ];
  for (const { name, projects } of unitRuns) {
    const run = ['npx', 'jest', '--selectProjects', ...projects, UNIT_WORKERS];
    // Not niced: a component test has a time limit, which a starved worker can outrun.
    list.push({ name, run, urgent: true });
    // As `npm run test:unit:utc-11`; after the first run (passed or not), whose transform
    // cache it then finds warm.
    if (allClocks) {
      list.push({
        name: `${name} at UTC-11`,
        run,
        env: { TZ: UTC_MINUS_11 },
        after: [name],
        urgent: true,
      });
    }
  }
  return list;
}

function seconds(ms) {
  return `${Math.round(ms / 1000)} s`;
}

const running = new Set();

function start(step) {
  const began = Date.now();
  const command = step.urgent ? step.run : [...NICE, ...step.run];
  const child = spawn(command[0], command.slice(1), {
    cwd: ROOT,
    env: { ...process.env, ...step.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const chunks = [];
  child.stdout.on('data', (c) => chunks.push(c));
  child.stderr.on('data', (c) => chunks.push(c));
  process.stdout.write(`test: ${step.name} started\n`);
  return new Promise((done) => {
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      running.delete(child);
      const ok = code === 0;
      const took = seconds(Date.now() - began);
      const verdict = ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      process.stdout.write(
        `\n──── ${step.name} ${verdict} in ${took} ────\n${Buffer.concat(chunks).toString()}\n`,
      );
      done({ name: step.name, ok, took });
    });
  });
}

async function main(argv) {
  const options = {
    allClocks: argv.includes('--all-clocks'),
  };
  const began = Date.now();
  const results = new Map();
  const pending = new Map();
  const runStep = (step) => {
    if (!pending.has(step.name)) {
      // `needs`: steps that must pass first; `after`: steps that only go first.
      const needs = (step.needs ?? []).map((name) => pending.get(name));
      const after = (step.after ?? []).map((name) => pending.get(name));
      pending.set(
        step.name,
        Promise.all([...needs, ...after]).then(async () => {
          const failed = (await Promise.all(needs)).filter((r) => !r.ok);
          const result = failed.length
            ? { name: step.name, ok: false, took: 'not run', skipped: true }
            : await start(step);
          results.set(step.name, result);
          return result;
        }),
      );
    }
    return pending.get(step.name);
  };
  const all = steps(options);
  // In list order, so a step is pending before any that waits on it.
  await Promise.all(all.map(runStep));

  process.stdout.write(`\ntest: every step in ${seconds(Date.now() - began)}\n`);
  for (const step of all) {
    const { ok, took, skipped } = results.get(step.name);
    const verdict = ok ? 'passed' : skipped ? 'not run (a step it needs failed)' : 'FAILED';
    process.stdout.write(`  ${step.name}: ${verdict} (${took})\n`);
  }
  return all.every((step) => results.get(step.name).ok) ? 0 : 1;
}

// Stopped, stop the steps too; then exit as a stopped process would.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

main(process.argv.slice(2)).then((code) => process.exit(code));
