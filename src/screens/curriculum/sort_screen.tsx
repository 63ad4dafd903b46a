// Reordering a course's sections or one section's lessons by dragging (or by the
// move buttons). Both screens load their entries afresh, so leaving without
// "Update" changes nothing anywhere.
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import type { RenderItemParams } from 'react-native-draggable-flatlist';
import { Card, Text } from 'react-native-paper';

import { Button } from '../../widgets/button';
import { replaceWith } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { announce } from '../../widgets/announce';
import { DecorativeIcon, hiddenIcon, IconButton, reachAround } from '../../widgets/icon';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { recordText } from '../../widgets/string_extension';
import type { DragListProps } from '../../widgets/drag_list';
import { fetchCurriculum, sortItems, type SortKind } from './curriculum_requests';

/** A style only the browser knows, kept out of the phone's style types. */
function webStyle(style: Record<string, string>): ViewStyle {
  return Platform.OS === 'web' ? (style as ViewStyle) : {};
}

interface SortEntry {
  id: string;
  /** As the server sent it: references are not decoded here. */
  title: string;
}

/**
 * Moves an entry the way a drop reports it: `newIndex` counts positions before the
 * entry is taken out, so a move down lands one short of it.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = [...list];
  const [moved] = out.splice(oldIndex, 1);
  out.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return out;
}

/** A drag ends at a final position; the drop it reports counts the entry still in place. */
/** What a move says, e.g. "Moved Harmony to position 1 of 2". */
function movedText(title: string, index: number, count: number): string {
  return `Moved ${title} to position ${index + 1} of ${count}`;
}

export function dropIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

const entryOf = (e: { id?: string | null; title?: string | null }): SortEntry => ({
  id: String(e.id ?? null),
  title: recordText(String(e.title ?? null)),
});

async function loadEntries(
  kind: SortKind,
  courseId: string,
  sectionId?: string,
): Promise<SortEntry[]> {
  const sections = (await fetchCurriculum(courseId)).section_and_lesson ?? [];
  if (kind === 'section') return sections.map(entryOf);
  const section = sections.find((s) => String(s.id ?? null) === sectionId);
  return (section?.lessons ?? []).map(entryOf);
}

const TEXTS = {
  section: { title: 'Sort Section', hint: ' Drag & drop to sort sections', box: 0.76 },
  lesson: { title: 'Sort Lesson', hint: ' Drag & drop to sort lessons', box: 0.75 },
} as const;

interface SortScreenProps {
  kind: SortKind;
  courseId: string;
  title: string;
  sectionId?: string;
}

// The drag list comes with the gesture library, in a chunk of its own.
const gestures = () => import('../gesture_chunk');
const DragList = lazy(async () => ({ default: (await gestures()).DragList })) as <T>(
  props: DragListProps<T>,
) => ReactNode;

function SortScreen({ kind, courseId, title, sectionId }: SortScreenProps) {
  const texts = TEXTS[kind];
  const { height } = useWindowDimensions();
  const load = useFirstLoad(
    useCallback(() => loadEntries(kind, courseId, sectionId), [kind, courseId, sectionId]),
  );
  // Fetched beside the entries, not after them.
  useEffect(() => void gestures(), []);
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} />
      <View style={styles.hintRow}>
        <DecorativeIcon name="information-outline" size={18} color={colors.icon} />
        <Text style={styles.hint}>{texts.hint}</Text>
      </View>
      <LoadGate load={load} testID="sort" failedText="Error Occured" boxStyle={styles.fill}>
        {(entries) => (
          <SortList
            key={entries.map((e) => e.id).join()}
            initial={entries}
            kind={kind}
            boxHeight={height * texts.box}
            landing={replaceWith('Curriculum', { courseId, title })}
          />
        )}
      </LoadGate>
    </View>
  );
}

function SortList({
  initial,
  kind,
  boxHeight,
  landing,
}: {
  initial: SortEntry[];
  kind: SortKind;
  boxHeight: number;
  landing: ReturnType<typeof replaceWith>;
}) {
  const [entries, setEntries] = useState(initial);
  const [changed, setChanged] = useState(false);
  const { send, sending } = useSendChange({ failure: 'Could not save the order!', landing });

  // The order as it stands, for handlers of rows rendered before the last change.
  const current = useRef(initial);
  const move = useCallback((oldIndex: number, newIndex: number) => {
    const moved = current.current[oldIndex];
    current.current = reorder(current.current, oldIndex, newIndex);
    setEntries(current.current);
    setChanged(true);
    // A drop or an arrow changes only the order, which nothing else on screen says.
    if (moved)
      announce(movedText(moved.title, current.current.indexOf(moved), current.current.length));
  }, []);

  // By identifier, against the list as it is at the press: a memoised row's own idea of
  // its place may be older than the last drop.
  const step = useCallback(
    (id: string, by: -1 | 1) => {
      const at = current.current.findIndex((e) => e.id === id);
      const to = at + by;
      if (at >= 0 && to >= 0 && to < current.current.length) move(at, by > 0 ? to + 1 : to);
    },
    [move],
  );

  // A new first or last row draws every row again, so each knows whether it is an end.
  const firstId = entries[0]?.id;
  const lastId = entries[entries.length - 1]?.id;
  const renderItem = useCallback(
    ({ item, drag, isActive }: RenderItemParams<SortEntry>) => (
      <SortRow
        entry={item}
        isActive={isActive}
        drag={drag}
        step={step}
        first={item.id === firstId}
        last={item.id === lastId}
      />
    ),
    [step, firstId, lastId],
  );

  return (
    <>
      <View style={{ height: boxHeight }}>
        <Suspense fallback={null}>
          <DragList
            data={entries}
            keyExtractor={(e) => e.id}
            renderItem={renderItem}
            onDragEnd={({ from, to }) => {
              if (from !== to) move(from, dropIndex(from, to));
            }}
            activationDistance={4}
            // Few rows mounted, so a drop re-renders little.
            initialNumToRender={14}
            maxToRenderPerBatch={10}
            windowSize={5}
            containerStyle={styles.fill}
            testID="sort.list"
          />
        </Suspense>
      </View>
      <Button
        mode="contained"
        disabled={!changed || sending}
        style={styles.update}
        onPress={() =>
          void send(() =>
            sortItems(
              kind,
              entries.map((e) => e.id),
            ),
          )
        }
        testID="sort.update"
      >
        Update
      </Button>
    </>
  );
}

interface SortRowProps {
  entry: SortEntry;
  isActive: boolean;
  drag: () => void;
  step: (id: string, by: -1 | 1) => void;
  /** The first row cannot go up, nor the last down. */
  first: boolean;
  last: boolean;
}

// Memoised, so a drop does not render every mounted row again.
const SortRow = memo(function SortRow({ entry, isActive, drag, step, first, last }: SortRowProps) {
  return (
    <Card mode="contained" style={[styles.entry, isActive && styles.active]} testID="sort.entry">
      <Pressable onLongPress={drag} delayLongPress={150} style={styles.entryRow}>
        <Text style={styles.entryTitle} testID="sort.entry.title">
          {entry.title}
        </Text>
        <IconButton
          icon={hiddenIcon('arrow-up')}
          size={18}
          onPress={() => step(entry.id, -1)}
          disabled={first}
          accessibilityLabel={`Move up: ${entry.title}`}
          testID="sort.entry.up"
        />
        <IconButton
          icon={hiddenIcon('arrow-down')}
          size={18}
          onPress={() => step(entry.id, 1)}
          disabled={last}
          accessibilityLabel={`Move down: ${entry.title}`}
          testID="sort.entry.down"
        />
        <Pressable
          onPressIn={drag}
          accessibilityRole="button"
          accessibilityLabel={`Drag: ${entry.title}`}
          testID="sort.entry.handle"
          style={[styles.handle, HANDLE_TARGET]}
        >
          <DecorativeIcon name="drag-horizontal-variant" size={24} color={colors.icon} />
        </Pressable>
      </Pressable>
    </Card>
  );
});

const HANDLE_TARGET = reachAround(24, spacing.sm);

export function SectionSortScreen({ route }: ScreenProps<'SectionSortScreen'>) {
  const { courseId, title } = route.params;
  return <SortScreen kind="section" courseId={courseId} title={title} />;
}

export function LessonSortScreen({ route }: ScreenProps<'LessonSortScreen'>) {
  const { courseId, title, sectionId } = route.params;
  return <SortScreen kind="lesson" courseId={courseId} title={title} sectionId={sectionId} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  hintRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  hint: { fontSize: typeScale.small },
  entry: {
    backgroundColor: colors.sectionTint,
    marginHorizontal: spacing.md,
    marginVertical: spacing.tight,
  },
  active: { opacity: 0.85, elevation: 4 },
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.md, minHeight: 48 },
  entryTitle: { flex: 1, fontSize: typeScale.label },
  // A press on the handle is the list's to drag: on web the browser must not take the
  // finger's move as a scroll (Pressable's own touch-action lets it), or it cancels the drag.
  handle: webStyle({ touchAction: 'none' }),
  update: { margin: spacing.lg, borderRadius: 6 },
});
