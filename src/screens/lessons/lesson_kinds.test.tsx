/*
 * Checks the route lists derived from the lesson table against names written out by hand, then
 * runs each route's lazy loader and compares the loaded component's `displayName` with the route.
 * A renamed, reordered or added row therefore needs a matching change here.
 */
import { isRegistered } from '../../navigation/routes';
import { CURRICULUM_SCREENS } from '../curriculum/screens';
import { LESSON_ADD_ROUTES, LESSON_EDIT_ROUTES } from './lesson_kinds';
import { LESSON_SCREENS } from './screens';

// The routes, loaders and named screens of the lesson kinds all come from the one
// table; these hold them to the names the routes are registered under.
describe('the lesson table', () => {
  // The order follows `rank`, not the rows: Google Drive is the fifth row but has rank 2, so it
  // comes second.
  it('gives each editor once, in the order a stored lesson is matched', () => {
    expect(LESSON_EDIT_ROUTES).toEqual([
      'YoutubeVimeoEditScreen',
      'GoogleDriveLessonEditScreen',
      'VideoUrlLessonEditScreen',
      'TextLessonEditScreen',
      'VideoFileLessonEditScreen',
      'ImageLessonEditScreen',
      'IframeLessonEditScreen',
      'DocumentLessonEditScreen',
    ]);
  });

  // YouTube and Vimeo share a form, so nine rows give eight routes.
  it('gives each creation form once, in the chooser order', () => {
    expect(LESSON_ADD_ROUTES).toEqual([
      'YoutubeVimeoAddScreen',
      'VideoFileAddScreen',
      'VideoUrlAddScreen',
      'GoogleDriveVideoAddScreen',
      'DocumentAddScreen',
      'TextAddScreen',
      'IframeAddScreen',
      'ImageAddScreen',
    ]);
  });

  it('loads, for every route of the table, the screen named for it', async () => {
    const loaders: [string, { lazy: () => Promise<{ displayName?: string }> }][] = [
      ...LESSON_EDIT_ROUTES.map((name) => [name, LESSON_SCREENS[name]] as const),
      ...LESSON_ADD_ROUTES.map((name) => [name, CURRICULUM_SCREENS[name]] as const),
    ].map(([name, loader]) => [name, loader as never]);
    for (const [name, loader] of loaders) {
      expect(isRegistered(name)).toBe(true);
      expect((await loader.lazy()).displayName).toBe(name);
    }
  });
});
