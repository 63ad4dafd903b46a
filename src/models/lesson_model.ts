import { z } from 'zod';

// The full record of one lesson, as `lesson_all_data` sends it under `lesson_details`.
// Every value is text or null, identifiers and flags included.
export const LessonDetailsSchema = z.object({
  id: z.string().nullish(),
  title: z.string().nullish(),
  duration: z.string().nullish(),
  course_id: z.string().nullish(),
  section_id: z.string().nullish(),
  video_type: z.string().nullish(),
  video_url: z.string().nullish(),
  date_added: z.string().nullish(),
  last_modified: z.string().nullish(),
  lesson_type: z.string().nullish(),
  attachment: z.string().nullish(),
  attachment_type: z.string().nullish(),
  summary: z.string().nullish(),
  order: z.string().nullish(),
  video_type_for_mobile_application: z.string().nullish(),
  video_url_for_mobile_application: z.string().nullish(),
  duration_for_mobile_application: z.string().nullish(),
  is_free: z.string().nullish(),
});

export type LessonDetails = z.infer<typeof LessonDetailsSchema>;

const KEYS = Object.keys(LessonDetailsSchema.shape) as (keyof LessonDetails)[];

export function fromJson(raw: unknown): LessonDetails {
  return LessonDetailsSchema.parse(raw);
}

/** The eighteen keys in the record's order, an absent value as null. */
export function toJson(l: LessonDetails): Record<keyof LessonDetails, string | null> {
  return Object.fromEntries(KEYS.map((k) => [k, l[k] ?? null])) as Record<
    keyof LessonDetails,
    string | null
  >;
}
