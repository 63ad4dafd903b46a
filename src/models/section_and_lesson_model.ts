import { z } from 'zod';

import { textRecordList } from './text_record_list';

// A course's curriculum as `section_and_lesson` sends it: sections in order, each
// with its lessons in order. An absent list stays absent, never empty.
export const LessonsSchema = z.object({
  id: z.string().nullish(),
  video_type: z.string().nullish(),
  lesson_type: z.string().nullish(),
  attachment_type: z.string().nullish(),
  title: z.string().nullish(),
});

const SectionAndLessonSchema = z.object({
  id: z.string().nullish(),
  title: z.string().nullish(),
  // A course may hold thousands of lessons: read in one loop, as zod's array would.
  lessons: textRecordList(LessonsSchema).nullish(),
});

export const SectionAndLessonModelSchema = z.object({
  section_and_lesson: z.array(SectionAndLessonSchema).nullish(),
  course_id: z.string().nullish(),
  message: z.string().nullish(),
  status: z.number().int().nullish(),
  validity: z.number().int().nullish(),
});

/** One lesson of a section (the plural name is the record's own). */
export type Lessons = z.infer<typeof LessonsSchema>;
type SectionAndLesson = z.infer<typeof SectionAndLessonSchema>;
export type SectionAndLessonModel = z.infer<typeof SectionAndLessonModelSchema>;

/** An entry of the bare `sections` list that fills every lesson form's section choice. */
export const SectionEntrySchema = z.object({
  id: z.string().nullish(),
  title: z.string().nullish(),
});

export type SectionEntry = z.infer<typeof SectionEntrySchema>;

export function fromJson(raw: unknown): SectionAndLessonModel {
  return SectionAndLessonModelSchema.parse(raw);
}

export function sectionFromJson(raw: unknown): SectionAndLesson {
  return SectionAndLessonSchema.parse(raw);
}

export function lessonFromJson(raw: unknown): Lessons {
  return LessonsSchema.parse(raw);
}

export function sectionEntryFromJson(raw: unknown): SectionEntry {
  return SectionEntrySchema.parse(raw);
}

export function lessonToJson(l: Lessons) {
  return {
    id: l.id ?? null,
    video_type: l.video_type ?? null,
    lesson_type: l.lesson_type ?? null,
    attachment_type: l.attachment_type ?? null,
    title: l.title ?? null,
  };
}

export function sectionToJson(s: SectionAndLesson) {
  return {
    id: s.id ?? null,
    title: s.title ?? null,
    ...(s.lessons ? { lessons: s.lessons.map(lessonToJson) } : {}),
  };
}

export function toJson(m: SectionAndLessonModel) {
  return {
    ...(m.section_and_lesson
      ? { section_and_lesson: m.section_and_lesson.map(sectionToJson) }
      : {}),
    course_id: m.course_id ?? null,
    message: m.message ?? null,
    status: m.status ?? null,
    validity: m.validity ?? null,
  };
}
