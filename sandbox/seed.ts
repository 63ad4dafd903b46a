// The demo account: the same rows and pictures on every reset. Wall-clock dates are
// read in the server's own time zone, as the platform would.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from './db';
import { bandedPng, type Rgb } from './png';
import { hashPasswordSync } from './security';

/**
 * What the caller decides about the seed. The password is given to both instructors, not only to
 * the demo account, and the uploads folder loses its files on each run.
 */
interface SeedSettings {
  demoEmail: string;
  demoPassword: string;
  uploadsDir: string;
  /**
   * How many generated courses to add on top of the fixed ones; 0 adds none.
   */
  benchCourses: number;
}

/**
 * Fixed ids, because courses, sales, payouts and Zoom settings refer to them directly.
 */
const DEMO_USER_ID = 1;
const SECOND_USER_ID = 2;
export const SECOND_EMAIL = 'second@morvanta.test';

/**
 * File names relative to the uploads folder. The seed draws these three again right after clearing
 * it.
 */
export const DEFAULT_AVATAR = 'default-avatar.png';
export const DEFAULT_THUMBNAIL = 'default-thumbnail.png';
export const DEFAULT_BANNER = 'default-banner.png';
/** Stored files that replies name without a row referring to them. */
export const DEFAULT_FILES = [DEFAULT_AVATAR, DEFAULT_THUMBNAIL, DEFAULT_BANNER];

/** Seconds since 1970 for a wall-clock moment on the server. */
export function at(year: number, month: number, day: number, hour = 10, minute = 0): number {
  // The month is given as 1 to 12 and shifted for Date, which counts from 0: at(2026, 4, 1) is 1
  // April 2026, 10:00 local time. Values past the end of a month roll over as Date does.
  return Math.floor(new Date(year, month - 1, day, hour, minute).getTime() / 1000);
}

/**
 * A small seeded generator: the same seed gives the same sequence, which Math.random cannot
 * promise. Its whole state is one 32-bit number, and each returned function has its own, so two
 * generators do not disturb each other.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2 to the power of 32 keeps it from 0 up
    // to but not including 1. Callers rely on that when they floor a product to get an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Names are stored with HTML entities already in them, as are some course and lesson titles.
 */
const CATEGORIES: [number, string][] = [
  [1, 'Web Development'],
  [2, 'Data Science'],
  [3, 'Design &amp; Illustration'],
  [4, 'Music'],
  [5, 'Photography'],
  [6, 'Personal Finance'],
];

/**
 * The language of each course below is one of these names, spelled the same way.
 */
const LANGUAGES = ['english', 'spanish', 'french', 'german', 'portuguese'];

interface UserSeed {
  id: number;
  first: string;
  last: string;
  email: string;
  role: 'instructor' | 'student';
  /**
   * Decides whether the user gets a picture: with a colour an avatar is drawn, without one the
   * image column is null.
   */
  colour?: Rgb;
  biography?: string;
  facebook?: string;
  twitter?: string;
  linkedin?: string;
}

/**
 * The position gives the id, 10 plus the index, so the first is 10 and the last 17. The sales code
 * works out the same ids again, so both places must change together.
 */
const STUDENTS: [string, string][] = [
  ['Priya', 'Nair'],
  ['Jonas', 'Berg'],
  ['Amara', 'Okafor'],
  ['Lucas', 'Moreau'],
  ['Mei', 'Tanaka'],
  ['Diego', 'Alvarez'],
  ['Sofia', 'Rossi'],
  ['Noah', 'Fischer'],
];

interface CourseSeed {
  /**
   * Written as given and not generated. The sales code picks courses 1, 5 and 7 by number.
   */
  id: number;
  owner: number;
  title: string;
  short: string;
  category: number;
  level: 'beginner' | 'intermediate' | 'advanced';
  language: string;
  status: 'active' | 'pending' | 'draft';
  /**
   * In hundredths, so 4999 stands for 49.99.
   */
  price: number;
  /**
   * Its presence alone switches the discount flag on; even 0 would count as a discount.
   */
  discounted?: number;
  /**
   * Overrides the price, which is then stored as 0 whatever is written above.
   */
  free?: boolean;
  top?: boolean;
  provider: 'youtube' | 'vimeo' | 'html5';
  video: string;
  colour: Rgb;
  /**
   * Stored together as one JSON text, like the requirements; an empty list becomes [].
   */
  outcomes: string[];
  requirements: string[];
  keywords: string;
  sections: SectionSeed[];
}

/**
 * Carries no id or position, since both follow from the order in the arrays.
 */
interface SectionSeed {
  title: string;
  lessons: LessonSeed[];
}

/**
 * The kind decides which other fields exist, and the seed tests for those fields to choose the
 * columns to fill. A new kind also needs an entry in KIND_COLUMNS, which the compiler insists on,
 * and a branch in the lesson loop if it stores a file.
 */
type LessonSeed =
  | {
      kind: 'youtube' | 'vimeo' | 'html5' | 'google_drive';
      title: string;
      url: string;
      duration: string;
    }
  | { kind: 'system'; title: string; duration: string }
  | { kind: 'txt' | 'pdf' | 'doc'; title: string; body: string }
  | { kind: 'img'; title: string; colour: Rgb }
  | { kind: 'iframe'; title: string; url: string }
  | { kind: 'text'; title: string; body: string };

/**
 * Ten lessons, each of a different kind. The one kind absent here, doc, appears in the Python
 * course.
 */
const JS_COURSE: SectionSeed[] = [
  {
    title: 'Getting Started',
    lessons: [
      {
        kind: 'youtube',
        title: 'Welcome to the course',
        url: 'https://www.youtube.com/watch?v=mvJsWelcome1',
        duration: '00:04:12',
      },
      {
        kind: 'vimeo',
        title: 'Setting up your editor',
        url: 'https://vimeo.com/700100200',
        duration: '00:07:45',
      },
      {
        kind: 'html5',
        title: 'How the browser runs JavaScript',
        url: 'https://media.morvanta.test/js/browser-runtime.mp4',
        duration: '00:11:30',
      },
    ],
  },
  {
    title: 'Core Language',
    lessons: [
      {
        kind: 'google_drive',
        title: 'Variables and types',
        url: 'https://drive.google.com/file/d/1mvVariablesAndTypes/view',
        duration: '00:14:05',
      },
      { kind: 'system', title: 'Functions in depth', duration: '00:18:20' },
      {
        kind: 'text',
        title: 'Reading: closures explained',
        body: 'A closure is a function together with the variables it captured when it was created. It keeps them alive after the outer function has returned.',
      },
      {
        kind: 'txt',
        title: 'Cheat sheet: map, filter &amp; reduce',
        body: 'map: transform each item\nfilter: keep the items that pass a test\nreduce: fold the items into one value\nfind: the first item that passes a test\n',
      },
    ],
  },
  {
    title: 'Practice Projects',
    lessons: [
      { kind: 'img', title: 'Project layout sketch', colour: [70, 110, 160] },
      {
        kind: 'iframe',
        title: 'Interactive playground',
        url: 'https://playground.morvanta.test/embed/js-basics',
      },
      {
        kind: 'pdf',
        title: 'Course syllabus',
        body: 'Modern JavaScript for Beginners - syllabus',
      },
    ],
  },
];

/**
 * The order matters: it sets the creation dates and the running section and lesson ids, so a
 * lesson inserted early shifts the ids of those after it. Courses 6 and 8 have no sections, video
 * or outcomes and serve as the empty case. The selling prices of courses 1, 5 and 7 are repeated
 * in seedMoney and have to agree with it.
 */
const COURSES: CourseSeed[] = [
  {
    id: 1,
    owner: DEMO_USER_ID,
    title: 'Modern JavaScript for Beginners',
    short: 'Learn the language of the web from first principles.',
    category: 1,
    level: 'beginner',
    language: 'english',
    status: 'active',
    price: 4999,
    discounted: 2999,
    top: true,
    provider: 'youtube',
    video: 'https://www.youtube.com/watch?v=mvJsOverview0',
    colour: [240, 180, 40],
    outcomes: [
      'Write modern JavaScript with confidence',
      'Understand scope, closures and the event loop',
      'Build a small interactive web page',
    ],
    requirements: ['A computer with a current web browser', 'No programming experience needed'],
    keywords: 'javascript, programming, web',
    sections: JS_COURSE,
  },
  {
    id: 2,
    owner: DEMO_USER_ID,
    title: 'HTML &amp; CSS from Scratch',
    short: 'Structure and style your first web pages.',
    category: 1,
    level: 'beginner',
    language: 'english',
    status: 'active',
    price: 0,
    free: true,
    provider: 'vimeo',
    video: 'https://vimeo.com/700100300',
    colour: [220, 90, 60],
    outcomes: ['Write semantic HTML', 'Lay out a page with flexbox'],
    requirements: ['None'],
    keywords: 'html, css',
    sections: [
      {
        title: 'Foundations',
        lessons: [
          {
            kind: 'text',
            title: 'What HTML is for',
            body: 'HTML describes the structure of a document: headings, paragraphs, lists and links.',
          },
          {
            kind: 'youtube',
            title: 'Your first page',
            url: 'https://www.youtube.com/watch?v=mvHtmlFirst1',
            duration: '00:09:40',
          },
        ],
      },
      {
        title: 'Style &amp; Layout',
        lessons: [
          {
            kind: 'vimeo',
            title: 'Selectors and the cascade',
            url: 'https://vimeo.com/700100301',
            duration: '00:12:10',
          },
          { kind: 'img', title: 'Box model diagram', colour: [90, 160, 110] },
        ],
      },
    ],
  },
  {
    id: 3,
    owner: DEMO_USER_ID,
    title: 'Data Analysis with Python',
    short: 'Clean, explore and chart real data sets.',
    category: 2,
    level: 'intermediate',
    language: 'english',
    status: 'pending',
    price: 5999,
    provider: 'html5',
    video: 'https://media.morvanta.test/python/overview.mp4',
    colour: [50, 120, 190],
    outcomes: ['Load and clean tabular data', 'Summarise data with group-by'],
    requirements: ['Basic Python syntax'],
    keywords: 'python, data, pandas',
    sections: [
      {
        title: 'Setup',
        lessons: [
          {
            kind: 'html5',
            title: 'Installing the tools',
            url: 'https://media.morvanta.test/python/install.mp4',
            duration: '00:08:00',
          },
        ],
      },
      {
        title: 'Working with Tables',
        lessons: [
          {
            kind: 'google_drive',
            title: 'Loading a CSV file',
            url: 'https://drive.google.com/file/d/1mvLoadingCsv/view',
            duration: '00:10:25',
          },
          {
            kind: 'doc',
            title: 'Exercise notebook',
            body: 'Exercise 1: load sales.csv and count the rows per region.\n',
          },
        ],
      },
    ],
  },
  {
    id: 4,
    owner: DEMO_USER_ID,
    title: 'Watercolor Landscapes',
    short: 'Paint skies, hills and water in loose washes.',
    category: 3,
    level: 'beginner',
    language: 'spanish',
    status: 'draft',
    price: 2499,
    provider: 'youtube',
    video: 'https://www.youtube.com/watch?v=mvWatercolor',
    colour: [120, 170, 200],
    outcomes: ['Mix greens and greys'],
    requirements: ['Watercolour paper and three brushes'],
    keywords: 'watercolor, painting',
    sections: [
      {
        title: 'Materials',
        lessons: [{ kind: 'img', title: 'Palette layout', colour: [180, 120, 150] }],
      },
    ],
  },
  {
    id: 5,
    owner: DEMO_USER_ID,
    title: 'Music Theory Essentials',
    short: 'Read notation and understand harmony.',
    category: 4,
    level: 'intermediate',
    language: 'english',
    status: 'active',
    price: 3999,
    provider: 'vimeo',
    video: 'https://vimeo.com/700100500',
    colour: [140, 80, 170],
    outcomes: ['Read treble and bass clefs', 'Build major and minor triads'],
    requirements: ['An instrument or a keyboard app'],
    keywords: 'music, theory, harmony',
    sections: [
      {
        title: 'Reading Music',
        lessons: [
          {
            kind: 'youtube',
            title: 'Notes on the staff',
            url: 'https://www.youtube.com/watch?v=mvStaffNotes',
            duration: '00:06:50',
          },
          {
            kind: 'iframe',
            title: 'Ear training exercise',
            url: 'https://tools.morvanta.test/embed/ear-training',
          },
        ],
      },
      {
        title: 'Harmony',
        lessons: [
          {
            kind: 'text',
            title: 'Building triads',
            body: 'Stack two thirds on a root: a major third then a minor third gives a major triad.',
          },
          { kind: 'system', title: 'Chord progressions', duration: '00:15:00' },
        ],
      },
    ],
  },
  {
    id: 6,
    owner: DEMO_USER_ID,
    title: 'Personal Budgeting Basics',
    short: 'Plan a monthly budget you can keep.',
    category: 6,
    level: 'beginner',
    language: 'french',
    status: 'draft',
    price: 1999,
    provider: 'youtube',
    video: '',
    colour: [100, 150, 90],
    outcomes: [],
    requirements: [],
    keywords: '',
    sections: [],
  },
  {
    id: 7,
    owner: SECOND_USER_ID,
    title: 'Street Photography Fundamentals',
    short: 'Find light and moments in everyday streets.',
    category: 5,
    level: 'beginner',
    language: 'english',
    status: 'active',
    price: 3499,
    provider: 'youtube',
    video: 'https://www.youtube.com/watch?v=mvStreetPhoto',
    colour: [60, 60, 70],
    outcomes: ['Compose in busy scenes'],
    requirements: ['Any camera'],
    keywords: 'photography',
    sections: [
      {
        title: 'Seeing the Street',
        lessons: [
          {
            kind: 'youtube',
            title: 'Why street photography',
            url: 'https://www.youtube.com/watch?v=mvWhyStreet1',
            duration: '00:05:30',
          },
          {
            kind: 'text',
            title: 'Etiquette and consent',
            body: 'Ask when in doubt, and delete a picture when someone asks you to.',
          },
        ],
      },
    ],
  },
  {
    id: 8,
    owner: SECOND_USER_ID,
    title: 'Photo Editing Workflow',
    short: 'From import to export in ten steps.',
    category: 5,
    level: 'advanced',
    language: 'german',
    status: 'draft',
    price: 2999,
    provider: 'vimeo',
    video: '',
    colour: [90, 90, 120],
    outcomes: [],
    requirements: [],
    keywords: '',
    sections: [],
  },
];

/** The three type columns of each lesson kind, as the curriculum reply carries them. */
const KIND_COLUMNS: Record<
  LessonSeed['kind'],
  { lesson_type: string; video_type: string | null; attachment_type: string | null }
> = {
  youtube: { lesson_type: 'video', video_type: 'YouTube', attachment_type: 'url' },
  vimeo: { lesson_type: 'video', video_type: 'Vimeo', attachment_type: 'url' },
  html5: { lesson_type: 'video', video_type: 'html5', attachment_type: 'url' },
  google_drive: { lesson_type: 'video', video_type: 'google_drive', attachment_type: 'url' },
  system: { lesson_type: 'video', video_type: 'system', attachment_type: 'file' },
  txt: { lesson_type: 'other', video_type: null, attachment_type: 'txt' },
  pdf: { lesson_type: 'other', video_type: null, attachment_type: 'pdf' },
  doc: { lesson_type: 'other', video_type: null, attachment_type: 'doc' },
  img: { lesson_type: 'other', video_type: null, attachment_type: 'img' },
  iframe: { lesson_type: 'other', video_type: null, attachment_type: 'iframe' },
  text: { lesson_type: 'text', video_type: null, attachment_type: 'description' },
};

/** A one-page document with its cross-reference table, enough for any reader. */
function minimalPdf(line: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are dropped instead of
  // escaped.
  const text = line.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its position plus one, and the references between them, such as 2 0 R
  // for the page tree, depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // The cross-reference table needs byte offsets. String length serves for that because Latin-1
  // writes one byte per character, so the line of text must stay within Latin-1. The header is 9
  // characters long, which puts the first object at offset 9.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Entry 0 is the head of the free list that the format demands, so five objects give a size of
  // 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format fixes each entry at 20 bytes, which is why there is a space before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The seeded uploaded videos: an MP4 file of the ISO base media format (a file-type box and
 * an empty movie-data box), which passes the upload checks; it holds no frames.
 */
function placeholderMp4(): Buffer {
  // A box starts with its total size, the 8 header bytes included, followed by a four-letter type.
  // An empty box therefore has size 8.
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(8 + body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body]);
  };
  // The body holds the main brand, a four-byte version and three compatible brands, 20 bytes in
  // all, so this box is 28 bytes and the whole file 44.
  const ftyp = box(
    'ftyp',
    Buffer.concat([Buffer.from('isom'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2mp41')]),
  );
  return Buffer.concat([ftyp, box('free', Buffer.alloc(0)), box('mdat', Buffer.alloc(0))]);
}

/** Removes every stored file but keeps the folder (and its incoming area). */
function clearUploads(uploadsDir: string): void {
  // Creates the folder on a first run, where listing it would otherwise throw.
  mkdirSync(uploadsDir, { recursive: true });
  for (const name of readdirSync(uploadsDir)) {
    const path = join(uploadsDir, name);
    // Folders are passed over, so only files at the top level go. With force, a file that has
    // vanished in the meantime is no error.
    if (statSync(path).isFile()) rmSync(path, { force: true });
  }
}

/**
 * Fills the database and the uploads folder in step: files are written while the rows that name
 * them are inserted. Old files are cleared first, since clearing later would remove new ones.
 * Users and courses go in before the sales, live class and settings that refer to them. The fixed
 * rows are not deleted here, so a second run on the same database would insert the same ids again.
 */
export function seed(db: Db, settings: SeedSettings): void {
  const { uploadsDir } = settings;
  clearUploads(uploadsDir);
  // Returns the bare name, so that a file can be written in the very place where its column value
  // is needed. Rows hold names, not paths.
  const file = (name: string, data: Buffer | string) => {
    writeFileSync(join(uploadsDir, name), data);
    return name;
  };
  file(DEFAULT_AVATAR, bandedPng(96, 96, [150, 160, 170]));
  file(DEFAULT_THUMBNAIL, bandedPng(160, 90, [45, 64, 89]));
  file(DEFAULT_BANNER, bandedPng(320, 120, [45, 64, 89]));

  // Hashed once and shared by both instructors, because scrypt is slow by design.
  const password = hashPasswordSync(settings.demoPassword);
  // A month before the first course is created.
  const joined = at(2025, 9, 1);
  const users: UserSeed[] = [
    {
      id: DEMO_USER_ID,
      first: 'Elena',
      last: 'Marsh',
      email: settings.demoEmail,
      role: 'instructor',
      colour: [5, 102, 118],
      biography: 'Front-end developer and teacher. Ten years of building for the web.',
      facebook: 'https://facebook.com/elena.marsh.teaches',
      twitter: 'https://twitter.com/elenamarsh_dev',
      linkedin: 'https://linkedin.com/in/elena-marsh',
    },
    {
      id: SECOND_USER_ID,
      first: 'Tomas',
      last: 'Reyes',
      email: SECOND_EMAIL,
      role: 'instructor',
      colour: [213, 64, 98],
      biography: 'Documentary photographer.',
    },
    ...STUDENTS.map(([first, last], i): UserSeed => ({
      id: 10 + i,
      first,
      last,
      email: `${first}.${last}@students.morvanta.test`.toLowerCase(),
      role: 'student',
    })),
  ];
  const insertUser = db.prepare(
    `INSERT INTO users (id, first_name, last_name, email, password_hash, role, image, biography,
       facebook, twitter, linkedin, date_added)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Students get no password hash, and verifyPassword turns down an account without one, so they
  // exist only as buyers. The values have to follow the order of the column list above.
  for (const u of users) {
    const image = u.colour ? file(`seed-avatar-${u.id}.png`, bandedPng(96, 96, u.colour)) : null;
    insertUser.run(
      u.id,
      u.first,
      u.last,
      u.email,
      u.role === 'instructor' ? password : null,
      u.role,
      image,
      u.biography ?? '',
      u.facebook ?? '',
      u.twitter ?? '',
      u.linkedin ?? '',
      joined,
    );
  }

  const insertCategory = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
  for (const [id, name] of CATEGORIES) insertCategory.run(id, name);
  const insertLanguage = db.prepare('INSERT INTO languages (name) VALUES (?)');
  for (const name of LANGUAGES) insertLanguage.run(name);

  // Named parameters let one value fill two columns: the short description is also the meta
  // description, and the creation date is also the last change.
  const insertCourse = db.prepare(
    `INSERT INTO courses (id, user_id, title, short_description, description, sub_category_id, level,
       language, course_overview_provider, video_url, is_top_course, thumbnail, banner, meta_keywords,
       meta_description, price_cents, discount_flag, discounted_cents, is_free_course, outcomes,
       requirements, status, date_added, last_modified)
     VALUES (@id, @owner, @title, @short, @description, @category, @level, @language, @provider,
       @video, @top, @thumbnail, @banner, @keywords, @short, @price, @discountFlag, @discounted,
       @free, @outcomes, @requirements, @status, @added, @added)`,
  );
  const insertSection = db.prepare(
    'INSERT INTO sections (id, course_id, title, position) VALUES (?, ?, ?, ?)',
  );
  // The names with underscores match the keys of KIND_COLUMNS and of the object passed in below;
  // renaming one side breaks the insert.
  const insertLesson = db.prepare(
    `INSERT INTO lessons (id, course_id, section_id, title, duration, video_type, video_url,
       lesson_type, attachment, attachment_type, summary, position, is_free, date_added, last_modified)
     VALUES (@id, @course, @section, @title, @duration, @video_type, @video_url, @lesson_type,
       @attachment, @attachment_type, @summary, @position, @free, @added, @added)`,
  );
  // Both counters run on through all courses and do not restart. Course 1 takes sections 1 to 3
  // and lessons 1 to 10, so course 2 begins with section 4 and lesson 11.
  let sectionId = 1;
  let lessonId = 1;
  COURSES.forEach((c, ci) => {
    // Courses are three days apart: the first on 1 October 2025, the eighth on 22 October.
    const added = at(2025, 10, 1 + ci * 3);
    // Flags are stored as the texts 0 and 1. Course 1 ends up with price 4999, discount flag 1 and
    // discounted price 2999; a course without a discount gets flag 0 and amount 0.
    insertCourse.run({
      id: c.id,
      owner: c.owner,
      title: c.title,
      short: c.short,
      description: `${c.short} Each section ends with a short exercise, and every lesson can be watched again at any time.`,
      category: c.category,
      level: c.level,
      language: c.language,
      provider: c.provider,
      video: c.video,
      top: c.top ? '1' : '0',
      thumbnail: file(`seed-course-${c.id}.png`, bandedPng(160, 90, c.colour)),
      banner: file(`seed-banner-${c.id}.png`, bandedPng(320, 120, c.colour)),
      keywords: c.keywords,
      price: c.free ? 0 : c.price,
      discountFlag: c.discounted !== undefined ? '1' : '0',
      discounted: c.discounted ?? 0,
      free: c.free ? '1' : '0',
      outcomes: JSON.stringify(c.outcomes),
      requirements: JSON.stringify(c.requirements),
      status: c.status,
      added,
    });
    c.sections.forEach((s, si) => {
      const sid = sectionId++;
      // Positions start at 1 within each course, unlike the ids.
      insertSection.run(sid, c.id, s.title, si + 1);
      s.lessons.forEach((l, li) => {
        const id = lessonId++;
        const columns = KIND_COLUMNS[l.kind];
        // These three stay null unless the lesson kind fills them.
        let attachment: string | null = null;
        let videoUrl: string | null = null;
        let duration: string | null = null;
        // An embedded page keeps its address in the attachment column; for the video kinds the
        // address goes to the video column.
        if ('url' in l && l.kind === 'iframe') attachment = l.url;
        else if ('url' in l) videoUrl = l.url;
        if ('duration' in l) duration = l.duration;
        // A reading lesson stores its text in the row itself, while the txt and doc kinds below
        // write theirs to a file and store the name.
        if (l.kind === 'text') attachment = l.body;
        if (l.kind === 'txt' || l.kind === 'doc') {
          attachment = file(`seed-lesson-${id}.${l.kind}`, l.body);
        }
        if (l.kind === 'pdf') attachment = file(`seed-lesson-${id}.pdf`, minimalPdf(l.body));
        // An uploaded video is kept as an attachment, so its video address remains null.
        if (l.kind === 'system') attachment = file(`seed-lesson-${id}.mp4`, placeholderMp4());
        if (l.kind === 'img') {
          attachment = file(`seed-lesson-${id}.png`, bandedPng(200, 150, l.colour));
        }
        // Only the first lesson of the first section is free. The creation time moves on by one
        // hour per lesson id, so lesson 3 is dated three hours after its course and no two lessons
        // of a course share a time.
        insertLesson.run({
          id,
          course: c.id,
          section: sid,
          title: l.title,
          duration,
          ...columns,
          video_url: videoUrl,
          attachment,
          summary: `In this lesson: ${l.title.toLowerCase()}.`,
          position: li + 1,
          free: si === 0 && li === 0 ? '1' : '0',
          added: added + id * 3600,
        });
      });
    });
  });

  // Needs the users and courses from above, as each sale names a student and a course.
  seedMoney(db);

  db.prepare(
    `INSERT INTO zoom_settings (user_id, sdk_key, sdk_secret_key, email, password)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    DEMO_USER_ID,
    'mvDemoSdkKey4f2a9c',
    'mvDemoSdkSecret7e1b3d5a',
    'elena.marsh@meet.morvanta.test',
    'zoom-demo-pass',
  );
  // Day and time are separate columns, each a full timestamp: midnight of the day, and 18:30 on
  // that same day.
  db.prepare(
    `INSERT INTO live_classes (id, course_id, date, time, zoom_meeting_id, zoom_meeting_password,
       note_to_students) VALUES (1, 1, ?, ?, ?, ?, ?)`,
  ).run(
    at(2027, 1, 14, 0, 0),
    at(2027, 1, 14, 18, 30),
    '84522109934',
    'js2027',
    'Bring your questions about closures. The session is recorded.',
  );

  // Comes after the fixed courses because these rows leave their id to the database, which might
  // otherwise hand out one of the numbers 1 to 8.
  ensureBenchCourses(db, settings.benchCourses);
}

/** Sales over most of 2026, paid out quarterly, with one withdrawal still waiting. */
function seedMoney(db: Db): void {
  // One sequence feeds the choices below, so the order of the draws is part of the data. An extra
  // draw, or one moved, changes the sales that follow it.
  const random = prng(20260101);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  // The same numbering as for the student rows, 10 upwards.
  const students = STUDENTS.map((_, i) => 10 + i);
  const insertPayment = db.prepare(
    `INSERT INTO payments (id, user_id, course_id, payment_type, amount_cents, admin_cents,
       instructor_cents, instructor_payment_status, transaction_id, session_id, coupon, date_added,
       last_modified)
     VALUES (@id, @student, @course, @type, @amount, @admin, @instructor, @paid, @transaction,
       @session, @coupon, @date, @date)`,
  );
  const payoutDates = [at(2026, 4, 1), at(2026, 7, 1), at(2026, 10, 1)];
  const sales: { date: number; course: number; instructor: number; id: number }[] = [];
  // Sale and payout ids are random, not sequential, so they cannot be walked (the sale
  // details take no token). A generator of their own keeps the rest of the seed as it was.
  const nextId = randomIds(prng(77011));
  for (let month = 1; month <= 11; month++) {
    // Three to five sales a month.
    const count = 3 + Math.floor(random() * 3);
    for (let k = 0; k < count; k++) {
      // Course 1 is listed twice and so gets about half of the sales.
      const course = pick([1, 1, 5, 7]);
      // The second draw happens only for course 1, so the choice of course also decides how far
      // the sequence moves on.
      const coupon = course === 1 && random() < 0.2 ? 'WELCOME10' : null;
      // Prices as sold, in hundredths: course 1 at its discounted 2999, or 2699 with ten per cent
      // off and the fraction dropped.
      const amount = course === 1 ? (coupon ? 2699 : 2999) : course === 5 ? 3999 : 3499;
      // The instructor's 70 per cent, rounded. Of 2999 that is 2099, and the platform's part is
      // taken by subtraction, 900, so the two always add up to the amount.
      const instructor = Math.round(amount * 0.7);
      const type = random() < 0.6 ? 'stripe' : 'paypal';
      // Days run from 1 to 27, which exist in any month, and hours from 8 to 19.
      const date = at(2026, month, 1 + Math.floor(random() * 27), 8 + Math.floor(random() * 12));
      const owner = course === 7 ? SECOND_USER_ID : DEMO_USER_ID;
      // Counts as paid when it was sold before the last payout date. Sales of the second
      // instructor stay unpaid, since no payouts are made for that account here.
      const paid = owner === DEMO_USER_ID && date < payoutDates[payoutDates.length - 1];
      const id = nextId();
      sales.push({ date, course, instructor, id });
      // The student and the transaction codes are drawn while this object is built, so the order
      // of its properties matters too.
      insertPayment.run({
        id,
        student: pick(students),
        course,
        type,
        amount,
        admin: amount - instructor,
        instructor,
        paid: paid ? '1' : '0',
        transaction: type === 'stripe' ? `ch_${hex(24)}` : `PAY-${hex(20).toUpperCase()}`,
        session: type === 'stripe' ? `cs_live_${hex(32)}` : null,
        coupon,
        date,
      });
    }
  }

  const insertPayout = db.prepare(
    `INSERT INTO payouts (id, user_id, payment_type, amount_cents, status, date_added,
       last_modified) VALUES (?, ?, 'paypal', ?, ?, ?, ?)`,
  );
  // Course 7 belongs to the second instructor and must not count towards the demo account's
  // payouts.
  const demoSales = sales.filter((s) => s.course !== 7);
  let settled = 0;
  for (const date of payoutDates) {
    // Sums everything earned before the date, not just that quarter, and takes off what was paid
    // already. Cutting down to whole units thus loses nothing: of 12345 earned, 12300 is paid, and
    // the 45 left over goes into the next payout.
    const earned = demoSales.filter((s) => s.date < date).reduce((sum, s) => sum + s.instructor, 0);
    const amount = Math.floor((earned - settled) / 100) * 100;
    settled += amount;
    // The last change is dated three days after the payout was created.
    insertPayout.run(nextId(), DEMO_USER_ID, amount, '1', date, date + 86400 * 3);
  }
  const total = demoSales.reduce((sum, s) => sum + s.instructor, 0);
  // Asks for half of what is still unpaid, cut to whole units: 15050 left gives 7500. The other
  // part remains unrequested. Status 0 marks it as waiting.
  const waiting = Math.floor((total - settled) / 200) * 100;
  insertPayout.run(nextId(), DEMO_USER_ID, waiting, '0', at(2026, 12, 1), at(2026, 12, 1));
}

/** Twelve-digit identifiers from a generator, never repeated. */
function randomIds(random: () => number): () => number {
  const used = new Set<number>();
  return () => {
    let id: number;
    // The lower bound rules out a leading zero, so ids run from 100000000000 to 999999999999, well
    // within exact integers. A number already handed out is drawn again.
    do id = 100_000_000_000 + Math.floor(random() * 900_000_000_000);
    while (used.has(id));
    used.add(id);
    return id;
  };
}

/** Keeps exactly `count` extra courses of the demo instructor for the list benchmark. */
export function ensureBenchCourses(db: Db, count: number): void {
  const have = db.prepare('SELECT COUNT(*) AS n FROM courses WHERE is_bench = 1').get() as {
    n: number;
  };
  // With the right number present nothing is touched, so repeated calls are cheap and the rows
  // keep their ids.
  if (have.n === count) return;
  // Any other number means starting over instead of adding or removing a few, which keeps titles
  // and statuses in one unbroken run. A count of 0 just removes them.
  db.prepare('DELETE FROM courses WHERE is_bench = 1').run();
  const insert = db.prepare(
    `INSERT INTO courses (user_id, title, short_description, sub_category_id, level, language,
       course_overview_provider, price_cents, status, is_bench, date_added, last_modified)
     VALUES (?, ?, 'A generated course for the list benchmark.', 1, 'beginner', 'english',
       'youtube', 999, ?, 1, ?, ?)`,
  );
  const statuses = ['active', 'pending', 'draft'] as const;
  const added = at(2026, 1, 1);
  for (let i = 1; i <= count; i++) {
    // Padding to four digits keeps the titles in numeric order when sorted as text, up to 9999.
    const title = `Benchmark Course ${String(i).padStart(4, '0')}`;
    // The status cycles with the number: 1 is pending, 2 is draft, 3 is active, then again.
    insert.run(DEMO_USER_ID, title, statuses[i % 3], added, added);
  }
}
