// The shared dialogs: error, loading, confirm and text input. Each is driven from
// plain functions so request handlers can open and close them; <DialogHost/> in
// the root renders whatever is open, the error always on top of the others.
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { holdHistory } from '../navigation/history_hold';
import { legible } from './contrast';
import { FormField } from './form_field';
import { colors, spacing, theme } from './theme';

// Paper's dialogs sit on this surface; their texts are made readable against it.
const SURFACE = theme.colors.elevation.level3;
/** The colour of a dialog's text buttons, readable on its surface. */
export const DIALOG_ACTION = legible(theme.colors.primary, SURFACE);

export interface LoadingHandle {
  /** Closes this dialog; calling it twice is harmless. */
  close(): void;
  /** Shows a determinate bar under the text; a fraction from 0 to 1. */
  setProgress(fraction: number): void;
}

export interface LoadingOptions {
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

export interface TextInputOptions {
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
  /** The message under the field, or null when the text may be sent. */
  validate?: (text: string) => string | null;
  /**
   * Runs on confirm with the text. Resolving true closes the dialog; false (a refused
   * change) keeps it open with the text as typed.
   */
  onSubmit: (text: string) => Promise<boolean> | boolean;
  testID?: string;
}

interface Loading {
  id: number;
  progress: number | null;
  onCancel?: () => void;
}

interface Confirm extends ConfirmOptions {
  id: number;
  resolve: (confirmed: boolean) => void;
}

interface TextAsk extends TextInputOptions {
  id: number;
}

interface DialogState {
  error: string | null;
  loading: Loading[];
  confirm: Confirm | null;
  textInput: TextAsk | null;
}

const EMPTY: DialogState = { error: null, loading: [], confirm: null, textInput: null };
let state: DialogState = EMPTY;
let nextId = 1;
const listeners = new Set<() => void>();

function update(change: Partial<DialogState>) {
  state = { ...state, ...change };
  for (const l of [...listeners]) l();
  // On web, back reaches the open dialogs before any screen.
  holdHistory(dialogOpen(), backPressed);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showErrorDialog(message: string): void {
  update({ error: message });
}

export function closeErrorDialog(): void {
  update({ error: null });
}

export function showLoadingDialog(options: LoadingOptions = {}): LoadingHandle {
  const id = nextId++;
  update({ loading: [...state.loading, { id, progress: null, onCancel: options.onCancel }] });
  return {
    close: () => update({ loading: state.loading.filter((d) => d.id !== id) }),
    setProgress: (fraction) =>
      update({
        loading: state.loading.map((d) =>
          d.id === id ? { ...d, progress: Math.max(0, Math.min(1, fraction)) } : d,
        ),
      }),
  };
}

/** Resolves true on the confirm button, false on cancel or a tap outside. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  state.confirm?.resolve(false);
  return new Promise((resolve) => update({ confirm: { ...options, id: nextId++, resolve } }));
}

function answerConfirm(confirmed: boolean) {
  const open = state.confirm;
  if (!open) return;
  update({ confirm: null });
  open.resolve(confirmed);
}

/** Opens a one-field dialog; it stays until cancelled or until `onSubmit` resolves true. */
export function showTextInputDialog(options: TextInputOptions): void {
  update({ textInput: { ...options, id: nextId++ } });
}

export function closeTextInputDialog(): void {
  update({ textInput: null });
}

/** Is any dialog of this host open? */
export function dialogOpen(): boolean {
  return (
    state.error !== null ||
    state.loading.length > 0 ||
    state.confirm !== null ||
    state.textInput !== null
  );
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Listeners for every screen of the stack. The platform's back action (the browser's
 * history, the system back) dispatches without a source screen. While the loading
 * dialog is up it is refused, so the screen whose request runs stays; while another
 * dialog is up it closes that dialog and goes nowhere. A screen's own navigation
 * always goes through.
 */
export const dialogBackGuard = {
  beforeRemove: (e: BeforeRemove) => {
    if (e.data.action.source !== undefined) return;
    if (backPressed()) e.preventDefault();
  },
};

/** The back action while dialogs are up: true when a dialog took it. */
export function backPressed(): boolean {
  if (state.loading.length > 0) return true;
  if (state.error !== null) {
    closeErrorDialog();
    return true;
  }
  if (state.confirm !== null) {
    answerConfirm(false);
    return true;
  }
  if (state.textInput !== null) {
    closeTextInputDialog();
    return true;
  }
  return false;
}

/** Test helper: forget every open dialog. */
export function resetDialogs(): void {
  state.confirm?.resolve(false);
  update(EMPTY);
}

export function DialogHost() {
  const { error, loading, confirm, textInput } = useSyncExternalStore(subscribe, () => state);
  const top = loading[loading.length - 1];
  return (
    <>
      <Portal>
        {textInput && <TextInputDialog key={textInput.id} ask={textInput} />}
        {confirm && <ConfirmDialog key={confirm.id} ask={confirm} />}
        <Dialog visible={error !== null} onDismiss={closeErrorDialog} testID="dialog.error">
          <Dialog.Title>An Error Occurred!</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{error ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeErrorDialog} textColor={DIALOG_ACTION} testID="dialog.error.okay">
              Okay
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {/* The back action is refused while a request runs: onRequestClose does nothing. */}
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

function ConfirmDialog({ ask }: { ask: Confirm }) {
  const id = ask.testID ?? 'dialog.confirm';
  return (
    <Dialog visible onDismiss={() => answerConfirm(false)} testID={id}>
      <Dialog.Title
        style={[
          styles.confirmTitle,
          { color: legible(ask.colours?.title ?? colors.danger, SURFACE) },
        ]}
      >
        {ask.title}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{ask.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={legible(ask.colours?.cancel ?? colors.danger, SURFACE)}
          onPress={() => answerConfirm(false)}
          testID={`${id}.cancel`}
        >
          {ask.cancel}
        </Button>
        <Button
          textColor={legible(ask.colours?.confirm ?? colors.success, SURFACE)}
          onPress={() => answerConfirm(true)}
          testID={`${id}.ok`}
        >
          {ask.confirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function TextInputDialog({ ask }: { ask: TextAsk }) {
  const [text, setText] = useState(ask.initial ?? '');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const id = ask.testID ?? 'dialog.text';

  async function submit() {
    if (busy) return;
    const problem = ask.validate?.(text) ?? null;
    setError(problem);
    if (problem) return;
    setBusy(true);
    try {
      if (await ask.onSubmit(text)) {
        if (state.textInput?.id === ask.id) closeTextInputDialog();
      }
    } finally {
      setBusy(false);
    }
  }

  return (
    <Dialog visible onDismiss={closeTextInputDialog} testID={id}>
      <Dialog.Title>{ask.title}</Dialog.Title>
      <Dialog.Content>
        <FormField
          caption={ask.caption}
          hint={ask.hint}
          icon={ask.icon}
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
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={closeTextInputDialog} textColor={DIALOG_ACTION} testID={`${id}.cancel`}>
          {ask.cancel}
        </Button>
        <Button
          onPress={() => void submit()}
          disabled={busy}
          textColor={busy ? undefined : DIALOG_ACTION}
          testID={`${id}.ok`}
        >
          {ask.confirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.caption, fontSize: 13, marginTop: spacing.xs },
  panel: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', minWidth: 200 },
  // Over the dimmed screen the design's blue cannot be read; white can.
  text: { color: colors.white, fontSize: 16 },
  bar: { width: 200, height: 6, marginTop: 12, borderRadius: 3 },
  cancel: { marginTop: spacing.lg },
  confirmTitle: { fontSize: 20 },
});
