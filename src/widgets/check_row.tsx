// A check box and its label: one control to assistive technology, toggled by a tap,
// Enter or Space.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './icon';
import { isSpace, onKeys } from './keys';
import { spacing, typeScale } from './theme';

interface CheckRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** 'row' (default): the whole row toggles; 'box': only the box does. */
  target?: 'row' | 'box';
  testID: string;
}

/** The Android-style box, drawn only: the control around it is what is read out. */
function BoxGlyph({ checked }: { checked: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

/**
 * A leading box (the iOS one draws nothing while unticked) and its label. Either way
 * it is one check box to assistive technology, carrying its checked state: the row,
 * or the box alone with the label beside it.
 */
export function CheckRow({ label, checked, onToggle, target = 'row', testID }: CheckRowProps) {
  const control = {
    onPress: onToggle,
    ...onKeys((key) => {
      if (!isSpace(key)) return false;
      onToggle();
      return true;
    }),
    // A finger reaches 48 dp without the row or the box growing.
    hitSlop: SLOP,
    accessibilityRole: 'checkbox',
    accessibilityState: { checked },
    'aria-checked': checked,
    accessibilityLabel: label,
    testID,
  } as const;
  if (target === 'box') {
    return (
      <View style={styles.checkRow}>
        <TouchableRipple {...control} borderless style={styles.boxTarget}>
          <BoxGlyph checked={checked} />
        </TouchableRipple>
        <Text style={styles.checkLabel}>{label}</Text>
      </View>
    );
  }
  return (
    <Pressable {...control} style={styles.checkRow}>
      <BoxGlyph checked={checked} />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

const SLOP = { top: 2, bottom: 2, left: 2, right: 2 };

const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, minHeight: 44 },
  checkLabel: { fontSize: typeScale.label, flexShrink: 1 },
  // Paper's Android box is this size, so rows line up with boxes Paper draws.
  box: { width: 36, height: 36, padding: spacing.snug },
  boxTarget: {
    borderRadius: 22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
