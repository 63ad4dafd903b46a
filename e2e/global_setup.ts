// Once per run: find the browser, build the web export, start one sandbox per jest
// worker and clock pass, each on a free port with fresh data of its own and in its
// pass's zone, and hand the addresses to the journeys.
// E2E_DIST names the export's directory (default <root>/dist), so that several
// runs in one tree do not overwrite each other's export.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium';
import { PASSES, chosenPasses } from './passes';
import { startSandboxProcess, stopSandboxProcess } from './sandbox_process';
import { setRunState } from './run_state';

function distDir(rootDir: string): string {
  const chosen = process.env.E2E_DIST?.trim();
  return chosen ? resolve(rootDir, chosen) : join(rootDir, 'dist');
}

function buildWebExport(rootDir: string, dist: string): void {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (existsSync(join(dist, 'index.html'))) return;
    throw new Error(`E2E_SKIP_BUILD=1, but there is no ${join(dist, 'index.html')} to reuse.`);
  }
  process.stderr.write(`\ne2e: building the web export into ${dist} ...\n`);
  const expo = join(rootDir, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', dist, '--clear'], {
    cwd: rootDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `The web export failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
        `${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
}

interface Setup {
  /** 1 when run in band; otherwise the workers jest may start. */
  maxWorkers: number;
}

export default async function globalSetup(
  { maxWorkers }: Setup,
  project: { rootDir: string },
): Promise<void> {
  const rootDir = project.rootDir;
  const chromiumPath = findChromium();
  const dist = distDir(rootDir);
  buildWebExport(rootDir, dist);

  const runDir = mkdtempSync(join(tmpdir(), 'morvanta-e2e-'));
  // The sandbox children inherit it; the journeys send it with every test-hook request.
  process.env.SANDBOX_HOOKS_KEY = randomBytes(16).toString('hex');
  const slots = chosenPasses().flatMap((pass) =>
    Array.from({ length: Math.max(1, maxWorkers) }, (_, i) => ({ pass, worker: i + 1 })),
  );
  const starts = await Promise.allSettled(
    slots.map(({ pass, worker }) => {
      const workerDir = join(runDir, pass, `worker-${worker}`);
      const dataDir = join(workerDir, 'data');
      mkdirSync(dataDir, { recursive: true });
      const logFile = join(workerDir, 'sandbox.log');
      const tz = PASSES[pass].env.TZ;
      return startSandboxProcess({ rootDir, webDir: dist, dataDir, logFile, tz });
    }),
  );
  const sandboxes = starts.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = starts.find((s) => s.status === 'rejected');
  if (failed) {
    // Jest skips global teardown when setup throws.
    await Promise.all(sandboxes.map((s) => stopSandboxProcess(s.child)));
    rmSync(runDir, { recursive: true, force: true });
    throw failed.reason;
  }

  setRunState({ children: sandboxes.map((s) => s.child), runDir });
  // Test files run in this process (in band) or in workers started after this point;
  // both see these. The journey environment hands a file its pass's list, and worker n
  // (JEST_WORKER_ID) uses the n-th address of it.
  const urls: Record<string, string[]> = {};
  slots.forEach(({ pass }, i) => (urls[pass] ??= []).push(sandboxes[i].url));
  process.env.E2E_PASS_BASE_URLS = JSON.stringify(urls);
  process.env.E2E_CHROMIUM_PATH = chromiumPath;
  process.env.E2E_WEB_DIR = dist;
}
