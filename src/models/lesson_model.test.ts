/*
 * Checks the lesson reader and writer against one complete record: a round trip, an omitted key,
 * wrong types in single fields and values that are not records. The cases spread the shared record
 * into new objects, so it stays the same for each test.
 */
import { fromJson, toJson } from './lesson_model';

const record = {
  id: '12',
  title: 'Closures',
  duration: '0:12:30.000000',
  course_id: '1',
  section_id: '2',
  video_type: 'html5',
  video_url: 'https://v.example/closures.mp4',
  date_added: '1766000000',
  last_modified: '1766100000',
  lesson_type: 'video',
  attachment: null,
  attachment_type: 'url',
  summary: 'In this lesson: closures.',
  order: '3',
  video_type_for_mobile_application: 'html5',
  video_url_for_mobile_application: 'https://v.example/closures.mp4',
  duration_for_mobile_application: '0:12:30.000000',
  is_free: '1',
};

describe('LessonDetails', () => {
  it('reads all eighteen keys as text and writes them back in order', () => {
    // The unknown key must vanish in reading, or the written result would have a nineteenth key.
    const read = fromJson({ ...record, extra: 'ignored' });
    expect(toJson(read)).toEqual(record);
    // toEqual ignores key order, so the key lists are compared separately as arrays.
    expect(Object.keys(toJson(read))).toEqual(Object.keys(record));
  });

  it('leaves an omitted key empty and writes it as null', () => {
    const { duration: _omitted, ...rest } = record;
    const read = fromJson(rest);
    expect(read.duration).toBeUndefined();
    expect(toJson(read).duration).toBeNull();
  });

  it.each([
    ['a number in id', { id: 12 }],
    ['a number in is_free', { is_free: 1 }],
    ['a boolean in is_free', { is_free: true }],
    ['a list in summary', { summary: ['a'] }],
  ])('fails on %s', (_why, change) => {
    // The change is spread last and overrides the valid value, so one field alone causes the
    // failure.
    expect(() => fromJson({ ...record, ...change })).toThrow();
  });

  // All fields are optional, yet the outer value must still be an object.
  it.each([null, [], 'text'])('fails when the record is %p', (raw) => {
    expect(() => fromJson(raw)).toThrow();
  });
});
