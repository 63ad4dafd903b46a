/*
 * Checks that endpoints refuse callers who have no right to the data. One table of calls serves
 * two suites: each entry is a function that takes a set of ids with a token and sends a request
 * that is valid apart from those. The first suite runs the whole table with a token that was not
 * issued and expects 401. The second runs the entries that name a course, section or lesson with
 * one instructor's token and another's ids, expects 404, and finally compares the owner's data
 * with a snapshot taken before the calls.
 */
import { SECOND_EMAIL } from './seed';
import { openSandbox, PNG, type Fields, type Reply, type TestSandbox } from './testing';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.close());

/**
 * What a call needs from outside: who is asking and which records are named. Swapping this object
 * is all that separates the two suites.
 */
interface Ids {
  token: string;
  course: string;
  /**
   * A second course for the delete call, so that a deletion that wrongly went through would not
   * take away the course the other calls name.
   */
  spareCourse: string;
  section: string;
  lesson: string;
}

type Call = (ids: Ids) => Promise<Reply>;

/**
 * These three builders return a function and send nothing yet. That lets the table be built while
 * the module loads, before the sandbox is open, and lets fields depend on ids found later.
 */
const get =
  (path: string, query: (ids: Ids) => Fields): Call =>
  (ids) =>
    sb.get(path, [...query(ids), ['auth_token', ids.token]]);
const form =
  (path: string, fields: (ids: Ids) => Fields): Call =>
  (ids) =>
    sb.form(path, [['auth_token', ids.token], ...fields(ids)]);
/**
 * The picture is attached only on request; of the calls in the table, just the profile photo needs
 * it.
 */
const multipart =
  (path: string, fields: (ids: Ids) => Fields, withFile = false): Call =>
  (ids) =>
    sb.multipart(
      path,
      [['auth_token', ids.token], ...fields(ids)],
      withFile ? [{ field: 'user_image', name: 'me.png', data: PNG }] : [],
    );

/**
 * Fields shared by the add and update lesson calls, spread in after their own.
 */
const textLesson: Fields = [
  ['lesson_type', 'text-description'],
  ['text_description', 'x'],
  ['summary', ''],
  ['is_free', '0'],
];

/** Every endpoint that takes a token, with a body that would otherwise succeed. */
const CALLS: [string, Call][] = [
  ['userdata', get('userdata', () => [])],
  [
    'update_userdata',
    form('update_userdata', () => [
      ['first_name', 'A'],
      ['last_name', 'B'],
      ['email', 'a@b.test'],
      ['biography', ''],
      ['twitter_link', ''],
      ['facebook_link', ''],
      ['linkedin_link', ''],
    ]),
  ],
  ['change_profile_photo', multipart('change_profile_photo', () => [], true)],
  [
    'change_password',
    form('change_password', () => [
      ['current_password', 'demo1234'],
      ['new_password', 'abcd'],
      ['confirm_password', 'abcd'],
    ]),
  ],
  ['courses', get('courses', () => [])],
  [
    'add_course',
    form('add_course', () => [
      ['title', 'T'],
      ['language', 'english'],
      ['sub_category_id', '1'],
      ['price', '1'],
      ['discount_flag', '0'],
      ['discounted_price', '0'],
      ['level', 'beginner'],
      ['is_free_course', '0'],
      ['is_top_course', '0'],
    ]),
  ],
  ['edit_course_form', get('edit_course_form', (i) => [['course_id', i.course]])],
  [
    'update_course',
    multipart('update_course', (i) => [
      ['course_id', i.course],
      ['title', 'Taken over'],
      ['short_description', 's'],
      ['description', 'd'],
      ['language', 'english'],
      ['sub_category_id', '1'],
      ['level', 'beginner'],
      ['course_overview_provider', 'youtube'],
      ['course_overview_url', ''],
      ['meta_keywords', 'k'],
      ['meta_description', 'm'],
      ['is_top_course', '0'],
    ]),
  ],
  [
    'update_course_status',
    get('update_course_status', (i) => [
      ['course_id', i.course],
      ['status', 'draft'],
    ]),
  ],
  ['delete_course', get('delete_course', (i) => [['course_id', i.spareCourse]])],
  ['course_pricing_form', get('course_pricing_form', (i) => [['course_id', i.course]])],
  [
    'update_course_price',
    form('update_course_price', (i) => [
      ['course_id', i.course],
      ['price', '0'],
      ['discounted_price', '0'],
      ['discount_flag', '0'],
      ['is_free_course', '1'],
    ]),
  ],
  ['edit_course_outcomes', get('edit_course_outcomes', (i) => [['course_id', i.course]])],
  [
    'update_course_outcomes',
    form('update_course_outcomes', (i) => [
      ['course_id', i.course],
      ['outcomes', '[]'],
    ]),
  ],
  ['edit_course_requirements', get('edit_course_requirements', (i) => [['course_id', i.course]])],
  [
    'update_course_requirements',
    form('update_course_requirements', (i) => [
      ['course_id', i.course],
      ['requirements', '[]'],
    ]),
  ],
  ['section_and_lesson', get('section_and_lesson', (i) => [['course_id', i.course]])],
  ['sections', get('sections', (i) => [['course_id', i.course]])],
  [
    'add_section',
    form('add_section', (i) => [
      ['course_id', i.course],
      ['title', 'Extra'],
    ]),
  ],
  [
    'update_section',
    form('update_section', (i) => [
      ['section_id', i.section],
      ['title', 'Renamed'],
    ]),
  ],
  [
    'delete_section',
    form('delete_section', (i) => [
      ['course_id', i.course],
      ['section_id', i.section],
    ]),
  ],
  [
    'sort (sections)',
    form('sort', (i) => [
      ['type', 'section'],
      ['item_json', `["${i.section}"]`],
    ]),
  ],
  [
    'sort (lessons)',
    form('sort', (i) => [
      ['type', 'lesson'],
      ['item_json', `["${i.lesson}"]`],
    ]),
  ],
  [
    'add_lesson',
    form('add_lesson', (i) => [
      ['title', 'Planted'],
      ['course_id', i.course],
      ['section_id', i.section],
      ...textLesson,
    ]),
  ],
  [
    'update_lesson',
    form('update_lesson', (i) => [
      ['title', 'Changed'],
      ['lesson_id', i.lesson],
      ['section_id', i.section],
      ...textLesson,
    ]),
  ],
  ['delete_lesson', get('delete_lesson', (i) => [['lesson_id', i.lesson]])],
  ['sales_report', get('sales_report', () => [['date_range', '01-Jan-2026_31-Dec-2026']])],
  ['payout_report', get('payout_report', () => [])],
  ['add_withdrawal_request', form('add_withdrawal_request', () => [['withdrawal_amount', '1']])],
  ['delete_withdrawal_request', get('delete_withdrawal_request', () => [])],
  ['live_class_settings (read)', get('live_class_settings', () => [])],
  [
    'live_class_settings (save)',
    multipart('live_class_settings', () => [
      ['sdk_key', 'k'],
      ['sdk_secret_key', 's'],
      ['email', 'e@x.test'],
      ['password', 'p'],
    ]),
  ],
  ['live_class', get('live_class', (i) => [['course_id', i.course]])],
  [
    'save_live_class_data',
    multipart('save_live_class_data', (i) => [
      ['course_id', i.course],
      ['date', '14-01-2027'],
      ['time', '06:30 PM'],
      ['note_to_students', ''],
      ['zoom_meeting_id', '1'],
      ['zoom_meeting_password', 'p'],
    ]),
  ],
];

/** What each endpoint's own success rule reads in a refusal. */
const SHAPES: Record<string, object> = {
  userdata: { validity: 0 },
  update_userdata: { status: 'failed' },
  change_profile_photo: { status: 401 },
  change_password: { validity: false },
  add_course: { validity: false },
  'live_class_settings (read)': { status: 401 },
};

/**
 * Seeded records that belong to the demo instructor: course 1 with the first section and lesson,
 * and course 6 to delete. As the ids are right, only the token can be the reason for a refusal.
 */
const ids = (token: string): Ids => ({
  token,
  course: '1',
  spareCourse: '6',
  section: '1',
  lesson: '1',
});

describe('an unknown token', () => {
  it.each(CALLS)('%s answers 401 with a message', async (name, call) => {
    // 64 hex digits, the same shape as a token from newToken, so it is refused for being unknown
    // and not for its form.
    const reply = await call(ids('f'.repeat(64)));
    expect(reply.status).toBe(401);
    // Most names have no entry in SHAPES; spreading undefined adds nothing, so those replies are
    // checked for the message alone.
    expect(reply.json).toMatchObject({ message: expect.any(String), ...SHAPES[name] });
  });

  // Covers both ways a token travels, in the query and in a form body.
  it('answers 401 when the token is missing altogether', async () => {
    expect((await sb.get('courses')).status).toBe(401);
    expect(
      (
        await sb.form('add_section', [
          ['course_id', '1'],
          ['title', 'T'],
        ])
      ).status,
    ).toBe(401);
  });
});

describe("another instructor's ids", () => {
  let demo: Ids;
  let owner: string;
  // Reads the second instructor's data with that instructor's own token. The results keep the
  // order of the list, so two snapshots can be compared directly.
  const snapshot = async () => {
    const read = (path: string, query: Fields) =>
      sb.get(path, [...query, ['auth_token', owner]]).then((r) => r.json);
    return Promise.all([
      read('courses', []),
      read('section_and_lesson', [['course_id', '7']]),
      read('edit_course_form', [['course_id', '7']]),
      read('course_pricing_form', [['course_id', '7']]),
      read('edit_course_outcomes', [['course_id', '7']]),
    ]);
  };
  let before: unknown;

  beforeAll(async () => {
    // The reset comes before the logins and the snapshot, so that tokens, ids and the state to
    // compare with all belong to the same data.
    await sb.reset();
    owner = await sb.login(SECOND_EMAIL);
    const curriculum = await sb.get('section_and_lesson', [
      ['course_id', '7'],
      ['auth_token', owner],
    ]);
    // Section and lesson ids come from counters that run across all seeded courses, which makes
    // them 11 and 23 here. Reading them from the reply keeps this suite working when lessons are
    // added to an earlier course.
    const section = curriculum.json.section_and_lesson[0];
    // The mix under test: the token of the default login together with records owned by the second
    // instructor.
    demo = {
      token: await sb.login(),
      course: '7',
      spareCourse: '8',
      section: section.id,
      lesson: section.lessons[0].id,
    };
    before = await snapshot();
  });

  // Picks entries by name, so a new endpoint that takes an id is tested here only if its name fits
  // the pattern. The dollar sign keeps live_class but leaves out live_class_settings, which takes
  // no course. The second filter drops two names that contain "course" yet send no id.
  const scoped = CALLS.filter(([name]) =>
    /course|section|sort|lesson|live_class$|save_live/.test(name),
  ).filter(([name]) => name !== 'courses' && name !== 'add_course');

  // Answering 404 rather than a refusal of access avoids telling the caller that the id exists.
  it.each(scoped)('%s answers 404, as for an id that does not exist', async (_name, call) => {
    const reply = await call(demo);
    expect(reply.status).toBe(404);
    expect(reply.json.message).toEqual(expect.any(String));
  });

  // Has to stay after the calls above, because it looks for traces they left, such as the title
  // "Taken over", a price of 0 or an emptied list of outcomes.
  it("leaves the other instructor's courses as they were", async () => {
    expect(await snapshot()).toEqual(before);
  });
});
