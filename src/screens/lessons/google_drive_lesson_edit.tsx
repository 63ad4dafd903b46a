/*
 * Binds the Google Drive edit route to the shared `LessonEditor`, which gets its kind and the
 * parameters.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function GoogleDriveLessonEditScreen({ route }: ScreenProps<'GoogleDriveLessonEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.GoogleDriveLessonEditScreen} params={route.params} />;
}
