// Runs the sandbox in its own process for the journeys, so a hung request or a
// crash in the server can never keep the test runner alive. It stops when told
// to (SIGTERM/SIGINT) or when its parent goes away (stdin closes).
import { startSandbox } from '../sandbox/server';
import { READY_MARK, type SandboxChildOptions } from './sandbox_process';

// A request held open by a delay fault must not hold up the exit.
const CLOSE_GRACE_MS = 5_000;

async function main(): Promise<void> {
  const [webDir, dataDir, options = '{}'] = process.argv.slice(2);
  if (!webDir || !dataDir) throw new Error('usage: sandbox_child <webDir> <dataDir> [options]');
  const { addon } = JSON.parse(options) as SandboxChildOptions;
  const sandbox = await startSandbox({
    port: 0,
    addon,
    webDir,
    dataDir,
    testHooks: true,
    hooksKey: process.env.SANDBOX_HOOKS_KEY,
    reset: true,
    quiet: true,
  });

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(0), CLOSE_GRACE_MS).unref();
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();

  process.stdout.write(`${READY_MARK}${JSON.stringify({ url: sandbox.url })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
