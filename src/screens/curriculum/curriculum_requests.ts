// The curriculum's reads and its section and order changes, each with its
// endpoint's success rule.
import { encodeTextList, getJson, postForm, type HttpReply } from '../../http/requests';
import { acceptedReply, decodeLoad } from '../../http/rules';
import {
  fromJson as readCurriculum,
  type SectionAndLessonModel,
} from '../../models/section_and_lesson_model';
import type { UpdateUserModel } from '../../models/update_user_model';
import { readToken } from '../../providers/shared_pref_helper';

/**
 * The token is read anew for each request. It goes last in this query, whereas the posted forms
 * below put it first.
 */
async function sectionAndLesson(courseId: string): Promise<HttpReply> {
  return getJson('/api_instructor/section_and_lesson', [
    ['course_id', courseId],
    ['auth_token', await readToken()],
  ]);
}

/** The whole curriculum; anything but a readable 200 fails. */
export async function fetchCurriculum(courseId: string): Promise<SectionAndLessonModel> {
  const reply = await sectionAndLesson(courseId);
  // The model's reader runs inside decodeLoad, so a body it cannot read, such as one with a
  // numeric section id, rejects the load just as a bad status does.
  return decodeLoad(reply, readCurriculum);
}

/**
 * Sends the title untouched, without trimming or checking it, so stopping an empty one is up to
 * the caller.
 */
export async function CreateSection(courseId: string, title: string): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/add_section', [
    ['auth_token', await readToken()],
    ['course_id', courseId],
    ['title', title],
  ]);
  // A 200 is refused too; the error then carries the server's message, if there is one.
  return acceptedReply(reply, 201);
}

/**
 * Needs no course, as the section id alone names the target.
 */
export async function UpdateSection(sectionId: string, title: string): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/update_section', [
    ['auth_token', await readToken()],
    ['section_id', sectionId],
    ['title', title],
  ]);
  return acceptedReply(reply, 201);
}

/**
 * Unlike the update, this sends the course id along with the section id.
 */
export async function DeleteSection(courseId: string, sectionId: string): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/delete_section', [
    ['auth_token', await readToken()],
    ['course_id', courseId],
    ['section_id', sectionId],
  ]);
  return acceptedReply(reply, 201);
}

/**
 * The value is sent as the type field, so renaming a member would change the request.
 */
export type SortKind = 'section' | 'lesson';

/** The whole new order of a course's sections or of one section's lessons. */
export async function sortItems(type: SortKind, ids: readonly string[]): Promise<UpdateUserModel> {
  // The position in ids is the new order: 2, 3, 1 is sent as the text ["2", "3", "1"].
  const reply = await postForm('/api_instructor/sort', [
    ['auth_token', await readToken()],
    ['type', type],
    ['item_json', encodeTextList(ids)],
  ]);
  return acceptedReply(reply, 201);
}

/**
 * These two fix the type, so a caller passes nothing but the ids.
 */
export const SortSection = (ids: readonly string[]) => sortItems('section', ids);
export const SortLesson = (ids: readonly string[]) => sortItems('lesson', ids);
