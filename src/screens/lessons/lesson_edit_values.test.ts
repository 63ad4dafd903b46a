/*
 * Checks the lesson editors' decisions as plain function calls, with no server or screen. Rows
 * name an editor route, whose settings come from LESSON_EDITORS, and give a stored record. The
 * validation and title tests build the form with initialLessonForm and lay the typed values over
 * it, as an editing user would. Expected texts are written out in full, so changing a heading,
 * label or message in the settings means changing it here too.
 */
import type { LessonDetails } from '../../models/lesson_model';
import {
  headingOf,
  initialLessonForm,
  lessonUpdateOf,
  storedDocumentKind,
  validateLessonForm,
  type LessonEditForm,
} from './lesson_edit_values';
import { LESSON_EDITORS, type LessonEditRoute } from './lesson_kinds';

describe('headingOf', () => {
  // Empty parts are dropped before the rest are joined with spaces, so an empty record gives
  // "Lesson Type:" with no trailing space. For the image editor "other" and "img" become "Other
  // Img", while the text editor shows its value as stored. The frame and document headings keep
  // their fixed word though the record says "other".
  it.each<[LessonEditRoute, LessonDetails, string]>([
    ['TextLessonEditScreen', { lesson_type: 'text' }, 'Lesson Type: text'],
    ['YoutubeVimeoEditScreen', { lesson_type: 'video' }, 'Lesson Type: video'],
    ['YoutubeVimeoEditScreen', {}, 'Lesson Type:'],
    [
      'VideoFileLessonEditScreen',
      { lesson_type: 'video', attachment_type: 'file' },
      'Lesson Type: Video File',
    ],
    [
      'ImageLessonEditScreen',
      { lesson_type: 'other', attachment_type: 'img' },
      'Lesson Type: Other Img',
    ],
    ['ImageLessonEditScreen', { attachment_type: 'img' }, 'Lesson Type: Img'],
    ['ImageLessonEditScreen', { lesson_type: 'other', attachment_type: '' }, 'Lesson Type: Other'],
    ['IframeLessonEditScreen', { lesson_type: 'other' }, 'Lesson Type: Iframe'],
    ['DocumentLessonEditScreen', { lesson_type: 'other' }, 'Lesson Type: Document'],
  ])('%s with %p reads "%s"', (route, record, heading) => {
    expect(headingOf(LESSON_EDITORS[route], record)).toBe(heading);
  });
});

describe('storedDocumentKind', () => {
  // The match is exact and case-sensitive. Values that match no kind, here "docx", null and "PDF",
  // fall back to the last kind in the editor's list, "Document file".
  it.each([
    ['txt', 'Text file'],
    ['pdf', 'Pdf file'],
    ['doc', 'Document file'],
    ['docx', 'Document file'],
    [null, 'Document file'],
    ['PDF', 'Document file'],
  ])('a stored %p shows %s', (attachmentType, label) => {
    const kind = LESSON_EDITORS.DocumentLessonEditScreen;
    expect(storedDocumentKind(kind, { attachment_type: attachmentType })?.label).toBe(label);
  });
});

describe('validateLessonForm', () => {
  // Everything is filled, including both places content can come from, so an error can only stem
  // from what a test clears.
  const record: LessonDetails = { title: 't', summary: 'stored', video_url: 'u', attachment: 'a' };
  const check = (route: LessonEditRoute, typed: Partial<LessonEditForm>, stored = record) => {
    const kind = LESSON_EDITORS[route];
    return validateLessonForm(kind, stored, { ...initialLessonForm(kind, stored), ...typed });
  };

  it.each<[LessonEditRoute, string]>([
    ['YoutubeVimeoEditScreen', 'Video url cannot be empty'],
    ['VideoUrlLessonEditScreen', 'Html5 video url cannot be empty'],
    ['GoogleDriveLessonEditScreen', 'Google drive video url cannot be empty'],
    ['IframeLessonEditScreen', 'Iframe url cannot be empty'],
    ['TextLessonEditScreen', 'Text cannot be empty'],
  ])('%s: empty title and content say so under each field', (route, empty) => {
    // The summary keeps its stored text, so no third message may appear in the compared object.
    expect(check(route, { title: '', content: '' })).toEqual({
      title: 'Lesson title cannot be empty',
      content: empty,
    });
  });

  // Three summary rules show here. The YouTube/Vimeo editor lets it be empty; the frame editor
  // falls back to the stored summary and complains only when that is missing too; the others want
  // text in the field itself, whatever is stored.
  it.each<[LessonEditRoute, LessonDetails, string | undefined]>([
    ['YoutubeVimeoEditScreen', record, undefined],
    ['VideoUrlLessonEditScreen', record, 'Lesson summary cannot be empty'],
    ['GoogleDriveLessonEditScreen', record, 'Lesson summary cannot be empty'],
    ['TextLessonEditScreen', record, 'Lesson summary cannot be empty'],
    ['VideoFileLessonEditScreen', record, 'Lesson summary cannot be empty'],
    ['DocumentLessonEditScreen', record, 'Lesson summary cannot be empty'],
    ['ImageLessonEditScreen', record, 'Lesson summary cannot be empty'],
    ['IframeLessonEditScreen', record, undefined],
    ['IframeLessonEditScreen', { ...record, summary: null }, 'Lesson summary cannot be empty'],
  ])('%s with the summary cleared and %p stored', (route, stored, message) => {
    expect(check(route, { summary: '' }, stored).summary).toBe(message);
  });

  it('file kinds ask for no file: the stored one stays', () => {
    // An empty result means the update may go ahead with file still null.
    expect(check('ImageLessonEditScreen', {})).toEqual({});
    expect(check('VideoFileLessonEditScreen', {})).toEqual({});
  });
});

describe('the title sent by an update', () => {
  const kind = LESSON_EDITORS.TextLessonEditScreen;
  const opened = { lessonId: '12', sectionId: '2' };

  // The stored title is decoded once into the field; what the field holds then goes as it is.
  it.each<[string, string, string | undefined, string]>([
    ['a stored title left alone', 'Q &amp; A', undefined, 'Q & A'],
    ['a stored reference to a reference', 'A &amp;amp; B', undefined, 'A &amp; B'],
    ['a typed reference', 'Old', 'Use &amp; or &lt;', 'Use &amp; or &lt;'],
  ])('%s', (_why, stored, typed, sent) => {
    const record: LessonDetails = { id: '12', title: stored, lesson_type: 'text', attachment: 'x' };
    // The title is spread in only when the row types one; spreading an undefined title would wipe
    // out the stored one.
    const form = {
      ...initialLessonForm(kind, record),
      ...(typed === undefined ? {} : { title: typed }),
    };
    // A second decoding would show up here: "A &amp;amp; B" opens as "A &amp; B" and must not
    // shrink to "A & B" on sending.
    expect(lessonUpdateOf(kind, record, form, opened).title).toBe(sent);
  });
});
