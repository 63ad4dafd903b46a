// Icons drawn for the eye alone. On web Paper gives each of its icons an image role
// and no name, so an icon beside a label, or inside a control that has one, reads
// as an unnamed picture. These draw the same glyph, hidden from assistive technology;
// the control around it carries the name.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton as PaperIconButton, MD3LightTheme, TouchableRipple } from 'react-native-paper';

import { translucent } from './contrast';
import { spacing } from './theme';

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
  rowButton: { margin: spacing.snug },
  rowButtonTarget: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  icon: { backgroundColor: 'transparent' },
});

interface RowIconButtonProps {
  icon: IconName;
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

// What Paper's icon button draws by default, worked out once: its icon colour and a
// ripple of that colour at 12%.
export const ROW_ICON_COLOR = MD3LightTheme.colors.onSurfaceVariant;
const ROW_RIPPLE = translucent(ROW_ICON_COLOR, 0.12);
const ROW_BUTTON_PADDING = 8;
/** The least a finger is given, in dp (CSS px in the browser). */
const MIN_TARGET = 48;
/** The margin Paper puts around its icon button. */
const PAPER_MARGIN = 6;

/** The drawn button for an icon of `size`, and the target that reaches past it to 48. */
function widened(size: number) {
  const side = size + 2 * ROW_BUTTON_PADDING;
  const target = Math.max(side, MIN_TARGET);
  return { side, target, over: (side - target) / 2 };
}

/**
 * Paper's icon button with a finger-sized target: the pressable grows to 48 and its
 * margin shrinks by as much, so the glyph and everything around it stay where they were.
 * A filled button keeps its drawn size, since growing it would grow the fill.
 */
export function IconButton(props: ComponentProps<typeof PaperIconButton>) {
  if (props.containerColor != null || props.mode != null) return <PaperIconButton {...props} />;
  const { target, over } = widened(props.size ?? 24);
  const { margin = PAPER_MARGIN } = (StyleSheet.flatten(props.style) ?? {}) as ViewStyle;
  const grown: ViewStyle = {
    width: target,
    height: target,
    borderRadius: target / 2,
    margin: (typeof margin === 'number' ? margin : PAPER_MARGIN) + over,
  };
  return <PaperIconButton {...props} style={[props.style, grown]} />;
}

/**
 * Paper's standard icon button as it looks, for rows a long list repeats: the same
 * round target, ripple and glyph, without the surface and the colours it works out on
 * every render, which were most of a curriculum row's first paint.
 */
export const RowIconButton = memo(function RowIconButton({
  icon,
  size,
  onPress,
  accessibilityLabel,
  testID,
}: RowIconButtonProps) {
  // The row lays out the drawn button; the target around it reaches past it to 48.
  const { side, target, over } = widened(size);
  return (
    <View style={[styles.rowButton, { width: side, height: side }]}>
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={ROW_RIPPLE}
        style={[
          styles.rowButtonTarget,
          { top: over, left: over, width: target, height: target, borderRadius: target / 2 },
        ]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <DecorativeIcon name={icon} size={size} color={ROW_ICON_COLOR} />
      </TouchableRipple>
    </View>
  );
});
