// The keyboard over the host's stack in the browser: focus moves into the newest entry,
// Tab stays inside it, Escape is the back action, arrows move through an open menu, and
// focus goes back to what opened an entry once it closes. Phones do this themselves
// (modal views, the system back).
import { Platform } from 'react-native';

import { backPressed, currentEntries, subscribe, type Entry } from './overlay_stack';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function reachable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (
    el.tabIndex < 0 ||
    el.hasAttribute('disabled') ||
    el.getAttribute('aria-disabled') === 'true'
  ) {
    return false;
  }
  if (el.closest('[aria-hidden="true"]')) return false;
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** What Tab reaches inside `scope`, in document order. */
function tabStops(scope: Element): HTMLElement[] {
  return Array.from(scope.querySelectorAll(FOCUSABLE)).filter(reachable);
}

// The drawn entries' boxes, as the host lays them out.
const boxes = new Map<number, HTMLElement>();

/** The host's ref for an entry's box. */
export function boxRef(id: number): (node: unknown) => void {
  return (node) => {
    if (!onWeb) return;
    if (node instanceof HTMLElement) boxes.set(id, node);
    else boxes.delete(id);
  };
}

/**
 * Entries under the newest are hidden from assistive technology; in the browser they are
 * made inert too, so that nothing in them can take focus while hidden.
 */
export function markBeneath(drawn: readonly number[]): void {
  if (!onWeb) return;
  const newest = drawn[drawn.length - 1];
  for (const [id, box] of boxes) box.inert = id !== newest;
}

function shown(el: Element): boolean {
  return el.getClientRects().length > 0;
}

/**
 * Where the keyboard stays while `entry` is on top: the box the host drew it in, or, for
 * a piece its owner draws in place, the newest menu or modal view on the page.
 */
function scopeOf(entry: Entry): HTMLElement | null {
  const box = boxes.get(entry.id);
  if (box) return box;
  if (entry.node) return null;
  const found = Array.from(document.querySelectorAll('[role="menu"], [aria-modal="true"]'))
    .filter((el): el is HTMLElement => el instanceof HTMLElement && shown(el))
    .filter((el) => !Array.from(boxes.values()).some((b) => b.contains(el)));
  return found[found.length - 1] ?? null;
}

function topEntry(): Entry | undefined {
  const open = currentEntries().filter((e) => !e.closing);
  const loading = open.filter((e) => e.loading);
  // The loading dialog is a modal view of its own, above every entry.
  if (loading.length > 0) return undefined;
  return open[open.length - 1];
}

interface Opener {
  el: Element;
  /** Finds it again where its owner drew it anew (a menu's button, closed): the nth of its id. */
  testID: string | null;
  nth: number;
}

function withId(testID: string): Element[] {
  return Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(testID)}"]`));
}

/** What had focus as each entry opened, then what had it as the entry under it opened. */
const openers = new Map<number, readonly Opener[]>();

/**
 * Where focus was to go back to when it found nowhere (its button still busy): the next
 * entry to open, such as the error after a loading dialog, sends it there in the end.
 */
let unreturned: readonly Opener[] = [];

function giveBack(chain: readonly Opener[]) {
  for (const { el, testID, nth } of chain) {
    const now = el.isConnected ? el : testID ? withId(testID)[nth] : undefined;
    if (now && reachable(now)) {
      now.focus();
      unreturned = [];
      return;
    }
  }
  unreturned = chain;
}

// How long a piece drawn in place may take to appear (a menu measures itself first).
const APPEAR_LIMIT_MS = 600;

function focusInto(entry: Entry, since = performance.now()) {
  if (topEntry()?.id !== entry.id) return;
  const scope = scopeOf(entry);
  const active = document.activeElement;
  if (scope && active && scope.contains(active) && active !== scope) return;
  // Paper's dialogs put their backdrop (a close button) first; the dialog's own controls come first here.
  const stops = scope ? tabStops(scope) : [];
  const first = stops.find((el) => !el.matches('[data-testid$="-backdrop"]')) ?? stops[0];
  if (first) {
    first.focus();
    return;
  }
  if (performance.now() - since < APPEAR_LIMIT_MS) {
    setTimeout(() => focusInto(entry, since), 30);
  } else if (scope) {
    scope.tabIndex = -1;
    scope.focus();
  }
}

function openerOf(el: Element): Opener {
  const testID = el.getAttribute('data-testid');
  return { el, testID, nth: testID ? withId(testID).indexOf(el) : -1 };
}

let lastTop: number | undefined;

function onStackChange(before: readonly Entry[], after: readonly Entry[]) {
  const ids = new Set(after.map((e) => e.id));
  const previousTop = before[before.length - 1];
  for (const entry of after) {
    if (openers.has(entry.id)) continue;
    const under = previousTop ? (openers.get(previousTop.id) ?? []) : unreturned;
    unreturned = [];
    const active = document.activeElement;
    // The control pressed may have been drawn anew (a busy button, a menu's anchor) before
    // the entry opened, leaving focus nowhere: then it is the last one that had focus.
    const own =
      active && active !== document.body ? [openerOf(active)] : lastFocused ? [lastFocused] : [];
    openers.set(entry.id, [...own, ...under]);
  }
  for (const entry of before) {
    if (ids.has(entry.id)) continue;
    const chain = openers.get(entry.id) ?? [];
    openers.delete(entry.id);
    // Only the newest gives focus back: one closing beneath another leaves it where it is.
    if (entry === previousTop) {
      unreturned = chain;
      setTimeout(() => giveBack(chain), 0);
    }
  }
  // A new entry on top, or an older one uncovered (the loading dialog gone): focus goes in.
  const top = topEntry();
  if (top && top.id !== lastTop) setTimeout(() => focusInto(top), 0);
  lastTop = top?.id;
}

function step(stops: readonly HTMLElement[], from: Element | null, by: number): HTMLElement {
  const at = from ? stops.indexOf(from as HTMLElement) : -1;
  if (at < 0) return by > 0 ? stops[0] : stops[stops.length - 1];
  return stops[(at + by + stops.length) % stops.length];
}

const MENU_KEYS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };

function onKey(e: KeyboardEvent) {
  if (e.key === 'Escape') {
    if (backPressed()) {
      e.preventDefault();
      e.stopPropagation();
    }
    return;
  }
  const top = topEntry();
  const scope = top ? scopeOf(top) : null;
  if (!scope) return;
  if (e.key === 'Tab') {
    const stops = tabStops(scope);
    e.preventDefault();
    if (stops.length > 0) step(stops, document.activeElement, e.shiftKey ? -1 : 1).focus();
    return;
  }
  const menu = scope.getAttribute('role') === 'menu' ? scope : scope.querySelector('[role="menu"]');
  if (!menu) return;
  const items = tabStops(menu);
  if (items.length === 0) return;
  if (e.key in MENU_KEYS) {
    e.preventDefault();
    step(items, document.activeElement, MENU_KEYS[e.key]).focus();
  } else if (e.key === 'Home' || e.key === 'End') {
    e.preventDefault();
    items[e.key === 'Home' ? 0 : items.length - 1].focus();
  }
}

let lastFocused: Opener | null = null;

function onFocusIn(e: FocusEvent) {
  const top = topEntry();
  const scope = top ? scopeOf(top) : null;
  const target = e.target;
  if (target instanceof Element && target !== document.body) lastFocused = openerOf(target);
  // Focus that lands behind the newest entry (a click, a script) is brought back into it.
  if (scope && target instanceof Node && !scope.contains(target) && target !== document.body) {
    tabStops(scope)[0]?.focus();
  }
}

/** Starts the keyboard's handling of the stack; the host runs it while mounted. */
export function watchKeyboard(): () => void {
  if (!onWeb) return () => undefined;
  let before = currentEntries();
  const unsubscribe = subscribe(() => {
    const after = currentEntries();
    const previous = before;
    before = after;
    onStackChange(previous, after);
  });
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    unsubscribe();
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn);
  };
}
