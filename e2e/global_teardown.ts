// Stops the sandbox children and removes their data, so nothing outlives the run.
import { rmSync } from 'node:fs';

import { takeRunState } from './run_state';
import { stopSandboxProcess } from './sandbox_process';

export default async function globalTeardown(): Promise<void> {
  const state = takeRunState();
  if (!state) return;
  await Promise.all(state.children.map(stopSandboxProcess));
  rmSync(state.runDir, { recursive: true, force: true });
}
