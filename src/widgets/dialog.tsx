// The one host of every dialog, sheet and menu. Each open one is an entry of a single
// stack, in the order they opened, so whatever a dialog raises (an error) is drawn on
// top of it. The same stack answers the back action on every platform: the browser's
// Back (through our history entry), the hardware back, and a stack back without a
// source screen. It is refused while the loading dialog is up; otherwise it closes the
// newest entry and leaves the screen beneath as it was.
import type { EventArg, NavigationAction } from '@react-navigation/native';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Modal,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { afterHistorySettles, holdHistory } from '../navigation/history_hold';
import { legible } from './contrast';
import { FormField } from './form_field';
import { colors, DIALOG_SURFACE, spacing, theme, typeScale } from './theme';

/** The colour of a dialog's text buttons, readable on its surface. */
export const DIALOG_ACTION = legible(theme.colors.primary, DIALOG_SURFACE);
const UNDER_FIELD_BUTTON = legible(colors.primary, colors.lightGrey);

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

export interface ConfirmOptions {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /** The colours of the title and of the two buttons; red title, red cancel, green confirm unless given. */
  colours?: { title?: string; cancel?: string; confirm?: string };
  testID?: string;
}

interface TextInputOptions {
  title: string;
  /** Shown inside the empty field, and read out as its label unless there is a caption. */
  hint: string;
  /** Shown over the field. */
  caption?: string;
  /** A Material icon name at the start of the field. */
  icon?: string;
  /** A grey line under the field. */
  note?: string;
  initial?: string;
  confirm: string;
  cancel: string;
  keyboardType?: KeyboardTypeOptions;
  /** Filled grey, or outlined (the default). */
  variant?: 'outlined' | 'filled';
  /**
   * The confirm button is a full-width one under the field rather than beside
   * cancel; their ids are then `<testID>.submit` and `<testID>.close`.
   */
  confirmUnderField?: boolean;
  /** The message under the field, or null when the text may be sent. */
  validate?: (text: string) => string | null;
  /**
   * Runs on confirm with the text. Resolving true closes the dialog; false (a refused
   * change) keeps it open with the text as typed.
   */
  onSubmit: (text: string) => Promise<boolean> | boolean;
  testID?: string;
}

/** An open entry of the host. */
interface OverlayHandle {
  /** Draws it anew, e.g. after its owner's state changed. */
  redraw(node: ReactNode): void;
  /** Takes it off the stack; calling it twice is harmless. */
  close(): void;
}

interface Entry {
  id: number;
  /** Drawn by the host in opening order; null where the owner draws it itself. */
  node: ReactNode;
  /** Runs when the back action reaches this entry; it is expected to close it. */
  onBack: () => void;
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

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function change(id: number, patch: Partial<Entry>) {
  if (!entries.some((e) => e.id === id)) return;
  setEntries(entries.map((e) => (e.id === id ? { ...e, ...patch } : e)));
}

function remove(id: number) {
  if (!entries.some((e) => e.id === id)) return;
  setEntries(entries.filter((e) => e.id !== id));
}

function push(entry: Omit<Entry, 'id'>): number {
  const id = nextId++;
  setEntries([...entries, { ...entry, id }]);
  return id;
}

/**
 * Opens an entry on top of everything open. `node` is drawn by the host; pass null for
 * a piece its owner draws in place (a menu anchored to its button), which then only
 * takes the back action. `onBack` must close it.
 */
function openOverlay(node: ReactNode, onBack: () => void): OverlayHandle {
  const id = push({ node, onBack });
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
function useOverlay(
  open: boolean,
  onBack: () => void,
  node: ReactNode,
): { readonly current: OverlayHandle | null } {
  const handle = useRef<OverlayHandle | null>(null);
  const latest = useRef({ onBack, node });
  useLayoutEffect(() => {
    latest.current = { onBack, node };
    handle.current?.redraw(node);
  });
  useLayoutEffect(() => {
    if (!open) return undefined;
    const opened = openOverlay(latest.current.node, () => latest.current.onBack());
    handle.current = opened;
    return () => {
      handle.current = null;
      opened.close();
    };
  }, [open]);
  return handle;
}

interface HostedProps {
  visible: boolean;
  /** What the back action does while this is on top: close it. */
  onBack: () => void;
  /** A Paper `Dialog` or `Modal`, or any piece drawn over the screens. */
  children: ReactNode;
}

/**
 * Shows `children` through the host while `visible`: over everything that opened
 * before it, under anything it raises, and closed by the back action through `onBack`.
 * Their state stays with the component that declares them.
 */
export function Hosted({ visible, onBack, children }: HostedProps) {
  useOverlay(visible, onBack, visible ? children : null);
  return null;
}

interface NoticeDialogProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The one Close button: a text button in `textColor`, filled where `buttonColor` is given. */
  close: { textColor: string; buttonColor?: string };
  onClose: () => void;
  testID: string;
  /** What the notice says. */
  children: ReactNode;
}

/** A notice with only a Close button; a tap outside or the back action closes it too. */
export function NoticeDialog({
  title,
  titleStyle,
  close,
  onClose,
  testID,
  children,
}: NoticeDialogProps) {
  return (
    <Hosted visible onBack={onClose}>
      <Dialog visible onDismiss={onClose} testID={testID}>
        <Dialog.Title style={titleStyle}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button
            mode={close.buttonColor === undefined ? 'text' : 'contained'}
            buttonColor={close.buttonColor}
            textColor={close.textColor}
            onPress={onClose}
            testID={`${testID}.close`}
          >
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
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

export function showErrorDialog(message: string): ErrorHandle {
  let id = 0;
  const close = () => remove(id);
  id = push({ node: <ErrorDialog message={message} onClose={close} />, onBack: close });
  return { close };
}

export function showLoadingDialog(options: LoadingOptions = {}): LoadingHandle {
  const id = push({
    node: null,
    onBack: () => undefined,
    loading: { progress: null, onCancel: options.onCancel },
  });
  return {
    close: () => remove(id),
    setProgress: (fraction) =>
      change(id, {
        loading: { progress: Math.max(0, Math.min(1, fraction)), onCancel: options.onCancel },
      }),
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
    id = push({
      node: <ConfirmDialog ask={options} answer={answer} />,
      onBack: () => answer(false),
    });
    confirms.set(id, answer);
  });
}

/** Opens a one-field dialog; it stays until cancelled or until `onSubmit` resolves true. */
export function showTextInputDialog(options: TextInputOptions): void {
  let id = 0;
  const close = () => remove(id);
  const isOpen = () => entries.some((e) => e.id === id);
  id = push({
    node: <TextInputDialog ask={options} close={close} isOpen={isOpen} />,
    onBack: close,
  });
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Listeners for every screen of the stack. The platform's back action (the browser's
 * history, the system back) dispatches without a source screen. While the loading
 * dialog is up it is refused, so the screen whose request runs stays; while another
 * entry is up it closes that entry and goes nowhere. A screen's own navigation always
 * goes through.
 */
export const dialogBackGuard = {
  beforeRemove: (e: BeforeRemove) => {
    if (e.data.action.source !== undefined) return;
    if (backPressed()) e.preventDefault();
  },
};

/** The back action while entries are open: true when one of them took it. */
export function backPressed(): boolean {
  const open = live();
  const top = open[open.length - 1];
  if (!top) return false;
  if (open.some((e) => e.loading)) return true;
  change(top.id, { closing: true });
  top.onBack();
  return true;
}

/** Test helper: forget every open entry, answering open confirms with false. */
export function resetDialogs(): void {
  for (const answer of [...confirms.values()]) answer(false);
  setEntries([]);
}

/**
 * Takes the hardware back while anything is open. Mounted after the entries, so it
 * subscribes after any Paper dialog among them and is asked first.
 */
function HardwareBack({ stack }: { stack: readonly Entry[] }) {
  const anyOpen = stack.some((e) => !e.closing);
  useEffect(() => {
    if (!anyOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', backPressed);
    return () => subscription.remove();
  }, [stack, anyOpen]);
  return null;
}

// What lies under the newest entry is out of reach of assistive technology until it closes.
const BENEATH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function DialogHost() {
  const stack = useSyncExternalStore(subscribe, () => entries);
  const loading = stack.filter((e) => e.loading);
  const top = loading[loading.length - 1]?.loading;
  const drawn = stack.filter((e) => e.node);
  return (
    <>
      <Portal>
        {drawn.map((e, i) => (
          <View
            key={e.id}
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            {...(i < drawn.length - 1 ? BENEATH : null)}
          >
            {e.node}
          </View>
        ))}
        <HardwareBack stack={stack} />
      </Portal>
      {/* Above every other entry. The back action is refused: onRequestClose does nothing. */}
      <Modal
        transparent
        visible={top !== undefined}
        onRequestClose={() => undefined}
        accessibilityLabel="Please Wait"
      >
        <View style={styles.panel} testID="dialog.loading">
          <View style={styles.column}>
            <ActivityIndicator size="large" accessibilityLabel="Loading" />
            <View style={{ height: 10 }} />
            <Text style={styles.text}>Please Wait....</Text>
            {top?.progress != null && (
              <ProgressBar
                progress={top.progress}
                style={styles.bar}
                accessibilityLabel="Upload progress"
                testID="dialog.loading.progress"
              />
            )}
            {top?.onCancel && (
              <Button
                mode="contained-tonal"
                onPress={top.onCancel}
                style={styles.cancel}
                testID="dialog.loading.cancel"
              >
                Cancel
              </Button>
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Dialog visible onDismiss={onClose} testID="dialog.error">
      <Dialog.Title>An Error Occurred!</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} textColor={DIALOG_ACTION} testID="dialog.error.okay">
          Okay
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function ConfirmDialog({
  ask,
  answer,
}: {
  ask: ConfirmOptions;
  answer: (confirmed: boolean) => void;
}) {
  const id = ask.testID ?? 'dialog.confirm';
  return (
    <Dialog visible onDismiss={() => answer(false)} testID={id}>
      <Dialog.Title
        style={[
          styles.confirmTitle,
          { color: legible(ask.colours?.title ?? colors.danger, DIALOG_SURFACE) },
        ]}
      >
        {ask.title}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{ask.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={legible(ask.colours?.cancel ?? colors.danger, DIALOG_SURFACE)}
          onPress={() => answer(false)}
          testID={`${id}.cancel`}
        >
          {ask.cancel}
        </Button>
        <Button
          textColor={legible(ask.colours?.confirm ?? colors.success, DIALOG_SURFACE)}
          onPress={() => answer(true)}
          testID={`${id}.ok`}
        >
          {ask.confirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function TextInputDialog({
  ask,
  close,
  isOpen,
}: {
  ask: TextInputOptions;
  close: () => void;
  isOpen: () => boolean;
}) {
  const [text, setText] = useState(ask.initial ?? '');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const id = ask.testID ?? 'dialog.text';
  const under = ask.confirmUnderField === true;

  async function submit() {
    if (busy) return;
    const problem = ask.validate?.(text) ?? null;
    setError(problem);
    if (problem) return;
    setBusy(true);
    try {
      if ((await ask.onSubmit(text)) && isOpen()) close();
    } finally {
      setBusy(false);
    }
  }

  return (
    <Dialog visible onDismiss={close} testID={id}>
      <Dialog.Title>{ask.title}</Dialog.Title>
      <Dialog.Content>
        <FormField
          caption={ask.caption}
          hint={ask.hint}
          icon={ask.icon}
          variant={ask.variant}
          value={text}
          onChangeText={setText}
          keyboardType={ask.keyboardType}
          error={error}
          onSubmitEditing={() => void submit()}
          testID={`${id}.field`}
        />
        {ask.note !== undefined && (
          <Text style={styles.note} testID={`${id}.note`}>
            {ask.note}
          </Text>
        )}
        {under && (
          <Button
            mode="contained"
            // White reads on this shade of the design's blue, lightened by a hover or press too.
            buttonColor={UNDER_FIELD_BUTTON}
            onPress={() => void submit()}
            style={styles.submitUnder}
            testID={`${id}.submit`}
          >
            {ask.confirm}
          </Button>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={close}
          textColor={DIALOG_ACTION}
          testID={under ? `${id}.close` : `${id}.cancel`}
        >
          {ask.cancel}
        </Button>
        {!under && (
          <Button
            onPress={() => void submit()}
            disabled={busy}
            textColor={busy ? undefined : DIALOG_ACTION}
            testID={`${id}.ok`}
          >
            {ask.confirm}
          </Button>
        )}
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.caption, fontSize: typeScale.note, marginTop: spacing.xs },
  panel: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', minWidth: 200 },
  // Over the dimmed screen the design's blue cannot be read; white can.
  text: { color: colors.white, fontSize: typeScale.body },
  bar: { width: 200, height: 6, marginTop: spacing.md, borderRadius: 3 },
  cancel: { marginTop: spacing.lg },
  confirmTitle: { fontSize: typeScale.title },
  submitUnder: { marginTop: spacing.cozy, borderRadius: 6 },
});
