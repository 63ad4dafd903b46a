// Keys the browser's pressables do not take by themselves. The returned props are
// spread onto a pressable; phones get none.
import { Platform } from 'react-native';

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/** Runs `handle` for each key pressed on the element; true means it was taken. */
export function onKeys(handle: (key: string) => boolean): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if (handle(e.nativeEvent.key)) e.preventDefault(); // not a scroll of the page
    },
  };
}

/** Space toggles a check box or selects a radio, as Enter does (the browser gives buttons only). */
export function isSpace(key: string): boolean {
  return key === ' ';
}

const NEXT: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * An arrow moves a radio group's choice from row `at` to the next or previous one,
 * wrapping at the ends, and focus goes with it. False for any other key.
 */
export function arrowMoves(
  key: string,
  rows: readonly { select: () => void; testID: string }[],
  at: number,
): boolean {
  const by = NEXT[key];
  if (by === undefined) return false;
  const next = rows[(at + by + rows.length) % rows.length];
  next.select();
  document.querySelector<HTMLElement>(`[data-testid="${next.testID}"]`)?.focus();
  return true;
}
