// The browser build's fonts: each Poppins face a weight of the one family, added once.
import { loadFonts } from './fonts';

it('adds the light, regular and bold faces of Poppins to the page, once', () => {
  loadFonts();
  loadFonts();
  const sheets = document.querySelectorAll('style#poppins-faces');
  expect(sheets).toHaveLength(1);
  const faces = (sheets[0].textContent ?? '').match(/@font-face\{[^}]*\}/g) ?? [];
  expect(
    faces.map((face) => /font-family:'([^']+)';font-weight:(\d+)/.exec(face)?.slice(1)),
  ).toEqual([
    ['Poppins', '300'],
    ['Poppins', '400'],
    ['Poppins', '700'],
  ]);
});
