import type { ScreenTable } from '../../navigation/screen_loader';
import type { LessonEditRoute } from './lesson_kinds';

export const LESSON_SCREENS: ScreenTable<LessonEditRoute> = {
  YoutubeVimeoEditScreen: {
    lazy: async () => (await import('./youtube_vimeo_lesson_edit')).YoutubeVimeoEditScreen,
  },
  VideoUrlLessonEditScreen: {
    lazy: async () => (await import('./video_url_lesson_edit')).VideoUrlLessonEditScreen,
  },
  GoogleDriveLessonEditScreen: {
    lazy: async () => (await import('./google_drive_lesson_edit')).GoogleDriveLessonEditScreen,
  },
  IframeLessonEditScreen: {
    lazy: async () => (await import('./iframe_lesson_edit_form')).IframeLessonEditScreen,
  },
  TextLessonEditScreen: {
    lazy: async () => (await import('./text_lesson_edit')).TextLessonEditScreen,
  },
  VideoFileLessonEditScreen: {
    lazy: async () => (await import('./video_file_lesson_edit')).VideoFileLessonEditScreen,
  },
  DocumentLessonEditScreen: {
    lazy: async () => (await import('./document_lesson_edit')).DocumentLessonEditScreen,
  },
  ImageLessonEditScreen: {
    lazy: async () => (await import('./image_lesson_edit')).ImageLessonEditScreen,
  },
};
