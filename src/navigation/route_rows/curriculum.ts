import { curriculum, id, oneOf, text, type RouteSpec } from '../route_spec';

/** A section of a course's curriculum, with its decoded title. */
const section = curriculum.extend({ sectionId: id, sectionTitle: text });

/** The lessons of one section are read afresh, so the order being changed is the screen's own. */
const sectionLessons = curriculum.extend({ sectionId: id });

const videoLink = curriculum.extend({ kind: oneOf('youtube', 'vimeo') });

export const CURRICULUM_ROUTES = {
  Curriculum: { params: curriculum },
  EditSectionWidget: { params: section },
  SectionSortScreen: { params: curriculum },
  LessonSortScreen: { params: sectionLessons },
  LessonAddDialog: { params: curriculum },
  YoutubeVimeoAddScreen: { params: videoLink },
  VideoUrlAddScreen: { params: curriculum },
  VideoFileAddScreen: { params: curriculum },
  GoogleDriveVideoAddScreen: { params: curriculum },
  DocumentAddScreen: { params: curriculum },
  ImageAddScreen: { params: curriculum },
  IframeAddScreen: { params: curriculum },
  TextAddScreen: { params: curriculum },
} as const satisfies Record<string, RouteSpec>;
