/*
 * Wraps `LessonEditor` in a component typed for the `YoutubeVimeoEditScreen` route, handing on the
 * route's params unchanged.
 */
import type { ScreenProps } from '../../navigation/routes';
import { LessonEditor } from './lesson_editor';
import { LESSON_KINDS } from './lesson_kinds';

export function YoutubeVimeoEditScreen({ route }: ScreenProps<'YoutubeVimeoEditScreen'>) {
  return <LessonEditor kind={LESSON_KINDS.YoutubeVimeoEditScreen} params={route.params} />;
}
