// The editors' decisions, kept out of the component: what the form opens with, what
// it shows, what stops an update and what an update sends.
import type { PickedFile } from '../../http/requests';
import type { LessonDetails } from '../../models/lesson_model';
import { capitalize, recordText } from '../../widgets/string_extension';
import type { LessonUpdate } from './lesson_edit_requests';
import { SUMMARY_EMPTY, TITLE_EMPTY, ZERO_DURATION, type EditorKind } from './lesson_kinds';

export interface LessonEditForm {
  title: string;
  content: string;
  summary: string;
  /** "1" or "0". */
  isFree: string;
  /** A section the user picked; none keeps the one the editor was opened with. */
  section: string | null;
  /** A document kind code the user picked. */
  documentKind: string | null;
  file: PickedFile | null;
}

export interface LessonEditErrors {
  title?: string;
  content?: string;
  summary?: string;
}

export function initialLessonForm(kind: EditorKind, record: LessonDetails): LessonEditForm {
  return {
    title: recordText(record.title),
    content: kind.content ? (record[kind.content.from] ?? '') : '',
    summary: recordText(record.summary),
    isFree: record.is_free === '1' ? '1' : '0',
    section: null,
    documentKind: null,
    file: null,
  };
}

/** Only a record that says "1" or "0" offers the free-lesson box. */
export function showsFreeRow(record: LessonDetails): boolean {
  return record.is_free === '1' || record.is_free === '0';
}

export function headingOf(kind: EditorKind, record: LessonDetails): string {
  return kind.heading
    .map((part) => {
      if (typeof part === 'string') return part;
      const value = record[part.key] ?? '';
      return part.capitalised ? capitalize(value) : value;
    })
    .filter((text) => text !== '')
    .join(' ');
}

/** The kind shown while the user has picked none: the stored document's. */
export function storedDocumentKind(kind: EditorKind, record: LessonDetails) {
  const kinds = kind.documentKinds ?? [];
  return kinds.find((k) => k.stored === record.attachment_type) ?? kinds[kinds.length - 1];
}

function lessonTypeToSend(kind: EditorKind, record: LessonDetails, form: LessonEditForm) {
  if (!kind.documentKinds) return kind.lessonType ?? '';
  if (form.documentKind) return form.documentKind;
  if (record.lesson_type && record.attachment_type) {
    return `${record.lesson_type}-${record.attachment_type}`;
  }
  // Half a stored type names nothing: send the kind the choice shows.
  return storedDocumentKind(kind, record)?.code ?? '';
}

function summaryToSend(kind: EditorKind, record: LessonDetails, form: LessonEditForm): string {
  if (kind.summary === 'storedWhenEmpty' && form.summary === '') return recordText(record.summary);
  return form.summary;
}

export function validateLessonForm(
  kind: EditorKind,
  record: LessonDetails,
  form: LessonEditForm,
): LessonEditErrors {
  const errors: LessonEditErrors = {};
  if (form.title === '') errors.title = TITLE_EMPTY;
  if (kind.content && form.content === '') errors.content = kind.content.empty;
  if (kind.summary !== 'optional' && summaryToSend(kind, record, form) === '') {
    errors.summary = SUMMARY_EMPTY;
  }
  return errors;
}

/** What "Update Lesson" sends; the section handed over unless the user picked one. */
export function lessonUpdateOf(
  kind: EditorKind,
  record: LessonDetails,
  form: LessonEditForm,
  opened: { lessonId: string; sectionId: string },
): LessonUpdate {
  return {
    title: form.title,
    lessonId: opened.lessonId,
    sectionId: form.section ?? opened.sectionId,
    lessonType: lessonTypeToSend(kind, record, form),
    provider: kind.provider?.(record) ?? '',
    content: form.content,
    duration: record.duration || ZERO_DURATION,
    summary: summaryToSend(kind, record, form),
    isFree: form.isFree,
    file: form.file,
  };
}
