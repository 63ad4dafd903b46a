// Draws the host's stack over the screens. Each entry is a modal dialog with a name;
// what lies under the newest is out of reach of assistive technology until it closes.
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal, ProgressBar, Text } from 'react-native-paper';

import { Button } from './button';
import { LiveRegion } from './announce';
import { HardwareBack } from './back_guard';
import { boxRef, markBeneath, watchKeyboard } from './overlay_focus';
import { currentEntries, subscribe, type Entry } from './overlay_stack';
import { colors, spacing, typeScale } from './theme';

const BENEATH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The newest entry: a modal dialog named for what it asks, where it names itself. */
function modal(entry: Entry) {
  if (entry.label === undefined) return null;
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': entry.label,
    'aria-describedby': entry.describedBy,
  } as const;
}

export function DialogHost() {
  const stack = useSyncExternalStore(subscribe, currentEntries);
  const loading = stack.filter((e) => e.loading);
  const top = loading[loading.length - 1]?.loading;
  const drawn = stack.filter((e) => e.node);
  useEffect(watchKeyboard, []);
  const drawnIds = drawn.map((e) => e.id).join(',');
  useLayoutEffect(() => {
    markBeneath(drawnIds ? drawnIds.split(',').map(Number) : []);
  }, [drawnIds]);
  return (
    <>
      <LiveRegion />
      <Portal>
        {drawn.map((e, i) => (
          <View
            key={e.id}
            ref={boxRef(e.id)}
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            {...(i < drawn.length - 1 ? BENEATH : modal(e))}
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

const styles = StyleSheet.create({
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
});
