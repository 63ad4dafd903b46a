/*
 * Drives the lesson update, detail load and removal against a recording server and checks what
 * goes out and how replies are judged. For updates, a stored record and some typed changes become
 * a form through initialLessonForm, lessonUpdateOf turns that into the values to send, and
 * UpdateLesson posts them; the assertions then read the recorded request. The server object is
 * shared by the whole file, so a test sets its reply before it makes the request. Assertions on
 * the first recorded request count on the record being empty when their test starts.
 */
import { PICKED_NAMES } from '../../../test/picked_names';
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import { HttpException, RequestFailure } from '../../http/errors';
import type { PickedFile } from '../../http/requests';
import type { LessonDetails } from '../../models/lesson_model';
import { deleteLesson, fetchLessonDetail, UpdateLesson } from './lesson_edit_requests';
import { initialLessonForm, lessonUpdateOf, type LessonEditForm } from './lesson_edit_values';
import { LESSON_EDITORS, type LessonEditRoute } from './lesson_kinds';

/**
 * The token given here is the one the expected auth_token entries below carry.
 */
const server = recordingServerPerFile('tok');

const UPDATE = '/api_instructor/update_lesson';
/**
 * One reply serves both paths: typed kinds insist on status 201, and file kinds take any 2xx. The
 * status inside the body is a number, because a typed kind's reply with the text "201" there is
 * refused.
 */
const accepted = { status: 201, body: { message: 'Lesson updated', status: 201, validity: true } };

/**
 * Has no lesson_type, attachment_type, video_type or duration, so a row that depends on one of
 * these has to pass it in. The stored values differ from the typed ones used below, which shows
 * where a sent value came from.
 */
const lesson = (overrides: Partial<LessonDetails> = {}): LessonDetails => ({
  id: '12',
  title: 'Stored title',
  summary: 'Stored summary',
  is_free: '1',
  ...overrides,
});

/** Sends what the editor of `route` would send for the record and the typed changes. */
async function sendUpdate(
  route: LessonEditRoute,
  record: LessonDetails,
  typed: Partial<LessonEditForm> = {},
) {
  const kind = LESSON_EDITORS[route];
  // The typed changes are spread last so they win over the stored values; a field the row leaves
  // out keeps what the record filled in.
  const form = { ...initialLessonForm(kind, record), ...typed };
  // The lesson id and section come from this literal, not from the record. Section "2" is what
  // goes out unless the form's section is set, as the image row does with "5".
  await UpdateLesson(kind, lessonUpdateOf(kind, record, form, { lessonId: '12', sectionId: '2' }));
  // Takes the newest request, which is the one just made. A rejected update never gets here: the
  // rejection passes on to the caller, and the refusal tests rely on that.
  return server.requests[server.requests.length - 1];
}

/**
 * The five leading fields, in sending order, for an update that stays in section "2". The image
 * row that picks section "5" spells them out instead.
 */
const start = (title: string, lessonType: string): [string, string][] => [
  ['auth_token', 'tok'],
  ['title', title],
  ['lesson_id', '12'],
  ['section_id', '2'],
  ['lesson_type', lessonType],
];

describe('update_lesson', () => {
  // Applies to this group alone; the refusal tests further down set a reply of their own.
  beforeEach(() => server.reply(UPDATE, accepted));

  // Columns are the case, the editor, the stored record, the typed changes and the exact fields
  // expected. Duration is taken from the record, since the form has no such field: "0:12:30.5"
  // goes out unchanged, and a missing one becomes "0:00:00.000000". A document's type is the
  // picked kind if there is one, else both stored halves joined, as in "other" and "pdf" giving
  // "other-pdf". With lesson_type null and "txt" stored, the kind matching "txt" supplies
  // "other-txt".
  it.each<[string, LessonEditRoute, LessonDetails, Partial<LessonEditForm>, [string, string][]]>([
    [
      'a Vimeo video goes as vimeo with the typed address',
      'YoutubeVimeoEditScreen',
      lesson({ video_type: 'Vimeo', video_url: 'https://vimeo.com/1' }),
      { content: 'https://vimeo.com/2' },
      [
        ...start('Stored title', 'video-url'),
        ['lesson_provider', 'vimeo'],
        ['video_url', 'https://vimeo.com/2'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
    [
      'a YouTube video goes as youtube, with an empty summary',
      'YoutubeVimeoEditScreen',
      lesson({ video_type: 'YouTube', video_url: 'https://youtu.be/x', is_free: '0' }),
      { summary: '' },
      [
        ...start('Stored title', 'video-url'),
        ['lesson_provider', 'youtube'],
        ['video_url', 'https://youtu.be/x'],
        ['summary', ''],
        ['is_free', '0'],
      ],
    ],
    [
      'a video address sends its stored duration, whatever was typed',
      'VideoUrlLessonEditScreen',
      lesson({ video_type: 'html5', video_url: 'https://v.example/a.mp4', duration: '0:12:30.5' }),
      { title: 'Typed & new', content: 'https://v.example/b.mp4' },
      [
        ...start('Typed & new', 'video-url'),
        ['lesson_provider', 'html5'],
        ['html5_video_url', 'https://v.example/b.mp4'],
        ['html5_duration', '0:12:30.5'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
    [
      'a cloud-drive video without a stored duration sends the zero duration',
      'GoogleDriveLessonEditScreen',
      lesson({ video_type: 'google_drive', video_url: 'https://drive.example/f/1' }),
      {},
      [
        ...start('Stored title', 'video-url'),
        ['lesson_provider', 'google_drive'],
        ['google_drive_video_url', 'https://drive.example/f/1'],
        ['google_drive_video_duration', '0:00:00.000000'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
    [
      'a cleared frame summary sends the stored one',
      'IframeLessonEditScreen',
      lesson({ attachment: 'https://frame.example/embed', attachment_type: 'iframe' }),
      { summary: '' },
      [
        ...start('Stored title', 'other-iframe'),
        ['iframe_source', 'https://frame.example/embed'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
    [
      'a text sends its typed text, lines kept',
      'TextLessonEditScreen',
      lesson({ lesson_type: 'text', attachment: 'Old text' }),
      { content: 'Line one\nLine two', isFree: '0' },
      [
        ...start('Stored title', 'text-description'),
        ['lesson_provider', 'text'],
        ['text_description', 'Line one\nLine two'],
        ['summary', 'Stored summary'],
        ['is_free', '0'],
      ],
    ],
    [
      'an uploaded video without a new file sends its stored duration and no file',
      'VideoFileLessonEditScreen',
      lesson({ video_type: 'system', duration: '0:03:10.000000' }),
      {},
      [
        ...start('Stored title', 'system-video'),
        ['system_video_file_duration', '0:03:10.000000'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
    [
      'a stored PDF document with no kind picked sends "other" "-" "pdf" joined',
      'DocumentLessonEditScreen',
      lesson({ lesson_type: 'other', attachment_type: 'pdf' }),
      {},
      [...start('Stored title', 'other-pdf'), ['summary', 'Stored summary'], ['is_free', '1']],
    ],
    [
      'a document with "Document file" picked sends other-doc, whatever was stored',
      'DocumentLessonEditScreen',
      lesson({ lesson_type: 'other', attachment_type: 'txt' }),
      { documentKind: 'other-doc' },
      [...start('Stored title', 'other-doc'), ['summary', 'Stored summary'], ['is_free', '1']],
    ],
    [
      'a document with half a stored type sends the kind its choice shows',
      'DocumentLessonEditScreen',
      lesson({ lesson_type: null, attachment_type: 'txt' }),
      {},
      [...start('Stored title', 'other-txt'), ['summary', 'Stored summary'], ['is_free', '1']],
    ],
    [
      'an image without a new file',
      'ImageLessonEditScreen',
      lesson({ lesson_type: 'other', attachment_type: 'img' }),
      { section: '5' },
      [
        ['auth_token', 'tok'],
        ['title', 'Stored title'],
        ['lesson_id', '12'],
        ['section_id', '5'],
        ['lesson_type', 'other-img'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
  ])('%s', async (_why, route, record, typed, fields) => {
    const sent = await sendUpdate(route, record, typed);
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(UPDATE);
    // The token and the fields travel in the body, so nothing may show up in the address.
    expect(sent.query).toEqual([]);
    // Comparing arrays of pairs checks order as well as values, so a moved, repeated or extra
    // field fails the row.
    expect(sent.fields).toEqual(fields);
    // No row picks a file, so this holds for the file kinds too: UpdateLesson still uploads for
    // them, with an empty file list.
    expect(sent.files).toEqual([]);
  });

  // The encoding depends on whether the kind's wire list has a file entry, not on whether a file
  // was picked. The two multipart rows therefore send no file and are multipart all the same.
  it.each<[LessonEditRoute, string]>([
    ['YoutubeVimeoEditScreen', 'application/x-www-form-urlencoded'],
    ['IframeLessonEditScreen', 'application/x-www-form-urlencoded'],
    ['VideoFileLessonEditScreen', 'multipart/form-data'],
    ['DocumentLessonEditScreen', 'multipart/form-data'],
  ])('%s is sent as %s', async (route, contentType) => {
    // Both possible sources of the content are filled, so one record suits the video and the frame
    // editor alike.
    const sent = await sendUpdate(route, lesson({ video_url: 'u', attachment: 'a' }));
    // Compares the start because a multipart header goes on with its boundary.
    expect(sent.contentType.startsWith(contentType)).toBe(true);
  });

  // The blob's type, video/mp4, differs from the application/octet-stream that UpdateLesson names
  // for the part, so the expected content type can't have come from the blob.
  const picked = (uri: string, name: string, bytes: string): PickedFile => ({
    uri,
    name,
    file: new Blob([bytes], { type: 'video/mp4' }),
  });

  it.each<[LessonEditRoute, LessonDetails, string, [string, string][]]>([
    [
      'VideoFileLessonEditScreen',
      lesson({ video_type: 'system', duration: '0:03:10.000000' }),
      'system_video_file',
      [
        ...start('Stored title', 'system-video'),
        ['system_video_file', '<file new-one.bin>'],
        ['system_video_file_duration', '0:03:10.000000'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
    [
      'DocumentLessonEditScreen',
      lesson({ lesson_type: 'other', attachment_type: 'pdf' }),
      'attachment',
      [
        ...start('Stored title', 'other-pdf'),
        ['attachment', '<file new-one.bin>'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
    [
      'ImageLessonEditScreen',
      lesson({ lesson_type: 'other', attachment_type: 'img' }),
      'attachment',
      [
        ...start('Stored title', 'other-img'),
        ['attachment', '<file new-one.bin>'],
        ['summary', 'Stored summary'],
        ['is_free', '1'],
      ],
    ],
  ])(
    '%s sends a picked file in its place among the fields, named by its last path component',
    async (route, record, field, fields) => {
      // The name holds a folder as well, so the expected "new-one.bin" shows that it is cut at the
      // last slash.
      const file = picked(
        'file:///cache/DocumentPicker/new-one.bin',
        'DocumentPicker/new-one.bin',
        '12345',
      );
      const sent = await sendUpdate(route, record, { file });
      expect(sent.fields).toEqual(fields);
      // The size is 5 because the blob holds the five characters "12345".
      expect(sent.files).toEqual([
        { field, filename: 'new-one.bin', contentType: 'application/octet-stream', size: 5 },
      ]);
    },
  );

  it.each(PICKED_NAMES)('sends a new file whose name has %s as picked', async (_why, name) => {
    const record = lesson({ lesson_type: 'other', attachment_type: 'pdf' });
    // The address ends in "5c1e", which is no file name, so the expected filename has to come from
    // the name property.
    const file = picked('blob:http://localhost/5c1e', name, '12345');
    const sent = await sendUpdate('DocumentLessonEditScreen', record, { file });
    expect(sent.files.map((f) => f.filename)).toEqual([name]);
  });
});

describe('update_lesson refusals', () => {
  // This record and the next stand for the two ways an update is judged: a form post that needs
  // 201, and an upload that needs a 2xx.
  const text = lesson({ lesson_type: 'text', attachment: 'x' });
  const image = lesson({ lesson_type: 'other', attachment_type: 'img' });

  // The 200 row matters most: it is a success status, yet a typed kind refuses it because
  // acceptedReply is asked for 201 exactly.
  it.each<[string, LessonEditRoute, LessonDetails, { status: number; body: unknown }]>([
    [
      'a typed kind answered 200',
      'TextLessonEditScreen',
      text,
      { status: 200, body: { message: 'Nope' } },
    ],
    [
      'a typed kind answered 400',
      'TextLessonEditScreen',
      text,
      { status: 400, body: { message: 'Nope' } },
    ],
    [
      'a file kind answered 400',
      'ImageLessonEditScreen',
      image,
      { status: 400, body: { message: 'Nope' } },
    ],
    [
      'a file kind answered 500',
      'ImageLessonEditScreen',
      image,
      { status: 500, body: { message: 'Nope' } },
    ],
  ])('%s fails with the server message', async (_why, route, record, reply) => {
    server.reply(UPDATE, reply);
    // Turns the rejection into a value so that its class and its message can both be checked. Had
    // the update succeeded, the value would be the recorded request and the class check would
    // fail.
    const failure = await sendUpdate(route, record).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).serverMessage).toBe('Nope');
  });

  it('a typed kind answered 201 with a reply of the wrong type fails', async () => {
    // The HTTP status is the accepted one, so the refusal comes from the body, whose status is
    // text where a number is expected.
    server.reply(UPDATE, { status: 201, body: { status: '201' } });
    await expect(sendUpdate('TextLessonEditScreen', text)).rejects.toThrow(RequestFailure);
  });

  it.each<[LessonEditRoute, LessonDetails]>([
    ['TextLessonEditScreen', text],
    ['ImageLessonEditScreen', image],
  ])('%s fails when the connection drops', async (route, record) => {
    server.reply(UPDATE, { drop: true });
    // Both sending paths must report a lost connection with the same kind, so callers need not
    // know which one was used.
    await expect(sendUpdate(route, record)).rejects.toMatchObject({ kind: 'cannot-connect' });
  });
});

describe('lesson_all_data', () => {
  const PATH = '/api_instructor/lesson_all_data';

  it('asks by the lesson id alone, with no token, and reads lesson_details', async () => {
    server.reply(PATH, {
      body: { lesson_details: { id: '12', title: 'Closures', is_free: '0' }, status: 200 },
    });
    // The status beside lesson_details in the reply is not part of the result; the record is read
    // from that one key.
    await expect(fetchLessonDetail('12')).resolves.toEqual({
      id: '12',
      title: 'Closures',
      is_free: '0',
    });
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: PATH });
    // The full list is compared, so an added auth_token pair would fail here.
    expect(server.requests[0].query).toEqual([['lesson_id', '12']]);
  });

  // The error class tells the two stages apart: a status other than 200 gives HttpException, even
  // a 201 with a usable record, while a 200 whose body can't be read as a lesson gives
  // RequestFailure. The number 1 in is_free counts as unreadable because the field holds text.
  it.each<[string, { status: number; body: unknown }, unknown]>([
    ['HTTP 201', { status: 201, body: { lesson_details: { id: '12' } } }, HttpException],
    ['HTTP 404', { status: 404, body: { message: 'Lesson not found' } }, HttpException],
    ['no lesson_details', { status: 200, body: { status: 200 } }, RequestFailure],
    ['lesson_details as a list', { status: 200, body: { lesson_details: [] } }, RequestFailure],
    [
      'a number in is_free',
      { status: 200, body: { lesson_details: { is_free: 1 } } },
      RequestFailure,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, RequestFailure],
  ])('fails on %s', async (_why, reply, error) => {
    server.reply(PATH, reply);
    await expect(fetchLessonDetail('12')).rejects.toBeInstanceOf(error);
  });

  it('says "Failed to load..." on a status other than 200', async () => {
    server.reply(PATH, { status: 201, body: {} });
    await expect(fetchLessonDetail('12')).rejects.toThrow('Failed to load...');
  });
});

describe('delete_lesson', () => {
  const PATH = '/api_instructor/delete_lesson';

  it('sends the lesson id, then the token, and is done on a JSON reply', async () => {
    server.reply(PATH, { status: 200, body: { message: 'Lesson deleted' } });
    // There is no result to check: the call resolves with nothing, and a refusal would reject and
    // fail the test here.
    await deleteLesson('12');
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: PATH });
    expect(server.requests[0].query).toEqual([
      ['lesson_id', '12'],
      ['auth_token', 'tok'],
    ]);
  });

  it.each<[string, { status: number; body: unknown }, string | undefined]>([
    ['a null body', { status: 200, body: 'null' }, undefined],
    ['a refusal', { status: 404, body: { message: 'Lesson not found' } }, 'Lesson not found'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, undefined],
  ])('fails on %s', async (_why, reply, message) => {
    // The JSON content type is set for all three rows, so the "<html>" row is refused for its text
    // and not for its header.
    server.reply(PATH, { ...reply, contentType: 'application/json' });
    const failure = await deleteLesson('12').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The message is undefined when the body carries none, as with null or text that is not JSON.
    expect((failure as RequestFailure).serverMessage).toBe(message);
  });
});
