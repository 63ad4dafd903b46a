import { z } from 'zod';

// A course's one scheduled live class. `date` and `time` are seconds since 1970
// as decimal text. Never written back.
export const LiveClassSchema = z.object({
  id: z.string().nullish(),
  course_id: z.string().nullish(),
  date: z.string().nullish(),
  time: z.string().nullish(),
  zoom_meeting_id: z.string().nullish(),
  zoom_meeting_password: z.string().nullish(),
  note_to_students: z.string().nullish(),
});

export type LiveClass = z.infer<typeof LiveClassSchema>;

export function fromJson(raw: unknown): LiveClass {
  return LiveClassSchema.parse(raw);
}

/**
 * The `live_class` value of the reply: an empty array or object means the course
 * has none (an empty record); anything but an object, absent included, fails.
 */
export function fromReplyValue(raw: unknown): LiveClass {
  if (Array.isArray(raw) && raw.length === 0) return {};
  if (raw !== null && typeof raw === 'object' && Object.keys(raw).length === 0) return {};
  return fromJson(raw);
}
