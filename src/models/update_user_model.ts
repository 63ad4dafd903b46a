/*
 * Reads and writes a short reply in which `validity` is a boolean, so a reply with 1 there throws,
 * unlike the models that take a number.
 */
import { z } from 'zod';

// The reply record of most change requests.
export const UpdateUserModelSchema = z.object({
  message: z.string().nullish(),
  status: z.number().int().nullish(),
  validity: z.boolean().nullish(),
});

export type UpdateUserModel = z.infer<typeof UpdateUserModelSchema>;

export function fromJson(raw: unknown): UpdateUserModel {
  return UpdateUserModelSchema.parse(raw);
}

export function toJson(m: UpdateUserModel) {
  return { message: m.message ?? null, status: m.status ?? null, validity: m.validity ?? null };
}
