import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';
import type { CURRICULUM_ROUTES } from '../../navigation/route_rows/curriculum';

const sorting = () => import('./sort_screen');

export const CURRICULUM_SCREENS: ScreenTable<keyof typeof CURRICULUM_ROUTES> = {
  Curriculum: { lazy: async () => (await signedIn()).Curriculum },
  EditSectionWidget: { lazy: async () => (await signedIn()).EditSectionWidget },
  LessonAddDialog: { lazy: async () => (await signedIn()).LessonAddDialog },
  SectionSortScreen: { lazy: async () => (await sorting()).SectionSortScreen },
  LessonSortScreen: { lazy: async () => (await sorting()).LessonSortScreen },
  YoutubeVimeoAddScreen: { lazy: async () => (await signedIn()).YoutubeVimeoAddScreen },
  VideoUrlAddScreen: { lazy: async () => (await signedIn()).VideoUrlAddScreen },
  VideoFileAddScreen: { lazy: async () => (await signedIn()).VideoFileAddScreen },
  GoogleDriveVideoAddScreen: { lazy: async () => (await signedIn()).GoogleDriveVideoAddScreen },
  DocumentAddScreen: { lazy: async () => (await signedIn()).DocumentAddScreen },
  ImageAddScreen: { lazy: async () => (await signedIn()).ImageAddScreen },
  IframeAddScreen: { lazy: async () => (await signedIn()).IframeAddScreen },
  TextAddScreen: { lazy: async () => (await signedIn()).TextAddScreen },
};
