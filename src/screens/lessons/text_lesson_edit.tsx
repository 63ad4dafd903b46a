/*
 * Wraps `LessonEditor` in a component typed for the `TextLessonEditScreen` route, handing on the
 * route's params unchanged.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function TextLessonEditScreen({ route }: ScreenProps<'TextLessonEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.TextLessonEditScreen} params={route.params} />;
}
