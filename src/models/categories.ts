import { z } from 'zod';

// A course category offered by the course forms.
export const CategoriesSchema = z.object({
  id: z.string().nullish(),
  name: z.string().nullish(),
});

export type Categories = z.infer<typeof CategoriesSchema>;

export function fromJson(raw: unknown): Categories {
  return CategoriesSchema.parse(raw);
}

export function toJson(c: Categories) {
  return { id: c.id ?? null, name: c.name ?? null };
}
