// The home screen: every course of the instructor with its status and menu.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IconButton } from '../../widgets/icon';

import type { Courses } from '../../models/courses';
import { pushOnTop } from '../../navigation/landings';
import { useAppNavigation, type AppNavigation, type CourseRoute } from '../../navigation/routes';
import { useAddonStatus } from '../../providers/addon_status';
import { useAuth, useFetchData } from '../../providers/app_state';
import {
  CoursesListItem,
  type ChosenCourse,
  type MenuValue,
} from '../../widgets/courses_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { showConfirmDialog, showErrorDialog, type ConfirmOptions } from '../../widgets/dialog';
import { LoadGate, useFirstLoad, useReloadOnReturn } from '../../widgets/first_load';
import { NavDrawer } from '../../widgets/nav_drawer';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { recordText } from '../../widgets/string_extension';
import { removeConfirm } from '../../widgets/remove_confirm';
import { useWhenSeen } from '../../navigation/when_seen';
import { useSessionEnd, useSignOut } from '../shell/session';
import { useCourseFinder } from './course_finder';
import { deleteCourse, updateCourseStatus } from './course_requests';

/**
 * Id and status are always text here, with "null" for an absent value, so the row and the status
 * filter need no null checks.
 */
interface CourseRow {
  key: string;
  id: string;
  title: string;
  status: string;
}

/** What each row shows: the title decoded once here, not on every render of the row. */
export function courseRows(courses: readonly Courses[]): CourseRow[] {
  // The key is kept apart from the id: several courses without an id would all have the id "null",
  // whereas keys such as "#0" and "#4" stay distinct.
  return courses.map((c, index) => ({
    key: c.id ?? `#${index}`,
    // An absent id is sent as the text "null", as the server's own pages do.
    id: String(c.id ?? null),
    title: recordText(c.title),
    status: String(c.status ?? null),
  }));
}

/**
 * Partial on purpose: an entry that is missing here, and isn't handled separately in openEntry, is
 * taken as a change to send and not as a screen.
 */
const SCREEN_OF: Partial<Record<MenuValue, CourseRoute>> = {
  editCourse: 'CourseUpdateScreen',
  requirements: 'Requirements',
  outcomes: 'Outcomes',
  price: 'PricingScreen',
};

/** Opens the screen a menu entry leads to; false when the entry sends a change instead. */
function openEntry(navigation: AppNavigation, course: ChosenCourse, value: MenuValue) {
  // Handled before the table because this screen also needs the course title, while the table's
  // screens get the id alone.
  if (value === 'curriculum') {
    navigation.dispatch(
      StackActions.push('Curriculum', { title: course.title, courseId: course.id }),
    );
    return true;
  }
  if (value === 'zmLiveClass') {
    navigation.dispatch(StackActions.push('ZoomLiveClassScreen', { courseId: course.id }));
    return true;
  }
  const screen = SCREEN_OF[value];
  // Draft, active and remove have no screen, so they end here and choose goes on to ask for
  // confirmation.
  if (!screen) return false;
  navigation.push(screen, { courseId: course.id });
  return true;
}

/** The confirmation each change asks first, and the text shown when it is refused. */
const STATUS_CONFIRM: ConfirmOptions = {
  title: 'Heads Up!',
  message: 'Are you sure?',
  cancel: 'Cancel',
  confirm: 'Continue',
  testID: 'course_manager.confirm',
};

const REMOVE_CONFIRM = removeConfirm('course_manager.confirm');

/**
 * One shared array, so the finder sees the same rows on each render before the first load. A new
 * empty array each time would make its memoised filtering run again.
 */
const NO_ROWS: CourseRow[] = [];

export function CourseManagerScreen() {
  const fetchData = useFetchData();
  const auth = useAuth();
  const navigation = useAppNavigation();
  const addonActive = useAddonStatus();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const signOut = useSignOut();
  // Each opening of the drawer asks for a fresh record; the drawer shows it next time.
  const openDrawer = () => {
    // The drawer opens without waiting for the record, and a failed refresh is ignored here, so it
    // can't keep the drawer shut.
    setDrawerOpen(true);
    auth.getUserInfo().catch(() => undefined);
  };
  // The fresh list goes where the dialog was: on top, with the old list below it.
  const statusChange = useSendChange({
    failure: 'Could not update the status!',
    landing: pushOnTop('/home'),
  });
  const removal = useSendChange({
    failure: 'Could not remove the course!',
    landing: pushOnTop('/home'),
  });

  // The user refresh started by the latest fetchRows. It sits in a ref because refreshList has to
  // wait for it after a reload, and changing it needn't cause a render.
  const lastUser = useRef<Promise<void> | null>(null);
  // The list and the user record may both answer 401.
  const endIfOver = useSessionEnd();
  const fetchRows = useCallback(async () => {
    // The list is asked first; the user record is refreshed once the list has answered,
    // so the two never race for the token read and the list is never the one waiting.
    const courses = fetchData.fetchCourses();
    // Passed as both handlers below, so the user record is asked for whether the list succeeded or
    // failed.
    const refreshUser = () => auth.getUserInfo();
    const user = courses.then(refreshUser, refreshUser);
    // Marks a rejection as handled, so it isn't reported as unhandled. The promise itself still
    // rejects for the effect and refreshList, which look at it later.
    user.catch(() => undefined);
    // Stored before the list is awaited, so refreshList finds the matching promise even when the
    // list fails.
    lastUser.current = user;
    try {
      await courses;
    } catch (e) {
      // The error goes to the session check first and is then thrown on, because the load has to
      // learn that it failed.
      endIfOver(e);
      throw e;
    }
    // The user promise travels inside an object, so the list shows without waiting for it;
    // returned bare from an async function it would be awaited. The rows are read from fetchData
    // only after the list call is done.
    return { rows: courseRows(fetchData.myCourses), user };
  }, [auth, fetchData, endIfOver]);

  const load = useFirstLoad(fetchRows);
  // Called outside the LoadGate because hooks must run on each render, loaded or not. It also
  // keeps the query and status while the rows are replaced.
  const finder = useCourseFinder(load.value?.rows ?? NO_ROWS);
  useReloadOnReturn(load);
  const whenSeen = useWhenSeen();

  // Looks at the user refresh that came with the loaded rows, so an ended session is noticed even
  // when the list itself was answered. A failed list load is covered by the catch in fetchRows.
  useEffect(() => {
    const user = load.value?.user;
    if (!user) return;
    user.catch(endIfOver);
  }, [load.value, endIfOver]);

  // Reloads and then waits for the user refresh which that reload started; the order matters,
  // since before the reload the ref still holds the previous promise.
  const refreshList = useCallback(async () => {
    const ok = await load.reload();
    // Turns the outcome into true or false, so a failed user refresh doesn't throw here. With no
    // promise stored the result is undefined, which isn't counted as a failure.
    const userOk = await lastUser.current?.then(
      () => true,
      () => false,
    );
    // One message covers both parts: a fresh list with a failed user record still reports the
    // failure, and two failures show a single dialog.
    if (!ok || userOk === false) whenSeen(() => showErrorDialog('Could not refresh!'));
  }, [load, whenSeen]);

  const choose = useCallback(
    async (course: ChosenCourse, value: MenuValue) => {
      // Entries that only open a screen end here, with no question asked. Choosing "draft" gets
      // false back and goes on to the confirmation.
      if (openEntry(navigation, course, value)) return;
      if (value === 'draft' || value === 'active') {
        // Nothing is sent until the dialog is confirmed. Sending is awaited, so this promise
        // settles after the change has been dealt with.
        if (await showConfirmDialog(STATUS_CONFIRM)) {
          await statusChange.send(() => updateCourseStatus(course.id, value));
        }
      } else if (value === 'remove') {
        if (await showConfirmDialog(REMOVE_CONFIRM)) {
          await removal.send(() => deleteCourse(course.id));
        }
      }
    },
    [navigation, statusChange, removal],
  );

  // Keeps its identity until addonActive or choose changes, so a render for another reason, such
  // as opening the drawer, hands the list the same function.
  const renderItem = useCallback(
    ({ item }: { item: CourseRow }) => (
      <CoursesListItem
        id={item.id}
        title={item.title}
        status={item.status}
        addonActive={addonActive}
        onChoose={(course, value) => void choose(course, value)}
      />
    ),
    [addonActive, choose],
  );

  return (
    <View style={styles.screen} testID="course_manager">
      <CustomAppBar
        onMenu={openDrawer}
        actions={
          Platform.OS === 'web' ? (
            <IconButton
              icon="refresh"
              iconColor={colors.black}
              onPress={() => void refreshList()}
              disabled={load.state === 'loading'}
              accessibilityLabel="Refresh"
              testID="course_manager.refresh"
            />
          ) : null
        }
      />
      <LoadGate
        load={load}
        testID="course_manager"
        failedText="Could not load your courses."
        boxStyle={styles.center}
      >
        {() => (
          <FlatList
            data={finder.shown}
            keyExtractor={(row) => row.key}
            renderItem={renderItem}
            ListHeaderComponent={
              <>
                {finder.controls}
                <Text style={styles.heading} testID="course_manager.total">
                  {`Total ${finder.shown.length} Courses`}
                </Text>
              </>
            }
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={() => void refreshList()} />
            }
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews={Platform.OS === 'android'}
            contentContainerStyle={styles.list}
            testID="course_manager.list"
          />
        )}
      </LoadGate>
      {drawerOpen && (
        <NavDrawer onClose={() => setDrawerOpen(false)} onSignOut={() => void signOut()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  center: { flex: 1 },
  heading: {
    fontWeight: 'bold',
    fontSize: typeScale.title,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
  },
  list: { paddingBottom: spacing.xl },
});
