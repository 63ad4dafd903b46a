import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';
import { LESSON_EDIT_ROUTES, type LessonEditRoute } from './lesson_kinds';

// Every editor of the lesson table, each loaded with the screens behind the sign-in.
export const LESSON_SCREENS = Object.fromEntries(
  LESSON_EDIT_ROUTES.map((name) => [
    name,
    { lazy: async () => (await signedIn()).LESSON_EDIT_SCREENS[name] },
  ]),
) as ScreenTable<LessonEditRoute>;
