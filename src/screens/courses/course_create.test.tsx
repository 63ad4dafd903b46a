/*
 * Checks the new-course form at two levels. The pure functions get forms built by laying a small
 * change over EMPTY_FORM, with no screen involved. The screen tests then render the form against a
 * fake server whose default replies are set before each test and replaced where a test needs a
 * slow or failing one. Small helpers fill the form the way a user would, and the assertions read
 * back both the visible text and the exact fields that reached the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest, itSendsItsChangeSafely, refusals } from '../../../test/screen_contract';
import { CourseCreateScreen, createValues, EMPTY_FORM, validateCreateForm } from './course_create';

/**
 * The escaped ampersand and the lower-case "english" are deliberate input: the tests look for
 * "Arts & Crafts" and "English", so both the decoding and the capitalising must happen before the
 * labels are shown.
 */
const FORM_ITEMS = {
  categories: [
    { id: '4', name: 'Arts &amp; Crafts' },
    { id: '5', name: 'Music' },
  ],
  languages: [{ name: 'english' }, { name: 'French' }],
};

describe('validateCreateForm', () => {
  // Each change is laid over EMPTY_FORM, whose title and price are empty strings, so the first row
  // fails on both without changing anything. The last column holds the failing field names in
  // alphabetical order.
  it.each([
    ['empty paid form', {}, ['price', 'title']],
    ['free course skips the price', { title: 'T', freeCourse: true, price: '' }, []],
    ['discount ticked but empty', { title: 'T', price: '9', hasDiscount: true }, ['discount']],
    // A free course hides the whole price part, discount included.
    ['free hides the discount too', { title: 'T', freeCourse: true, hasDiscount: true }, []],
  ])('%s', (_why, change, fields) => {
    // Errors are added title first, so the keys are sorted to keep the expected lists independent
    // of that order.
    expect(Object.keys(validateCreateForm({ ...EMPTY_FORM, ...change })).sort()).toEqual(fields);
  });

  it('uses the exact messages', () => {
    expect(validateCreateForm({ ...EMPTY_FORM, hasDiscount: true })).toEqual({
      title: 'Course title cannot be empty',
      price: 'Course price cannot be empty or select course as free',
      discount: 'Course discount price cannot be empty',
    });
  });
});

describe('createValues', () => {
  // Complete enough to be sent, so each row below removes exactly one thing and a null result can
  // only come from that.
  const full = {
    ...EMPTY_FORM,
    title: 'T',
    categoryId: '4',
    level: 'Beginner',
    language: 'English',
    price: '9',
  };
  it.each([
    ['no category', { categoryId: null }, 'tok'],
    ['no level', { level: null }, 'tok'],
    ['no language', { language: null }, 'tok'],
    ['no token', {}, ''],
  ])('sends nothing with %s', (_why, change, token) => {
    expect(createValues({ ...full, ...change }, token)).toBeNull();
  });
});

describe('CourseCreateScreen', () => {
  const server = fakeServerPerTest();
  // These are the successful replies. A test that needs another outcome calls reply again for the
  // same endpoint before the request is made.
  beforeEach(() => {
    server().reply('add_course_form', { body: FORM_ITEMS });
    server().reply('add_course', { status: 201, body: { message: 'Created', status: 201 } });
  });

  // The heading is drawn before the lists arrive, so waiting for it proves that the form is there,
  // not that the choices are loaded.
  async function show() {
    renderWithEverything('CourseCreateScreen', CourseCreateScreen, { routes: ['/home'] });
    await screen.findByText('Create New Course');
  }

  // Takes the label the user sees, not the value that is sent: picking "Arts & Crafts" ends up as
  // sub_category_id 4. The first press must be flushed before the label can be found in the opened
  // list.
  async function pick(field: string, label: string) {
    await act(async () => fireEvent.press(screen.getByTestId(`course_create.${field}`)));
    await act(async () => fireEvent.press(screen.getByText(label)));
  }

  // Leaves the price part alone, so the form is still refused until the caller types a price or
  // ticks the free box.
  async function fillChoices() {
    fireEvent.changeText(screen.getByTestId('course_create.title'), 'Watercolour basics');
    await pick('category', 'Arts & Crafts');
    await pick('level', 'Intermediate');
    await pick('language', 'English');
  }

  async function create() {
    await act(async () => fireEvent.press(screen.getByTestId('course_create.submit')));
  }

  // A press toggles the box, so ticking the same id twice returns it to where it was.
  const tick = (id: string) => fireEvent.press(screen.getByTestId(`course_create.${id}`));
  const type = (id: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`course_create.${id}`), text);

  // Each row gives its four price fields in the order price, discount_flag, discounted_price,
  // is_free_course. The request puts level between the third and the fourth, which is why the
  // assertion below splits them.
  it.each<[string, () => void, [string, string][]]>([
    [
      'free, whatever price was typed',
      () => {
        // The order of these steps matters: the discount field exists only once its box is ticked,
        // and ticking the free box removes the whole price part from the screen.
        type('price', '49');
        tick('has_discount');
        type('discount', '10');
        tick('free');
      },
      [
        ['price', '0'],
        ['discount_flag', '0'],
        ['discounted_price', '0'],
        ['is_free_course', '1'],
      ],
    ],
    [
      'paid without discount, even with a hidden discount typed',
      () => {
        type('price', '49');
        tick('has_discount');
        type('discount', '10');
        // The second tick hides the discount field, but the form still holds "10". The expected
        // zeros show that the box decides, not the leftover text.
        tick('has_discount');
      },
      [
        ['price', '49'],
        ['discount_flag', '0'],
        ['discounted_price', '0'],
        ['is_free_course', '0'],
      ],
    ],
    [
      'paid with discount',
      () => {
        type('price', '49');
        tick('has_discount');
        type('discount', '10');
      },
      [
        ['price', '49'],
        ['discount_flag', '1'],
        ['discounted_price', '10'],
        ['is_free_course', '0'],
      ],
    ],
  ])(
    '%s: sends the ten fields in order and opens the list',
    async (_why, fillPrice, priceFields) => {
      await show();
      await fillChoices();
      tick('top');
      fillPrice();
      await create();

      await waitFor(() => expect(screen.getByTestId('landed./home')).toBeTruthy());
      // Compares an ordered list of pairs, so a swapped field fails as well as a wrong value.
      // Language and level were picked capitalised and are expected in lower case.
      expect(server().to('add_course')[0].fields).toEqual([
        ['auth_token', 'tok'],
        ['title', 'Watercolour basics'],
        ['language', 'english'],
        ['sub_category_id', '4'],
        ...priceFields.slice(0, 3),
        ['level', 'intermediate'],
        priceFields[3],
        ['is_top_course', '1'],
      ]);
    },
  );

  it('shows the validation messages and sends nothing', async () => {
    await show();
    // With the discount box ticked on an otherwise empty form, all three messages are due at once.
    tick('has_discount');
    // The fields animate into their error look; run that out on a fake clock.
    jest.useFakeTimers();
    await create();
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.getByText('Course title cannot be empty')).toBeTruthy();
    expect(screen.getByText('Course price cannot be empty or select course as free')).toBeTruthy();
    expect(screen.getByText('Course discount price cannot be empty')).toBeTruthy();
    expect(server().to('add_course')).toHaveLength(0);
  });

  // The form is opened with its title and choices filled and only the price missing, which is then
  // supplied through the field entry.
  itSendsItsChangeSafely(server, {
    endpoint: 'add_course',
    cases: refusals('Could not create the course!', { status: 200, body: {} }),
    open: async () => {
      await show();
      await fillChoices();
    },
    field: { testID: 'course_create.price', text: '49' },
    submitTestID: 'course_create.submit',
    landing: '/home',
    // The title, the chosen label and an enabled button together show that the form kept its state
    // and can be sent again.
    kept: () => {
      expect(screen.getByTestId('course_create.title').props.value).toBe('Watercolour basics');
      expect(screen.getByText('Arts & Crafts')).toBeTruthy();
      expect(screen.getByTestId('course_create.submit')).not.toBeDisabled();
    },
    busy: () => expect(screen.getByTestId('course_create.submit')).toBeDisabled(),
  });

  it('shows the form at once, with the drop-down hints, while the lists load', async () => {
    // The lists never arrive in this test, so what is found below is drawn without them.
    server().reply('add_course_form', { hang: true });
    renderWithEverything('CourseCreateScreen', CourseCreateScreen, { routes: ['/home'] });
    expect(screen.getByText('Create New Course')).toBeTruthy();
    expect(screen.getByText('Select Category')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('course_create.title'), 'Kept');
    expect(screen.getByTestId('course_create.title').props.value).toBe('Kept');
    // Let the field's own placeholder timer run inside the test.
    await act(() => new Promise((done) => setTimeout(done, 100)));
  });

  it('a failed form-items fetch offers a retry above the form, keeping what was typed', async () => {
    server().reply('add_course_form', { status: 500, body: '<html/>' });
    renderWithEverything('CourseCreateScreen', CourseCreateScreen, { routes: ['/home'] });
    const retry = await screen.findByText('Try again');
    expect(screen.getByText('Could not load the categories and languages.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('course_create.title'), 'Kept');
    // The good reply has to be in place before the press, because the retry asks for the lists
    // again.
    server().reply('add_course_form', { body: FORM_ITEMS });
    fireEvent.press(retry);
    await waitFor(() => expect(screen.queryByText('Try again')).toBeNull());
    expect(screen.getByTestId('course_create.title').props.value).toBe('Kept');
    // Picking a category that exists only in the second reply's lists proves that the retry filled
    // the drop-down.
    await pick('category', 'Music');
    expect(await screen.findByLabelText('Category: Music')).toBeTruthy();
  });
});
