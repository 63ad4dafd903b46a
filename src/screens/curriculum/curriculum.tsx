// A course's sections and lessons, and the hub of all curriculum work. One load
// feeds both the list and whether "Add Lesson" and "Sort Section" may open.
import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, VirtualizedList } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import type { Lessons, SectionAndLessonModel } from '../../models/section_and_lesson_model';
import { pushOnTop } from '../../navigation/landings';
import { isRegistered, type ScreenProps } from '../../navigation/routes';
import {
  LessonRow,
  SectionFoot,
  SectionHead,
  type SectionMenuValue,
} from '../../widgets/course_detail_list_item';
import {
  CurriculumWarningDialog,
  type CurriculumWarning,
} from '../../widgets/curriculum_warning_dialog';
import { CustomAppBarTwo } from '../../widgets/custom_app_bar';
import { showTextInputDialog, useBackCloses } from '../../widgets/dialog';
import { hiddenIcon, type IconName, SmallFab } from '../../widgets/icon';
import { LoadGate, useFirstLoad, useReloadOnReturn } from '../../widgets/first_load';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { recordText } from '../../widgets/string_extension';
import { editScreenFor } from '../lessons/lesson_kinds';
import { CreateSection, fetchCurriculum } from './curriculum_requests';

/**
 * What the rows and the section's menu need of a section, with the id already turned into text for
 * route params.
 */
interface SectionCard {
  sectionId: string;
  /** Decoded. */
  title: string;
  /**
   * The records as loaded; their titles are decoded only when a row is drawn.
   */
  lessons: Lessons[];
}

/**
 * `type` tells the rows apart. A lesson row also carries its section, since the lesson's edit
 * screen is opened with the section's id and title.
 */
type CurriculumRow =
  | { type: 'head'; key: string; section: SectionCard }
  | { type: 'lesson'; key: string; section: SectionCard; lesson: Lessons }
  | { type: 'foot'; key: string };

/** The flat list's rows, each built when the list asks for it. */
interface CurriculumRows {
  count: number;
  /**
   * Expects an index from 0 to count - 1; it does no range check of its own.
   */
  at(index: number): CurriculumRow;
}

/**
 * The sections as flat list rows, a head, the lessons and a foot each; none unless
 * `validity` is 1. Only the sections are prepared here: a row, and its lesson's decoded
 * title, cost nothing until the list shows it, so the first rows come as fast for a
 * curriculum of thousands of lessons as for a few.
 */
export function curriculumRows(model: SectionAndLessonModel): CurriculumRows {
  const sections = model.validity === 1 ? (model.section_and_lesson ?? []) : [];
  const cards: SectionCard[] = [];
  // The flat index of each section's head. Sections with 3 and 0 lessons give starts 0 and 5 and a
  // count of 7. The numbers always rise, because even an empty section takes two rows, and the
  // search below relies on that.
  const starts: number[] = [];
  let count = 0;
  for (const s of sections) {
    const lessons = s.lessons ?? [];
    cards.push({ sectionId: String(s.id ?? null), title: recordText(s.title), lessons });
    starts.push(count);
    // The two extra rows are the head and the foot.
    count += lessons.length + 2;
  }
  function at(index: number): CurriculumRow {
    // The last section starting at or before the row.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      // Rounds up on purpose. With low 0 and high 1, rounding down would give 0 again, and `low =
      // mid` would loop forever.
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= index) low = mid;
      else high = mid - 1;
    }
    const section = cards[low];
    // The position is part of the key, so sections with equal or missing ids still get different
    // keys.
    const key = `${low}:${sections[low].id}`;
    // Offset 0 is the head, 1 to the number of lessons are the lessons, and the next one is the
    // foot. With starts 0 and 5, row 4 falls in the first section at offset 4, past its 3 lessons,
    // so it is that section's foot; row 5 is the second section's head.
    const offset = index - starts[low];
    if (offset === 0) return { type: 'head', key: `h${key}`, section };
    if (offset > section.lessons.length) return { type: 'foot', key: `f${key}` };
    const lesson = section.lessons[offset - 1];
    return { type: 'lesson', key: `l${key}:${offset - 1}:${lesson.id}`, section, lesson };
  }
  return { count, at };
}

/**
 * One shared object, so the list gets the same data on every render until there is a curriculum.
 * Its count of 0 means no row is asked for; `at` is there to fit the type.
 */
const NO_ROWS: CurriculumRows = { count: 0, at: () => ({ type: 'foot', key: 'none' }) };

/** Whether the course has any section to add a lesson to or to sort. */
function hasSections(model: SectionAndLessonModel | undefined): boolean {
  // An undefined model also counts as having none, so the choices that need a section stay shut
  // until the load has succeeded.
  return (model?.section_and_lesson?.length ?? 0) > 0;
}

type Choice = 'addSection' | 'addLesson' | 'sortSection';

/**
 * In the order the menu shows them.
 */
const SPEED_DIAL: readonly { value: Choice; label: string; icon: IconName; testID: string }[] = [
  { value: 'addSection', label: 'Add Section', icon: 'plus', testID: 'curriculum.add_section' },
  { value: 'addLesson', label: 'Add Lesson', icon: 'wrap', testID: 'curriculum.add_lesson' },
  { value: 'sortSection', label: 'Sort Section', icon: 'menu', testID: 'curriculum.sort_section' },
];

/**
 * Keeps the list mounted through loading, failure and content. The load feeds the rows and the
 * check on sections, and the menus lead to a dialog, a warning or another screen.
 */
export function Curriculum({ route, navigation }: ScreenProps<'Curriculum'>) {
  const { courseId, title } = route.params;
  const { height } = useWindowDimensions();
  const [dialOpen, setDialOpen] = useState(false);
  const dismissDial = useBackCloses(dialOpen, () => setDialOpen(false));
  const [warning, setWarning] = useState<CurriculumWarning | null>(null);
  // The callback stays the same while the course does, so a redraw, such as opening the menu, does
  // not hand the hook a new loader.
  const load = useFirstLoad(useCallback(() => fetchCurriculum(courseId), [courseId]));
  useReloadOnReturn(load);
  // The value is used only in the content state; in any other state there are no rows.
  const loaded = load.state === 'content' ? load.value : undefined;
  // Rebuilt only for a newly loaded model. Without the memo each redraw would prepare all sections
  // again and give the list a new data object.
  const rows = useMemo(() => (loaded ? curriculumRows(loaded) : NO_ROWS), [loaded]);
  const sectionsExist = hasSections(loaded);

  // The fresh curriculum goes where the dialog was: on top of this one.
  const { send } = useSendChange({
    failure: 'Could not add the section!',
    landing: pushOnTop('Curriculum', { courseId, title }),
  });

  function addSection() {
    showTextInputDialog({
      title: 'Add New Section',
      caption: 'Title',
      hint: 'Section Title',
      icon: 'format-title',
      variant: 'filled',
      confirm: 'Submit',
      cancel: 'Close',
      confirmUnderField: true,
      // An empty title sends nothing; a refusal keeps the title typed.
      onSubmit: (text) => (text === '' ? false : send(() => CreateSection(courseId, text))),
      testID: 'section_add',
    });
  }

  // Adding a section is always allowed, as it is the way out of an empty course. The other two
  // choices need a section to work on and show the warning without one.
  function choose(value: Choice) {
    if (value === 'addSection') addSection();
    else if (!sectionsExist) setWarning('section');
    else {
      // Pushed on top, so this curriculum stays underneath and back leads to it.
      const screen = value === 'addLesson' ? 'LessonAddDialog' : 'SectionSortScreen';
      navigation.push(screen, { courseId, title });
    }
  }

  // Editing is open to any section, while sorting needs at least one lesson and shows the lesson
  // warning otherwise. The section's decoded title is passed along, so the edit page can start
  // from readable text without loading anything.
  const chooseInSection = useCallback(
    (section: SectionCard, value: SectionMenuValue) => {
      if (value === 'edit') {
        navigation.push('EditSectionWidget', {
          courseId,
          title,
          sectionId: section.sectionId,
          sectionTitle: section.title,
        });
      } else if (section.lessons.length === 0) {
        setWarning('lesson');
      } else {
        navigation.push('LessonSortScreen', { courseId, title, sectionId: section.sectionId });
      }
    },
    [navigation, courseId, title],
  );

  const edit = useCallback(
    (section: SectionCard, lesson: Lessons) => {
      const screen = editScreenFor(lesson);
      // A lesson with no edit screen, or with one that is not a registered route, ignores the tap
      // instead of navigating to an unknown name.
      if (!screen || !isRegistered(screen)) return;
      // The screen is known only at run time. StackActions takes the name as a plain string, where
      // navigation.push wants a name and params that are typed together.
      navigation.dispatch(
        StackActions.push(screen, {
          courseId,
          courseTitle: title,
          lessonId: String(lesson.id ?? null),
          sectionId: section.sectionId,
          sectionTitle: section.title,
        }),
      );
    },
    [navigation, courseId, title],
  );

  // Memoised with its two handlers, so opening the menu or a warning does not give the list a new
  // renderer and make it draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: CurriculumRow }) => {
      switch (item.type) {
        case 'head':
          return (
            <SectionHead
              title={item.section.title}
              onChoose={(v) => chooseInSection(item.section, v)}
            />
          );
        case 'lesson':
          // The title is decoded here, as the row is drawn, which keeps long curricula cheap to
          // open.
          return (
            <LessonRow
              title={recordText(item.lesson.title)}
              onEdit={() => edit(item.section, item.lesson)}
            />
          );
        case 'foot':
          return <SectionFoot />;
      }
    },
    [chooseInSection, edit],
  );

  // One button for both states: alone while the menu is closed, and as the menu's anchor while it
  // is open.
  const dial = (
    <SmallFab
      icon={dialOpen ? 'close' : 'dots-vertical'}
      backgroundColor={colors.primary}
      color={colors.white}
      onPress={() => setDialOpen((o) => !o)}
      accessibilityLabel="Curriculum actions"
      testID="curriculum.speed_dial"
    />
  );

  // Scrolls with the list as its header. The gate here shows only loading and failure; its content
  // is null because the loaded rows come from the list itself.
  const header = (
    <View>
      <View style={styles.headerRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Curriculum
        </Text>
        {/* Mounted only while open, so a closed menu has nothing left to animate. */}
        {dialOpen ? (
          <Menu visible onDismiss={() => setDialOpen(false)} anchorPosition="bottom" anchor={dial}>
            <View accessibilityRole="menu" accessibilityLabel="Curriculum actions">
              {SPEED_DIAL.map((a) => (
                <Menu.Item
                  key={a.value}
                  leadingIcon={hiddenIcon(a.icon)}
                  title={a.label}
                  onPress={() => dismissDial(() => choose(a.value))}
                  testID={a.testID}
                />
              ))}
            </View>
          </Menu>
        ) : (
          dial
        )}
      </View>
      <LoadGate
        load={load}
        testID="curriculum"
        failedText="Error Occured"
        boxStyle={{ height: height * 0.65 }}
      >
        {() => null}
      </LoadGate>
    </View>
  );

  // VirtualizedList is used instead of FlatList because it reads any data object through getItem
  // and getItemCount, so the rows need never exist as an array.
  return (
    <View style={styles.screen}>
      <CustomAppBarTwo title={title} />
      <VirtualizedList<CurriculumRow>
        data={rows}
        getItem={(data: CurriculumRows, index) => data.at(index)}
        getItemCount={(data: CurriculumRows) => data.count}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        // A phone screen's worth (a head and about 14 lessons); the rest come a batch later.
        initialNumToRender={15}
        windowSize={7}
        testID="curriculum.list"
      />
      <CurriculumWarningDialog warning={warning} onClose={() => setWarning(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  headerRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  heading: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: typeScale.subtitle },
});
