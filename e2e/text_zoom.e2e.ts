// At a browser zoom of 200 % the main screens still show every control whole, within
// reach, and nothing lies on top of anything else.
import type { Page } from 'playwright-core';

import { fromRowMenu, newPhonePage, openApp, screenshot, setUpJourneys, signedIn } from './harness';

setUpJourneys();

/**
 * Passed as the zoom option wherever a page is opened here. The 200 in the screenshot names and in
 * the suite title is written out by hand, so a change here has to be made there too.
 */
const ZOOM = 2;

// Runs inside the page, as plain script text (see audit.ts). Reports each control or
// text cut off at a side, each control that cannot be scrolled fully into view, and
// each two that overlap without one holding the other.
const LAYOUT_PROBLEMS = `(() => {
  const CONTROLS = 'button, input, textarea, select, a[href], [role="button"], [role="checkbox"],' +
    ' [role="link"], [role="menuitem"], [role="switch"], [role="tab"]';
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
  };
  // Off the screen and in nothing that scrolls (a toast slid away): not on the screen at all.
  const scrolls = (el) => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const o = getComputedStyle(up).overflowY;
      if ((o === 'auto' || o === 'scroll') && up.scrollHeight > up.clientHeight) return true;
    }
    return false;
  };
  const offScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (r.top >= innerHeight || r.bottom <= 0) && !scrolls(el);
  };
  const ownText = (el) =>
    Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const controls = Array.from(document.querySelectorAll(CONTROLS))
    .filter(shown)
    .filter((el) => !offScreen(el))
    .filter((el) => !el.parentElement || !el.parentElement.closest(CONTROLS));
  const texts = Array.from(document.body.querySelectorAll('*'))
    .filter(ownText)
    .filter(shown)
    .filter((el) => !offScreen(el))
    .filter((el) => !el.closest(CONTROLS));
  const name = (el) =>
    el.getAttribute('data-testid') ||
    el.getAttribute('aria-label') ||
    (el.textContent || '').trim().slice(0, 40) ||
    el.tagName.toLowerCase();
  const problems = [];
  const items = controls.concat(texts);
  for (const el of items) {
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.right > innerWidth + 1) {
      problems.push('cut off at a side: ' + name(el) + ' (' + Math.round(r.left) + ' to ' +
        Math.round(r.right) + ' of ' + innerWidth + ')');
    }
  }
  // A field's text runs inside its padding; an eye button in the padding covers none of it.
  const box = (el) => {
    const r = el.getBoundingClientRect();
    if (el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') return r;
    const s = getComputedStyle(el);
    return {
      left: r.left + parseFloat(s.paddingLeft),
      right: r.right - parseFloat(s.paddingRight),
      top: r.top + parseFloat(s.paddingTop),
      bottom: r.bottom - parseFloat(s.paddingBottom),
    };
  };
  const within = (a, b) =>
    a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a.contains(b) || b.contains(a)) continue;
      const ra = box(a);
      const rb = box(b);
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 2 && h > 2 && !within(ra, rb) && !within(rb, ra)) {
        problems.push('overlap: ' + name(a) + ' / ' + name(b));
      }
    }
  }
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    if (r.top < -1 || r.bottom > innerHeight + 1) problems.push('out of reach: ' + name(el));
  }
  for (const el of Array.from(document.querySelectorAll('*'))) {
    if (el.scrollTop) el.scrollTop = 0;
  }
  return problems;
})()`;

/**
 * Gives one readable string per problem, and an empty list when the layout holds. Cuts and
 * overlaps are measured at the current scroll position; only then is each control scrolled into
 * view, and at the end every scrollTop goes back to 0, so the caller gets the page at its top.
 * Small rounding is forgiven: in a window 200 wide a right edge at 201 passes and 202 is reported,
 * and two boxes spanning 0 to 100 and 97 to 200 share 3 pixels, which counts as an overlap if they
 * also share more than 2 in height.
 */
async function layoutProblems(page: Page): Promise<string[]> {
  // A string is evaluated as an expression, so the script's self-calling function runs in the page
  // and its array comes back as the result. The compiler can't see into the string, hence the
  // cast.
  return (await page.evaluate(LAYOUT_PROBLEMS)) as string[];
}

/** Screenshots of the top of the screen and of its end, scrolled down. */
async function shoot(page: Page, name: string): Promise<void> {
  // Relies on the page being at its top, as layoutProblems leaves it. For "sign_in" the two
  // pictures are sign_in_zoom200 and sign_in_zoom200_end.
  await screenshot(page, `${name}_zoom200`);
  await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('*'));
    all.forEach((el) => {
      // The browser limits scrollTop to the furthest possible position, so content 2000 high in a
      // box of 800 stops at 1200. Elements that can't scroll stay at 0, which is why setting it on
      // all of them works without knowing which one holds the content.
      el.scrollTop = el.scrollHeight;
    });
  });
  await screenshot(page, `${name}_zoom200_end`);
}

// The sign-in toast must not lie over the list when it is measured.
const signedInZoomed = (): Promise<Page> => signedIn({ zoom: ZOOM });

describe('at 200 % zoom', () => {
  it('the sign-in form shows every control whole, with nothing overlapping', async () => {
    const page = await openApp('/', await newPhonePage({ zoom: ZOOM }));
    await page.getByTestId('auth.email').waitFor();
    // The email field can be there while the splash is still mounted, and anything showing in the
    // splash would be measured together with the form.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // Comparing with an empty list, not just a count, makes a failure print the problems by name.
    expect(await layoutProblems(page)).toEqual([]);
    await shoot(page, 'sign_in');
  });

  it('the course list shows every control whole, with nothing overlapping', async () => {
    const page = await signedInZoomed();
    expect(await layoutProblems(page)).toEqual([]);
    // Comes after the measurement because it leaves the page scrolled to its end.
    await shoot(page, 'course_list');
  });

  it('course editing shows every control whole, with nothing overlapping', async () => {
    const page = await signedInZoomed();
    await fromRowMenu(page, 'Music Theory Essentials', 'editCourse');
    // A screen that has not rendered yet has no controls to complain about, so measuring too early
    // could pass without checking the form.
    await page.getByTestId('course_update.update').waitFor();
    // Attached is enough here: the image only has to be in the document, whereas the default wait
    // would also need it to be visible.
    await page.getByTestId('course_update.thumbnail.current').locator('img').waitFor({
      state: 'attached',
    });
    expect(await layoutProblems(page)).toEqual([]);
    await shoot(page, 'course_edit');
  });
});
