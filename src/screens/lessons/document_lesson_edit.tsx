/*
 * Opens the shared `LessonEditor` for a document lesson, passing the route's parameters on with
 * the matching kind.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function DocumentLessonEditScreen({ route }: ScreenProps<'DocumentLessonEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.DocumentLessonEditScreen} params={route.params} />;
}
