// One choice of a group: the whole row is the control, the drawn button only shows
// its state. Put the rows inside a view with the "radiogroup" role.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from './icon';
import { colors, typeScale } from './theme';

interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}

export function RadioRow({ label, checked, onPress, testID }: RadioRowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.radio}>
        <DecorativeIcon
          name={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={checked ? colors.primary : colors.icon}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { fontSize: typeScale.label, flexShrink: 1 },
  radio: { width: 36, alignItems: 'center' },
});
