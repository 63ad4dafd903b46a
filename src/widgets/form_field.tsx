// The text fields every form is built from: a captioned field with its error under it,
// and a form's fields from a table of rows.
import { useState } from 'react';
import { Platform, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { LIVE_ON_WEB, useAnnounced } from './announce';
import { legible } from './contrast';
import { hiddenIcon, type IconName, MIN_TARGET } from './icon';
import { colors, spacing, theme, typeScale } from './theme';

// Captions sit on white and on the dialogs' tinted surface; this grey reads on both.
export const CAPTION = legible(colors.caption, theme.colors.elevation.level3);

interface FormFieldProps {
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

// Paper makes the start icon a button that only focuses the field; it is decoration,
// so it is kept out of the tab order and hidden, and the field itself is what is read.
// A button element is reached by Tab whatever its focusable flag says: tabIndex decides.
const OUT_OF_REACH = {
  'aria-hidden': true,
  focusable: false,
  tabIndex: -1,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// Paper draws the eye button 40 across in a 24 box it centres on; the button grows to a
// finger's 48 about the same centre, and no ancestor clips it, so the glyph stays put.
const EYE_TARGET = {
  width: MIN_TARGET,
  height: MIN_TARGET,
  borderRadius: MIN_TARGET / 2,
  margin: 0,
} as const;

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
        left={
          icon ? (
            <TextInput.Icon icon={hiddenIcon(icon as IconName)} {...OUT_OF_REACH} />
          ) : undefined
        }
        right={
          secure ? (
            <TextInput.Icon
              icon={hiddenIcon(hidden ? 'eye-off' : 'eye')}
              onPress={() => setHidden((h) => !h)}
              style={EYE_TARGET}
              // Named for its own field: a form may hold several hidden entries.
              accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${caption ?? hint ?? 'password'}`}
              testID={`${testID}.eye`}
            />
          ) : undefined
        }
        error={!!error}
        {...invalidBy(error, testID)}
        style={variant === 'outlined' ? styles.outlined : styles.filled}
        testID={testID}
      />
      <FieldError error={error} testID={testID} />
    </View>
  );
}

/**
 * For the control a `FieldError` stands under: marked invalid and described by the error.
 * Phones have no such tie; they read the error as the control's hint.
 */
export function invalidBy(error: string | null | undefined, testID: string): object {
  if (!error) return { 'aria-invalid': false };
  if (Platform.OS !== 'web') return { 'aria-invalid': true, accessibilityHint: error };
  return { 'aria-invalid': true, 'aria-describedby': `${testID}.error` };
}

/** The red text under a field or a drop-down, while there is an error; said as it appears. */
export function FieldError({ error, testID }: { error?: string | null; testID: string }) {
  useAnnounced(error);
  return (
    <View {...LIVE_ON_WEB}>
      {error ? (
        <HelperText type="error" nativeID={`${testID}.error`} testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** One row of a form's table of text fields. */
export interface FieldRow<K extends string> {
  key: K;
  caption?: string;
  hint: string;
  icon?: string;
  secure?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: FormFieldProps['autoCapitalize'];
  /** The field's own id; `${testID}.${key}` when absent. */
  testID?: string;
}

interface FieldRowsProps<K extends string> {
  rows: readonly FieldRow<K>[];
  values: Readonly<Record<K, string>>;
  errors?: { readonly [P in K]?: string | null };
  onChange: (key: K, text: string) => void;
  /** For every row that names none of its own. */
  autoCapitalize?: FormFieldProps['autoCapitalize'];
  autoComplete?: FormFieldProps['autoComplete'];
  testID: string;
}

/** A form's text fields, one per row of its table, in the table's order. */
export function FieldRows<K extends string>({
  rows,
  values,
  errors,
  onChange,
  autoCapitalize,
  autoComplete,
  testID,
}: FieldRowsProps<K>) {
  return (
    <>
      {rows.map((f) => (
        <FormField
          key={f.key}
          caption={f.caption}
          hint={f.hint}
          icon={f.icon}
          secure={f.secure}
          multiline={f.multiline}
          numberOfLines={f.numberOfLines}
          keyboardType={f.keyboardType}
          autoCapitalize={f.autoCapitalize ?? autoCapitalize}
          autoComplete={autoComplete}
          value={values[f.key]}
          onChangeText={(text) => onChange(f.key, text)}
          error={errors?.[f.key]}
          testID={f.testID ?? `${testID}.${f.key}`}
        />
      ))}
    </>
  );
}

/** The grey caption over a field or a drop-down. */
export function Caption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    color: CAPTION,
    fontSize: typeScale.small,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  outlined: { backgroundColor: colors.white },
  filled: { backgroundColor: colors.fieldFill },
});
