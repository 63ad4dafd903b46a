// The kit's text button: Paper's, on a finger-sized target. Paper's button is 40 high
// and a short label's text button narrower than that; the pressable grows to 48 each
// way while the fill, the outline and the label stay as and where Paper draws them.
import { useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button as PaperButton, Text } from 'react-native-paper';

import { MIN_TARGET } from './icon';
import { theme } from './theme';

type ButtonProps = ComponentProps<typeof PaperButton>;
type Mode = NonNullable<ButtonProps['mode']>;

interface Paint {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
}

/** What Paper paints on the button's own box, for the modes the app uses. */
function paintOf(mode: Mode, disabled: boolean, buttonColor?: string): Paint {
  const { colors } = theme;
  const outlined = mode === 'outlined';
  const border = {
    borderColor: outlined ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent',
    borderWidth: outlined ? 1 : 0,
  };
  if (buttonColor && !disabled) return { backgroundColor: buttonColor, ...border };
  if (mode === 'text' || outlined) return { backgroundColor: 'transparent', ...border };
  if (disabled) return { backgroundColor: colors.surfaceDisabled, ...border };
  const fill = mode === 'contained-tonal' ? colors.secondaryContainer : colors.primary;
  return { backgroundColor: fill, ...border };
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: readonly Side[] = ['Top', 'Bottom', 'Left', 'Right'];

/** A side's margin as the caller set it (the side's own, then its axis', then all). */
function marginOn(style: ViewStyle, side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? style.marginVertical : style.marginHorizontal;
  const value: DimensionValue | undefined = style[`margin${side}`] ?? axis ?? style.margin;
  return typeof value === 'number' ? value : 0;
}

/** A side's padding as the caller set it, in the same order. */
function paddingOn(style: ViewStyle, side: Side): number {
  const axis =
    side === 'Top' || side === 'Bottom' ? style.paddingVertical : style.paddingHorizontal;
  const value: DimensionValue | undefined = style[`padding${side}`] ?? axis ?? style.padding;
  return typeof value === 'number' ? value : 0;
}

/** How far each way the target reaches past a drawn button of this size. */
function growth(width: number, height: number): { x: number; y: number } {
  return {
    x: Math.max(0, (MIN_TARGET - width) / 2),
    y: Math.max(0, (MIN_TARGET - height) / 2),
  };
}

export function Button({ style, contentStyle, onLayout, ...props }: ButtonProps) {
  const [grow, setGrow] = useState({ x: 0, y: 0 });
  // Elevated buttons draw a shadow on their own box; they keep Paper's target.
  if (props.mode === 'elevated') {
    return <PaperButton {...props} style={style} contentStyle={contentStyle} onLayout={onLayout} />;
  }
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const paint = paintOf(props.mode ?? 'text', !!props.disabled, props.buttonColor);
  const radius = typeof flat.borderRadius === 'number' ? flat.borderRadius : 5 * theme.roundness;

  function measured(e: LayoutChangeEvent) {
    onLayout?.(e);
    const { width, height } = e.nativeEvent.layout;
    // The box measured already holds the growth given; what Paper drew is the rest.
    setGrow((g) => {
      const next = growth(width - 2 * g.x, height - 2 * g.y);
      return next.x === g.x && next.y === g.y ? g : next;
    });
  }

  // The outer box reaches out, and its margins take back as much. What Paper paints on
  // it (the fill, the outline, the caller's padding around the label) moves inward, and
  // the outer box's corners go square so that no second rounded edge cuts the paint.
  const outer: ViewStyle = {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderRadius: 0,
    padding: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
  };
  const own = (StyleSheet.flatten(contentStyle) ?? {}) as ViewStyle;
  const inner: ViewStyle = { ...paint, borderRadius: radius };
  for (const side of SIDES) {
    const vertical = side === 'Top' || side === 'Bottom';
    outer[`margin${side}`] = marginOn(flat, side) - (vertical ? grow.y : grow.x);
    inner[`margin${side}`] = vertical ? grow.y : grow.x;
    inner[`padding${side}`] = paddingOn(flat, side) + paddingOn(own, side);
  }
  return (
    <PaperButton
      {...props}
      style={[style, outer]}
      contentStyle={[contentStyle, inner]}
      onLayout={measured}
    />
  );
}

// A line of text is about 21 high; this much above and below brings it past 48.
const LINK_REACH = 14;

interface TextLinkProps {
  children: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text that reads as a link: the pressable reaches past the line, which stays in place. */
export function TextLink({ children, onPress, style, testID }: TextLinkProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return (
    <Text
      onPress={onPress}
      accessibilityRole="link"
      style={[
        style,
        {
          paddingVertical: LINK_REACH,
          marginTop: marginOn(flat, 'Top') - LINK_REACH,
          marginBottom: marginOn(flat, 'Bottom') - LINK_REACH,
        },
      ]}
      testID={testID}
    >
      {children}
    </Text>
  );
}
