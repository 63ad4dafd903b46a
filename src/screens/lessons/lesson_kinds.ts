// The eight lesson editors differ only in what this table says: their texts, where
// the content comes from, and which fields `update_lesson` carries between
// `lesson_type` and `summary`. One editor and one request builder read it.
import type { LessonDetails } from '../../models/lesson_model';

/** Where a field's value comes from when the update is sent. */
export type WireSource = 'provider' | 'content' | 'duration' | 'file';

/** A heading is a fixed start and parts of the record, absent ones left out. */
export type HeadingPart = string | { key: 'lesson_type' | 'attachment_type'; capitalised: boolean };

export type SummaryRule =
  | 'optional' // sent as typed, even empty
  | 'required' // an empty field stops the update
  | 'storedWhenEmpty'; // an empty field sends the stored summary; with none stored, it stops

export interface TypedContent {
  label: string;
  hint: string;
  icon: string;
  /** The record's field the content starts from. */
  from: 'video_url' | 'attachment';
  empty: string;
  multiline?: boolean;
}

export interface FileContent {
  label: string;
  button: string;
}

export interface DocumentKind {
  label: string;
  code: string;
  /** The stored `attachment_type` shown as this kind; the last kind shows any other. */
  stored: string;
}

export interface LessonKind {
  heading: readonly HeadingPart[];
  titleHint: string;
  failedText: string;
  content?: TypedContent;
  file?: FileContent;
  /** The document editor's kind choice; its lesson type comes from it. */
  documentKinds?: readonly DocumentKind[];
  /** Sent as `lesson_type`, unless the kind has a document choice. */
  lessonType?: string;
  /** `lesson_provider`, from the record. */
  provider?: (record: LessonDetails) => string;
  /** The fields between `lesson_type` and `summary`, in order. */
  wire: readonly (readonly [string, WireSource])[];
  summary: SummaryRule;
}

export const SUMMARY_EMPTY = 'Lesson summary cannot be empty';
export const TITLE_EMPTY = 'Lesson title cannot be empty';

const PLAIN_TYPE: readonly HeadingPart[] = [
  'Lesson Type:',
  { key: 'lesson_type', capitalised: false },
];
const TYPE_AND_ATTACHMENT: readonly HeadingPart[] = [
  'Lesson Type:',
  { key: 'lesson_type', capitalised: true },
  { key: 'attachment_type', capitalised: true },
];

const VIDEO_URL = {
  label: 'Video Url',
  hint: 'video-url',
  icon: 'link',
  from: 'video_url',
} as const;

const fixed = (value: string) => () => value;

export const LESSON_KINDS = {
  YoutubeVimeoEditScreen: {
    heading: PLAIN_TYPE,
    titleHint: 'Lesson Title',
    failedText: 'Error Occured',
    content: { ...VIDEO_URL, empty: 'Video url cannot be empty' },
    lessonType: 'video-url',
    provider: (record) => (record.video_type === 'YouTube' ? 'youtube' : 'vimeo'),
    wire: [
      ['lesson_provider', 'provider'],
      ['video_url', 'content'],
    ],
    summary: 'optional',
  },
  VideoUrlLessonEditScreen: {
    heading: PLAIN_TYPE,
    titleHint: 'Lesson Title',
    failedText: 'Error Occured',
    content: { ...VIDEO_URL, empty: 'Html5 video url cannot be empty' },
    lessonType: 'video-url',
    provider: fixed('html5'),
    wire: [
      ['lesson_provider', 'provider'],
      ['html5_video_url', 'content'],
      ['html5_duration', 'duration'],
    ],
    summary: 'required',
  },
  GoogleDriveLessonEditScreen: {
    heading: PLAIN_TYPE,
    titleHint: 'Lesson Title',
    failedText: 'Error Occured',
    content: { ...VIDEO_URL, empty: 'Google drive video url cannot be empty' },
    lessonType: 'video-url',
    provider: fixed('google_drive'),
    wire: [
      ['lesson_provider', 'provider'],
      ['google_drive_video_url', 'content'],
      ['google_drive_video_duration', 'duration'],
    ],
    summary: 'required',
  },
  IframeLessonEditScreen: {
    heading: ['Lesson Type: Iframe'],
    titleHint: 'Title',
    failedText: 'Error Occured',
    content: {
      label: 'Iframe Url',
      hint: 'iframe-url',
      icon: 'link',
      from: 'attachment',
      empty: 'Iframe url cannot be empty',
    },
    lessonType: 'other-iframe',
    wire: [['iframe_source', 'content']],
    summary: 'storedWhenEmpty',
  },
  TextLessonEditScreen: {
    heading: PLAIN_TYPE,
    titleHint: 'Lesson Title',
    failedText: 'Error Occured',
    content: {
      label: 'Text',
      hint: 'Enter your text here',
      icon: 'pencil',
      from: 'attachment',
      empty: 'Text cannot be empty',
      multiline: true,
    },
    lessonType: 'text-description',
    provider: fixed('text'),
    wire: [
      ['lesson_provider', 'provider'],
      ['text_description', 'content'],
    ],
    summary: 'required',
  },
  VideoFileLessonEditScreen: {
    heading: TYPE_AND_ATTACHMENT,
    titleHint: 'Lesson Title',
    failedText: 'Error Occurred',
    file: { label: 'Upload system video file', button: 'Pick Video' },
    lessonType: 'system-video',
    wire: [
      ['system_video_file', 'file'],
      ['system_video_file_duration', 'duration'],
    ],
    summary: 'required',
  },
  DocumentLessonEditScreen: {
    heading: ['Lesson Type: Document'],
    titleHint: 'Title',
    failedText: 'Error Occured',
    file: { label: 'Upload file', button: 'Pick File' },
    documentKinds: [
      { label: 'Text file', code: 'other-txt', stored: 'txt' },
      { label: 'Pdf file', code: 'other-pdf', stored: 'pdf' },
      { label: 'Document file', code: 'other-doc', stored: 'doc' },
    ],
    wire: [['attachment', 'file']],
    summary: 'required',
  },
  ImageLessonEditScreen: {
    heading: TYPE_AND_ATTACHMENT,
    titleHint: 'Lesson Title',
    failedText: 'Error Occurred',
    file: { label: 'Upload system image file', button: 'Pick Image' },
    lessonType: 'other-img',
    wire: [['attachment', 'file']],
    summary: 'required',
  },
} as const satisfies Record<string, LessonKind>;

export type LessonEditRoute = keyof typeof LESSON_KINDS;
