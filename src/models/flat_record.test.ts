/*
 * Feeds the same inputs to the hand-written reader and to an equivalent zod object, taking zod's
 * result as the expected one. The two field lists must therefore stay in step: a field or kind
 * changed on one side alone would make the readers disagree. A final check reads a login reply, to
 * see that the error names the field.
 */
import { z } from 'zod';

import { flatRecord } from './flat_record';
import { loginReplyFromJson } from './user';

/**
 * Without "as const" the kinds would widen to string, which flatRecord's parameter type refuses.
 */
const fields = { token: 'text', validity: 'int', done: 'bool' } as const;
const byHand = flatRecord(fields);
const byZod = z.object({
  token: z.string().nullish(),
  validity: z.number().int().nullish(),
  done: z.boolean().nullish(),
});

/**
 * Turns a throw into a plain value, so that refusals can be compared while the readers' differing
 * error texts are ignored.
 */
function outcome(read: (raw: unknown) => unknown, raw: unknown) {
  try {
    return { ok: true, value: read(raw) };
  } catch {
    return { ok: false };
  }
}

describe('a flat record read by hand', () => {
  // Each row: the hand reader must agree with the zod object, in success and in output.
  it.each([
    ['every field', { token: 'abc', validity: 1, done: true }],
    ['an empty object', {}],
    ['nulls', { token: null, validity: null, done: null }],
    ['an absent field given as undefined', { token: undefined }],
    ['an empty token', { token: '' }],
    ['unknown keys, which are dropped', { token: 't', user: { id: 1 }, extra: [] }],
    ['a negative whole number', { validity: -3 }],
    ['the largest safe whole number', { validity: Number.MAX_SAFE_INTEGER }],
    ['a whole number past the safe range', { validity: 2 ** 53 }],
    ['a fraction', { validity: 1.5 }],
    ['a number as text', { validity: '1' }],
    ['not a number', { validity: NaN }],
    ['infinity', { validity: Infinity }],
    ['a boolean as a number', { done: 1 }],
    ['a boolean where text is', { token: false }],
    ['a number where text is', { token: 12 }],
    ['a list where text is', { token: ['t'] }],
    ['an object where text is', { token: { t: 1 } }],
    ['a list', []],
    ['null', null],
    ['text', '{"token":"t"}'],
    ['a number', 1],
    ['nothing', undefined],
  ])('reads %s as zod would', (_why, raw) => {
    const want = outcome((r) => byZod.parse(r), raw);
    const got = outcome(byHand, raw);
    expect(got.ok).toBe(want.ok);
    // The strict match tells a key holding undefined from a missing one: { token: undefined } must
    // not pass for {}.
    if (want.ok) expect(got.value).toStrictEqual(want.value);
  });

  it('yields a new record, not the object it was given', () => {
    const raw = { token: 't' };
    expect(byHand(raw)).not.toBe(raw);
  });

  it('names the field whose value is of the wrong kind', () => {
    expect(() => loginReplyFromJson({ validity: 1, token: 5 })).toThrow(/"token"/);
  });
});
