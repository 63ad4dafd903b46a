// What global setup hands to global teardown. Both run in jest's main process,
// so a global is the simplest carrier.
import type { ChildProcess } from 'node:child_process';

interface RunState {
  /** The workers' sandboxes, in worker order. */
  children: ChildProcess[];
  runDir: string;
}

const KEY = '__morvantaE2eRun';
type Holder = { [KEY]?: RunState };

export function setRunState(state: RunState): void {
  (globalThis as Holder)[KEY] = state;
}

export function takeRunState(): RunState | undefined {
  const state = (globalThis as Holder)[KEY];
  delete (globalThis as Holder)[KEY];
  return state;
}
