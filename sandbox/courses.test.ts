/*
 * Tests the course endpoints: listing, adding, editing, status changes, deletion, pricing, and the
 * outcomes and requirements lists. A typical test sends a change through one endpoint and reads
 * the result back through another, so a success reply alone does not count as proof. The sandbox
 * and token are module variables that the `sandboxPerFile` callback fills in, and the helpers read
 * them when called. Ids, counts and titles refer to seeded data, and they hold only if a test does
 * not see what earlier ones wrote: one test adds a course, while another still expects six.
 */
import { sandboxPerFile, PNG, typesOf, type Fields, type TestSandbox } from './testing';

/**
 * Set by the callback below, so these have no value while test tables are being built. Use them
 * inside tests or in functions that tests call, not directly in an `it.each` row.
 */
let sb: TestSandbox;
let token: string;

sandboxPerFile((s, t) => {
  sb = s;
  token = t;
});

/**
 * A function rather than a constant, so that the token is read at request time. It returns a list
 * of pairs that callers can spread among other fields.
 */
const auth = (): Fields => [['auth_token', token]];
const courseList = async () =>
  (await sb.get('courses', auth())).json.courses as { id: string; title: string; status: string }[];
/**
 * Returns the whole reply, because callers check its status as well as its JSON; `pricing` below
 * unwraps straight to the details.
 */
const editForm = async (id: string) => sb.get('edit_course_form', [['course_id', id], ...auth()]);
const pricing = async (id: string) =>
  (await sb.get('course_pricing_form', [['course_id', id], ...auth()])).json.course_details;

describe('course list and form items', () => {
  it("lists only the instructor's courses, every value a string, titles as stored", async () => {
    const courses = await courseList();
    // Compares order as well as membership, so a course of someone else or a changed sort order
    // both fail here.
    expect(courses.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Comparing sets checks two things: each of the three statuses occurs in the seed, and no
    // other status does.
    expect(new Set(courses.map((c) => c.status))).toEqual(new Set(['active', 'pending', 'draft']));
    // An exact match, so an extra field or a numeric id would fail. The title keeps its `&amp;`
    // undecoded, since titles are returned as stored.
    expect(courses[1]).toEqual({
      id: '2',
      title: 'HTML &amp; CSS from Scratch',
      user_id: '1',
      status: 'active',
    });
  });

  it('offers categories with string ids and languages in lower case, without a token', async () => {
    // Sent without `auth()` on purpose: the form data must be readable with no token.
    const { json } = await sb.get('add_course_form');
    expect(json.categories).toContainEqual({ id: '3', name: 'Design &amp; Illustration' });
    expect(json.categories.every((c: object) => typesOf(c as never).id === 'string')).toBe(true);
    // Only requires these two to be present; the check after it covers the spelling of the whole
    // list.
    expect(json.languages.map((l: { name: string }) => l.name)).toEqual(
      expect.arrayContaining(['english', 'spanish']),
    );
    expect(json.languages.every((l: { name: string }) => l.name === l.name.toLowerCase())).toBe(
      true,
    );
  });
});

describe('add_course', () => {
  // Builds a valid course and lets a test replace single fields. `over` is spread last so that its
  // values win, and `Object.entries` then turns the result into the pairs the sandbox sends.
  const course = (over: Record<string, string> = {}): Fields =>
    Object.entries({
      auth_token: token,
      title: 'Rust for Web Developers',
      language: 'spanish',
      sub_category_id: '1',
      price: '39.99',
      discount_flag: '1',
      discounted_price: '19.99',
      level: 'intermediate',
      is_free_course: '0',
      is_top_course: '1',
      ...over,
    });

  it.each([
    [
      'a paid course with a discount',
      {},
      { price: '39.99', discount_flag: '1', discounted_price: '19.99', is_free_course: '0' },
    ],
    [
      'a free course, whatever price was sent',
      { is_free_course: '1', price: '50' },
      { price: '0.00', discount_flag: '0', discounted_price: '0.00', is_free_course: '1' },
    ],
  ])('creates %s, answered 201, pending review, and readable back', async (_why, over, price) => {
    // In the free case the defaults still send a discount flag of 1 and a discounted price of
    // 19.99 next to the price of 50, yet 0.00, 0 and 0.00 must be read back.
    const reply = await sb.form('add_course', course(over));
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({ message: expect.any(String), status: 201, validity: true });
    // The reply carries no id, so the new course is found by its place: it must come last in the
    // list.
    const added = (await courseList()).at(-1)!;
    expect(added).toMatchObject({ title: 'Rust for Web Developers', status: 'pending' });
    expect((await editForm(added.id)).json).toMatchObject({
      title: 'Rust for Web Developers',
      language: 'spanish',
      level: 'intermediate',
      sub_category_id: '1',
      is_top_course: '1',
    });
    expect(await pricing(added.id)).toMatchObject(price);
  });

  // A row changes one field of an otherwise valid course, so the refusal can only come from that
  // field. For the discount, 45 is sent against the default price of 39.99.
  it.each([
    ['an unknown language', { language: 'klingon' }],
    ['an unknown category', { sub_category_id: '99' }],
    ['an unknown level', { level: 'expert' }],
    ['a price that is not an amount', { price: 'ten' }],
    ['a discount above the price', { discounted_price: '45' }],
    ['an empty title', { title: '' }],
  ])('refuses %s with 400 and creates nothing', async (_why, over) => {
    const reply = await sb.form('add_course', course(over));
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: expect.any(String), status: 400, validity: false });
    // Six is the seeded number of courses, so a course created despite the 400 would make it
    // seven.
    expect(await courseList()).toHaveLength(6);
  });
});

describe('edit_course_form and update_course', () => {
  it('reads the course record with the stated types and absolute image addresses', async () => {
    const reply = await editForm('1');
    expect(reply.status).toBe(200);
    // Takes the lists and the image object out first, so that the exact type check below covers
    // just the plain fields.
    const { categories, languages, course_media_images, ...rest } = reply.json;
    expect(typesOf(rest)).toEqual({
      title: 'string',
      short_description: 'string',
      description: 'string',
      sub_category_id: 'string',
      level: 'string',
      language: 'string',
      course_overview_provider: 'string',
      video_url: 'string',
      is_top_course: 'string',
      theme: 'string',
      meta_keywords: 'string',
      meta_description: 'string',
      status: 'integer',
      validity: 'integer',
      message: 'string',
    });
    expect(categories.length).toBeGreaterThan(0);
    expect(languages.length).toBeGreaterThan(0);
    // Array equality makes the order of the four keys part of the check, not only their names.
    expect(Object.keys(course_media_images)).toEqual([
      'course_thumbnail',
      'course_banner',
      'course_slider_thumbnail',
      'course_slider_banner',
    ]);
    // `fetch` in Node rejects a relative address, so this shows that the address is absolute as
    // well as that the image is served.
    expect((await fetch(course_media_images.course_thumbnail)).status).toBe(200);
  });

  // A complete, valid update for course 4. The title is spelled "Watercolour" while the seeded one
  // says "Watercolor"; the refusal tests depend on that difference to notice a write.
  const update = (over: Record<string, string> = {}): Fields =>
    Object.entries({
      auth_token: token,
      course_id: '4',
      title: 'Watercolour Landscapes',
      short_description: 'Loose washes.',
      description: 'Skies, hills and water.',
      language: 'English',
      sub_category_id: '3',
      level: 'advanced',
      course_overview_provider: 'html5',
      course_overview_url: 'https://media.morvanta.test/wc.mp4',
      meta_keywords: 'paint',
      meta_description: 'A painting course',
      is_top_course: '1',
      ...over,
    });

  it('saves every field and a new thumbnail, and edit_course_form reads them back', async () => {
    const reply = await sb.multipart('update_course', update(), [
      { field: 'course_thumbnail', name: 'photos/cover.png', data: PNG },
    ]);
    expect(reply.status).toBe(200);
    const { json } = await editForm('4');
    // Two values come back changed from what was sent: "English" is read as "english", and
    // `course_overview_url` is returned under the name `video_url`.
    expect(json).toMatchObject({
      title: 'Watercolour Landscapes',
      short_description: 'Loose washes.',
      description: 'Skies, hills and water.',
      language: 'english',
      sub_category_id: '3',
      level: 'advanced',
      course_overview_provider: 'html5',
      video_url: 'https://media.morvanta.test/wc.mp4',
      meta_keywords: 'paint',
      meta_description: 'A painting course',
      is_top_course: '1',
    });
    const thumbnail = json.course_media_images.course_thumbnail as string;
    // The stored name is 32 hex digits plus the extension, so neither the folder nor the file name
    // in "photos/cover.png" survives.
    expect(thumbnail).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    // Both sides are wrapped in `Buffer` because `toEqual` would not treat an `ArrayBuffer` and
    // the picture's own type as equal.
    expect(Buffer.from(await (await fetch(thumbnail)).arrayBuffer())).toEqual(Buffer.from(PNG));
  });

  it('keeps the thumbnail and the provider when neither is sent', async () => {
    const before = (await editForm('4')).json;
    // No files are passed and the provider is an empty string, which must count as not sent rather
    // than clear the stored value.
    const reply = await sb.multipart('update_course', update({ course_overview_provider: '' }));
    expect(reply.status).toBe(200);
    const after = (await editForm('4')).json;
    expect(after.course_media_images).toEqual(before.course_media_images);
    expect(after.course_overview_provider).toBe(before.course_overview_provider);
  });

  it.each([
    ['a script address', { course_overview_url: 'javascript:alert(1)' }, []],
    ['an unknown provider', { course_overview_provider: 'dailymotion' }, []],
    [
      'a thumbnail that is not a picture',
      {},
      [{ field: 'course_thumbnail', name: 'x.png', data: '<html></html>' }],
    ],
  ])('refuses %s with 400 and keeps the course', async (_why, over, files) => {
    const reply = await sb.multipart('update_course', update(over), files);
    expect(reply.status).toBe(400);
    // The refused request also carried the valid title "Watercolour Landscapes". Finding the
    // seeded spelling shows that no part of the update was saved.
    expect((await editForm('4')).json.title).toBe('Watercolor Landscapes');
  });
});

describe('update_course_status and delete_course', () => {
  const setStatus = (id: string, status: string) =>
    sb.get('update_course_status', [['course_id', id], ['status', status], ...auth()]);
  // Gives undefined when the course is not in the list, so a vanished course fails the comparison
  // instead of throwing.
  const statusOf = async (id: string) => (await courseList()).find((c) => c.id === id)?.status;

  // Course 3 is under review, and the last row shows that it may go back to draft. The refusals
  // below show that it may not go straight to active.
  it.each([
    ['4', 'active'],
    ['1', 'draft'],
    ['3', 'draft'],
  ])('moves course %s to %s', async (id, status) => {
    const reply = await setStatus(id, status);
    expect(reply.status).toBe(200);
    expect(reply.json.validity).toBe(true);
    expect(await statusOf(id)).toBe(status);
  });

  // The codes differ by cause: "pending" is a status that courses can have but may not be
  // requested, hence 400, while "active" is a valid request that conflicts with the state of
  // course 3, hence 409.
  it.each([
    ['an unknown status', '1', 'pending', 400],
    ['publishing a course under review', '3', 'active', 409],
  ])('refuses %s', async (_why, id, status, code) => {
    const before = await statusOf(id);
    expect((await setStatus(id, status)).status).toBe(code);
    expect(await statusOf(id)).toBe(before);
  });

  it('removes a course without sales, with its curriculum', async () => {
    // The lesson id has to be read before the course is deleted, since afterwards there is no
    // curriculum to take it from.
    const curriculum = await sb.get('section_and_lesson', [['course_id', '4'], ...auth()]);
    const lessonId = curriculum.json.section_and_lesson[0].lessons[0].id as string;
    const reply = await sb.get('delete_course', [['course_id', '4'], ...auth()]);
    expect(reply.status).toBe(200);
    expect((await courseList()).map((c) => c.id)).not.toContain('4');
    expect((await sb.get('lesson_all_data', [['lesson_id', lessonId]])).status).toBe(404);
  });

  it('keeps a course that has sales', async () => {
    const reply = await sb.get('delete_course', [['course_id', '1'], ...auth()]);
    expect(reply.status).toBe(409);
    expect((await courseList()).map((c) => c.id)).toContain('1');
  });
});

describe('pricing', () => {
  it('reads the pricing with every value a string', async () => {
    expect(await pricing('1')).toEqual({
      id: '1',
      price: '49.99',
      discount_flag: '1',
      discounted_price: '29.99',
      is_free_course: '0',
      currency: 'USD',
    });
  });

  // price, discounted_price, discount_flag, is_free_course
  const send = ([p, discounted, flag, free]: string[]) =>
    sb.form('update_course_price', [
      ...auth(),
      ['course_id', '3'],
      ['price', p],
      ['discounted_price', discounted],
      ['discount_flag', flag],
      ['is_free_course', free],
    ]);

  // The two lists use different orders: sent fields are price, discounted price, flag, free;
  // expected ones are price, flag, discounted price, free. Amounts come back with two decimals, so
  // 59.5 becomes 59.50 and a discount of 0 becomes 0.00.
  it.each([
    ['free', ['10', '5', '1', '1'], ['0.00', '0', '0.00', '1']],
    ['discounted', ['59.5', '39.99', '1', '0'], ['59.50', '1', '39.99', '0']],
    ['without discount', ['59.99', '0', '0', '0'], ['59.99', '0', '0.00', '0']],
  ])('saves a %s price with 201 and reads it back', async (_why, fields, expected) => {
    const reply = await send(fields);
    expect(reply.status).toBe(201);
    const [p, flag, discounted, free] = expected;
    expect(await pricing('3')).toMatchObject({
      price: p,
      discount_flag: flag,
      discounted_price: discounted,
      is_free_course: free,
    });
  });

  it.each([
    ['a discount above the price', ['20', '25', '1', '0']],
    ['a price that is not an amount', ['12,50', '0', '0', '0']],
    ['a flag other than 0 or 1', ['20', '0', 'yes', '0']],
  ])('refuses %s with 400', async (_why, fields) => {
    expect((await send(fields)).status).toBe(400);
    // 59.99 is the seeded price of course 3. The rows send 20 or "12,50", so a price saved in
    // spite of the refusal would show.
    expect((await pricing('3')).price).toBe('59.99');
  });
});

// Runs the same tests for both lists. The name goes into the paths, the sent field and the reply
// keys, so "outcomes" gives `edit_course_outcomes` and `total_outcomes`.
describe.each(['outcomes', 'requirements'])('%s', (list) => {
  const read = async () =>
    (await sb.get(`edit_course_${list}`, [['course_id', '1'], ...auth()])).json;
  // Takes the raw text instead of an array, so that tests can send malformed JSON.
  const send = (text: string) =>
    sb.form(`update_course_${list}`, [...auth(), ['course_id', '1'], [list, text]]);

  it('reads the list with an integer total and integer status and validity', async () => {
    const json = await read();
    expect(typesOf(json)).toEqual({
      [`total_${list}`]: 'integer',
      [list]: 'array',
      message: 'string',
      status: 'integer',
      validity: 'integer',
    });
    expect(json[`total_${list}`]).toBe(json[list].length);
  });

  // The item "learn, then build" must come back as one item, which fails if the list is ever split
  // at commas.
  it.each([
    [
      'two items, one with a comma',
      '["learn, then build", "ship it"]',
      ['learn, then build', 'ship it'],
    ],
    ['the empty list', '[]', []],
  ])('saves %s with 201 and reads it back', async (_why, text, items) => {
    expect((await send(text)).status).toBe(201);
    expect((await read())[list]).toEqual(items);
  });

  it.each([
    ['an unclosed list', '["a", "b"'],
    ['numbers', '[1, 2]'],
    ['plain text', 'learn things'],
    ['an item with unescaped quotes', '["say "hi" first"]'],
  ])('refuses %s with 400 and keeps the list', async (_why, text) => {
    const before = (await read())[list];
    const reply = await send(text);
    expect(reply.status).toBe(400);
    // Matching the message ties the 400 to the list format and not to some other refused field.
    expect(reply.json.message).toMatch(/JSON array of strings/);
    expect((await read())[list]).toEqual(before);
  });
});
