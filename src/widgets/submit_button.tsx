// The buttons that end a form: the busy submit button, and the editing forms' pair.
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';

import { Button } from './button';
import { CAPTION } from './form_field';
import { hiddenIcon, type IconName } from './icon';
import { colors, spacing, typeScale } from './theme';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** While the change is sent: the button cannot be pressed and the wait shows instead. */
  busy?: boolean;
  /** Where the wait shows: a spinner in the button's place (default), or in its label's. */
  busyShows?: 'place' | 'label';
  /** The share sent so far (0 to 1), for an upload: a bar and its percent in the button's place. */
  progress?: number;
  /** Read out for the spinner or the bar. */
  busyLabel?: string;
  /** The button's colour, with a white label; the theme's when absent. */
  color?: string;
  bold?: boolean;
  icon?: IconName;
  disabled?: boolean;
  /** The outer box of the button and of what stands in its place. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID: string;
}

/**
 * The button that ends a form, and the one way a screen shows that its change is on the
 * way: pressed once, it waits until the reply has come.
 */
export function SubmitButton({
  label,
  onPress,
  busy = false,
  busyShows = 'place',
  progress,
  busyLabel,
  color,
  bold,
  icon,
  disabled,
  style,
  accessibilityLabel,
  testID,
}: SubmitButtonProps) {
  const said = busyLabel ?? label;
  // The wait replaces the focused button, which drops focus to the page: once the reply
  // is in and the button is back, it takes focus again unless something else has it.
  const refocus = useRef(false);
  const press = () => {
    if (onWeb) refocus.current = !!document.activeElement?.closest(`[data-testid="${testID}"]`);
    onPress();
  };
  useEffect(() => {
    if (busy || !refocus.current) return;
    refocus.current = false;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const back = Array.from(document.querySelectorAll(`[data-testid="${testID}"]`)).find(
      (el): el is HTMLElement =>
        el instanceof HTMLElement && el.getClientRects().length > 0 && !el.closest('[inert]'),
    );
    back?.focus();
  }, [busy, testID]);
  if (busy && progress !== undefined) {
    return (
      <View style={[styles.submit, styles.progress, style]} testID={`${testID}.busy`}>
        {/* On web the bar fills its parent's height: this box keeps it thin. */}
        <View style={styles.bar}>
          <ProgressBar progress={progress} accessibilityLabel={said} />
        </View>
        <Text style={styles.percent}>{`${Math.round(progress * 100)}%`}</Text>
      </View>
    );
  }
  if (busy && busyShows === 'place') {
    return (
      <View style={[styles.submit, styles.waiting, style]}>
        <ActivityIndicator color={color} accessibilityLabel={said} testID={`${testID}.busy`} />
      </View>
    );
  }
  return (
    <Button
      mode="contained"
      onPress={press}
      icon={icon ? hiddenIcon(icon) : undefined}
      disabled={busy || disabled}
      buttonColor={color}
      textColor={color ? colors.white : undefined}
      style={[styles.submit, style]}
      contentStyle={styles.submitContent}
      labelStyle={[styles.submitLabel, bold && styles.bold]}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={20} accessibilityLabel={said} testID={`${testID}.busy`} />
      ) : (
        label
      )}
    </Button>
  );
}

interface DeleteUpdateRowProps {
  deleteLabel: string;
  updateLabel: string;
  onDelete: () => void;
  onUpdate: () => void;
  /** The row's room above and between its buttons. */
  style: StyleProp<ViewStyle>;
  /** The buttons are `${testID}.delete` and `${testID}.update`. */
  testID: string;
}

/** The editing forms' last row: a red delete button beside the update button, sharing the width. */
export function DeleteUpdateRow({
  deleteLabel,
  updateLabel,
  onDelete,
  onUpdate,
  style,
  testID,
}: DeleteUpdateRowProps) {
  return (
    <View style={[styles.pair, style]}>
      <Button
        mode="contained"
        buttonColor={colors.danger}
        style={styles.pairButton}
        onPress={onDelete}
        testID={`${testID}.delete`}
      >
        {deleteLabel}
      </Button>
      <Button
        mode="contained"
        style={styles.pairButton}
        onPress={onUpdate}
        testID={`${testID}.update`}
      >
        {updateLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: spacing.xl, borderRadius: 6 },
  pair: { flexDirection: 'row' },
  pairButton: { flex: 1, borderRadius: 6 },
  submitContent: { paddingVertical: spacing.xs },
  submitLabel: { fontSize: typeScale.body },
  bold: { fontWeight: 'bold' },
  // As tall as the button, so nothing below it moves.
  waiting: { height: 48, justifyContent: 'center' },
  progress: { minHeight: 48, gap: spacing.xs, justifyContent: 'center' },
  bar: { height: 4 },
  percent: { textAlign: 'center', color: CAPTION },
});
