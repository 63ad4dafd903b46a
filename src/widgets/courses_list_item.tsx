// One course of the course manager: status badge, title and the per-course menu.
// The row only reports what was chosen; its screen opens or sends it.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Menu, Text } from 'react-native-paper';

import { isRegistered } from '../navigation/routes';
import { useBackCloses } from './dialog';
import { hiddenIcon, IconButton } from './icon';
import { colors, spacing, typeScale } from './theme';

interface Badge {
  letter: 'A' | 'P' | 'D';
  color: string;
  /** What the badge says to a screen reader. */
  label: 'Active' | 'Pending' | 'Draft';
}

export function badgeFor(status: string): Badge {
  switch (status) {
    case 'active':
      return { letter: 'A', color: colors.teal, label: 'Active' };
    case 'pending':
      return { letter: 'P', color: colors.pink, label: 'Pending' };
    default:
      return { letter: 'D', color: colors.secondary, label: 'Draft' };
  }
}

export type MenuValue =
  | 'curriculum'
  | 'zmLiveClass'
  | 'editCourse'
  | 'requirements'
  | 'outcomes'
  | 'price'
  | 'draft'
  | 'active'
  | 'remove';

interface MenuEntry {
  value: MenuValue;
  label: string;
}

/** The routes of the entries that open a screen, shown only while registered. */
const CURRICULUM_ROUTE = 'Curriculum';
const LIVE_CLASS_ROUTE = 'ZoomLiveClassScreen';

/** The row menu, in order: screens, then at most one status change, then removal. */
export function menuEntries(
  status: string,
  addonActive: boolean,
  registered: (route: string) => boolean = isRegistered,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (registered(CURRICULUM_ROUTE)) entries.push({ value: 'curriculum', label: 'Curriculum' });
  if (registered(LIVE_CLASS_ROUTE) && addonActive) {
    entries.push({ value: 'zmLiveClass', label: 'Zoom Live Class' });
  }
  entries.push(
    { value: 'editCourse', label: 'Edit Course' },
    { value: 'requirements', label: 'Requirements' },
    { value: 'outcomes', label: 'Outcomes' },
    { value: 'price', label: 'Pricing' },
  );
  if (status === 'active' || status === 'pending') {
    entries.push({ value: 'draft', label: 'Mark As Drafted' });
  } else if (status === 'draft') {
    entries.push({ value: 'active', label: 'Publish this course' });
  }
  entries.push({ value: 'remove', label: 'Remove' });
  return entries;
}

export interface ChosenCourse {
  id: string;
  /** Already decoded for display. */
  title: string;
  status: string;
}

interface CoursesListItemProps extends ChosenCourse {
  addonActive: boolean;
  /** A menu entry, or a tap on the row ("curriculum"). */
  onChoose: (course: ChosenCourse, value: MenuValue) => void;
}

function CoursesListItemRow({ id, title, status, addonActive, onChoose }: CoursesListItemProps) {
  const { width, height } = useWindowDimensions();
  // With text enlarged the screen is narrow in text terms: the title goes under the
  // badge, so that its words keep whole rather than break letter by letter.
  const narrow = width < NARROW_WIDTH;
  const [menuOpen, setMenuOpen] = useState(false);
  const dismissMenu = useBackCloses(menuOpen, () => setMenuOpen(false));
  const badge = badgeFor(status);
  const opensCurriculum = isRegistered(CURRICULUM_ROUTE);

  // The menu exists only while open: kept mounted, it could not be reopened while closing.
  const menuButton = (
    <IconButton
      icon={hiddenIcon('dots-horizontal')}
      onPress={() => setMenuOpen(true)}
      accessibilityLabel={`Options for ${title}`}
      testID="course_manager.row.menu"
    />
  );

  function select(value: MenuValue) {
    dismissMenu(() => onChoose({ id, title, status }, value));
  }

  return (
    <Card style={styles.card} testID="course_manager.row">
      <View style={styles.row}>
        <Pressable
          style={[styles.tapArea, narrow && styles.tapAreaNarrow]}
          onPress={opensCurriculum ? () => select('curriculum') : undefined}
          disabled={!opensCurriculum}
          // Named by what it shows, the badge's word and the title, as the eye reads it.
          accessibilityRole={opensCurriculum ? 'button' : undefined}
          accessibilityHint={opensCurriculum ? 'Opens the curriculum' : undefined}
          testID="course_manager.row.open"
        >
          <View style={narrow ? styles.badgeCellNarrow : styles.badgeCell}>
            <View
              style={[styles.badge, { backgroundColor: badge.color, height: height / 10 }]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={badge.label}
              testID="course_manager.row.badge"
            >
              <Text style={styles.badgeLetter}>{badge.letter}</Text>
            </View>
          </View>
          <View style={narrow ? styles.titleCellNarrow : styles.titleCell}>
            <Text style={styles.title} testID="course_manager.row.title">
              {title}
            </Text>
          </View>
        </Pressable>
        <View style={styles.menuCell}>
          {menuOpen ? (
            <Menu
              visible
              onDismiss={() => setMenuOpen(false)}
              anchorPosition="bottom"
              anchor={menuButton}
            >
              <View accessibilityRole="menu" accessibilityLabel={`Options for ${title}`}>
                {menuEntries(status, addonActive).map((entry) => (
                  <Menu.Item
                    key={entry.value}
                    title={entry.label}
                    onPress={() => select(entry.value)}
                    testID={`course_manager.row.menu.${entry.value}`}
                  />
                ))}
              </View>
            </Menu>
          ) : (
            menuButton
          )}
        </View>
      </View>
    </Card>
  );
}

export const CoursesListItem = memo(CoursesListItemRow);

/** Narrower than this (a phone at twice the text size), the row stacks. */
const NARROW_WIDTH = 320;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.snug,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  // The menu button keeps its own width; the rest of the row is the tap area.
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badgeCell: { flex: 1, minWidth: 44 },
  badge: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  badgeLetter: { color: colors.white, fontWeight: 'bold', fontSize: typeScale.subtitle },
  titleCell: { flex: 6, paddingHorizontal: spacing.md },
  tapAreaNarrow: { flexDirection: 'column', alignItems: 'stretch' },
  badgeCellNarrow: { width: 44 },
  titleCellNarrow: { paddingTop: spacing.sm },
  title: { fontSize: typeScale.body, fontWeight: '300' },
  menuCell: { alignItems: 'center' },
});
