// Property: every record reader either returns a plain object or throws, whatever
// JSON it is given; where the record has a writer, what it returns survives it.
import * as fc from 'fast-check';

import * as categories from './categories';
import * as courseModel from './course_model';
import * as coursePricing from './course_pricing';
import * as courses from './courses';
import * as languages from './languages';
import * as outcomes from './outcomes_model';
import * as requirements from './requirements_model';
import * as updateUser from './update_user_model';
import * as user from './user';

interface Reader {
  name: string;
  read: (raw: unknown) => unknown;
  write?: (record: never) => object;
  /** The keys the reader looks at, used to build objects it will often accept. */
  keys: string[];
}

const readers: Reader[] = [
  {
    name: 'UpdateUserModel',
    read: updateUser.fromJson,
    write: updateUser.toJson,
    keys: Object.keys(updateUser.UpdateUserModelSchema.shape),
  },
  {
    name: 'LoginReply',
    read: user.loginReplyFromJson,
    keys: Object.keys(user.LoginReplySchema.shape),
  },
  {
    name: 'UserInfoReply',
    read: user.userInfoReplyFromJson,
    keys: Object.keys(user.UserInfoReplySchema.shape),
  },
  {
    name: 'Courses',
    read: courses.fromJson,
    write: courses.toJson,
    keys: Object.keys(courses.CoursesSchema.in.shape),
  },
  {
    name: 'Categories',
    read: categories.fromJson,
    write: categories.toJson,
    keys: Object.keys(categories.CategoriesSchema.shape),
  },
  {
    name: 'Languages',
    read: languages.fromJson,
    write: languages.toJson,
    keys: Object.keys(languages.LanguagesSchema.shape),
  },
  {
    name: 'CoursePricing',
    read: coursePricing.fromJson,
    write: coursePricing.toJson,
    keys: Object.keys(coursePricing.CoursePricingSchema.in.shape),
  },
  {
    name: 'CourseMediaImages',
    read: courseModel.mediaFromJson,
    write: courseModel.mediaToJson,
    keys: Object.keys(courseModel.CourseMediaImagesSchema.shape),
  },
  {
    name: 'CourseModel',
    read: courseModel.fromJson,
    write: courseModel.toJson,
    keys: Object.keys(courseModel.CourseModelSchema.shape),
  },
  {
    name: 'OutcomesModel',
    read: outcomes.fromJson,
    write: outcomes.toJson,
    keys: Object.keys(outcomes.OutcomesModelSchema.shape),
  },
  {
    name: 'RequirementsModel',
    read: requirements.fromJson,
    write: requirements.toJson,
    keys: Object.keys(requirements.RequirementsModelSchema.shape),
  },
];

// Values near the ones records expect, so that many generated objects are accepted.
const fieldValue = fc.oneof(
  { arbitrary: fc.constant(null), weight: 2 },
  { arbitrary: fc.string(), weight: 2 },
  { arbitrary: fc.integer(), weight: 2 },
  { arbitrary: fc.array(fc.string()), weight: 2 },
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.array(fc.record({ id: fc.string(), name: fc.string() })),
  fc.jsonValue(),
);

const isPlainObject = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

describe.each(readers)('$name reader', ({ read, write, keys }) => {
  const input = fc.oneof(
    fc.jsonValue(),
    fc.record(Object.fromEntries(keys.map((k) => [k, fieldValue])), { requiredKeys: [] }),
  );

  it('returns a plain object or throws, for any JSON value', () => {
    fc.assert(
      fc.property(input, (raw) => {
        let record: unknown;
        try {
          record = read(raw);
        } catch {
          return;
        }
        expect(isPlainObject(record)).toBe(true);
        if (!write) return;
        const written = write(record as never);
        expect(keys).toEqual(expect.arrayContaining(Object.keys(written)));
        expect(write(read(written) as never)).toEqual(written);
      }),
      { numRuns: 300 },
    );
  });
});
