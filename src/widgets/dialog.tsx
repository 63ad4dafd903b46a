// The dialogs every screen opens, and the ways a screen's own piece joins the host.
// Every dialog, sheet and menu is an entry of one stack (overlay_stack.ts), drawn by the
// host (dialog_host.tsx) in the order they opened, so whatever a dialog raises (an
// error) is drawn on top of it, and the back action closes the newest.
import type { ReactNode } from 'react';

import { afterHistorySettles } from '../navigation/history_hold';
import { announce, announceOnPhones } from './announce';
import {
  ConfirmDialog,
  ERROR_TITLE,
  ErrorDialog,
  NoticeBody,
  type ConfirmOptions,
  type NoticeDialogProps,
} from './message_dialogs';
import {
  change,
  clearEntries,
  isOpen,
  push,
  remove,
  useOverlay,
  type BackAction,
} from './overlay_stack';
import { TextInputDialog, type TextInputOptions } from './text_input_dialog';

export { dialogBackGuard } from './back_guard';
export { DialogHost } from './dialog_host';
export { DIALOG_ACTION, type ConfirmOptions } from './message_dialogs';
export { backPressed } from './overlay_stack';

export interface LoadingHandle {
  /** Closes this dialog; calling it twice is harmless. */
  close(): void;
  /** Shows a determinate bar under the text; a fraction from 0 to 1. */
  setProgress(fraction: number): void;
}

interface LoadingOptions {
  /** Shows "Cancel" under the bar; pressing it calls this once. */
  onCancel?: () => void;
}

interface HostedProps {
  visible: boolean;
  /** What the back action does while this is on top: close it, or return false if it cannot. */
  onBack: BackAction;
  /** What assistive technology calls it; the host then makes it a modal dialog. */
  label?: string;
  /** A Paper `Dialog` or `Modal`, or any piece drawn over the screens. */
  children: ReactNode;
}

/**
 * Shows `children` through the host while `visible`: over everything that opened
 * before it, under anything it raises, and closed by the back action through `onBack`.
 * Their state stays with the component that declares them.
 */
export function Hosted({ visible, onBack, label, children }: HostedProps) {
  useOverlay(visible, onBack, visible ? children : null, label);
  return null;
}

/** A notice with only a Close button; a tap outside or the back action closes it too. */
export function NoticeDialog(props: NoticeDialogProps) {
  return (
    <Hosted visible onBack={props.onClose} label={props.title}>
      <NoticeBody {...props} />
    </Hosted>
  );
}

/**
 * For a piece drawn in place while `open` (a menu anchored to its button): the back
 * action closes it through `onBack` before it reaches anything else. The returned
 * `dismiss` closes it at once through `onClose` (`onBack` unless given) and then runs
 * `then`; on web only once its history entry is gone, so that a screen `then` opens
 * is not written over that entry.
 */
export function useBackCloses(
  open: boolean,
  onBack: () => void,
  onClose: () => void = onBack,
): (then?: () => void) => void {
  const handle = useOverlay(open, onBack, null);
  return (then) => {
    handle.current?.close();
    onClose();
    if (then) afterHistorySettles(then);
  };
}

export interface ErrorHandle {
  /** Closes this error if it is still open. */
  close(): void;
}

// Ids of the texts that describe open dialogs; unique however many are stacked.
let described = 0;

export function showErrorDialog(message: string): ErrorHandle {
  let id = 0;
  const close = () => remove(id);
  const messageId = `dialog.message.${++described}`;
  id = push({
    node: <ErrorDialog message={message} onClose={close} messageId={messageId} />,
    label: ERROR_TITLE,
    describedBy: messageId,
    onBack: close,
  });
  announceOnPhones(message);
  return { close };
}

// Progress is read out at each quarter, not at every event of the upload.
const PROGRESS_STEP = 0.25;

export function showLoadingDialog(options: LoadingOptions = {}): LoadingHandle {
  const id = push({
    node: null,
    onBack: () => undefined,
    loading: { progress: null, onCancel: options.onCancel },
  });
  let told = 0;
  return {
    close: () => remove(id),
    setProgress: (fraction) => {
      const progress = Math.max(0, Math.min(1, fraction));
      change(id, { loading: { progress, onCancel: options.onCancel } });
      const reached = Math.floor(progress / PROGRESS_STEP) * PROGRESS_STEP;
      if (reached > told && isOpen(id)) {
        told = reached;
        announce(`Uploaded ${Math.round(reached * 100)}%`);
      }
    },
  };
}

// The open confirms' answers, so that a reset can answer each of them.
const confirms = new Map<number, (confirmed: boolean) => void>();

/** Resolves true on the confirm button, false on cancel, a tap outside or back. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let id = 0;
    const answer = (confirmed: boolean) => {
      if (!confirms.delete(id)) return;
      remove(id);
      resolve(confirmed);
    };
    const messageId = `dialog.message.${++described}`;
    id = push({
      node: <ConfirmDialog ask={options} answer={answer} messageId={messageId} />,
      label: options.title,
      describedBy: messageId,
      onBack: () => answer(false),
    });
    confirms.set(id, answer);
  });
}

/** Opens a one-field dialog; it stays until cancelled or until `onSubmit` resolves true. */
export function showTextInputDialog(options: TextInputOptions): void {
  let id = 0;
  const close = () => remove(id);
  id = push({
    node: <TextInputDialog ask={options} close={close} isOpen={() => isOpen(id)} />,
    label: options.title,
    onBack: close,
  });
}

/** Test helper: forget every open entry, answering open confirms with false. */
export function resetDialogs(): void {
  for (const answer of [...confirms.values()]) answer(false);
  clearEntries();
}
