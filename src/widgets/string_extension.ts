import { decode } from 'html-entities';

/** The text with its first character in upper case; an empty text stays empty. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A record's text as a person reads it: the server sends character references
 * ("Getting &amp; Started"). Decode once, where the text is shown or put into a field.
 */
export function recordText(text: string | null | undefined): string {
  return decode(text ?? '');
}
