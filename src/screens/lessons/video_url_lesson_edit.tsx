/*
 * Wraps `LessonEditor` in a component typed for the `VideoUrlLessonEditScreen` route, handing on
 * the route's params unchanged.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function VideoUrlLessonEditScreen({ route }: ScreenProps<'VideoUrlLessonEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.VideoUrlLessonEditScreen} params={route.params} />;
}
