// Whether the person asked for less motion, read once and kept current. Slides and
// menus that grow then appear at once.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { theme } from './theme';

// The browser answers at once; a phone answers a moment later, before anything slides.
let reduced =
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const l of [...listeners]) l();
}

let watching = false;

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!watching) {
    watching = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  }
  return () => listeners.delete(listener);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

const stillTheme = { ...theme, animation: { ...theme.animation, scale: 0 } };

/** The app's theme; with less motion asked for, Paper's menus and dialogs do not animate. */
export function useMotionTheme(): typeof theme {
  return useReducedMotion() ? stillTheme : theme;
}
