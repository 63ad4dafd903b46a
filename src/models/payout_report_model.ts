import { z } from 'zod';

// The payout report: what is owed, what was paid, the waiting request and the payouts.
const PayoutsSchema = z.object({
  id: z.string().nullish(),
  user_id: z.string().nullish(),
  payment_type: z.string().nullish(),
  amount: z.string().nullish(),
  date_added: z.string().nullish(),
  last_modified: z.string().nullish(),
  status: z.string().nullish(),
});

type Payouts = z.infer<typeof PayoutsSchema>;

// `total_pending_amoun` is spelled as the server spells it.
export const PayoutReportModelSchema = z.object({
  payouts: z.array(PayoutsSchema).nullish(),
  total_pending_amoun: z.number().int().nullish(),
  total_payout_amount: z.number().int().nullish(),
  requested_withdrawal_amount: z.string().nullish(),
  message: z.string().nullish(),
  status: z.number().int().nullish(),
  validity: z.number().int().nullish(),
});

export type PayoutReportModel = z.infer<typeof PayoutReportModelSchema>;

export function fromJson(raw: unknown): PayoutReportModel {
  return PayoutReportModelSchema.parse(raw);
}

function payoutToJson(p: Payouts) {
  return {
    id: p.id ?? null,
    user_id: p.user_id ?? null,
    payment_type: p.payment_type ?? null,
    amount: p.amount ?? null,
    date_added: p.date_added ?? null,
    last_modified: p.last_modified ?? null,
    status: p.status ?? null,
  };
}

/** The payout list is written only when the report has one. */
export function toJson(m: PayoutReportModel) {
  return {
    ...(m.payouts ? { payouts: m.payouts.map(payoutToJson) } : {}),
    total_pending_amoun: m.total_pending_amoun ?? null,
    total_payout_amount: m.total_payout_amount ?? null,
    requested_withdrawal_amount: m.requested_withdrawal_amount ?? null,
    message: m.message ?? null,
    status: m.status ?? null,
    validity: m.validity ?? null,
  };
}

/** A payout is paid only when its status is "1". */
export function isPaid(payout: Payouts): boolean {
  return payout.status === '1';
}

/** Only the text "0" means no request waits; an absent amount counts as waiting. */
export function withdrawalWaiting(report: PayoutReportModel): boolean {
  return String(report.requested_withdrawal_amount ?? null) !== '0';
}
