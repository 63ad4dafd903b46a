// The nine kinds of lesson an instructor can add, as one table: what the chooser
// shows, which form opens, what the form asks and what it sends. The forms and
// their request builder read only this table.
import type { Fields } from '../../http/transport';

export type SingingCharacter =
  | 'youtube'
  | 'vimeo'
  | 'videoFile'
  | 'videoUrl'
  | 'googleDriveVideo'
  | 'document'
  | 'text'
  | 'iframe'
  | 'imageFile';

export type AddScreen =
  | 'YoutubeVimeoAddScreen'
  | 'VideoUrlAddScreen'
  | 'VideoFileAddScreen'
  | 'GoogleDriveVideoAddScreen'
  | 'DocumentAddScreen'
  | 'ImageAddScreen'
  | 'IframeAddScreen'
  | 'TextAddScreen';

export interface ContentField {
  /** The wire field. */
  field: string;
  caption: string;
  hint: string;
  /** The validator's message for an empty field. */
  empty: string;
  icon: string;
}

export interface FileArea {
  field: 'system_video_file' | 'attachment';
  caption: string;
  button: string;
}

export interface LessonKind {
  member: SingingCharacter;
  /** The chooser's row. */
  label: string;
  /** Shown after "Create Lesson: ". */
  heading: string;
  screen: AddScreen;
  /** Null where the instructor picks it (the document types). */
  lessonType: string | null;
  provider?: string;
  content?: ContentField;
  /** The wire field of the duration, for the kinds that have one. */
  duration?: string;
  file?: FileArea;
  freeField: 'is_free' | 'isFree';
  summaryRequired: boolean;
}

const videoUrl = (field: string, hint: string, empty: string): ContentField => ({
  field,
  caption: 'Video Url',
  hint,
  empty,
  icon: 'link',
});

const pickFile = (caption: string, button = 'Pick File'): FileArea => ({
  field: 'attachment',
  caption,
  button,
});

export const LESSON_KINDS: readonly LessonKind[] = [
  {
    member: 'youtube',
    label: 'Youtube Video',
    heading: 'Youtube Video',
    screen: 'YoutubeVimeoAddScreen',
    lessonType: 'video-url',
    provider: 'youtube',
    content: videoUrl('video_url', 'video-url', 'Video url cannot be empty'),
    freeField: 'is_free',
    summaryRequired: false,
  },
  {
    member: 'vimeo',
    label: 'Vimeo Video',
    heading: 'Vimeo Video',
    screen: 'YoutubeVimeoAddScreen',
    lessonType: 'video-url',
    provider: 'vimeo',
    content: videoUrl('video_url', 'video-url', 'Video url cannot be empty'),
    freeField: 'is_free',
    summaryRequired: false,
  },
  {
    member: 'videoFile',
    label: 'Video File',
    heading: 'Video File',
    screen: 'VideoFileAddScreen',
    lessonType: 'system-video',
    provider: 'system_video',
    duration: 'system_video_file_duration',
    file: { field: 'system_video_file', caption: 'Upload system video file', button: 'Pick Video' },
    freeField: 'is_free',
    summaryRequired: true,
  },
  {
    member: 'videoUrl',
    label: 'Video Url [.mp4]',
    heading: 'Html5 video',
    screen: 'VideoUrlAddScreen',
    lessonType: 'video-url',
    provider: 'html5',
    content: videoUrl(
      'html5_video_url',
      'Enter html5 video url',
      'Html5 video url cannot be empty',
    ),
    duration: 'html5_duration',
    freeField: 'is_free',
    summaryRequired: true,
  },
  {
    member: 'googleDriveVideo',
    label: 'Google drive video',
    heading: 'Google drive video',
    screen: 'GoogleDriveVideoAddScreen',
    lessonType: 'video-url',
    provider: 'google_drive',
    content: videoUrl(
      'google_drive_video_url',
      'Enter google drive video url',
      'Google drive video url cannot be empty',
    ),
    duration: 'google_drive_video_duration',
    freeField: 'is_free',
    summaryRequired: true,
  },
  {
    member: 'document',
    label: 'Document',
    heading: 'Document',
    screen: 'DocumentAddScreen',
    lessonType: null,
    file: pickFile('Upload file'),
    freeField: 'is_free',
    summaryRequired: true,
  },
  {
    member: 'text',
    label: 'Text',
    heading: 'Text',
    screen: 'TextAddScreen',
    lessonType: 'text-description',
    content: {
      field: 'text_description',
      caption: 'Text',
      hint: 'Enter your text here',
      empty: 'Text cannot be empty',
      icon: 'pencil',
    },
    freeField: 'is_free',
    summaryRequired: true,
  },
  {
    member: 'iframe',
    label: 'Iframe embed',
    heading: 'Iframe embed',
    screen: 'IframeAddScreen',
    lessonType: 'other-iframe',
    content: {
      field: 'iframe_source',
      caption: 'Iframe source ( Provide the source only )',
      hint: 'Provide the source only',
      empty: 'Iframe url cannot be empty',
      icon: 'link',
    },
    freeField: 'is_free',
    summaryRequired: true,
  },
  {
    member: 'imageFile',
    label: 'Image file',
    heading: 'Image',
    screen: 'ImageAddScreen',
    lessonType: 'other-img',
    file: pickFile('Image file'),
    freeField: 'isFree',
    summaryRequired: true,
  },
];

export function kindOf(member: SingingCharacter): LessonKind {
  const kind = LESSON_KINDS.find((k) => k.member === member);
  if (!kind) throw new Error(`No lesson kind ${member}`);
  return kind;
}

/** The document types, in the drop-down's order, with the `lesson_type` each sends. */
export const DOCUMENT_TYPES = [
  { label: 'Text file', value: 'other-txt' },
  { label: 'Pdf file', value: 'other-pdf' },
  { label: 'Document file', value: 'other-doc' },
] as const;

export const ZERO_DURATION = '0:00:00.000000';

/** Whole minutes as hours, then two digits each of minutes and seconds, then microseconds. */
export function formatDuration(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  const mm = String(whole % 60).padStart(2, '0');
  return `${Math.floor(whole / 60)}:${mm}:00.000000`;
}

export interface LessonForm {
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

export const EMPTY_FORM: LessonForm = {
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
export function checkLesson(kind: LessonKind, form: LessonForm): LessonCheck {
  const errors: LessonCheck['errors'] = {};
  if (form.title === '') errors.title = 'Lesson title cannot be empty';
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
  form: LessonForm & { sectionId: string },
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
