// The course change requests the course screens send, each with its endpoint's
// success rule.
import {
  encodeTextList,
  getJson,
  postForm,
  type HttpReply,
  type PickedFile,
} from '../../http/requests';
import { acceptedReply, decode, listIn, require2xxNotNull, decodeLoad } from '../../http/rules';
import type { Fields } from '../../http/transport';
import { upload, type Progress } from '../../http/upload';
import { fromJson as readCategory, type Categories } from '../../models/categories';
import { fromJson as readCourseModel, type CourseModel } from '../../models/course_model';
import { fromJson as readLanguage, type Languages } from '../../models/languages';
import type { UpdateUserModel } from '../../models/update_user_model';
import { readToken } from '../../providers/shared_pref_helper';

/** Values are sent as given: the screen lower-cases language and level. */
export async function CreateCourse(
  title: string,
  language: string,
  categoryId: string,
  price: string,
  discountFlag: string,
  discountedPrice: string,
  level: string,
  isFreeCourse: string,
  isTopCourse: string,
): Promise<UpdateUserModel> {
  // The token is awaited while the list is being built, so postForm is not called until it is
  // there, and a failed token read sends nothing.
  const reply = await postForm('/api_instructor/add_course', [
    ['auth_token', await readToken()],
    ['title', title],
    ['language', language],
    ['sub_category_id', categoryId],
    ['price', price],
    ['discount_flag', discountFlag],
    ['discounted_price', discountedPrice],
    ['level', level],
    ['is_free_course', isFreeCourse],
    ['is_top_course', isTopCourse],
  ]);
  // Any status but 201 rejects, even 200. The reply's message travels with the failure, so the
  // caller can show it.
  return acceptedReply(reply, 201);
}

/**
 * The parameters are all strings, so the compiler cannot catch a swap. Mind that discountedPrice
 * precedes discountFlag here, while CreateCourse takes them the other way round.
 */
export async function updatePriceModel(
  courseId: string,
  price: string,
  discountedPrice: string,
  discountFlag: string,
  isFreeCourse: string,
): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/update_course_price', [
    ['auth_token', await readToken()],
    ['course_id', courseId],
    ['price', price],
    ['discounted_price', discountedPrice],
    ['discount_flag', discountFlag],
    ['is_free_course', isFreeCourse],
  ]);
  return acceptedReply(reply, 201);
}

// The outcome and requirement lists differ only in their endpoint and field.
const TEXT_LISTS = {
  outcomes: { path: '/api_instructor/update_course_outcomes', field: 'outcomes' },
  requirements: { path: '/api_instructor/update_course_requirements', field: 'requirements' },
} as const;

type TextListUpdate = (courseId: string, items: readonly string[]) => Promise<UpdateUserModel>;

/**
 * The parameter type admits only the entries of TEXT_LISTS, so an endpoint cannot be paired with
 * the other list's field name.
 */
function textListUpdate({ path, field }: (typeof TEXT_LISTS)[keyof typeof TEXT_LISTS]) {
  const send: TextListUpdate = async (courseId, items) => {
    // All items travel in one field as JSON-like text: ['learn', 'build'] becomes ["learn",
    // "build"]. An empty list is still sent, as [].
    const reply = await postForm(path, [
      ['auth_token', await readToken()],
      ['course_id', courseId],
      [field, encodeTextList(items)],
    ]);
    return acceptedReply(reply, 201);
  };
  return send;
}

/**
 * The factory runs once when the module loads; each constant keeps its own path and field.
 */
export const UpdateOutcomes = textListUpdate(TEXT_LISTS.outcomes);
export const UpdateRequirements = textListUpdate(TEXT_LISTS.requirements);

/**
 * Returns the raw reply because its two callers treat a bad status differently: one fails, the
 * other falls back to empty lists.
 */
function editCourseForm(courseId: string, token: string): Promise<HttpReply> {
  return getJson('/api_instructor/edit_course_form', [
    ['course_id', courseId],
    ['auth_token', token],
  ]);
}

export async function fetchCourseDetail(courseId: string): Promise<CourseModel> {
  const reply = await editCourseForm(courseId, await readToken());
  // A status other than 200 rejects here, so a caller never gets an empty record in place of a
  // failed load.
  return decodeLoad(reply, readCourseModel);
}

export interface EditFormItems {
  categories: Categories[];
  languages: Languages[];
}

/** A status other than 200 leaves the dropdowns empty; a malformed 200 reply throws. */
export async function fetchEditFormItems(courseId: string): Promise<EditFormItems> {
  const reply = await editCourseForm(courseId, await readToken());
  // Checked before decoding, so an error reply whose body is not JSON also gives empty lists
  // instead of throwing.
  if (reply.status !== 200) return { categories: [], languages: [] };
  // Both lists are read into one object, so if either is missing or malformed the whole call
  // throws and the good list is lost too.
  return decode(reply, (body) => ({
    categories: listIn(body, 'categories', readCategory),
    languages: listIn(body, 'languages', readLanguage),
  }));
}

/**
 * Everything is text because it goes out as form parts; isTopCourse is '1' or '0'.
 * courseOverviewUrl is sent as course_overview_url, though the loaded record carries the same
 * value as video_url.
 */
export interface CourseUploadValues {
  courseId: string;
  title: string;
  shortDescription: string;
  description: string;
  language: string;
  subCategoryId: string;
  level: string;
  courseOverviewProvider: string;
  courseOverviewUrl: string;
  metaKeywords: string;
  metaDescription: string;
  isTopCourse: string;
}

/** Sends the edit form; the thumbnail part is added only when one was picked. */
export async function uploadCourse(
  values: CourseUploadValues,
  thumbnail?: PickedFile,
  onProgress?: Progress,
  signal?: AbortSignal,
): Promise<void> {
  const fields: Fields = [
    ['auth_token', await readToken()],
    ['course_id', values.courseId],
    ['title', values.title],
    ['short_description', values.shortDescription],
    ['description', values.description],
    ['language', values.language],
    ['sub_category_id', values.subCategoryId],
    ['level', values.level],
    ['course_overview_provider', values.courseOverviewProvider],
    ['course_overview_url', values.courseOverviewUrl],
    ['meta_keywords', values.metaKeywords],
    ['meta_description', values.metaDescription],
    ['is_top_course', values.isTopCourse],
  ];
  // No thumbnail means an empty list and therefore no file part in the request.
  const files = thumbnail ? [{ field: 'course_thumbnail', file: thumbnail }] : [];
  // Nothing from the reply is returned: resolving means the update was accepted, and a refusal
  // such as 413 arrives as a rejection.
  await upload('/api_instructor/update_course', fields, files, onProgress, signal);
}

/** Sends the query with the token last; done only for a 2xx reply whose body is JSON other than null. */
async function courseChange(path: string, query: Fields): Promise<void> {
  // The change travels in the query of a GET. The spread builds a new list, so the caller's is
  // left as it was: deleteCourse('7') sends course_id=7, then auth_token.
  require2xxNotNull(await getJson(path, [...query, ['auth_token', await readToken()]]));
}

/**
 * Limits callers to these two words at compile time; nothing checks them at run time.
 */
type CourseStatusChange = 'draft' | 'active';

export function updateCourseStatus(courseId: string, status: CourseStatusChange): Promise<void> {
  return courseChange('/api_instructor/update_course_status', [
    ['course_id', courseId],
    ['status', status],
  ]);
}

export function deleteCourse(courseId: string): Promise<void> {
  return courseChange('/api_instructor/delete_course', [['course_id', courseId]]);
}
