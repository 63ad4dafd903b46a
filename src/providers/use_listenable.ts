/*
 * Ties a component to a `ChangeNotifier` through React's external store hook, comparing
 * `changeCount` because `obj` stays the same object when its contents change.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller on each notification of `obj`. */
export function useListenable<T extends ChangeNotifier>(obj: T): T {
  // Kept stable per `obj`, since React unsubscribes and subscribes again whenever this function
  // changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      obj.addListener(onChange);
      return () => obj.removeListener(onChange);
    },
    [obj],
  );
  useSyncExternalStore(
    subscribe,
    () => obj.changeCount,
    () => obj.changeCount,
  );
  return obj;
}
