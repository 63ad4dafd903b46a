// One course of the course manager: status badge, title and the per-course menu.
import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Dialog, IconButton, Menu, Portal, Text } from 'react-native-paper';

import { failureText } from '../http/errors';
import {
  deleteCourse,
  updateCourseStatus,
  type CourseStatusChange,
} from '../screens/courses/course_requests';
import { useAppNavigation, type RootStackParamList } from '../screens/shell/routes';
import { showErrorDialog, showLoadingDialog } from './dialog';
import { colors } from './theme';

export interface Badge {
  letter: 'A' | 'P' | 'D';
  color: string;
}

export function badgeFor(status: string): Badge {
  switch (status) {
    case 'active':
      return { letter: 'A', color: '#056676' };
    case 'pending':
      return { letter: 'P', color: '#D54062' };
    default:
      return { letter: 'D', color: '#2D4059' };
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

export interface MenuEntry {
  value: MenuValue;
  label: string;
}

/** Which entries lead to screens that exist yet. */
export interface MenuScreens {
  curriculum: boolean;
  liveClass: boolean;
}

export const ALL_SCREENS: MenuScreens = { curriculum: true, liveClass: true };

// The curriculum and live-class screens are not built yet; their entries switch on here.
const READY_SCREENS: MenuScreens = { curriculum: false, liveClass: false };

/** The row menu, in order: screens, then at most one status change, then removal. */
export function menuEntries(
  status: string,
  addonActive: boolean,
  screens: MenuScreens = ALL_SCREENS,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (screens.curriculum) entries.push({ value: 'curriculum', label: 'Curriculum' });
  if (screens.liveClass && addonActive) {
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

type CourseRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends { courseId: string } ? R : never;
}[keyof RootStackParamList];

const SCREEN_OF: Partial<Record<MenuValue, CourseRoute>> = {
  editCourse: 'CourseUpdateScreen',
  requirements: 'Requirements',
  outcomes: 'Outcomes',
  price: 'PricingScreen',
};

/** A confirmation dialog and the change it sends when confirmed. */
export interface ConfirmSpec {
  title: string;
  content: string;
  cancel: string;
  confirm: string;
  send: (courseId: string) => Promise<void>;
  /** Shown when the server refuses without a message of its own. */
  failure: string;
}

export function _buildPopupStatus(status: CourseStatusChange): ConfirmSpec {
  return {
    title: 'Heads Up!',
    content: 'Are you sure?',
    cancel: 'Cancel',
    confirm: 'Continue',
    send: (courseId) => updateCourseStatus(courseId, status),
    failure: 'Could not update the status!',
  };
}

export function _buildPopupRemove(): ConfirmSpec {
  return {
    title: 'Warning!',
    content: 'Do you want to remove it?',
    cancel: 'No',
    confirm: 'Yes',
    send: deleteCourse,
    failure: 'Could not remove the course!',
  };
}

export interface CoursesListItemProps {
  id: string;
  /** Already decoded for display. */
  title: string;
  status: string;
  addonActive: boolean;
}

function CoursesListItemRow({ id, title, status, addonActive }: CoursesListItemProps) {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirm, setConfirm] = useState<ConfirmSpec | null>(null);
  const badge = badgeFor(status);

  // The menu exists only while open: kept mounted, it could not be reopened while closing.
  const menuButton = (
    <IconButton
      icon="dots-horizontal"
      onPress={() => setMenuOpen(true)}
      accessibilityLabel={`Options for ${title}`}
      testID="course_manager.row.menu"
    />
  );

  function select(value: MenuValue) {
    setMenuOpen(false);
    if (value === 'draft' || value === 'active') {
      setConfirm(_buildPopupStatus(value));
      return;
    }
    if (value === 'remove') {
      setConfirm(_buildPopupRemove());
      return;
    }
    const screen = SCREEN_OF[value];
    if (screen) navigation.push(screen, { courseId: id });
  }

  async function confirmed(spec: ConfirmSpec) {
    setConfirm(null);
    const loading = showLoadingDialog();
    try {
      await spec.send(id);
    } catch (error) {
      showErrorDialog(failureText(error, spec.failure));
      return;
    } finally {
      loading.close();
    }
    // The fresh list goes where the dialog was: on top, with the old list below it.
    navigation.push('/home');
  }

  return (
    <Card style={styles.card} testID="course_manager.row">
      <View style={styles.row}>
        <View style={styles.badgeCell}>
          <View
            style={[styles.badge, { backgroundColor: badge.color, height: height / 10 }]}
            accessibilityLabel={`Status ${status}`}
            testID="course_manager.row.badge"
          >
            <Text style={styles.badgeLetter}>{badge.letter}</Text>
          </View>
        </View>
        <View style={styles.titleCell}>
          <Text style={styles.title} testID="course_manager.row.title">
            {title}
          </Text>
        </View>
        <View style={styles.menuCell}>
          {menuOpen ? (
            <Menu
              visible
              onDismiss={() => setMenuOpen(false)}
              anchorPosition="bottom"
              anchor={menuButton}
            >
              {menuEntries(status, addonActive, READY_SCREENS).map((entry) => (
                <Menu.Item
                  key={entry.value}
                  title={entry.label}
                  onPress={() => select(entry.value)}
                  testID={`course_manager.row.menu.${entry.value}`}
                />
              ))}
            </Menu>
          ) : (
            menuButton
          )}
        </View>
      </View>
      {confirm && (
        <Portal>
          <Dialog visible onDismiss={() => setConfirm(null)} testID="course_manager.confirm">
            <Dialog.Title style={styles.dialogTitle}>{confirm.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{confirm.content}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                textColor={colors.danger}
                onPress={() => setConfirm(null)}
                testID="course_manager.confirm.cancel"
              >
                {confirm.cancel}
              </Button>
              <Button
                textColor={colors.success}
                onPress={() => void confirmed(confirm)}
                testID="course_manager.confirm.ok"
              >
                {confirm.confirm}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </Card>
  );
}

export const CoursesListItem = memo(CoursesListItemRow);

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  badgeCell: { flex: 1 },
  badge: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  badgeLetter: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  titleCell: { flex: 6, paddingHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '300' },
  menuCell: { flex: 1, alignItems: 'center' },
  dialogTitle: { color: colors.danger, fontSize: 20 },
});
