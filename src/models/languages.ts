import { z } from 'zod';

// A course language, spelled as the server spells it.
export const LanguagesSchema = z.object({
  name: z.string().nullish(),
});

export type Languages = z.infer<typeof LanguagesSchema>;

export function fromJson(raw: unknown): Languages {
  return LanguagesSchema.parse(raw);
}

export function toJson(l: Languages) {
  return { name: l.name ?? null };
}
