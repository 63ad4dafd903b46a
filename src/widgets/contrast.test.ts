/*
 * Checks the contrast arithmetic against known ratios, then that unreadable text colours are
 * darkened only as far as needed, and last the rgba() form of a colour. The darkening tests
 * measure their results with contrastRatio, so they depend on its own tests holding.
 */
import { contrastRatio, legible, translucent } from './contrast';

const WHITE = '#FFFFFF';
// Paper's dialog surface in the light theme.
const DIALOG = 'rgb(238, 232, 244)';

describe('contrastRatio', () => {
  it.each([
    ['the extremes', '#000000', WHITE, 21],
    ['a colour with itself', '#2D4059', '#2D4059', 1],
    ['the lightest grey that passes on white', '#767676', WHITE, 4.54],
    ['the toolkit blue on white', '#2196F3', WHITE, 3.12],
    ['either order', WHITE, '#2196F3', 3.12],
    ['an rgb() background', '#000000', 'rgb(255, 255, 255)', 21],
  ])('%s', (_why, a, b, ratio) => {
    // The extremes give (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1. Two digits of
    // precision allow a difference below 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read rather than guessing', () => {
    expect(() => contrastRatio('blue', WHITE)).toThrow('blue');
  });
});

describe('legible', () => {
  it.each([
    ['dark navy on white', '#2D4059', WHITE],
    ['black on the dialog', '#000000', DIALOG],
    ['the grey that just passes', '#767676', WHITE],
  ])('keeps a readable colour as it is: %s', (_why, color, background) => {
    expect(legible(color, background)).toBe(color);
  });

  // Splits a six-digit hex colour into numbers: '#2196F3' becomes 33, 150 and 243.
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

  it.each([
    ['the toolkit blue on white', '#2196F3', WHITE],
    ['the danger red on the dialog', '#F44336', DIALOG],
    ['the success green on the dialog', '#4CAF50', DIALOG],
    ['the pink on white', '#D54062', WHITE],
  ])('darkens a faint colour just until it reads: %s', (_why, color, background) => {
    // The toolkit blue starts at about 3.12 on white. Scaled to 0.82 it reaches about 4.46, still
    // too faint; at 0.80 it becomes #1A78C2 with about 4.66, which is returned.
    const shade = legible(color, background);
    const ratio = contrastRatio(shade, background);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches darkening that goes too far, such as a jump straight to black.
    expect(ratio).toBeLessThan(5);
    // The same hue: every channel darker, in the same order of strength.
    const [before, after] = [channels(color), channels(shade)];
    after.forEach((v, i) => expect(v).toBeLessThanOrEqual(before[i]));
    // Lists the channel indexes from strongest to weakest: 33, 150, 243 gives 2, 1, 0, and the
    // shade must give the same.
    const order = (c: number[]) => [0, 1, 2].sort((x, y) => c[y] - c[x]);
    expect(order(after)).toEqual(order(before));
  });
});

describe('translucent', () => {
  // Written as Paper writes its ripples, so a ripple worked out here draws the same pixels.
  it.each([
    ['a hex colour', '#49454F', 0.12, 'rgba(73, 69, 79, 0.12)'],
    [
      'an rgba() colour, its own opacity replaced',
      'rgba(73, 69, 79, 1)',
      0.12,
      'rgba(73, 69, 79, 0.12)',
    ],
  ])('%s', (_why, color, alpha, want) => {
    expect(translucent(color, alpha)).toBe(want);
  });
});
