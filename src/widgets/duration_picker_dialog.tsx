// A duration in whole minutes, chosen as hours and minutes. It starts at zero;
// "Cancel" or a tap outside gives nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { legible } from './contrast';
import { Hosted } from './dialog';
import { hiddenIcon } from './icon';
import { spacing, theme } from './theme';

// Paper's dialogs sit on this surface; their texts are made readable against it.
const ACTION = legible(theme.colors.primary, theme.colors.elevation.level3);

interface DurationPickerDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** The chosen duration in minutes. */
  onConfirm: (minutes: number) => void;
}

function Stepper({
  label,
  value,
  max,
  onChange,
  testID,
}: {
  label: string;
  value: number;
  max: number;
  onChange: (v: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.stepper}>
      <Text style={styles.label}>{label}</Text>
      <IconButton
        icon={hiddenIcon('chevron-up')}
        onPress={() => onChange(value >= max ? 0 : value + 1)}
        accessibilityLabel={`More ${label.toLowerCase()}`}
        testID={`${testID}.up`}
      />
      <Text style={styles.value} testID={testID} accessibilityLabel={`${value} ${label}`}>
        {String(value).padStart(2, '0')}
      </Text>
      <IconButton
        icon={hiddenIcon('chevron-down')}
        onPress={() => onChange(value <= 0 ? max : value - 1)}
        accessibilityLabel={`Fewer ${label.toLowerCase()}`}
        testID={`${testID}.down`}
      />
    </View>
  );
}

export function DurationPickerDialog({ visible, onDismiss, onConfirm }: DurationPickerDialogProps) {
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  if (!visible) return null;
  const close = () => {
    setHours(0);
    setMinutes(0);
    onDismiss();
  };
  return (
    <Hosted visible onBack={close}>
      <Dialog visible onDismiss={close} testID="duration_picker">
        <Dialog.Title>Video Duration</Dialog.Title>
        <Dialog.Content style={styles.row}>
          <Stepper
            label="Hours"
            value={hours}
            max={99}
            onChange={setHours}
            testID="duration_picker.hours"
          />
          <Text style={styles.colon}>:</Text>
          <Stepper
            label="Minutes"
            value={minutes}
            max={59}
            onChange={setMinutes}
            testID="duration_picker.minutes"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} textColor={ACTION} testID="duration_picker.cancel">
            Cancel
          </Button>
          <Button
            textColor={ACTION}
            onPress={() => {
              const total = hours * 60 + minutes;
              close();
              onConfirm(total);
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
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.lg },
  stepper: { alignItems: 'center' },
  label: { fontSize: 14 },
  value: { fontSize: 32, fontWeight: 'bold' },
  colon: { fontSize: 32, fontWeight: 'bold', marginTop: spacing.lg },
});
