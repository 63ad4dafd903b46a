import { formBody } from './requests';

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
    expect(new URLSearchParams(`title=${encoded}`).get('title')).toBe(value);
  });
});
