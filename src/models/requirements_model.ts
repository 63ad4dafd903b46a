import { z } from 'zod';

// The reply of the requirements load. Without its list the reply is useless, so
// the list is required.
export const RequirementsModelSchema = z.object({
  total_requirements: z.number().int().nullish(),
  requirements: z.array(z.string()),
  message: z.string().nullish(),
  status: z.number().int().nullish(),
  validity: z.number().int().nullish(),
});

export type RequirementsModel = z.infer<typeof RequirementsModelSchema>;

export function fromJson(raw: unknown): RequirementsModel {
  return RequirementsModelSchema.parse(raw);
}

export function toJson(m: RequirementsModel) {
  return {
    total_requirements: m.total_requirements ?? null,
    requirements: [...m.requirements],
    message: m.message ?? null,
    status: m.status ?? null,
    validity: m.validity ?? null,
  };
}
