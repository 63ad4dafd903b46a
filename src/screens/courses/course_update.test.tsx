/*
 * Exercises the course edit form at two levels: the pure functions that merge a record with form
 * state, and the mounted screen driven against a fake server. Screen tests queue replies, mount
 * the form for course 7, press controls and then read the fields the server received for
 * update_course. RECORD is the common starting point, spread and altered where a case needs a
 * difference, and UNTOUCHED_FIELDS is what it must turn into when nothing is edited. Landing,
 * refused updates and retried loads are checked through imported contract helpers, which get the
 * endpoint, test ids and render functions from here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet } from 'react-native';

import { renderWithEverything } from '../../../test/render';
import {
  fakeServerPerTest,
  itLandsOnTopKeepingTheForm,
  itRetriesAFailedLoad,
  itSendsItsChangeSafely,
  refusals,
} from '../../../test/screen_contract';
import type { CourseModel } from '../../models/course_model';
import {
  courseUpdateValues,
  CourseUpdateScreen,
  dropdownHints,
  initialEditForm,
  type EditForm,
} from './course_update';

// Jest hoists this call above the imports, so the ImagePicker imported above is already the fake.
// The factory loads it with requireActual because a hoisted factory can't use the file's imports.
jest.mock('expo-image-picker', () => jest.requireActual('../../../test/fake_image_picker'));

// Level and language in mixed case, so "lower-cased" and "unchanged" differ.
const RECORD: CourseModel = {
  categories: [
    { id: '3', name: 'Web &amp; Design' },
    { id: '5', name: 'Music' },
  ],
  languages: [{ name: 'english' }, { name: 'spanish' }],
  title: 'Guitar from zero',
  short_description: 'Chords',
  description: 'A long course',
  sub_category_id: '5',
  level: 'Intermediate',
  language: 'English',
  course_overview_provider: 'vimeo',
  video_url: 'https://video.test/1',
  is_top_course: '1',
  theme: 'default',
  course_media_images: { course_thumbnail: 'http://img.test/thumb.png' },
  meta_keywords: 'guitar',
  meta_description: 'Learn guitar',
  status: 200,
  validity: 1,
  message: 'ok',
};

/**
 * Pairs in sending order: toEqual on the list fails if a field moves, not just if a value changes.
 * Level turns from 'Intermediate' into 'intermediate' while the unchosen language keeps its
 * capital. There is no thumbnail entry, since none is picked.
 */
const UNTOUCHED_FIELDS: [string, string][] = [
  ['auth_token', 'tok'],
  ['course_id', '7'],
  ['title', 'Guitar from zero'],
  ['short_description', 'Chords'],
  ['description', 'A long course'],
  ['language', 'English'],
  ['sub_category_id', '5'],
  ['level', 'intermediate'],
  ['course_overview_provider', 'vimeo'],
  ['course_overview_url', 'https://video.test/1'],
  ['meta_keywords', 'guitar'],
  ['meta_description', 'Learn guitar'],
  ['is_top_course', '1'],
];

describe('courseUpdateValues', () => {
  // The form starts from the same record that is merged later, so a case names only what the user
  // changed. Pass an altered record as the second argument, or the form would be built from
  // RECORD.
  const values = (change: Partial<EditForm>, record: CourseModel = RECORD) =>
    courseUpdateValues('7', record, { ...initialEditForm(record), ...change });

  it.each([
    ['provider Html5', { provider: 'Html5' }, { courseOverviewProvider: 'html5' }],
    ['provider Youtube', { provider: 'Youtube' }, { courseOverviewProvider: 'youtube' }],
    ['a chosen language is lower-cased', { language: 'Spanish' }, { language: 'spanish' }],
    ['a chosen level is lower-cased', { level: 'Advanced' }, { level: 'advanced' }],
    ['a chosen category', { category: '3' }, { subCategoryId: '3' }],
    ['top course unticked', { topCourse: false }, { isTopCourse: '0' }],
  ])('%s', (_why, change, expected) => {
    // toMatchObject looks at the named keys only; the untouched remainder is covered by the full
    // field list in the screen test.
    expect(values(change)).toMatchObject(expected);
  });

  it.each([
    ['"0" with the box ticked', '0', true, '1'],
    ['"0" untouched', '0', false, '0'],
    ['another value: no box, so "0"', 'yes', true, '0'],
  ])('is_top_course %s', (_why, flag, ticked, expected) => {
    // The flag decides whether the tick counts at all: '0' with a tick gives '1', but 'yes' with a
    // tick still gives '0', because the box exists only for '1' and '0'.
    const record = { ...RECORD, is_top_course: flag };
    expect(values({ topCourse: ticked }, record).isTopCourse).toBe(expected);
  });

  it('an untouched form sends the title and short description as the instructor reads them', () => {
    const record = {
      ...RECORD,
      title: 'HTML &amp; CSS',
      short_description: 'Tags &lt;b&gt;',
      description: '<p>A &amp; B</p>',
    };
    // Title and short description are decoded for the text fields, while the description keeps its
    // markup and entities exactly as stored.
    expect(initialEditForm(record)).toMatchObject({
      title: 'HTML & CSS',
      shortDescription: 'Tags <b>',
      description: '<p>A &amp; B</p>',
    });
    // Empty strings fall back to the record, and that fallback must be decoded too; otherwise
    // '&amp;' would be sent where the form had shown '&'.
    expect(values({ title: '', shortDescription: '' }, record)).toMatchObject({
      title: 'HTML & CSS',
      shortDescription: 'Tags <b>',
    });
  });

  it('sends an absent provider as empty and an unmatched category as the record id', () => {
    // Id '99' is in no category of the list. The id is still sent, because the fallback reads
    // sub_category_id directly and doesn't search the list.
    const record = { ...RECORD, course_overview_provider: null, sub_category_id: '99' };
    expect(values({}, record)).toMatchObject({ courseOverviewProvider: '', subCategoryId: '99' });
  });
});

describe('dropdownHints', () => {
  it.each([
    ['the record values', RECORD, ['Music', 'Intermediate', 'English', 'Vimeo']],
    [
      'hints for what the record lacks',
      {
        ...RECORD,
        sub_category_id: '99',
        level: null,
        language: null,
        course_overview_provider: null,
      },
      ['Select Category', 'Select Level', 'Select Language', 'Select provider'],
    ],
    [
      'a category name decoded',
      { ...RECORD, sub_category_id: '3' },
      ['Web & Design', 'Intermediate', 'English', 'Vimeo'],
    ],
    [
      'the last matching category wins',
      {
        ...RECORD,
        categories: [
          { id: '5', name: 'Old' },
          { id: '5', name: 'New' },
        ],
      },
      ['New', 'Intermediate', 'English', 'Vimeo'],
    ],
  ])('%s', (_why, record, [category, level, language, provider]) => {
    // The expected tuple is unpacked in the order category, level, language, provider. The
    // record's 'vimeo' reads 'Vimeo' here because hints are capitalized for display.
    expect(dropdownHints(record)).toEqual({ category, level, language, provider });
  });
});

describe('CourseUpdateScreen', () => {
  const server = fakeServerPerTest();
  beforeEach(() => {
    // mockReset drops the resolved value as well as the recorded calls, so a picture set up by one
    // test can't answer in the next.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  });

  // The reply has to be queued before rendering, because loading starts on mount. The Update
  // button sits behind the load gate, so finding it proves that the record has arrived and the
  // form is mounted.
  async function open(record: CourseModel = RECORD) {
    server().reply('edit_course_form', { body: record });
    renderWithEverything('CourseUpdateScreen', CourseUpdateScreen, { params: { courseId: '7' } });
    await screen.findByTestId('course_update.update');
  }

  // The press handler is async; awaiting act lets its promises and state updates settle before the
  // caller looks for errors or requests.
  async function update() {
    await act(async () => fireEvent.press(screen.getByTestId('course_update.update')));
  }

  it('an untouched form sends the record back, level lower-cased, without a thumbnail', async () => {
    server().reply('update_course', { status: 200, body: { status: 1 } });
    await open();
    expect(screen.getByTestId('course_update.title').props.value).toBe('Guitar from zero');
    expect(screen.getByTestId('course_update.thumbnail.current').props.source).toEqual({
      uri: 'http://img.test/thumb.png',
    });
    await update();
    expect(await screen.findByTestId('landed./home')).toBeTruthy();
    expect(server().to('update_course')[0].fields).toEqual(UNTOUCHED_FIELDS);
  });

  itLandsOnTopKeepingTheForm(server, {
    endpoint: 'update_course',
    accepted: { status: 200, body: {} },
    // Mounts by hand instead of through open(), because the helper's own components have to reach
    // the renderer.
    render: async (components) => {
      server().reply('edit_course_form', { body: RECORD });
      renderWithEverything('CourseUpdateScreen', CourseUpdateScreen, {
        params: { courseId: '7' },
        components,
      });
      await screen.findByTestId('course_update.title');
    },
    landing: '/home',
    field: { testID: 'course_update.title', text: 'New title' },
    submitTestID: 'course_update.update',
    // One mount makes two requests, one for the record and one for the dropdown lists. A third or
    // fourth would mean the form had been loaded again instead of kept.
    after: () => expect(server().to('edit_course_form')).toHaveLength(2),
  });

  it.each([
    ['a top course opens ticked; unticking sends "0"', '1', true, '0'],
    ['a course that is not one opens unticked; ticking sends "1"', '0', false, '1'],
  ])('%s', async (_why, flag, ticked, sent) => {
    server().reply('update_course', { status: 200, body: {} });
    await open({ ...RECORD, is_top_course: flag });
    const box = screen.getByLabelText('Check if this is a top course');
    expect(box).toHaveProp('accessibilityState', expect.objectContaining({ checked: ticked }));
    fireEvent.press(box);
    await update();
    await screen.findByTestId('landed./home');
    // Turning the pairs into a Map lets the test read one field without depending on its position.
    expect(new Map(server().to('update_course')[0].fields).get('is_top_course')).toBe(sent);
  });

  it('a thumbnail picked from the gallery is shown and sent as the last part', async () => {
    // As the web picker returns it: a blob address and the picked File.
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'cat.png', { type: 'image/png' });
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:http://app.test/9f2c', width: 1, height: 1, fileName: 'cat.png', file },
      ],
    });
    server().reply('update_course', { status: 201, body: {} });
    await open();
    fireEvent.press(screen.getByTestId('course_update.pick_thumbnail'));
    // The picker answers with a promise, so the press is awaited inside act; the preview checked
    // below appears only after that answer reaches state.
    await act(async () => fireEvent.press(screen.getByTestId('course_update.sheet.gallery')));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
    expect(screen.getByTestId('course_update.thumbnail.picked').props.source).toEqual({
      uri: 'blob:http://app.test/9f2c',
    });
    await update();
    await screen.findByTestId('landed./home');
    expect(server().to('update_course')[0].fields).toEqual([
      ...UNTOUCHED_FIELDS,
      ['course_thumbnail', '<file>'],
    ]);
  });

  it('shows a placeholder when the record has no thumbnail address', async () => {
    // A null image object, and not just a missing address inside it, must lead to the placeholder.
    await open({ ...RECORD, course_media_images: null });
    expect(screen.getByTestId('course_update.thumbnail.placeholder')).toBeTruthy();
  });

  it.each([
    ['a cleared description', 'course_update.description', 'Course description cannot be empty'],
    ['a cleared url', 'course_update.overviewUrl', 'Course Url cannot be empty'],
  ])('%s is refused before sending', async (_why, testID, message) => {
    await open();
    fireEvent.changeText(screen.getByTestId(testID), '');
    await update();
    expect(screen.getByText(message)).toBeTruthy();
    // Seeing the message isn't enough: the count proves that validation stopped before any request
    // left.
    expect(server().to('update_course')).toHaveLength(0);
  });

  it.each([
    ["the course's own category reads as chosen", RECORD, 'course_update.category', '#212121'],
    [
      'an absent level shows its hint in grey',
      { ...RECORD, level: null },
      'course_update.level',
      '#757575',
    ],
  ])('%s', async (_why, record, testID, colour) => {
    await open(record);
    const field = screen.getByTestId(testID);
    // The pattern matches any non-empty text, and getByText throws on several matches, so this
    // also requires the field to show exactly one text.
    const text = within(field).getByText(/./);
    // The style may be nested arrays; flatten merges them so that the colour that wins is the one
    // compared.
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
  });

  it('an absent meta_keywords shows an empty field that must be filled', async () => {
    // null becomes an empty text field, and empty text fields block the update, so such a course
    // can't be saved until keywords are typed.
    await open({ ...RECORD, meta_keywords: null });
    expect(screen.getByTestId('course_update.metaKeywords').props.value).toBe('');
    await update();
    expect(screen.getByText('Course meta-keywords cannot be empty')).toBeTruthy();
    expect(server().to('update_course')).toHaveLength(0);
  });

  it('a chosen provider and language are sent in lower case', async () => {
    server().reply('update_course', { status: 200, body: {} });
    await open();
    // The menus open and close with animations; fake timers let act() run them out.
    jest.useFakeTimers();
    try {
      // Indexes follow the item lists: 2 is 'Html5' in the fixed providers, and 1 is 'spanish' in
      // the record's languages, shown as 'Spanish'.
      for (const [dropdown, index] of [
        ['course_update.provider', 2],
        ['course_update.language', 1],
      ] as const) {
        fireEvent.press(screen.getByTestId(dropdown));
        // Only timers already waiting are run; those they schedule are left, so a repeating
        // animation can't loop forever.
        act(() => jest.runOnlyPendingTimers());
        fireEvent.press(screen.getByTestId(`${dropdown}.item.${index}`));
        act(() => jest.runOnlyPendingTimers());
      }
    } finally {
      // Restored in finally so that a failed press can't leave fake timers on for the waits below
      // or for later tests.
      jest.useRealTimers();
    }
    await update();
    await screen.findByTestId('landed./home');
    const sent = new Map(server().to('update_course')[0].fields);
    expect([sent.get('course_overview_provider'), sent.get('language')]).toEqual([
      'html5',
      'spanish',
    ]);
  });

  itSendsItsChangeSafely(server, {
    endpoint: 'update_course',
    cases: refusals('Update failed!', { status: 500, body: '<html>oops</html>' }),
    // The wrapper discards whatever the helper passes, so no argument can take the place of the
    // default record.
    open: () => open(),
    field: { testID: 'course_update.title', text: 'New title' },
    submitTestID: 'course_update.update',
    landing: '/home',
  });

  // Both loads share the endpoint: every request of the first round fails.
  itRetriesAFailedLoad(server, {
    endpoint: 'edit_course_form',
    failures: 2,
    failure: { status: 500, body: {} },
    good: { body: RECORD },
    text: 'Error Occured',
    id: 'course_update',
    // Renders without waiting for the form: open() looks for the Update button, which can't appear
    // while the first round of loads fails.
    render: () =>
      renderWithEverything('CourseUpdateScreen', CourseUpdateScreen, {
        params: { courseId: '7' },
      }),
    loaded: () =>
      expect(screen.getByTestId('course_update.title').props.value).toBe('Guitar from zero'),
  });
});
