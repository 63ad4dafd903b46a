// Icons drawn for the eye alone. On web Paper gives each of its icons an image role
// and no name, so an icon beside a label, or inside a control that has one, reads
// as an unnamed picture. These draw the same glyph, hidden from assistive technology;
// the control around it carries the name.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface DecorativeIconProps {
  name: IconName;
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr' | 'auto';
  testID?: string;
}

export function DecorativeIcon({ name, size, color, direction, testID }: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

/** What Paper hands an icon it draws from a function. */
interface PaperIconProps {
  size: number;
  color: string;
  direction?: 'rtl' | 'ltr' | 'auto';
  testID?: string;
}

type PaperIcon = (props: PaperIconProps) => ReactNode;

const made = new Map<IconName, PaperIcon>();

/** An icon for Paper's `icon`, `left` or `source` props, drawn hidden; one per name. */
export function hiddenIcon(name: IconName): PaperIcon {
  let icon = made.get(name);
  if (!icon) {
    icon = (props) => <DecorativeIcon name={name} {...props} />;
    made.set(name, icon);
  }
  return icon;
}

/**
 * For `<PaperProvider settings={paperSettings}>`: every icon Paper draws from a
 * name is then hidden too, in screens that use Paper's pieces directly.
 */
export const paperSettings = {
  icon: ({ name, ...props }: Omit<DecorativeIconProps, 'name'> & { name: string }) => (
    <DecorativeIcon name={name as IconName} {...props} />
  ),
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
