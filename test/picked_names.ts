// Names people give files, each of which must reach the server exactly as picked.
export const PICKED_NAMES: readonly (readonly [why: string, name: string])[] = [
  ['a hash and a question mark', 'C# notes?v2.pdf'],
  ['a hash after a space', 'pic #1.gif'],
  ['a hash before the extension', 'thumb#1.png'],
  ['a backslash', 'week\\1.png'],
  ['runs of spaces', 'final  draft .docx'],
  ['letters outside ASCII', 'Übung – Çözüm 東京.pdf'],
  ['a leading dot', '.cover.jpg'],
];
