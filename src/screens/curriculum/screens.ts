/*
 * Maps each curriculum route to a lazy loader that awaits `signedIn()` and picks one screen from
 * the result, so nothing is fetched until a route's `lazy` runs. The lesson creation forms get
 * their entries from `LESSON_ADD_ROUTES` instead of being written out.
 */
import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';
import type { CURRICULUM_ROUTES } from '../../navigation/route_rows/curriculum';
import { LESSON_ADD_ROUTES, type AddScreen } from '../lessons/lesson_kinds';

// Every creation form of the lesson table.
const ADD_SCREENS = Object.fromEntries(
  LESSON_ADD_ROUTES.map((name) => [
    name,
    { lazy: async () => (await signedIn()).LESSON_ADD_SCREENS[name] },
  ]),
) as ScreenTable<AddScreen>;

/**
 * The key type makes a curriculum route without a loader a compile error.
 */
export const CURRICULUM_SCREENS: ScreenTable<keyof typeof CURRICULUM_ROUTES> = {
  Curriculum: { lazy: async () => (await signedIn()).Curriculum },
  EditSectionWidget: { lazy: async () => (await signedIn()).EditSectionWidget },
  LessonAddDialog: { lazy: async () => (await signedIn()).LessonAddDialog },
  SectionSortScreen: { lazy: async () => (await signedIn()).SectionSortScreen },
  LessonSortScreen: { lazy: async () => (await signedIn()).LessonSortScreen },
  ...ADD_SCREENS,
};
