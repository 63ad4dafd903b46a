/*
 * Loads a course, shows it as an editable form and uploads the result. CourseUpdateScreen starts
 * two loads, the record and the dropdown lists, and the gate mounts EditFormView only with a
 * record in hand. Form state copies the texts but keeps dropdown choices null until the user
 * picks, so the record remains the source for whatever is untouched. On Update, validation must
 * pass before form and record are merged into upload values; these go out with any picked
 * thumbnail, and an accepted upload lands on /home.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { Button } from '../../widgets/button';
import type { CourseModel } from '../../models/course_model';
import { Dropdown, type DropdownItem } from '../../widgets/dropdown';
import { LoadGate, useFirstLoad, useSideLoad } from '../../widgets/first_load';
import { CheckRow } from '../../widgets/check_row';
import { Caption, FieldRows, type FieldRow } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { useFirstErrorInView } from '../../widgets/first_error';
import { useImagePick } from '../../widgets/image_source_sheet';
import { useSendChange } from '../../widgets/send_change';
import { useUnsavedChanges } from '../../widgets/unsaved_changes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { Picture } from '../../widgets/picture';
import { capitalize, recordText } from '../../widgets/string_extension';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { pushOnTop } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import {
  fetchCourseDetail,
  fetchEditFormItems,
  uploadCourse,
  type CourseUploadValues,
  type EditFormItems,
} from './course_requests';

const LEVELS = ['Beginner', 'Intermediate', 'Advanced'] as const;
/**
 * Each label needs its own branch in providerValue: one added here alone would be sent as 'html5'.
 */
const PROVIDERS = ['Youtube', 'Vimeo', 'Html5'] as const;
/**
 * The label doubles as the value, so the form holds 'Advanced' and lower-casing waits until
 * courseUpdateValues.
 */
const LEVEL_ITEMS = LEVELS.map((l) => ({ label: l, value: l }));
const PROVIDER_ITEMS = PROVIDERS.map((p) => ({ label: p, value: p }));

type TextKey =
  'title' | 'description' | 'shortDescription' | 'overviewUrl' | 'metaKeywords' | 'metaDescription';

/**
 * Texts hold exactly what the fields show, with an empty string for an absent record value.
 * Dropdown members work differently: null means not chosen.
 */
export interface EditForm extends Record<TextKey, string> {
  /**
   * Holds a category id once chosen, unlike level, language and provider, which hold the displayed
   * label.
   */
  category: string | null;
  level: string | null;
  language: string | null;
  provider: string | null;
  topCourse: boolean;
}

interface TextField extends FieldRow<TextKey> {
  /**
   * Message shown when the field is left empty; being mandatory here makes each text field a
   * required one.
   */
  empty: string;
}

// Above the dropdowns, then below them.
const TEXT_FIELDS_TOP: readonly TextField[] = [
  {
    key: 'title',
    caption: 'Course Title',
    hint: 'Course Title',
    empty: 'Course title cannot be empty',
    icon: 'format-title',
  },
  {
    key: 'description',
    caption: 'Description',
    hint: 'Description',
    empty: 'Course description cannot be empty',
    multiline: true,
  },
  {
    key: 'shortDescription',
    caption: 'Short Description',
    hint: 'Short Description',
    empty: 'Course short description cannot be empty',
    multiline: true,
  },
];

const TEXT_FIELDS_BOTTOM: readonly TextField[] = [
  {
    key: 'overviewUrl',
    caption: 'Course Overview Url',
    hint: 'Url',
    empty: 'Course Url cannot be empty',
  },
  {
    key: 'metaKeywords',
    caption: 'Meta Keywords',
    hint: 'Meta Keywords',
    empty: 'Course meta-keywords cannot be empty',
  },
  {
    key: 'metaDescription',
    caption: 'Meta Description',
    hint: 'Meta Description',
    empty: 'Course meta-description cannot be empty',
    multiline: true,
  },
];

/**
 * Top to bottom as on screen. Validation walks this list, and the keys derived from it go to the
 * first-error hook, so a field placed in either group is validated and tracked without further
 * changes.
 */
const TEXT_FIELDS = [...TEXT_FIELDS_TOP, ...TEXT_FIELDS_BOTTOM];
const TEXT_KEYS = TEXT_FIELDS.map((f) => f.key);

/**
 * Title and short description are decoded for reading; the other texts are taken as stored, so 'A
 * &amp; B' stays that way in the description. Dropdowns start at null even when the record has a
 * value, because dropdownHints displays that value instead.
 */
export function initialEditForm(record: CourseModel): EditForm {
  return {
    title: recordText(record.title),
    description: record.description ?? '',
    shortDescription: recordText(record.short_description),
    overviewUrl: record.video_url ?? '',
    metaKeywords: record.meta_keywords ?? '',
    metaDescription: record.meta_description ?? '',
    category: null,
    level: null,
    language: null,
    provider: null,
    topCourse: record.is_top_course === '1',
  };
}

/** The record's own category among its list; the last match wins. */
function courseCategory(record: CourseModel): { id: string; name: string } | undefined {
  let found: { id: string; name: string } | undefined;
  // There is deliberately no early exit: with ids '5' (Old) and '5' (New), the second overwrites
  // the first. A null list counts as empty and gives undefined.
  for (const c of record.categories ?? []) {
    if (c.id === record.sub_category_id) found = { id: c.id ?? '', name: recordText(c.name) };
  }
  return found;
}

/** What each dropdown shows while nothing is chosen. */
const EMPTY_HINTS = {
  category: 'Select Category',
  level: 'Select Level',
  language: 'Select Language',
  provider: 'Select provider',
} as const;

/**
 * Either the record's value, capitalized, or the matching EMPTY_HINTS text. EditFormView compares
 * the result with EMPTY_HINTS to tell the two apart, so both must keep using the same constants. A
 * category whose name decodes to nothing also gets the hint, hence || and not ??.
 */
export function dropdownHints(record: CourseModel) {
  return {
    category: courseCategory(record)?.name || EMPTY_HINTS.category,
    level: record.level ? capitalize(record.level) : EMPTY_HINTS.level,
    language: record.language ? capitalize(record.language) : EMPTY_HINTS.language,
    provider: record.course_overview_provider
      ? capitalize(record.course_overview_provider)
      : EMPTY_HINTS.provider,
  };
}

/**
 * Used both for drawing the box and for the value sent, so a tick can't count where no box is
 * shown. Anything but the strings '1' and '0', null included, means no box.
 */
function hasTopCourseBox(record: CourseModel): boolean {
  return record.is_top_course === '1' || record.is_top_course === '0';
}

function validateEditForm(form: EditForm): Partial<Record<TextKey, string>> {
  const errors: Partial<Record<TextKey, string>> = {};
  // Only the exact empty string is an error; there is no trimming, so a single space counts as
  // filled. Dropdowns aren't checked, since an unchosen one falls back to the record.
  for (const f of TEXT_FIELDS) if (form[f.key] === '') errors[f.key] = f.empty;
  return errors;
}

function providerValue(choice: string | null, record: CourseModel): string {
  // Nothing chosen: the record's provider goes back unchanged, even if it isn't among PROVIDERS,
  // and null becomes an empty string.
  if (choice === null) return record.course_overview_provider ?? '';
  if (choice === 'Youtube') return 'youtube';
  if (choice === 'Vimeo') return 'vimeo';
  return 'html5';
}

/** An untouched form sends the record back as loaded, level in lower case. */
export function courseUpdateValues(
  courseId: string,
  record: CourseModel,
  form: EditForm,
): CourseUploadValues {
  // Texts use || so that an empty field falls back to the record, while choices test for null.
  // Language is lower-cased only when chosen: 'Spanish' becomes 'spanish', but an untouched
  // 'English' stays as it is. Level is lower-cased either way, so an untouched 'Intermediate' is
  // sent as 'intermediate'.
  return {
    courseId,
    title: form.title || recordText(record.title),
    shortDescription: form.shortDescription || recordText(record.short_description),
    description: form.description || (record.description ?? ''),
    language: form.language !== null ? form.language.toLowerCase() : (record.language ?? ''),
    // Without a matching category the record's own id still names the course's category.
    subCategoryId: form.category ?? record.sub_category_id ?? '',
    level: (form.level ?? record.level ?? '').toLowerCase(),
    courseOverviewProvider: providerValue(form.provider, record),
    courseOverviewUrl: form.overviewUrl || (record.video_url ?? ''),
    metaKeywords: form.metaKeywords || (record.meta_keywords ?? ''),
    metaDescription: form.metaDescription || (record.meta_description ?? ''),
    isTopCourse: hasTopCourseBox(record) && form.topCourse ? '1' : '0',
  };
}

/**
 * Kept outside the component so that the fallback is the same object on every render.
 */
const NO_ITEMS: EditFormItems = { categories: [], languages: [] };

export function CourseUpdateScreen({ route }: ScreenProps<'CourseUpdateScreen'>) {
  const { courseId } = route.params;
  // Sizes the box given to the gate: a window 800 high gives 520. The hook renders again when the
  // window changes, so the box follows rotation.
  const { height } = useWindowDimensions();
  // The dropdown lists arrive on their own; a failure leaves them empty.
  const items = useSideLoad(
    useCallback(() => fetchEditFormItems(courseId), [courseId]),
    NO_ITEMS,
  );
  // useCallback keeps the loader the same function until courseId changes; an inline arrow would
  // be a new one on every render and look like a new request to a hook that compares it.
  const load = useFirstLoad(
    useCallback(() => fetchCourseDetail(courseId), [courseId]),
    [items],
  );
  return (
    <View style={styles.screen}>
      <CustomAppBar />
      <LoadGate
        load={load}
        testID="course_update"
        spinnerSize="small"
        boxStyle={{ height: height * 0.65 }}
      >
        {(record) => <EditFormView record={record} items={items.value} courseId={courseId} />}
      </LoadGate>
    </View>
  );
}

function EditFormView(props: { record: CourseModel; items: EditFormItems; courseId: string }) {
  const { record, items, courseId } = props;
  // The initializer runs once, at mount. Dropdown lists that arrive later re-render this view
  // without resetting what was typed, but a new record prop wouldn't refill the form either.
  const [form, setForm] = useState(() => initialEditForm(record));
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const {
    picked: thumbnail,
    openSheet,
    sheet,
  } = useImagePick('Choose thumbnail photo', 'course_update.sheet');
  // The thumbnail lives outside the form state, so it is watched alongside it; a picked picture is
  // a change even when no field was edited. This hook comes before useSendChange because its saved
  // callback is passed there.
  const unsaved = useUnsavedChanges({ form, thumbnail });
  const { send } = useSendChange({
    failure: 'Update failed!',
    onAccepted: unsaved.saved,
    landing: pushOnTop('/home'),
    cancellable: true,
  });
  // Merges into the latest state and not the form of this render, so two changes in one batch both
  // survive.
  const change = (part: Partial<EditForm>) => setForm((f) => ({ ...f, ...part }));
  const { scroll, placeOf, showFirst } = useFirstErrorInView(TEXT_KEYS);

  async function _update() {
    const found = validateEditForm(form);
    // Set even when nothing was found: the empty object clears the messages of an earlier attempt.
    setErrors(found);
    // showFirst gets the fresh result directly, because the errors state still holds the old value
    // until the next render.
    if (Object.keys(found).length > 0) return showFirst(found);
    // Built before sending, from this render's form, so typing during the upload can't alter what
    // is sent.
    const values = courseUpdateValues(courseId, record, form);
    // The sender supplies the progress callback and the abort signal; both must be handed on for
    // the upload to report and be cancelled. A thumbnail that was never picked is passed as
    // undefined.
    await send(({ progress, signal }) =>
      uploadCourse(values, thumbnail ?? undefined, progress, signal),
    );
  }

  // Each row gets its own wrapper so it can be measured separately. onLayout reports positions
  // relative to the parent, here the scroll content; nesting the rows deeper would change the
  // numbers placeOf receives.
  const textFields = (rows: readonly TextField[]) =>
    rows.map((row) => (
      <View key={row.key} onLayout={placeOf(row.key)}>
        <FieldRows
          rows={[row]}
          values={form}
          errors={errors}
          onChange={(key, text) => change({ [key]: text })}
          testID="course_update"
        />
      </View>
    ));

  // The value stays null until the user picks, and the record's own value is shown through the
  // hint. That is how courseUpdateValues can tell a choice from an untouched field. For category,
  // 'Music' differs from 'Select Category' and so reads as chosen.
  const choice = (
    key: 'category' | 'level' | 'language' | 'provider',
    caption: string,
    hint: string,
    choices: readonly DropdownItem[],
  ) => (
    <Dropdown
      caption={caption}
      hint={hint}
      value={form[key]}
      items={choices}
      onChange={(value) => change({ [key]: value })}
      // The course's own value stands in the hint's place: it reads as chosen.
      hintIsValue={hint !== EMPTY_HINTS[key]}
      testID={`course_update.${key}`}
    />
  );

  // Taken from the record and not from the side-loaded lists, so the current category still shows
  // its name when those lists are empty.
  const hints = dropdownHints(record);
  const categoryItems: DropdownItem[] = items.categories.map((c) => ({
    label: recordText(c.name),
    value: c.id ?? '',
  }));
  const languageItems: DropdownItem[] = items.languages.map((l) => {
    // The capitalized name is both label and value: 'spanish' is shown and held as 'Spanish', then
    // lower-cased again on sending.
    const name = capitalize(l.name ?? '');
    return { label: name, value: name };
  });
  const thumbnailUrl = record.course_media_images?.course_thumbnail;
  // A picked photo takes precedence over the stored address, and the placeholder appears when
  // there is neither. The card and its button open the same sheet, which has to stay in this tree
  // to be shown.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading}>Update Course</Text>
      {textFields(TEXT_FIELDS_TOP)}
      {choice('category', 'Category', hints.category, categoryItems)}
      {choice('level', 'Level', hints.level, LEVEL_ITEMS)}
      {choice('language', 'Language', hints.language, languageItems)}
      {choice('provider', 'Course Overview Provider', hints.provider, PROVIDER_ITEMS)}
      <View style={styles.gap} />
      {textFields(TEXT_FIELDS_BOTTOM)}
      {hasTopCourseBox(record) && (
        <CheckRow
          target="box"
          label="Check if this is a top course"
          checked={form.topCourse}
          onToggle={() => change({ topCourse: !form.topCourse })}
          testID="course_update.top_course"
        />
      )}
      <Caption>Course Thumbnail</Caption>
      <Card style={styles.card} onPress={openSheet} testID="course_update.thumbnail">
        {thumbnail ? (
          <Picture
            source={{ uri: thumbnail.uri }}
            style={styles.picked}
            resizeMode="cover"
            label="Picked thumbnail"
            testID="course_update.thumbnail.picked"
          />
        ) : thumbnailUrl ? (
          <Picture
            source={{ uri: thumbnailUrl }}
            style={styles.current}
            resizeMode="contain"
            label="Course thumbnail"
            testID="course_update.thumbnail.current"
          />
        ) : (
          <View style={styles.placeholder} testID="course_update.thumbnail.placeholder">
            <Icon source="image-outline" size={48} color={colors.caption} />
          </View>
        )}
        <Card.Actions>
          <Button mode="outlined" onPress={openSheet} testID="course_update.pick_thumbnail">
            Pick Thumbnail
          </Button>
        </Card.Actions>
      </Card>
      <SubmitButton label="Update" onPress={() => void _update()} testID="course_update.update" />
      {sheet}
    </ScrollView>
  );
}

/**
 * The picked preview is square and capped: in a card 300 wide it is 300 by 300, in one 600 wide it
 * stops at 350 by 350 and is centred. The stored picture and the placeholder share a height of
 * 150.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: { fontWeight: 'bold', fontSize: typeScale.title, marginBottom: spacing.sm },
  gap: { height: spacing.md },
  card: { backgroundColor: colors.white },
  picked: { width: '100%', maxWidth: 350, aspectRatio: 1, alignSelf: 'center' },
  current: { width: '100%', height: 150 },
  placeholder: {
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fieldFill,
  },
});
