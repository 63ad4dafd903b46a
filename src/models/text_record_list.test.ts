/*
 * Compares textRecordList with zod's own array over one item schema, through both the parsed data
 * and the success flag. Further checks cover what that comparison leaves open: the path of an
 * error, the identity of the records, and the item schemas refused when the reader is built.
 */
import { z } from 'zod';

import { textRecordList } from './text_record_list';

const Item = z.object({ id: z.string().nullish(), title: z.string().nullish() });
const quick = textRecordList(Item);
const plain = z.array(Item);

describe('a list of text records read in one loop', () => {
  // Each row: the quick reader must agree with zod's own array, in success and in output.
  it.each([
    ['an empty list', []],
    ['full records', [{ id: '1', title: 'A' }]],
    ['nulls and absent fields', [{ id: null }, {}]],
    ['unknown keys, which are dropped', [{ id: '1', extra: 5, title: 'T' }]],
    ['a number where text is', [{ id: '1' }, { id: 2 }]],
    ['a boolean where text is', [{ title: false }]],
    ['an object where text is', [{ title: { a: 1 } }]],
    ['a null item', [{ id: '1' }, null]],
    ['a text item', ['1']],
    ['a list item', [[]]],
    ['not a list', { id: '1' }],
    ['null', null],
    ['text', '[]'],
  ])('reads %s as zod would', (_why, raw) => {
    const want = plain.safeParse(raw);
    // safeParse returns a failure instead of throwing, so refused rows go through the same two
    // lines as accepted ones.
    const got = quick.safeParse(raw);
    expect(got.success).toBe(want.success);
    // Strict: a key the item lacks stays absent, not written as undefined.
    if (want.success) expect(got.data).toStrictEqual(want.data);
  });

  it('leaves out the keys an item does not have', () => {
    const read = quick.parse([{ id: null }, {}, { title: 'T' }]);
    expect(read).toStrictEqual([{ id: null }, {}, { title: 'T' }]);
    // The keys are listed as well, since a key present with the value undefined would show here.
    expect(read.map((r) => Object.keys(r))).toEqual([['id'], [], ['title']]);
  });

  it('says where a refused list fails', () => {
    const result = quick.safeParse([{ id: '1' }, { id: '2', title: 3 }]);
    expect(result.success).toBe(false);
    // Paths count from zero: the second item's id passes and its title, a number, fails, giving
    // the single issue [1, 'title'].
    expect(result.error?.issues.map((i) => i.path)).toEqual([[1, 'title']]);
  });

  it('yields new records, not the items it was given', () => {
    const raw = [{ id: '1', title: 'A', extra: true }];
    const read = quick.parse(raw);
    expect(read[0]).not.toBe(raw[0]);
    expect(Object.keys(read[0])).toEqual(['id', 'title']);
  });

  it.each([
    ['a number field', z.object({ id: z.string().nullish(), n: z.number().nullish() })],
    ['a required text', z.object({ id: z.string() })],
    ['text with a rule', z.object({ id: z.string().min(1).nullish() })],
  ])('refuses to be built over %s', (_why, schema) => {
    // The throw is expected from building the reader, before it is given a list. The last row
    // shows why: a loop testing only for text, null or absence would accept an empty id, which
    // min(1) refuses.
    expect(() => textRecordList(schema)).toThrow(/not z\.string\(\)\.nullish\(\)/);
  });
});
