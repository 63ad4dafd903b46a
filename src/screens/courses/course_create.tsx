// A new course with its basic data; the rest is added from the course's own menu.
import { decode } from 'html-entities';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Checkbox,
  HelperText,
  Text,
  TextInput,
} from 'react-native-paper';

import { failureText } from '../../http/errors';
import { useFetchData } from '../../providers/app_state';
import { readToken } from '../../providers/shared_pref_helper';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { showErrorDialog } from '../../widgets/dialog';
import { Dropdown, type DropdownItem } from '../../widgets/dropdown';
import { LoadFailed } from '../../widgets/first_load';
import { capitalize } from '../../widgets/string_extension';
import { colors } from '../../widgets/theme';
import { useAppNavigation } from '../../navigation/routes';
import { CreateCourse } from './course_requests';

export const LEVELS = ['Beginner', 'Advanced', 'Intermediate'] as const;

export interface CreateForm {
  title: string;
  categoryId: string | null;
  level: string | null;
  language: string | null;
  topCourse: boolean;
  freeCourse: boolean;
  price: string;
  hasDiscount: boolean;
  discount: string;
}

export const EMPTY_FORM: CreateForm = {
  title: '',
  categoryId: null,
  level: null,
  language: null,
  topCourse: false,
  freeCourse: false,
  price: '',
  hasDiscount: false,
  discount: '',
};

export interface FormErrors {
  title?: string;
  price?: string;
  discount?: string;
}

/** Fields hidden by the check boxes are not checked. */
export function validateCreateForm(form: CreateForm): FormErrors {
  const errors: FormErrors = {};
  if (!form.title) errors.title = 'Course title cannot be empty';
  if (!form.freeCourse) {
    if (!form.price) errors.price = 'Course price cannot be empty or select course as free';
    if (form.hasDiscount && !form.discount) {
      errors.discount = 'Course discount price cannot be empty';
    }
  }
  return errors;
}

/** The arguments of `CreateCourse`, in its order. */
export type CreateValues = Parameters<typeof CreateCourse>;

/** What to send, or null when a choice or the token is missing (nothing is sent then). */
export function createValues(form: CreateForm, token: string): CreateValues | null {
  const free = form.freeCourse;
  const discounted = !free && form.hasDiscount;
  const price = free ? '0' : form.price;
  if (!token || !form.title || !form.categoryId || !form.level || !form.language || !price) {
    return null;
  }
  return [
    token,
    form.title,
    form.language.toLowerCase(),
    form.categoryId,
    price,
    discounted ? '1' : '0',
    discounted ? form.discount : '0',
    form.level.toLowerCase(),
    free ? '1' : '0',
    form.topCourse ? '1' : '0',
  ];
}

type Phase = 'loading' | 'failed' | 'content';

export function CourseCreateScreen() {
  const fetchData = useFetchData();
  const navigation = useAppNavigation();
  const [phase, setPhase] = useState<Phase>('loading');
  const [categories, setCategories] = useState<DropdownItem[]>([]);
  const [languages, setLanguages] = useState<DropdownItem[]>([]);
  const [form, setForm] = useState<CreateForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const [sending, setSending] = useState(false);
  // A ref as well as state: a second press can land before the re-render.
  const inFlight = useRef(false);
  const firstShow = useRef(true);

  const loadItems = useCallback(async () => {
    setPhase('loading');
    try {
      await fetchData.fetchCourseFormItems();
      setCategories(
        fetchData.categories.map((c) => ({ label: decode(c.name ?? ''), value: c.id ?? '' })),
      );
      setLanguages(
        fetchData.languages.map((l) => {
          const name = capitalize(l.name ?? '');
          return { label: name, value: name };
        }),
      );
      setPhase('content');
    } catch {
      setPhase('failed');
    }
  }, [fetchData]);

  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    void loadItems();
  }, [loadItems]);

  const set = <K extends keyof CreateForm>(key: K, value: CreateForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  async function submit() {
    if (inFlight.current) return;
    const found = validateCreateForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSending(true);
    try {
      const values = createValues(form, await readToken());
      if (!values) return;
      await CreateCourse(...values);
      navigation.replace('/home');
    } catch (error) {
      showErrorDialog(failureText(error, 'Could not create the course!'));
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }

  let body: ReactNode;
  if (phase === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" testID="course_create.loading" />
      </View>
    );
  } else if (phase === 'failed') {
    body = (
      <LoadFailed
        text="Could not load the categories and languages."
        onRetry={() => void loadItems()}
        testID="course_create"
        style={styles.center}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Create New Course</Text>

        <Caption>Course Title</Caption>
        <TextInput
          mode="flat"
          placeholder="Course Title"
          accessibilityLabel="Course Title"
          value={form.title}
          onChangeText={(t) => set('title', t)}
          left={<TextInput.Icon icon="format-title" />}
          error={!!errors.title}
          style={styles.field}
          testID="course_create.title"
        />
        <FieldError text={errors.title} />

        <Caption>Category</Caption>
        <Dropdown
          hint="Select Category"
          value={form.categoryId}
          items={categories}
          onChange={(v) => set('categoryId', v)}
          testID="course_create.category"
        />

        <Caption>Level</Caption>
        <Dropdown
          hint="Select Level"
          value={form.level}
          items={LEVELS.map((l) => ({ label: l, value: l }))}
          onChange={(v) => set('level', v)}
          testID="course_create.level"
        />

        <Caption>Language</Caption>
        <Dropdown
          hint="Select Language"
          value={form.language}
          items={languages}
          onChange={(v) => set('language', v)}
          testID="course_create.language"
        />

        <Checkbox.Item
          mode="android"
          position="leading"
          label="Check if this is a top course"
          status={form.topCourse ? 'checked' : 'unchecked'}
          onPress={() => set('topCourse', !form.topCourse)}
          labelStyle={styles.checkLabel}
          style={styles.checkRow}
          testID="course_create.top"
        />
        <Checkbox.Item
          mode="android"
          position="leading"
          label="Check if this is a free course"
          status={form.freeCourse ? 'checked' : 'unchecked'}
          onPress={() => set('freeCourse', !form.freeCourse)}
          labelStyle={styles.checkLabel}
          style={styles.checkRow}
          testID="course_create.free"
        />

        {!form.freeCourse && (
          <>
            <Caption>Course Price</Caption>
            <TextInput
              mode="flat"
              placeholder="Course Price"
              accessibilityLabel="Course Price"
              value={form.price}
              onChangeText={(t) => set('price', t)}
              left={<TextInput.Icon icon="cash" />}
              error={!!errors.price}
              style={styles.field}
              testID="course_create.price"
            />
            <FieldError text={errors.price} />

            <View style={styles.discountRow}>
              <Checkbox.Android
                status={form.hasDiscount ? 'checked' : 'unchecked'}
                onPress={() => set('hasDiscount', !form.hasDiscount)}
                accessibilityLabel="Check if this course has discount"
                testID="course_create.has_discount"
              />
              <Text style={styles.checkLabel}>Check if this course has discount</Text>
            </View>

            {form.hasDiscount && (
              <>
                <Caption>Discounted Price</Caption>
                <TextInput
                  mode="flat"
                  placeholder="Course Discount(%)"
                  accessibilityLabel="Discounted Price"
                  value={form.discount}
                  onChangeText={(t) => set('discount', t)}
                  left={<TextInput.Icon icon="cash" />}
                  error={!!errors.discount}
                  style={styles.field}
                  testID="course_create.discount"
                />
                <FieldError text={errors.discount} />
              </>
            )}
          </>
        )}

        <Button
          mode="contained"
          onPress={() => void submit()}
          loading={sending}
          disabled={sending}
          style={styles.submit}
          contentStyle={styles.submitContent}
          testID="course_create.submit"
        >
          Create
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="course_create">
      <CustomAppBar />
      {body}
    </View>
  );
}

function Caption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

function FieldError({ text }: { text?: string }) {
  return text ? (
    <HelperText type="error" visible>
      {text}
    </HelperText>
  ) : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F9FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { padding: 16, paddingBottom: 40 },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: 8 },
  caption: { color: colors.caption, fontSize: 14, marginTop: 14, marginBottom: 6 },
  field: { backgroundColor: colors.fieldFill },
  checkRow: { paddingHorizontal: 0, marginTop: 8 },
  checkLabel: { fontSize: 15, textAlign: 'left', flexShrink: 1 },
  discountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  submit: { marginTop: 24, borderRadius: 6 },
  submitContent: { paddingVertical: 6 },
});
