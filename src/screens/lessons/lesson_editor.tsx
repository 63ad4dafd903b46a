// The one lesson editor: its kind's row of the table decides the heading, the
// content block and what is sent; everything else is the same for all eight.
import { useCallback, useState, type ComponentType, type ReactElement } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LessonDetails } from '../../models/lesson_model';
import type { SectionEntry } from '../../models/section_and_lesson_model';
import { replaceWith } from '../../navigation/landings';
import { Repository } from '../../providers/repository';
import type { lessonEdit, ParamsOf } from '../../navigation/route_spec';
import type { ScreenProps } from '../../navigation/routes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { showConfirmDialog, showErrorDialog } from '../../widgets/dialog';
import { Dropdown } from '../../widgets/dropdown';
import { LoadGate, useFirstLoad, useSideLoad } from '../../widgets/first_load';
import { FilePickCard } from '../../widgets/file_pick_card';
import { CheckRow } from '../../widgets/check_row';
import { FormField } from '../../widgets/form_field';
import { DeleteUpdateRow } from '../../widgets/submit_button';
import { pickDocument } from '../../widgets/pickers';
import { removeConfirm } from '../../widgets/remove_confirm';
import { useSendChange } from '../../widgets/send_change';
import { useUnsavedChanges } from '../../widgets/unsaved_changes';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { recordText } from '../../widgets/string_extension';
import { deleteLesson, fetchLessonDetail, UpdateLesson } from './lesson_edit_requests';
import {
  headingOf,
  initialLessonForm,
  lessonUpdateOf,
  showsFreeRow,
  storedDocumentKind,
  validateLessonForm,
  type LessonEditForm,
  type LessonEditErrors,
} from './lesson_edit_values';
import {
  LESSON_EDIT_ROUTES,
  LESSON_EDITORS,
  type EditorKind,
  type LessonEditRoute,
} from './lesson_kinds';

/**
 * All eight editors take the same params, because they share the one `lessonEdit` route spec.
 */
type LessonEditParams = ParamsOf<typeof lessonEdit>;

const DELETE_CONFIRM = removeConfirm('lesson_edit.confirm');

/**
 * One array for all renders, so the starting value given to `useSideLoad` keeps its identity; a
 * literal `[]` inside the component would be a new array on each render.
 */
const NO_SECTIONS: SectionEntry[] = [];

interface LessonEditorProps {
  kind: EditorKind;
  params: LessonEditParams;
}

/**
 * Runs once per route while the module loads, so each route keeps one component for good. Calling
 * it during a render would make a new component type each time, and React would then unmount the
 * editor and lose what was typed.
 */
function editScreen(name: LessonEditRoute): ComponentType<{ route: { params: LessonEditParams } }> {
  const kind = LESSON_EDITORS[name];
  function Screen({ route }: { route: { params: LessonEditParams } }) {
    return <LessonEditor kind={kind} params={route.params} />;
  }
  // Each of these functions is called `Screen`; the route name tells them apart in React's
  // warnings and developer tools.
  Screen.displayName = name;
  return Screen;
}

/** The named editors, one per editor of the lesson table. */
export const LESSON_EDIT_SCREENS = Object.fromEntries(
  LESSON_EDIT_ROUTES.map((name) => [name, editScreen(name)]),
) as unknown as { [R in LessonEditRoute]: (props: ScreenProps<R>) => ReactElement };

/**
 * Loads the record and the course's sections, then hands both to the form. The form is a component
 * of its own because its first state is built from the record, which is at hand only inside the
 * gate's render function.
 */
function LessonEditor({ kind, params }: LessonEditorProps) {
  const { height } = useWindowDimensions();
  // A failed list leaves the choice empty; the opened section is sent then.
  const sections = useSideLoad(
    useCallback(() => new Repository().fetchSections(params.courseId), [params.courseId]),
    NO_SECTIONS,
  );
  // `useCallback` keeps the loader the same function until the lesson id changes, as it does above
  // for the course id.
  const load = useFirstLoad(
    useCallback(() => fetchLessonDetail(params.lessonId), [params.lessonId]),
    [sections],
  );

  // `useWindowDimensions` renders again when the window changes, so the gate's box follows a
  // rotation: a window 800 high gives a box of 520.
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Edit Lesson" />
      <LoadGate
        load={load}
        testID="lesson_edit"
        failedText={kind.failedText}
        boxStyle={{ height: height * 0.65 }}
      >
        {(record) => (
          <EditFormView kind={kind} record={record} sections={sections.value} params={params} />
        )}
      </LoadGate>
    </View>
  );
}

interface FormProps extends LessonEditorProps {
  record: LessonDetails;
  sections: readonly SectionEntry[];
}

/**
 * Holds the typed values and the messages under the fields. Update and removal are two separate
 * sends that share the same `onAccepted` and the same landing.
 */
function EditFormView({ kind, record, sections, params }: FormProps) {
  // The initialiser runs on the first mount only. A different `record` given to a mounted form
  // would not reset the fields.
  const [form, setForm] = useState<LessonEditForm>(() => initialLessonForm(kind, record));
  const [errors, setErrors] = useState<LessonEditErrors>({});
  // A fresh curriculum of the course takes the editor's place.
  const landing = replaceWith('Curriculum', {
    courseId: params.courseId,
    title: params.courseTitle,
  });
  // A removed lesson leaves nothing to keep either.
  const unsaved = useUnsavedChanges(form);
  const onAccepted = unsaved.saved;
  // `cancellable` is true just for the editors with a file row: video file, document and image.
  const update = useSendChange({
    failure: 'Update failed!',
    onAccepted,
    landing,
    cancellable: !!kind.file,
  });
  const removal = useSendChange({ failure: 'Delete failed!', onAccepted, landing });
  // Merges into the latest state, not the one this render saw. `_pick` calls it after waiting for
  // the picker, and spreading the captured `form` there would undo any change made in between.
  const change = (part: Partial<LessonEditForm>) => setForm((f) => ({ ...f, ...part }));

  // Validates, then builds the values, then sends; each step may stop the next. It works on the
  // `form` of the render whose button was pressed.
  async function _update() {
    const found = validateLessonForm(kind, record, form);
    // Set even when nothing was found, so messages from an earlier attempt disappear once the
    // fields are right.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const values = lessonUpdateOf(kind, record, form, params);
    // An empty section id ends the update before any request. `sectionItems` gives that value to a
    // section without an id.
    if (values.sectionId === '') return;
    await update.send(({ progress, signal }) => UpdateLesson(kind, values, progress, signal));
  }

  // Sends nothing unless the dialog is confirmed. It uses the lesson id alone, so fields that
  // would fail validation do not hold up a deletion.
  async function _delete() {
    if (await showConfirmDialog(DELETE_CONFIRM)) {
      await removal.send(() => deleteLesson(params.lessonId));
    }
  }

  async function _pick() {
    try {
      const picked = await pickDocument();
      // An empty result leaves the file chosen earlier in place, and so does a picker that throws.
      if (picked) change({ file: picked });
    } catch {
      showErrorDialog('Could not pick the file!');
    }
  }

  // With no sections the list is empty, which disables the drop-down; its hint still names the
  // section the editor was opened from.
  const sectionItems = sections.map((s) => ({ label: recordText(s.title), value: s.id ?? '' }));
  // Stays undefined for kinds without a document choice, and `storedDocumentKind` is then not
  // called.
  const documentKind = kind.documentKinds && storedDocumentKind(kind, record);

  // With `handled`, a button tapped while the keyboard is open gets that tap at once. The blocks
  // in the middle follow the table row: text shows a content field of five lines, iframe a
  // single-line one, document a second drop-down and a file card. The free flag is text, so
  // anything but '1' shows as unchecked and the first toggle makes it '1'.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading} accessibilityRole="header" testID="lesson_edit.heading">
        {headingOf(kind, record)}
      </Text>
      <FormField
        caption="Lesson Title"
        hint={kind.titleHint}
        icon="format-title"
        value={form.title}
        onChangeText={(title) => change({ title })}
        error={errors.title}
        testID="lesson_edit.title"
      />
      {/* Opening a choice first takes the keyboard away from the text fields. */}
      <View onStartShouldSetResponderCapture={dismissKeyboard}>
        <Dropdown
          caption="Section"
          hint={params.sectionTitle}
          hintIsValue
          value={form.section}
          items={sectionItems}
          disabled={sectionItems.length === 0}
          onChange={(section) => change({ section })}
          testID="lesson_edit.section"
        />
        {kind.documentKinds && (
          <Dropdown
            caption="Document type"
            hint={documentKind?.label ?? ''}
            hintIsValue
            value={form.documentKind}
            items={kind.documentKinds.map((k) => ({ label: k.label, value: k.code }))}
            onChange={(code) => change({ documentKind: code })}
            testID="lesson_edit.document_kind"
          />
        )}
      </View>
      {kind.content && (
        <FormField
          caption={kind.content.label}
          hint={kind.content.hint}
          icon={kind.content.icon}
          multiline={kind.content.multiline}
          numberOfLines={kind.content.multiline ? 5 : undefined}
          value={form.content}
          onChangeText={(content) => change({ content })}
          error={errors.content}
          testID="lesson_edit.content"
        />
      )}
      {kind.file && (
        <FilePickCard
          caption={kind.file.label}
          file={form.file}
          button={kind.file.button}
          onPick={() => void _pick()}
          testID="lesson_edit.file"
        />
      )}
      <FormField
        caption="Summary"
        hint="Summary"
        icon="information-outline"
        multiline
        value={form.summary}
        onChangeText={(summary) => change({ summary })}
        error={errors.summary}
        testID="lesson_edit.summary"
      />
      {showsFreeRow(record) && (
        <CheckRow
          label="Check if this course is free"
          checked={form.isFree === '1'}
          onToggle={() => change({ isFree: form.isFree === '1' ? '0' : '1' })}
          testID="lesson_edit.free"
        />
      )}
      <DeleteUpdateRow
        deleteLabel="Delete Lesson"
        updateLabel="Update Lesson"
        onDelete={() => void _delete()}
        onUpdate={() => void _update()}
        style={styles.buttons}
        testID="lesson_edit"
      />
    </ScrollView>
  );
}

/**
 * Runs in the capture phase, before the drop-down sees the touch. It must return false: true would
 * make the wrapping view take the touch, and the drop-down would not open.
 */
function dismissKeyboard(): boolean {
  Keyboard.dismiss();
  return false;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: { fontSize: typeScale.title, fontWeight: 'bold', marginBottom: spacing.sm },
  buttons: { gap: spacing.md, marginTop: spacing.xl },
});
