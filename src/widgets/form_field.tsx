// The form pieces every screen is built from: a captioned text field with its
// error under it, a check-box row, and the busy submit button.
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  ProgressBar,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { legible } from './contrast';
import { DecorativeIcon, hiddenIcon, type IconName } from './icon';
import { colors, spacing, theme, typeScale } from './theme';

// Captions sit on white and on the dialogs' tinted surface; this grey reads on both.
const CAPTION = legible(colors.caption, theme.colors.elevation.level3);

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
const OUT_OF_REACH = {
  'aria-hidden': true,
  focusable: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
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
              // Named for its own field: a form may hold several hidden entries.
              accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${caption ?? hint ?? 'password'}`}
              testID={`${testID}.eye`}
            />
          ) : undefined
        }
        error={!!error}
        style={variant === 'outlined' ? styles.outlined : styles.filled}
        testID={testID}
      />
      <FieldError error={error} testID={testID} />
    </View>
  );
}

/** The red text under a field or a drop-down, while there is an error. */
export function FieldError({ error, testID }: { error?: string | null; testID: string }) {
  if (!error) return null;
  return (
    <HelperText type="error" testID={`${testID}.error`}>
      {error}
    </HelperText>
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

interface CheckRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** 'row' (default): the whole row toggles; 'box': only the box does. */
  target?: 'row' | 'box';
  testID: string;
}

/** The Android-style box, drawn only: the control around it is what is read out. */
function BoxGlyph({ checked }: { checked: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

/**
 * A leading box (the iOS one draws nothing while unticked) and its label. Either way
 * it is one check box to assistive technology, carrying its checked state: the row,
 * or the box alone with the label beside it.
 */
export function CheckRow({ label, checked, onToggle, target = 'row', testID }: CheckRowProps) {
  const control = {
    onPress: onToggle,
    accessibilityRole: 'checkbox',
    accessibilityState: { checked },
    'aria-checked': checked,
    accessibilityLabel: label,
    testID,
  } as const;
  if (target === 'box') {
    return (
      <View style={styles.checkRow}>
        <TouchableRipple {...control} borderless style={styles.boxTarget}>
          <BoxGlyph checked={checked} />
        </TouchableRipple>
        <Text style={styles.checkLabel}>{label}</Text>
      </View>
    );
  }
  return (
    <Pressable {...control} style={styles.checkRow}>
      <BoxGlyph checked={checked} />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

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
      onPress={onPress}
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
  caption: {
    color: CAPTION,
    fontSize: typeScale.small,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  outlined: { backgroundColor: colors.white },
  filled: { backgroundColor: colors.fieldFill },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, minHeight: 44 },
  checkLabel: { fontSize: typeScale.label, flexShrink: 1 },
  // Paper's Android box is this size, so rows line up with boxes Paper draws.
  box: { width: 36, height: 36, padding: spacing.snug },
  boxTarget: {
    borderRadius: 22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
