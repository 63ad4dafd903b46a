/*
 * Checks a course record that arrives as unknown JSON and turns a held record back into a plain
 * object. Reading passes the whole value through one zod schema with the category, language and
 * media schemas nested in it, so a wrong type at any depth throws and no partial record comes out.
 * Writing rebuilds the object key by key in the schema's order and hands nested values to their
 * own writers.
 */
import { z } from 'zod';

import { CategoriesSchema, toJson as categoryToJson } from './categories';
import { LanguagesSchema, toJson as languageToJson } from './languages';

const CourseMediaImagesSchema = z.object({
  course_thumbnail: z.string().nullish(),
  course_banner: z.string().nullish(),
  course_slider_thumbnail: z.string().nullish(),
  course_slider_banner: z.string().nullish(),
});

type CourseMediaImages = z.infer<typeof CourseMediaImagesSchema>;

export function mediaFromJson(raw: unknown): CourseMediaImages {
  return CourseMediaImagesSchema.parse(raw);
}

/**
 * Writes all four keys whatever is held: an object with only a banner comes out with the other
 * three as null. An empty string stays as it is, since ?? replaces only null and undefined.
 */
export function mediaToJson(m: CourseMediaImages) {
  return {
    course_thumbnail: m.course_thumbnail ?? null,
    course_banner: m.course_banner ?? null,
    course_slider_thumbnail: m.course_slider_thumbnail ?? null,
    course_slider_banner: m.course_slider_banner ?? null,
  };
}

// The full editable record of one course, as the edit form loads it.
export const CourseModelSchema = z.object({
  categories: z.array(CategoriesSchema).nullish(),
  languages: z.array(LanguagesSchema).nullish(),
  title: z.string().nullish(),
  short_description: z.string().nullish(),
  description: z.string().nullish(),
  sub_category_id: z.string().nullish(),
  level: z.string().nullish(),
  language: z.string().nullish(),
  course_overview_provider: z.string().nullish(),
  video_url: z.string().nullish(),
  is_top_course: z.string().nullish(),
  theme: z.string().nullish(),
  course_media_images: CourseMediaImagesSchema.nullish(),
  meta_keywords: z.string().nullish(),
  meta_description: z.string().nullish(),
  status: z.number().int().nullish(),
  validity: z.number().int().nullish(),
  message: z.string().nullish(),
});

export type CourseModel = z.infer<typeof CourseModelSchema>;

/**
 * Keys outside the schema are dropped without an error, and a missing key stays undefined while a
 * null stays null.
 */
export function fromJson(raw: unknown): CourseModel {
  return CourseModelSchema.parse(raw);
}

/** Lists and the media object are written only when the record holds them. */
export function toJson(c: CourseModel) {
  // Spreading an empty object adds no key, so a null list is left out just like a missing one. An
  // empty list is truthy and is still written, as [].
  return {
    ...(c.categories ? { categories: c.categories.map(categoryToJson) } : {}),
    ...(c.languages ? { languages: c.languages.map(languageToJson) } : {}),
    title: c.title ?? null,
    short_description: c.short_description ?? null,
    description: c.description ?? null,
    sub_category_id: c.sub_category_id ?? null,
    level: c.level ?? null,
    language: c.language ?? null,
    course_overview_provider: c.course_overview_provider ?? null,
    video_url: c.video_url ?? null,
    is_top_course: c.is_top_course ?? null,
    theme: c.theme ?? null,
    ...(c.course_media_images ? { course_media_images: mediaToJson(c.course_media_images) } : {}),
    meta_keywords: c.meta_keywords ?? null,
    meta_description: c.meta_description ?? null,
    status: c.status ?? null,
    validity: c.validity ?? null,
    message: c.message ?? null,
  };
}
