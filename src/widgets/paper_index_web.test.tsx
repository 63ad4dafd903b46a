// The web bundle's stand-in for Paper's index (scripts/paper_web.js): every name the index
// gives, each the same kind of thing, read from the file the index itself reads it from.
import * as paper from 'react-native-paper';

const lean = jest.requireActual<Record<string, unknown>>('../../scripts/paper_web');

const names = (mod: object) =>
  Object.keys(mod)
    .filter((name) => name !== '__esModule')
    .sort();

/** Each name's kind; a namespace (Avatar, List, Drawer, the colours) with its own names. */
const kinds = (mod: Record<string, unknown>) =>
  Object.fromEntries(
    names(mod).map((name) => {
      const value = mod[name];
      return [name, value && typeof value === 'object' ? names(value) : typeof value];
    }),
  );

it('gives exactly the names of the index, each of the same kind', () => {
  expect(kinds(lean)).toEqual(kinds(paper as unknown as Record<string, unknown>));
});
