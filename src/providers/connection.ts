// Whether the device is offline, watched from the first time anyone asks.
import { useSyncExternalStore } from 'react';

import { watchConnection } from './connection_source';

let online = true;
let watching = false;
const listeners = new Set<() => void>();

function watch(): void {
  if (watching) return;
  watching = true;
  watchConnection((now) => {
    if (now === online) return;
    online = now;
    for (const l of [...listeners]) l();
  });
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the device says it has no network. */
export function isOffline(): boolean {
  watch();
  return !online;
}

/** Re-renders when the device goes offline or comes back. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline);
}
