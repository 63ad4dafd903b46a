/*
 * Reads the details reply of a sale and turns it back into plain JSON. `fromJson` checks the raw
 * value against the nested schemas and throws on a wrong type; `toJson` writes the keys in a fixed
 * order, with null for absent values. The payment schema is also the base of the sales report's
 * own schema, so a change to its fields reaches that report too.
 */
import { z } from 'zod';

// The details of one sale: its payment record, the course, the student and the date.
export const PaymentDetailsSchema = z.object({
  id: z.string().nullish(),
  user_id: z.string().nullish(),
  payment_type: z.string().nullish(),
  course_id: z.string().nullish(),
  amount: z.string().nullish(),
  date_added: z.string().nullish(),
  last_modified: z.string().nullish(),
  admin_revenue: z.string().nullish(),
  instructor_revenue: z.string().nullish(),
  instructor_payment_status: z.string().nullish(),
  transaction_id: z.string().nullish(),
  session_id: z.string().nullish(),
  coupon: z.string().nullish(),
});

type PaymentDetails = z.infer<typeof PaymentDetailsSchema>;

/**
 * Every field may be absent or null, so even an empty object parses. Keys not named here are
 * dropped, and a status of '200' or 200.5 is refused.
 */
export const SalesCourseDetailsModelSchema = z.object({
  payment_details: PaymentDetailsSchema.nullish(),
  payment_date: z.string().nullish(),
  course_title: z.string().nullish(),
  enrolled_student: z.string().nullish(),
  message: z.string().nullish(),
  status: z.number().int().nullish(),
  validity: z.number().int().nullish(),
});

export type SalesCourseDetailsModel = z.infer<typeof SalesCourseDetailsModelSchema>;

export function fromJson(raw: unknown): SalesCourseDetailsModel {
  return SalesCourseDetailsModelSchema.parse(raw);
}

/**
 * The tests compare the key order of this literal with the payment record they read, so a new
 * field needs its place here as well as in the schema.
 */
function paymentDetailsToJson(p: PaymentDetails) {
  return {
    id: p.id ?? null,
    user_id: p.user_id ?? null,
    payment_type: p.payment_type ?? null,
    course_id: p.course_id ?? null,
    amount: p.amount ?? null,
    date_added: p.date_added ?? null,
    last_modified: p.last_modified ?? null,
    admin_revenue: p.admin_revenue ?? null,
    instructor_revenue: p.instructor_revenue ?? null,
    instructor_payment_status: p.instructor_payment_status ?? null,
    transaction_id: p.transaction_id ?? null,
    session_id: p.session_id ?? null,
    coupon: p.coupon ?? null,
  };
}

/** The payment record is written only when there is one. */
export function toJson(m: SalesCourseDetailsModel) {
  // Null and undefined both leave the key out. An empty payment record is still an object, so it
  // is written, with null in all its fields.
  return {
    ...(m.payment_details ? { payment_details: paymentDetailsToJson(m.payment_details) } : {}),
    payment_date: m.payment_date ?? null,
    course_title: m.course_title ?? null,
    enrolled_student: m.enrolled_student ?? null,
    message: m.message ?? null,
    status: m.status ?? null,
    validity: m.validity ?? null,
  };
}
