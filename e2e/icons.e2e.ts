// The web bundle draws the first screens' icons from a small map of their own and fetches
// the icon set's whole map after the first screen. Signed out, with that fetch refused,
// every icon still shows; signed in, the screens draw theirs from the whole map.
import type { Page } from 'playwright-core';

import {
  dismissError,
  DEMO,
  fillSignIn,
  newPhonePage,
  openApp,
  openDrawer,
  reachSignIn,
  setUpJourneys,
  signedIn,
} from './harness';
import { until } from './keyboard_steps';

setUpJourneys();

const WHOLE_MAP = /\/MaterialCommunityIcons-[0-9a-f]+\.js$/;

/** What each icon on the page draws: a text in the icon font, blank while its glyph is unknown. */
function drawnIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter(
        (el) =>
          el.childElementCount === 0 &&
          getComputedStyle(el).fontFamily.includes('material-community'),
      )
      .map((el) => el.textContent ?? ''),
  );
}

/** Waits until the page shows `count` or more icons and every one has its glyph. */
async function everyIconDrawn(page: Page, where: string, count = 1): Promise<void> {
  await until(async () => {
    const drawn = await drawnIcons(page);
    const done = drawn.length >= count && drawn.every((glyph) => glyph !== '');
    return done ? 'all drawn' : `${where}: icons drawn ${JSON.stringify(drawn)}`;
  }, 'all drawn');
}

describe('icons', () => {
  it('signed out, every icon shows though the whole map never comes', async () => {
    const page = await newPhonePage();
    let refused = 0;
    await page.route(WHOLE_MAP, (route) => {
      refused += 1;
      return route.abort();
    });
    await openApp('/auth', page);
    await reachSignIn(page);
    await everyIconDrawn(page, 'sign-in');
    await page.getByTestId('auth.password.eye').click();
    await everyIconDrawn(page, 'sign-in, password shown');
    await fillSignIn(page, DEMO.email, 'not-the-password');
    await page.getByTestId('auth.submit').click();
    await dismissError(page, 'Auth failed', 'error_dialog');
    await everyIconDrawn(page, 'sign-in after a refusal');
    await page.getByTestId('auth.forget').click();
    await page.getByTestId('forget.email').waitFor();
    await everyIconDrawn(page, 'password reset');
    // The app asked for the whole map after the first screen; it was refused every time.
    expect(refused).toBeGreaterThan(0);
  });

  it('signed in, the screens draw their icons from the whole map', async () => {
    const page = await signedIn();
    await everyIconDrawn(page, 'course list');
    await openDrawer(page);
    await everyIconDrawn(page, 'drawer', 6);
  });
});
