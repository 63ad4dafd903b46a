// The lesson editors' requests: the full lesson record, the update of every kind
// (form-encoded for typed content, an upload for the file kinds) and the removal.
import { getJson, postForm, type PickedFile } from '../../http/requests';
import { acceptedReply, fieldIn, require2xxNotNull, decodeLoad } from '../../http/rules';
import type { Fields } from '../../http/transport';
import { upload, type Progress } from '../../http/upload';
import { fromJson as readLessonDetails, type LessonDetails } from '../../models/lesson_model';
import type { UpdateUserModel } from '../../models/update_user_model';
import { readToken } from '../../providers/shared_pref_helper';
import type { EditorKind, WireSource } from './lesson_kinds';

/** Carries no token: the endpoint takes none. */
export async function fetchLessonDetail(lessonId: string): Promise<LessonDetails> {
  const reply = await getJson('/api_instructor/lesson_all_data', [['lesson_id', lessonId]]);
  return decodeLoad(reply, (body) => readLessonDetails(fieldIn(body, 'lesson_details')));
}

/** Everything one update sends, already decided by the editor. */
export interface LessonUpdate {
  title: string;
  lessonId: string;
  sectionId: string;
  lessonType: string;
  provider: string;
  content: string;
  duration: string;
  summary: string;
  isFree: string;
  /** None keeps the stored file. */
  file: PickedFile | null;
}

/** The text fields in the order the server reads them; the file goes separately. */
function updateFields(kind: EditorKind, update: LessonUpdate, token: string): Fields {
  const value: Record<Exclude<WireSource, 'file'>, string> = {
    provider: update.provider,
    content: update.content,
    duration: update.duration,
  };
  const middle: [string, string][] = [];
  for (const [name, source] of kind.wire) {
    if (source !== 'file') middle.push([name, value[source]]);
  }
  return [
    ['auth_token', token],
    ['title', update.title],
    ['lesson_id', update.lessonId],
    ['section_id', update.sectionId],
    ['lesson_type', update.lessonType],
    ...middle,
    ['summary', update.summary],
    ['is_free', update.isFree],
  ];
}

/**
 * Typed kinds are accepted only with 201; file kinds with any 2xx. The file part
 * stands where the kind's fields put it and carries no type of its own.
 */
export async function UpdateLesson(
  kind: EditorKind,
  update: LessonUpdate,
  onProgress?: Progress,
  signal?: AbortSignal,
): Promise<UpdateUserModel | null> {
  const fields = updateFields(kind, update, await readToken());
  const at = kind.wire.findIndex(([, source]) => source === 'file');
  if (at < 0) {
    return acceptedReply(await postForm('/api_instructor/update_lesson', fields), 201);
  }
  const files = update.file
    ? [
        {
          field: kind.wire[at][0],
          file: update.file,
          contentType: 'application/octet-stream',
          before: kind.wire[at + 1]?.[0] ?? 'summary',
        },
      ]
    : [];
  await upload('/api_instructor/update_lesson', fields, files, onProgress, signal);
  return null;
}

/** Done only for a 2xx whose body is JSON other than null. */
export async function deleteLesson(lessonId: string): Promise<void> {
  require2xxNotNull(
    await getJson('/api_instructor/delete_lesson', [
      ['lesson_id', lessonId],
      ['auth_token', await readToken()],
    ]),
  );
}
