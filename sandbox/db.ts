// The platform's tables. Money is kept in cents and written out as text; dates are
// seconds since 1970, as the replies carry them.
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Raised whenever the tables below change, so an older database file is rebuilt. */
const SCHEMA_VERSION = 3;

/**
 * Each table is dropped before the tables it refers to, so live_classes and payments go before
 * courses, and users goes last. IF EXISTS lets the same text run on a new, empty file. A table
 * added to SCHEMA has to be named here as well, or the next rebuild fails because the table
 * already exists.
 */
const TABLES = ['live_classes', 'zoom_settings', 'payouts', 'payments', 'lessons', 'sections']
  .concat(['courses', 'languages', 'categories', 'password_resets', 'sessions', 'users'])
  .map((t) => `DROP TABLE IF EXISTS ${t};`)
  .join('\n');

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  role TEXT NOT NULL CHECK (role IN ('instructor', 'student')),
  image TEXT,
  biography TEXT NOT NULL DEFAULT '',
  facebook TEXT NOT NULL DEFAULT '',
  twitter TEXT NOT NULL DEFAULT '',
  linkedin TEXT NOT NULL DEFAULT '',
  payout_method TEXT NOT NULL DEFAULT 'paypal',
  date_added INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL
);
CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE languages (name TEXT PRIMARY KEY);
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  short_description TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  sub_category_id INTEGER NOT NULL REFERENCES categories(id),
  level TEXT NOT NULL,
  language TEXT NOT NULL,
  course_overview_provider TEXT,
  video_url TEXT NOT NULL DEFAULT '',
  is_top_course TEXT NOT NULL DEFAULT '0',
  theme TEXT NOT NULL DEFAULT 'default',
  thumbnail TEXT,
  banner TEXT,
  meta_keywords TEXT NOT NULL DEFAULT '',
  meta_description TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0,
  discount_flag TEXT NOT NULL DEFAULT '0',
  discounted_cents INTEGER NOT NULL DEFAULT 0,
  is_free_course TEXT NOT NULL DEFAULT '0',
  outcomes TEXT NOT NULL DEFAULT '[]',
  requirements TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL CHECK (status IN ('active', 'pending', 'draft')),
  is_bench INTEGER NOT NULL DEFAULT 0,
  date_added INTEGER NOT NULL,
  last_modified INTEGER NOT NULL
);
CREATE INDEX courses_by_owner ON courses(user_id);
CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  duration TEXT,
  video_type TEXT,
  video_url TEXT,
  lesson_type TEXT NOT NULL,
  attachment TEXT,
  attachment_type TEXT,
  summary TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  is_free TEXT NOT NULL DEFAULT '0',
  date_added INTEGER NOT NULL,
  last_modified INTEGER NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  payment_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  admin_cents INTEGER NOT NULL,
  instructor_cents INTEGER NOT NULL,
  instructor_payment_status TEXT NOT NULL,
  transaction_id TEXT,
  session_id TEXT,
  coupon TEXT,
  date_added INTEGER NOT NULL,
  last_modified INTEGER NOT NULL
);
CREATE TABLE payouts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_type TEXT,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('0', '1')),
  date_added INTEGER NOT NULL,
  last_modified INTEGER NOT NULL
);
-- one waiting withdrawal request per instructor
CREATE UNIQUE INDEX one_waiting_request ON payouts(user_id) WHERE status = '0';
CREATE TABLE zoom_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  sdk_key TEXT NOT NULL,
  sdk_secret_key TEXT NOT NULL,
  email TEXT NOT NULL,
  password TEXT NOT NULL
);
CREATE TABLE live_classes (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL UNIQUE REFERENCES courses(id) ON DELETE CASCADE,
  date INTEGER NOT NULL,
  time INTEGER NOT NULL,
  zoom_meeting_id TEXT NOT NULL,
  zoom_meeting_password TEXT NOT NULL,
  note_to_students TEXT NOT NULL DEFAULT ''
);
`;

/**
 * The indexes on the foreign keys, kept apart so that a database of the current tables made
 * before they existed gets them without losing its data.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS password_resets_by_user ON password_resets(user_id);
CREATE INDEX IF NOT EXISTS sections_by_course ON sections(course_id, position);
CREATE INDEX IF NOT EXISTS lessons_by_course ON lessons(course_id, position);
CREATE INDEX IF NOT EXISTS lessons_by_section ON lessons(section_id, position);
CREATE INDEX IF NOT EXISTS payments_by_course ON payments(course_id, date_added);
CREATE INDEX IF NOT EXISTS payments_by_user ON payments(user_id);
CREATE INDEX IF NOT EXISTS payouts_by_user ON payouts(user_id, date_added);
`;

/**
 * Safe to repeat, since each statement skips an index that exists, but the tables must already be
 * there. Indexes written inside SCHEMA, such as one_waiting_request, are not added by this call.
 */
export function ensureIndexes(db: Db): void {
  db.exec(INDEXES);
}

/** Every stored file name that a row refers to. */
export function referencedFiles(db: Db): Set<string> {
  // The first SELECT names the result column for the whole UNION, hence the single alias. A new
  // column that holds stored file names needs its own branch here, or its files will be missing
  // from the set.
  const rows = db
    .prepare(
      `SELECT image AS name FROM users WHERE image IS NOT NULL
       UNION SELECT thumbnail FROM courses WHERE thumbnail IS NOT NULL
       UNION SELECT banner FROM courses WHERE banner IS NOT NULL
       UNION SELECT attachment FROM lessons WHERE attachment IS NOT NULL`,
    )
    .all() as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

/**
 * A missing file is created empty, without tables, so a caller still has to check the schema
 * before running queries.
 */
export function openDb(file: string): Db {
  const db = new Database(file);
  // With write-ahead logging, readers can go on while a write is under way. SQLite keeps recent
  // changes in a -wal file beside the database, so copying the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so it is made at each open. The cascades
  // and REFERENCES checks depend on it.
  db.pragma('foreign_keys = ON');
  return db;
}

/** True when the file holds the current tables (and so may be kept). */
export function hasCurrentSchema(db: Db): boolean {
  // A new file reports 0, so it counts as not current; so does any version other than 3, even a
  // higher one.
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.exec(`BEGIN; ${TABLES} ${SCHEMA} ${INDEXES} COMMIT;`);
  // Written after the commit, so if the rebuild throws, an outdated file keeps its old number and
  // still fails hasCurrentSchema.
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  db.pragma('foreign_keys = ON');
}

export function isEmpty(db: Db): boolean {
  // COUNT without GROUP BY gives one row even for an empty table, so the cast holds. Only users is
  // looked at.
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

export const now = (): number => Math.floor(Date.now() / 1000);
