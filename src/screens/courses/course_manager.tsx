// The home screen: every course of the instructor with its status and menu.
import { decode } from 'html-entities';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import type { Courses } from '../../models/courses';
import { fetchAddonStatus } from '../../providers/addon_status';
import { useAuth, useFetchData } from '../../providers/app_state';
import { CoursesListItem } from '../../widgets/courses_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { showErrorDialog } from '../../widgets/dialog';
import { LoadFailed } from '../../widgets/load_failed';
import { NavDrawer } from '../../widgets/nav_drawer';
import { colors } from '../../widgets/theme';

export interface CourseRow {
  key: string;
  id: string;
  title: string;
  status: string;
}

/** What each row shows: the title decoded once here, not on every render of the row. */
export function courseRows(courses: readonly Courses[]): CourseRow[] {
  return courses.map((c, index) => ({
    key: c.id ?? `#${index}`,
    id: String(c.id),
    title: decode(c.title ?? ''),
    status: String(c.status),
  }));
}

type Phase = 'loading' | 'failed' | 'content';

export function CourseManagerScreen() {
  const fetchData = useFetchData();
  const auth = useAuth();
  const [phase, setPhase] = useState<Phase>('loading');
  const [rows, setRows] = useState<CourseRow[]>([]);
  const [addonActive, setAddonActive] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Only the latest fetch may change what is shown, whichever reply lands last.
  const generation = useRef(0);
  const everLoaded = useRef(false);
  const firstShow = useRef(true);

  const load = useCallback(
    async (refresh: boolean) => {
      const mine = ++generation.current;
      setPhase('loading');
      // The user record is refreshed beside the list; only a pulled refresh reports its failure.
      auth.getUserInfo().catch(() => {
        if (refresh) showErrorDialog('Could not refresh!');
      });
      try {
        await fetchData.fetchCourses();
        if (mine !== generation.current) return;
        setRows(courseRows(fetchData.myCourses));
        everLoaded.current = true;
        setPhase('content');
      } catch {
        if (mine !== generation.current) return;
        setPhase(everLoaded.current ? 'content' : 'failed');
        if (refresh) showErrorDialog('Could not refresh!');
      }
    },
    [auth, fetchData],
  );

  const refreshList = useCallback(() => void load(true), [load]);

  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    void load(false);
    // Once per screen; a failure leaves the live-class entries off.
    fetchAddonStatus().then(setAddonActive, () => undefined);
  }, [load]);

  const renderItem = useCallback(
    ({ item }: { item: CourseRow }) => (
      <CoursesListItem
        id={item.id}
        title={item.title}
        status={item.status}
        addonActive={addonActive}
      />
    ),
    [addonActive],
  );

  return (
    <View style={styles.screen} testID="course_manager">
      <CustomAppBar
        onMenu={() => setDrawerOpen(true)}
        actions={
          Platform.OS === 'web' ? (
            <IconButton
              icon="refresh"
              iconColor={colors.black}
              onPress={refreshList}
              disabled={phase === 'loading'}
              accessibilityLabel="Refresh"
              testID="course_manager.refresh"
            />
          ) : null
        }
      />
      {phase === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="course_manager.loading" />
        </View>
      ) : phase === 'failed' ? (
        <LoadFailed
          text="Could not load your courses."
          onRetry={() => void load(false)}
          testID="course_manager"
          style={styles.center}
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          ListHeaderComponent={
            <Text style={styles.heading} testID="course_manager.total">
              {`Total ${rows.length} Courses`}
            </Text>
          }
          refreshControl={<RefreshControl refreshing={false} onRefresh={refreshList} />}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          contentContainerStyle={styles.list}
          testID="course_manager.list"
        />
      )}
      {drawerOpen && <NavDrawer onClose={() => setDrawerOpen(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F9FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontWeight: 'bold', fontSize: 20, marginHorizontal: 16, marginVertical: 12 },
  list: { paddingBottom: 24 },
});
