// Details found on a walk through the app: the drawer in a landscape window, the course
// form's chosen values and its first error, and the ends of the sort screen.
import {
  onTop,
  fromRowMenu,
  openDrawer,
  screenshot,
  setUpJourneys,
  signedIn,
  signedInAt,
  waitForOpaque,
} from './harness';

setUpJourneys();

const COURSE = 'Modern JavaScript for Beginners';

describe('a walk through the details', () => {
  it('in a landscape window the drawer scrolls to its last entries', async () => {
    const page = await signedIn();
    // The height of 390 is used again in the bounds check below; change both together.
    await page.setViewportSize({ width: 844, height: 390 });
    await openDrawer(page);
    const signOut = page.getByTestId('nav_drawer.sign_out');
    await signOut.scrollIntoViewIfNeeded();
    const box = await signOut.boundingBox();
    // The entry must lie wholly inside the window: at y 340 with height 48 it ends at 388 and
    // passes, at y 350 it ends at 398 and fails. An entry without a box gives null, which is not
    // true either.
    expect(box && box.y >= 0 && box.y + box.height <= 390).toBe(true);
    await waitForOpaque(signOut);
    await screenshot(page, 'drawer_landscape_scrolled');
    await page.getByTestId('nav_drawer.profile').click();
    await page.waitForURL((url) => url.pathname === '/account-screen-test');
  });

  it("Edit Course reads the course's own choices as chosen and shows the first error on Update", async () => {
    const page = await signedIn();
    await fromRowMenu(page, COURSE, 'editCourse');
    const level = onTop(page, 'course_update.level');
    await level.waitFor();
    // Reads the colour the browser really applies to the first text in the control. Computed
    // colours come back in rgb form, so #212121 reads as "rgb(33, 33, 33)".
    const colour = await level
      .locator('div[dir="auto"]')
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(33, 33, 33)');
    await onTop(page, 'course_update.thumbnail').scrollIntoViewIfNeeded();
    await waitForOpaque(onTop(page, 'course_update.thumbnail'));
    await screenshot(page, 'course_update_choices_thumbnail');

    // Emptying the required title gives Update an error to report.
    await onTop(page, 'course_update.title').fill('');
    await onTop(page, 'course_update.update').scrollIntoViewIfNeeded();
    await onTop(page, 'course_update.update').click();
    const error = page.getByText('Course title cannot be empty', { exact: true });
    await error.waitFor();
    // `waitFor` is content with an element outside the window, so the error's edges are measured
    // too. Polling leaves time for the form to scroll to it.
    await page.waitForFunction(
      (el) => {
        const r = (el as Element).getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      },
      await error.elementHandle(),
    );
    await screenshot(page, 'course_update_first_error');
  });

  it('the sort screen offers no way up from the top nor down from the bottom', async () => {
    const page = await signedInAt(COURSE);
    await onTop(page, 'curriculum.speed_dial').click();
    await page.getByTestId('curriculum.sort_section').click();
    const entries = onTop(page, 'sort.entry');
    await entries.first().waitFor();
    const count = await entries.count();
    // A missing attribute reads as null and so counts as enabled.
    const disabled = async (i: number, arrow: 'up' | 'down') =>
      (await entries.nth(i).getByTestId(`sort.entry.${arrow}`).getAttribute('aria-disabled')) ===
      'true';
    expect([await disabled(0, 'up'), await disabled(0, 'down')]).toEqual([true, false]);
    // The list needs at least two entries: with one, the first and the last are the same and the
    // two expectations contradict each other.
    expect([await disabled(count - 1, 'up'), await disabled(count - 1, 'down')]).toEqual([
      false,
      true,
    ]);
    await screenshot(page, 'sort_ends_disabled');
  });
});
