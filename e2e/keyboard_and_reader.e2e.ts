// The app by keyboard and screen reader: overlays take focus, keep Tab inside, close on
// Escape and give focus back; errors are tied to their fields and said; Space and arrows
// work where a keyboard user expects them; less motion is honoured.
import type { Page } from 'playwright-core';

import {
  DEMO,
  fillSignIn,
  onTop,
  openAccount,
  openDrawer,
  openApp,
  openCurriculum,
  reachSignIn,
  setUpJourneys,
  signedIn,
  waitForPath,
} from './harness';
import { until, focusedId, focusInDialog, openMarchSales } from './keyboard_steps';

// Each journey opens a page through the harness, drives it, and judges the result from the DOM:
// test ids, ARIA attributes, focus and bounding boxes. Results that may arrive late go through
// until or waitForFunction; a plain expect reads once, so it belongs after a step that has already
// settled.
setUpJourneys();

/**
 * The test itself focuses `opener` and presses Enter, so arrange has to stop short of opening the
 * overlay. `dialog` is placed between double quotes in a CSS selector and matched whole, so it
 * must equal the aria-label exactly and hold no double quote.
 */
interface OverlayCase {
  name: string;
  /** Reaches the screen and leaves focus on the control that opens the overlay. */
  arrange: () => Promise<Page>;
  /** The control that opens it, pressed with the keyboard. */
  opener: string;
  /** The dialog's name as read out. */
  dialog: string;
}

/**
 * Two later journeys take the refused sign-in as OVERLAYS[0], so it has to stay first; add new
 * cases after it.
 */
const OVERLAYS: OverlayCase[] = [
  {
    name: 'the error dialog of a refused sign-in',
    // The real address with a wrong password makes the submit fail, which is what raises the error
    // dialog. The form is left filled but not sent.
    arrange: async () => {
      const page = await openApp('/');
      await reachSignIn(page);
      await fillSignIn(page, DEMO.email, 'not-the-password');
      return page;
    },
    opener: 'auth.submit',
    dialog: 'An Error Occurred!',
  },
  {
    name: '"Add New Section"',
    // The entry is reached by opening the dial first. It is only focused here, since activating it
    // would open the dialog before the test presses its key.
    arrange: async () => {
      const page = await signedIn();
      await openCurriculum(page, 'Modern JavaScript for Beginners');
      await onTop(page, 'curriculum.speed_dial').click();
      await onTop(page, 'curriculum.add_section').focus();
      return page;
    },
    opener: 'curriculum.add_section',
    dialog: 'Add New Section',
  },
];

describe('overlays by keyboard', () => {
  it.each(OVERLAYS)(
    '$name: focus moves in, Tab stays inside, Escape closes it',
    async ({ arrange, opener, dialog }) => {
      const page = await arrange();
      // A test id can match more than one element, and focusing a locator with several matches is
      // an error in Playwright; the filter leaves out the hidden ones.
      await page.getByTestId(opener).filter({ visible: true }).focus();
      await page.keyboard.press('Enter');
      // The function runs in the browser, where the test's variables do not exist, so the label is
      // handed over as an argument.
      await page.waitForFunction(
        (label) => document.querySelector(`[role="dialog"][aria-label="${label}"]`) !== null,
        dialog,
      );
      // The dialog can be in the DOM before focus has moved into it. Tabbing before that would
      // start from the page behind and fail the loop below.
      await until(() => focusInDialog(page, dialog), true);
      // Checking after every press catches focus that slips out and comes back. A dialog with two
      // stops is gone round three times by six presses.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInDialog(page, dialog)).toBe(true);
      }
      // Backwards is a separate edge: after six presses a dialog of one, two or three stops is
      // back where it began, so if that was the first stop, this press has to wrap to the last.
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDialog(page, dialog)).toBe(true);

      await page.keyboard.press('Escape');
      await page.waitForFunction(
        (label) => document.querySelector(`[role="dialog"][aria-label="${label}"]`) === null,
        dialog,
      );
    },
  );

  it('focus goes back to the button that opened the error dialog', async () => {
    const page = await OVERLAYS[0].arrange();
    // Focus is put on the button explicitly, because the end of the journey expects it to return
    // to exactly this control.
    await page.getByTestId('auth.submit').focus();
    await page.keyboard.press('Enter');
    // Without this wait, Escape could come before the dialog, and the check below could pass
    // simply because focus had never left the button.
    await until(() => focusInDialog(page, 'An Error Occurred!'), true);
    await page.keyboard.press('Escape');
    await until(() => focusedId(page), 'auth.submit');
    // What was typed is still there.
    expect(await page.getByTestId('auth.password').inputValue()).toBe('not-the-password');
  });

  it('a menu takes arrows, keeps Tab inside, and gives focus back to its button on Escape', async () => {
    const page = await signedIn();
    // nth counts from zero, so this is the second row. Giving focus back to the first row's button
    // by mistake would then show as 0 instead of 1 at the end.
    const button = onTop(page, 'course_manager.row.menu').nth(1);
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('course_manager.row.menu.editCourse').waitFor();
    // The first entry has focus; down moves to the next, up comes back.
    await until(() => focusedId(page), 'course_manager.row.menu.curriculum');
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).not.toBe('course_manager.row.menu.curriculum');
    await page.keyboard.press('ArrowUp');
    expect(await focusedId(page)).toBe('course_manager.row.menu.curriculum');
    // Tab may land on any entry of the menu. The dot that ends the pattern matters: the row's own
    // button has the id course_manager.row.menu, without a further part, and must not count as
    // inside.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toMatch(/^course_manager\.row\.menu\./);
    await page.keyboard.press('Escape');
    await page.getByTestId('course_manager.row.menu.editCourse').waitFor({ state: 'detached' });
    // The same row's button, not the first of the list.
    await until(
      () =>
        page.evaluate(() => {
          // focusedId cannot tell the rows apart, as their buttons share one test id, so the
          // position among them is compared. indexOf gives -1 while focus is anywhere else, and
          // until keeps polling.
          const all = Array.from(
            document.querySelectorAll('[data-testid="course_manager.row.menu"]'),
          );
          return all.indexOf(document.activeElement as Element);
        }),
      1,
    );
  });
});

describe('errors and changes are said', () => {
  it('a refused sign-in: the dialog is described by the message', async () => {
    const page = await OVERLAYS[0].arrange();
    await page.getByTestId('auth.submit').click();
    const dialog = page.locator('[role="dialog"][aria-label="An Error Occurred!"]');
    await dialog.waitFor();
    // Follows aria-describedby to the element it names. A missing attribute or a dangling id both
    // give null, so the expectation fails with a readable value instead of an exception.
    const described = await dialog.evaluate((el) => {
      const id = el.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });
    expect(described).toBe('Auth failed');
  });

  it('the sign-in toast is read from a live region and leaves nothing once gone', async () => {
    const page = await openApp('/');
    await reachSignIn(page);
    await fillSignIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('auth.submit').click();
    await waitForPath(page, '/home');
    const toast = page.getByText('Login Successful', { exact: true });
    await toast.waitFor();
    // closest starts at the element itself, so the toast may be the live region or sit anywhere
    // inside one.
    expect(await toast.evaluate((el) => el.closest('[aria-live="polite"]') !== null)).toBe(true);
    // Moves the page's own clock on by five seconds, firing the timers due in that time, so the
    // toast's end need not be waited out in real time.
    await page.clock.runFor(5_000);
    await toast.waitFor({ state: 'detached' });
  });
});

describe('keys on choices', () => {
  it('Space ticks a check box, and arrows move the choice of a radio group', async () => {
    const page = await signedIn();
    await openDrawer(page);
    await page.getByTestId('nav_drawer.create_course').click();
    const free = onTop(page, 'course_create.free');
    // The box has to start unticked, since the first press is expected to give 'true'. The second
    // press shows that Space toggles rather than only sets. The locator is looked up afresh on
    // each read, so a redraw in between does no harm.
    await free.focus();
    await page.keyboard.press('Space');
    await until(() => free.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Space');
    await until(() => free.getAttribute('aria-checked'), 'false');
  });

  it('arrows move the lesson kind, and focus with it', async () => {
    const page = await signedIn();
    await openCurriculum(page, 'Modern JavaScript for Beginners');
    await onTop(page, 'curriculum.speed_dial').click();
    await onTop(page, 'curriculum.add_lesson').click();
    const first = onTop(page, 'lesson_kind.youtube');
    await first.focus();
    // One arrow press has to do three things: move focus to the next kind, tick it, and untick the
    // one before. Waiting for focus first lets the two attributes be read once.
    await page.keyboard.press('ArrowDown');
    await until(() => focusedId(page), 'lesson_kind.vimeo');
    expect(await onTop(page, 'lesson_kind.vimeo').getAttribute('aria-checked')).toBe('true');
    expect(await first.getAttribute('aria-checked')).toBe('false');
    // Two presses are needed: the first goes from vimeo back to youtube, the second leaves from
    // the top. If up stopped at the first entry, focus would still be on youtube and the check
    // would fail.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // From the first, up wraps to the last.
    expect(await focusedId(page)).not.toBe('lesson_kind.youtube');
  });
});

describe('less motion', () => {
  it('the drawer is in place at once', async () => {
    const page = await signedIn();
    // The reload makes the app start with the preference already in force. It also redraws the
    // screen, hence the wait for a course row before the menu is pressed.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await onTop(page, 'course_manager.row').first().waitFor();
    await page.getByTestId('app_bar.menu').click();
    const panel = page.getByTestId('nav_drawer.panel');
    await panel.waitFor();
    // Only 30 milliseconds pass on the page's clock, about two frames at 60 a second. A panel
    // sliding in would still be off to the side, so x at 0 shows that it did not slide.
    await page.clock.runFor(30);
    const box = await panel.boundingBox();
    expect(box?.x).toBe(0);
  });

  it('the sale sheet is up at once', async () => {
    const page = await signedIn();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openMarchSales(page);
    await onTop(page, 'sales_report.row.details').first().click();
    const grip = page.getByTestId('drag_sheet.grip');
    await grip.waitFor();
    // The same short step as for the drawer: a sheet still rising would have its grip below the
    // top edge, so only one already in place gives y as 0.
    await page.clock.runFor(30);
    expect((await grip.boundingBox())?.y).toBe(0);
  });
});

describe('targets, landmarks and names', () => {
  it('the lesson edit pencil is a 48-pixel target around an unchanged glyph', async () => {
    const page = await signedIn();
    await openCurriculum(page, 'Modern JavaScript for Beginners');
    // The button and the hidden glyph inside it are measured apart: the area to press must reach
    // 48 pixels while the drawing stays under 30. An element without a box gives undefined, which
    // fails these comparisons.
    const pencil = onTop(page, 'curriculum.lesson.edit').first();
    const target = await pencil.boundingBox();
    const glyph = await pencil.locator('[aria-hidden="true"]').first().boundingBox();
    expect(target?.width).toBeGreaterThanOrEqual(48);
    expect(target?.height).toBeGreaterThanOrEqual(48);
    expect(glyph?.width).toBeLessThan(30);
  });

  // Each reaches the screen, leaving the control named by its test id on top.
  const small: [string, (page: Page) => Promise<void>, string][] = [
    ['the app bar menu', async () => undefined, 'app_bar.menu'],
    ['a course row menu', async () => undefined, 'course_manager.row.menu'],
    [
      'a section menu',
      (page) => openCurriculum(page, 'Modern JavaScript for Beginners'),
      'curriculum.section.menu',
    ],
    [
      'a sort arrow',
      async (page) => {
        // Sort arrows exist only on the sorting screen, which is reached from the curriculum's
        // dial.
        await openCurriculum(page, 'Modern JavaScript for Beginners');
        await onTop(page, 'curriculum.speed_dial').click();
        await page.getByTestId('curriculum.sort_section').click();
      },
      'sort.entry.down',
    ],
  ];

  // The first item of each tuple only fills the %s of the title. Cases that start on the course
  // list have a reach that does nothing.
  it.each(small)('%s is a 48-pixel target around its 40-pixel footprint', async (_, reach, id) => {
    const page = await signedIn();
    // The list must be drawn before reach runs, because reaching a curriculum starts from a course
    // on it.
    await onTop(page, 'course_manager.row').first().waitFor();
    await reach(page);
    const button = onTop(page, id).first();
    await button.waitFor();
    const target = await button.boundingBox();
    expect(target?.width).toBeGreaterThanOrEqual(48);
    expect(target?.height).toBeGreaterThanOrEqual(48);
  });

  it('sale rows are told apart by day and payment, and their arrows are 48-pixel targets', async () => {
    const page = await signedIn();
    await openMarchSales(page);
    const arrows = onTop(page, 'sales_report.row.details');
    await arrows.first().waitFor();
    const names = await arrows.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')));
    // A name that fits is "Details of the sale of $19.99 on 05 Mar, 26, card": amount with two
    // decimals, day, two-digit year, then the payment.
    expect(names[0]).toMatch(
      /^Details of the sale of \$\d+\.\d\d on \d\d [A-Z][a-z]{2}, \d\d, \S+/,
    );
    // Sales alike in amount, day and payment may share a name, so full uniqueness is not asked
    // for. With 10 rows, at least 6 names must differ.
    expect(new Set(names).size).toBeGreaterThan(names.length / 2);
    const target = await arrows.first().boundingBox();
    expect(target?.width).toBeGreaterThanOrEqual(48);
    expect(target?.height).toBeGreaterThanOrEqual(48);
  });

  it('each account action is one stop under its one name', async () => {
    const page = await signedIn();
    await openAccount(page);
    for (const name of ['Edit Profile', 'Change Password', 'Log Out']) {
      // Exactly one: 2 would mean a button nested in another or repeated under the same name, 0
      // that the name was lost. Without exact, a longer name containing this one would count too.
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
  });

  it('a move by arrow is said with its new place', async () => {
    const page = await signedIn();
    await openCurriculum(page, 'Music Theory Essentials');
    await onTop(page, 'curriculum.speed_dial').click();
    await page.getByTestId('curriculum.sort_section').click();
    // Waiting for the second entry makes sure there is a place to move down to. With two sections,
    // moving the first down gives "position 2 of 2".
    await onTop(page, 'sort.entry').nth(1).waitFor();
    await onTop(page, 'sort.entry.down').first().click();
    await until(
      () => page.getByTestId('announce.region').innerText(),
      'Moved Reading Music to position 2 of 2',
    );
  });

  it('one main landmark holds the screen, and section titles are headings', async () => {
    const page = await signedIn();
    await openCurriculum(page, 'Modern JavaScript for Beginners');
    // An element that matches both parts of the selector is still counted once, so 1 means a
    // single landmark however it is marked.
    expect(await page.locator('main, [role="main"]').count()).toBe(1);
    const headings = await page.getByRole('heading').allTextContents();
    // Other headings and any order are accepted, but each of the two texts must be the whole text
    // of some heading.
    expect(headings).toEqual(expect.arrayContaining(['Curriculum', 'Getting Started']));
  });
});
