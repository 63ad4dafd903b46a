// One section of the curriculum as rows of a virtualised list: the card's head
// with its menu, one row per lesson, and the card's foot. Rows only report what
// was chosen; the screen opens it.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useBackCloses } from './dialog';
import { hiddenIcon, RowIconButton, IconButton } from './icon';
import { colors, spacing, typeScale } from './theme';

/**
 * What onChoose receives. A new choice needs an entry in SECTION_MENU and a branch in whatever
 * handles the callback.
 */
export type SectionMenuValue = 'sort' | 'edit';

/**
 * Listed in the order shown. The value doubles as the React key and the end of the test ID, as in
 * curriculum.section.menu.sort, so it must stay unique.
 */
const SECTION_MENU: readonly { value: SectionMenuValue; label: string }[] = [
  { value: 'sort', label: 'Sort lessons' },
  { value: 'edit', label: 'Edit section' },
];

interface SectionHeadProps {
  /** Already decoded. */
  title: string;
  onChoose: (value: SectionMenuValue) => void;
}

/**
 * Memoised on a shallow comparison of title and onChoose. A caller that passes a new function on
 * each render loses the benefit, and every visible head renders again with the list.
 */
export const SectionHead = memo(function SectionHead({ title, onChoose }: SectionHeadProps) {
  const [open, setOpen] = useState(false);
  // Ties the open menu to the back action. A chosen item goes through the returned dismiss, with
  // onChoose handed over as a callback, whereas the Menu's own onDismiss just clears the flag and
  // reports no choice.
  const dismiss = useBackCloses(open, () => setOpen(false));
  // Built once per render and placed in one of two spots: as the menu's anchor while open, or
  // directly in the row while closed. The title in its label tells one section's menu button from
  // another's for a screen reader.
  const button = (
    <IconButton
      icon={hiddenIcon('dots-horizontal')}
      onPress={() => setOpen(true)}
      accessibilityLabel={`Section menu: ${title}`}
      testID="curriculum.section.menu"
    />
  );
  return (
    <View style={[styles.tint, styles.head]} testID="curriculum.section">
      <Text
        style={styles.sectionTitle}
        accessibilityRole="header"
        testID="curriculum.section.title"
      >
        {title}
      </Text>
      {/* Mounted only while open: a long curriculum would otherwise carry a menu per row. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
          <View accessibilityRole="menu" accessibilityLabel={`Section menu: ${title}`}>
            {SECTION_MENU.map((entry) => (
              <Menu.Item
                key={entry.value}
                title={entry.label}
                onPress={() => dismiss(() => onChoose(entry.value))}
                testID={`curriculum.section.menu.${entry.value}`}
              />
            ))}
          </View>
        </Menu>
      ) : (
        button
      )}
    </View>
  );
});

interface LessonRowProps {
  /** Already decoded. */
  title: string;
  /**
   * Takes no argument, so the caller has to bind the lesson. As with the head, a stable function
   * is what lets memo skip the row.
   */
  onEdit: () => void;
}

/**
 * Two layers: the outer view continues the section's tint across the full row, and its padding
 * lets that tint show around the white lesson box.
 */
export const LessonRow = memo(function LessonRow({ title, onEdit }: LessonRowProps) {
  return (
    <View style={[styles.tint, styles.lessonPad]}>
      <View style={styles.lesson} testID="curriculum.lesson">
        <View style={styles.lessonRow}>
          <Text style={styles.lessonTitle} testID="curriculum.lesson.title">
            {title}
          </Text>
          <RowIconButton
            icon="pencil"
            size={18}
            onPress={onEdit}
            accessibilityLabel={`Edit lesson: ${title}`}
            testID="curriculum.lesson.edit"
          />
        </View>
      </View>
    </View>
  );
});

/** The card's rounded foot and the gap before the next section. */
export const SectionFoot = memo(function SectionFoot() {
  // The gap is padding on the untinted wrapper, so the screen's background shows between two
  // cards. Without props, a parent's render never redraws it.
  return (
    <View style={styles.footWrap}>
      <View style={[styles.tint, styles.foot]} />
    </View>
  );
});

/**
 * Head, lesson rows and foot are separate list rows that look like one card because they share
 * tint, with its colour and side margins. Space inside the card has to be padding: a vertical
 * margin between rows would cut an untinted stripe through it. Only the head rounds the top
 * corners and only the foot the bottom ones.
 */
const styles = StyleSheet.create({
  tint: { backgroundColor: colors.sectionTint, marginHorizontal: spacing.md },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    marginTop: spacing.xs,
  },
  sectionTitle: { flex: 1, fontSize: typeScale.body, fontWeight: 'bold', color: colors.text },
  lessonPad: { paddingHorizontal: spacing.sm, paddingVertical: spacing.tight },
  lesson: { backgroundColor: colors.white, borderRadius: 6 },
  lessonRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.md },
  lessonTitle: { flex: 1, fontSize: typeScale.small, color: colors.text },
  footWrap: { paddingBottom: spacing.roomy },
  foot: { height: spacing.sm, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
});
