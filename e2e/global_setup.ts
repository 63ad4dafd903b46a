// Once per run: find the browser, build the web export, start the sandbox on a
// free port with fresh data, and hand the address to the journeys.
// E2E_DIST names the export's directory (default <root>/dist), so that several
// runs in one tree do not overwrite each other's export.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium';
import { startSandboxProcess } from './sandbox_process';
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

export default async function globalSetup(_: unknown, project: { rootDir: string }): Promise<void> {
  const rootDir = project.rootDir;
  const chromiumPath = findChromium();
  const dist = distDir(rootDir);
  buildWebExport(rootDir, dist);

  const runDir = mkdtempSync(join(tmpdir(), 'morvanta-e2e-'));
  const dataDir = join(runDir, 'data');
  mkdirSync(dataDir);
  const logFile = join(runDir, 'sandbox.log');
  // The sandbox child inherits it; the journeys send it with every test-hook request.
  process.env.SANDBOX_HOOKS_KEY = randomBytes(16).toString('hex');
  const sandbox = await startSandboxProcess({ rootDir, webDir: dist, dataDir, logFile });

  setRunState({ child: sandbox.child, runDir });
  // Test files run in this process (--runInBand) or in workers started after
  // this point; both see these.
  process.env.E2E_BASE_URL = sandbox.url;
  process.env.E2E_CHROMIUM_PATH = chromiumPath;
  process.env.E2E_SANDBOX_LOG = logFile;
  process.env.E2E_WEB_DIR = dist;
}
