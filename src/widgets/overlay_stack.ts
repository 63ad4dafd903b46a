// The open dialogs, sheets and menus as one stack, in the order they opened, and what
// the back action does to it: refused while the loading dialog is up, otherwise it
// closes the newest entry. The host draws the stack; this file only keeps it.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

import { holdHistory } from '../navigation/history_hold';

/** An open entry of the host. */
interface OverlayHandle {
  /** Draws it anew, e.g. after its owner's state changed. */
  redraw(node: ReactNode): void;
  /** Takes it off the stack; calling it twice is harmless. */
  close(): void;
}

export interface Entry {
  id: number;
  /** Drawn by the host in opening order; null where the owner draws it itself. */
  node: ReactNode;
  /** What assistive technology calls the dialog the host draws. */
  label?: string;
  /** The id of the text that says what the dialog is about. */
  describedBy?: string;
  /** Runs when the back action reaches this entry; it is expected to close it. */
  onBack: BackAction;
  /** The loading dialog: the back action is refused while one is open. */
  loading?: { progress: number | null; onCancel?: () => void };
  /** Back has asked it to close; its owner may still be animating it away. */
  closing?: boolean;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  for (const l of [...listeners]) l();
}

/** The entries that still take the back action. */
function live(): Entry[] {
  return entries.filter((e) => !e.closing);
}

function setEntries(next: readonly Entry[]) {
  entries = next;
  notify();
  // On web, back reaches the open entries before any screen.
  holdHistory(live().length > 0, () => void backPressed());
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentEntries(): readonly Entry[] {
  return entries;
}

export function isOpen(id: number): boolean {
  return entries.some((e) => e.id === id);
}

export function change(id: number, patch: Partial<Entry>): void {
  if (!isOpen(id)) return;
  setEntries(entries.map((e) => (e.id === id ? { ...e, ...patch } : e)));
}

export function remove(id: number): void {
  if (!isOpen(id)) return;
  setEntries(entries.filter((e) => e.id !== id));
}

export function push(entry: Omit<Entry, 'id'>): number {
  const id = nextId++;
  setEntries([...entries, { ...entry, id }]);
  return id;
}

/** Forgets every entry at once. */
export function clearEntries(): void {
  setEntries([]);
}

/**
 * Opens an entry on top of everything open. `node` is drawn by the host; pass null for
 * a piece its owner draws in place (a menu anchored to its button), which then only
 * takes the back action. `onBack` must close it.
 */
function openOverlay(node: ReactNode, onBack: BackAction, label?: string): OverlayHandle {
  const id = push({ node, onBack, label });
  return {
    redraw: (next) => {
      const entry = entries.find((e) => e.id === id);
      if (!entry || entry.node === next) return;
      // Drawing only: the stack and what back does stay the same.
      entries = entries.map((e) => (e.id === id ? { ...e, node: next } : e));
      notify();
    },
    close: () => remove(id),
  };
}

/** Keeps an entry open while `open` holds; it redraws `node` on each render of its owner. */
export function useOverlay(
  open: boolean,
  onBack: BackAction,
  node: ReactNode,
  label?: string,
): { readonly current: OverlayHandle | null } {
  const handle = useRef<OverlayHandle | null>(null);
  const latest = useRef({ onBack, node, label });
  useLayoutEffect(() => {
    latest.current = { onBack, node, label };
    handle.current?.redraw(node);
  });
  useLayoutEffect(() => {
    if (!open) return undefined;
    const opened = openOverlay(
      latest.current.node,
      () => latest.current.onBack(),
      latest.current.label,
    );
    handle.current = opened;
    return () => {
      handle.current = null;
      opened.close();
    };
  }, [open]);
  return handle;
}

/**
 * What an entry does on back: close itself, or start to (a slide-out). False says it
 * could not (a sheet not drawn yet), and it keeps taking the back action.
 */
export type BackAction = () => boolean | void;

/** The back action while entries are open: true when one of them took it. */
export function backPressed(): boolean {
  const open = live();
  const top = open[open.length - 1];
  if (!top) return false;
  if (open.some((e) => e.loading)) return true;
  const started = top.onBack();
  // Still open while its owner animates it away: a second back goes to the one beneath.
  if (started !== false && isOpen(top.id)) change(top.id, { closing: true });
  return true;
}
