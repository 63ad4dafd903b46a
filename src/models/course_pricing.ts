import { z } from 'zod';

// The `course_details` object of the pricing reply. `is_free_course` is checked but
// not kept, so the pricing form always opens as a paid course.
export const CoursePricingSchema = z
  .object({
    id: z.string().nullish(),
    price: z.string().nullish(),
    discount_flag: z.string().nullish(),
    discounted_price: z.string().nullish(),
    is_free_course: z.string().nullish(),
    currency: z.string().nullish(),
  })
  .transform(({ is_free_course: _checkedOnly, ...kept }) => kept);

export type CoursePricing = z.infer<typeof CoursePricingSchema>;

export function fromJson(raw: unknown): CoursePricing {
  return CoursePricingSchema.parse(raw);
}

export function toJson(p: CoursePricing) {
  return {
    id: p.id ?? null,
    price: p.price ?? null,
    discount_flag: p.discount_flag ?? null,
    discounted_price: p.discounted_price ?? null,
    currency: p.currency ?? null,
  };
}
