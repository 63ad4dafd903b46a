// The shared error dialog and the blocking loading dialog. Both are driven from
// plain functions so request handlers can open and close them; <DialogHost/> in
// the root renders whatever is open.
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

export interface LoadingHandle {
  /** Closes this dialog; calling it twice is harmless. */
  close(): void;
  /** Shows a determinate bar under the text; a fraction from 0 to 1. */
  setProgress(fraction: number): void;
}

interface DialogState {
  error: string | null;
  loading: { id: number; progress: number | null }[];
}

let state: DialogState = { error: null, loading: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(change: Partial<DialogState>) {
  state = { ...state, ...change };
  for (const l of [...listeners]) l();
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

export function showLoadingDialog(): LoadingHandle {
  const id = nextId++;
  update({ loading: [...state.loading, { id, progress: null }] });
  return {
    close: () => update({ loading: state.loading.filter((d) => d.id !== id) }),
    setProgress: (fraction) =>
      update({
        loading: state.loading.map((d) =>
          d.id === id ? { id, progress: Math.max(0, Math.min(1, fraction)) } : d,
        ),
      }),
  };
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Listeners for every screen of the stack. The platform's back action (the browser's
 * history, the system back) dispatches without a source screen. While the loading
 * dialog is up it is refused, so the screen whose request runs stays; while the
 * error dialog is up it closes the dialog and goes nowhere. A screen's own
 * navigation always goes through.
 */
export const dialogBackGuard = {
  beforeRemove: (e: BeforeRemove) => {
    if (e.data.action.source !== undefined) return;
    if (state.loading.length > 0) {
      e.preventDefault();
    } else if (state.error !== null) {
      e.preventDefault();
      closeErrorDialog();
    }
  },
};

/** Test helper: forget every open dialog. */
export function resetDialogs(): void {
  update({ error: null, loading: [] });
}

export function DialogHost() {
  const { error, loading } = useSyncExternalStore(subscribe, () => state);
  const top = loading[loading.length - 1];
  return (
    <>
      <Portal>
        <Dialog visible={error !== null} onDismiss={closeErrorDialog} testID="dialog.error">
          <Dialog.Title>An Error Occurred!</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{error ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeErrorDialog} testID="dialog.error.okay">
              Okay
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {/* The back action is refused while a request runs: onRequestClose does nothing. */}
      <Modal transparent visible={top !== undefined} onRequestClose={() => undefined}>
        <View style={styles.panel} testID="dialog.loading">
          <View style={styles.column}>
            <ActivityIndicator size="large" />
            <View style={{ height: 10 }} />
            <Text style={styles.text}>Please Wait....</Text>
            {top?.progress != null && (
              <ProgressBar
                progress={top.progress}
                style={styles.bar}
                testID="dialog.loading.progress"
              />
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', minWidth: 200 },
  text: { color: '#2196F3', fontSize: 16 },
  bar: { width: 200, height: 6, marginTop: 12, borderRadius: 3 },
});
