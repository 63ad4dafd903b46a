// A creation form's decisions, kept out of the component: what stops a submission
// and the text fields it sends.
import type { Fields } from '../../http/transport';
import { TITLE_EMPTY, ZERO_DURATION, type LessonKind } from '../lessons/lesson_kinds';

export interface NewLessonForm {
  title: string;
  sectionId: string | null;
  /** The typed content: an address, an embed source or a text. */
  content: string;
  /** Empty until a duration is picked. */
  duration: string;
  summary: string;
  free: boolean;
  /** The chosen document type's code. */
  documentCode: string | null;
  /** Whether a file has been picked. */
  hasFile: boolean;
}

export const EMPTY_FORM: NewLessonForm = {
  title: '',
  sectionId: null,
  content: '',
  duration: '',
  summary: '',
  free: false,
  documentCode: null,
  hasFile: false,
};

export interface LessonCheck {
  errors: { title?: string; content?: string };
  /** Every check passed: the lesson may be sent. */
  ready: boolean;
}

/** The validators' messages, then the silent checks, in the form's order. */
export function checkLesson(kind: LessonKind, form: NewLessonForm): LessonCheck {
  const errors: LessonCheck['errors'] = {};
  if (form.title === '') errors.title = TITLE_EMPTY;
  if (kind.content && form.content === '') errors.content = kind.content.empty;
  const ready =
    errors.title === undefined &&
    errors.content === undefined &&
    form.sectionId !== null &&
    (kind.lessonType !== null || form.documentCode !== null) &&
    (!kind.file || form.hasFile) &&
    (!kind.summaryRequired || form.summary !== '');
  return { errors, ready };
}

/** The text fields of `add_lesson` after the token, in the order the server reads them. */
export function lessonFields(
  kind: LessonKind,
  courseId: string,
  form: NewLessonForm & { sectionId: string },
): Fields {
  const fields: [string, string][] = [
    ['title', form.title],
    ['course_id', courseId],
    ['section_id', form.sectionId],
    ['lesson_type', kind.lessonType ?? form.documentCode ?? ''],
  ];
  if (kind.provider) fields.push(['lesson_provider', kind.provider]);
  if (kind.content) fields.push([kind.content.field, form.content]);
  if (kind.duration) fields.push([kind.duration, form.duration || ZERO_DURATION]);
  fields.push(['summary', form.summary], [kind.freeField, form.free ? '1' : '0']);
  return fields;
}
