// `add_lesson`: form-encoded for the typed kinds (201 means created), multipart
// through the upload client for the kinds with a file (any 2xx).
import { postForm, type PickedFile } from '../../http/requests';
import { acceptedReply } from '../../http/rules';
import { upload, type Progress } from '../../http/upload';
import type { UpdateUserModel } from '../../models/update_user_model';
import { readToken } from '../../providers/shared_pref_helper';
import type { LessonKind } from '../lessons/lesson_kinds';
import { lessonFields, type NewLessonForm } from './lesson_add_values';

type ReadyForm = NewLessonForm & { sectionId: string };

export async function CreateLesson(
  kind: LessonKind,
  courseId: string,
  form: ReadyForm,
): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/add_lesson', [
    ['auth_token', await readToken()],
    ...lessonFields(kind, courseId, form),
  ]);
  return acceptedReply(reply, 201);
}

/** The file goes last, under its bare name, labelled as plain bytes whatever it holds. */
export async function uploadLesson(
  kind: LessonKind & { file: NonNullable<LessonKind['file']> },
  courseId: string,
  form: ReadyForm,
  file: PickedFile,
  onProgress?: Progress,
  signal?: AbortSignal,
): Promise<void> {
  await upload(
    '/api_instructor/add_lesson',
    [['auth_token', await readToken()], ...lessonFields(kind, courseId, form)],
    [
      {
        field: kind.file.field,
        file,
        contentType: 'application/octet-stream',
      },
    ],
    onProgress,
    signal,
  );
}
