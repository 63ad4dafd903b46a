/*
 * Renders the shared `LessonEditor` with the iframe kind; the route's parameters pass through
 * unchanged.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function IframeLessonEditScreen({ route }: ScreenProps<'IframeLessonEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.IframeLessonEditScreen} params={route.params} />;
}
