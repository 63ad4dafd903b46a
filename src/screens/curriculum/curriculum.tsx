// A course's sections and lessons, and the hub of all curriculum work. One load
// feeds both the list and whether "Add Lesson" and "Sort Section" may open.
import { StackActions } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB, Menu, Text } from 'react-native-paper';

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
import { hiddenIcon, type IconName } from '../../widgets/icon';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { recordText } from '../../widgets/string_extension';
import { editScreenFor } from '../lessons/lesson_kinds';
import { CreateSection, fetchCurriculum } from './curriculum_requests';

interface SectionCard {
  sectionId: string;
  /** Decoded. */
  title: string;
  lessons: Lessons[];
}

type CurriculumRow =
  | { type: 'head'; key: string; section: SectionCard }
  | { type: 'lesson'; key: string; section: SectionCard; lesson: Lessons; title: string }
  | { type: 'foot'; key: string };

/** The sections as flat list rows, titles decoded once; none unless `validity` is 1. */
export function curriculumRows(model: SectionAndLessonModel): CurriculumRow[] {
  if (model.validity !== 1) return [];
  const rows: CurriculumRow[] = [];
  (model.section_and_lesson ?? []).forEach((s, i) => {
    const section: SectionCard = {
      sectionId: String(s.id ?? null),
      title: recordText(s.title),
      lessons: s.lessons ?? [],
    };
    const key = `${i}:${s.id}`;
    rows.push({ type: 'head', key: `h${key}`, section });
    section.lessons.forEach((lesson, j) => {
      const title = recordText(lesson.title);
      rows.push({ type: 'lesson', key: `l${key}:${j}:${lesson.id}`, section, lesson, title });
    });
    rows.push({ type: 'foot', key: `f${key}` });
  });
  return rows;
}

/** Whether the course has any section to add a lesson to or to sort. */
function hasSections(model: SectionAndLessonModel | undefined): boolean {
  return (model?.section_and_lesson?.length ?? 0) > 0;
}

type Choice = 'addSection' | 'addLesson' | 'sortSection';

const SPEED_DIAL: readonly { value: Choice; label: string; icon: IconName; testID: string }[] = [
  { value: 'addSection', label: 'Add Section', icon: 'plus', testID: 'curriculum.add_section' },
  { value: 'addLesson', label: 'Add Lesson', icon: 'wrap', testID: 'curriculum.add_lesson' },
  { value: 'sortSection', label: 'Sort Section', icon: 'menu', testID: 'curriculum.sort_section' },
];

export function Curriculum({ route, navigation }: ScreenProps<'Curriculum'>) {
  const { courseId, title } = route.params;
  const { height } = useWindowDimensions();
  const [dialOpen, setDialOpen] = useState(false);
  const dismissDial = useBackCloses(dialOpen, () => setDialOpen(false));
  const [warning, setWarning] = useState<CurriculumWarning | null>(null);
  const load = useFirstLoad(useCallback(() => fetchCurriculum(courseId), [courseId]));
  const loaded = load.state === 'content' ? load.value : undefined;
  const rows = useMemo(() => (loaded ? curriculumRows(loaded) : []), [loaded]);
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

  function choose(value: Choice) {
    if (value === 'addSection') addSection();
    else if (!sectionsExist) setWarning('section');
    else {
      const screen = value === 'addLesson' ? 'LessonAddDialog' : 'SectionSortScreen';
      navigation.push(screen, { courseId, title });
    }
  }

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
      if (!screen || !isRegistered(screen)) return;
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
          return <LessonRow title={item.title} onEdit={() => edit(item.section, item.lesson)} />;
        case 'foot':
          return <SectionFoot />;
      }
    },
    [chooseInSection, edit],
  );

  const dial = (
    <FAB
      icon={hiddenIcon(dialOpen ? 'close' : 'dots-vertical')}
      size="small"
      onPress={() => setDialOpen((o) => !o)}
      accessibilityLabel="Curriculum actions"
      testID="curriculum.speed_dial"
      style={styles.fab}
      color={colors.white}
    />
  );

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

  return (
    <View style={styles.screen}>
      <CustomAppBarTwo title={title} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        initialNumToRender={20}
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
  fab: { backgroundColor: colors.primary },
});
