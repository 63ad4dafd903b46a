// Sections and lessons: the curriculum reads, their changes, ordering, and the full
// lesson record.
import { now, type Db } from '../db';
import {
  ApiError,
  changed,
  type Ctx,
  type Endpoint,
  type LessonRow,
  type SectionRow,
  idOf,
  JsonText,
  storedFileOf,
  str,
  stringList,
  webAddress,
} from './context';
import { readerOf } from './reader';

/**
 * The columns that depend on the kind of lesson. contentOf fills all six every time, with null
 * where a kind has no value, so an update that changes the kind also overwrites what the old kind
 * left behind.
 */
type Content = Pick<
  LessonRow,
  'lesson_type' | 'video_type' | 'video_url' | 'duration' | 'attachment' | 'attachment_type'
>;

/** Hosted videos: the provider sent, the type column it becomes, and its fields. */
const VIDEO_PROVIDERS: Record<string, { videoType: string; url: string; duration?: string }> = {
  youtube: { videoType: 'YouTube', url: 'video_url' },
  vimeo: { videoType: 'Vimeo', url: 'video_url' },
  html5: { videoType: 'html5', url: 'html5_video_url', duration: 'html5_duration' },
  google_drive: {
    videoType: 'google_drive',
    url: 'google_drive_video_url',
    duration: 'google_drive_video_duration',
  },
};

/**
 * Accepts one to three digits of hours, then minutes and seconds from 00 to 59, and up to six
 * decimals. "0:12:30" passes, while "12:30" and "0:75:00" do not. The text is returned trimmed but
 * otherwise as sent, so "0:12:30" and "0:12:30.000000" stay different strings.
 */
function durationOf(raw: string, name: string): string {
  const text = raw.trim();
  if (!/^\d{1,3}:[0-5]\d:[0-5]\d(\.\d{1,6})?$/.test(text)) {
    throw new ApiError(400, `${name} must be a duration such as 0:12:30.000000`);
  }
  return text;
}

/** An embedded frame's address, refused in the words of the screen that asks for it. */
function frameAddress(raw: string): string {
  if (/^\s*</.test(raw)) {
    throw new ApiError(
      400,
      'Paste only the source address of the frame (https://…), not the whole <iframe> tag',
    );
  }
  return webAddress(raw, 'The iframe source');
}

/** The stored extensions each document kind of lesson takes, and how a refusal names it. */
const DOCUMENT_KINDS: Record<string, { exts: string[]; what: string }> = {
  txt: { exts: ['txt', 'md', 'csv'], what: 'a text file (.txt, .md or .csv)' },
  pdf: { exts: ['pdf'], what: 'a PDF file' },
  doc: { exts: ['doc', 'ppt', 'docx', 'odt', 'rtf'], what: 'a Word, OpenDocument or RTF file' },
};

/** A stored document must be of the kind its lesson says: a text lesson shows no PDF. */
function documentOf(ctx: Ctx, stored: string, kind: string): string {
  const expected = DOCUMENT_KINDS[kind];
  const ext = stored.slice(stored.lastIndexOf('.') + 1);
  if (expected && !expected.exts.includes(ext)) {
    throw new ApiError(400, `This lesson takes ${expected.what}; the file sent is a .${ext} file`);
  }
  return stored;
}

/**
 * The content columns for a lesson_type code and its fields. On an update a file kind
 * may keep the file it already has when no new one is sent.
 */
function contentOf(ctx: Ctx, existing?: LessonRow): Content {
  const code = ctx.text('lesson_type');
  if (code === 'video-url') {
    const providerName = ctx.text('lesson_provider');
    if (!Object.hasOwn(VIDEO_PROVIDERS, providerName)) {
      const names = Object.keys(VIDEO_PROVIDERS).join(', ');
      throw new ApiError(400, `lesson_provider must be one of ${names}`);
    }
    const provider = VIDEO_PROVIDERS[providerName];
    const sameVideo = existing?.video_type === provider.videoType;
    return {
      lesson_type: 'video',
      video_type: provider.videoType,
      video_url: webAddress(ctx.text(provider.url), provider.url),
      duration: provider.duration
        ? durationOf(ctx.required(provider.duration), provider.duration)
        : sameVideo
          ? (existing?.duration ?? null)
          : null,
      attachment: null,
      attachment_type: 'url',
    };
  }
  if (code === 'system-video') {
    const duration = durationOf(
      ctx.required('system_video_file_duration'),
      'system_video_file_duration',
    );
    const upload = ctx.file('system_video_file');
    let attachment: string | null;
    if (upload) attachment = ctx.store(upload, 'video');
    else if (existing?.video_type === 'system') attachment = existing.attachment;
    else throw new ApiError(400, 'system_video_file is required');
    return {
      lesson_type: 'video',
      video_type: 'system',
      video_url: null,
      duration,
      attachment,
      attachment_type: 'file',
    };
  }
  const other = /^other-(txt|pdf|doc|img)$/.exec(code)?.[1];
  if (other) {
    const image = other === 'img';
    const upload = ctx.file('attachment');
    // Only a file of the same kind is kept: a text file is no PDF.
    const kept = existing?.lesson_type === 'other' && existing.attachment_type === other;
    let attachment: string | null;
    if (upload)
      attachment = documentOf(ctx, ctx.store(upload, image ? 'image' : 'document'), other);
    else if (kept) attachment = existing.attachment;
    else throw new ApiError(400, 'attachment is required');
    return {
      lesson_type: 'other',
      video_type: null,
      video_url: null,
      duration: null,
      attachment,
      attachment_type: other,
    };
  }
  if (code === 'other-iframe') {
    return {
      lesson_type: 'other',
      video_type: null,
      video_url: null,
      duration: null,
      attachment: frameAddress(ctx.text('iframe_source')),
      attachment_type: 'iframe',
    };
  }
  if (code === 'text-description') {
    return {
      lesson_type: 'text',
      video_type: null,
      video_url: null,
      duration: null,
      attachment: ctx.text('text_description'),
      attachment_type: 'description',
    };
  }
  throw new ApiError(400, `Unknown lesson_type: ${code}`);
}

/** The image form sends its flag as `isFree`, the others as `is_free`. */
function freeFlagOf(ctx: Ctx): '0' | '1' {
  // The second name is tried only when the first is null or undefined. An is_free that arrives as
  // an empty string is not replaced by isFree and is refused below.
  const v = ctx.value('is_free') ?? ctx.value('isFree');
  if (v !== '0' && v !== '1') throw new ApiError(400, 'is_free must be "0" or "1"');
  return v;
}

/**
 * One more than the highest position in the parent, where id is a course id for sections and a
 * section id for lessons. An empty parent gives 1. Gaps are not filled: positions 1, 2 and 5 give
 * 6.
 */
function nextPosition(ctx: Ctx, table: 'sections' | 'lessons', id: number) {
  const sql = {
    sections: 'SELECT COALESCE(MAX(position), 0) + 1 AS p FROM sections WHERE course_id = ?',
    lessons: 'SELECT COALESCE(MAX(position), 0) + 1 AS p FROM lessons WHERE section_id = ?',
  }[table];
  return (ctx.db.prepare(sql).get(id) as { p: number }).p;
}

/** Far beyond any real curriculum, and they keep its reply to a few MiB. */
const SECTIONS_PER_COURSE = 500;
const LESSONS_PER_SECTION = 500;
const LESSONS_PER_COURSE = 10_000;

/** Refuses a new row where its parent already holds the most it may. */
function roomFor(
  ctx: Ctx,
  table: 'sections' | 'lessons',
  column: 'course_id' | 'section_id',
  id: number,
  most: number,
  holder: string,
): void {
  const sql = `SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`;
  if ((ctx.db.prepare(sql).pluck().get(id) as number) >= most) {
    throw new ApiError(400, `${holder} may hold at most ${most} ${table}`);
  }
}

/** A curriculum reply over about this many bytes counts as large. */
const LARGE_CURRICULUM_BYTES = 1024 * 1024;
/** What each lesson adds to the reply besides its title (ids, kinds, keys). */
const LESSON_OVERHEAD_BYTES = 160;

/**
 * Large curriculum replies, kept while the data stays as it was: building one takes a thread
 * for tens of milliseconds, and reading it over and over would take them all the time.
 */
const largeReplies = new WeakMap<Db, Map<number, { state: string; reply: JsonText }>>();
const KEPT_REPLIES = 4;

/** Changes through this connection and commits by any other: equal means nothing changed. */
function dataStateOf(db: Db): string {
  const changes = db.prepare('SELECT total_changes()').pluck().get();
  return `${changes} ${db.pragma('data_version', { simple: true })}`;
}

function keepLarge(db: Db, courseId: number, state: string, reply: JsonText): void {
  let kept = largeReplies.get(db);
  if (!kept) largeReplies.set(db, (kept = new Map()));
  kept.delete(courseId);
  kept.set(courseId, { state, reply });
  // The oldest first: a Map keeps its order of insertion.
  for (const id of kept.keys()) {
    if (kept.size <= KEPT_REPLIES) break;
    kept.delete(id);
  }
}

/**
 * The id settles the order of sections that share a position, so the result is the same on each
 * read.
 */
function sectionsOf(ctx: Ctx, courseId: number): SectionRow[] {
  return ctx.db
    .prepare('SELECT * FROM sections WHERE course_id = ? ORDER BY position, id')
    .all(courseId) as SectionRow[];
}

// The whole curriculum as JSON text, built inside SQLite: turning 5,000 lesson rows into
// objects and back into text took twice as long. Sections and lessons in their order,
// ids as strings, only the columns the list shows.
const CURRICULUM_JSON = `
  SELECT json_group_array(json_object(
    'id', CAST(s.id AS TEXT),
    'title', s.title,
    'lessons', json((
      SELECT json_group_array(json_object(
        'id', CAST(l.id AS TEXT),
        'video_type', l.video_type,
        'lesson_type', l.lesson_type,
        'attachment_type', l.attachment_type,
        'title', l.title
      ) ORDER BY l.position, l.id)
      FROM lessons l WHERE l.section_id = s.id AND l.course_id = s.course_id
    ))
  ) ORDER BY s.position, s.id)
  FROM sections s WHERE s.course_id = ?`;

/** The whole reply; the course id is bound as its text (a number would be bound as 2.0). */
const CURRICULUM_REPLY = `
  SELECT '{"section_and_lesson":' || (${CURRICULUM_JSON}) || ',"course_id":"' || CAST(? AS TEXT)
    || '","message":"success","status":200,"validity":1}'`;

/** The last estimate made, and for what. */
const estimates = new WeakMap<Db, { courseId: number; state: string; large: boolean }>();

/** Whether a course's curriculum reply may be large: kept, or so by an upper bound read from
 * an index (a title of quotes writes twice its length). */
function mayBeLarge(db: Db, courseId: number): boolean {
  const state = dataStateOf(db);
  if (largeReplies.get(db)?.get(courseId)?.state === state) return true;
  // The server asks before it takes a turn, the endpoint again once it has one.
  const known = estimates.get(db);
  if (known?.courseId === courseId && known.state === state) return known.large;
  const bytes = db
    .prepare(
      `SELECT COUNT(*) * ${LESSON_OVERHEAD_BYTES} + 2 * COALESCE(SUM(LENGTH(CAST(title AS BLOB))), 0)
       FROM lessons WHERE course_id = ?`,
    )
    .pluck()
    .get(courseId) as number;
  const large = bytes > LARGE_CURRICULUM_BYTES;
  estimates.set(db, { courseId, state, large });
  return large;
}

const sectionAndLesson: Endpoint = {
  name: 'section_and_lesson',
  method: 'GET',
  shape: 'record',
  large: (db, input) =>
    mayBeLarge(db, idOf(input.query.find(([k]) => k === 'course_id')?.[1] ?? '')),
  // A large reply is built on the reading thread, from the data as it is once the read starts.
  async prepare(ctx) {
    const user = ctx.instructor();
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    const state = dataStateOf(ctx.db);
    const kept = largeReplies.get(ctx.db)?.get(course.id);
    if (kept?.state === state) return kept.reply;
    if (!mayBeLarge(ctx.db, course.id)) return undefined;
    const reply = new JsonText(
      await readerOf(ctx.db).bytes(CURRICULUM_REPLY, course.id, String(course.id)),
    );
    keepLarge(ctx.db, course.id, state, reply);
    return reply;
  },
  run(ctx) {
    if (ctx.prepared instanceof JsonText) return { status: 200, body: ctx.prepared };
    const user = ctx.instructor();
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    const reply = ctx.db
      .prepare(CURRICULUM_REPLY)
      .pluck()
      .get(course.id, String(course.id)) as string;
    return { status: 200, body: new JsonText(reply) };
  },
};

const sections: Endpoint = {
  name: 'sections',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    // The flat list of sections without their lessons. The position column goes out under the name
    // order, as a string like the ids.
    return {
      status: 200,
      body: {
        sections: sectionsOf(ctx, course.id).map((s) => ({
          id: String(s.id),
          course_id: String(s.course_id),
          title: s.title,
          order: String(s.position),
        })),
        message: 'success',
        status: 200,
        validity: 1,
      },
    };
  },
};

const addSection: Endpoint = {
  name: 'add_section',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    const title = ctx.title();
    roomFor(ctx, 'sections', 'course_id', course.id, SECTIONS_PER_COURSE, 'A course');
    ctx.db
      .prepare('INSERT INTO sections (course_id, title, position) VALUES (?, ?, ?)')
      .run(course.id, title, nextPosition(ctx, 'sections', course.id));
    return changed(201, 'Section added');
  },
};

const updateSection: Endpoint = {
  name: 'update_section',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const section = ctx.ownSection(user.id, ctx.required('section_id'));
    const title = ctx.title();
    ctx.db.prepare('UPDATE sections SET title = ? WHERE id = ?').run(title, section.id);
    return changed(201, 'Section updated');
  },
};

/** Deleting a section deletes its lessons too. */
const deleteSection: Endpoint = {
  name: 'delete_section',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    const section = ctx.ownSection(user.id, ctx.required('section_id'));
    // Both ids can belong to the same user and still not to each other. Without this check a
    // section of another of the user's courses could be deleted under the wrong course_id.
    if (section.course_id !== course.id) throw new ApiError(404, 'Section not found');
    // Read before the DELETE, since the names of the stored files are found only through these
    // rows.
    const lessons = ctx.db
      .prepare('SELECT * FROM lessons WHERE section_id = ?')
      .all(section.id) as LessonRow[];
    for (const l of lessons) ctx.discard(storedFileOf(l));
    ctx.db.prepare('DELETE FROM sections WHERE id = ?').run(section.id);
    return changed(201, 'Section deleted');
  },
};

/**
 * Puts the listed entries first, in the order sent, and keeps the siblings that were
 * not listed after them in their old order.
 */
const sort: Endpoint = {
  name: 'sort',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const type = ctx.required('type');
    if (type !== 'section' && type !== 'lesson') {
      throw new ApiError(400, 'type must be "section" or "lesson"');
    }
    const ids = stringList(ctx.required('item_json'), 'item_json');
    // An empty list has no first parent to compare with, and so nothing to sort.
    if (ids.length === 0) throw new ApiError(400, 'item_json lists no items');
    // "1" and "01" name the same item.
    if (new Set(ids.map(idOf)).size !== ids.length) {
      throw new ApiError(400, 'item_json repeats an item');
    }
    // Looks up each item with the user's id and collects its parent: the course for a section, the
    // section for a lesson. This happens before the first write, so one bad id changes no
    // position.
    const parents = ids.map((id) =>
      type === 'section'
        ? ctx.ownSection(user.id, id).course_id
        : ctx.ownLesson(user.id, id).section_id,
    );
    const parent = parents[0];
    if (parents.some((p) => p !== parent)) {
      throw new ApiError(
        400,
        `All items must belong to one ${type === 'section' ? 'course' : 'section'}`,
      );
    }
    // All entries of the parent in their present order, the listed ones included; those are
    // filtered out below.
    const siblings = (
      type === 'section'
        ? ctx.db.prepare('SELECT id FROM sections WHERE course_id = ? ORDER BY position, id')
        : ctx.db.prepare('SELECT id FROM lessons WHERE section_id = ? ORDER BY position, id')
    ).all(parent) as { id: number }[];
    // Numbers are needed here because the rows carry numeric ids: includes would never find the
    // string "9" equal to 9, and the listed items would then appear twice.
    const listed = ids.map(Number);
    // With siblings 4, 7, 9, 12 and the list "9", "4", the order becomes 9, 4, 7, 12.
    const order = [...listed, ...siblings.map((s) => s.id).filter((id) => !listed.includes(id))];
    const update =
      type === 'section'
        ? ctx.db.prepare('UPDATE sections SET position = ? WHERE id = ?')
        : ctx.db.prepare('UPDATE lessons SET position = ? WHERE id = ?');
    // Every sibling is renumbered from 1, not just the listed ones, which also closes gaps and
    // removes equal positions left from before.
    order.forEach((id, i) => update.run(i + 1, id));
    return changed(201, 'Order saved');
  },
};

const addLesson: Endpoint = {
  name: 'add_lesson',
  method: 'POST',
  shape: 'change',
  fileFields: ['system_video_file', 'attachment'],
  run(ctx) {
    const user = ctx.instructor();
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    const section = ctx.ownSection(user.id, ctx.required('section_id'));
    if (section.course_id !== course.id) throw new ApiError(404, 'Section not found');
    const title = ctx.title();
    roomFor(ctx, 'lessons', 'section_id', section.id, LESSONS_PER_SECTION, 'A section');
    roomFor(ctx, 'lessons', 'course_id', course.id, LESSONS_PER_COURSE, 'A course');
    const summary = ctx.value('summary') ?? '';
    const free = freeFlagOf(ctx);
    const content = contentOf(ctx);
    const stamp = now();
    ctx.db
      .prepare(
        `INSERT INTO lessons (course_id, section_id, title, duration, video_type, video_url,
           lesson_type, attachment, attachment_type, summary, position, is_free, date_added,
           last_modified)
         VALUES (@course, @section, @title, @duration, @video_type, @video_url, @lesson_type,
           @attachment, @attachment_type, @summary, @position, @free, @stamp, @stamp)`,
      )
      .run({
        course: course.id,
        section: section.id,
        title,
        ...content,
        summary,
        position: nextPosition(ctx, 'lessons', section.id),
        free,
        stamp,
      });
    return changed(201, 'Lesson added');
  },
};

const updateLesson: Endpoint = {
  name: 'update_lesson',
  method: 'POST',
  shape: 'change',
  fileFields: ['system_video_file', 'attachment'],
  run(ctx) {
    const user = ctx.instructor();
    const lesson = ctx.ownLesson(user.id, ctx.required('lesson_id'));
    const section = ctx.ownSection(user.id, ctx.required('section_id'));
    if (section.course_id !== lesson.course_id) throw new ApiError(404, 'Section not found');
    const title = ctx.title();
    if (section.id !== lesson.section_id) {
      roomFor(ctx, 'lessons', 'section_id', section.id, LESSONS_PER_SECTION, 'A section');
    }
    const summary = ctx.value('summary') ?? '';
    const free = freeFlagOf(ctx);
    const content = contentOf(ctx, lesson);
    const oldFile = storedFileOf(lesson);
    if (oldFile && oldFile !== content.attachment) ctx.discard(oldFile);
    const position =
      section.id === lesson.section_id ? lesson.position : nextPosition(ctx, 'lessons', section.id);
    ctx.db
      .prepare(
        `UPDATE lessons SET section_id = @section, title = @title, duration = @duration,
           video_type = @video_type, video_url = @video_url, lesson_type = @lesson_type,
           attachment = @attachment, attachment_type = @attachment_type, summary = @summary,
           position = @position, is_free = @free, last_modified = @stamp
         WHERE id = @id`,
      )
      .run({
        id: lesson.id,
        section: section.id,
        title,
        ...content,
        summary,
        position,
        free,
        stamp: now(),
      });
    return changed(201, 'Lesson updated');
  },
};

const deleteLesson: Endpoint = {
  name: 'delete_lesson',
  method: 'GET',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const lesson = ctx.ownLesson(user.id, ctx.required('lesson_id'));
    // The row goes first, so a DELETE that throws leaves the file in place. The file name is still
    // available afterwards from the row read above.
    ctx.db.prepare('DELETE FROM lessons WHERE id = ?').run(lesson.id);
    ctx.discard(storedFileOf(lesson));
    return changed(200, 'Lesson deleted');
  },
};

/** Carries no token in the protocol: any lesson is readable by its id. */
const lessonAllData: Endpoint = {
  name: 'lesson_all_data',
  method: 'GET',
  shape: 'record',
  noToken: true,
  run(ctx) {
    const l = ctx.db
      .prepare('SELECT * FROM lessons WHERE id = ?')
      .get(idOf(ctx.required('lesson_id'))) as LessonRow | undefined;
    if (!l) throw new ApiError(404, 'Lesson not found');
    const file = storedFileOf(l);
    // A system video has no video_url of its own: its file name sits in attachment, and the
    // address is built from that. Other kinds return the stored column, which is null when the
    // lesson is no hosted video.
    const videoUrl = l.video_type === 'system' ? ctx.fileUrl(l.attachment) : l.video_url;
    const isVideo = l.lesson_type === 'video';
    // attachment has two meanings here: an address when the lesson has a stored file, otherwise
    // the raw column, which can be an iframe address, the text of a text lesson or null. The three
    // mobile fields repeat the video values and are null for lessons that are not videos.
    return {
      status: 200,
      body: {
        lesson_details: {
          id: String(l.id),
          title: l.title,
          duration: l.duration,
          course_id: String(l.course_id),
          section_id: String(l.section_id),
          video_type: l.video_type,
          video_url: videoUrl,
          date_added: String(l.date_added),
          last_modified: String(l.last_modified),
          lesson_type: l.lesson_type,
          attachment: file ? ctx.fileUrl(file) : l.attachment,
          attachment_type: l.attachment_type,
          summary: l.summary,
          order: String(l.position),
          video_type_for_mobile_application: isVideo ? l.video_type : null,
          video_url_for_mobile_application: isVideo ? videoUrl : null,
          duration_for_mobile_application: isVideo ? str(l.duration) : null,
          is_free: l.is_free,
        },
        message: 'success',
        status: 200,
        validity: 1,
      },
    };
  },
};

/**
 * The only export of the module, so a new endpoint has to be added here as well to be reachable.
 */
export const curriculumEndpoints: Endpoint[] = [
  sectionAndLesson,
  sections,
  addSection,
  updateSection,
  deleteSection,
  sort,
  addLesson,
  updateLesson,
  deleteLesson,
  lessonAllData,
];
