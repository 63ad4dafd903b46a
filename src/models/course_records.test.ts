/*
 * Checks the course readers and writers with fixed examples: first what reading keeps, drops and
 * rejects, then the exact keys and text that writing gives. One complete course record is shared
 * by the tests and never changed; a case that needs a variant spreads it into a new object. Writer
 * checks compare key lists or JSON text, because toEqual on objects does not notice the order of
 * keys.
 */
import * as categories from './categories';
import * as courseModel from './course_model';
import * as coursePricing from './course_pricing';
import * as courses from './courses';
import * as languages from './languages';
import * as outcomes from './outcomes_model';
import * as requirements from './requirements_model';

/**
 * Holds a non-null value for every key, in the order the writer uses. The round trip below
 * compares JSON text, so moving a key here or leaving one out would break it.
 */
const fullCourse = {
  categories: [{ id: '3', name: 'Web &amp; Apps' }],
  languages: [{ name: 'english' }],
  title: 'Intro',
  short_description: 'short',
  description: 'long',
  sub_category_id: '3',
  level: 'beginner',
  language: 'english',
  course_overview_provider: 'youtube',
  video_url: 'https://v.example/1',
  is_top_course: '1',
  theme: 'default',
  course_media_images: {
    course_thumbnail: 'https://i.example/t.jpg',
    course_banner: 'https://i.example/b.jpg',
    course_slider_thumbnail: 'https://i.example/st.jpg',
    course_slider_banner: 'https://i.example/sb.jpg',
  },
  meta_keywords: 'k',
  meta_description: 'd',
  status: 200,
  validity: 1,
  message: 'ok',
};

describe('reading course records', () => {
  it('keeps the text fields of a course entry and drops user_id', () => {
    // The title goes in and comes out with its &amp; intact, which pins down that the reader does
    // not decode HTML entities.
    expect(
      courses.fromJson({ id: '7', title: 'A &amp; B', user_id: '2', status: 'draft' }),
    ).toEqual({ id: '7', title: 'A &amp; B', status: 'draft' });
  });

  it('reads the pricing without is_free_course', () => {
    const p = coursePricing.fromJson({
      id: '7',
      price: '10',
      discount_flag: '1',
      discounted_price: '8',
      is_free_course: '1',
      currency: 'USD',
    });
    // The input carries is_free_course as '1', so toEqual would fail on the extra key if the
    // reader kept it.
    expect(p).toEqual({
      id: '7',
      price: '10',
      discount_flag: '1',
      discounted_price: '8',
      currency: 'USD',
    });
  });

  it('reads a full course record, nested lists and media included', () => {
    expect(courseModel.fromJson(fullCourse)).toEqual(fullCourse);
  });

  it('leaves absent lists and media absent rather than empty', () => {
    // Undefined is asserted for each field because a null or an empty list would behave
    // differently later: the writer emits [] for an empty list but no key at all for a missing
    // one.
    const c = courseModel.fromJson({ title: 'Bare' });
    expect(c.categories).toBeUndefined();
    expect(c.languages).toBeUndefined();
    expect(c.course_media_images).toBeUndefined();
  });

  // Each row pairs a reader with an input it must refuse. The rows for user_id and is_free_course
  // show that a field is checked before the transform removes it, so a bad value in it still fails
  // the read. The row with status as text starts from the full record, which leaves status as the
  // only possible cause of the throw.
  it.each<[string, (raw: unknown) => unknown, unknown]>([
    ['course id as a number', courses.fromJson, { id: 7, title: 'A' }],
    ['course user_id as a number, though not kept', courses.fromJson, { id: '7', user_id: 2 }],
    ['course entry as an array', courses.fromJson, [{ id: '7' }]],
    ['category id as a number', categories.fromJson, { id: 3, name: 'Web' }],
    [
      'is_free_course as a boolean, though not kept',
      coursePricing.fromJson,
      { is_free_course: true },
    ],
    ['CourseModel status as text', courseModel.fromJson, { ...fullCourse, status: '1' }],
    ['CourseModel validity as a fraction', courseModel.fromJson, { validity: 1.5 }],
    ['CourseModel category that is not an object', courseModel.fromJson, { categories: ['3'] }],
    ['CourseModel media as a string', courseModel.fromJson, { course_media_images: 'x' }],
    ['outcomes missing their list', outcomes.fromJson, { total_outcomes: 0 }],
    ['outcomes holding a number', outcomes.fromJson, { outcomes: ['a', 2] }],
    ['requirements as a string', requirements.fromJson, { requirements: '["a"]' }],
  ])('rejects %s', (_, read, raw) => {
    // The call is wrapped in a function so that expect can catch the throw; calling read directly
    // would fail the test before the assertion ran.
    expect(() => read(raw)).toThrow();
  });

  it('accepts null wherever a value may be absent', () => {
    // Null is kept as null, not turned into undefined, and user_id is dropped even when it is
    // null.
    expect(courses.fromJson({ id: null, title: null, user_id: null, status: null })).toEqual({
      id: null,
      title: null,
      status: null,
    });
  });
});

describe('writing course records', () => {
  it('writes every CourseModel key in record order, lists and media only when held', () => {
    const bare = courseModel.toJson(courseModel.fromJson({ title: 'Bare', status: 1 }));
    // Comparing arrays makes the order count. The record sets only title and status, so thirteen
    // of these fifteen keys are there purely as nulls, while categories, languages and
    // course_media_images are missing from the list.
    expect(Object.keys(bare)).toEqual([
      'title',
      'short_description',
      'description',
      'sub_category_id',
      'level',
      'language',
      'course_overview_provider',
      'video_url',
      'is_top_course',
      'theme',
      'meta_keywords',
      'meta_description',
      'status',
      'validity',
      'message',
    ]);
    expect(bare).toMatchObject({ title: 'Bare', description: null, status: 1, message: null });

    const full = courseModel.toJson(courseModel.fromJson(fullCourse));
    // Equal text proves the same keys, values and order at each level, nested lists and media
    // included.
    expect(JSON.stringify(full)).toBe(JSON.stringify(fullCourse));
  });

  // The writers run while this table is being built, before any of its tests start, so a writer
  // that throws breaks the loading of the file instead of failing its own row.
  it.each<[string, unknown, string]>([
    ['courses', courses.toJson({ title: 'T' }), '{"id":null,"title":"T","status":null}'],
    ['categories', categories.toJson({ name: 'N' }), '{"id":null,"name":"N"}'],
    ['languages', languages.toJson({}), '{"name":null}'],
    [
      'pricing',
      coursePricing.toJson({ price: '5', currency: 'EUR' }),
      '{"id":null,"price":"5","discount_flag":null,"discounted_price":null,"currency":"EUR"}',
    ],
    [
      'outcomes',
      outcomes.toJson({ outcomes: ['a'] }),
      '{"total_outcomes":null,"outcomes":["a"],"message":null,"status":null,"validity":null}',
    ],
    [
      'requirements',
      requirements.toJson({ requirements: [], status: 200 }),
      '{"total_requirements":null,"requirements":[],"message":null,"status":200,"validity":null}',
    ],
  ])('writes %s with its keys in order and absent values as null', (_, json, text) => {
    expect(JSON.stringify(json)).toBe(text);
  });
});
