/*
 * Exercises the two ways a lesson reaches `/api_instructor/add_lesson`: `CreateLesson` for typed
 * kinds and `uploadLesson` for kinds with a file. A recording server answers with the reply each
 * test queues and keeps the request, so assertions compare what was actually sent. Expected fields
 * are the shared `head` followed by a per-kind tail, compared as ordered pairs. The two paths
 * judge success differently: the form-encoded one accepts 201, the multipart one any 2xx.
 */
import { PICKED_NAMES } from '../../../test/picked_names';
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import type { PickedFile } from '../../http/requests';
import { CreateLesson, uploadLesson } from './lesson_add_requests';
import { kindOf, type SingingCharacter } from '../lessons/lesson_kinds';
import { EMPTY_FORM, type NewLessonForm } from './lesson_add_values';

const server = recordingServerPerFile();

/**
 * `sectionId` is set after both spreads, replacing the null in `EMPTY_FORM` and giving the
 * non-null type both request functions demand. The spaces around the title are deliberate input:
 * `head` expects them back, which pins that nothing trims the title.
 */
const form = (change: Partial<Omit<NewLessonForm, 'sectionId'>> = {}) => ({
  ...EMPTY_FORM,
  title: ' Intro ',
  summary: 'About it',
  ...change,
  sectionId: '3',
});

/**
 * The token comes first because both request functions put it ahead of `lessonFields`; the other
 * three pairs are the same for every kind.
 */
const head = [
  ['auth_token', 'tok'],
  ['title', ' Intro '],
  ['course_id', '7'],
  ['section_id', '3'],
];

describe('add_lesson, form-encoded', () => {
  // Each row gives a kind, the form changes and the pairs expected after `head`. The `videoUrl`
  // row picks no duration, so the zero duration is sent in its place, while the `googleDriveVideo`
  // row sends the one it was given.
  it.each<[SingingCharacter, Partial<NewLessonForm>, string[][]]>([
    [
      'youtube',
      { content: 'https://y.test/v', summary: '' },
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'youtube'],
        ['video_url', 'https://y.test/v'],
        ['summary', ''],
        ['is_free', '0'],
      ],
    ],
    [
      'vimeo',
      { content: 'https://v.test/1', free: true },
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'vimeo'],
        ['video_url', 'https://v.test/1'],
        ['summary', 'About it'],
        ['is_free', '1'],
      ],
    ],
    [
      'videoUrl',
      { content: 'https://m.test/a.mp4' },
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'html5'],
        ['html5_video_url', 'https://m.test/a.mp4'],
        ['html5_duration', '0:00:00.000000'],
        ['summary', 'About it'],
        ['is_free', '0'],
      ],
    ],
    [
      'googleDriveVideo',
      { content: 'https://d.test/f', duration: '1:30:00.000000' },
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'google_drive'],
        ['google_drive_video_url', 'https://d.test/f'],
        ['google_drive_video_duration', '1:30:00.000000'],
        ['summary', 'About it'],
        ['is_free', '0'],
      ],
    ],
    [
      'iframe',
      { content: 'https://e.test/embed' },
      [
        ['lesson_type', 'other-iframe'],
        ['iframe_source', 'https://e.test/embed'],
        ['summary', 'About it'],
        ['is_free', '0'],
      ],
    ],
    [
      'text',
      { content: 'Line & more' },
      [
        ['lesson_type', 'text-description'],
        ['text_description', 'Line & more'],
        ['summary', 'About it'],
        ['is_free', '0'],
      ],
    ],
  ])('%s sends its fields in order', async (member, change, tail) => {
    server.reply('/api_instructor/add_lesson', { status: 201, body: { message: 'Added' } });
    await CreateLesson(kindOf(member), '7', form(change));
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api_instructor/add_lesson',
    });
    // Matched by prefix, so a charset parameter after the media type does not fail the test.
    expect(server.requests[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Comparing whole arrays catches a missing, extra or reordered field, not just a wrong value.
    expect(server.requests[0].fields).toEqual([...head, ...tail]);
  });

  // 200 is listed beside 500 because `CreateLesson` passes 201 as the one accepted status, so even
  // an ordinary success code rejects with the server's message.
  it.each([200, 500])('%s is a refusal', async (status) => {
    server.reply('/api_instructor/add_lesson', { status, body: { message: 'No room' } });
    await expect(CreateLesson(kindOf('text'), '7', form({ content: 'x' }))).rejects.toMatchObject({
      kind: 'refused',
      serverMessage: 'No room',
    });
  });
});

describe('add_lesson, multipart', () => {
  // The name carries a folder and the type says image, so the tests can show that neither reaches
  // the request. The blob's six characters account for the size of 6 expected below.
  const picked = (name: string): PickedFile => ({
    uri: `file:///data/picks/${name}`,
    name: `folder/${name}`,
    mimeType: 'image/png',
    file: new Blob(['abcdef'], { type: 'image/png' }),
  });

  // The last column is the form field that carries the file. The `document` row takes its
  // `lesson_type` from `documentCode`, as that kind has none of its own, and the `imageFile` row
  // expects `isFree` where the others use `is_free`.
  it.each<[SingingCharacter, Partial<NewLessonForm>, string[][], string]>([
    [
      'videoFile',
      {},
      [
        ['lesson_type', 'system-video'],
        ['lesson_provider', 'system_video'],
        ['system_video_file_duration', '0:00:00.000000'],
        ['summary', 'About it'],
        ['is_free', '0'],
      ],
      'system_video_file',
    ],
    [
      'document',
      { documentCode: 'other-pdf', free: true },
      [
        ['lesson_type', 'other-pdf'],
        ['summary', 'About it'],
        ['is_free', '1'],
      ],
      'attachment',
    ],
    [
      'imageFile',
      { free: true },
      [
        ['lesson_type', 'other-img'],
        ['summary', 'About it'],
        ['isFree', '1'],
      ],
      'attachment',
    ],
  ])(
    '%s sends the text fields, then the file under its bare name',
    async (member, change, tail, field) => {
      server.reply('/api_instructor/add_lesson', { status: 200, body: {} });
      const kind = kindOf(member);
      // Narrows the optional `file`, which `uploadLesson` requires; spreading the kind with `file:
      // kind.file` carries the narrowed type into the argument.
      if (!kind.file) throw new Error('a file kind');
      await uploadLesson({ ...kind, file: kind.file }, '7', form(change), picked('clip.bin'));
      const [sent] = server.requests;
      expect(sent.contentType).toMatch(/^multipart\/form-data/);
      // The file's entry closes the list, so this also checks that the text fields precede it in
      // the body.
      expect(sent.fields).toEqual([...head, ...tail, [field, '<file clip.bin>']]);
      expect(sent.files).toEqual([
        { field, filename: 'clip.bin', contentType: 'application/octet-stream', size: 6 },
      ]);
    },
  );

  // `picked` puts `folder/` before each name, so equality with the plain name shows the folder is
  // dropped and the rest is left unaltered.
  it.each(PICKED_NAMES)('sends a file whose name has %s as picked', async (_why, name) => {
    server.reply('/api_instructor/add_lesson', { status: 200, body: {} });
    const kind = kindOf('document');
    if (!kind.file) throw new Error('a file kind');
    await uploadLesson({ ...kind, file: kind.file }, '7', form(), picked(name));
    expect(server.requests[0].files.map((f) => f.filename)).toEqual([name]);
  });

  it.each([
    ['a 201', 201, true],
    ['a 404', 404, false],
    ['a 500', 500, false],
  ])('%s: any 2xx is done', async (_why, status, done) => {
    server.reply('/api_instructor/add_lesson', { status, body: { message: 'Too big' } });
    const kind = kindOf('imageFile');
    // The promise is kept rather than awaited here, so one test body can assert either a
    // resolution or a rejection.
    const sent = uploadLesson({ ...kind, file: kind.file! }, '7', form(), picked('a.png'));
    if (done) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toMatchObject({ kind: 'refused', serverMessage: 'Too big' });
  });
});
