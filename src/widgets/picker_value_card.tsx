// A card that shows a value and opens its picker: the value with an icon, and
// optionally a narrow coloured card with a button beside it. Both open the picker.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { DecorativeIcon, hiddenIcon, type IconName, IconButton } from './icon';
import { colors, spacing, typeScale } from './theme';

interface PickerValueCardProps {
  /** What the value is; the card reads "<name>: <value>" to a screen reader. */
  name: string;
  value: string;
  icon: IconName;
  iconColor?: string;
  /** The button card beside the value: its icon, its name and its colour. */
  button?: { icon: IconName; label: string; color: string };
  onPress: () => void;
  disabled?: boolean;
  /** The value in bold. */
  strong?: boolean;
  mode?: 'outlined' | 'elevated';
  style?: StyleProp<ViewStyle>;
  /** The value card's id; its text is `<testID>.text`, the button `<testID>.pick`. */
  testID: string;
}

export function PickerValueCard({
  name,
  value,
  icon,
  iconColor = colors.icon,
  button,
  onPress,
  disabled = false,
  strong = false,
  mode = 'outlined',
  style,
  testID,
}: PickerValueCardProps) {
  return (
    <View style={[styles.row, style]}>
      <Card style={styles.valueCard} mode={mode}>
        <Pressable
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          // What it shows is part of its name, so a screen reader reads the value.
          accessibilityLabel={`${name}: ${value}`}
          accessibilityState={{ disabled }}
          style={styles.valueInner}
          testID={testID}
        >
          <DecorativeIcon name={icon} size={22} color={iconColor} />
          <Text style={[styles.valueText, strong && styles.strong]} testID={`${testID}.text`}>
            {value}
          </Text>
        </Pressable>
      </Card>
      {button && (
        <Card
          style={[
            styles.buttonCard,
            { backgroundColor: button.color },
            disabled && styles.disabled,
          ]}
        >
          <IconButton
            icon={hiddenIcon(button.icon)}
            iconColor={colors.white}
            onPress={onPress}
            disabled={disabled}
            accessibilityLabel={button.label}
            testID={`${testID}.pick`}
          />
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.sm },
  valueCard: { flex: 1, backgroundColor: colors.white },
  valueInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.md,
  },
  valueText: { flexShrink: 1, fontSize: typeScale.body, color: colors.text },
  strong: { fontWeight: 'bold' },
  buttonCard: { justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
