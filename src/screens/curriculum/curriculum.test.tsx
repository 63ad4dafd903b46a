/*
 * Checks the curriculum screen from its plain helpers up to whole user flows. The first two suites
 * call editScreenFor and curriculumRows directly, while the last renders the screen against a fake
 * server. There, open sets the curriculum reply and renders, dial and sectionMenu press through
 * the menus, and echo routes print their params so that a test can read what a navigation passed
 * on. Requests recorded by the server show what was sent and how often the curriculum was loaded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest, itRetriesAFailedLoad } from '../../../test/screen_contract';
import type { Lessons } from '../../models/section_and_lesson_model';
import { editScreenFor } from '../lessons/lesson_kinds';
import { Curriculum, curriculumRows } from './curriculum';

describe('editScreenFor', () => {
  // Only the three kind fields vary between the cases; the id and title are filler.
  const lesson = (
    video: string | null,
    type: string | null,
    attachment: string | null,
  ): Lessons => ({
    id: '1',
    video_type: video,
    lesson_type: type,
    attachment_type: attachment,
    title: 't',
  });

  // Several cases fit more than one rule on purpose, which pins the order of the checks: YouTube
  // with a lesson type of text and an attachment of img must still open the video editor. Matching
  // is case-sensitive, and null stands for a lesson with no editor.
  it.each([
    [
      'YouTube wins over everything else',
      lesson('YouTube', 'text', 'img'),
      'YoutubeVimeoEditScreen',
    ],
    ['Vimeo', lesson('Vimeo', 'video', 'url'), 'YoutubeVimeoEditScreen'],
    ['a cloud-drive video', lesson('google_drive', 'video', 'url'), 'GoogleDriveLessonEditScreen'],
    ['a video by address', lesson('html5', 'video', 'url'), 'VideoUrlLessonEditScreen'],
    ['a text, before the file kinds', lesson(null, 'text', 'img'), 'TextLessonEditScreen'],
    ['a video file', lesson('system', 'video', 'file'), 'VideoFileLessonEditScreen'],
    ['an image, before the document rule', lesson(null, 'other', 'img'), 'ImageLessonEditScreen'],
    ['a frame', lesson(null, 'other', 'iframe'), 'IframeLessonEditScreen'],
    ['a pdf document', lesson(null, 'other', 'pdf'), 'DocumentLessonEditScreen'],
    ['lower-case "youtube" matches nothing', lesson('youtube', 'video', null), null],
    ['nothing known', lesson(null, null, null), null],
  ])('%s', (_why, l, screenName) => {
    expect(editScreenFor(l)).toBe(screenName);
  });
});

describe('curriculumRows', () => {
  // Covers an empty lesson list, a missing one and a lesson without a title. The sections hold 0,
  // 2, 0 and 1 lessons, so with a head and a foot each they take 2 + 4 + 2 + 3 = 11 rows.
  const rows = curriculumRows({
    validity: 1,
    section_and_lesson: [
      { id: '1', title: 'Style &amp; Layout', lessons: [] },
      { id: '2', title: 'Two', lessons: [{ id: '21' }, { id: '22', title: 'A &lt; B' }] },
      { id: '3', title: 'No lessons' },
      { id: '4', title: 'Last', lessons: [{ id: '41' }] },
    ],
  });
  // Reads each position through at, as the list does, because the rows never exist as an array.
  const all = Array.from({ length: rows.count }, (_, k) => rows.at(k));

  it('gives a head, the lessons and a foot per section, in order, at every position', () => {
    // The section title comes out decoded, while a lesson row is told by its ids alone, as it
    // carries the lesson record unchanged.
    expect(
      all.map((r) =>
        r.type === 'foot'
          ? 'foot'
          : r.type === 'head'
            ? `head:${r.section.title}`
            : `lesson:${r.section.sectionId}/${r.lesson.id}`,
      ),
    ).toEqual([
      'head:Style & Layout',
      'foot',
      'head:Two',
      'lesson:2/21',
      'lesson:2/22',
      'foot',
      'head:No lessons',
      'foot',
      'head:Last',
      'lesson:4/41',
      'foot',
    ]);
  });

  it('gives every row its own key', () => {
    // Eleven rows must give eleven different keys, even for the head and foot of one section. A
    // repeated key would make the list mix up its rows.
    expect(new Set(all.map((r) => r.key)).size).toBe(11);
  });

  it.each([0, null])('shows nothing when validity is %s', (validity) => {
    // A section is present in both cases, so the count of 0 can come only from validity.
    expect(curriculumRows({ validity, section_and_lesson: [{ id: '1', title: 'x' }] }).count).toBe(
      0,
    );
  });
});

/**
 * One fixture serves both the working and the refused paths: Intro has an editor, Odd has none
 * because of its lower-case youtube, and Empty has no lessons field at all.
 */
const SECTIONS = [
  {
    id: '1',
    title: 'Style &amp; Layout',
    lessons: [
      {
        id: '11',
        video_type: 'YouTube',
        lesson_type: 'video',
        attachment_type: 'url',
        title: 'Intro',
      },
      {
        id: '12',
        video_type: 'youtube',
        lesson_type: 'video',
        attachment_type: null,
        title: 'Odd',
      },
    ],
  },
  { id: '2', title: 'Empty' },
];

/** A route that shows the params it was given. */
function Echo({ route }: NativeStackScreenProps<Record<string, object>>) {
  // The params are a single string child, so a test can take props.children and parse it to
  // compare the whole object. The route name in the test ID tells one echo from another.
  return <Text testID={`echo.${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

/**
 * Gives each name the same component, so echoes('A', 'B') is { A: Echo, B: Echo }.
 */
const echoes = (...names: string[]) => Object.fromEntries(names.map((n) => [n, Echo]));

describe('Curriculum', () => {
  const server = fakeServerPerTest();

  const ROUTES = [
    '/home',
    'Curriculum',
    'LessonAddDialog',
    'SectionSortScreen',
    'LessonSortScreen',
    'EditSectionWidget',
    'YoutubeVimeoEditScreen',
  ];

  // Takes either a curriculum body or a whole reply. An object with a numeric status and no
  // validity, such as { status: 500 }, is passed on as the reply; anything else is wrapped as a
  // body. The reply is set before rendering because the screen asks for its curriculum as soon as
  // it mounts.
  function open(
    body: object | { status: number; body?: object } = {
      validity: 1,
      section_and_lesson: SECTIONS,
    },
  ) {
    server().reply(
      'section_and_lesson',
      'status' in body && typeof body.status === 'number' && !('validity' in body)
        ? body
        : { body },
    );
    return renderWithEverything('Curriculum', Curriculum, {
      params: { courseId: '7', title: 'Web &amp; Apps' },
      routes: ROUTES,
      components: echoes(
        'LessonAddDialog',
        'EditSectionWidget',
        'LessonSortScreen',
        'YoutubeVimeoEditScreen',
      ),
    });
  }

  // The action is the tail of a test ID, such as add_lesson for curriculum.add_lesson. The item
  // exists only once the button has opened the menu, hence the find. The async act lets the
  // updates set off by the press settle before the test goes on.
  async function dial(action: string) {
    fireEvent.press(screen.getByTestId('curriculum.speed_dial'));
    const target = await screen.findByTestId(`curriculum.${action}`);
    await act(async () => fireEvent.press(target));
  }

  async function sectionMenu(title: string, entry: 'sort' | 'edit') {
    // Section heads share one test ID, so the right one is picked by the title shown inside it,
    // which must be given decoded. The menu button is then sought within that head, as every other
    // head has one too.
    const head = screen
      .getAllByTestId('curriculum.section')
      .find((s) => within(s).queryByText(title));
    if (!head) throw new Error(`no section ${title}`);
    fireEvent.press(within(head).getByTestId('curriculum.section.menu'));
    const target = await screen.findByTestId(`curriculum.section.menu.${entry}`);
    await act(async () => fireEvent.press(target));
  }

  it('loads once and lists sections and lessons with decoded titles', async () => {
    open();
    expect(await screen.findByText('Style & Layout')).toBeTruthy();
    expect(screen.getByText('Intro')).toBeTruthy();
    expect(screen.getByText('Empty')).toBeTruthy();
    // One load must feed both the list and the checks behind the menu; a second request would show
    // up here.
    expect(server().to('section_and_lesson')).toHaveLength(1);
    expect(server().to('section_and_lesson')[0].query).toEqual([
      ['course_id', '7'],
      ['auth_token', 'tok'],
    ]);
  });

  it('mounts only the rows near the screen of a long curriculum', async () => {
    // 100 sections of 50 lessons make 5,200 rows. The same lessons are reused in each section, so
    // their ids repeat, and the rows stay distinct only because a key also holds the position of
    // the section.
    const lessons = Array.from({ length: 50 }, (_, l) => ({ id: `l${l}`, title: `Lesson ${l}` }));
    const sections = Array.from({ length: 100 }, (_, s) => ({
      id: `${s}`,
      title: `S${s}`,
      lessons,
    }));
    open({ validity: 1, section_and_lesson: sections });
    expect(await screen.findByText('S0')).toBeTruthy();
    // Mounting everything would give 5,000 lesson rows, so a count below 100 shows that the list
    // leaves out those far from the screen.
    expect(screen.getAllByTestId('curriculum.lesson').length).toBeLessThan(100);
  });

  itRetriesAFailedLoad(server, {
    endpoint: 'section_and_lesson',
    failure: { status: 500 },
    good: { body: { validity: 1, section_and_lesson: SECTIONS } },
    text: 'Error Occured',
    id: 'curriculum',
    // Renders directly instead of through open, since open would set a reply of its own for this
    // endpoint.
    render: () =>
      renderWithEverything('Curriculum', Curriculum, {
        params: { courseId: '7', title: 'Web &amp; Apps' },
        routes: ROUTES,
      }),
    loaded: () => expect(screen.getByText('Style & Layout')).toBeTruthy(),
  });

  // Both cases must warn alike: a failed load leaves no record, which counts as having no
  // sections.
  it.each([
    ['no sections', { validity: 1, section_and_lesson: [] }],
    ['a failed load', { status: 500 }],
  ])('with %s, "Add Lesson" and "Sort Section" warn "No section Created!"', async (_why, reply) => {
    open(reply);
    // The load has to be over first, or the warning could appear merely because no sections had
    // arrived yet.
    await waitFor(() => expect(screen.queryByTestId('curriculum.loading')).toBeNull());
    // The warning is closed on each pass, so the second action has to raise it again by itself.
    for (const action of ['add_lesson', 'sort_section']) {
      await dial(action);
      expect(await screen.findByText('No section Created!')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('section_error_dialog.close')));
      expect(screen.queryByText('No section Created!')).toBeNull();
    }
    expect(screen.queryByTestId('echo.LessonAddDialog')).toBeNull();
  });

  it('"Add Lesson" opens the chooser for the course once sections are listed', async () => {
    open();
    await screen.findByText('Style & Layout');
    await dial('add_lesson');
    // The course title travels as it came in the params, still encoded, since the screen only
    // passes it on.
    expect(JSON.parse((await screen.findByTestId('echo.LessonAddDialog')).props.children)).toEqual({
      courseId: '7',
      title: 'Web &amp; Apps',
    });
  });

  it('the section menu: edit gets the decoded title; sort of an empty section warns', async () => {
    open();
    await screen.findByText('Style & Layout');
    await sectionMenu('Empty', 'sort');
    expect(await screen.findByText('No Lesson Found!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('lesson_error_dialog.close')));
    await sectionMenu('Style & Layout', 'edit');
    // The two titles differ in form: the course title is still encoded, while the section title
    // was decoded when the rows were prepared.
    expect(
      JSON.parse((await screen.findByTestId('echo.EditSectionWidget')).props.children),
    ).toEqual({
      courseId: '7',
      title: 'Web &amp; Apps',
      sectionId: '1',
      sectionTitle: 'Style & Layout',
    });
  });

  it('a lesson edit button opens its editor; an unknown kind does nothing', async () => {
    open();
    await screen.findByText('Odd');
    // The buttons come in list order, Intro and then Odd. Odd is pressed first, while no editor is
    // open yet, so the missing echo proves that its press did nothing.
    const [known, odd] = screen.getAllByTestId('curriculum.lesson.edit');
    await act(async () => fireEvent.press(odd));
    expect(screen.queryByTestId('echo.YoutubeVimeoEditScreen')).toBeNull();
    await act(async () => fireEvent.press(known));
    // An editor gets the course title as courseTitle, unlike the other screens, which get it as
    // title.
    expect(
      JSON.parse((await screen.findByTestId('echo.YoutubeVimeoEditScreen')).props.children),
    ).toEqual({
      courseId: '7',
      courseTitle: 'Web &amp; Apps',
      lessonId: '11',
      sectionId: '1',
      sectionTitle: 'Style & Layout',
    });
  });

  describe('adding a section', () => {
    // Waits for the loaded list before opening the dialog, so the first curriculum request is
    // already counted when a test looks at how many were made.
    async function typeAndSubmit(text: string) {
      await screen.findByText('Style & Layout');
      await dial('add_section');
      fireEvent.changeText(await screen.findByTestId('section_add.field'), text);
      await act(async () => fireEvent.press(screen.getByTestId('section_add.submit')));
    }

    it('an empty title sends nothing', async () => {
      open();
      await typeAndSubmit('');
      // The submit handler answers false before any request is made, and that keeps the dialog
      // open.
      expect(server().to('add_section')).toHaveLength(0);
      expect(screen.getByTestId('section_add')).toBeTruthy();
    });

    it('sends the title as typed and lands on a fresh curriculum', async () => {
      server().reply('add_section', { status: 201, body: { message: 'Added' } });
      open();
      await typeAndSubmit('  New ');
      // The spaces around the title are kept, so neither the dialog nor the request may trim it.
      expect(server().to('add_section')[0].fields).toEqual([
        ['auth_token', 'tok'],
        ['course_id', '7'],
        ['title', '  New '],
      ]);
      // The fresh curriculum goes on top and loads again; the dialog is gone.
      await waitFor(() => expect(server().to('section_and_lesson')).toHaveLength(2));
      expect(screen.queryByTestId('section_add')).toBeNull();
    });

    // A message from the server is shown as it is. Without one, as with the empty 200 body or the
    // lost connection, the screen's own failure text takes its place.
    it.each([
      [
        'a refusal with a message',
        { status: 500, body: { message: 'Too many sections' } },
        'Too many sections',
      ],
      ['a 200 where 201 means done', { status: 200, body: {} }, 'Could not add the section!'],
      ['no connection', { fail: true }, 'Could not add the section!'],
    ])('%s keeps the dialog with the text and says why, on top', async (_why, reply, text) => {
      server().reply('add_section', reply);
      open();
      await typeAndSubmit('Kept');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByTestId('dialog.loading')).toBeNull();
      // The error covers the dialog that raised it, which is out of reach meanwhile.
      expect(screen.queryByTestId('section_add')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('dialog.error.okay')));
      // The typed text must survive the refusal, so the user can try again without entering it
      // anew.
      expect(screen.getByTestId('section_add.field').props.value).toBe('Kept');
      // Still one load: a refused section must not push a fresh curriculum.
      expect(server().to('section_and_lesson')).toHaveLength(1);
    });

    it('a refusal left open does not outlive a later accepted attempt', async () => {
      server().reply('add_section', { fail: true });
      open();
      await typeAndSubmit('Again');
      expect(await screen.findByText('Could not add the section!')).toBeTruthy();
      // Replaces the failing reply, so the next submit of the same text is accepted.
      server().reply('add_section', { status: 201, body: { message: 'Added' } });
      // Submitted again with the error still up (a keyboard's enter reaches the field).
      await act(async () =>
        fireEvent.press(screen.getByTestId('section_add.submit', { includeHiddenElements: true })),
      );
      // The second load shows that the fresh curriculum was mounted, after which neither the old
      // error nor the dialog may remain.
      await waitFor(() => expect(server().to('section_and_lesson')).toHaveLength(2));
      expect(screen.queryByText('Could not add the section!')).toBeNull();
      expect(screen.queryByTestId('section_add')).toBeNull();
    });
  });
});
