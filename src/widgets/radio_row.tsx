// A group of choices, one row each: the whole row is the control, the drawn button only
// shows its state. Arrows move the choice within the group; Tab reaches only the chosen row.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from './icon';
import { arrowMoves, isSpace, onKeys } from './keys';
import { colors, typeScale } from './theme';

interface RadioChoice {
  label: string;
  testID: string;
}

interface RadioGroupProps<T extends RadioChoice> {
  choices: readonly T[];
  chosen: T | null;
  onChoose: (choice: T) => void;
}

export function RadioGroup<T extends RadioChoice>({
  choices,
  chosen,
  onChoose,
}: RadioGroupProps<T>) {
  const rows = choices.map((c) => ({ select: () => onChoose(c), testID: c.testID }));
  // With nothing chosen yet, the first row is the group's one tab stop.
  const stop = chosen ? choices.indexOf(chosen) : 0;
  return (
    <View accessibilityRole="radiogroup">
      {choices.map((c, i) => (
        <RadioRow
          key={c.testID}
          label={c.label}
          checked={c === chosen}
          onPress={rows[i].select}
          tabStop={i === stop}
          onKey={(key) => arrowMoves(key, rows, i)}
          testID={c.testID}
        />
      ))}
    </View>
  );
}

interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  tabStop: boolean;
  /** Keys other than Space, taken when it returns true. */
  onKey: (key: string) => boolean;
  testID: string;
}

function RadioRow({ label, checked, onPress, tabStop, onKey, testID }: RadioRowProps) {
  return (
    <Pressable
      onPress={onPress}
      {...onKeys((key) => {
        if (!isSpace(key)) return onKey(key);
        onPress();
        return true;
      })}
      tabIndex={tabStop ? 0 : -1}
      style={styles.row}
      // A finger reaches 48 dp without the rows moving apart.
      hitSlop={SLOP}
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

const SLOP = { top: 2, bottom: 2 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { fontSize: typeScale.label, flexShrink: 1 },
  radio: { width: 36, alignItems: 'center' },
});
