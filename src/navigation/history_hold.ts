// On web the browser's back button acts on the page's history, even at the bottom of the
// stack where no screen can be removed. While a dialog is open an entry of our own sits on
// top, so back reaches the dialog first. The entry is taken off with history.back(), which
// finishes later; a screen change made before then would be written over our entry and
// leave a stray one behind, so landings and menu choices wait for it (`afterHistorySettles`).
import { Platform } from 'react-native';

const HOLD = '__dialogHold';
// How long a removal may take before screens stop waiting for it.
const SETTLE_LIMIT_MS = 500;

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;

/** Our entry is in the history, on top. */
let held = false;
/** Whether an entry is wanted, as last asked. */
let wanted = false;
/** A removal in flight: history.back() called, its popstate not yet seen. */
let leaving: Promise<void> | null = null;
let release: () => void = () => undefined;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;
let onBack: () => void = () => undefined;
/** The popstate of our own history.back() is not the user's; it may come after the limit. */
let swallowNextPop = false;

function onHoldEntry(): boolean {
  const current: unknown = window.history.state;
  return typeof current === 'object' && current !== null && HOLD in current;
}

function apply(): void {
  if (leaving) return; // re-applied once the removal is done
  if (wanted && !held) {
    window.history.pushState({ ...(window.history.state ?? {}), [HOLD]: true }, '');
    held = true;
  } else if (!wanted && held) {
    held = false;
    // A screen change made while the dialog was up has already written over the entry.
    if (!onHoldEntry()) return;
    leaving = new Promise<void>((resolve) => (release = resolve));
    releaseTimer = setTimeout(settle, SETTLE_LIMIT_MS);
    swallowNextPop = true;
    window.history.back();
  }
}

function settle(): void {
  clearTimeout(releaseTimer);
  leaving = null;
  release();
  apply();
}

/**
 * Keeps our entry on top while `open` holds. `back` runs when the browser's back button
 * takes the entry off; it decides what the dialogs do, then says again what it wants.
 */
export function holdHistory(open: boolean, back: () => void): void {
  if (!onWeb) return;
  wanted = open;
  onBack = back;
  apply();
}

/**
 * Runs `fn` once no removal of our entry is in flight: at once on a phone. A dialog that
 * closes with the change (one that waits for its send) closes later in the same turn,
 * so on web this first lets that turn finish.
 */
export function afterHistorySettles(fn: () => void): void {
  if (!onWeb) {
    fn();
    return;
  }
  setTimeout(() => {
    if (leaving) void leaving.then(fn);
    else fn();
  }, 0);
}

if (onWeb) {
  // Capture, so this runs before the navigator's own listener, which must not see these.
  window.addEventListener(
    'popstate',
    (e) => {
      if (swallowNextPop) {
        swallowNextPop = false;
        e.stopImmediatePropagation();
        settle();
        return;
      }
      if (!held) return;
      // The back button took our entry off: the dialogs answer it, not the navigator.
      e.stopImmediatePropagation();
      held = false;
      onBack();
      apply();
    },
    true,
  );
}
