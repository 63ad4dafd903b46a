/*
 * Checks the curriculum reader and writer: order and text survive reading, wrong types throw at
 * every depth, and absent lists differ from absent values when written. A missing list leaves its
 * key out, while a missing text or number becomes null.
 */
import { fromJson, toJson } from './section_and_lesson_model';

/**
 * The title holds an HTML entity on purpose: the model must hand it on undecoded. The null
 * `attachment_type` must stay null as well.
 */
const lesson = {
  id: '11',
  video_type: 'YouTube',
  lesson_type: 'video',
  attachment_type: null,
  title: 'Intro &amp; setup',
};

describe('reading the curriculum', () => {
  it('keeps sections and lessons in order, text as sent', () => {
    const read = fromJson({
      section_and_lesson: [
        { id: '1', title: 'A', lessons: [lesson] },
        { id: '2', title: 'B', lessons: [] },
      ],
      course_id: '7',
      message: 'ok',
      status: 200,
      validity: 1,
    });
    expect(read.section_and_lesson?.map((s) => s.id)).toEqual(['1', '2']);
    expect(read.section_and_lesson?.[0].lessons?.[0]).toEqual(lesson);
  });

  // The lesson rows go through the quick list reader and its fallback to zod, so they also show
  // that a refusal there fails the whole curriculum.
  it.each([
    ['a section id as a number', { section_and_lesson: [{ id: 1, title: 'A' }] }],
    ['a lesson id as a number', { section_and_lesson: [{ id: '1', lessons: [{ id: 5 }] }] }],
    ['a lesson that is not an object', { section_and_lesson: [{ id: '1', lessons: ['x'] }] }],
    ['validity as text', { validity: '1' }],
    ['a section list that is an object', { section_and_lesson: { id: '1' } }],
  ])('fails on %s', (_why, raw) => {
    expect(() => fromJson(raw)).toThrow();
  });

  it('an absent lesson list stays absent and is not written back', () => {
    const read = fromJson({ section_and_lesson: [{ id: '1', title: 'A' }], validity: 1 });
    expect(read.section_and_lesson?.[0].lessons ?? 'absent').toBe('absent');
    expect(toJson(read)).toEqual({
      section_and_lesson: [{ id: '1', title: 'A' }],
      course_id: null,
      message: null,
      status: null,
      validity: 1,
    });
  });

  it('writes every other key in order, absent values as null', () => {
    const written = toJson(
      fromJson({ section_and_lesson: [{ id: '1', lessons: [{ id: '9' }] }], status: 200 }),
    );
    // Key order needs its own check, because `toEqual` passes whatever the order.
    expect(Object.keys(written)).toEqual([
      'section_and_lesson',
      'course_id',
      'message',
      'status',
      'validity',
    ]);
    expect(written.section_and_lesson?.[0]).toEqual({
      id: '1',
      title: null,
      lessons: [
        { id: '9', video_type: null, lesson_type: null, attachment_type: null, title: null },
      ],
    });
    // `in` is used since `toEqual` would not tell a key holding undefined from a missing one.
    expect('section_and_lesson' in toJson(fromJson({ validity: 0 }))).toBe(false);
  });
});
