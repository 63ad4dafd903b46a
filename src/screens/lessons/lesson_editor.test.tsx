import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithEverything } from '../../../test/render';
import {
  fakeServerPerTest,
  itKeepsTheFormWhenRefused,
  itRetriesAFailedLoad,
  type RefusalCase,
} from '../../../test/screen_contract';
import type { PickedFile } from '../../http/requests';
import type { LessonDetails } from '../../models/lesson_model';
import { pickDocument } from '../../widgets/pickers';
import { LESSON_EDIT_SCREENS } from './lesson_editor';
import type { LessonEditRoute } from './lesson_kinds';

const {
  DocumentLessonEditScreen,
  GoogleDriveLessonEditScreen,
  IframeLessonEditScreen,
  ImageLessonEditScreen,
  TextLessonEditScreen,
  VideoFileLessonEditScreen,
  VideoUrlLessonEditScreen,
  YoutubeVimeoEditScreen,
} = LESSON_EDIT_SCREENS;

// Jest lifts this call above the imports, so the editors receive the mock too and no native picker
// opens.
jest.mock('../../widgets/pickers', () => ({ pickDocument: jest.fn() }));

/**
 * The ids come back in the expected requests: lesson "12", section "2", course "1". The section
 * title equals the first entry of SECTIONS, so the control reads the same with or without the
 * loaded list.
 */
const PARAMS = {
  courseId: '1',
  courseTitle: 'Modern JavaScript',
  lessonId: '12',
  sectionId: '2',
  sectionTitle: 'Basics & Setup',
};

const SECTIONS = [
  { id: '2', title: 'Basics & Setup' },
  { id: '3', title: 'Functions' },
];

/**
 * Sets no lesson_type and no content: a test that passes its own record must add what its kind
 * needs. The default is_free "0" makes the free-lesson box appear.
 */
const lesson = (overrides: Partial<LessonDetails> = {}): LessonDetails => ({
  id: '12',
  title: 'Stored title',
  summary: 'Stored summary',
  is_free: '0',
  ...overrides,
});

interface Row {
  route: LessonEditRoute;
  /**
   * With never as props, screens with different prop types fit in one table.
   */
  screen: ComponentType<never>;
  record: LessonDetails;
  heading: string;
  /** The typed content field's starting text; none for the file kinds. */
  content?: string;
  /**
   * Matched as exact text, and the spelling differs between kinds, so it has to follow the kind
   * and not a shared constant.
   */
  failedText: string;
}

/**
 * The records keep their content where the kind reads it: video_url for the three typed video
 * kinds, attachment for the frame and the text. The file kinds leave content out, and the shared
 * tests use that to tell the two groups apart.
 */
const ROWS: Row[] = [
  {
    route: 'YoutubeVimeoEditScreen',
    screen: YoutubeVimeoEditScreen,
    record: lesson({ lesson_type: 'video', video_type: 'YouTube', video_url: 'https://yt/1' }),
    heading: 'Lesson Type: video',
    content: 'https://yt/1',
    failedText: 'Error Occured',
  },
  {
    route: 'VideoUrlLessonEditScreen',
    screen: VideoUrlLessonEditScreen,
    record: lesson({ lesson_type: 'video', video_type: 'html5', video_url: 'https://v/a.mp4' }),
    heading: 'Lesson Type: video',
    content: 'https://v/a.mp4',
    failedText: 'Error Occured',
  },
  {
    route: 'GoogleDriveLessonEditScreen',
    screen: GoogleDriveLessonEditScreen,
    record: lesson({ lesson_type: 'video', video_type: 'google_drive', video_url: 'https://d/1' }),
    heading: 'Lesson Type: video',
    content: 'https://d/1',
    failedText: 'Error Occured',
  },
  {
    route: 'IframeLessonEditScreen',
    screen: IframeLessonEditScreen,
    record: lesson({ lesson_type: 'other', attachment_type: 'iframe', attachment: 'https://f/e' }),
    heading: 'Lesson Type: Iframe',
    content: 'https://f/e',
    failedText: 'Error Occured',
  },
  {
    route: 'TextLessonEditScreen',
    screen: TextLessonEditScreen,
    record: lesson({ lesson_type: 'text', attachment: 'Some text' }),
    heading: 'Lesson Type: text',
    content: 'Some text',
    failedText: 'Error Occured',
  },
  {
    route: 'VideoFileLessonEditScreen',
    screen: VideoFileLessonEditScreen,
    record: lesson({ lesson_type: 'video', video_type: 'system', attachment_type: 'file' }),
    heading: 'Lesson Type: Video File',
    failedText: 'Error Occurred',
  },
  {
    route: 'DocumentLessonEditScreen',
    screen: DocumentLessonEditScreen,
    record: lesson({ lesson_type: 'other', attachment_type: 'pdf' }),
    heading: 'Lesson Type: Document',
    failedText: 'Error Occured',
  },
  {
    route: 'ImageLessonEditScreen',
    screen: ImageLessonEditScreen,
    record: lesson({ lesson_type: 'other', attachment_type: 'img' }),
    heading: 'Lesson Type: Other Img',
    failedText: 'Error Occurred',
  },
];

/**
 * The cast hides the undefined that find can return; a route without a row would fail later,
 * inside open.
 */
const row = (route: LessonEditRoute) => ROWS.find((r) => r.route === route) as Row;

/** The fresh curriculum shows what it was opened with. */
function Curriculum({ route }: NativeStackScreenProps<Record<string, object>>) {
  // Printing the params as JSON lets a test parse them back and compare the whole object.
  return <Text testID="landed.Curriculum">{JSON.stringify(route.params)}</Text>;
}

const server = fakeServerPerTest();
beforeEach(() => {
  // Also drops answers queued with the Once methods that an earlier test did not use up.
  jest.mocked(pickDocument).mockReset();
  server().reply('sections', { body: { sections: SECTIONS } });
  // 201 suits all rows: typed kinds accept nothing else, file kinds take any 2xx. A test that
  // needs another answer replaces this one.
  server().reply('update_lesson', {
    status: 201,
    body: { message: 'Lesson updated', status: 201 },
  });
});

/**
 * Sets the lesson's reply before rendering, then waits for the update button, which means the form
 * is up and later lookups need no waiting. Replies for other endpoints that differ from the
 * defaults must be set before this call.
 */
async function open(r: Row, record: LessonDetails = r.record) {
  server().reply('lesson_all_data', { body: { lesson_details: record } });
  renderWithEverything(r.route, r.screen, {
    params: PARAMS,
    routes: ['Curriculum'],
    components: { Curriculum: Curriculum as ComponentType<never> },
  });
  await screen.findByTestId('lesson_edit.update');
}

/**
 * The async act lets promises that settle at once, such as a mocked pick, update the screen before
 * the test goes on. Results that take longer still need a findBy query.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the first update sent. A Map loses order and repeated names, so the test of field order
 * compares the raw list instead.
 */
const sentFields = () => new Map(server().to('update_lesson')[0].fields);
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

describe.each(ROWS)('$route', (r) => {
  it('opens filled with the lesson, and an update lands on a fresh curriculum', async () => {
    await open(r);
    // An exact list: the lesson load carries no token, whereas the section list below does.
    expect(server().to('lesson_all_data')[0].query).toEqual([['lesson_id', '12']]);
    expect(server().to('sections')[0].query).toEqual([
      ['course_id', '1'],
      ['auth_token', 'tok'],
    ]);
    expect(screen.getByText(r.heading)).toBeTruthy();
    expect(screen.getByText('Edit Lesson')).toBeTruthy();
    expect(value('lesson_edit.title')).toBe('Stored title');
    expect(value('lesson_edit.summary')).toBe('Stored summary');
    // A typed kind shows its content field, a file kind the pick button in its place.
    if (r.content !== undefined) expect(value('lesson_edit.content')).toBe(r.content);
    else expect(screen.getByTestId('lesson_edit.file.pick')).toBeTruthy();
    await press('lesson_edit.update');
    const landed = await screen.findByTestId('landed.Curriculum');
    // Compares the full params: the course title travels as "title", and the lesson and section
    // ids are not passed on.
    expect(JSON.parse(landed.props.children as string)).toEqual({
      courseId: '1',
      title: 'Modern JavaScript',
    });
    expect(server().to('update_lesson')).toHaveLength(1);
    // No section was picked, so the one from PARAMS is sent.
    expect(sentFields().get('section_id')).toBe('2');
  });

  // A message from the server is shown as it is; a reply without one, or no reply, gives the
  // editor's own text.
  const refusals: RefusalCase[] = [
    {
      why: 'a refusal with a message',
      reply: { status: 404, body: { message: 'Section not found' } },
      text: 'Section not found',
    },
    { why: 'a dropped connection', reply: { fail: true }, text: 'Update failed!' },
    // Typed kinds are done only with 201; the upload of a file kind with any 2xx.
    ...(r.content !== undefined
      ? [{ why: 'a 200', reply: { status: 200, body: {} }, text: 'Update failed!' }]
      : []),
  ];

  // The typed title differs from "Stored title", so a form refilled from the record would be
  // noticed.
  itKeepsTheFormWhenRefused(server, {
    endpoint: 'update_lesson',
    cases: refusals,
    open: () => open(r),
    field: { testID: 'lesson_edit.title', text: 'Typed title' },
    submitTestID: 'lesson_edit.update',
    landing: 'Curriculum',
  });

  // The failure is an HTML page with status 500, so there is no JSON message to show and the
  // kind's own text is expected.
  itRetriesAFailedLoad(server, {
    endpoint: 'lesson_all_data',
    failure: { status: 500, body: '<html>down</html>' },
    good: { body: { lesson_details: r.record } },
    text: r.failedText,
    id: 'lesson_edit',
    // Renders directly: open would set a good reply and wait for a button that a failed load does
    // not show.
    render: () =>
      renderWithEverything(r.route, r.screen, { params: PARAMS, routes: ['Curriculum'] }),
    // No form may appear without a record, or an update could send blanks over the stored lesson.
    whileFailed: () => expect(screen.queryByTestId('lesson_edit.title')).toBeNull(),
    loaded: () => expect(value('lesson_edit.title')).toBe('Stored title'),
  });
});

describe('the free-lesson row', () => {
  // The box toggles between the two codes: a stored "1" starts checked, and one tap sends "0".
  it.each([
    ['1', 'checked', '0'],
    ['0', 'unchecked', '1'],
  ])('is_free %p starts %s, and a tap sends %p', async (isFree, state, sent) => {
    // This record replaces the row's own, so it needs an attachment again; the text kind refuses
    // an update with empty content.
    await open(row('TextLessonEditScreen'), lesson({ attachment: 't', is_free: isFree }));
    const box = screen.getByTestId('lesson_edit.free');
    expect(box).toHaveProp('accessibilityState', { checked: state === 'checked' });
    fireEvent.press(box);
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    expect(sentFields().get('is_free')).toBe(sent);
  });

  // The form turns anything but "1" into "0", so the field is still sent although the user never
  // sees the box.
  it.each(['yes', null])('is absent for is_free %p, and "0" is sent', async (isFree) => {
    await open(row('TextLessonEditScreen'), lesson({ attachment: 't', is_free: isFree }));
    expect(screen.queryByTestId('lesson_edit.free')).toBeNull();
    expect(screen.queryByText('Check if this course is free')).toBeNull();
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    expect(sentFields().get('is_free')).toBe('0');
  });
});

// The comparison is case-sensitive: "YouTube" gives youtube, while the lower-case "youtube" is
// sent as vimeo.
it.each([
  ['YouTube', 'youtube'],
  ['Vimeo', 'vimeo'],
  ['youtube', 'vimeo'],
])('a hosted video of video_type %p is sent with lesson_provider %p', async (type, provider) => {
  await open(row('YoutubeVimeoEditScreen'), lesson({ video_type: type, video_url: 'https://v' }));
  await press('lesson_edit.update');
  await screen.findByTestId('landed.Curriculum');
  expect(sentFields().get('lesson_provider')).toBe(provider);
});

// Validation and sending share the same fallback, so the empty field neither blocks the update nor
// erases the stored summary.
it('the frame form sends the stored summary when its field is cleared', async () => {
  await open(row('IframeLessonEditScreen'));
  fireEvent.changeText(screen.getByTestId('lesson_edit.summary'), '');
  await press('lesson_edit.update');
  await screen.findByTestId('landed.Curriculum');
  expect(sentFields().get('summary')).toBe('Stored summary');
});

// One typed and one file kind that require a summary. The check runs before any request, hence the
// zero updates below.
it.each(['VideoUrlLessonEditScreen', 'ImageLessonEditScreen'] as const)(
  '%s stops an update with an empty summary and says why',
  async (route) => {
    await open(row(route));
    fireEvent.changeText(screen.getByTestId('lesson_edit.summary'), '');
    await press('lesson_edit.update');
    expect(screen.getByText('Lesson summary cannot be empty')).toBeTruthy();
    expect(server().to('update_lesson')).toHaveLength(0);
  },
);

describe('the section choice', () => {
  // A pick changes the section alone. If it rebuilt the form from the record, the title would
  // return to its stored text.
  it('keeps a typed title across a section pick and sends both', async () => {
    await open(row('TextLessonEditScreen'));
    expect(screen.getByText('Basics & Setup')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('lesson_edit.title'), 'Renamed');
    await press('lesson_edit.section');
    // "Functions" has id "3", the value expected in section_id below.
    await act(async () => fireEvent.press(screen.getByText('Functions')));
    expect(value('lesson_edit.title')).toBe('Renamed');
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    expect(sentFields().get('title')).toBe('Renamed');
    expect(sentFields().get('section_id')).toBe('3');
  });

  it('shows the section it was opened with as a value, not as a grey hint', async () => {
    await open(row('TextLessonEditScreen'));
    // Searches inside the control, as the same title could appear elsewhere on the screen; flatten
    // merges nested styles so that the colour can be read.
    const shown = within(screen.getByTestId('lesson_edit.section')).getByText('Basics & Setup');
    expect(StyleSheet.flatten(shown.props.style).color).toBe('#212121');
  });

  it('without a section list it cannot open, and the opened section is sent', async () => {
    // Must come before open, which triggers the section load. This failure does not stop the
    // lesson from loading: the form opens with the choice disabled.
    server().reply('sections', { status: 500, body: {} });
    await open(row('TextLessonEditScreen'));
    expect(screen.getByTestId('lesson_edit.section')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    // With no pick possible, the update falls back to the section the editor was opened with.
    expect(sentFields().get('section_id')).toBe('2');
  });
});

describe('the document kind', () => {
  // "ppt" matches no special label and gets the last kind's, so an unlisted type still shows
  // something.
  it.each([
    ['txt', 'Text file'],
    ['pdf', 'Pdf file'],
    ['doc', 'Document file'],
    ['ppt', 'Document file'],
  ])('a stored %p document shows %p until a kind is picked', async (type, label) => {
    await open(
      row('DocumentLessonEditScreen'),
      lesson({ lesson_type: 'other', attachment_type: type }),
    );
    expect(screen.getByTestId('lesson_edit.document_kind')).toHaveProp(
      'accessibilityLabel',
      `Document type: ${label}`,
    );
  });

  // The stored lesson is a pdf and would be sent as "other-pdf", joined from its two type fields;
  // the picked code takes precedence.
  it('a picked kind is sent as its code', async () => {
    await open(row('DocumentLessonEditScreen'));
    await press('lesson_edit.document_kind');
    await act(async () => fireEvent.press(screen.getByText('Text file')));
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    expect(sentFields().get('lesson_type')).toBe('other-txt');
  });
});

describe('file replacement', () => {
  // The uri is what the screen shows as the path, so different names tell the picks apart.
  const file = (name: string): PickedFile => ({
    uri: `file:///cache/${name}`,
    name,
    file: new Blob(['bytes']),
  });

  it('shows the picked path, a second pick replaces the first, a cancel keeps it', async () => {
    // Three answers for the three presses below, in order: the first file, its replacement, then
    // null for a cancelled picker. The path must still read second.png after the last one.
    jest
      .mocked(pickDocument)
      .mockResolvedValueOnce(file('first.png'))
      .mockResolvedValueOnce(file('second.png'))
      .mockResolvedValueOnce(null);
    await open(row('ImageLessonEditScreen'));
    expect(screen.queryByTestId('lesson_edit.file.path')).toBeNull();
    await press('lesson_edit.file.pick');
    expect(screen.getByText('file:///cache/first.png')).toBeTruthy();
    await press('lesson_edit.file');
    await press('lesson_edit.file.pick');
    expect(screen.getByTestId('lesson_edit.file.path')).toHaveTextContent(
      'file:///cache/second.png',
    );
    // The picker is called without arguments, even for the image kind.
    expect(pickDocument).toHaveBeenCalledWith();
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    expect(server().to('update_lesson')[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['title', 'Stored title'],
      ['lesson_id', '12'],
      ['section_id', '2'],
      ['lesson_type', 'other-img'],
      ['attachment', '<file>'],
      ['summary', 'Stored summary'],
      ['is_free', '0'],
    ]);
  });

  // Keeping the file lets the user try again without picking it a second time.
  it('a refused upload keeps the picked file', async () => {
    jest.mocked(pickDocument).mockResolvedValueOnce(file('clip.mp4'));
    server().reply('update_lesson', { status: 413, body: { message: 'The file is too large' } });
    await open(row('VideoFileLessonEditScreen'));
    await press('lesson_edit.file.pick');
    await press('lesson_edit.update');
    expect(await screen.findByText('The file is too large')).toBeTruthy();
    expect(screen.getByText('file:///cache/clip.mp4')).toBeTruthy();
  });

  it('a picker that fails says so', async () => {
    // A rejected promise is a failure and gets a message; a cancel resolves to null instead.
    jest.mocked(pickDocument).mockRejectedValueOnce(new Error('no access'));
    await open(row('DocumentLessonEditScreen'));
    await press('lesson_edit.file.pick');
    expect(await screen.findByText('Could not pick the file!')).toBeTruthy();
  });
});

describe('Delete Lesson', () => {
  it('asks first; "Yes" removes the lesson and lands on a fresh curriculum', async () => {
    // delete_lesson has no default reply in beforeEach, so a test that confirms the removal sets
    // its own.
    server().reply('delete_lesson', { body: { message: 'Lesson deleted' } });
    await open(row('ImageLessonEditScreen'));
    await press('lesson_edit.delete');
    expect(screen.getByText('Do you want to remove it?')).toBeTruthy();
    // Opening the question must not send anything; the request waits for the confirming press.
    expect(server().to('delete_lesson')).toHaveLength(0);
    await press('lesson_edit.confirm.ok');
    await screen.findByTestId('landed.Curriculum');
    expect(server().to('delete_lesson')[0].query).toEqual([
      ['lesson_id', '12'],
      ['auth_token', 'tok'],
    ]);
  });

  // The update button still being there shows that the editor stayed open.
  it('"No" sends nothing', async () => {
    await open(row('TextLessonEditScreen'));
    await press('lesson_edit.delete');
    await press('lesson_edit.confirm.cancel');
    expect(server().to('delete_lesson')).toHaveLength(0);
    expect(screen.getByTestId('lesson_edit.update')).toBeTruthy();
  });

  // A 2xx alone is not enough: the JSON body null counts as a failed removal and gives the general
  // text, as a dropped connection does. A refusal shows the server's message.
  it.each([
    ['a null reply', { body: 'null' }, 'Delete failed!'],
    ['a refusal', { status: 404, body: { message: 'Lesson not found' } }, 'Lesson not found'],
    ['a dropped connection', { fail: true }, 'Delete failed!'],
  ])('%s shows its text and stays', async (_why, reply, text) => {
    server().reply('delete_lesson', reply);
    await open(row('TextLessonEditScreen'));
    // Typed before the failing delete, so the last check can tell a kept form from a reloaded one.
    fireEvent.changeText(screen.getByTestId('lesson_edit.title'), 'Typed');
    await press('lesson_edit.delete');
    await press('lesson_edit.confirm.ok');
    expect(await screen.findByText(text)).toBeTruthy();
    // The loading dialog must close on failure too, or it would cover the form.
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(screen.queryByTestId('landed.Curriculum')).toBeNull();
    expect(value('lesson_edit.title')).toBe('Typed');
  });
});

describe('texts with character references', () => {
  // "A &amp;amp; B" is the case that proves a single pass: decoded once it reads "A &amp; B",
  // decoded twice it would read "A & B".
  it('shows the title, summary and sections decoded once, and an untouched update sends them so', async () => {
    server().reply('sections', {
      body: {
        sections: [
          { id: '2', title: 'Getting &amp; Started' },
          { id: '3', title: 'A &amp;amp; B' },
        ],
      },
    });
    await open(
      row('TextLessonEditScreen'),
      lesson({
        lesson_type: 'text',
        attachment: 'x',
        title: 'Handout &amp; notes',
        summary: 'Read &lt;this&gt;',
      }),
    );
    expect(value('lesson_edit.title')).toBe('Handout & notes');
    expect(value('lesson_edit.summary')).toBe('Read <this>');
    await press('lesson_edit.section');
    expect(screen.getByTestId('lesson_edit.section.item.0')).toHaveTextContent('Getting & Started');
    expect(screen.getByTestId('lesson_edit.section.item.1')).toHaveTextContent('A &amp; B');
    // Picks the section already in use, which closes the list and leaves the lesson's section as
    // it was.
    await act(async () => fireEvent.press(screen.getByTestId('lesson_edit.section.item.0')));
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    // The form holds decoded text and sends what it holds, so the references do not return in the
    // request.
    expect(sentFields().get('title')).toBe('Handout & notes');
    expect(sentFields().get('summary')).toBe('Read <this>');
  });

  // Here the summary comes from the record and not from the form, so this path has to decode it as
  // well: "Q &amp; A" goes out as "Q & A".
  it('the frame form sends its stored summary decoded when the field is cleared', async () => {
    await open(
      row('IframeLessonEditScreen'),
      lesson({ attachment: 'https://f', summary: 'Q &amp; A' }),
    );
    fireEvent.changeText(screen.getByTestId('lesson_edit.summary'), '');
    await press('lesson_edit.update');
    await screen.findByTestId('landed.Curriculum');
    expect(sentFields().get('summary')).toBe('Q & A');
  });
});
