// A new course with its basic data; the rest is added from the course's own menu.
import { decode } from 'html-entities';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { replaceWith } from '../../navigation/landings';
import { useFetchData } from '../../providers/app_state';
import { readToken } from '../../providers/shared_pref_helper';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { Dropdown, type DropdownItem } from '../../widgets/dropdown';
import { LoadFailed, useFirstLoad } from '../../widgets/first_load';
import { CheckRow, FormField } from '../../widgets/form_field';
import { useSendChange } from '../../widgets/send_change';
import { capitalize } from '../../widgets/string_extension';
import { colors, spacing } from '../../widgets/theme';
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
  // The request reads the token itself; without one nothing is sent.
  const free = form.freeCourse;
  const discounted = !free && form.hasDiscount;
  const price = free ? '0' : form.price;
  if (!token || !form.title || !form.categoryId || !form.level || !form.language || !price) {
    return null;
  }
  return [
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

export interface CreateItems {
  categories: DropdownItem[];
  languages: DropdownItem[];
}

const NO_ITEMS: CreateItems = { categories: [], languages: [] };

export function CourseCreateScreen() {
  const fetchData = useFetchData();
  const [form, setForm] = useState<CreateForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const create = useSendChange({
    failure: 'Could not create the course!',
    inline: true,
    landing: replaceWith('/home'),
  });
  // The form shows at once; the drop-downs fill when the lists arrive.
  const load = useFirstLoad(async (): Promise<CreateItems> => {
    await fetchData.fetchCourseFormItems();
    return {
      categories: fetchData.categories.map((c) => ({
        label: decode(c.name ?? ''),
        value: c.id ?? '',
      })),
      languages: fetchData.languages.map((l) => {
        const name = capitalize(l.name ?? '');
        return { label: name, value: name };
      }),
    };
  });
  const { categories, languages } = load.value ?? NO_ITEMS;

  const set = <K extends keyof CreateForm>(key: K, value: CreateForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  async function submit() {
    if (create.sending) return;
    const found = validateCreateForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (form.freeCourse) set('price', '0');
    const values = createValues(form, await readToken());
    if (!values) return;
    await create.send(() => CreateCourse(...values));
  }

  return (
    <View style={styles.screen} testID="course_create">
      <CustomAppBar />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Create New Course</Text>
        {load.state === 'failed' && (
          <LoadFailed
            text="Could not load the categories and languages."
            onRetry={load.retry}
            testID="course_create"
          />
        )}

        <FormField
          variant="filled"
          caption="Course Title"
          hint="Course Title"
          icon="format-title"
          value={form.title}
          onChangeText={(t) => set('title', t)}
          error={errors.title}
          testID="course_create.title"
        />

        <Dropdown
          caption="Category"
          hint="Select Category"
          value={form.categoryId}
          items={categories}
          onChange={(v) => set('categoryId', v)}
          testID="course_create.category"
        />
        <Dropdown
          caption="Level"
          hint="Select Level"
          value={form.level}
          items={LEVELS.map((l) => ({ label: l, value: l }))}
          onChange={(v) => set('level', v)}
          testID="course_create.level"
        />
        <Dropdown
          caption="Language"
          hint="Select Language"
          value={form.language}
          items={languages}
          onChange={(v) => set('language', v)}
          testID="course_create.language"
        />

        <CheckRow
          label="Check if this is a top course"
          checked={form.topCourse}
          onToggle={() => set('topCourse', !form.topCourse)}
          testID="course_create.top"
        />
        <CheckRow
          label="Check if this is a free course"
          checked={form.freeCourse}
          onToggle={() => set('freeCourse', !form.freeCourse)}
          testID="course_create.free"
        />

        {!form.freeCourse && (
          <>
            <FormField
              variant="filled"
              caption="Course Price"
              hint="Course Price"
              icon="cash"
              value={form.price}
              onChangeText={(t) => set('price', t)}
              error={errors.price}
              testID="course_create.price"
            />
            <CheckRow
              target="box"
              label="Check if this course has discount"
              checked={form.hasDiscount}
              onToggle={() => set('hasDiscount', !form.hasDiscount)}
              testID="course_create.has_discount"
            />
            {form.hasDiscount && (
              <FormField
                variant="filled"
                caption="Discounted Price"
                hint="Course Discount(%)"
                icon="cash"
                value={form.discount}
                onChangeText={(t) => set('discount', t)}
                error={errors.discount}
                testID="course_create.discount"
              />
            )}
          </>
        )}

        <Button
          mode="contained"
          onPress={() => void submit()}
          loading={create.sending}
          disabled={create.sending}
          style={styles.submit}
          contentStyle={styles.submitContent}
          testID="course_create.submit"
        >
          Create
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  form: { padding: spacing.lg, paddingBottom: 40 },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: spacing.sm },
  submit: { marginTop: spacing.xl, borderRadius: 6 },
  submitContent: { paddingVertical: 6 },
});
