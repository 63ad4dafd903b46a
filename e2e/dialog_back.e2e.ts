// The browser's back button while a dialog, sheet or menu is open: it closes that one
// and leaves the screen beneath as it was, even at the bottom of the stack where no
// screen can be removed. And after a dialog has closed, back goes where the stack
// says, with no entry of the dialog's left over.
import type { Locator, Page } from 'playwright-core';

import {
  addFault,
  clearFaults,
  DEMO,
  fillSignIn,
  fromRowMenu,
  newPhonePage,
  onTop,
  openApp,
  openCurriculum,
  openDrawer,
  openRowMenu,
  pathOf,
  reachSignIn,
  screenshot,
  setUpJourneys,
  signedIn,
  signIn,
  waitForOpaque,
  waitForPath,
} from './harness';

// Called at the top level so that the browser, and the closing of each test's pages, are
// registered before a test asks for a page. The sandbox is reseeded once for the file, not per
// test: a section added by one journey is still there for the next, so the order of the tests
// below matters.
setUpJourneys();

afterEach(clearFaults);

/** The curriculum of `course`, loaded. */
async function atCurriculum(page: Page, course: string): Promise<void> {
  await openCurriculum(page, course);
  await waitForPath(page, '/Curriculum');
  // The list is there before its content is. Waiting for the loader to be detached also passes at
  // once when it has already gone, so a fast answer does no harm.
  await onTop(page, 'curriculum.list')
    .getByTestId('curriculum.loading')
    .waitFor({ state: 'detached' });
}

/**
 * Only clicks, and does not wait for the entries to show: the callers' next click or wait does
 * that. That lets it serve both as a row's whole `open` and as the first step of a longer one.
 */
async function speedDial(page: Page): Promise<void> {
  await onTop(page, 'curriculum.speed_dial').click();
}

/**
 * The title typed last is the value the rows using this form name in `kept`, so the two texts must
 * change together.
 */
async function addLessonForm(page: Page): Promise<void> {
  await atCurriculum(page, 'Data Analysis with Python');
  await speedDial(page);
  await page.getByTestId('curriculum.add_lesson').click();
  await onTop(page, 'lesson_kind.videoUrl').click();
  await onTop(page, 'lesson_kind.next').click();
  await onTop(page, 'lesson_add.title').fill('Typed before the dialog');
}

/**
 * One case of the table test. `open` runs twice, before the back and again after it, so it must
 * work from the screen that `reach` leaves and also from that screen once back has closed what was
 * open.
 */
interface Row {
  kind: string;
  /** From the course list to the screen, typing what must survive. */
  reach: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** What is open, and must be gone after back. */
  shown: (page: Page) => Locator;
  /**
   * Compared with the pathname alone, so a query in the address plays no part. It is read once,
   * without waiting, after `shown` has gone.
   */
  path: string;
  /** A field of the screen beneath and what it still holds afterwards. */
  kept?: [testID: string, value: string];
}

/**
 * Matched as part of a row's text, so it has to pick out one course in the list.
 */
const MJS = 'Modern JavaScript for Beginners';

/**
 * None of these rows saves or confirms anything, so they leave the seeded courses as they were for
 * the rows and tests that follow.
 */
const ROWS: Row[] = [
  {
    kind: 'a row menu',
    // Nothing to do: `signedIn` already ends on the course list, which is the screen beneath.
    reach: async () => undefined,
    open: (page) => openRowMenu(page, MJS),
    shown: (page) => page.getByTestId('course_manager.row.menu.editCourse'),
    path: '/home',
  },
  {
    kind: 'the drawer',
    reach: async () => undefined,
    open: openDrawer,
    shown: (page) => page.getByTestId('nav_drawer.panel'),
    path: '/home',
  },
  {
    kind: 'the confirm dialog',
    reach: async () => undefined,
    // The entry only asks for confirmation, and the dialog is never confirmed, so the course is
    // still there to be opened by later rows.
    open: (page) => fromRowMenu(page, MJS, 'remove'),
    shown: (page) => page.getByTestId('course_manager.confirm'),
    path: '/home',
  },
  {
    kind: 'the speed dial',
    reach: (page) => atCurriculum(page, MJS),
    open: speedDial,
    shown: (page) => page.getByTestId('curriculum.add_section'),
    path: '/Curriculum',
  },
  {
    kind: 'a section menu',
    reach: (page) => atCurriculum(page, MJS),
    // Narrowed to one section by its text, because a click needs a single match and the menu
    // button repeats with each section.
    open: (page) =>
      onTop(page, 'curriculum.section')
        .filter({ hasText: 'Core Language' })
        .getByTestId('curriculum.section.menu')
        .click(),
    shown: (page) => page.getByTestId('curriculum.section.menu.edit'),
    path: '/Curriculum',
  },
  {
    kind: 'the add-section dialog, with a title typed',
    reach: (page) => atCurriculum(page, MJS),
    // On the second run `fill` replaces whatever the field holds, so it does not matter whether
    // the dialog kept its text.
    open: async (page) => {
      await speedDial(page);
      await page.getByTestId('curriculum.add_section').click();
      await page.getByTestId('section_add.field').fill('Half typed');
    },
    shown: (page) => page.getByTestId('section_add'),
    path: '/Curriculum',
  },
  {
    kind: 'the curriculum warning',
    // The warning needs a course without sections. Later tests add sections to this same course,
    // so this row has to run before them.
    reach: (page) => atCurriculum(page, 'Personal Budgeting Basics'),
    open: async (page) => {
      await speedDial(page);
      await page.getByTestId('curriculum.add_lesson').click();
    },
    shown: (page) => page.getByText('No section Created!', { exact: true }),
    path: '/Curriculum',
  },
  {
    kind: 'the withdrawal warning',
    reach: async (page) => {
      await openDrawer(page);
      await page.getByTestId('nav_drawer.payout_report').click();
      await waitForPath(page, '/PayoutReportScreen');
      await onTop(page, 'payout_report.remove').waitFor();
    },
    open: (page) => onTop(page, 'payout_report.request').click(),
    shown: (page) => page.getByText('Oops!', { exact: true }),
    path: '/PayoutReportScreen',
  },
  {
    kind: 'the date picker',
    reach: async (page) => {
      await openDrawer(page);
      await page.getByTestId('nav_drawer.sales_report').click();
      await waitForPath(page, '/SalesReportScreen');
    },
    open: (page) => onTop(page, 'sales_report.start').click(),
    // This test id belongs to the date picker library's own save button, not to the app.
    shown: (page) => page.getByTestId('react-native-paper-dates-save'),
    path: '/SalesReportScreen',
  },
  {
    kind: 'the duration picker',
    reach: addLessonForm,
    open: (page) => onTop(page, 'lesson_add.duration').click(),
    shown: (page) => page.getByTestId('duration_picker'),
    path: '/VideoUrlAddScreen',
    kept: ['lesson_add.title', 'Typed before the dialog'],
  },
  {
    kind: 'a drop-down',
    reach: addLessonForm,
    open: (page) => onTop(page, 'lesson_add.section').click(),
    // The first item stands for the whole list: it is shown only while the drop-down is open.
    shown: (page) => page.getByTestId('lesson_add.section.item.0'),
    path: '/VideoUrlAddScreen',
    kept: ['lesson_add.title', 'Typed before the dialog'],
  },
  {
    kind: 'the photo source sheet',
    reach: async (page) => {
      await fromRowMenu(page, MJS, 'editCourse');
      await waitForPath(page, '/CourseUpdateScreen');
      // Typed but never submitted, so the stored title stays and the course is still found by its
      // name afterwards.
      await onTop(page, 'course_update.title').fill('A title being edited');
    },
    open: (page) => onTop(page, 'course_update.pick_thumbnail').click(),
    shown: (page) => page.getByTestId('course_update.sheet'),
    path: '/CourseUpdateScreen',
    kept: ['course_update.title', 'A title being edited'],
  },
];

describe('back with one thing open', () => {
  // Each row becomes a pair: the first value fills %s in the test's name, the second is the row
  // itself.
  it.each(ROWS.map((row) => [row.kind, row] as const))(
    'closes %s and leaves the screen as it was',
    async (_kind, row) => {
      const page = await signedIn();
      await onTop(page, 'course_manager.row').first().waitFor();
      await row.reach(page);
      await row.open(page);
      // Back is pressed only when the fade-in is over, so the test covers something fully open and
      // not one still on its way in.
      await waitForOpaque(row.shown(page));
      await page.goBack();
      // "hidden" is met both by an element made invisible and by one removed, so either way of
      // closing passes.
      await row.shown(page).waitFor({ state: 'hidden' });
      expect(pathOf(page)).toBe(row.path);
      if (row.kept) expect(await onTop(page, row.kept[0]).inputValue()).toBe(row.kept[1]);
      // Still usable: what was open opens again.
      await row.open(page);
      await row.shown(page).waitFor();
    },
  );
});

describe('back under a dialog on the first screen', () => {
  it('closes the error dialog and stays on sign-in; a second back still works', async () => {
    // Starts at sign-in instead of using `signedIn`, so that the dialog lies over the app's first
    // screen and a back that got through would have no app screen to land on.
    const page = await openApp('/');
    await reachSignIn(page);
    await fillSignIn(page, DEMO.email, 'wrong-password');
    await page.getByTestId('auth.submit').click();
    const dialog = page.getByTestId('dialog.error');
    await dialog.getByText('An Error Occurred!', { exact: true }).waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/auth');
    await page.getByTestId('auth.submit').waitFor();
    expect(await page.getByTestId('auth.email').inputValue()).toBe(DEMO.email);
    await screenshot(page, 'dialog-back-sign-in');
  });

  it('is refused under the loading dialog on the course list', async () => {
    const page = await openApp('/');
    await reachSignIn(page);
    await fillSignIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('auth.submit').click();
    await page.getByTestId('course_manager.total').waitFor();
    // The delay has to be in place before the change is confirmed. Four seconds keep the loading
    // dialog up through the back and both checks, and stay well inside the app's 30-second request
    // limit.
    await addFault({ endpoint: 'update_course_status', kind: 'delay', ms: 4000 });
    await page.getByTestId('course_manager.row.menu').first().click();
    // The menu entry depends on the course's present status, so either one is taken.
    const entry = page.getByTestId(/course_manager\.row\.menu\.(draft|active)/).first();
    await entry.click();
    await page.getByTestId('course_manager.confirm.ok').click();
    const loading = page.getByTestId('dialog.loading');
    await loading.waitFor();
    await page.goBack();
    expect(pathOf(page)).toBe('/home');
    // `isVisible` does not wait: it tells whether the dialog is still up right after the back. The
    // address is checked again once the dialog has closed, in case the refused back takes effect
    // late.
    expect(await loading.isVisible()).toBe(true);
    await loading.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/home');
  });
});

describe('back after a dialog closed and the screen changed', () => {
  /**
   * On a busy phone the browser finishes the app's own history.back() well after it
   * was asked for. A screen change that does not wait for it is then written where
   * the dialog's entry was, or the late back moves the address off the fresh screen.
   */
  async function slowPhone(): Promise<Page> {
    const page = await newPhonePage();
    // Has to be added before the app is opened, since an init script runs only in documents loaded
    // after it.
    await page.addInitScript(() => {
      // Backs asked for by the app and not yet finished. A back made by the test fires popstate
      // without having been counted, so the count is held at zero: 0 - 1 would otherwise leave -1
      // and hide the app's next back.
      let inFlight = 0;
      Object.assign(window, { backsInFlight: () => inFlight });
      // Registered before the app's own listener, so it sees every popstate.
      window.addEventListener('popstate', () => (inFlight = Math.max(0, inFlight - 1)), true);
      const back = History.prototype.back;
      History.prototype.back = function (this: History) {
        // Counted when asked for, not when carried out, so the 250 ms of waiting count as in
        // flight too. The test's own `goBack` does not pass through this method and is not slowed.
        inFlight++;
        setTimeout(() => back.call(this), 250);
      };
    });
    await openApp('/', page);
    await signIn(page);
    return page;
  }

  // The length includes entries from before the app and any still ahead after a back, so only the
  // difference between two readings means something. With 3 entries, a dialog's own makes 4; going
  // back leaves 4; a screen pushed then overwrites the fourth. Pushed on top of the dialog's
  // entry, it would make 5.
  const historyLength = (page: Page) => page.evaluate(() => window.history.length);

  /** Once the app's own backs have landed: the address is `path`, with `entries` entries. */
  async function settledAt(page: Page, path: string, entries?: number): Promise<void> {
    // The count is also zero before any back has been asked for, so callers first wait until the
    // dialog has gone or the new screen has come.
    await page.waitForFunction(
      () => (window as unknown as { backsInFlight: () => number }).backsInFlight() === 0,
    );
    expect(pathOf(page)).toBe(path);
    if (entries !== undefined) expect(await historyLength(page)).toBe(entries);
  }

  // When the page already stands on `first`, that wait proves nothing by itself. The second one
  // does: with an entry too many, two backs would not reach `second` and the wait would time out.
  async function backTwice(page: Page, first: string, second: string) {
    await page.goBack();
    await waitForPath(page, first);
    await page.goBack();
    await waitForPath(page, second);
  }

  it('after an accepted change, goes to the screen below the fresh one, then on down', async () => {
    const page = await slowPhone();
    await atCurriculum(page, MJS);
    await onTop(page, 'curriculum.lesson')
      .filter({ has: page.getByText('How the browser runs JavaScript', { exact: true }) })
      .getByTestId('curriculum.lesson.edit')
      .click();
    await onTop(page, 'lesson_edit.title').waitFor();
    // The loading dialog comes and goes; the fresh curriculum takes the editor's place.
    await onTop(page, 'lesson_edit.update').click();
    await waitForPath(page, '/Curriculum');
    await onTop(page, 'curriculum.lesson.title').first().waitFor();
    // The dialog's closing is what may ask for a back, so the count is read only after it has
    // gone.
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached' });
    await settledAt(page, '/Curriculum');

    // The stack is now course list, old curriculum, fresh curriculum. Both curricula have the same
    // path, so the visible lesson titles are waited for as well as the address.
    await page.goBack();
    await waitForPath(page, '/Curriculum');
    await onTop(page, 'curriculum.lesson.title').first().waitFor();
    await screenshot(page, 'back-after-accepted-change');
    await page.goBack();
    await waitForPath(page, '/home');
    await onTop(page, 'course_manager.row').first().waitFor();
  });

  it('after a section was added from its dialog, goes to the curriculum before it', async () => {
    const page = await slowPhone();
    await atCurriculum(page, 'Personal Budgeting Basics');
    // Read with nothing open, so the later count measures only what the dialog and the fresh
    // screen added.
    const before = await historyLength(page);
    await speedDial(page);
    await page.getByTestId('curriculum.add_section').click();
    await page.getByTestId('section_add.field').fill('Back after adding');
    await page.getByTestId('section_add.submit').click();
    await onTop(page, 'curriculum.section').filter({ hasText: 'Back after adding' }).waitFor();
    await page.getByTestId('section_add').waitFor({ state: 'detached' });
    // One entry more, the fresh curriculum's: none is left of the dialog.
    await settledAt(page, '/Curriculum', before + 1);
    await backTwice(page, '/Curriculum', '/home');
  });

  it('after a menu choice opened a screen, goes back to the menu’s screen', async () => {
    const page = await slowPhone();
    await atCurriculum(page, MJS);
    const before = await historyLength(page);
    await speedDial(page);
    await page.getByTestId('curriculum.sort_section').click();
    await waitForPath(page, '/SectionSortScreen');
    await settledAt(page, '/SectionSortScreen', before + 1);
    await backTwice(page, '/Curriculum', '/home');
  });
});

describe('an error raised under a dialog', () => {
  it('is on top of the add-section dialog, and gone for good once an attempt succeeds', async () => {
    const page = await signedIn();
    await atCurriculum(page, 'Personal Budgeting Basics');
    await speedDial(page);
    await page.getByTestId('curriculum.add_section').click();
    await page.getByTestId('section_add.field').fill('Refused first');
    // Only the first attempt is refused, so the second submit succeeds without the fault being
    // cleared.
    await addFault({ endpoint: 'add_section', kind: 'status', status: 500, times: 1 });
    await page.getByTestId('section_add.submit').click();
    const error = page.getByTestId('dialog.error');
    await waitForOpaque(error.getByText('Could not add the section!', { exact: true }));
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached' });
    await screenshot(page, 'error-over-add-section');
    // A click reaches only what is on top.
    await page.getByTestId('dialog.error.okay').click();
    await error.waitFor({ state: 'detached' });
    // The refused attempt must leave the dialog and its text in place, because the second submit
    // sends that text without typing it again.
    expect(await page.getByTestId('section_add.field').inputValue()).toBe('Refused first');

    await page.getByTestId('section_add.submit').click();
    await onTop(page, 'curriculum.section').filter({ hasText: 'Refused first' }).waitFor();
    await page.getByTestId('section_add').waitFor({ state: 'detached' });
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached' });
    // `count` does not wait and includes hidden elements, so it is read once both dialogs have
    // gone and would still find an error left beneath the screen.
    expect(await page.getByText('Could not add the section!').count()).toBe(0);
  });
});
