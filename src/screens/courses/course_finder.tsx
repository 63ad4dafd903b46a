// The search field and status filter over the course list. Titles are matched as
// shown (references decoded), ignoring case; each row's text is lowered once.
import { useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dropdown } from '../../widgets/dropdown';
import { FormField } from '../../widgets/form_field';
import { spacing } from '../../widgets/theme';

const STATUS_CHOICES = [
  { label: 'All statuses', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Pending', value: 'pending' },
  { label: 'Draft', value: 'draft' },
  { label: 'Inactive', value: 'inactive' },
] as const;

export type StatusChoice = (typeof STATUS_CHOICES)[number]['value'];

interface Findable {
  title: string;
  status: string;
}

/** The query as matched: outer spaces dropped, in lower case. */
function queryKey(query: string): string {
  return query.trim().toLowerCase();
}

/** The rows whose title holds the query and whose status is the chosen one, in list order. */
export function findCourses<R extends Findable>(
  rows: readonly R[],
  query: string,
  status: StatusChoice,
  lowered: (row: R) => string = (row) => row.title.toLowerCase(),
): readonly R[] {
  const key = queryKey(query);
  if (key === '' && status === 'all') return rows;
  return rows.filter(
    (row) =>
      (status === 'all' || row.status === status) && (key === '' || lowered(row).includes(key)),
  );
}

/** The rows to show and the controls that choose them. */
export function useCourseFinder<R extends Findable>(rows: readonly R[]) {
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState<StatusChoice>('all');
  // Typing stays quick on a long list: the filtering follows a moment behind.
  const deferred = useDeferredValue(query);
  const lowered = useMemo(() => {
    const titles = new Map<R, string>();
    for (const row of rows) titles.set(row, row.title.toLowerCase());
    return (row: R) => titles.get(row) ?? row.title.toLowerCase();
  }, [rows]);
  const shown = useMemo(
    () => findCourses(rows, deferred, status, lowered),
    [rows, deferred, status, lowered],
  );
  const controls = (
    <View style={styles.controls}>
      <FormField
        hint="Search courses"
        icon="magnify"
        value={query}
        onChangeText={setQuery}
        autoCapitalize="none"
        accessibilityLabel="Search courses by title"
        testID="course_manager.search"
      />
      <Dropdown
        hint="Status"
        value={status}
        items={STATUS_CHOICES}
        onChange={(value) => setStatus(value as StatusChoice)}
        testID="course_manager.status"
      />
    </View>
  );
  return { shown, controls };
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
});
