// The kinds of lesson, as one table: a row is what the kind chooser shows, what its
// creation form asks and sends, and the editor its stored lessons open with what
// that editor shows and sends. The chooser, the creation forms, the curriculum's
// edit buttons and the editors read only this table; a new kind is a new row.
import type { Lessons } from '../../models/section_and_lesson_model';
import type { LessonDetails } from '../../models/lesson_model';

/** The chooser's value of a kind. */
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

/** A creation form's typed content. */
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

/** Where an update's field takes its value from. */
export type WireSource = 'provider' | 'content' | 'duration' | 'file';

/** A heading is a fixed start and parts of the record, absent ones left out. */
export type HeadingPart = string | { key: 'lesson_type' | 'attachment_type'; capitalised: boolean };

export type SummaryRule =
  | 'optional' // sent as typed, even empty
  | 'required' // an empty field stops the update
  | 'storedWhenEmpty'; // an empty field sends the stored summary; with none stored, it stops

/** An editor's typed content. */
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
  /** Sent as `lesson_type`. */
  code: string;
  /** The stored `attachment_type` an editor shows as this kind; the last kind shows any other. */
  stored: string;
}

/** The document types, in the drop-downs' order. */
export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  { label: 'Text file', code: 'other-txt', stored: 'txt' },
  { label: 'Pdf file', code: 'other-pdf', stored: 'pdf' },
  { label: 'Document file', code: 'other-doc', stored: 'doc' },
];

/** The server's form of "no play time". */
export const ZERO_DURATION = '0:00:00.000000';

export const SUMMARY_EMPTY = 'Lesson summary cannot be empty';
export const TITLE_EMPTY = 'Lesson title cannot be empty';

/** The editor of a kind's stored lessons. */
export interface EditorKind {
  /** The editor's route. */
  screen: string;
  /**
   * Whether a stored lesson opens this editor. Tried by rank, lowest first; the
   * first that holds wins. Values are compared whole, case included.
   */
  rank: number;
  opens: (lesson: Lessons) => boolean;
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

export interface LessonKind {
  member: SingingCharacter;
  /** The chooser's row. */
  label: string;
  /** Shown after "Create Lesson: ". */
  heading: string;
  /** The creation form's route; kinds that share one tell it apart by a `kind` argument. */
  screen: string;
  /** Null where the instructor picks it (the document types). */
  lessonType: string | null;
  provider?: string;
  content?: ContentField;
  /** The wire field of the duration, for the kinds that have one. */
  duration?: string;
  file?: FileArea;
  freeField: 'is_free' | 'isFree';
  summaryRequired: boolean;
  editor: EditorKind;
}

const PLAIN_TYPE: readonly HeadingPart[] = [
  'Lesson Type:',
  { key: 'lesson_type', capitalised: false },
];
const TYPE_AND_ATTACHMENT: readonly HeadingPart[] = [
  'Lesson Type:',
  { key: 'lesson_type', capitalised: true },
  { key: 'attachment_type', capitalised: true },
];

const EDIT_VIDEO_URL = {
  label: 'Video Url',
  hint: 'video-url',
  icon: 'link',
  from: 'video_url',
} as const;

const fixed = (value: string) => () => value;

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

// YouTube and Vimeo are two kinds to add and one to edit.
const HOSTED_VIDEO_EDITOR = {
  screen: 'YoutubeVimeoEditScreen',
  rank: 1,
  opens: (l: Lessons) => l.video_type === 'YouTube' || l.video_type === 'Vimeo',
  heading: PLAIN_TYPE,
  titleHint: 'Lesson Title',
  failedText: 'Error Occured',
  content: { ...EDIT_VIDEO_URL, empty: 'Video url cannot be empty' },
  lessonType: 'video-url',
  provider: (record: LessonDetails) => (record.video_type === 'YouTube' ? 'youtube' : 'vimeo'),
  wire: [
    ['lesson_provider', 'provider'],
    ['video_url', 'content'],
  ],
  summary: 'optional',
} as const satisfies EditorKind;

const HOSTED_VIDEO = {
  screen: 'YoutubeVimeoAddScreen',
  lessonType: 'video-url',
  content: videoUrl('video_url', 'video-url', 'Video url cannot be empty'),
  freeField: 'is_free',
  summaryRequired: false,
  editor: HOSTED_VIDEO_EDITOR,
} as const;

export const LESSON_KINDS = [
  {
    ...HOSTED_VIDEO,
    member: 'youtube',
    label: 'Youtube Video',
    heading: 'Youtube Video',
    provider: 'youtube',
  },
  {
    ...HOSTED_VIDEO,
    member: 'vimeo',
    label: 'Vimeo Video',
    heading: 'Vimeo Video',
    provider: 'vimeo',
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
    editor: {
      screen: 'VideoFileLessonEditScreen',
      rank: 5,
      opens: (l) => l.video_type === 'system',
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
    editor: {
      screen: 'VideoUrlLessonEditScreen',
      rank: 3,
      opens: (l) => l.video_type === 'html5',
      heading: PLAIN_TYPE,
      titleHint: 'Lesson Title',
      failedText: 'Error Occured',
      content: { ...EDIT_VIDEO_URL, empty: 'Html5 video url cannot be empty' },
      lessonType: 'video-url',
      provider: fixed('html5'),
      wire: [
        ['lesson_provider', 'provider'],
        ['html5_video_url', 'content'],
        ['html5_duration', 'duration'],
      ],
      summary: 'required',
    },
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
    editor: {
      screen: 'GoogleDriveLessonEditScreen',
      rank: 2,
      opens: (l) => l.video_type === 'google_drive',
      heading: PLAIN_TYPE,
      titleHint: 'Lesson Title',
      failedText: 'Error Occured',
      content: { ...EDIT_VIDEO_URL, empty: 'Google drive video url cannot be empty' },
      lessonType: 'video-url',
      provider: fixed('google_drive'),
      wire: [
        ['lesson_provider', 'provider'],
        ['google_drive_video_url', 'content'],
        ['google_drive_video_duration', 'duration'],
      ],
      summary: 'required',
    },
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
    editor: {
      screen: 'DocumentLessonEditScreen',
      rank: 8,
      opens: (l) => l.lesson_type === 'other',
      heading: ['Lesson Type: Document'],
      titleHint: 'Title',
      failedText: 'Error Occured',
      file: { label: 'Upload file', button: 'Pick File' },
      documentKinds: DOCUMENT_KINDS,
      wire: [['attachment', 'file']],
      summary: 'required',
    },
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
    editor: {
      screen: 'TextLessonEditScreen',
      rank: 4,
      opens: (l) => l.lesson_type === 'text',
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
    editor: {
      screen: 'IframeLessonEditScreen',
      rank: 7,
      opens: (l) => l.attachment_type === 'iframe',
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
    editor: {
      screen: 'ImageLessonEditScreen',
      rank: 6,
      opens: (l) => l.attachment_type === 'img',
      heading: TYPE_AND_ATTACHMENT,
      titleHint: 'Lesson Title',
      failedText: 'Error Occurred',
      file: { label: 'Upload system image file', button: 'Pick Image' },
      lessonType: 'other-img',
      wire: [['attachment', 'file']],
      summary: 'required',
    },
  },
] as const satisfies readonly LessonKind[];

export type LessonEditRoute = (typeof LESSON_KINDS)[number]['editor']['screen'];
export type AddScreen = (typeof LESSON_KINDS)[number]['screen'];

/** Each creation form once, in the chooser's order. */
export const LESSON_ADD_ROUTES = [...new Set(LESSON_KINDS.map((k) => k.screen))] as AddScreen[];

/** The kinds a creation form serves: one, or several told apart by a `kind` argument. */
export function kindsOf(screen: AddScreen): LessonKind[] {
  return LESSON_KINDS.filter((k) => k.screen === screen);
}

export function kindOf(member: SingingCharacter): LessonKind {
  const kind = LESSON_KINDS.find((k) => k.member === member);
  if (!kind) throw new Error(`No lesson kind ${member}`);
  return kind;
}

/** Each editor once, in the order its rule is tried. */
const EDITORS: readonly EditorKind[] = [...new Set(LESSON_KINDS.map((k) => k.editor))].sort(
  (a, b) => a.rank - b.rank,
);

/** The editors by route. */
export const LESSON_EDITORS = Object.fromEntries(EDITORS.map((e) => [e.screen, e])) as Record<
  LessonEditRoute,
  EditorKind
>;

export const LESSON_EDIT_ROUTES = EDITORS.map((e) => e.screen) as readonly LessonEditRoute[];

/** The editing screen a lesson opens, or null when its kind is not recognised. */
export function editScreenFor(lesson: Lessons): LessonEditRoute | null {
  return (EDITORS.find((e) => e.opens(lesson))?.screen as LessonEditRoute | undefined) ?? null;
}
