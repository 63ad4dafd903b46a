import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';
import type { LessonEditRoute } from './lesson_kinds';

export const LESSON_SCREENS: ScreenTable<LessonEditRoute> = {
  YoutubeVimeoEditScreen: {
    lazy: async () => (await signedIn()).YoutubeVimeoEditScreen,
  },
  VideoUrlLessonEditScreen: {
    lazy: async () => (await signedIn()).VideoUrlLessonEditScreen,
  },
  GoogleDriveLessonEditScreen: {
    lazy: async () => (await signedIn()).GoogleDriveLessonEditScreen,
  },
  IframeLessonEditScreen: {
    lazy: async () => (await signedIn()).IframeLessonEditScreen,
  },
  TextLessonEditScreen: {
    lazy: async () => (await signedIn()).TextLessonEditScreen,
  },
  VideoFileLessonEditScreen: {
    lazy: async () => (await signedIn()).VideoFileLessonEditScreen,
  },
  DocumentLessonEditScreen: {
    lazy: async () => (await signedIn()).DocumentLessonEditScreen,
  },
  ImageLessonEditScreen: {
    lazy: async () => (await signedIn()).ImageLessonEditScreen,
  },
};
