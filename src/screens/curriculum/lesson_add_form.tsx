// Every lesson creation form: one component told apart by its row of LESSON_KINDS.
// The named screens are thin wrappers so each kind keeps its route.
import { useCallback, useState, type ComponentType, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PickedFile } from '../../http/requests';
import { replaceWith } from '../../navigation/landings';
import { Repository } from '../../providers/repository';
import type { ScreenProps } from '../../navigation/routes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { Dropdown } from '../../widgets/dropdown';
import { DurationPickerDialog } from '../../widgets/duration_picker_dialog';
import { FilePickCard } from '../../widgets/file_pick_card';
import { useFirstLoad } from '../../widgets/first_load';
import { CheckRow } from '../../widgets/check_row';
import { Caption, FormField } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { PickerValueCard } from '../../widgets/picker_value_card';
import { pickDocument } from '../../widgets/pickers';
import { useSendChange } from '../../widgets/send_change';
import { useUnsavedChanges } from '../../widgets/unsaved_changes';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { recordText } from '../../widgets/string_extension';
import { CreateLesson, uploadLesson } from './lesson_add_requests';
import {
  DOCUMENT_KINDS,
  kindsOf,
  LESSON_ADD_ROUTES,
  ZERO_DURATION,
  type AddScreen,
  type LessonKind,
  type SingingCharacter,
} from '../lessons/lesson_kinds';
import { checkLesson, EMPTY_FORM, type LessonCheck, type NewLessonForm } from './lesson_add_values';

/**
 * The menu shows the label, and the form keeps the code.
 */
const DOCUMENT_ITEMS = DOCUMENT_KINDS.map((k) => ({ label: k.label, value: k.code }));

/**
 * `kind` is a whole row of the lesson table, not just its name, as the form reads its fields,
 * captions and file rules from it.
 */
interface LessonAddFormProps {
  kind: LessonKind;
  courseId: string;
  /** The course's title, handed to the fresh curriculum. */
  title: string;
}

/**
 * The kind's row decides which fields are drawn: content, file and duration appear only where the
 * row has them, and the document type is asked for only where the row's own lesson type is null.
 * The text kind alone gets a content field of several lines.
 */
function LessonAddForm({ kind, courseId, title }: LessonAddFormProps) {
  // EMPTY_FORM is shared by every form, so it must not be changed in place; the setter below
  // always makes a copy.
  const [form, setForm] = useState<NewLessonForm>(EMPTY_FORM);
  // Kept outside the form, which records only that there is one. The check is given the form alone
  // and learns of the file through `hasFile`.
  const [file, setFile] = useState<PickedFile | null>(null);
  const [errors, setErrors] = useState<LessonCheck['errors']>({});
  const [picking, setPicking] = useState(false);
  // Keyed on the course through useCallback, so typing in the form does not hand the hook a new
  // loader.
  const sections = useFirstLoad(
    useCallback(() => new Repository().fetchSections(courseId), [courseId]),
  );
  // Watches the file as well as the form, since the picked file lives in a state of its own.
  const unsaved = useUnsavedChanges({ form, file });
  // The unsaved-changes tracker is told of success through `onAccepted`, so the send, not the
  // form, reports it. Only kinds with a file can be cancelled, as the upload is the one request
  // here that takes a signal.
  const { send } = useSendChange({
    failure: 'Could not add the lesson!',
    onAccepted: unsaved.saved,
    landing: replaceWith('Curriculum', { courseId, title }),
    cancellable: !!kind.file,
  });
  const set = (change: Partial<NewLessonForm>) => setForm((f) => ({ ...f, ...change }));
  const id = `lesson_add.${kind.member}`;

  // Until the sections are there the menu is simply empty and the rest of the form can be filled
  // in. The ids become text because the form holds the chosen one as text.
  const items = (sections.value ?? []).map((s) => ({
    label: recordText(String(s.title ?? null)),
    value: String(s.id ?? null),
  }));

  async function choose() {
    // A dismissed or failed picker keeps the earlier choice.
    const picked = await pickDocument().catch(() => null);
    // The file and its flag are set together. If only one changed, the check and the upload would
    // disagree about whether there is a file.
    if (picked) {
      setFile(picked);
      set({ hasFile: true });
    }
  }

  // Checks, shows the messages, then takes one of two paths: an upload with progress and cancel,
  // or a plain create. The messages are replaced on each try, so old ones go away.
  async function submit() {
    const check = checkLesson(kind, form);
    setErrors(check.errors);
    // The null test also tells the compiler that a section is chosen, which the copy below depends
    // on.
    if (!check.ready || form.sectionId === null) return;
    // Testing `form.sectionId` does not narrow the type of `form` itself, so the narrowed id is
    // written back into a copy that both requests accept.
    const ready = { ...form, sectionId: form.sectionId };
    // Renamed because `file` already means the picked document; this is the kind's own description
    // of its file.
    const { file: area } = kind;
    // The upload needs both a kind that takes a file and a picked one. Putting `area` back into
    // the copied row makes its file non-null for uploadLesson.
    if (area && file) {
      await send(({ progress, signal }) =>
        uploadLesson({ ...kind, file: area }, courseId, ready, file, progress, signal),
      );
    } else {
      await send(() => CreateLesson(kind, courseId, ready));
    }
  }

  // While no duration is chosen the card shows ZERO_DURATION, but the form's own value stays
  // empty, so the zero is for display only. The duration dialog sits outside the scroll view and
  // writes to the form only when confirmed.
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Add New Lesson" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header" testID={`${id}.heading`}>
          {`Create Lesson: ${kind.heading}`}
        </Text>
        <FormField
          caption="Lesson Title"
          hint="Title"
          icon="format-title"
          value={form.title}
          onChangeText={(t) => set({ title: t })}
          error={errors.title}
          testID="lesson_add.title"
        />
        <Dropdown
          caption="Section"
          hint="Select Section"
          value={form.sectionId}
          items={items}
          onChange={(v) => set({ sectionId: v })}
          testID="lesson_add.section"
        />
        {kind.lessonType === null && (
          <Dropdown
            caption="Document type"
            hint="Select type of document"
            value={form.documentCode}
            items={DOCUMENT_ITEMS}
            onChange={(v) => set({ documentCode: v })}
            testID="lesson_add.document_type"
          />
        )}
        {kind.content && (
          <FormField
            caption={kind.content.caption}
            hint={kind.content.hint}
            icon={kind.content.icon}
            value={form.content}
            onChangeText={(t) => set({ content: t })}
            error={errors.content}
            multiline={kind.member === 'text'}
            testID="lesson_add.content"
          />
        )}
        {kind.file && (
          <FilePickCard
            caption={kind.file.caption}
            file={file}
            button={kind.file.button}
            onPick={() => void choose()}
            testID="lesson_add.file"
          />
        )}
        {kind.duration && (
          <>
            <Caption>Video Duration</Caption>
            <PickerValueCard
              name="Video Duration"
              value={form.duration || ZERO_DURATION}
              icon="clock-outline"
              button={{ icon: 'clock-outline', label: 'Pick duration', color: colors.secondary }}
              onPress={() => setPicking(true)}
              testID="lesson_add.duration"
            />
          </>
        )}
        <FormField
          caption="Summary"
          hint="Summary"
          icon="information-outline"
          value={form.summary}
          onChangeText={(t) => set({ summary: t })}
          multiline
          testID="lesson_add.summary"
        />
        <CheckRow
          label="Check if this course is free"
          checked={form.free}
          onToggle={() => set({ free: !form.free })}
          testID="lesson_add.free"
        />
        <SubmitButton label="Add Lesson" onPress={() => void submit()} testID="lesson_add.submit" />
      </ScrollView>
      <DurationPickerDialog
        visible={picking}
        initial={form.duration}
        onDismiss={() => setPicking(false)}
        onConfirm={(duration) => set({ duration })}
      />
    </View>
  );
}

interface AddArgs {
  courseId: string;
  title: string;
  /**
   * The lesson type chooser passes it only for a screen that serves several kinds; for the others
   * the screen's single kind is enough.
   */
  kind?: SingingCharacter;
}

/**
 * Called once per screen as the module loads. Making the component during a render would create a
 * new type each time, and React would remount the form and lose what was typed.
 */
function addScreen(screen: AddScreen): ComponentType<{ route: { params: AddArgs } }> {
  const kinds = kindsOf(screen);
  function Screen({ route }: { route: { params: AddArgs } }) {
    const { courseId, title, kind } = route.params;
    // A missing kind, or one that this screen does not serve, falls back to the screen's first, so
    // each screen must have at least one row in the table.
    const row = kinds.find((k) => k.member === kind) ?? kinds[0];
    return <LessonAddForm kind={row} courseId={courseId} title={title} />;
  }
  // Without this, every one of these components would be called "Screen" in React's warnings and
  // developer tools.
  Screen.displayName = screen;
  return Screen;
}

/** The named creation forms, one per form of the lesson table. */
export const LESSON_ADD_SCREENS = Object.fromEntries(
  LESSON_ADD_ROUTES.map((screen) => [screen, addScreen(screen)]),
) as unknown as { [S in AddScreen]: (props: ScreenProps<S>) => ReactElement };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: { fontWeight: 'bold', fontSize: typeScale.subtitle, marginBottom: spacing.xs },
});
