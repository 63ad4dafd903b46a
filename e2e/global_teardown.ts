// Stops the sandbox child and removes its data, so nothing outlives the run.
import { rmSync } from 'node:fs';

import { takeRunState } from './run_state';
import { stopSandboxProcess } from './sandbox_process';

export default async function globalTeardown(): Promise<void> {
  const state = takeRunState();
  if (!state) return;
  await stopSandboxProcess(state.child);
  rmSync(state.runDir, { recursive: true, force: true });
}
