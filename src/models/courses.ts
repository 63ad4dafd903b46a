import { z } from 'zod';

// One entry of the instructor's course list. `user_id` is checked but not kept.
export const CoursesSchema = z
  .object({
    id: z.string().nullish(),
    title: z.string().nullish(),
    user_id: z.string().nullish(),
    status: z.string().nullish(),
  })
  .transform(({ user_id: _checkedOnly, ...kept }) => kept);

export type Courses = z.infer<typeof CoursesSchema>;

export function fromJson(raw: unknown): Courses {
  return CoursesSchema.parse(raw);
}

export function toJson(c: Courses) {
  return { id: c.id ?? null, title: c.title ?? null, status: c.status ?? null };
}
