import { z } from 'zod';

// The reply of the outcomes load. Without its list the reply is useless, so the
// list is required.
export const OutcomesModelSchema = z.object({
  total_outcomes: z.number().int().nullish(),
  outcomes: z.array(z.string()),
  message: z.string().nullish(),
  status: z.number().int().nullish(),
  validity: z.number().int().nullish(),
});

export type OutcomesModel = z.infer<typeof OutcomesModelSchema>;

export function fromJson(raw: unknown): OutcomesModel {
  return OutcomesModelSchema.parse(raw);
}

export function toJson(m: OutcomesModel) {
  return {
    total_outcomes: m.total_outcomes ?? null,
    outcomes: [...m.outcomes],
    message: m.message ?? null,
    status: m.status ?? null,
    validity: m.validity ?? null,
  };
}
