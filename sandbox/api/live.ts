// The live-class add-on: whether it is active, the instructor's meeting settings, and
// one scheduled class per course.
import { at } from '../seed';
import { ApiError, changed, type Ctx, type Endpoint } from './context';

/**
 * The one identifier that addon_status can answer true for; an unknown one gets false with status
 * 200, not an error.
 */
const ADDON = 'live-class';

/**
 * Called by the four handlers that work with live-class data, before they read a field or a table,
 * so a switched-off add-on gives 404 whatever else was sent.
 */
function requireAddon(ctx: Ctx): void {
  if (!ctx.settings.addon) throw new ApiError(404, 'The live-class add-on is not active');
}

/**
 * Laid over a SELECT * result by a cast, so nothing checks it against the table: a renamed column
 * would come back as undefined, not as an error.
 */
interface SettingsRow {
  sdk_key: string;
  sdk_secret_key: string;
  email: string;
  password: string;
}

/**
 * Skips requireAddon on purpose of its answer: a caller learns that the add-on is off from a
 * false, where the other endpoints would give 404.
 */
const addonStatus: Endpoint = {
  name: 'addon_status',
  method: 'GET',
  shape: 'addon',
  noToken: true,
  run(ctx) {
    const id = ctx.text('unique_identifier');
    return { status: 200, body: { status: id === ADDON && ctx.settings.addon } };
  },
};

/** The secrets go back only to their owner, who edits them on the settings screen. */
const readSettings: Endpoint = {
  name: 'live_class_settings',
  method: 'GET',
  shape: 'status',
  run(ctx) {
    const user = ctx.instructor();
    requireAddon(ctx);
    // The upsert in saveSettings conflicts on user_id, so there is at most one row for an
    // instructor.
    const row = ctx.db.prepare('SELECT * FROM zoom_settings WHERE user_id = ?').get(user.id) as
      SettingsRow | undefined;
    if (!row) throw new ApiError(403, 'No live-class settings have been saved yet');
    return {
      status: 200,
      body: {
        status: 200,
        sdk_key: row.sdk_key,
        sdk_secret_key: row.sdk_secret_key,
        email: row.email,
        password: row.password,
        instructor_name: `${user.first_name} ${user.last_name}`,
        message: 'success',
      },
    };
  },
};

/**
 * Shares its name with readSettings; the HTTP method decides which of the two runs.
 */
const saveSettings: Endpoint = {
  name: 'live_class_settings',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    requireAddon(ctx);
    const sdkKey = ctx.text('sdk_key');
    const sdkSecret = ctx.text('sdk_secret_key');
    const email = ctx.text('email');
    const password = ctx.text('password');
    // Runs before the write, so a refused email leaves the saved settings as they were.
    if (!email.includes('@')) throw new ApiError(400, 'email must be an email address');
    // The first save inserts and later ones overwrite all four values, so a client must send the
    // full set each time. ON CONFLICT needs a unique index on user_id.
    ctx.db
      .prepare(
        `INSERT INTO zoom_settings (user_id, sdk_key, sdk_secret_key, email, password)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET sdk_key = excluded.sdk_key,
           sdk_secret_key = excluded.sdk_secret_key, email = excluded.email,
           password = excluded.password`,
      )
      .run(user.id, sdkKey, sdkSecret, email, password);
    return changed(200, 'Live class settings saved');
  },
};

/**
 * Both date and time are full timestamps in seconds: date is midnight of the day, time is the
 * start itself, not an offset from midnight.
 */
interface LiveClassRow {
  id: number;
  course_id: number;
  date: number;
  time: number;
  zoom_meeting_id: string;
  zoom_meeting_password: string;
  note_to_students: string;
}

const liveClass: Endpoint = {
  name: 'live_class',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    requireAddon(ctx);
    // The query below filters by course alone, so whose course it is gets settled here.
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    const row = ctx.db.prepare('SELECT * FROM live_classes WHERE course_id = ?').get(course.id) as
      LiveClassRow | undefined;
    return {
      status: 200,
      body: {
        // No class yet: an empty list, as the platform writes an empty record.
        live_class: row
          ? {
              id: String(row.id),
              course_id: String(row.course_id),
              date: String(row.date),
              time: String(row.time),
              zoom_meeting_id: row.zoom_meeting_id,
              zoom_meeting_password: row.zoom_meeting_password,
              note_to_students: row.note_to_students,
            }
          : [],
      },
    };
  },
};

/** "14-01-2027" as [year, month, day]. */
function dateOf(raw: string): [number, number, number] {
  // The widths are fixed, so "1-1-2027" is refused, while spaces around the date are dropped.
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(raw.trim());
  const [day, month, year] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  // Date rolls impossible days over instead of failing: 31-02-2027 becomes 3 March, and the day 3
  // no longer equals 31. Month 13 lands in January and fails the month comparison.
  const check = new Date(year, month - 1, day);
  if (!m || check.getDate() !== day || check.getMonth() !== month - 1) {
    throw new ApiError(400, 'date must read like 14-01-2027');
  }
  // Dates are kept as seconds since 1970; years under 100 would also read as 19xx.
  if (year < 1970 || year > 9999) throw new ApiError(400, 'date must be in the years 1970 to 9999');
  return [year, month, day];
}

/** "06:30 PM", "6:30 PM" or "18:30"; phones may put a narrow space before the AM/PM. */
function timeOf(raw: string): [number, number] {
  const text = raw.replace(/[\s\u00a0\u202f]+/g, ' ').trim();
  const m = /^(\d{1,2}):(\d{2})(?: ?([AaPp])[Mm])?$/.exec(text);
  // A text that does not match gives -1, which is outside both hour ranges.
  const hour = m ? Number(m[1]) : -1;
  const minute = m ? Number(m[2]) : -1;
  const half = m?.[3]?.toLowerCase();
  // With AM or PM the hour runs from 1 to 12, so "13:00 PM" and "0:30 AM" are refused; without it,
  // from 0 to 23.
  const valid = half ? hour >= 1 && hour <= 12 : hour >= 0 && hour <= 23;
  if (!m || !valid || minute > 59) throw new ApiError(400, 'time must read like 06:30 PM');
  // The remainder turns 12 into 0 before the afternoon's 12 is added: "12:15 AM" gives 0, "12:15
  // PM" gives 12 and "06:30 PM" gives 18.
  return [half ? (hour % 12) + (half === 'p' ? 12 : 0) : hour, minute];
}

const saveLiveClass: Endpoint = {
  name: 'save_live_class_data',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    requireAddon(ctx);
    const course = ctx.ownCourse(user.id, ctx.required('course_id'));
    const [year, month, day] = dateOf(ctx.required('date'));
    const [hour, minute] = timeOf(ctx.required('time'));
    // A missing note is stored as empty text, so saving again without one clears the earlier note.
    const note = ctx.value('note_to_students') ?? '';
    const meetingId = ctx.text('zoom_meeting_id');
    const meetingPassword = ctx.text('zoom_meeting_password');
    // A second save for the course moves its class instead of adding another, and the row keeps
    // its id. For 14-01-2027 at 18:30, date holds 00:00 of that day and time holds 18:30 of the
    // same day.
    ctx.db
      .prepare(
        `INSERT INTO live_classes (course_id, date, time, zoom_meeting_id, zoom_meeting_password,
           note_to_students) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (course_id) DO UPDATE SET date = excluded.date, time = excluded.time,
           zoom_meeting_id = excluded.zoom_meeting_id,
           zoom_meeting_password = excluded.zoom_meeting_password,
           note_to_students = excluded.note_to_students`,
      )
      .run(
        course.id,
        at(year, month, day, 0, 0),
        at(year, month, day, hour, minute),
        meetingId,
        meetingPassword,
        note,
      );
    return changed(200, 'Live class saved');
  },
};

export const liveEndpoints: Endpoint[] = [
  addonStatus,
  readSettings,
  saveSettings,
  liveClass,
  saveLiveClass,
];
