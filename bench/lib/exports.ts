// Web exports of the app and of the reference apps, each built at most once per run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPO = resolve(__dirname, '../..');
// BENCH_OUT lets runs side by side in one tree keep their own exports.
export const OUT = process.env.BENCH_OUT
  ? resolve(process.env.BENCH_OUT)
  : join(REPO, 'bench', 'out');

export type Target = 'app' | 'bare' | 'skeleton';

const PROJECT: Record<Target, string> = {
  app: REPO,
  bare: join(REPO, 'bench', 'bare'),
  skeleton: join(REPO, 'bench', 'skeleton'),
};

function exportWeb(project: string, outDir: string): Promise<void> {
  const cli = join(REPO, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: project,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (b: Buffer) => (log += b.toString()));
    child.stderr.on('data', (b: Buffer) => (log += b.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0 && existsSync(join(outDir, 'index.html'))) done();
      else fail(new Error(`expo export in ${project} failed (exit ${code}):\n${log.slice(-4000)}`));
    });
  });
}

const builds = new Map<Target, Promise<string>>();

/** The export folder of `target`, building it on first use. */
export function exported(target: Target): Promise<string> {
  let build = builds.get(target);
  if (!build) {
    const outDir = join(OUT, target);
    process.stdout.write(`building ${target} ...\n`);
    build = exportWeb(PROJECT[target], outDir).then(() => outDir);
    builds.set(target, build);
  }
  return build;
}

/** Every file under `dir` whose name ends with `ext`. */
export function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ext);
    return name.endsWith(ext) ? [path] : [];
  });
}
