/*
 * Checks the course requests against a recording server, by what is sent and by how each reply is
 * judged. Each test sets a reply for a path, calls the real request function and then reads the
 * recorded request or the settled promise. The token is stored before each test, because the
 * functions read it themselves and don't take it as an argument. The groups differ in what counts
 * as success: the form changes demand 201, the status change and deletion also accept 200, and the
 * add-on status must be a real boolean.
 */
import { PICKED_NAMES } from '../../../test/picked_names';
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import { HttpException, RequestFailure } from '../../http/errors';
import type { PickedFile } from '../../http/requests';
import { fetchAddonStatus } from '../../providers/addon_status';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import {
  CreateCourse,
  deleteCourse,
  fetchCourseDetail,
  fetchEditFormItems,
  updateCourseStatus,
  UpdateOutcomes,
  updatePriceModel,
  UpdateRequirements,
  uploadCourse,
  type CourseUploadValues,
} from './course_requests';

/**
 * Shared by the whole file. Tests read requests[0] as their own first request, so they depend on
 * the recording starting empty for each of them.
 */
const server = recordingServerPerFile();

// Every change request reads the stored token itself.
beforeEach(() => new SharedPreferenceHelper().setAuthToken('tok'));

/**
 * The one reply the form changes count as done: status 201 with a body they can read.
 */
const accepted = { status: 201, body: { message: 'Done', status: 201, validity: true } };

describe('change requests with the 201 rule', () => {
  it('sends add_course with its ten fields in order', async () => {
    server.reply('/api_instructor/add_course', accepted);
    // Nine arguments become ten fields, because the token is added in front. They are all text, so
    // only their position says which is which; the different values make a swap show up.
    const args = ['A & B', 'english', '3', '49', '1', '19', 'intermediate', '0', '1'] as const;
    const reply = await CreateCourse(...args);
    expect(reply).toEqual({ message: 'Done', status: 201, validity: true });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api_instructor/add_course',
    });
    // Comparing a list of pairs checks the order and the absence of extra fields as well as the
    // values. "A & B" has to arrive without any encoding left in it.
    expect(server.requests[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['title', 'A & B'],
      ['language', 'english'],
      ['sub_category_id', '3'],
      ['price', '49'],
      ['discount_flag', '1'],
      ['discounted_price', '19'],
      ['level', 'intermediate'],
      ['is_free_course', '0'],
      ['is_top_course', '1'],
    ]);
  });

  it('sends update_course_price with its six fields in order', async () => {
    server.reply('/api_instructor/update_course_price', accepted);
    // Mind the order: here the discounted price comes before its flag, while CreateCourse takes
    // the flag first.
    await updatePriceModel('7', '49.99', '19.99', '1', '0');
    expect(server.requests[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['course_id', '7'],
      ['price', '49.99'],
      ['discounted_price', '19.99'],
      ['discount_flag', '1'],
      ['is_free_course', '0'],
    ]);
  });

  // The expected text has a space after each comma between items, which JSON.stringify on the
  // whole list would leave out: it gives ["learn","build"]. A comma inside an item must stay part
  // of that item.
  it.each<[string, string[], string]>([
    ['two plain items', ['learn', 'build'], '["learn", "build"]'],
    ['no items', [], '[]'],
    ['a comma inside an item', ['a, b'], '["a, b"]'],
    ['a double quote and a backslash', ['say "hi"', 'C:\\dir'], '["say \\"hi\\"", "C:\\\\dir"]'],
  ])('sends outcomes and requirements encoded, for %s', async (_, items, encoded) => {
    server.reply('/api_instructor/update_course_outcomes', accepted);
    server.reply('/api_instructor/update_course_requirements', accepted);
    await UpdateOutcomes('4', items);
    await UpdateRequirements('4', items);
    // Both requests are compared in one go: same token, course id and encoded list, differing only
    // in the path and the name of the last field.
    expect(server.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '/api_instructor/update_course_outcomes',
        [
          ['auth_token', 'tok'],
          ['course_id', '4'],
          ['outcomes', encoded],
        ],
      ],
      [
        '/api_instructor/update_course_requirements',
        [
          ['auth_token', 'tok'],
          ['course_id', '4'],
          ['requirements', encoded],
        ],
      ],
    ]);
    // Checks the table itself: the expected text must be valid JSON that reads back as the
    // original items, quotes and backslashes included.
    expect(JSON.parse(encoded)).toEqual(items);
  });

  // Each call is wrapped in a function, so nothing is sent while the table is built; the test sets
  // its reply first and calls afterwards.
  const senders: [string, string, () => Promise<unknown>][] = [
    [
      'CreateCourse',
      '/api_instructor/add_course',
      () => CreateCourse('t', 'english', '3', '5', '0', '0', 'beginner', '0', '0'),
    ],
    [
      'updatePriceModel',
      '/api_instructor/update_course_price',
      () => updatePriceModel('7', '5', '0', '0', '0'),
    ],
    ['UpdateOutcomes', '/api_instructor/update_course_outcomes', () => UpdateOutcomes('4', ['a'])],
    [
      'UpdateRequirements',
      '/api_instructor/update_course_requirements',
      () => UpdateRequirements('4', ['a']),
    ],
  ];

  describe.each(senders)('%s', (_, path, send) => {
    // A 200 is a refusal here too, although it is a success in HTTP terms. The 500 row has an
    // empty body, so there is no server message to carry.
    it.each([
      [200, 'Saved', 'Saved'],
      [422, 'Title is taken', 'Title is taken'],
      [500, undefined, undefined],
    ])('rejects a %i reply, carrying its message', async (status, message, serverMessage) => {
      server.reply(path, { status, body: message ? { message } : {} });
      // Turns the rejection into a value to inspect. If the call were to succeed, its reply would
      // land here and fail the instance check below.
      const failure = await send().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: 'refused', status, serverMessage });
    });

    it('rejects a 201 reply it cannot read', async () => {
      // The status is the accepted one but the message is a number, so the failure is about the
      // data and not a refusal.
      server.reply(path, { status: 201, body: { message: 42 } });
      await expect(send()).rejects.toMatchObject({ kind: 'bad-data' });
    });
  });
});

describe('course editing', () => {
  // Holds no token and no file: uploadCourse reads the first from storage and takes the second as
  // its own argument.
  const values: CourseUploadValues = {
    courseId: '7',
    title: 'Intro',
    shortDescription: 'short',
    description: 'long',
    language: 'english',
    subCategoryId: '3',
    level: 'beginner',
    courseOverviewProvider: 'youtube',
    courseOverviewUrl: 'https://v.example/1',
    metaKeywords: 'k',
    metaDescription: 'd',
    isTopCourse: '0',
  };
  // The text parts in sending order. The token is "tok2", not the "tok" stored before each test,
  // which is what shows when it was read.
  const textParts = [
    ['auth_token', 'tok2'],
    ['course_id', '7'],
    ['title', 'Intro'],
    ['short_description', 'short'],
    ['description', 'long'],
    ['language', 'english'],
    ['sub_category_id', '3'],
    ['level', 'beginner'],
    ['course_overview_provider', 'youtube'],
    ['course_overview_url', 'https://v.example/1'],
    ['meta_keywords', 'k'],
    ['meta_description', 'd'],
    ['is_top_course', '0'],
  ];
  // The uri ends in another name on purpose, so a file name taken from it would show up as a
  // mismatch. The content is four bytes long, the size expected below.
  const picked = (name: string): PickedFile => ({
    uri: 'file:///data/picks/ignored.bin',
    name,
    file: new Blob(['abcd'], { type: 'image/jpeg' }),
  });

  // The columns are the file given, the parts expected and the file names expected. In the last
  // row a full path is given as the name, and only "photo 1.png" may be sent.
  it.each<[string, PickedFile | undefined, string[][], string[]]>([
    ['without a thumbnail', undefined, textParts, []],
    [
      'with a thumbnail',
      picked('thumb.jpg'),
      [...textParts, ['course_thumbnail', '<file thumb.jpg>']],
      ['thumb.jpg'],
    ],
    [
      'with a thumbnail named by its path',
      picked('/storage/DCIM/photo 1.png'),
      [...textParts, ['course_thumbnail', '<file photo 1.png>']],
      ['photo 1.png'],
    ],
  ])('sends update_course %s, with the token read when sending', async (_, file, parts, names) => {
    // An empty body with status 200 is enough for this request, unlike the changes above that
    // insist on 201.
    server.reply('/api_instructor/update_course', { status: 200, body: {} });
    // Replaces the token after the setup, just before sending; a value kept from earlier would
    // send "tok" and fail the comparison.
    await new SharedPreferenceHelper().setAuthToken('tok2');
    await uploadCourse(values, file);
    const [request] = server.requests;
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual(parts);
    // Without a thumbnail the names are empty and the expected list is too, so this also proves
    // that no file part was sent.
    expect(request.files.map((f) => [f.field, f.filename, f.size])).toEqual(
      names.map((n) => ['course_thumbnail', n, 4]),
    );
  });

  it.each(PICKED_NAMES)('sends a thumbnail whose name has %s as picked', async (_why, name) => {
    server.reply('/api_instructor/update_course', { status: 200, body: {} });
    await uploadCourse(values, picked(name));
    // The recorded name has to equal the picked one exactly, and the list form shows that a single
    // file was sent.
    expect(server.requests[0].files.map((f) => f.filename)).toEqual([name]);
  });

  it('rejects an update_course reply outside 2xx with its message', async () => {
    server.reply('/api_instructor/update_course', { status: 413, body: { message: 'Too large' } });
    await expect(uploadCourse(values, picked('big.jpg'))).rejects.toMatchObject({
      kind: 'refused',
      serverMessage: 'Too large',
    });
  });

  // One body that satisfies both readers of this address; the cases below spoil one part of it at
  // a time.
  const record = {
    categories: [{ id: '3', name: 'Web' }],
    languages: [{ name: 'english' }],
    title: 'Intro',
    sub_category_id: '3',
    status: 200,
  };

  it('reads the course record and the form items from edit_course_form', async () => {
    server.reply('/api_instructor/edit_course_form', { body: record });
    // The first reader returns the whole body, the second only the two lists out of it.
    await expect(fetchCourseDetail('7')).resolves.toEqual(record);
    await expect(fetchEditFormItems('7')).resolves.toEqual({
      categories: record.categories,
      languages: record.languages,
    });
    // Two reads make two requests, each with the course id before the token; the second read
    // doesn't reuse the first reply.
    expect(server.requests.map((r) => r.query)).toEqual([
      [
        ['course_id', '7'],
        ['auth_token', 'tok'],
      ],
      [
        ['course_id', '7'],
        ['auth_token', 'tok'],
      ],
    ]);
  });

  it('fails the record but empties the form items on a status other than 200', async () => {
    // The body is a good record, so it is the status alone that makes the first reader fail and
    // the second fall back to empty lists.
    server.reply('/api_instructor/edit_course_form', { status: 404, body: record });
    const failure = await fetchCourseDetail('7').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).toHaveProperty('message', 'Failed to load...');
    await expect(fetchEditFormItems('7')).resolves.toEqual({ categories: [], languages: [] });
  });

  // The two booleans say whether the record read and the form items read fail. A text status harms
  // only the record, missing languages only the items, and a category list of the wrong type both.
  it.each<[string, unknown, boolean, boolean]>([
    ['a status that is text', { ...record, status: '1' }, true, false],
    ['a category list that is not a list', { ...record, categories: { id: '3' } }, true, true],
    ['no languages list', { ...record, languages: undefined }, false, true],
  ])(
    'fails only the reads that need what is wrong: %s',
    async (_, body, recordFails, itemsFail) => {
      server.reply('/api_instructor/edit_course_form', { body });
      // Waits for both outcomes; Promise.all would stop at the first rejection and hide what the
      // other read did.
      const settled = await Promise.allSettled([fetchCourseDetail('7'), fetchEditFormItems('7')]);
      expect(settled.map((s) => s.status === 'rejected')).toEqual([recordFails, itemsFail]);
    },
  );
});

// Both are GET requests that share the same rules for success and failure, so one set of tests
// runs for each. The token comes last in the query, not first as in the form fields.
describe.each([
  {
    name: 'updateCourseStatus',
    path: '/api_instructor/update_course_status',
    send: () => updateCourseStatus('7', 'draft'),
    query: [
      ['course_id', '7'],
      ['status', 'draft'],
      ['auth_token', 'tok'],
    ],
  },
  {
    name: 'deleteCourse',
    path: '/api_instructor/delete_course',
    send: () => deleteCourse('7'),
    query: [
      ['course_id', '7'],
      ['auth_token', 'tok'],
    ],
  },
])('$name', ({ path, send, query }) => {
  // What the JSON says doesn't matter here: even false counts as done, and so does a 201. The text
  // 'false' is the raw body, which is why the content type is given.
  it.each([
    ['an object', 200, { message: 'ok' }],
    ['false', 200, 'false'],
    ['a 201 reply', 201, {}],
  ])('is done on %s', async (_, status, body) => {
    server.reply(path, { status, body, contentType: 'application/json' });
    // The reply isn't handed on; callers learn of success only by the promise resolving.
    await expect(send()).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: 'GET', path, query });
  });

  // A JSON null counts as unreadable data although false is accepted above. The last column lists
  // only the properties that must match, so each failure is told apart by its kind.
  it.each<[string, object, object]>([
    ['a JSON null', { body: 'null', contentType: 'application/json' }, { kind: 'bad-data' }],
    ['a body that is not JSON', { body: '<html></html>' }, { kind: 'bad-data' }],
    ['a dropped connection', { drop: true }, { kind: 'cannot-connect' }],
    [
      'a refusal outside 2xx',
      { status: 403, body: { message: 'Not yours' } },
      { kind: 'refused', serverMessage: 'Not yours' },
    ],
  ])('fails on %s', async (_, reply, failure) => {
    server.reply(path, reply);
    await expect(send()).rejects.toMatchObject(failure);
  });
});

describe('fetchAddonStatus', () => {
  // Only a real boolean is taken, with no conversion: the text "true" and the number 1 are errors,
  // not a yes. The word 'throws' in the last column marks the rows where a rejection is expected.
  it.each<[string, unknown, boolean | 'throws']>([
    ['true', { status: true }, true],
    ['false', { status: false }, false],
    ['the text "true"', { status: 'true' }, 'throws'],
    ['the number 1', { status: 1 }, 'throws'],
    ['absent', { message: 'x' }, 'throws'],
    ['a list body', [true], 'throws'],
  ])('reads a status that is %s', async (_, body, answer) => {
    server.reply('/api_instructor/addon_status', { body });
    if (answer === 'throws') {
      await expect(fetchAddonStatus()).rejects.toThrow();
    } else {
      await expect(fetchAddonStatus()).resolves.toBe(answer);
    }
    // Checked for each row, so the request has to be right even where its reply is rejected.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      query: [['unique_identifier', 'live-class']],
    });
  });
});
