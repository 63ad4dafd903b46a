// Starts and stops a sandbox child for the journeys: the run's own, and any other a
// journey needs.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';

export const READY_MARK = 'E2E_SANDBOX_READY ';

const KILL_GRACE_MS = 10_000;

interface SandboxProcess {
  url: string;
  child: ChildProcess;
}

export interface SandboxStart {
  rootDir: string;
  /** The web export it serves. */
  webDir: string;
  /** Where its fresh data goes. */
  dataDir: string;
  /** Where its output goes. */
  logFile: string;
  /** Whether the live-class add-on is active; it is unless told. */
  addon?: boolean;
  /** The sandbox's own time zone (its TZ); this process's unless told. */
  tz?: string;
}

/** What the child passes on to the sandbox, besides the directories. */
export type SandboxChildOptions = Pick<SandboxStart, 'addon'>;

/** Spawns e2e/sandbox_child.ts under tsx and resolves once it prints its address. */
export function startSandboxProcess(start: SandboxStart): Promise<SandboxProcess> {
  const { rootDir, webDir, dataDir, logFile } = start;
  const options: SandboxChildOptions = { addon: start.addon ?? true };
  const log = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(rootDir, 'e2e', 'sandbox_child.ts'),
      webDir,
      dataDir,
      JSON.stringify(options),
    ],
    {
      cwd: rootDir,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: start.tz ? { ...process.env, TZ: start.tz } : process.env,
    },
  );
  child.stderr?.pipe(log, { end: false });
  child.on('close', () => log.end());

  return new Promise((resolve, reject) => {
    let stdout = '';
    let settled = false;
    const fail = (why: string): void => {
      if (settled) return;
      settled = true;
      child.kill('SIGKILL');
      reject(new Error(`The sandbox did not start: ${why}. Its output is in ${logFile}.`));
    };
    child.stdout?.on('data', (chunk: Buffer) => {
      log.write(chunk);
      if (settled) return;
      stdout += chunk.toString();
      const line = stdout.split('\n').find((l) => l.startsWith(READY_MARK));
      if (!line) return;
      settled = true;
      const { url } = JSON.parse(line.slice(READY_MARK.length)) as { url: string };
      resolve({ url: url.replace(/\/+$/, ''), child });
    });
    child.on('error', (error) => fail(error.message));
    child.on('exit', (code, signal) => fail(`it exited (${signal ?? code})`));
  });
}

/** Asks the child to stop, and kills it if it has not gone after a grace period. */
export function stopSandboxProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), KILL_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.stdin?.end();
    child.kill('SIGTERM');
  });
}
