/*
 * Covers adding a lesson from three sides: the check of a form's values, the chooser that turns a
 * kind into a route, and the rendered forms talking to a fake server. The form tests share helpers
 * that open a form, fill it and submit it. Choosing a section depends on the `sections` reply, so
 * that is scripted before any form opens. Picking a file is replaced by a spy, which lets a test
 * decide what the picker returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest, itSendsItsChangeSafely, refusals } from '../../../test/screen_contract';
import * as pickers from '../../widgets/pickers';
import { kindOf, LESSON_KINDS, type SingingCharacter } from '../lessons/lesson_kinds';
import { formRoute, LessonAddDialog } from './lesson_add_dialog';
import { LESSON_ADD_SCREENS } from './lesson_add_form';
import { checkLesson, EMPTY_FORM, type NewLessonForm } from './lesson_add_values';

/**
 * The first two are rendered directly. The third is registered as the chooser's destination, so
 * that "Next" opens the real form and its heading can be read.
 */
const { DocumentAddScreen, TextAddScreen, YoutubeVimeoAddScreen } = LESSON_ADD_SCREENS;

describe('checkLesson', () => {
  // Every value is filled, so a row that overrides one of them shows what that value alone
  // decides.
  const filled: NewLessonForm = {
    ...EMPTY_FORM,
    title: 'T',
    sectionId: '3',
    content: 'c',
    summary: 's',
    documentCode: 'other-txt',
    hasFile: true,
  };

  // Errors and readiness are separate results. A missing section, file, document type or required
  // summary gives `ready: false` with empty `errors`, so the form stops without a message. The
  // wording for empty content follows the kind, for example "Video url" for `youtube` and "Iframe
  // url" for `iframe`. Values are not trimmed: a title of two spaces passes.
  it.each<[string, SingingCharacter, Partial<NewLessonForm>, object, boolean]>([
    ['all filled', 'text', {}, {}, true],
    ['a title of spaces passes', 'text', { title: '  ' }, {}, true],
    ['an empty title', 'text', { title: '' }, { title: 'Lesson title cannot be empty' }, false],
    ['an empty text', 'text', { content: '' }, { content: 'Text cannot be empty' }, false],
    [
      'an empty address of a video link',
      'youtube',
      { content: '' },
      { content: 'Video url cannot be empty' },
      false,
    ],
    [
      'an empty html5 address',
      'videoUrl',
      { content: '' },
      { content: 'Html5 video url cannot be empty' },
      false,
    ],
    [
      'an empty drive address',
      'googleDriveVideo',
      { content: '' },
      { content: 'Google drive video url cannot be empty' },
      false,
    ],
    [
      'an empty frame source',
      'iframe',
      { content: '' },
      { content: 'Iframe url cannot be empty' },
      false,
    ],
    ['no section, silently', 'text', { sectionId: null }, {}, false],
    ['an empty summary stops a text, silently', 'text', { summary: '' }, {}, false],
    ['an empty summary is fine for a video link', 'vimeo', { summary: '' }, {}, true],
    ['no file, silently', 'imageFile', { hasFile: false }, {}, false],
    ['no document type, silently', 'document', { documentCode: null }, {}, false],
    ['a file kind ignores the typed content', 'videoFile', { content: '' }, {}, true],
  ])('%s', (_why, member, change, errors, ready) => {
    // The row's change is spread last so that it wins over `filled`. `toEqual` ignores keys that
    // are undefined, so an `errors` object holding `title: undefined` would still match `{}`.
    expect(checkLesson(kindOf(member), { ...filled, ...change })).toEqual({ errors, ready });
  });
});

describe('the kind chooser', () => {
  const server = fakeServerPerTest();

  it('offers the nine kinds in order, each opening its form', () => {
    // The list is compared whole and in order, so a kind that is added, moved or renamed fails
    // here. The first two kinds share a route, which is why the route name alone cannot tell them
    // apart.
    expect(LESSON_KINDS.map((k) => [k.label, formRoute(k.member, '7', 'T').name])).toEqual([
      ['Youtube Video', 'YoutubeVimeoAddScreen'],
      ['Vimeo Video', 'YoutubeVimeoAddScreen'],
      ['Video File', 'VideoFileAddScreen'],
      ['Video Url [.mp4]', 'VideoUrlAddScreen'],
      ['Google drive video', 'GoogleDriveVideoAddScreen'],
      ['Document', 'DocumentAddScreen'],
      ['Text', 'TextAddScreen'],
      ['Iframe embed', 'IframeAddScreen'],
      ['Image file', 'ImageAddScreen'],
    ]);
    // The shared route carries `kind` so that the form knows which heading and fields to show.
    // `text` has a route to itself and needs no such param.
    expect(formRoute('vimeo', '7', 'T').params).toEqual({
      courseId: '7',
      title: 'T',
      kind: 'vimeo',
    });
    expect(formRoute('text', '7', 'T').params).toEqual({ courseId: '7', title: 'T' });
  });

  // With `null` no radio is pressed and the chooser's initial `youtube` decides. Pressing Vimeo
  // leads to the same route, so only the `kind` param can account for the different heading.
  it.each([
    ['untouched, the YouTube form', null, 'Create Lesson: Youtube Video'],
    ['Vimeo, the same form with its heading', 'vimeo', 'Create Lesson: Vimeo Video'],
  ])('"Next" %s', async (_why, member, heading) => {
    // The form that "Next" opens loads its sections at once, so a reply is ready for it even
    // though the list plays no part here.
    server().reply('sections', { body: { sections: [] } });
    renderWithEverything('LessonAddDialog', LessonAddDialog, {
      params: { courseId: '7', title: 'T' },
      routes: ['/home', 'YoutubeVimeoAddScreen'],
      components: { YoutubeVimeoAddScreen },
    });
    expect(screen.getByText('Select Lesson Type')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
      LESSON_KINDS.map((k) => k.label),
    );
    expect(screen.getByRole('radio', { name: 'Youtube Video' })).toBeChecked();
    if (member) fireEvent.press(screen.getByTestId(`lesson_kind.${member}`));
    await act(async () => fireEvent.press(screen.getByTestId('lesson_kind.next')));
    expect(await screen.findByText(heading)).toBeTruthy();
    // The chooser leaves the tree because `next` dispatches a replace; a push would keep it in the
    // stack beneath the form.
    expect(screen.queryByText('Select Lesson Type')).toBeNull();
  });
});

describe('a creation form', () => {
  const server = fakeServerPerTest();
  beforeEach(() => {
    // The title comes with an entity, so the decoded label "Setup & tools" can be told from the
    // raw text.
    server().reply('sections', { body: { sections: [{ id: '3', title: 'Setup &amp; tools' }] } });
  });
  // Undoes the spies on `pickDocument`, so a file picked in one test cannot reach the next.
  afterEach(() => jest.restoreAllMocks());

  const params = { courseId: '7', title: 'T' };

  // Absent and empty values are skipped, so this helper cannot clear a field. The section is
  // chosen by opening the dropdown and waiting for its first item, because the items exist only
  // once the sections have loaded.
  async function fill(values: {
    title?: string;
    content?: string;
    summary?: string;
    section?: boolean;
  }) {
    if (values.title) fireEvent.changeText(screen.getByTestId('lesson_add.title'), values.title);
    if (values.content)
      fireEvent.changeText(screen.getByTestId('lesson_add.content'), values.content);
    if (values.summary)
      fireEvent.changeText(screen.getByTestId('lesson_add.summary'), values.summary);
    if (values.section) {
      fireEvent.press(screen.getByTestId('lesson_add.section'));
      const target = await screen.findByTestId('lesson_add.section.item.0');
      await act(async () => fireEvent.press(target));
    }
  }

  async function submit() {
    await act(async () => fireEvent.press(screen.getByTestId('lesson_add.submit')));
  }

  function openText() {
    renderWithEverything('TextAddScreen', TextAddScreen, {
      params,
      routes: ['/home', 'Curriculum'],
    });
  }

  it('lists the sections with their titles decoded once', async () => {
    openText();
    fireEvent.press(screen.getByTestId('lesson_add.section'));
    expect(await screen.findByText('Setup & tools')).toBeTruthy();
    expect(server().to('sections')[0].query).toEqual([
      ['course_id', '7'],
      ['auth_token', 'tok'],
    ]);
  });

  it('shows the validators and sends nothing', async () => {
    openText();
    // Nothing has been filled in, so both messages must come from this one submit: the check does
    // not stop at the first error.
    await submit();
    expect(screen.getByText('Lesson title cannot be empty')).toBeTruthy();
    expect(screen.getByText('Text cannot be empty')).toBeTruthy();
    // Opening the form already sends a `sections` request, so the count is taken for `add_lesson`
    // alone.
    expect(server().to('add_lesson')).toHaveLength(0);
  });

  // Each row leaves out a single required value, the section in the first and the summary in the
  // second, so the stop can be laid to that value. Neither has a message of its own.
  it.each([
    ['no section', { title: 'A', content: 'c', summary: 's' }],
    ['an empty summary', { title: 'A', content: 'c', section: true }],
  ])('stops silently with %s', async (_why, values) => {
    openText();
    await screen.findByTestId('lesson_add.section');
    await fill(values);
    await submit();
    expect(server().to('add_lesson')).toHaveLength(0);
    expect(screen.queryByTestId('dialog.error')).toBeNull();
    expect(screen.queryByTestId('lesson_add.title.error')).toBeNull();
  });

  it('sends and lands on a fresh curriculum in the form place', async () => {
    server().reply('add_lesson', { status: 201, body: { message: 'Added' } });
    openText();
    await fill({ title: 'A', content: 'Body', summary: 'S', section: true });
    await submit();
    expect(await screen.findByTestId('landed.Curriculum')).toBeTruthy();
    // The dropdown shows the section's title but yields its ID, so choosing "Setup & tools" sends
    // '3'.
    expect(server().to('add_lesson')[0].fields).toContainEqual(['section_id', '3']);
  });

  // The content stays empty here because the shared cases below are told which field to type into
  // and with what text.
  const filled = async () => {
    openText();
    await fill({ title: 'A', summary: 'S', section: true });
  };

  // A 200 is listed among the refusals because a lesson without a file needs another status to
  // succeed, such as the 201 above. The file tests below accept a 200.
  itSendsItsChangeSafely(server, {
    endpoint: 'add_lesson',
    cases: refusals('Could not add the lesson!', { status: 200, body: {} }),
    open: filled,
    field: { testID: 'lesson_add.content', text: 'Body' },
    submitTestID: 'lesson_add.submit',
    landing: 'Curriculum',
    // Looks at values outside the typed field: the title, and the section, which shows as the
    // label of the chosen item.
    kept: () => {
      expect(screen.getByTestId('lesson_add.title').props.value).toBe('A');
      expect(screen.getByText('Setup & tools')).toBeTruthy();
    },
  });

  describe('with a file', () => {
    // `uri` and `name` differ, so the checks on the path show that the card displays the `uri`.
    const file = { uri: 'file:///docs/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf' };

    async function openDocument() {
      renderWithEverything('DocumentAddScreen', DocumentAddScreen, {
        params,
        routes: ['/home', 'Curriculum'],
      });
      await fill({ title: 'Doc', summary: 'S', section: true });
      fireEvent.press(screen.getByTestId('lesson_add.document_type'));
      // The index is a position in the list of document types; the item at 2 is sent as
      // `other-doc`, as the expected fields show. Reordering that list changes what this helper
      // picks.
      const target = await screen.findByTestId('lesson_add.document_type.item.2');
      await act(async () => fireEvent.press(target));
    }

    it('sends nothing before a file is picked; a dismissed picker keeps the earlier file', async () => {
      // The first press yields the file and the second yields null, as a dismissed picker does.
      const pick = jest
        .spyOn(pickers, 'pickDocument')
        .mockResolvedValueOnce(file)
        .mockResolvedValueOnce(null);
      server().reply('add_lesson', { status: 200, body: {} });
      await openDocument();
      // All but the file is filled in by now, so this submit can only stop at the missing file.
      await submit();
      expect(server().to('add_lesson')).toHaveLength(0);
      // Each press has its own `act`, so the first file is stored before the second result arrives
      // and could replace it.
      await act(async () => fireEvent.press(screen.getByTestId('lesson_add.file.pick')));
      await act(async () => fireEvent.press(screen.getByTestId('lesson_add.file.pick')));
      expect(pick).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('lesson_add.file.path')).toHaveTextContent(
        'file:///docs/notes.pdf',
      );
      await submit();
      expect(await screen.findByTestId('landed.Curriculum')).toBeTruthy();
      const sent = server().to('add_lesson')[0].fields;
      // The file part is checked by its name and its place at the end; the fields before it are
      // compared in full and in order.
      expect(sent.map(([k]) => k).at(-1)).toBe('attachment');
      expect(sent.slice(0, -1)).toEqual([
        ['auth_token', 'tok'],
        ['title', 'Doc'],
        ['course_id', '7'],
        ['section_id', '3'],
        ['lesson_type', 'other-doc'],
        ['summary', 'S'],
        ['is_free', '0'],
      ]);
    });

    it('a refused upload says why and keeps the form with its file', async () => {
      jest.spyOn(pickers, 'pickDocument').mockResolvedValue(file);
      // The body's message should appear in place of the form's own "Could not add the lesson!".
      server().reply('add_lesson', { status: 413, body: { message: 'The file is too large' } });
      await openDocument();
      await act(async () => fireEvent.press(screen.getByTestId('lesson_add.file.pick')));
      await submit();
      expect(await screen.findByText('The file is too large')).toBeTruthy();
      expect(screen.queryByTestId('dialog.loading')).toBeNull();
      expect(screen.getByTestId('lesson_add.file.path')).toHaveTextContent(
        'file:///docs/notes.pdf',
      );
      expect(screen.getByText('Document file')).toBeTruthy();
      expect(screen.queryByTestId('landed.Curriculum')).toBeNull();
    });

    it('"Cancel" under the upload leaves the form as it was, with its file', async () => {
      jest.spyOn(pickers, 'pickDocument').mockResolvedValue(file);
      // The request is left unanswered, which keeps the loading dialog up for its "Cancel" to be
      // pressed.
      server().reply('add_lesson', { hang: true });
      await openDocument();
      await act(async () => fireEvent.press(screen.getByTestId('lesson_add.file.pick')));
      await submit();
      const target = await screen.findByTestId('dialog.loading.cancel');
      await act(async () => fireEvent.press(target));
      expect(screen.queryByTestId('dialog.loading')).toBeNull();
      // Cancelling is not reported as a failure, so no error dialog follows the closed loading
      // dialog.
      expect(screen.queryByTestId('dialog.error')).toBeNull();
      expect(screen.getByTestId('lesson_add.file.path')).toHaveTextContent(
        'file:///docs/notes.pdf',
      );
      expect(screen.getByTestId('lesson_add.title').props.value).toBe('Doc');
    });
  });
});
