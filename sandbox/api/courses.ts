// Courses: the list, the forms, status, pricing, outcomes and requirements.
import { now } from '../db';
import { DEFAULT_BANNER, DEFAULT_THUMBNAIL } from '../seed';
import {
  ApiError,
  changed,
  money,
  parseMoney,
  storedFileOf,
  stringList,
  webAddress,
  type CourseRow,
  type Ctx,
  type Endpoint,
  type LessonRow,
} from './context';

/**
 * Spelled in lower case because `levelOf` and `updateCourse` lower-case what was sent before
 * looking here. The lists are also joined into the refusal messages, so a new entry shows up there
 * too.
 */
const LEVELS = ['beginner', 'intermediate', 'advanced'];
const PROVIDERS = ['youtube', 'vimeo', 'html5'];

/**
 * Looks up the trimmed, lower-cased text, so " English " is searched as "english". What comes back
 * is the table's own spelling, and that is what the course row stores; the refusal quotes the text
 * as it was sent.
 */
function languageOf(ctx: Ctx, raw: string): string {
  const row = ctx.db
    .prepare('SELECT name FROM languages WHERE name = ?')
    .get(raw.trim().toLowerCase()) as { name: string } | undefined;
  if (!row) throw new ApiError(400, `Unknown language: ${raw}`);
  return row.name;
}

/**
 * The id returned is the one read from the matching row, not the text of the request, so a course
 * can only be given a category that exists at that moment.
 */
function categoryOf(ctx: Ctx, raw: string): number {
  const row = ctx.db.prepare('SELECT id FROM categories WHERE id = ?').get(raw.trim()) as
    { id: number } | undefined;
  if (!row) throw new ApiError(400, 'Unknown category');
  return row.id;
}

/**
 * Case and outer spaces are forgiven, so " Beginner " is stored as "beginner"; any other word is
 * refused with the list of allowed ones.
 */
function levelOf(raw: string): string {
  const level = raw.trim().toLowerCase();
  if (!LEVELS.includes(level)) throw new ApiError(400, `level must be one of ${LEVELS.join(', ')}`);
  return level;
}

/**
 * Both amounts are whole cents, as `parseMoney` returns them, and the flags stay the "0" or "1"
 * text that the columns hold.
 */
interface Pricing {
  price: number;
  discountFlag: '0' | '1';
  discounted: number;
  free: '0' | '1';
}

/** A free course costs nothing whatever else was sent; a discount may not exceed the price. */
function pricingOf(ctx: Ctx): Pricing {
  const free = ctx.flag('is_free_course');
  // Returns before the other fields are read, so a free course may leave out `price`,
  // `discount_flag` and `discounted_price`, and a malformed amount in them is not refused.
  if (free === '1') return { price: 0, discountFlag: '0', discounted: 0, free };
  const price = parseMoney(ctx.text('price'), 'price');
  const discountFlag = ctx.flag('discount_flag');
  // The discounted amount is read only when the flag is "1"; otherwise 0 replaces whatever was
  // sent, so no stale discount is stored beside a flag of "0".
  const discounted =
    discountFlag === '1' ? parseMoney(ctx.text('discounted_price'), 'discounted_price') : 0;
  // Compared in cents: a price of "19.99" is 1999, so a discount of "20" (2000) is refused while
  // "19.99" passes, since equal amounts are allowed. Without a discount the 0 can never exceed the
  // price.
  if (discounted > price) {
    throw new ApiError(400, 'The discounted price cannot be above the price');
  }
  return { price, discountFlag, discounted, free };
}

const courses: Endpoint = {
  name: 'courses',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    // Only the instructor's own rows, in id order so the list keeps a steady order between calls.
    // An instructor without courses gets an empty array, not an error.
    const rows = ctx.db
      .prepare('SELECT id, title, user_id, status FROM courses WHERE user_id = ? ORDER BY id')
      .all(user.id) as Pick<CourseRow, 'id' | 'title' | 'user_id' | 'status'>[];
    return {
      status: 200,
      body: {
        courses: rows.map((c) => ({
          id: String(c.id),
          title: c.title,
          user_id: String(c.user_id),
          status: c.status,
        })),
      },
    };
  },
};

/**
 * The choices shared by the add and edit forms. Languages come in `rowid` order, so the table's
 * row order decides how they are listed, not the alphabet.
 */
function formItems(ctx: Ctx) {
  const categories = ctx.db.prepare('SELECT id, name FROM categories ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  const languages = ctx.db.prepare('SELECT name FROM languages ORDER BY rowid').all() as {
    name: string;
  }[];
  return {
    categories: categories.map((c) => ({ id: String(c.id), name: c.name })),
    languages: languages.map((l) => ({ name: l.name })),
  };
}

/**
 * Answers without a token: `run` never asks for the instructor, and the choices are the same for
 * everyone.
 */
const addCourseForm: Endpoint = {
  name: 'add_course_form',
  method: 'GET',
  shape: 'record',
  noToken: true,
  run: (ctx) => ({ status: 200, body: formItems(ctx) }),
};

const addCourse: Endpoint = {
  name: 'add_course',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    // Comes first, so a request with a bad token is refused before any field is judged.
    const user = ctx.instructor();
    const title = ctx.title();
    const language = languageOf(ctx, ctx.text('language'));
    const category = categoryOf(ctx, ctx.text('sub_category_id'));
    const pricing = pricingOf(ctx);
    const level = levelOf(ctx.text('level'));
    const top = ctx.flag('is_top_course');
    // Taken once, so `date_added` and `last_modified` are equal on a new course. The insert fixes
    // the provider and status as literals, so the twelve values given to `run` must skip those two
    // columns. Columns it does not name, such as `description` and `outcomes`, take the table's
    // defaults.
    const stamp = now();
    // New courses wait for the platform's review before they are published.
    ctx.db
      .prepare(
        `INSERT INTO courses (user_id, title, sub_category_id, level, language,
           course_overview_provider, is_top_course, price_cents, discount_flag, discounted_cents,
           is_free_course, status, date_added, last_modified)
         VALUES (?, ?, ?, ?, ?, 'youtube', ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(
        user.id,
        title,
        category,
        level,
        language,
        top,
        pricing.price,
        pricing.discountFlag,
        pricing.discounted,
        pricing.free,
        stamp,
        stamp,
      );
    return changed(201, 'Course added successfully');
  },
};

const editCourseForm: Endpoint = {
  name: 'edit_course_form',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    const c = ctx.ownCourse(user.id, ctx.required('course_id'));
    // A default image stands in only where the column is null. The same two addresses are then
    // sent again as the slider images, which have no columns of their own here.
    const thumbnail = ctx.fileUrl(c.thumbnail ?? DEFAULT_THUMBNAIL);
    const banner = ctx.fileUrl(c.banner ?? DEFAULT_BANNER);
    return {
      status: 200,
      body: {
        ...formItems(ctx),
        title: c.title,
        short_description: c.short_description,
        description: c.description,
        sub_category_id: String(c.sub_category_id),
        level: c.level,
        language: c.language,
        course_overview_provider: c.course_overview_provider,
        video_url: c.video_url,
        is_top_course: c.is_top_course,
        theme: c.theme,
        course_media_images: {
          course_thumbnail: thumbnail,
          course_banner: banner,
          course_slider_thumbnail: thumbnail,
          course_slider_banner: banner,
        },
        meta_keywords: c.meta_keywords,
        meta_description: c.meta_description,
        status: 200,
        validity: 1,
        message: 'success',
      },
    };
  },
};

/**
 * Replaces the whole form at once: a text field left out is refused, not kept as it was. Only the
 * provider and the thumbnail can fall back to the stored value. Price, status, theme, banner,
 * outcomes and requirements are not touched.
 */
const updateCourse: Endpoint = {
  name: 'update_course',
  method: 'POST',
  shape: 'change',
  fileFields: ['course_thumbnail'],
  run(ctx) {
    const user = ctx.instructor();
    const c = ctx.ownCourse(user.id, ctx.required('course_id'));
    const title = ctx.title();
    // `required` lets empty text through, so the descriptions and the meta fields can be cleared;
    // the title, language, category and level use stricter readers.
    const short = ctx.required('short_description');
    const description = ctx.required('description');
    const language = languageOf(ctx, ctx.text('language'));
    const category = categoryOf(ctx, ctx.text('sub_category_id'));
    const level = levelOf(ctx.text('level'));
    const rawProvider = ctx.required('course_overview_provider').trim().toLowerCase();
    // An empty provider passes this check on purpose of the fallback below; any other text must be
    // in the list.
    if (rawProvider && !PROVIDERS.includes(rawProvider)) {
      throw new ApiError(400, `course_overview_provider must be one of ${PROVIDERS.join(', ')}`);
    }
    // Empty means "leave as it is": a course on "vimeo" that is sent "" stays on "vimeo".
    const provider = rawProvider || c.course_overview_provider;
    const rawUrl = ctx.required('course_overview_url');
    // Unlike the provider, a blank address clears the stored one. Anything else needs its scheme
    // written out: "example.com/v" does not parse as an address and is refused.
    const url = rawUrl.trim() ? webAddress(rawUrl, 'course_overview_url') : '';
    const keywords = ctx.required('meta_keywords');
    const metaDescription = ctx.required('meta_description');
    const top = ctx.flag('is_top_course');
    // Starts as the stored name, so without an upload the update writes the same value back.
    let thumbnail = c.thumbnail;
    const upload = ctx.file('course_thumbnail');
    // The file is handled after all the fields have passed, so a bad field is refused before
    // anything is stored. The old name is only queued by `discard`, which ignores null, so a first
    // thumbnail needs no special case.
    if (upload) {
      thumbnail = ctx.store(upload, 'image');
      ctx.discard(c.thumbnail);
    }
    ctx.db
      .prepare(
        `UPDATE courses SET title = ?, short_description = ?, description = ?, language = ?,
           sub_category_id = ?, level = ?, course_overview_provider = ?, video_url = ?,
           meta_keywords = ?, meta_description = ?, is_top_course = ?, thumbnail = ?,
           last_modified = ?
         WHERE id = ?`,
      )
      .run(
        title,
        short,
        description,
        language,
        category,
        level,
        provider,
        url,
        keywords,
        metaDescription,
        top,
        thumbnail,
        now(),
        c.id,
      );
    return changed(200, 'Course updated successfully');
  },
};

const updateCourseStatus: Endpoint = {
  name: 'update_course_status',
  method: 'GET',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const c = ctx.ownCourse(user.id, ctx.required('course_id'));
    const status = ctx.required('status');
    // Compared exactly, without trimming or lower-casing, so "Active" is refused. "pending" cannot
    // be asked for either: only `addCourse` sets it here.
    if (status !== 'active' && status !== 'draft') {
      throw new ApiError(400, 'status must be "active" or "draft"');
    }
    if (status === 'active' && c.status === 'pending') {
      throw new ApiError(409, 'A course under review is published by the platform');
    }
    ctx.db
      .prepare('UPDATE courses SET status = ?, last_modified = ? WHERE id = ?')
      .run(status, now(), c.id);
    return changed(200, `Course marked as ${status}`);
  },
};

const deleteCourse: Endpoint = {
  name: 'delete_course',
  method: 'GET',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const c = ctx.ownCourse(user.id, ctx.required('course_id'));
    // One payment is enough to block the removal, so the search stops at the first row found.
    const sold = ctx.db.prepare('SELECT 1 FROM payments WHERE course_id = ? LIMIT 1').get(c.id);
    if (sold) throw new ApiError(409, 'A course that has sales cannot be removed');
    // File names are gathered before the delete, while the lesson rows can still be read.
    // `storedFileOf` gives null for a lesson that keeps no file, and `discard` skips it.
    const lessons = ctx.db.prepare('SELECT * FROM lessons WHERE course_id = ?').all(c.id);
    for (const l of lessons as LessonRow[]) ctx.discard(storedFileOf(l));
    ctx.discard(c.thumbnail);
    ctx.discard(c.banner);
    // Names the course row alone; what becomes of its sections and lessons is decided by the
    // schema's foreign keys.
    ctx.db.prepare('DELETE FROM courses WHERE id = ?').run(c.id);
    return changed(200, 'Course removed');
  },
};

const coursePricingForm: Endpoint = {
  name: 'course_pricing_form',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    // The stored cents are written back as amounts with two decimals, 1999 as "19.99" and 500 as
    // "5.00", a form that `parseMoney` accepts when the app sends them again.
    const c = ctx.ownCourse(user.id, ctx.required('course_id'));
    return {
      status: 200,
      body: {
        course_details: {
          id: String(c.id),
          price: money(c.price_cents),
          discount_flag: c.discount_flag,
          discounted_price: money(c.discounted_cents),
          is_free_course: c.is_free_course,
          currency: 'USD',
        },
        message: 'success',
        status: 200,
        validity: 1,
      },
    };
  },
};

const updateCoursePrice: Endpoint = {
  name: 'update_course_price',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const c = ctx.ownCourse(user.id, ctx.required('course_id'));
    // All four pricing columns are rewritten together. Marking a course free therefore sets its
    // stored price and discount to 0, and making it paid again needs the price sent anew.
    const p = pricingOf(ctx);
    ctx.db
      .prepare(
        `UPDATE courses SET price_cents = ?, discount_flag = ?, discounted_cents = ?,
           is_free_course = ?, last_modified = ? WHERE id = ?`,
      )
      .run(p.price, p.discountFlag, p.discounted, p.free, now(), c.id);
    return changed(201, 'Course price updated');
  },
};

/** Outcomes and requirements are twins; the column name comes from this table only. */
function listEndpoints(list: 'outcomes' | 'requirements'): Endpoint[] {
  // `as const` keeps the column a literal type, so `c[column]` below is checked as a text field of
  // `CourseRow`.
  const column = ({ outcomes: 'outcomes', requirements: 'requirements' } as const)[list];
  // For "outcomes" this is `edit_course_outcomes`, answering with `total_outcomes` and `outcomes`.
  const read: Endpoint = {
    name: `edit_course_${list}`,
    method: 'GET',
    shape: 'record',
    run(ctx) {
      const user = ctx.instructor();
      const c = ctx.ownCourse(user.id, ctx.required('course_id'));
      // The column must hold the text of a JSON array, since `JSON.parse` throws on an empty
      // string. `addCourse` does not write it, so a new course depends on the column's default.
      const items = JSON.parse(c[column]) as string[];
      return {
        status: 200,
        body: {
          [`total_${list}`]: items.length,
          [list]: items,
          message: 'success',
          status: 200,
          validity: 1,
        },
      };
    },
  };
  const update: Endpoint = {
    name: `update_course_${list}`,
    method: 'POST',
    shape: 'change',
    run(ctx) {
      const user = ctx.instructor();
      const c = ctx.ownCourse(user.id, ctx.required('course_id'));
      // The list sent replaces the stored one whole, and "[]" clears it. It is parsed and written
      // out again, so `[ "a" ]` is stored as `["a"]` and the read above can rely on its form.
      const items = stringList(ctx.required(list), list);
      ctx.db
        .prepare(`UPDATE courses SET ${column} = ?, last_modified = ? WHERE id = ?`)
        .run(JSON.stringify(items), now(), c.id);
      return changed(201, `Course ${list} updated`);
    },
  };
  return [read, update];
}

/**
 * Each `listEndpoints` call returns a read and an update, spread here so the table stays flat.
 */
export const courseEndpoints: Endpoint[] = [
  courses,
  addCourseForm,
  addCourse,
  editCourseForm,
  updateCourse,
  updateCourseStatus,
  deleteCourse,
  coursePricingForm,
  updateCoursePrice,
  ...listEndpoints('outcomes'),
  ...listEndpoints('requirements'),
];
