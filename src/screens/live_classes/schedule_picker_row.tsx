// One of the schedule's two picker rows: its caption over the value card and the
// coloured button beside it.
import { View } from 'react-native';

import { Caption } from '../../widgets/form_field';
import type { IconName } from '../../widgets/icon';
import { PickerValueCard } from '../../widgets/picker_value_card';
import { colors } from '../../widgets/theme';

interface SchedulePickerRowProps {
  caption: string;
  icon: IconName;
  button: IconName;
  text: string;
  label: string;
  onPress: () => void;
  testID: string;
}

export function SchedulePickerRow({
  caption,
  icon,
  button,
  text,
  label,
  onPress,
  testID,
}: SchedulePickerRowProps) {
  return (
    <View>
      <Caption>{caption}</Caption>
      <PickerValueCard
        name={caption}
        value={text}
        icon={icon}
        button={{ icon: button, label, color: colors.primary }}
        onPress={onPress}
        strong
        testID={testID}
      />
    </View>
  );
}
