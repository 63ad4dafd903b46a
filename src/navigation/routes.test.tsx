/*
 * Runs raw link arguments through the real route table, so a changed row or field check shows up
 * here: what fits comes back as params, and what doesn't is a returned refusal, not an exception.
 */
import { readParams } from './routes';

describe('readParams', () => {
  it.each([
    ['a screen without arguments, whatever the link carries', '/auth', { x: '1' }, undefined],
    ['a course screen', 'PricingScreen', { courseId: '7' }, { courseId: '7' }],
    [
      'a section screen, its fields grown from the curriculum ones',
      'EditSectionWidget',
      { courseId: '7', title: 'T', sectionId: '3', sectionTitle: 'S', extra: 'x' },
      { courseId: '7', title: 'T', sectionId: '3', sectionTitle: 'S' },
    ],
    [
      'a video link of a known kind',
      'YoutubeVimeoAddScreen',
      { courseId: '7', title: 'T', kind: 'vimeo' },
      { courseId: '7', title: 'T', kind: 'vimeo' },
    ],
  ] as const)('reads %s', (_, name, raw, params) => {
    // A leftover `extra: 'x'` would fail this comparison, so the section row also proves that
    // undeclared fields are dropped.
    expect(readParams(name, raw)).toEqual({ ok: true, params });
  });

  // Ids are not coerced: 7 is refused, not turned into '7'. `typeof null` is 'object', so null
  // needs its own check before a field is read.
  it.each([
    ['no course', 'PricingScreen', {}],
    ['an empty course id', 'PricingScreen', { courseId: '' }],
    ['a number for an id', 'PricingScreen', { courseId: 7 }],
    [
      'a section without its title',
      'EditSectionWidget',
      { courseId: '7', title: 'T', sectionId: '3' },
    ],
    ['an unknown video kind', 'YoutubeVimeoAddScreen', { courseId: '7', title: 'T', kind: 'x' }],
    ['no arguments at all', 'PricingScreen', undefined],
    ['arguments that are no object', 'PricingScreen', null],
    ['a list for the arguments', 'PricingScreen', ['7']],
  ] as const)('refuses %s', (_, name, raw) => {
    expect(readParams(name, raw)).toEqual({ ok: false });
  });
});
