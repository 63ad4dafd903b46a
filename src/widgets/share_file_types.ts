export interface TextFile {
  /** The file's name, as the user will see it. */
  name: string;
  text: string;
  mimeType: string;
  /** The type as iOS names it, e.g. public.comma-separated-values-text. */
  uti: string;
}
