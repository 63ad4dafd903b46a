// A new course with its basic data; the rest is added from the course's own menu.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { replaceWith } from '../../navigation/landings';
import { useFetchData } from '../../providers/app_state';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { Dropdown, type DropdownItem } from '../../widgets/dropdown';
import { LoadFailed, useFirstLoad } from '../../widgets/first_load';
import { CheckRow } from '../../widgets/check_row';
import { FormField } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { useSendChange } from '../../widgets/send_change';
import { capitalize, recordText } from '../../widgets/string_extension';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { CreateCourse } from './course_requests';

/**
 * Shown and held in the form with a capital; createValues lowers the choice, so "Beginner" is sent
 * as "beginner".
 */
const LEVELS = ['Beginner', 'Advanced', 'Intermediate'] as const;
const LEVEL_ITEMS = LEVELS.map((l) => ({ label: l, value: l }));

/**
 * The form as the controls hold it: amounts stay the typed text, and null marks a drop-down with
 * no choice yet. Conversion to what is sent happens in createValues alone.
 */
interface CreateForm {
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

/**
 * Keys match the text fields of CreateForm, so the text helper finds a field's message by the same
 * key. An absent key means no complaint.
 */
interface FormErrors {
  title?: string;
  price?: string;
  discount?: string;
}

/** Fields hidden by the check boxes are not checked. */
export function validateCreateForm(form: CreateForm): FormErrors {
  const errors: FormErrors = {};
  if (!form.title) errors.title = 'Course title cannot be empty';
  // A free course skips both amount checks, and the discount is required only when its box is
  // ticked. These are tests for emptiness only: the text "abc" passes as a price.
  if (!form.freeCourse) {
    if (!form.price) errors.price = 'Course price cannot be empty or select course as free';
    if (form.hasDiscount && !form.discount) {
      errors.discount = 'Course discount price cannot be empty';
    }
  }
  return errors;
}

/** The arguments of `CreateCourse`, in its order. */
type CreateValues = Parameters<typeof CreateCourse>;

/** What to send, or null when a choice or the token is missing (nothing is sent then). */
export function createValues(form: CreateForm, token: string): CreateValues | null {
  // The request reads the token itself; without one nothing is sent.
  const free = form.freeCourse;
  // Free wins over discount: a discount ticked before the course was made free stays in the form
  // but is sent as flag "0" and amount "0".
  const discounted = !free && form.hasDiscount;
  // The text "0" is truthy, so a free course passes the empty-price test below even when no price
  // was typed.
  const price = free ? '0' : form.price;
  if (!token || !form.title || !form.categoryId || !form.level || !form.language || !price) {
    return null;
  }
  // All values are strings in fixed positions, so the compiler can't notice two swapped ones. A
  // paid "Intro" in English, category "3", price "49", discount "19", level "Advanced", not a top
  // course, becomes Intro, english, 3, 49, 1, 19, advanced, 0, 0.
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

interface CreateItems {
  categories: DropdownItem[];
  languages: DropdownItem[];
}

/**
 * Stands in until the load has a value, so the drop-downs get empty lists rather than undefined.
 */
const NO_ITEMS: CreateItems = { categories: [], languages: [] };

export function CourseCreateScreen() {
  const fetchData = useFetchData();
  const [form, setForm] = useState<CreateForm>(EMPTY_FORM);
  // Holds the findings of the last submit; typing in a field doesn't check it again.
  const [errors, setErrors] = useState<FormErrors>({});
  const create = useSendChange({
    failure: 'Could not create the course!',
    inline: true,
    landing: replaceWith('/home'),
  });
  // The form shows at once; the drop-downs fill when the lists arrive.
  const load = useFirstLoad(async (): Promise<CreateItems> => {
    // The lists are read off fetchData below, so this has to finish first; a rejection skips the
    // mapping and leaves the load without these items.
    await fetchData.fetchCourseFormItems();
    // A category without an id gets an empty value, which createValues treats as no choice, so
    // such a category can't be sent.
    return {
      categories: fetchData.categories.map((c) => ({
        label: recordText(c.name),
        value: c.id ?? '',
      })),
      languages: fetchData.languages.map((l) => {
        // The capitalised name serves as both label and value, so the form holds the shown name
        // and createValues lowers it again for the request.
        const name = capitalize(l.name ?? '');
        return { label: name, value: name };
      }),
    };
  });
  const { categories, languages } = load.value ?? NO_ITEMS;

  // The updater form builds on the latest state, so two calls in one event don't overwrite each
  // other. The type parameter ties the value's type to the chosen key.
  const set = <K extends keyof CreateForm>(key: K, value: CreateForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Called as a plain function that returns an element, not used as a component. A component
  // defined in here would be a new type on each render, and its field would remount and lose focus
  // while typing.
  const text = (
    key: 'title' | 'price' | 'discount',
    caption: string,
    hint: string,
    icon: string,
  ) => (
    <FormField
      variant="filled"
      caption={caption}
      hint={hint}
      icon={icon}
      value={form[key]}
      onChangeText={(t) => set(key, t)}
      error={errors[key]}
      testID={`course_create.${key}`}
    />
  );

  // The id is separate because the test name can differ from the form key: categoryId is found as
  // course_create.category.
  const choice = (
    key: 'categoryId' | 'level' | 'language',
    id: string,
    caption: string,
    hint: string,
    items: readonly DropdownItem[],
  ) => (
    <Dropdown
      caption={caption}
      hint={hint}
      value={form[key]}
      items={items}
      onChange={(v) => set(key, v)}
      testID={`course_create.${id}`}
    />
  );

  // One handler serves the three boxes by flipping the value of the current render; the optional
  // target is passed on to the row unchanged.
  const check = (
    key: 'topCourse' | 'freeCourse' | 'hasDiscount',
    id: string,
    label: string,
    target?: 'box',
  ) => (
    <CheckRow
      target={target}
      label={label}
      checked={form[key]}
      onToggle={() => set(key, !form[key])}
      testID={`course_create.${id}`}
    />
  );

  async function submit() {
    const found = validateCreateForm(form);
    // Set even when nothing was found, so messages from an earlier attempt disappear before
    // sending.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // This changes only what the price field holds from the next render on. The values below come
    // from this render's form, where createValues puts in the "0" by itself.
    if (form.freeCourse) set('price', '0');
    // An absent token becomes empty text, for which createValues returns null, and submit then
    // ends without a request.
    const values = createValues(form, (await new SharedPreferenceHelper().getAuthToken()) ?? '');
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

        {text('title', 'Course Title', 'Course Title', 'format-title')}
        {choice('categoryId', 'category', 'Category', 'Select Category', categories)}
        {choice('level', 'level', 'Level', 'Select Level', LEVEL_ITEMS)}
        {choice('language', 'language', 'Language', 'Select Language', languages)}
        {check('topCourse', 'top', 'Check if this is a top course')}
        {check('freeCourse', 'free', 'Check if this is a free course')}
        {!form.freeCourse && (
          <>
            {text('price', 'Course Price', 'Course Price', 'cash')}
            {check('hasDiscount', 'has_discount', 'Check if this course has discount', 'box')}
            {form.hasDiscount && text('discount', 'Discounted Price', 'Course Discount(%)', 'cash')}
          </>
        )}

        <SubmitButton
          label="Create"
          onPress={() => void submit()}
          busy={create.sending}
          busyShows="label"
          testID="course_create.submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  form: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  heading: { fontWeight: 'bold', fontSize: typeScale.title, marginBottom: spacing.sm },
});
