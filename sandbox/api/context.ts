// What every endpoint shares: its input, the signed-in instructor, ownership checks,
// stored files, and the error shapes that each endpoint's success rule reads as failure.
import type { Statement } from 'better-sqlite3';

import type { Db } from '../db';
import { tokenDigest } from '../security';
import { NotStorable, storeUpload, type StoredKind, type Upload } from '../uploads';

export type Pairs = [string, string][];

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface Input {
  method: 'GET' | 'POST';
  query: Pairs;
  fields: Pairs;
  files: Upload[];
}

export interface ApiReply {
  status: number;
  body: unknown;
}

/**
 * A reply body already written as JSON text (by SQLite, for the long reads), sent as it
 * stands. `JSON.stringify` reads it as the value it holds, so faults can still rework it.
 */
export class JsonText {
  /** Encoded once, however often it is sent. */
  readonly bytes: Buffer;
  constructor(text: string | Buffer) {
    this.bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  }
  toJSON(): unknown {
    return JSON.parse(this.bytes.toString('utf8'));
  }
}

/**
 * How a refusal is written, so that each endpoint's own rule sees a failure and the
 * field types stay those of its success reply. Each starts with a field that the app
 * reads, so that a wrong_type fault spoils one that counts:
 * - change: the shared change record, `validity` a boolean;
 * - record: a read whose record carries `status` and `validity` as integers;
 * - login: `validity` 0;
 * - profile: `status` "failed";
 * - status: only an integer `status` (photo upload, live-class settings);
 * - addon: `status` false.
 */
export type ErrorShape = 'change' | 'record' | 'login' | 'profile' | 'status' | 'addon';

export function errorBody(shape: ErrorShape, status: number, message: string): unknown {
  switch (shape) {
    case 'change':
      return { message, status, validity: false };
    case 'record':
      return { message, status, validity: 0 };
    case 'login':
      return { validity: 0, message };
    case 'profile':
      return { status: 'failed', message };
    case 'status':
      return { status, message };
    case 'addon':
      return { status: false, message };
  }
}

export const changed = (status: 200 | 201, message: string): ApiReply => ({
  status,
  body: { message, status, validity: true },
});

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string | null;
  role: string;
  image: string | null;
  biography: string;
  facebook: string;
  twitter: string;
  linkedin: string;
}

export interface CourseRow {
  id: number;
  user_id: number;
  title: string;
  short_description: string;
  description: string;
  sub_category_id: number;
  level: string;
  language: string;
  course_overview_provider: string | null;
  video_url: string;
  is_top_course: string;
  theme: string;
  thumbnail: string | null;
  banner: string | null;
  meta_keywords: string;
  meta_description: string;
  price_cents: number;
  discount_flag: string;
  discounted_cents: number;
  is_free_course: string;
  outcomes: string;
  requirements: string;
  status: string;
}

export interface SectionRow {
  id: number;
  course_id: number;
  title: string;
  position: number;
}

export interface LessonRow {
  id: number;
  course_id: number;
  section_id: number;
  title: string;
  duration: string | null;
  video_type: string | null;
  video_url: string | null;
  lesson_type: string;
  attachment: string | null;
  attachment_type: string | null;
  summary: string;
  position: number;
  is_free: string;
  date_added: number;
  last_modified: number;
}

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/** What shows nothing: white space, format and default-ignorable characters, the braille blank. */
const BLANK = /[\s\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]/gu;
/** Overrides, embeddings and isolates reorder the text around them (`\u202egnp.exe`). */
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

/** Titles of courses, sections and lessons, in characters. */
const TITLE_CHARS = 300;

interface Settings {
  addon: boolean;
  uploadsDir: string;
}

export class Ctx {
  prepared: unknown;
  private readonly stored: string[] = [];
  private readonly discarded: string[] = [];

  constructor(
    readonly db: Db,
    readonly input: Input,
    readonly settings: Settings,
    private readonly origin: string,
  ) {}

  /** The absolute address of a stored file. */
  fileUrl(name: string | null | undefined): string | null {
    return name ? `${this.origin}/uploads/${encodeURIComponent(name)}` : null;
  }

  /**
   * A value from the query of a GET or the body of a POST: the first, if repeated, which is
   * the one the token check before the body was read saw too.
   */
  value(name: string): string | undefined {
    const pairs = this.input.method === 'GET' ? this.input.query : this.input.fields;
    const v = pairs.find(([k]) => k === name)?.[1];
    // Tabs and line breaks are text; other control characters only ever break a page.
    if (v !== undefined && CONTROL.test(v)) {
      throw new ApiError(400, `${name} must not hold control characters`);
    }
    return v;
  }

  /** Present, possibly empty. */
  required(name: string): string {
    const v = this.value(name);
    if (v === undefined) throw new ApiError(400, `${name} is required`);
    return v;
  }

  /** Present and not blank: white space and zero-width characters alone count as blank. */
  text(name: string): string {
    const v = this.value(name);
    if (v === undefined || v.replace(BLANK, '') === '') {
      throw new ApiError(400, `${name} cannot be empty`);
    }
    return v;
  }

  /** A name or title shown to others: not blank, and it cannot turn the text around it. */
  shownText(name: string): string {
    const v = this.text(name);
    if (BIDI_CONTROL.test(v)) {
      throw new ApiError(400, `${name} must not hold text-direction controls`);
    }
    return v;
  }

  /** A title: shown text, and no longer than any real one, so a list of them stays small. */
  title(name = 'title'): string {
    const v = this.shownText(name);
    if ([...v].length > TITLE_CHARS) {
      throw new ApiError(400, `The ${name} may be at most ${TITLE_CHARS} characters long`);
    }
    return v;
  }

  flag(name: string): '0' | '1' {
    const v = this.required(name);
    if (v !== '0' && v !== '1') throw new ApiError(400, `${name} must be "0" or "1"`);
    return v;
  }

  file(field: string): Upload | undefined {
    return this.input.files.find((f) => f.field === field);
  }

  /** The instructor whose token came with the request. */
  instructor(): UserRow {
    return instructorOf(this.db, this.value('auth_token'));
  }

  /** Another instructor's course answers exactly like a missing one. */
  ownCourse(userId: number, rawId: string): CourseRow {
    const course = this.db
      .prepare('SELECT * FROM courses WHERE id = ? AND user_id = ?')
      .get(idOf(rawId), userId) as CourseRow | undefined;
    if (!course) throw new ApiError(404, 'Course not found');
    return course;
  }

  ownSection(userId: number, rawId: string): SectionRow {
    const section = this.db
      .prepare(
        `SELECT s.* FROM sections s JOIN courses c ON c.id = s.course_id
         WHERE s.id = ? AND c.user_id = ?`,
      )
      .get(idOf(rawId), userId) as SectionRow | undefined;
    if (!section) throw new ApiError(404, 'Section not found');
    return section;
  }

  ownLesson(userId: number, rawId: string): LessonRow {
    const lesson = this.db
      .prepare(
        `SELECT l.* FROM lessons l JOIN courses c ON c.id = l.course_id
         WHERE l.id = ? AND c.user_id = ?`,
      )
      .get(idOf(rawId), userId) as LessonRow | undefined;
    if (!lesson) throw new ApiError(404, 'Lesson not found');
    return lesson;
  }

  /** Moves an upload under a generated name; undone if the change fails. */
  store(upload: Upload, kind: StoredKind): string {
    try {
      const name = storeUpload(upload, this.settings.uploadsDir, kind);
      this.stored.push(name);
      return name;
    } catch (e) {
      if (e instanceof NotStorable) throw new ApiError(400, e.message);
      throw e;
    }
  }

  /** A file that the change no longer refers to; removed once the change is committed. */
  discard(name: string | null | undefined): void {
    if (name) this.discarded.push(name);
  }

  storedNames(): readonly string[] {
    return this.stored;
  }

  discardedNames(): readonly string[] {
    return this.discarded;
  }
}

/** The signed-in instructor a token stands for, or the refusal. */
/** The token check runs on nearly every request: its statement is prepared once per database. */
const sessionUsers = new WeakMap<Db, Statement>();

export function instructorOf(db: Db, token: string | undefined): UserRow {
  if (!token) throw new ApiError(401, 'auth_token is required');
  let statement = sessionUsers.get(db);
  if (!statement) {
    statement = db.prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    sessionUsers.set(db, statement);
  }
  const user = statement.get(tokenDigest(token), Math.floor(Date.now() / 1000)) as
    UserRow | undefined;
  if (!user) throw new ApiError(401, 'Invalid or expired token');
  if (user.role !== 'instructor') throw new ApiError(403, 'Only instructors may use this');
  return user;
}

/** Identifiers are decimal text; anything else names nothing. */
export function idOf(raw: string): number {
  return /^\d{1,15}$/.test(raw) ? Number(raw) : -1;
}

export function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function parseMoney(raw: string, name: string): number {
  const text = raw.trim();
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) {
    throw new ApiError(400, `${name} must be an amount such as 19.99`);
  }
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * Only web addresses: a `javascript:` or `data:` source must never reach a student's page.
 * The address is judged by the web-address parser, which drops tabs, line breaks and leading
 * control characters; so any of those inside it is refused rather than stored.
 */
export function webAddress(raw: string, name: string): string {
  const text = raw.trim();
  if (/[\u0000-\u0020\u007f-\u009f]/.test(text)) {
    throw new ApiError(400, `${name} must be a web address without spaces or control characters`);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiError(400, `${name} must be a web address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ApiError(400, `${name} must be an http or https address`);
  }
  // `https://trusted.example@evil.com/` reads as trusted.example but leads to evil.com.
  if (url.username || url.password) {
    throw new ApiError(400, `${name} must be a web address without a user name or password`);
  }
  // Stored as the parser reads it, so a page that links it goes where the check looked.
  return url.href;
}

/** Reads a list sent as the text of a JSON array of strings. */
export function stringList(raw: string, name: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    throw new ApiError(400, `${name} must be a JSON array of strings`);
  }
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw new ApiError(400, `${name} must be a JSON array of strings`);
  }
  if (list.length > 200) throw new ApiError(400, `${name} may hold at most 200 items`);
  return list as string[];
}

/** The stored file a lesson refers to, if its kind keeps one. */
export function storedFileOf(l: LessonRow): string | null {
  const keepsFile =
    l.video_type === 'system' ||
    (l.lesson_type === 'other' && ['txt', 'pdf', 'doc', 'img'].includes(l.attachment_type ?? ''));
  return keepsFile ? l.attachment : null;
}

export const str = (v: number | string | null | undefined): string | null =>
  v === null || v === undefined ? null : String(v);

export interface Endpoint {
  /** The name after /api_instructor/. */
  name: string;
  method: 'GET' | 'POST';
  shape: ErrorShape;
  /** Takes no token (the six of the protocol's index). */
  noToken?: boolean;
  /** The file fields it takes; a file part by any other name is refused unread. */
  fileFields?: readonly string[];
  /** Sign-in and reset: limited per client address (see the server's `authPerMinute`). */
  throttled?: boolean;
  /** Slow checks (password hashing) that run before the change's transaction. */
  prepare?: (ctx: Ctx) => Promise<unknown>;
  /** Whether this request's reply may be large (see the server's bound on those at once). */
  large?: (db: Db, input: Input) => boolean;
  /** Runs inside one transaction: it commits whole or not at all. */
  run: (ctx: Ctx) => ApiReply;
}
