import type { z } from 'zod';

import { PaymentDetailsSchema } from './sales_course_details_model';

// One sale of the sales report: the payment record without `last_modified`. Only what
// the rows show is kept, and the sale's date for the revenue chart; the rest is checked.
export const SalesReportSchema = PaymentDetailsSchema.omit({ last_modified: true }).transform(
  (sale) => ({
    id: sale.id,
    payment_type: sale.payment_type,
    amount: sale.amount,
    instructor_revenue: sale.instructor_revenue,
    date_added: sale.date_added,
  }),
);

export type SalesReport = z.infer<typeof SalesReportSchema>;

export function fromJson(raw: unknown): SalesReport {
  return SalesReportSchema.parse(raw);
}
