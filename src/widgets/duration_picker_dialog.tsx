// A video's duration, typed as hours, minutes and seconds or moved in steps of 5, 15
// and 60 minutes. It opens at the value it is given; "Cancel", a tap outside or back
// give nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, TextInput } from 'react-native-paper';

import { Button } from './button';
import { legible } from './contrast';
import { DIALOG_ACTION, Hosted } from './dialog';
import { colors, DIALOG_SURFACE, spacing, theme, typeScale } from './theme';

// A pressed or hovered step darkens to about this grey; its text reads there too.
const STEP_TEXT = legible(theme.colors.primary, colors.lightGrey);

/** The longest duration offered: 99:59:59. */
const MAX_DURATION_SECONDS = 99 * 3600 + 59 * 60 + 59;

const STEPS_MINUTES = [5, 15, 60] as const;

/** Seconds as the wire's text: hours, two digits each of minutes and seconds, microseconds. */
export function durationText(seconds: number): string {
  const whole = clampDuration(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(whole / 3600)}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}.000000`;
}

/** The seconds of an `H:MM:SS[.ffffff]` text; anything else reads as none. */
export function durationSeconds(text: string): number {
  const match = /^(\d+):([0-5]\d):([0-5]\d)(\.\d+)?$/.exec(text.trim());
  if (!match) return 0;
  return clampDuration(Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]));
}

/** Whole seconds from none to the longest offered. */
function clampDuration(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(MAX_DURATION_SECONDS, Math.max(0, Math.floor(seconds)));
}

interface Parts {
  hours: string;
  minutes: string;
  seconds: string;
}

function partsOf(seconds: number): Parts {
  const whole = clampDuration(seconds);
  return {
    hours: String(Math.floor(whole / 3600)),
    minutes: String(Math.floor(whole / 60) % 60),
    seconds: String(whole % 60),
  };
}

/** The seconds the typed parts make; 90 minutes is an hour and a half. */
function totalOf(parts: Parts): number {
  const n = (text: string) => (text === '' ? 0 : Number(text));
  return clampDuration(n(parts.hours) * 3600 + n(parts.minutes) * 60 + n(parts.seconds));
}

interface DurationPickerDialogProps {
  visible: boolean;
  /** The value it opens at, as `H:MM:SS.ffffff`; none opens at zero. */
  initial?: string;
  onDismiss: () => void;
  /** The chosen duration as `H:MM:SS.000000`. */
  onConfirm: (duration: string) => void;
}

const FIELDS: readonly { part: keyof Parts; label: string }[] = [
  { part: 'hours', label: 'Hours' },
  { part: 'minutes', label: 'Minutes' },
  { part: 'seconds', label: 'Seconds' },
];

export function DurationPickerDialog({
  visible,
  initial,
  onDismiss,
  onConfirm,
}: DurationPickerDialogProps) {
  if (!visible) return null;
  return <OpenPicker initial={initial} onDismiss={onDismiss} onConfirm={onConfirm} />;
}

/** Mounted only while open, so each opening starts from the value given. */
function OpenPicker({ initial, onDismiss, onConfirm }: Omit<DurationPickerDialogProps, 'visible'>) {
  const [parts, setParts] = useState(() => partsOf(durationSeconds(initial ?? '')));
  const total = totalOf(parts);
  const type = (part: keyof Parts) => (text: string) =>
    setParts((p) => ({ ...p, [part]: text.replace(/\D/g, '').slice(0, 2) }));
  const step = (minutes: number) => setParts(partsOf(total + minutes * 60));

  return (
    <Hosted visible onBack={onDismiss} label="Video Duration">
      <Dialog visible onDismiss={onDismiss} testID="duration_picker">
        <Dialog.Title>Video Duration</Dialog.Title>
        <Dialog.Content>
          <View style={styles.fields}>
            {FIELDS.map(({ part, label }, i) => (
              <View key={part} style={styles.fieldRow}>
                {i > 0 && <Text style={styles.colon}>:</Text>}
                <View style={styles.field}>
                  <TextInput
                    mode="outlined"
                    dense
                    value={parts[part]}
                    onChangeText={type(part)}
                    keyboardType="number-pad"
                    maxLength={2}
                    selectTextOnFocus
                    style={styles.input}
                    accessibilityLabel={label}
                    testID={`duration_picker.${part}`}
                  />
                  <Text style={styles.label}>{label}</Text>
                </View>
              </View>
            ))}
          </View>
          {[1, -1].map((sign) => (
            <View key={sign} style={styles.steps}>
              {STEPS_MINUTES.map((minutes) => (
                <Button
                  key={minutes}
                  mode="outlined"
                  compact
                  textColor={STEP_TEXT}
                  onPress={() => step(sign * minutes)}
                  testID={`duration_picker.${sign > 0 ? 'add' : 'less'}.${minutes}`}
                >
                  {`${sign > 0 ? '+' : '−'}${minutes} min`}
                </Button>
              ))}
            </View>
          ))}
          <Text style={styles.value} testID="duration_picker.value">
            {durationText(total)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={DIALOG_ACTION} testID="duration_picker.cancel">
            Cancel
          </Button>
          <Button
            textColor={DIALOG_ACTION}
            onPress={() => {
              onDismiss();
              onConfirm(durationText(total));
            }}
            testID="duration_picker.ok"
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Hosted>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { alignItems: 'center' },
  input: { width: 64, textAlign: 'center', fontSize: typeScale.title },
  label: {
    fontSize: typeScale.note,
    color: legible(colors.caption, DIALOG_SURFACE),
    marginTop: spacing.xs,
  },
  colon: {
    fontSize: typeScale.headline,
    fontWeight: 'bold',
    marginHorizontal: spacing.xs,
    marginTop: spacing.sm,
  },
  steps: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  value: {
    textAlign: 'center',
    marginTop: spacing.md,
    color: legible(colors.caption, DIALOG_SURFACE),
  },
});
