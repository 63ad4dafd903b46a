import type { ScreenTable } from '../../navigation/screen_loader';
import type { CURRICULUM_ROUTES } from '../../navigation/route_rows/curriculum';

const forms = () => import('./lesson_add_form');
const sorting = () => import('./sort_screen');

export const CURRICULUM_SCREENS: ScreenTable<keyof typeof CURRICULUM_ROUTES> = {
  Curriculum: { lazy: async () => (await import('./curriculum')).Curriculum },
  EditSectionWidget: { lazy: async () => (await import('./edit_section')).EditSectionWidget },
  LessonAddDialog: { lazy: async () => (await import('./lesson_add_dialog')).LessonAddDialog },
  SectionSortScreen: { lazy: async () => (await sorting()).SectionSortScreen },
  LessonSortScreen: { lazy: async () => (await sorting()).LessonSortScreen },
  YoutubeVimeoAddScreen: { lazy: async () => (await forms()).YoutubeVimeoAddScreen },
  VideoUrlAddScreen: { lazy: async () => (await forms()).VideoUrlAddScreen },
  VideoFileAddScreen: { lazy: async () => (await forms()).VideoFileAddScreen },
  GoogleDriveVideoAddScreen: { lazy: async () => (await forms()).GoogleDriveVideoAddScreen },
  DocumentAddScreen: { lazy: async () => (await forms()).DocumentAddScreen },
  ImageAddScreen: { lazy: async () => (await forms()).ImageAddScreen },
  IframeAddScreen: { lazy: async () => (await forms()).IframeAddScreen },
  TextAddScreen: { lazy: async () => (await forms()).TextAddScreen },
};
