/*
 * Tests the endpoints for a course's sections and lessons: reading the curriculum, adding,
 * renaming, sorting, moving and deleting. Changes are usually confirmed by a second read through
 * `curriculum` or `lesson`, and uploaded files by fetching the address in the lesson record.
 * Expectations are tied to seeded data, mainly course 1 with three sections and ten lessons. They
 * hold only if a test starts from that seed, because several tests add or delete the same items
 * that others count.
 */
import {
  sandboxPerFile,
  MP4,
  PDF,
  PNG,
  typesOf,
  type Fields,
  type FilePart,
  type TestSandbox,
} from './testing';

/**
 * Filled in by the callback below. Tables passed to `it.each` are built before that, which is why
 * token-bearing fields come from functions such as `auth` and `common`.
 */
let sb: TestSandbox;
let token: string;

sandboxPerFile((s, t) => {
  sb = s;
  token = t;
});

interface Section {
  id: string;
  title: string;
  /**
   * Optional because the `sections` endpoint lists bare sections. Code that reads the curriculum
   * asserts with `!` that the lessons are there.
   */
  lessons?: {
    id: string;
    video_type: string;
    lesson_type: string;
    attachment_type: string;
    title: string;
  }[];
}

const auth = (): Fields => [['auth_token', token]];
const curriculum = async (courseId = '1') =>
  (await sb.get('section_and_lesson', [['course_id', courseId], ...auth()])).json
    .section_and_lesson as Section[];
/**
 * The optional chaining turns a reply without JSON into undefined, which the section deletion test
 * relies on to show that a lesson is gone.
 */
const lesson = async (id: string) =>
  (await sb.get('lesson_all_data', [['lesson_id', id]])).json?.lesson_details;
/**
 * Flattens the lesson ids of the given sections in curriculum order, for tests that count lessons
 * or look for one id.
 */
const lessonIds = (sections: Section[]) => sections.flatMap((s) => s.lessons!.map((l) => l.id));

/** The editing screen a lesson opens, by the curriculum's tests in their order. */
function editorOf(l: {
  /**
   * Null is allowed because some lessons have no video type; a text lesson, for instance, reports
   * null here.
   */
  video_type: string | null;
  lesson_type: string;
  attachment_type: string | null;
}) {
  if (l.video_type === 'YouTube' || l.video_type === 'Vimeo') return 'hosted video';
  if (l.video_type === 'google_drive') return 'cloud drive';
  if (l.video_type === 'html5') return 'video address';
  if (l.lesson_type === 'text') return 'text';
  if (l.video_type === 'system') return 'video file';
  // Images and iframes also have the lesson type "other", so these two tests must come before the
  // one for documents. With the order reversed, an "other" lesson with attachment type "img" would
  // be called a document.
  if (l.attachment_type === 'img') return 'image';
  if (l.attachment_type === 'iframe') return 'iframe';
  if (l.lesson_type === 'other') return 'document';
  // No test expects this value, so a seeded lesson that matches none of the cases above makes the
  // set comparison below fail.
  return 'none';
}

describe('curriculum reads', () => {
  it('answers sections with their lessons, string ids and integer status and validity', async () => {
    const { json, status } = await sb.get('section_and_lesson', [['course_id', '1'], ...auth()]);
    expect(status).toBe(200);
    expect(typesOf(json)).toEqual({
      section_and_lesson: 'array',
      course_id: 'string',
      message: 'string',
      status: 'integer',
      validity: 'integer',
    });
    // Reads answer with the number 1 here, whereas the replies to adding a section or a lesson
    // carry the boolean true.
    expect(json.validity).toBe(1);
    const first = json.section_and_lesson[0];
    // The match is exact, so a field added to a section or a lesson in this reply fails the test
    // until it is listed here.
    expect(typesOf(first)).toEqual({ id: 'string', title: 'string', lessons: 'array' });
    expect(typesOf(first.lessons[0])).toEqual({
      id: 'string',
      video_type: 'string',
      lesson_type: 'string',
      attachment_type: 'string',
      title: 'string',
    });
  });

  it('holds lessons of every kind, each recognised by its type fields', async () => {
    const lessons = (await curriculum()).flatMap((s) => s.lessons!);
    // Set equality works both ways: each kind must occur in course 1, and no lesson may fall
    // through to "none".
    expect(new Set(lessons.map(editorOf))).toEqual(
      new Set([
        'hosted video',
        'cloud drive',
        'video address',
        'text',
        'video file',
        'image',
        'iframe',
        'document',
      ]),
    );
    // YouTube and Vimeo both map to "hosted video", so the set above would pass with only one of
    // them present.
    expect(lessons.map((l) => l.video_type)).toEqual(expect.arrayContaining(['YouTube', 'Vimeo']));
  });

  it('keeps character references in section and lesson titles as stored', async () => {
    // Collects section and lesson titles together, so one check covers references at either level.
    const titles = (sections: Section[]) =>
      sections.flatMap((s) => [s.title, ...s.lessons!.map((l) => l.title)]);
    expect(titles(await curriculum('1'))).toContain('Cheat sheet: map, filter &amp; reduce');
    expect(titles(await curriculum('2'))).toContain('Style &amp; Layout');
    const { json } = await sb.get('sections', [['course_id', '2'], ...auth()]);
    expect(json.sections.map((s: Section) => s.title)).toContain('Style &amp; Layout');
  });

  it('writes the reply as JSON text the app reads back exactly', async () => {
    // Titles that JSON must escape, an empty section, and lessons moved out of their
    // first order.
    const title = 'Quotes " \\ back\\slash, tab\tand break\n, é, 😀 &amp; <b>';
    expect(
      (await sb.form('add_section', [...auth(), ['course_id', '2'], ['title', title]])).status,
    ).toBe(201);
    expect(
      (await sb.form('add_section', [...auth(), ['course_id', '2'], ['title', 'Empty']])).status,
    ).toBe(201);
    // "Empty" was added after the section with the difficult title, so that section is the last
    // but one.
    const sections = await curriculum('2');
    const added = sections[sections.length - 2];
    // The plain title goes in first, which puts the difficult one second and gives the sort below
    // something to change.
    for (const t of ['First', title]) {
      const reply = await sb.form('add_lesson', [
        ...auth(),
        ['title', t],
        ['course_id', '2'],
        ['section_id', added.id],
        ['lesson_type', 'text-description'],
        ['text_description', 'Body'],
        ['summary', 's'],
        ['is_free', '0'],
      ]);
      expect(reply.status).toBe(201);
    }
    const [first, second] = (await curriculum('2')).at(-2)!.lessons!;
    // Only the second lesson is listed. Listed items go first and unlisted ones follow, so the
    // order changes from first, second to second, first.
    expect(
      (await sb.form('sort', [...auth(), ['type', 'lesson'], ['item_json', `["${second.id}"]`]]))
        .status,
    ).toBe(201);

    const reply = await sb.get('section_and_lesson', [['course_id', '2'], ...auth()]);
    expect(reply.type).toBe('application/json; charset=utf-8');
    // The shape expected of a text lesson. The sent type "text-description" comes back in two
    // parts: lesson type "text" and attachment type "description".
    const lessonOf = (id: string, t: string) => ({
      id,
      video_type: null,
      lesson_type: 'text',
      attachment_type: 'description',
      title: t,
    });
    // Checks three things at once: titles survive escaping unchanged, lessons follow the new
    // order, and a section without lessons has an empty list rather than a missing field.
    expect(reply.json.section_and_lesson.slice(-2)).toEqual([
      { id: added.id, title, lessons: [lessonOf(second.id, title), lessonOf(first.id, 'First')] },
      { id: expect.any(String), title: 'Empty', lessons: [] },
    ]);
    expect(reply.json.course_id).toBe('2');
    // Byte for byte what an object reply would have been.
    expect(reply.text).toBe(JSON.stringify(reply.json));
  });

  it('lists the bare sections in order', async () => {
    const { json } = await sb.get('sections', [['course_id', '1'], ...auth()]);
    expect(json.sections.map((s: Section) => [s.id, s.title])).toEqual([
      ['1', 'Getting Started'],
      ['2', 'Core Language'],
      ['3', 'Practice Projects'],
    ]);
  });

  it('answers the full lesson record without a token, every value a string or null', async () => {
    // No token is sent, unlike in the curriculum reads, since this endpoint must answer without
    // one.
    const reply = await sb.get('lesson_all_data', [['lesson_id', '3']]);
    expect(reply.status).toBe(200);
    const details = reply.json.lesson_details;
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(details)).toEqual([
      'id',
      'title',
      'duration',
      'course_id',
      'section_id',
      'video_type',
      'video_url',
      'date_added',
      'last_modified',
      'lesson_type',
      'attachment',
      'attachment_type',
      'summary',
      'order',
      'video_type_for_mobile_application',
      'video_url_for_mobile_application',
      'duration_for_mobile_application',
      'is_free',
    ]);
    // Fields without a value must be null. A number or boolean anywhere in the record fails, which
    // is why `is_free` is compared with "0" below.
    expect(Object.values(details).every((v) => v === null || typeof v === 'string')).toBe(true);
    expect(details).toMatchObject({ video_type: 'html5', duration: '00:11:30', is_free: '0' });
  });
});

describe('sections', () => {
  it('adds a section at the end', async () => {
    const reply = await sb.form('add_section', [
      ...auth(),
      ['course_id', '1'],
      ['title', 'Wrap-up'],
    ]);
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({ message: expect.any(String), status: 201, validity: true });
    const sections = await curriculum();
    // Besides the position, this checks that a new section has an empty lesson list.
    expect(sections.at(-1)).toMatchObject({ title: 'Wrap-up', lessons: [] });
  });

  it('renames a section', async () => {
    const reply = await sb.form('update_section', [
      ...auth(),
      ['section_id', '2'],
      ['title', 'Core Language & Syntax'],
    ]);
    expect(reply.status).toBe(201);
    // Section 2 is second in the seeded order, hence index 1. The title returns with a plain `&`,
    // exactly as it was sent, so saving must not turn it into a character reference.
    expect((await curriculum())[1].title).toBe('Core Language & Syntax');
  });

  it('deletes a section together with its lessons', async () => {
    const reply = await sb.form('delete_section', [
      ...auth(),
      ['course_id', '1'],
      ['section_id', '3'],
    ]);
    expect(reply.status).toBe(201);
    expect((await curriculum()).map((s) => s.id)).toEqual(['1', '2']);
    // Lesson 8 belongs to section 3, so it must no longer be found once that section is deleted.
    expect(await lesson('8')).toBeUndefined();
  });

  it.each([
    [
      'a blank title',
      'add_section',
      [
        ['course_id', '1'],
        ['title', '   '],
      ],
      400,
    ],
    [
      "a section of another of the instructor's courses",
      'delete_section',
      [
        ['course_id', '2'],
        ['section_id', '1'],
      ],
      404,
    ],
  ] as [string, string, Fields, number][])('refuses %s', async (_why, path, fields, status) => {
    // Section 1 belongs to course 1, so naming course 2 with it gives 404 even though the
    // instructor owns both courses. A title of spaces only is a 400.
    expect((await sb.form(path, [...auth(), ...fields])).status).toBe(status);
    // Counts the sections of course 1, which would be four after a wrongful add and two after a
    // wrongful delete.
    expect(await curriculum()).toHaveLength(3);
  });
});

describe('sort', () => {
  // `itemJson` is passed on as raw text, so the tests can also send broken or wrongly typed lists.
  const sort = (type: string, itemJson: string) =>
    sb.form('sort', [...auth(), ['type', type], ['item_json', itemJson]]);

  it('reorders the sections of a course', async () => {
    expect((await sort('section', '["3", "1", "2"]')).status).toBe(201);
    expect((await curriculum()).map((s) => s.id)).toEqual(['3', '1', '2']);
  });

  it('reorders the lessons of a section, keeping unlisted ones after the listed', async () => {
    expect((await sort('lesson', '["6", "4"]')).status).toBe(201);
    // Section 2 starts with lessons 4, 5, 6 and 7. Listing 6 and 4 puts those first, and 5 and 7
    // follow in their earlier order, giving 6, 4, 5, 7.
    expect((await curriculum())[1].lessons!.map((l) => l.id)).toEqual(['6', '4', '5', '7']);
  });

  // Sections 1 and 4 are in different courses, and lessons 1 and 4 in different sections. A list
  // may only cover items that share one parent, and may name an item only once.
  it.each([
    ['an unclosed list', 'section', '["3", "1"'],
    ['numbers instead of strings', 'section', '[3, 1, 2]'],
    ['sections of two courses', 'section', '["1", "4"]'],
    ['lessons of two sections', 'lesson', '["1", "4"]'],
    ['a repeated item', 'section', '["1", "1"]'],
    ['an unknown type', 'chapter', '["1"]'],
  ])('refuses %s with 400 and keeps the order', async (_why, type, itemJson) => {
    const before = await curriculum();
    expect((await sort(type, itemJson)).status).toBe(400);
    // Compares the whole curriculum rather than the ids sent, so a change made anywhere in course
    // 1 before the refusal is noticed.
    expect(await curriculum()).toEqual(before);
  });
});

describe('add_lesson', () => {
  // The fields shared by the rows below, aimed at section 3 of course 1. Being a function, it
  // reads the token when a test runs and not when the table is built.
  const common = (): Fields => [
    ['auth_token', token],
    ['title', 'New lesson'],
    ['course_id', '1'],
    ['section_id', '3'],
  ];
  // Describes one upload. The default content is plain text, for cases where the bytes do not
  // matter.
  const file = (field: string, name: string, data: BlobPart = 'lesson file'): FilePart => ({
    field,
    name,
    data,
  });

  // the fields after section_id, in the order the forms send them
  it.each([
    [
      'youtube',
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'youtube'],
        ['video_url', 'https://youtu.be/x1'],
        ['summary', ''],
        ['is_free', '1'],
      ],
      [],
      {
        video_type: 'YouTube',
        lesson_type: 'video',
        video_url: 'https://youtu.be/x1',
        is_free: '1',
      },
    ],
    [
      'vimeo',
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'vimeo'],
        ['video_url', 'https://vimeo.com/1'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [],
      { video_type: 'Vimeo', lesson_type: 'video' },
    ],
    [
      'video address',
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'html5'],
        ['html5_video_url', 'https://m.test/a.mp4'],
        ['html5_duration', '1:30:00.000000'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [],
      { video_type: 'html5', video_url: 'https://m.test/a.mp4', duration: '1:30:00.000000' },
    ],
    [
      'cloud drive',
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'google_drive'],
        ['google_drive_video_url', 'https://drive.test/v'],
        ['google_drive_video_duration', '0:00:00.000000'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [],
      { video_type: 'google_drive', duration: '0:00:00.000000' },
    ],
    [
      'iframe',
      [
        ['lesson_type', 'other-iframe'],
        ['iframe_source', 'https://embed.test/x'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [],
      { lesson_type: 'other', attachment_type: 'iframe', attachment: 'https://embed.test/x' },
    ],
    [
      'text',
      [
        ['lesson_type', 'text-description'],
        ['text_description', '<p>Hello</p>'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [],
      { lesson_type: 'text', attachment: '<p>Hello</p>' },
    ],
    [
      'video file',
      [
        ['lesson_type', 'system-video'],
        ['lesson_provider', 'system_video'],
        ['system_video_file_duration', '0:12:00.000000'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [file('system_video_file', 'clip.mp4', MP4)],
      { video_type: 'system', lesson_type: 'video', duration: '0:12:00.000000' },
    ],
    [
      'document',
      [
        ['lesson_type', 'other-pdf'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [file('attachment', 'notes.pdf', PDF)],
      { lesson_type: 'other', attachment_type: 'pdf' },
    ],
    [
      'image (flag sent as isFree)',
      [
        ['lesson_type', 'other-img'],
        ['summary', 's'],
        ['isFree', '1'],
      ],
      [file('attachment', 'sketch.png', PNG)],
      { lesson_type: 'other', attachment_type: 'img', is_free: '1' },
    ],
  ] as [string, Fields, FilePart[], Record<string, string>][])(
    'adds a %s lesson at the end of its section',
    async (_kind, fields, files, expected) => {
      // Rows state what is sent and how it is stored, and the two differ. "other-iframe" is stored
      // as lesson type "other" with attachment type "iframe", and its `iframe_source` ends up in
      // `attachment`; the provider "youtube" is read back as "YouTube".
      const body = [...common(), ...fields];
      // Rows with a file must go as multipart; the others go as a plain form, so both ways of
      // sending reach `add_lesson`.
      const reply = files.length
        ? await sb.multipart('add_lesson', body, files)
        : await sb.form('add_lesson', body);
      expect(reply.status).toBe(201);
      expect(reply.json).toEqual({ message: expect.any(String), status: 201, validity: true });
      // Index 2 is section 3, the target set in `common`. The reply gives no id, so the new lesson
      // is found as the last one there.
      const added = (await curriculum())[2].lessons!.at(-1)!;
      expect(added.title).toBe('New lesson');
      const details = await lesson(added.id);
      expect(details).toMatchObject({ section_id: '3', ...expected });
      if (files.length) {
        // An uploaded video is served from `video_url`, while documents and images are served from
        // `attachment`, so the right address depends on the kind.
        const served = await fetch(
          details.video_type === 'system' ? details.video_url : details.attachment,
        );
        // Comparing the bytes shows that the upload was stored whole; a status of 200 would not
        // tell a damaged file from a good one.
        expect(Buffer.from(await served.arrayBuffer())).toEqual(
          Buffer.from(files[0].data as string | Uint8Array),
        );
      }
    },
  );

  // Where a file is involved, the refusal depends on more than its name: "x.png" has a picture's
  // extension but holds only the text "GIF", and must be refused. The free flag is sent here as
  // `is_free` or `isFree`, matching the forms above.
  it.each([
    [
      'an unknown lesson type',
      [
        ['lesson_type', 'video-live'],
        ['is_free', '0'],
      ],
      [],
      400,
    ],
    [
      'a file kind without its file',
      [
        ['lesson_type', 'other-txt'],
        ['is_free', '0'],
      ],
      [],
      400,
    ],
    [
      'a script frame source',
      [
        ['lesson_type', 'other-iframe'],
        ['iframe_source', 'javascript:alert(1)'],
        ['is_free', '0'],
      ],
      [],
      400,
    ],
    [
      'a duration that is no duration',
      [
        ['lesson_type', 'video-url'],
        ['lesson_provider', 'html5'],
        ['html5_video_url', 'https://m.test/a.mp4'],
        ['html5_duration', '90 minutes'],
        ['is_free', '0'],
      ],
      [],
      400,
    ],
    [
      'an image that is not a picture',
      [
        ['lesson_type', 'other-img'],
        ['isFree', '0'],
      ],
      [file('attachment', 'x.png', 'GIF')],
      400,
    ],
  ] as [string, Fields, FilePart[], number][])(
    'refuses %s and adds nothing',
    async (_why, fields, files, status) => {
      const body = [...common(), ...fields];
      const reply = files.length
        ? await sb.multipart('add_lesson', body, files)
        : await sb.form('add_lesson', body);
      expect(reply.status).toBe(status);
      // Ten is the seeded number of lessons over the three sections of course 1, so a lesson added
      // to any of them is noticed.
      expect(lessonIds(await curriculum())).toHaveLength(10);
    },
  );

  it("refuses a section of another of the instructor's courses", async () => {
    // The fields are those of a valid text lesson, so the 404 can only come from section 4 not
    // being part of course 1.
    const reply = await sb.form('add_lesson', [
      ['auth_token', token],
      ['title', 'Misplaced'],
      ['course_id', '1'],
      ['section_id', '4'],
      ['lesson_type', 'text-description'],
      ['text_description', 'x'],
      ['summary', ''],
      ['is_free', '0'],
    ]);
    expect(reply.status).toBe(404);
  });
});

describe('update_lesson and delete_lesson', () => {
  // The fields at the start of an update. `section_id` names the section the lesson should be in
  // afterwards, so giving a different one moves the lesson.
  const head = (lessonId: string, sectionId: string, lessonType: string): Fields => [
    ['auth_token', token],
    ['title', 'Renamed'],
    ['lesson_id', lessonId],
    ['section_id', sectionId],
    ['lesson_type', lessonType],
  ];

  it('changes a text lesson and moves it to the end of another section', async () => {
    const reply = await sb.form('update_lesson', [
      ...head('6', '1', 'text-description'),
      ['lesson_provider', 'text'],
      ['text_description', 'New text'],
      ['summary', 'New summary'],
      ['is_free', '1'],
    ]);
    expect(reply.status).toBe(201);
    expect(await lesson('6')).toMatchObject({
      title: 'Renamed',
      section_id: '1',
      attachment: 'New text',
      summary: 'New summary',
      is_free: '1',
    });
    const sections = await curriculum();
    // Lesson 6 comes from section 2. Section 1 held 1, 2 and 3, so the moved lesson must follow
    // them and not keep its former position.
    expect(sections[0].lessons!.map((l) => l.id)).toEqual(['1', '2', '3', '6']);
  });

  it('keeps the stored document when no file is sent and the kind stays', async () => {
    const before = await lesson('7');
    // Builds the sent type from the stored one, so the kind stays the same whichever document type
    // lesson 7 has.
    const kind = `other-${before.attachment_type}`;
    const reply = await sb.multipart('update_lesson', [
      ...head('7', '2', kind),
      ['summary', 's'],
      ['is_free', '0'],
    ]);
    expect(reply.status).toBe(201);
    expect(await lesson('7')).toMatchObject({
      attachment_type: before.attachment_type,
      attachment: before.attachment,
    });
  });

  it('asks for a new file when the document kind changes, and keeps the old one', async () => {
    const before = await lesson('7');
    // Picks a document type that differs from the stored one. If this matched it, the update would
    // be valid without a file and the test would prove nothing.
    const other = before.attachment_type === 'pdf' ? 'txt' : 'pdf';
    const reply = await sb.multipart('update_lesson', [
      ...head('7', '2', `other-${other}`),
      ['summary', 's'],
      ['is_free', '0'],
    ]);
    expect(reply.status).toBe(400);
    // The exact message shows that the missing file is the reason for the 400, not one of the
    // other fields.
    expect(reply.json).toEqual({ message: 'attachment is required', status: 400, validity: false });
    // The request also carried the title "Renamed", so comparing the full record shows that
    // neither the title nor the document was changed.
    expect(await lesson('7')).toEqual(before);
  });

  it('replaces a stored picture and stops serving the old one', async () => {
    // The old address must be kept before the update, because the record holds only the new one
    // afterwards.
    const old = (await lesson('8')).attachment as string;
    const reply = await sb.multipart(
      'update_lesson',
      [...head('8', '3', 'other-img'), ['summary', 's'], ['is_free', '0']],
      [{ field: 'attachment', name: 'new.png', data: PNG }],
    );
    expect(reply.status).toBe(201);
    const now = (await lesson('8')).attachment as string;
    // The new picture needs an address of its own. With a shared address, the 200 and 404 checks
    // below would contradict each other.
    expect(now).not.toBe(old);
    expect((await fetch(now)).status).toBe(200);
    expect((await fetch(old)).status).toBe(404);
  });

  it('leaves the lesson as it was when the change is refused', async () => {
    const before = await lesson('1');
    const reply = await sb.form('update_lesson', [
      ...head('1', '1', 'video-url'),
      ['lesson_provider', 'youtube'],
      ['video_url', 'not an address'],
      ['summary', ''],
      ['is_free', '0'],
    ]);
    expect(reply.status).toBe(400);
    // The new title and summary were acceptable on their own, so an unchanged record shows that
    // the update is saved as a whole or not at all.
    expect(await lesson('1')).toEqual(before);
  });

  it('deletes a lesson and its stored file', async () => {
    // Read before the deletion for the same reason as above: once the lesson is gone, its record
    // can no longer give the file's address.
    const file = (await lesson('10')).attachment as string;
    const reply = await sb.get('delete_lesson', [['lesson_id', '10'], ...auth()]);
    expect(reply.status).toBe(200);
    expect(reply.json.validity).toBe(true);
    expect(lessonIds(await curriculum())).not.toContain('10');
    // Removing the lesson from the curriculum is not enough; its file must stop being served too.
    expect((await fetch(file)).status).toBe(404);
  });
});
