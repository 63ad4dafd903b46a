/*
 * Renders the shared `LessonEditor` for image lessons, with the route's parameters handed over as
 * received.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function ImageLessonEditScreen({ route }: ScreenProps<'ImageLessonEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.ImageLessonEditScreen} params={route.params} />;
}
