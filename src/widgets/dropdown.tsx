// A form drop-down: a field-like button that opens a menu of choices under it.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useBackCloses } from './dialog';
import { Caption, FieldError, invalidBy } from './form_field';
import { DecorativeIcon } from './icon';
import { colors, spacing, typeScale } from './theme';

export interface DropdownItem {
  label: string;
  value: string;
}

interface DropdownProps {
  /** Shown inside the field while nothing is chosen. */
  hint: string;
  /** The chosen value; null or a value not among the items shows the hint. */
  value: string | null;
  items: readonly DropdownItem[];
  onChange: (value: string) => void;
  /** The field's id; each choice gets `<testID>.item.<index>`. */
  testID: string;
  disabled?: boolean;
  /** Shown over the field. */
  caption?: string;
  /** Shown under the field. */
  error?: string | null;
  /** The hint is the value already in place (a record's own), so it reads as a value, not greyed. */
  hintIsValue?: boolean;
}

export function Dropdown({
  hint,
  value,
  items,
  onChange,
  testID,
  disabled,
  caption,
  error,
  hintIsValue = false,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = items.find((item) => item.value === value);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const field = (
    <Pressable
      onPress={() => setOpen(true)}
      disabled={disabled}
      style={styles.field}
      accessibilityRole="button"
      accessibilityLabel={
        caption
          ? `${caption}: ${chosen?.label ?? hint}`
          : chosen
            ? `${hint}: ${chosen.label}`
            : hint
      }
      accessibilityState={{ expanded: open, disabled: !!disabled }}
      {...invalidBy(error, testID)}
      testID={testID}
    >
      <Text style={[styles.text, !chosen && !hintIsValue && styles.hint]} numberOfLines={1}>
        {chosen ? chosen.label : hint}
      </Text>
      <DecorativeIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={colors.icon} />
    </Pressable>
  );

  // The menu exists only while open: kept mounted, it could not be reopened while closing.
  return (
    <View>
      {caption !== undefined && <Caption>{caption}</Caption>}
      <View onLayout={onLayout}>
        {open ? (
          <Menu
            visible
            onDismiss={() => setOpen(false)}
            anchorPosition="bottom"
            contentStyle={[styles.menu, width ? { width } : null]}
            anchor={field}
          >
            <View accessibilityRole="menu" accessibilityLabel={caption ?? hint}>
              {items.map((item, index) => (
                <Menu.Item
                  key={`${index}:${item.value}`}
                  title={item.label}
                  onPress={() => {
                    setOpen(false);
                    onChange(item.value);
                  }}
                  style={styles.item}
                  titleStyle={item.value === value ? styles.selected : undefined}
                  testID={`${testID}.item.${index}`}
                />
              ))}
            </View>
          </Menu>
        ) : (
          field
        )}
      </View>
      <FieldError error={error} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: 4,
    backgroundColor: colors.fieldFill,
  },
  text: { flex: 1, fontSize: typeScale.body, color: colors.text },
  hint: { color: colors.caption },
  menu: { maxHeight: 320 },
  item: { maxWidth: undefined },
  selected: { fontWeight: 'bold' },
});
