// One section of the curriculum as rows of a virtualised list: the card's head
// with its menu, one row per lesson, and the card's foot. Rows only report what
// was chosen; the screen opens it.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Menu, Text } from 'react-native-paper';

import { colors, spacing } from './theme';

export type SectionMenuValue = 'sort' | 'edit';

export const SECTION_MENU: readonly { value: SectionMenuValue; label: string }[] = [
  { value: 'sort', label: 'Sort lessons' },
  { value: 'edit', label: 'Edit section' },
];

export interface SectionHeadProps {
  /** Already decoded. */
  title: string;
  onChoose: (value: SectionMenuValue) => void;
}

export const SectionHead = memo(function SectionHead({ title, onChoose }: SectionHeadProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.tint, styles.head]} testID="curriculum.section">
      <Text style={styles.sectionTitle} testID="curriculum.section.title">
        {title}
      </Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <IconButton
            icon="dots-horizontal"
            onPress={() => setOpen(true)}
            accessibilityLabel={`Section menu: ${title}`}
            testID="curriculum.section.menu"
          />
        }
      >
        {SECTION_MENU.map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.label}
            onPress={() => {
              setOpen(false);
              onChoose(entry.value);
            }}
            testID={`curriculum.section.menu.${entry.value}`}
          />
        ))}
      </Menu>
    </View>
  );
});

export interface LessonRowProps {
  /** Already decoded. */
  title: string;
  onEdit: () => void;
}

export const LessonRow = memo(function LessonRow({ title, onEdit }: LessonRowProps) {
  return (
    <View style={[styles.tint, styles.lessonPad]}>
      <Card mode="contained" style={styles.lesson} testID="curriculum.lesson">
        <View style={styles.lessonRow}>
          <Text style={styles.lessonTitle} testID="curriculum.lesson.title">
            {title}
          </Text>
          <IconButton
            icon="pencil"
            size={18}
            onPress={onEdit}
            accessibilityLabel={`Edit lesson: ${title}`}
            testID="curriculum.lesson.edit"
          />
        </View>
      </Card>
    </View>
  );
});

/** The card's rounded foot and the gap before the next section. */
export const SectionFoot = memo(function SectionFoot() {
  return (
    <View style={styles.footWrap}>
      <View style={[styles.tint, styles.foot]} />
    </View>
  );
});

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
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  lessonPad: { paddingHorizontal: spacing.sm, paddingVertical: 3 },
  lesson: { backgroundColor: colors.white, borderRadius: 6 },
  lessonRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.md },
  lessonTitle: { flex: 1, fontSize: 14, color: colors.text },
  footWrap: { paddingBottom: 15 },
  foot: { height: spacing.sm, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
});
