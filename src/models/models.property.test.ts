// Properties of every record reader, against this file's own table of each record's wire
// fields: a record of the right types is read with every value as it was, a value of the
// wrong JSON type fails the whole read, and a writer writes its keys in their order.
import * as fc from 'fast-check';

import * as categories from './categories';
import * as courseModel from './course_model';
import * as coursePricing from './course_pricing';
import * as courses from './courses';
import * as languages from './languages';
import * as liveClass from './live_class';
import * as outcomes from './outcomes_model';
import * as payoutReport from './payout_report_model';
import * as requirements from './requirements_model';
import * as salesDetails from './sales_course_details_model';
import * as curriculum from './section_and_lesson_model';
import * as updateUser from './update_user_model';
import * as user from './user';

/** A wire field: its JSON type; `texts` is a required list of strings. */
type Kind = 'text' | 'int' | 'bool' | 'texts' | { list: Fields } | { object: Fields };
/**
 * Refers back to Kind, so a table can nest to any depth. The order of its keys matters too: it is
 * the order in which a writer is expected to emit them.
 */
type Fields = Record<string, Kind>;

interface Reader {
  name: string;
  read: (raw: unknown) => unknown;
  /**
   * The parameter is never so that writers taking different record types all fit in one array;
   * callers must cast the record. A reader without a writer leaves this out and gets no write
   * test.
   */
  write?: (record: never) => object;
  /** Every field the server sends, in the record's order. */
  fields: Fields;
  /** Fields that are checked but not kept. */
  dropped?: string[];
}

const text = 'text' as const;
const int = 'int' as const;
/**
 * Used both for the Categories reader and inside CourseModel, so a change here alters what is
 * expected of both.
 */
const category: Fields = { id: text, name: text };
const language: Fields = { name: text };
const media: Fields = {
  course_thumbnail: text,
  course_banner: text,
  course_slider_thumbnail: text,
  course_slider_banner: text,
};

const lesson: Fields = {
  id: text,
  video_type: text,
  lesson_type: text,
  attachment_type: text,
  title: text,
};
/**
 * Nests the lesson table, which gives SectionAndLessonModel three levels: the reply, its sections
 * and their lessons.
 */
const section: Fields = { id: text, title: text, lessons: { list: lesson } };
const payout: Fields = {
  id: text,
  user_id: text,
  payment_type: text,
  amount: text,
  date_added: text,
  last_modified: text,
  status: text,
};
const payment: Fields = {
  id: text,
  user_id: text,
  payment_type: text,
  course_id: text,
  amount: text,
  date_added: text,
  last_modified: text,
  admin_revenue: text,
  instructor_revenue: text,
  instructor_payment_status: text,
  transaction_id: text,
  session_id: text,
  coupon: text,
};

/**
 * Each entry here produces the full set of tests below. A new field in a schema has to be added to
 * its entry as well, at the place where the writer emits it, or the generated records never
 * contain it. A field that the reader removes stays in fields, so its type is still tested, and is
 * also named in dropped.
 */
const readers: Reader[] = [
  {
    name: 'UpdateUserModel',
    read: updateUser.fromJson,
    write: updateUser.toJson,
    fields: { message: text, status: int, validity: 'bool' },
  },
  {
    name: 'LoginReply',
    read: user.loginReplyFromJson,
    fields: {
      validity: int,
      token: text,
      user_id: text,
      first_name: text,
      last_name: text,
      email: text,
      role: text,
      image: text,
    },
  },
  {
    name: 'UserInfoReply',
    read: user.userInfoReplyFromJson,
    fields: {
      user_id: text,
      first_name: text,
      last_name: text,
      email: text,
      image: text,
      facebook: text,
      twitter: text,
      linkedin: text,
      biography: text,
      message: text,
      status: int,
      validity: int,
    },
  },
  {
    name: 'Courses',
    read: courses.fromJson,
    write: courses.toJson,
    fields: { id: text, title: text, user_id: text, status: text },
    dropped: ['user_id'],
  },
  {
    name: 'Categories',
    read: categories.fromJson,
    write: categories.toJson,
    fields: category,
  },
  { name: 'Languages', read: languages.fromJson, write: languages.toJson, fields: language },
  {
    name: 'CoursePricing',
    read: coursePricing.fromJson,
    write: coursePricing.toJson,
    fields: {
      id: text,
      price: text,
      discount_flag: text,
      discounted_price: text,
      is_free_course: text,
      currency: text,
    },
    dropped: ['is_free_course'],
  },
  {
    name: 'CourseMediaImages',
    read: courseModel.mediaFromJson,
    write: courseModel.mediaToJson,
    fields: media,
  },
  {
    name: 'CourseModel',
    read: courseModel.fromJson,
    write: courseModel.toJson,
    fields: {
      categories: { list: category },
      languages: { list: language },
      title: text,
      short_description: text,
      description: text,
      sub_category_id: text,
      level: text,
      language: text,
      course_overview_provider: text,
      video_url: text,
      is_top_course: text,
      theme: text,
      course_media_images: { object: media },
      meta_keywords: text,
      meta_description: text,
      status: int,
      validity: int,
      message: text,
    },
  },
  {
    name: 'OutcomesModel',
    read: outcomes.fromJson,
    write: outcomes.toJson,
    fields: { total_outcomes: int, outcomes: 'texts', message: text, status: int, validity: int },
  },
  {
    name: 'RequirementsModel',
    read: requirements.fromJson,
    write: requirements.toJson,
    fields: {
      total_requirements: int,
      requirements: 'texts',
      message: text,
      status: int,
      validity: int,
    },
  },
  {
    name: 'Lessons',
    read: curriculum.lessonFromJson,
    write: curriculum.lessonToJson,
    fields: lesson,
  },
  {
    name: 'SectionAndLesson',
    read: curriculum.sectionFromJson,
    write: curriculum.sectionToJson,
    fields: section,
  },
  {
    name: 'SectionAndLessonModel',
    read: curriculum.fromJson,
    write: curriculum.toJson,
    fields: {
      section_and_lesson: { list: section },
      course_id: text,
      message: text,
      status: int,
      validity: int,
    },
  },
  {
    name: 'PayoutReportModel',
    read: payoutReport.fromJson,
    write: payoutReport.toJson,
    fields: {
      payouts: { list: payout },
      total_pending_amoun: int,
      total_payout_amount: int,
      requested_withdrawal_amount: text,
      message: text,
      status: int,
      validity: int,
    },
  },
  {
    name: 'SalesCourseDetailsModel',
    read: salesDetails.fromJson,
    write: salesDetails.toJson,
    fields: {
      payment_details: { object: payment },
      payment_date: text,
      course_title: text,
      enrolled_student: text,
      message: text,
      status: int,
      validity: int,
    },
  },
  {
    name: 'LiveClass',
    read: liveClass.fromJson,
    fields: {
      id: text,
      course_id: text,
      date: text,
      time: text,
      zoom_meeting_id: text,
      zoom_meeting_password: text,
      note_to_students: text,
    },
  },
];

/**
 * Nested lists and objects count as optional; just the plain string lists must be present and not
 * null.
 */
const required = (kind: Kind) => kind === 'texts';

/**
 * Calls recordOf for nested kinds, and recordOf calls back here for each field. The recursion ends
 * because the tables are finite, and the short maximum lengths keep the nested records small.
 */
function valueOf(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.string();
  if (kind === 'int') return fc.integer();
  if (kind === 'bool') return fc.boolean();
  if (kind === 'texts') return fc.array(fc.string(), { maxLength: 3 });
  if ('list' in kind) return fc.array(recordOf(kind.list), { maxLength: 2 });
  return recordOf(kind.object);
}

/** A record of the right types; an optional field may be missing or null. */
function recordOf(fields: Fields): fc.Arbitrary<Record<string, unknown>> {
  // An optional field gets either a value of its kind or null here. The third case, a missing key,
  // comes from requiredKeys below, so both steps are needed to cover all three.
  const entries = Object.entries(fields).map(([key, kind]) => [
    key,
    required(kind) ? valueOf(kind) : fc.option(valueOf(kind), { nil: null }),
  ]);
  const requiredKeys = Object.keys(fields).filter((k) => required(fields[k]));
  // Keys not named in requiredKeys may be left out by fast-check. When no field is required the
  // list is empty, and even {} can be generated.
  return fc.record(Object.fromEntries(entries), { requiredKeys });
}

/** A JSON value of another type, which no reader may coerce. */
const WRONG: Record<string, unknown[]> = {
  text: [1, true, ['a'], {}],
  int: ['1', 1.5, true, [1]],
  bool: ['true', 1, 0],
  texts: ['a', [1], null, {}],
  list: [{}, 'a', [1]],
  object: [[], 'a', 1],
};
/**
 * A string kind is its own key into the table, while an object kind is told apart by its list
 * property. Null appears only in the texts row, because the other kinds accept it. For example, {
 * list: category } picks the list row, where [1] is an array but fails on its element.
 */
const wrongFor = (kind: Kind) =>
  WRONG[typeof kind === 'string' ? kind : 'list' in kind ? 'list' : 'object'];

/** What a writer writes for one field: absent values as null, nested records written alike. */
function written(kind: Kind, value: unknown): unknown {
  // The loose != also catches undefined, so a missing nested value never reaches the mapping. A
  // string list has the kind 'texts', which is not an object, so it falls through and is returned
  // as it is.
  if (typeof kind === 'object' && value != null) {
    if ('list' in kind) return (value as object[]).map((v) => writtenRecord(kind.list, v));
    return writtenRecord(kind.object, value);
  }
  return value ?? null;
}

/**
 * Builds the expected output from the field table, independently of the writer under test. With
 * the Courses fields, user_id dropped and raw { title: 'T' }, it gives { id: null, title: 'T',
 * status: null }. The dropped names apply to this level only, since nested calls do not pass them
 * on.
 */
function writtenRecord(fields: Fields, raw: unknown, dropped: string[] = []) {
  const r = raw as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(fields)
      .filter(([key]) => !dropped.includes(key))
      // Lists and nested objects are written only where the record holds them.
      .filter(([key, kind]) => typeof kind !== 'object' || r[key] != null)
      .map(([key, kind]) => [key, written(kind, r[key])]),
  );
}

/**
 * Null and arrays need their own checks, because typeof reports 'object' for both.
 */
const isPlainObject = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

// The default for dropped lets the tests call includes on it for entries that name no dropped
// fields.
describe.each(readers)('$name reader', ({ read, write, fields, dropped = [] }) => {
  it('returns a plain object or throws, for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (raw) => {
        let record: unknown;
        try {
          record = read(raw);
        } catch {
          // A throw is an accepted outcome, so the run ends here as a pass. Only a value that was
          // returned goes on to the check below.
          return;
        }
        expect(isPlainObject(record)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it('reads a record of the right types with every kept value as sent', () => {
    fc.assert(
      fc.property(recordOf(fields), (raw) => {
        // The cast is needed because read returns unknown; the test looks fields up by name.
        const record = read(raw) as Record<string, unknown>;
        for (const key of Object.keys(fields)) {
          // A key missing from the input is skipped, but a null one is compared, so a reader that
          // turned null into undefined would fail here.
          if (dropped.includes(key)) expect(record).not.toHaveProperty(key);
          else if (key in raw) expect(record[key]).toEqual(raw[key]);
        }
      }),
      { numRuns: 200 },
    );
  });

  // Makes one test for each field, dropped ones included, so a reader that ignored the type of a
  // field it discards would be caught.
  it.each(Object.entries(fields))('a wrong JSON type in %s fails the whole read', (key, kind) => {
    fc.assert(
      fc.property(recordOf(fields), fc.constantFrom(...wrongFor(kind)), (raw, wrong) => {
        // The wrong value is spread last and replaces whatever was generated for the key. The rest
        // of the record is valid, so a throw can come only from this field.
        expect(() => read({ ...raw, [key]: wrong })).toThrow();
      }),
      { numRuns: 50 },
    );
  });

  // This runs while the tests are being collected, so LoginReply, UserInfoReply and LiveClass,
  // which have no writer, simply get no such test.
  if (write) {
    it('writes its keys in the record order, absent values as null, and reads back the same', () => {
      fc.assert(
        fc.property(recordOf(fields), (raw) => {
          const out = write(read(raw) as never);
          // Computed from the raw input, not from the record that was read, so a value lost in
          // reading shows up as a difference too.
          const expected = writtenRecord(fields, raw, dropped);
          expect(out).toEqual(expected);
          // The same text, so the key order holds at every depth.
          expect(JSON.stringify(out)).toBe(JSON.stringify(expected));
          // Writing turns missing values into null, so the output may differ from the input.
          // Reading that output and writing it again must change nothing more.
          expect(write(read(out) as never)).toEqual(out);
        }),
        { numRuns: 200 },
      );
    });
  }
});
