/*
 * Exercises FetchData against a recording server: the course list, the two lists behind the course
 * form, and the pricing of one course. The usual pattern is to load a good reply, send a second
 * one, then compare what is held and how often listeners were told. A failed fetch rejects and
 * leaves earlier data in place, but the form lists are replaced one after the other, so a failure
 * there can come after half the work.
 */
import { counted } from '../../test/counted';
import { recordingServerPerFile } from '../../test/recording_server_per_file';
import { FetchData } from './fetch_data';

const server = recordingServerPerFile();

/**
 * Carries a user_id that the held courses lack, so the tests can see it being dropped.
 */
const entry = (id: string, status = 'active') => ({
  id,
  title: `Course ${id}`,
  user_id: '9',
  status,
});

describe('fetchCourses', () => {
  it('sends the token and replaces the list with the entries, in order', async () => {
    server.reply('/api_instructor/courses', {
      body: { courses: [entry('2', 'draft'), entry('1')] },
    });
    const { data, counter } = counted();
    await data.fetchCourses();
    // Comparing the whole array also proves that a single request went out.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api_instructor/courses',
        query: [['auth_token', 'tok']],
      }),
    ]);
    // The server's order is kept, '2' before '1', with no sorting by id.
    expect(data.myCourses).toEqual([
      { id: '2', title: 'Course 2', status: 'draft' },
      { id: '1', title: 'Course 1', status: 'active' },
    ]);
    expect(counter.notifications).toBe(1);
  });

  it('empties the list on an empty reply and still notifies', async () => {
    const { data, counter } = counted();
    server.reply('/api_instructor/courses', { body: { courses: [entry('1')] } });
    await data.fetchCourses();
    server.reply('/api_instructor/courses', { body: { courses: [] } });
    await data.fetchCourses();
    expect(data.myCourses).toEqual([]);
    // Emptying the list counts as a change like any other: one notification for the first fetch
    // and one for the empty reply.
    expect(counter.notifications).toBe(2);
  });

  // In the first row a valid entry '2' comes before the bad one. The old list must survive whole,
  // so entries cannot be swapped in while the reply is still being read.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['an id that is a number', { body: { courses: [entry('2'), { ...entry('3'), id: 3 }] } }],
    ['a user_id that is a number', { body: { courses: [{ ...entry('2'), user_id: 9 }] } }],
    ['no courses list', { body: { message: 'Invalid token' } }],
    ['a courses value that is not a list', { body: { courses: { id: '2' } } }],
    ['a body that is not JSON', { status: 500, body: '<html>oops</html>' }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s and keeps the previous list', async (_, failure) => {
    const { data, counter } = counted();
    server.reply('/api_instructor/courses', { body: { courses: [entry('1')] } });
    await data.fetchCourses();
    server.reply('/api_instructor/courses', failure);
    await expect(data.fetchCourses()).rejects.toThrow();
    expect(data.myCourses).toEqual([{ id: '1', title: 'Course 1', status: 'active' }]);
    // The one notification belongs to the good fetch; the failed one adds none.
    expect(counter.notifications).toBe(1);
  });
});

describe('fetchCourseFormItems', () => {
  const oldItems = { categories: [{ id: '1', name: 'Old' }], languages: [{ name: 'old' }] };
  // The expected name is this same text, so the &amp; has to be held as received, not decoded.
  const newCategories = [{ id: '5', name: 'Web &amp; Apps' }];
  const newLanguages = [{ name: 'english' }, { name: 'french' }];

  // The categories act as a gate: when they are empty, even a filled language list is ignored.
  // Empty languages, in contrast, do not hold back the categories. An empty list therefore means
  // "keep what you have" here, whereas an empty course list clears the old one.
  it.each([
    {
      why: 'both lists present: both replaced, one notification each',
      body: { categories: newCategories, languages: newLanguages },
      categories: newCategories,
      languages: newLanguages,
      notifications: 2,
    },
    {
      why: 'no categories: nothing changes, even with languages',
      body: { categories: [], languages: newLanguages },
      categories: oldItems.categories,
      languages: oldItems.languages,
      notifications: 0,
    },
    {
      why: 'no languages: only the categories are replaced',
      body: { categories: newCategories, languages: [] },
      categories: newCategories,
      languages: oldItems.languages,
      notifications: 1,
    },
  ])('$why', async ({ body, categories, languages, notifications }) => {
    const data = new FetchData();
    server.reply('/api_instructor/add_course_form', { body: oldItems });
    await data.fetchCourseFormItems();
    const counter = { n: 0 };
    // Attached after the first load, so the count covers the second reply alone.
    data.addListener(() => (counter.n += 1));

    server.reply('/api_instructor/add_course_form', { body });
    await data.fetchCourseFormItems();
    expect(data.categories).toEqual(categories);
    expect(data.languages).toEqual(languages);
    expect(counter.n).toBe(notifications);
    // Unlike the courses and the pricing, the form lists are requested without a token.
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', query: [] });
  });

  // The two lists do not succeed or fail together. In the second row the categories are already
  // replaced when the bad language value makes the call reject, so a caller that catches the error
  // may find new categories beside old languages.
  it.each<[string, unknown, unknown[]]>([
    ['a category of the wrong type changes nothing', { categories: [{ id: 5 }] }, []],
    [
      'a bad language list keeps the categories already replaced',
      { categories: newCategories, languages: 'english' },
      newCategories,
    ],
  ])('fails when %s', async (_, body, categories) => {
    const data = new FetchData();
    server.reply('/api_instructor/add_course_form', { body });
    await expect(data.fetchCourseFormItems()).rejects.toThrow();
    expect(data.categories).toEqual(categories);
    expect(data.languages).toEqual([]);
  });
});

describe('getters', () => {
  it.each([
    ['myCourses', [{ id: '1', title: 'Course 1', status: 'active' }]],
    ['categories', [{ id: '1', name: 'A' }]],
    ['languages', [{ name: 'a' }]],
  ] as const)('%s hands out a copy that cannot change what is held', async (getter, held) => {
    server.reply('/api_instructor/courses', { body: { courses: [entry('1')] } });
    server.reply('/api_instructor/add_course_form', {
      body: { categories: [{ id: '1', name: 'A' }], languages: [{ name: 'a' }] },
    });
    const data = new FetchData();
    await Promise.all([data.fetchCourses(), data.fetchCourseFormItems()]);
    const copy = data[getter] as { name?: unknown; id?: unknown }[];
    // Changes an element as well as the list itself, so copying just the outer array would not be
    // enough to pass.
    copy[0].id = 'changed';
    copy[0].name = 'changed';
    copy.push({ id: 'extra' });
    // Reads the getter a second time, since the first copy has been altered.
    expect(data[getter]).toEqual(held);
  });
});

describe('pricing', () => {
  // Amounts and flags are text in this reply; the failure table below sends the price as a number
  // and expects a rejection.
  const details = {
    id: '7',
    price: '49.99',
    discount_flag: '1',
    discounted_price: '19.99',
    is_free_course: '1',
    currency: 'USD',
  };

  it('is an error to read before the first fetch', () => {
    // The read sits inside a function because the getter itself throws, and expect has to be the
    // one to call it.
    expect(() => new FetchData().pricing).toThrow();
  });

  it('fetches the course pricing, dropping is_free_course', async () => {
    server.reply('/api_instructor/course_pricing_form', { body: { course_details: details } });
    const { data, counter } = counted();
    await data.fetchCoursePrice('7');
    expect(server.requests[0]).toMatchObject({
      path: '/api_instructor/course_pricing_form',
      query: [
        ['course_id', '7'],
        ['auth_token', 'tok'],
      ],
    });
    // toEqual rejects surplus keys, so this also proves that is_free_course is gone.
    expect(data.pricing).toEqual({
      id: '7',
      price: '49.99',
      discount_flag: '1',
      discounted_price: '19.99',
      currency: 'USD',
    });
    expect(counter.notifications).toBe(1);
  });

  it.each<[string, unknown]>([
    ['no course_details', { message: 'not found' }],
    ['a price that is a number', { course_details: { ...details, price: 49.99 } }],
  ])('fails on %s and keeps the previous pricing', async (_, body) => {
    const { data } = counted();
    server.reply('/api_instructor/course_pricing_form', { body: { course_details: details } });
    await data.fetchCoursePrice('7');
    server.reply('/api_instructor/course_pricing_form', { body });
    await expect(data.fetchCoursePrice('8')).rejects.toThrow();
    // After a failed fetch for '8' the pricing held is still that of '7', so its id, not the last
    // request, tells which course it belongs to.
    expect(data.pricing.id).toBe('7');
  });
});
