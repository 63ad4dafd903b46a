// A form whose values differ from what was loaded or last saved asks before the
// screen goes: the back arrow, the browser's Back and the hardware back alike.
import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useAppNavigation } from '../navigation/routes';
import { askToDiscard } from './discard_dialog';

/** Equal as a form sees it: plain objects and arrays by their contents, anything else by identity. */
export function sameValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => sameValues(v, b[i]));
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValues(a[k], b[k]))
  );
}

function isPlain(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The browser's Back is refused by putting its history entry back, which finishes
 * later; a dialog opened before then would write its own entry in the wrong place.
 */
function afterBrowserBackUndone(action: NavigationAction, then: () => void): void {
  if (Platform.OS !== 'web' || action.source !== undefined || typeof window === 'undefined') {
    then();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', run);
    clearTimeout(timer);
    setTimeout(then, 0);
  };
  window.addEventListener('popstate', run);
  const timer = setTimeout(run, 300);
}

interface UnsavedChanges {
  /** The values now shown have been accepted by the server: leaving asks nothing. */
  saved(): void;
}

/** Guards the screen while `values` differ from their first value or the last saved one. */
export function useUnsavedChanges(values: unknown): UnsavedChanges {
  const navigation = useAppNavigation();
  const [baseline, setBaseline] = useState(() => values);
  const latest = useRef(values);
  // Set in the same turn as the landing that follows a save, before any render.
  const savedNow = useRef<{ values: unknown } | null>(null);
  const asking = useRef(false);
  useLayoutEffect(() => {
    latest.current = values;
  });
  const dirty = !sameValues(values, baseline);

  usePreventRemove(dirty, ({ data }) => {
    const go = () => navigation.dispatch(data.action);
    if (savedNow.current && sameValues(latest.current, savedNow.current.values)) {
      go();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    afterBrowserBackUndone(data.action, () => {
      void askToDiscard().then((discard) => {
        asking.current = false;
        if (discard) go();
      });
    });
  });

  const saved = useCallback(() => {
    savedNow.current = { values: latest.current };
    setBaseline(latest.current);
  }, []);
  return { saved };
}
