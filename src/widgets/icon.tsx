// Icons drawn for the eye alone. On web Paper gives each of its icons an image role
// and no name, so an icon beside a label, or inside a control that has one, reads
// as an unnamed picture. These draw the same glyph, hidden from assistive technology;
// the control around it carries the name.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  IconButton as PaperIconButton,
  MD3LightTheme,
  Surface,
  TouchableRipple,
} from 'react-native-paper';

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
 * Starts fetching the whole icon set where it comes apart from the first screen's icons (the
 * web bundle); a no-op where the set is whole from the start.
 */
export function preloadIcons(): void {
  void (MaterialCommunityIcons as { loadAllGlyphs?: () => Promise<void> }).loadAllGlyphs?.();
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
  centred: { alignItems: 'center', justifyContent: 'center' },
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
export const MIN_TARGET = 48;
/** The margin Paper puts around its icon button. */
const PAPER_MARGIN = 6;

/**
 * For a pressable drawn as an icon of `size` with `pad` around it: the padding that makes
 * it 48 and the margin that takes as much back, so nothing drawn moves.
 */
export function reachAround(size: number, pad: number): ViewStyle {
  const over = Math.max(0, (MIN_TARGET - size) / 2 - pad);
  return { padding: pad + over, margin: -over };
}

/** The drawn button for an icon of `size`, and the target that reaches past it to 48. */
function widened(size: number) {
  const side = size + 2 * ROW_BUTTON_PADDING;
  const target = Math.max(side, MIN_TARGET);
  return { side, target, over: (side - target) / 2 };
}

/** Paper's margin around its icon button, or the one the caller gave, as a number. */
function marginOf(style: ComponentProps<typeof PaperIconButton>['style']): number {
  const { margin } = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return typeof margin === 'number' ? margin : PAPER_MARGIN;
}

/**
 * Paper's icon button with a finger-sized target: the pressable grows to 48 and its
 * margin shrinks by as much, so the glyph and everything around it stay where they were.
 * A filled button keeps its fill as drawn, inside the grown target.
 */
export function IconButton(props: ComponentProps<typeof PaperIconButton>) {
  if (props.mode != null) return <PaperIconButton {...props} />;
  if (props.containerColor != null && typeof props.icon === 'string') {
    return <FilledIconButton {...props} icon={props.icon as IconName} />;
  }
  const { target, over } = widened(props.size ?? 24);
  const grown: ViewStyle = {
    width: target,
    height: target,
    borderRadius: target / 2,
    margin: marginOf(props.style) + over,
  };
  return <PaperIconButton {...props} style={[props.style, grown]} />;
}

type FilledProps = Omit<ComponentProps<typeof PaperIconButton>, 'icon'> & { icon: IconName };

/**
 * Paper grows a filled button's fill with its box, so the fill is drawn here inside a
 * transparent target: the round fill, its glyph and its place are as Paper draws them.
 */
function FilledIconButton({
  icon,
  size = 24,
  iconColor = ROW_ICON_COLOR,
  containerColor,
  onPress,
  disabled,
  accessibilityLabel,
  style,
  testID,
}: FilledProps) {
  const { side, target, over } = widened(size);
  return (
    <TouchableRipple
      borderless
      centered
      onPress={onPress}
      disabled={disabled}
      rippleColor={translucent(iconColor, 0.12)}
      style={[
        styles.centred,
        { width: target, height: target, borderRadius: target / 2, margin: marginOf(style) + over },
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <View
        style={[
          styles.centred,
          { width: side, height: side, borderRadius: side / 2, backgroundColor: containerColor },
          disabled && { opacity: 0.38 },
        ]}
      >
        <DecorativeIcon name={icon} size={size} color={iconColor} />
      </View>
    </TouchableRipple>
  );
}

// Paper's small floating button, worked out once: 40 across, corners of 12, raised by 3.
const FAB_SIDE = 40;
const FAB_RADIUS = 12;
const FAB_ICON = 24;

interface SmallFabProps {
  icon: IconName;
  /** The fill; the glyph is drawn in `color`. */
  backgroundColor: string;
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * Paper's small floating button as it looks, on a 48 target: the raised square keeps
 * its size and place, the pressable around it reaches past it by 4 on each side.
 */
export function SmallFab({
  icon,
  backgroundColor,
  color,
  onPress,
  accessibilityLabel,
  testID,
}: SmallFabProps) {
  const over = (MIN_TARGET - FAB_SIDE) / 2;
  return (
    <TouchableRipple
      onPress={onPress}
      rippleColor={translucent(color, 0.12)}
      style={[
        styles.centred,
        { width: MIN_TARGET, height: MIN_TARGET, borderRadius: FAB_RADIUS + over, margin: -over },
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Surface
        elevation={3}
        pointerEvents="none"
        style={[
          styles.centred,
          { width: FAB_SIDE, height: FAB_SIDE, borderRadius: FAB_RADIUS, backgroundColor },
        ]}
      >
        <DecorativeIcon name={icon} size={FAB_ICON} color={color} />
      </Surface>
    </TouchableRipple>
  );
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
