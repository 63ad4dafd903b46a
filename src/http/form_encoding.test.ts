/*
 * Pins the exact text of form bodies and id lists, and parses that text back with a standard
 * reader, so both the encoding and the round trip are held.
 */
import * as fc from 'fast-check';

import { encodeTextList, formBody } from './requests';

describe('formBody', () => {
  it.each([
    ['a space is "+" and the sub-delimiters are escaped', 'Web & Apps!', 'Web+%26+Apps%21'],
    [
      'quotes, brackets and the tilde are escaped',
      "it's (really) ~ok",
      'it%27s+%28really%29+%7Eok',
    ],
    ['letters, digits and *-._ stay as they are', 'a-Z_0.9*', 'a-Z_0.9*'],
    ['other text is UTF-8, percent-encoded', 'café/1', 'caf%C3%A9%2F1'],
  ])('%s', (_why, value, encoded) => {
    expect(formBody([['title', value]])).toBe(`title=${encoded}`);
    // Guards the table itself: the expected text must decode to the value, with "+" read as a
    // space.
    expect(new URLSearchParams(`title=${encoded}`).get('title')).toBe(value);
  });
});

describe('encodeTextList', () => {
  it('is a JSON array of the items, and the plain quoted join for items without escapes', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'grapheme' })), (items) => {
        const encoded = encodeTextList(items);
        expect(JSON.parse(encoded)).toEqual(items);
        // Quotes, backslashes and control characters are what JSON must escape. Without them the
        // text is predictable, down to the space after each comma, which JSON.stringify would
        // leave out.
        if (items.every((i) => !/["\\\u0000-\u001f]/.test(i))) {
          expect(encoded).toBe(`[${items.map((i) => `"${i}"`).join(', ')}]`);
        }
      }),
    );
  });

  it.each([
    ['plain ids', ['1', '2'], '["1", "2"]'],
    ['none', [], '[]'],
    ['a quote and a backslash', ['a"b', 'c\\d'], '["a\\"b", "c\\\\d"]'],
  ])('%s', (_why, ids, text) => {
    expect(encodeTextList(ids)).toBe(text);
    expect(JSON.parse(text)).toEqual(ids);
  });
});
