import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Checkbox,
  HelperText,
  Icon,
  Modal,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';

import { fileNameOf, type PickedFile } from '../../http/requests';
import type { CourseModel } from '../../models/course_model';
import { Dropdown, type DropdownItem } from '../../widgets/dropdown';
import { showErrorDialog } from '../../widgets/dialog';
import { LoadFailed } from '../../widgets/first_load';
import { useSendChange } from '../../widgets/send_change';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { capitalize } from '../../widgets/string_extension';
import { colors, spacing } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { pushOnTop } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import {
  fetchCourseDetail,
  fetchEditFormItems,
  uploadCourse,
  type CourseUploadValues,
  type EditFormItems,
} from './course_requests';

export const LEVELS = ['Beginner', 'Intermediate', 'Advanced'] as const;
export const PROVIDERS = ['Youtube', 'Vimeo', 'Html5'] as const;

type TextKey =
  'title' | 'description' | 'shortDescription' | 'overviewUrl' | 'metaKeywords' | 'metaDescription';

export interface EditForm extends Record<TextKey, string> {
  category: string | null;
  level: string | null;
  language: string | null;
  provider: string | null;
  topCourse: boolean;
}

interface TextField {
  key: TextKey;
  caption: string;
  hint: string;
  empty: string;
  multiline?: boolean;
  icon?: string;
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

const TEXT_FIELDS = [...TEXT_FIELDS_TOP, ...TEXT_FIELDS_BOTTOM];

export function initialEditForm(record: CourseModel): EditForm {
  return {
    title: record.title ?? '',
    description: record.description ?? '',
    shortDescription: record.short_description ?? '',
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
export function courseCategory(record: CourseModel): { id: string; name: string } | undefined {
  let found: { id: string; name: string } | undefined;
  for (const c of record.categories ?? []) {
    if (c.id === record.sub_category_id) found = { id: c.id ?? '', name: c.name ?? '' };
  }
  return found;
}

/** What each dropdown shows while nothing is chosen. */
export function dropdownHints(record: CourseModel) {
  return {
    category: courseCategory(record)?.name || 'Select Category',
    level: record.level ? capitalize(record.level) : 'Select Level',
    language: record.language ? capitalize(record.language) : 'Select Language',
    provider: record.course_overview_provider
      ? capitalize(record.course_overview_provider)
      : 'Select provider',
  };
}

export function hasTopCourseBox(record: CourseModel): boolean {
  return record.is_top_course === '1' || record.is_top_course === '0';
}

export function validateEditForm(form: EditForm): Partial<Record<TextKey, string>> {
  const errors: Partial<Record<TextKey, string>> = {};
  for (const f of TEXT_FIELDS) if (form[f.key] === '') errors[f.key] = f.empty;
  return errors;
}

function providerValue(choice: string | null, record: CourseModel): string {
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
  return {
    courseId,
    title: form.title || (record.title ?? ''),
    shortDescription: form.shortDescription || (record.short_description ?? ''),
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

export function pickedFileOf(asset: ImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? fileNameOf(asset.uri),
    mimeType: asset.mimeType,
    file: asset.file,
  };
}

export type PhotoSource = 'camera' | 'gallery';

/** One image from the camera or the gallery; null when cancelled or refused. */
export async function takePhoto(source: PhotoSource): Promise<PickedFile | null> {
  if (Platform.OS !== 'web') {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showToast('Permission denied');
      return null;
    }
  }
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? pickedFileOf(asset) : null;
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; record: CourseModel };

const NO_ITEMS: EditFormItems = { categories: [], languages: [] };

export function CourseUpdateScreen({ route }: ScreenProps<'CourseUpdateScreen'>) {
  const { courseId } = route.params;
  const { height } = useWindowDimensions();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [items, setItems] = useState<EditFormItems>(NO_ITEMS);
  const [form, setForm] = useState<EditForm | null>(null);
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [thumbnail, setThumbnail] = useState<PickedFile | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { send } = useSendChange({
    failure: 'Update failed!',
    landing: pushOnTop('/home'),
    cancellable: true,
  });

  const fetchAll = useCallback(async () => {
    setLoad({ state: 'loading' });
    // The dropdown lists arrive on their own; a failure leaves them empty.
    fetchEditFormItems(courseId).then(setItems, () => setItems(NO_ITEMS));
    try {
      const record = await fetchCourseDetail(courseId);
      setForm(initialEditForm(record));
      setLoad({ state: 'ready', record });
    } catch {
      setLoad({ state: 'failed' });
    }
  }, [courseId]);

  const firstShow = useRef(true);
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    void fetchAll();
  }, [fetchAll]);

  const change = (part: Partial<EditForm>) => setForm((f) => (f ? { ...f, ...part } : f));

  async function pick(source: PhotoSource) {
    setSheetOpen(false);
    try {
      const picked = await takePhoto(source);
      if (picked) setThumbnail(picked);
    } catch {
      showErrorDialog('Could not pick the photo!');
    }
  }

  async function _update(record: CourseModel, current: EditForm) {
    const found = validateEditForm(current);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const values = courseUpdateValues(courseId, record, current);
    await send(({ progress, signal }) =>
      uploadCourse(values, thumbnail ?? undefined, progress, signal),
    );
  }

  function renderTextField(f: TextField, value: string) {
    const error = errors[f.key];
    return (
      <View key={f.key}>
        <Text style={styles.caption}>{f.caption}</Text>
        <TextInput
          mode="outlined"
          placeholder={f.hint}
          accessibilityLabel={f.caption}
          value={value}
          onChangeText={(text) => change({ [f.key]: text })}
          multiline={f.multiline}
          numberOfLines={f.multiline ? 3 : 1}
          left={f.icon ? <TextInput.Icon icon={f.icon} /> : undefined}
          error={!!error}
          style={styles.field}
          testID={`course_update.${f.key}`}
        />
        <HelperText type="error" visible={!!error}>
          {error ?? ''}
        </HelperText>
      </View>
    );
  }

  function renderForm(record: CourseModel, current: EditForm) {
    const hints = dropdownHints(record);
    const categoryItems: DropdownItem[] = items.categories.map((c) => ({
      label: c.name ?? '',
      value: c.id ?? '',
    }));
    const languageItems: DropdownItem[] = items.languages.map((l) => {
      const name = capitalize(l.name ?? '');
      return { label: name, value: name };
    });
    const thumbnailUrl = record.course_media_images?.course_thumbnail;
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Update Course</Text>
        {TEXT_FIELDS_TOP.map((f) => renderTextField(f, current[f.key]))}
        <Text style={styles.caption}>Category</Text>
        <Dropdown
          hint={hints.category}
          value={current.category}
          items={categoryItems}
          onChange={(category) => change({ category })}
          testID="course_update.category"
        />
        <Text style={styles.caption}>Level</Text>
        <Dropdown
          hint={hints.level}
          value={current.level}
          items={LEVELS.map((l) => ({ label: l, value: l }))}
          onChange={(level) => change({ level })}
          testID="course_update.level"
        />
        <Text style={styles.caption}>Language</Text>
        <Dropdown
          hint={hints.language}
          value={current.language}
          items={languageItems}
          onChange={(language) => change({ language })}
          testID="course_update.language"
        />
        <Text style={styles.caption}>Course Overview Provider</Text>
        <Dropdown
          hint={hints.provider}
          value={current.provider}
          items={PROVIDERS.map((p) => ({ label: p, value: p }))}
          onChange={(provider) => change({ provider })}
          testID="course_update.provider"
        />
        <View style={styles.gap} />
        {TEXT_FIELDS_BOTTOM.map((f) => renderTextField(f, current[f.key]))}
        {hasTopCourseBox(record) && (
          <View style={styles.checkRow}>
            {/* The Android box: the iOS one draws nothing while unticked. */}
            <Checkbox.Android
              status={current.topCourse ? 'checked' : 'unchecked'}
              onPress={() => change({ topCourse: !current.topCourse })}
              accessibilityLabel="Check if this is a top course"
              testID="course_update.top_course"
            />
            <Text style={styles.checkLabel}>Check if this is a top course</Text>
          </View>
        )}
        <Text style={styles.caption}>Course Thumbnail</Text>
        <Card
          style={styles.card}
          onPress={() => setSheetOpen(true)}
          testID="course_update.thumbnail"
        >
          {thumbnail ? (
            <Image
              source={{ uri: thumbnail.uri }}
              style={styles.picked}
              resizeMode="cover"
              accessibilityLabel="Picked thumbnail"
              testID="course_update.thumbnail.picked"
            />
          ) : thumbnailUrl ? (
            <Image
              source={{ uri: thumbnailUrl }}
              style={styles.current}
              resizeMode="stretch"
              accessibilityLabel="Course thumbnail"
              testID="course_update.thumbnail.current"
            />
          ) : (
            <View style={styles.placeholder} testID="course_update.thumbnail.placeholder">
              <Icon source="image-outline" size={48} color={colors.caption} />
            </View>
          )}
          <Card.Actions>
            <Button
              mode="outlined"
              onPress={() => setSheetOpen(true)}
              testID="course_update.pick_thumbnail"
            >
              Pick Thumbnail
            </Button>
          </Card.Actions>
        </Card>
        <Button
          mode="contained"
          onPress={() => void _update(record, current)}
          style={styles.button}
          labelStyle={styles.buttonLabel}
          testID="course_update.update"
        >
          Update
        </Button>
      </ScrollView>
    );
  }

  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = (
      <View style={[styles.center, { height: height * 0.65 }]}>
        <ActivityIndicator testID="course_update.loading" />
      </View>
    );
  } else if (load.state === 'failed' || !form) {
    body = (
      <LoadFailed
        onRetry={() => void fetchAll()}
        testID="course_update"
        style={{ height: height * 0.65 }}
      />
    );
  } else {
    body = renderForm(load.record, form);
  }

  return (
    <View style={styles.screen}>
      <CustomAppBar />
      {body}
      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          contentContainerStyle={styles.sheet}
          style={styles.sheetHost}
        >
          <View testID="course_update.sheet">
            <Text style={styles.sheetTitle}>Choose thumbnail photo</Text>
            <View style={styles.sheetButtons}>
              <Button
                icon="camera"
                onPress={() => void pick('camera')}
                testID="course_update.sheet.camera"
              >
                Camera
              </Button>
              <Button
                icon="image"
                onPress={() => void pick('gallery')}
                testID="course_update.sheet.gallery"
              >
                Gallery
              </Button>
            </View>
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: spacing.sm },
  caption: { color: colors.caption, marginTop: spacing.sm, marginBottom: spacing.xs },
  field: { backgroundColor: colors.white },
  gap: { height: spacing.md },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.sm },
  checkLabel: { fontSize: 15, flexShrink: 1 },
  card: { backgroundColor: colors.white, overflow: 'hidden' },
  picked: { width: '100%', maxWidth: 350, aspectRatio: 1, alignSelf: 'center' },
  current: { width: '100%', height: 150 },
  placeholder: {
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fieldFill,
  },
  button: { marginTop: spacing.xl, borderRadius: 6, paddingVertical: 4 },
  buttonLabel: { fontSize: 16 },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.white,
    padding: spacing.xl,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetTitle: { fontSize: 20, marginBottom: spacing.lg },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-around' },
});
