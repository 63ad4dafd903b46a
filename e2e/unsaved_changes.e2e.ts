// Leaving a form with changes asks first, by the browser's Back or the app bar's back
// arrow; "Stay" keeps every field, "Discard" leaves. An untouched form and a form
// just saved leave without asking.
import type { Page } from 'playwright-core';

import {
  onTop,
  openAccount,
  openCurriculum,
  openLessonEditor,
  fromRowMenu,
  pathOf,
  resetSandbox,
  screenshot,
  setUpJourneys,
  signedIn,
  toastShown,
  waitForOpaque,
  waitForPath,
} from './harness';

// Called at the top level, outside any `describe`, so what it registers holds for both groups of
// tests below.
setUpJourneys();

const COURSE = 'Modern JavaScript for Beginners';

/**
 * One form as the shared test sees it: how to get there, what to type into, and the address on
 * either side of leaving. `reach` may return while the screen is still arriving, so the test waits
 * for `path` and then for `field` before it types.
 */
interface Form {
  name: string;
  /**
   * Starts from the course list: the test waits for a course row before it calls this.
   */
  reach: (page: Page) => Promise<void>;
  /** The field typed into, as its test id. */
  field: string;
  /**
   * Compared as a whole string with the page's path after "Stay", so it must match exactly.
   */
  path: string;
  /** Where leaving goes. */
  below: string;
}

/**
 * Each entry becomes one test. `name` is the test's title and also decides which form is
 * photographed, so renaming the course editor means changing the comparison in the test too.
 */
const FORMS: Form[] = [
  {
    name: 'the course editor',
    reach: async (page) => {
      await fromRowMenu(page, COURSE, 'editCourse');
      // The test adds to the text the field already holds, so the course's own title has to be
      // there first.
      await waitForNonEmpty(page, 'course_update.title');
    },
    field: 'course_update.title',
    path: '/CourseUpdateScreen',
    below: '/home',
  },
  {
    name: 'a lesson form',
    reach: async (page) => {
      await openCurriculum(page, COURSE);
      await onTop(page, 'curriculum.speed_dial').click();
      await page.getByTestId('curriculum.add_lesson').click();
      await onTop(page, 'lesson_kind.text').click();
      await onTop(page, 'lesson_kind.next').click();
    },
    field: 'lesson_add.title',
    path: '/TextAddScreen',
    below: '/Curriculum',
  },
  {
    name: 'the lesson editor',
    reach: async (page) => {
      await openCurriculum(page, COURSE);
      await openLessonEditor(page, 'Welcome to the course');
    },
    field: 'lesson_edit.title',
    path: '/YoutubeVimeoEditScreen',
    below: '/Curriculum',
  },
  {
    name: 'the profile editor',
    // The later typing goes into `bio`, but `fromAccount` waits on the first name, since a
    // biography may well be empty.
    reach: (page) => fromAccount(page, 'edit'),
    field: 'edit_profile.bio',
    path: '/edit-profile',
    below: '/account-screen-test',
  },
  {
    name: 'the password form',
    reach: (page) => fromAccount(page, 'change_password'),
    field: 'change_password.current',
    path: '/edit-password',
    below: '/account-screen-test',
  },
];

/** The account page's row to the profile editor or the password form, once it is filled. */
async function fromAccount(page: Page, row: 'edit' | 'change_password'): Promise<void> {
  await openAccount(page);
  await onTop(page, `account.row.${row}`).click();
  // The profile editor counts as ready once a loaded value shows. The password form starts with
  // nothing to load, so its address is the only sign to wait for.
  if (row === 'edit') await waitForNonEmpty(page, 'edit_profile.first_name');
  else await waitForPath(page, '/edit-password');
}

/**
 * Waits for the field to show, then polls its value inside the page. A field that stays empty runs
 * into the timeout and fails the test, so name only fields whose record surely has a value. The
 * handle is tied to one element and does not follow a field that is drawn anew.
 */
async function waitForNonEmpty(page: Page, testId: string): Promise<void> {
  const field = onTop(page, testId);
  await field.waitFor();
  await page.waitForFunction(
    (el) => (el as HTMLInputElement).value !== '',
    await field.elementHandle(),
  );
}

/**
 * A locator looks the dialog up at each use, so it can be made before the dialog exists and can
 * count zero when none was shown.
 */
const discard = (page: Page) => page.getByTestId('dialog.discard');

async function backArrow(page: Page): Promise<void> {
  // Drops app bars that are in the DOM but hidden. `click` wants exactly one match, so two visible
  // arrows would fail here.
  await page.getByTestId('app_bar.back').filter({ visible: true }).click();
}

describe('a form left after typing', () => {
  // Jest spreads each pair over the arguments: the name fills `%s`, the whole entry arrives as
  // `form`. `as const` keeps the pair a tuple, so `form` is typed as a `Form`.
  it.each(FORMS.map((f) => [f.name, f] as const))(
    '%s asks on Back; "Stay" keeps the text, "Discard" leaves',
    async (_name, form) => {
      const page = await signedIn();
      await onTop(page, 'course_manager.row').first().waitFor();
      await form.reach(page);
      await waitForPath(page, form.path);
      const field = onTop(page, form.field);
      await field.waitFor();
      // `fill` replaces the whole value, so the old text is put in front: "Welcome" becomes
      // "Welcome typed & kept". The result differs from what was loaded, which is what makes the
      // form a changed one.
      const typed = `${await field.inputValue()} typed & kept`;
      await field.fill(typed);

      await page.goBack();
      await waitForOpaque(discard(page));
      await discard(page).getByText('Discard changes?', { exact: true }).waitFor();
      if (form.name === 'the course editor') await screenshot(page, 'unsaved_changes_asked');
      await page.getByTestId('dialog.discard.cancel').click();
      await discard(page).waitFor({ state: 'hidden' });
      // Back acts on the browser's history, so the address is checked as well as the text: after
      // "Stay" both must still be the form's.
      expect(pathOf(page)).toBe(form.path);
      expect(await onTop(page, form.field).inputValue()).toBe(typed);

      // Asked again, by the back arrow this time, and let go.
      await backArrow(page);
      await page.getByTestId('dialog.discard.ok').click();
      await waitForPath(page, form.below);
      await discard(page).waitFor({ state: 'hidden' });
      // Back once more goes on down, as it did before the form was opened.
      if (form.below !== '/home') {
        await page.goBack();
        // Waits only for the path to move off `below`; the next line then checks that it did not
        // move to the form, as it would if the form were still in the history.
        await page.waitForURL((url) => url.pathname !== form.below);
        expect(pathOf(page)).not.toBe(form.path);
      }
    },
  );
});

describe('a form left without asking', () => {
  it('an untouched form, by Back and by the back arrow', async () => {
    const page = await signedIn();
    await fromAccount(page, 'change_password');
    await page.goBack();
    await waitForPath(page, '/account-screen-test');
    await onTop(page, 'account.row.edit').click();
    // The editor is left only after its values have loaded, so the test also shows that filling
    // the fields from the record does not count as a change.
    await waitForNonEmpty(page, 'edit_profile.first_name');
    await backArrow(page);
    await waitForPath(page, '/account-screen-test');
    // `count` does not wait, so it comes after the path has settled.
    expect(await discard(page).count()).toBe(0);
  });

  it('a form just saved, and Back from the screen it landed on', async () => {
    // This test writes to the profile. The reset here gives it known data, and the one in
    // `finally` clears its change even when an expectation fails.
    await resetSandbox();
    try {
      const page = await signedIn();
      await fromAccount(page, 'edit');
      await onTop(page, 'edit_profile.bio').fill('Teaches the web, slowly.');
      await onTop(page, 'edit_profile.update').click();
      await toastShown(page, 'User updated Successfully');
      await waitForPath(page, '/account-screen-test');
      await page.goBack();
      // Back must not lead to the saved form at /edit-profile; the account path is expected again.
      await waitForPath(page, '/account-screen-test');
      expect(await discard(page).count()).toBe(0);
    } finally {
      await resetSandbox();
    }
  });

  it('the password form after an accepted change', async () => {
    const page = await signedIn();
    await fromAccount(page, 'change_password');
    // The same password again: accepted, and nothing changes for other journeys.
    for (const id of ['current', 'new', 'confirm']) {
      await onTop(page, `change_password.${id}`).fill('demo1234');
    }
    await onTop(page, 'change_password.update').click();
    await toastShown(page, 'Password changed successfully');
    // Unlike the profile editor, this test leaves the form itself after saving. The three fields
    // were typed into, yet once the change is accepted that must not raise the question.
    await backArrow(page);
    await waitForPath(page, '/account-screen-test');
    expect(await discard(page).count()).toBe(0);
  });
});
