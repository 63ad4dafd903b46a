import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Checkbox,
  HelperText,
  Text,
  TextInput,
} from 'react-native-paper';

import type { CoursePricing } from '../../models/course_pricing';
import { useFetchData } from '../../providers/app_state';
import { readToken } from '../../providers/shared_pref_helper';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadFailed } from '../../widgets/first_load';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing } from '../../widgets/theme';
import { pushOnTop } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { updatePriceModel } from './course_requests';

export interface PricingForm {
  free: boolean;
  /** The discount box; only counts when the record's flag offers one. */
  discount: boolean;
  price: string;
  discountedPrice: string;
}

export interface PriceValues {
  price: string;
  discountedPrice: string;
  discountFlag: string;
  isFreeCourse: string;
}

/** A discount row exists only for a record whose flag is "1" or "0". */
export function offersDiscount(pricing: CoursePricing): boolean {
  return pricing.discount_flag === '1' || pricing.discount_flag === '0';
}

/** The form as it opens: never free (the flag is not kept), discount as the record says. */
export function initialPricingForm(pricing: CoursePricing): PricingForm {
  return {
    free: false,
    discount: pricing.discount_flag === '1',
    price: pricing.price ?? '',
    discountedPrice: pricing.discounted_price ?? '',
  };
}

export function priceValues(pricing: CoursePricing, form: PricingForm): PriceValues {
  if (form.free) return { price: '0', discountedPrice: '0', discountFlag: '0', isFreeCourse: '1' };
  const price = form.price || (pricing.price ?? '');
  // Without a discount row nothing on screen offers a discount, so none is sent.
  if (offersDiscount(pricing) && form.discount) {
    return {
      price,
      discountedPrice: form.discountedPrice || (pricing.discounted_price ?? ''),
      discountFlag: '1',
      isFreeCourse: '0',
    };
  }
  return { price, discountedPrice: '0', discountFlag: '0', isFreeCourse: '0' };
}

interface PricingErrors {
  price: string | null;
  discountedPrice: string | null;
}

/** Hidden fields are not validated. */
export function validatePricing(pricing: CoursePricing, form: PricingForm): PricingErrors {
  if (form.free) return { price: null, discountedPrice: null };
  const discountShown = offersDiscount(pricing) && form.discount;
  return {
    price: form.price === '' ? 'Course price cannot be empty' : null,
    discountedPrice:
      discountShown && form.discountedPrice === '' ? 'Course discount price cannot be empty' : null,
  };
}

/** A row whose whole width toggles its box. */
function CheckRow(props: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Checkbox.Item
      label={props.label}
      status={props.checked ? 'checked' : 'unchecked'}
      onPress={props.onToggle}
      mode="android"
      position="leading"
      labelStyle={styles.checkLabel}
      style={styles.check}
      testID={props.testID}
    />
  );
}

interface PriceFieldProps {
  caption: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  testID: string;
}

/** A caption, then a numeric field with a money icon on white. */
function PriceField({ caption, hint, value, onChange, error, testID }: PriceFieldProps) {
  return (
    <>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        mode="outlined"
        placeholder={hint}
        accessibilityLabel={hint}
        keyboardType="numeric"
        value={value}
        onChangeText={onChange}
        left={<TextInput.Icon icon="cash" />}
        style={styles.field}
        error={!!error}
        testID={testID}
      />
      <HelperText type="error" visible={!!error}>
        {error ?? ''}
      </HelperText>
    </>
  );
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; pricing: CoursePricing };

export function PricingScreen({ route }: ScreenProps<'PricingScreen'>) {
  const { courseId } = route.params;
  const fetchData = useFetchData();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [form, setForm] = useState<PricingForm | null>(null);
  const [errors, setErrors] = useState<PricingErrors>({ price: null, discountedPrice: null });
  const { send } = useSendChange({ failure: 'Update failed!', landing: pushOnTop('/home') });

  const fetchPricing = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      await fetchData.fetchCoursePrice(courseId);
      const pricing = fetchData.pricing;
      setForm(initialPricingForm(pricing));
      setLoad({ state: 'ready', pricing });
    } catch {
      setLoad({ state: 'failed' });
    }
  }, [fetchData, courseId]);

  const firstShow = useRef(true);
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    void fetchPricing();
  }, [fetchPricing]);

  const change = (part: Partial<PricingForm>) => setForm((f) => (f ? { ...f, ...part } : f));

  async function _update(pricing: CoursePricing, current: PricingForm) {
    const found = validatePricing(pricing, current);
    setErrors(found);
    if (found.price || found.discountedPrice) return;
    const v = priceValues(pricing, current);
    await send(async () =>
      updatePriceModel(
        await readToken(),
        courseId,
        v.price,
        v.discountedPrice,
        v.discountFlag,
        v.isFreeCourse,
      ),
    );
  }

  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = <ActivityIndicator style={styles.fill} testID="pricing.loading" />;
  } else if (load.state === 'failed' || !form) {
    body = <LoadFailed onRetry={() => void fetchPricing()} testID="pricing" style={styles.fill} />;
  } else {
    const { pricing } = load;
    const currency = String(pricing.currency ?? null);
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CheckRow
          label="Check if this is a free course"
          checked={form.free}
          onToggle={() => change({ free: !form.free })}
          testID="pricing.free"
        />
        {!form.free && (
          <>
            <PriceField
              caption={`Course price (${currency})`}
              hint="Enter course price"
              value={form.price}
              onChange={(price) => change({ price })}
              error={errors.price}
              testID="pricing.price"
            />
            {offersDiscount(pricing) && (
              <CheckRow
                label="Check if this course has discount"
                checked={form.discount}
                onToggle={() => change({ discount: !form.discount })}
                testID="pricing.discount"
              />
            )}
            {offersDiscount(pricing) && form.discount && (
              <PriceField
                caption={`Discounted Price (${currency})`}
                hint="Course Discount(%)"
                value={form.discountedPrice}
                onChange={(discountedPrice) => change({ discountedPrice })}
                error={errors.discountedPrice}
                testID="pricing.discounted_price"
              />
            )}
          </>
        )}
        <Button
          mode="contained"
          onPress={() => void _update(pricing, form)}
          style={styles.button}
          labelStyle={styles.buttonLabel}
          testID="pricing.update"
        >
          Update
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <CustomAppBar title="Pricing" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { padding: spacing.lg },
  check: { paddingHorizontal: 0 },
  checkLabel: { fontSize: 15, textAlign: 'left' },
  caption: { color: colors.caption, marginTop: spacing.md, marginBottom: spacing.xs },
  field: { backgroundColor: colors.white },
  button: { marginTop: spacing.xl, borderRadius: 6, paddingVertical: 4 },
  buttonLabel: { fontSize: 16 },
});
