import { lessonEdit, type RouteSpec } from '../route_spec';

/** The lesson editors, one per kind; the curriculum's edit buttons open them. */
export const LESSON_ROUTES = {
  YoutubeVimeoEditScreen: { params: lessonEdit },
  VideoUrlLessonEditScreen: { params: lessonEdit },
  GoogleDriveLessonEditScreen: { params: lessonEdit },
  IframeLessonEditScreen: { params: lessonEdit },
  TextLessonEditScreen: { params: lessonEdit },
  VideoFileLessonEditScreen: { params: lessonEdit },
  DocumentLessonEditScreen: { params: lessonEdit },
  ImageLessonEditScreen: { params: lessonEdit },
} as const satisfies Record<string, RouteSpec>;
