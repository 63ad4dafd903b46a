// The web bundle's icon set (scripts/icons_web.js): the first screens' icons are drawn at
// once, from their own small map; any other icon asks for the whole set and is drawn again
// once it has come.
import { act } from 'react';

import { byTestId, renderWeb } from '../../test/render_web';

type IconSet = React.ComponentType<{ name: string; size?: number; testID?: string }> & {
  loadAllGlyphs(): Promise<void>;
};

const GLYPHS = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

// One set for the whole file, as the page has: the tests run in order, before and after
// the whole map has come.
const set = jest.requireActual<{ default: IconSet; FIRST_GLYPHS: Record<string, number> }>(
  '../../scripts/icons_web',
);
const Icon = set.default;

const drawn = (id: string) => byTestId(id).textContent;
const glyph = (name: string) => String.fromCodePoint(GLYPHS[name]);

it('gives the first icons the code points the whole set gives them', () => {
  const first = set.FIRST_GLYPHS;
  expect(Object.keys(first).length).toBeGreaterThan(0);
  expect(first).toEqual(Object.fromEntries(Object.keys(first).map((n) => [n, GLYPHS[n]])));
});

it('draws a first icon from its own map, and another from the whole set it asks for', async () => {
  const asked = jest.spyOn(Icon, 'loadAllGlyphs');
  await renderWeb(<Icon name="eye" testID="eye" />);
  expect(drawn('eye')).toBe(glyph('eye'));
  expect(asked).not.toHaveBeenCalled();
  // The render's own turn lets the fetch of the whole set end.
  await renderWeb(<Icon name="menu" testID="menu" />);
  expect([drawn('eye'), drawn('menu')]).toEqual([glyph('eye'), glyph('menu')]);
});

it('asks for the whole set once, and draws any icon from it after', async () => {
  const first = Icon.loadAllGlyphs();
  expect(Icon.loadAllGlyphs()).toBe(first);
  await act(() => first);
  await renderWeb(<Icon name="pencil" testID="pencil" />);
  expect(drawn('pencil')).toBe(glyph('pencil'));
});
