/*
 * Wraps `LessonEditor` in a component typed for the `VideoFileLessonEditScreen` route, handing on
 * the route's params unchanged.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function VideoFileLessonEditScreen({ route }: ScreenProps<'VideoFileLessonEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.VideoFileLessonEditScreen} params={route.params} />;
}
