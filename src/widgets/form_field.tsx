// The form pieces every screen is built from: a captioned text field with its
// error under it, and a check-box row.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Checkbox, HelperText, Text, TextInput } from 'react-native-paper';

import { colors, spacing } from './theme';

export interface FormFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown over the field. */
  caption?: string;
  /** Shown inside the empty field. */
  hint?: string;
  /** Shown under the field, which turns red. */
  error?: string | null;
  /** A Material icon name at the start. */
  icon?: string;
  /** Hidden entry with an eye button that shows it. */
  secure?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: 'email' | 'password' | 'off';
  /** outlined on white (most forms) or filled grey (sign-in, course creation). */
  variant?: 'outlined' | 'filled';
  onSubmitEditing?: () => void;
  editable?: boolean;
  /** Read out in place of the caption or hint. */
  accessibilityLabel?: string;
  testID: string;
}

export function FormField({
  value,
  onChangeText,
  caption,
  hint,
  error,
  icon,
  secure,
  multiline,
  numberOfLines,
  keyboardType,
  autoCapitalize,
  autoComplete,
  variant = 'outlined',
  onSubmitEditing,
  editable,
  accessibilityLabel,
  testID,
}: FormFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <View>
      {caption !== undefined && <Caption>{caption}</Caption>}
      <TextInput
        mode={variant === 'outlined' ? 'outlined' : 'flat'}
        placeholder={hint}
        accessibilityLabel={accessibilityLabel ?? caption ?? hint}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        numberOfLines={multiline ? (numberOfLines ?? 3) : undefined}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (secure ? 'none' : undefined)}
        autoComplete={autoComplete}
        secureTextEntry={secure && hidden}
        onSubmitEditing={onSubmitEditing}
        editable={editable}
        left={icon ? <TextInput.Icon icon={icon} /> : undefined}
        right={
          secure ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off' : 'eye'}
              onPress={() => setHidden((h) => !h)}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              testID={`${testID}.eye`}
            />
          ) : undefined
        }
        error={!!error}
        style={variant === 'outlined' ? styles.outlined : styles.filled}
        testID={testID}
      />
      {error ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The grey caption over a field or a drop-down. */
export function Caption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** 'row' (default): the whole row toggles; 'box': only the box does. */
  target?: 'row' | 'box';
  testID: string;
}

/** A leading Android-style box (the iOS one draws nothing while unticked) and its label. */
export function CheckRow({ label, checked, onToggle, target = 'row', testID }: CheckRowProps) {
  const status = checked ? 'checked' : 'unchecked';
  if (target === 'box') {
    return (
      <View style={styles.checkRow}>
        <Checkbox.Android
          status={status}
          onPress={onToggle}
          accessibilityLabel={label}
          testID={testID}
        />
        <Text style={styles.checkLabel}>{label}</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={onToggle}
      style={styles.checkRow}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      testID={testID}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Checkbox.Android status={status} />
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** A spinner in the button, which is disabled meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  testID: string;
}

/** The full-width button that ends a form. */
export function SubmitButton({ label, onPress, busy, disabled, testID }: SubmitButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      loading={busy}
      disabled={busy || disabled}
      style={styles.submit}
      contentStyle={styles.submitContent}
      labelStyle={styles.submitLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: spacing.xl, borderRadius: 6 },
  submitContent: { paddingVertical: 4 },
  submitLabel: { fontSize: 16 },
  caption: { color: colors.caption, fontSize: 14, marginTop: spacing.md, marginBottom: spacing.xs },
  outlined: { backgroundColor: colors.white },
  filled: { backgroundColor: colors.fieldFill },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, minHeight: 44 },
  checkLabel: { fontSize: 15, flexShrink: 1 },
});
