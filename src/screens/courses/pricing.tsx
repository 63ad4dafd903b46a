/*
 * Loads a course's price record, lets the user edit it as a form and sends the result as one
 * update. The record stays as loaded while the form holds what is on screen, and both go into
 * validation and conversion, because the record decides whether a discount can be offered at all.
 * Update validates first and stops at any message; only then does it turn the form into the values
 * to send. Those rules are plain functions outside the components, so they can be followed without
 * the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CoursePricing } from '../../models/course_pricing';
import { useFetchData } from '../../providers/app_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { CheckRow } from '../../widgets/check_row';
import { FormField } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing } from '../../widgets/theme';
import { pushOnTop } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { updatePriceModel } from './course_requests';

/**
 * Prices stay as the text typed; nothing here turns them into numbers.
 */
export interface PricingForm {
  free: boolean;
  /** The discount box; only counts when the record's flag offers one. */
  discount: boolean;
  price: string;
  discountedPrice: string;
}

/**
 * The values as the request takes them: all text, with the two flags written as "1" or "0".
 */
interface PriceValues {
  price: string;
  discountedPrice: string;
  discountFlag: string;
  isFreeCourse: string;
}

/** A discount row exists only for a record whose flag is "1" or "0". */
function offersDiscount(pricing: CoursePricing): boolean {
  // Any other flag, a missing one included, means the record offers no discount, and the discount
  // box and its price field are not drawn.
  return pricing.discount_flag === '1' || pricing.discount_flag === '0';
}

/** The form as it opens: never free (the flag is not kept), discount as the record says. */
export function initialPricingForm(pricing: CoursePricing): PricingForm {
  // A missing price opens as empty text, which validation then refuses until something is typed.
  return {
    free: false,
    discount: pricing.discount_flag === '1',
    price: pricing.price ?? '',
    discountedPrice: pricing.discounted_price ?? '',
  };
}

export function priceValues(pricing: CoursePricing, form: PricingForm): PriceValues {
  // Free wins over everything else on the form: with "50" typed and the free box ticked, the price
  // still goes out as "0".
  if (form.free) return { price: '0', discountedPrice: '0', discountFlag: '0', isFreeCourse: '1' };
  // `||` is used on the typed text because a blank field is an empty string, not null. A typed "0"
  // is a non-empty string, so it is kept. On this screen validation has already refused a blank
  // price, so the fallback counts only for other callers.
  const price = form.price || (pricing.price ?? '');
  // Without a discount row nothing on screen offers a discount, so none is sent.
  if (offersDiscount(pricing) && form.discount) {
    // For a record whose flag is "0", ticking the box with prices "50" and "40" gives "50", "40",
    // "1" and "0", so the ticked box overrides the record's own flag.
    return {
      price,
      discountedPrice: form.discountedPrice || (pricing.discounted_price ?? ''),
      discountFlag: '1',
      isFreeCourse: '0',
    };
  }
  // Unticking the discount sends "0" for its price, whatever is still typed in the hidden field.
  return { price, discountedPrice: '0', discountFlag: '0', isFreeCourse: '0' };
}

/**
 * Null means the field has no message.
 */
interface PricingErrors {
  price: string | null;
  discountedPrice: string | null;
}

/** Hidden fields are not validated. */
function validatePricing(pricing: CoursePricing, form: PricingForm): PricingErrors {
  if (form.free) return { price: null, discountedPrice: null };
  // The same condition decides whether the field is drawn and whether its value is sent. Keep the
  // three in step: a field checked while hidden would block Update with a message nobody can see.
  const discountShown = offersDiscount(pricing) && form.discount;
  return {
    price: form.price === '' ? 'Course price cannot be empty' : null,
    discountedPrice:
      discountShown && form.discountedPrice === '' ? 'Course discount price cannot be empty' : null,
  };
}

export function PricingScreen({ route }: ScreenProps<'PricingScreen'>) {
  const { courseId } = route.params;
  const fetchData = useFetchData();
  // The fetch leaves its result in the shared state instead of returning it here, so the record
  // may be read only after the await.
  const load = useFirstLoad(async () => {
    await fetchData.fetchCoursePrice(courseId);
    return fetchData.pricing;
  });
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Pricing" />
      <LoadGate load={load} testID="pricing" boxStyle={styles.fill}>
        {(pricing) => <PricingFormView pricing={pricing} courseId={courseId} />}
      </LoadGate>
    </View>
  );
}

/**
 * Mounted with a loaded record, which seeds the form once. From then on edits live in the form and
 * the record is only read.
 */
function PricingFormView({ pricing, courseId }: { pricing: CoursePricing; courseId: string }) {
  const [form, setForm] = useState(() => initialPricingForm(pricing));
  const [errors, setErrors] = useState<PricingErrors>({ price: null, discountedPrice: null });
  const { send } = useSendChange({ failure: 'Update failed!', landing: pushOnTop('/home') });
  // Merges one change into the latest form, so a handler names just its own field and the others
  // keep their values.
  const change = (part: Partial<PricingForm>) => setForm((f) => ({ ...f, ...part }));
  const currency = String(pricing.currency ?? null);

  // A function that returns an element, not a component. A component declared in here would be a
  // new type on every render, and the field would remount and lose focus at each key typed.
  const price = (
    key: 'price' | 'discountedPrice',
    caption: string,
    hint: string,
    error: string | null,
  ) => (
    <FormField
      caption={caption}
      hint={hint}
      keyboardType="numeric"
      icon="cash"
      value={form[key]}
      onChangeText={(text) => change({ [key]: text })}
      error={error}
      testID={key === 'price' ? 'pricing.price' : 'pricing.discounted_price'}
    />
  );

  // The found messages are stored before the early return, so a second try also clears those that
  // no longer apply. The values are worked out once before the send.
  async function _update() {
    const found = validatePricing(pricing, form);
    setErrors(found);
    if (found.price || found.discountedPrice) return;
    const v = priceValues(pricing, form);
    // All five arguments are strings, so the compiler will not notice two of them swapped; the
    // order has to match updatePriceModel.
    await send(() =>
      updatePriceModel(courseId, v.price, v.discountedPrice, v.discountFlag, v.isFreeCourse),
    );
  }

  // Ticking the free box hides the price fields but leaves their text in the form, so unticking it
  // brings back what was typed.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <CheckRow
        label="Check if this is a free course"
        checked={form.free}
        onToggle={() => change({ free: !form.free })}
        testID="pricing.free"
      />
      {!form.free && (
        <>
          {price('price', `Course price (${currency})`, 'Enter course price', errors.price)}
          {offersDiscount(pricing) && (
            <CheckRow
              label="Check if this course has discount"
              checked={form.discount}
              onToggle={() => change({ discount: !form.discount })}
              testID="pricing.discount"
            />
          )}
          {offersDiscount(pricing) &&
            form.discount &&
            price(
              'discountedPrice',
              `Discounted Price (${currency})`,
              'Course Discount(%)',
              errors.discountedPrice,
            )}
        </>
      )}
      <SubmitButton label="Update" onPress={() => void _update()} testID="pricing.update" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { padding: spacing.lg },
});
