// Every task of the app by keyboard alone, with what a screen reader is told on the way.
import type { Page } from 'playwright-core';

import { DEMO, onTop, setUpJourneys, waitForPath } from './harness';
import { openFromDrawer } from './report_steps';
import {
  COURSE,
  startPage,
  until,
  focusedId,
  focusInDialog,
  openMarchSales,
} from './keyboard_steps';

// The walks are table entries run by one it.each at the end. They are built from small steps that
// press keys until focus reaches a test id and then act on it, with waits in between for the app
// to settle. A step that cannot reach its control throws and names it, so a broken Tab order shows
// up as the control that was out of reach.
setUpJourneys();

/** Presses Tab (or Shift+Tab) until the control with this test id has focus. */
async function tabTo(page: Page, id: string, back = false): Promise<void> {
  // Focus is checked before each press, so a control that already has it costs no key. The limit
  // turns a focus trap or a missing control into an error instead of an endless loop.
  for (let i = 0; i < 90; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${id}; focus is on ${await focusedId(page)}`);
}

/**
 * Presses Tab until the control with this test id in the course row of `title` has focus:
 * other journeys on the same sandbox may have put their courses above it.
 */
async function tabToRow(page: Page, id: string, title = COURSE): Promise<void> {
  // This function is sent to the browser, so it may use only its argument and the page's globals,
  // not the id and title around it.
  const inRow = (want: { id: string; title: string }) => {
    const el = document.activeElement?.closest('[data-testid]');
    const row = el?.closest('[data-testid="course_manager.row"]');
    // The id alone would match in any row, so the row's text must hold the title as well. It is a
    // part match: a course renamed to the title plus ", by keys" is still found.
    return el?.getAttribute('data-testid') === want.id && !!row?.textContent?.includes(want.title);
  };
  // The limit is higher than tabTo's because every course above the wanted one adds its own stops.
  for (let i = 0; i < 150; i++) {
    if (await page.evaluate(inRow, { id, title })) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${id} of ${title}; focus is on ${await focusedId(page)}`);
}

/** Presses the arrow until the menu entry with this test id has focus. */
async function arrowTo(page: Page, id: string): Promise<void> {
  // Only ArrowDown is pressed, so an entry above the starting one is reached only where the arrows
  // wrap round. Twelve presses bound the search.
  for (let i = 0; i < 12; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`The menu never reached ${id}`);
}

/** Waits until some polite live region, or the dialog on top's description, says `text`. */
async function said(page: Page, text: string): Promise<void> {
  // A live region only has to contain the text, since it may hold other messages too. A dialog's
  // description must equal it. Either one ends the wait.
  await page.waitForFunction((want) => {
    const live = Array.from(document.querySelectorAll('[aria-live="polite"]'));
    if (live.some((el) => (el.textContent ?? '').includes(want))) return true;
    return Array.from(document.querySelectorAll('[role="dialog"][aria-describedby]')).some(
      (d) =>
        document.getElementById(d.getAttribute('aria-describedby') ?? '')?.textContent === want,
    );
  }, text);
}

/** Whether focus is on something shown in the screen on top, not lost on the page. */
function focusShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // Browsers fall back to the body when the focused element is removed, so body counts as lost.
    // An element that is not rendered has no client rects, and one under [inert] belongs to a part
    // that takes no input.
    return !!el && el !== document.body && el.getClientRects().length > 0 && !el.closest('[inert]');
  });
}

/**
 * Leaving out signedOut starts the walk signed in on the course list. The walk gets a page that is
 * ready and makes its own expectations.
 */
interface WalkCase {
  name: string;
  signedOut?: boolean;
  walk: (page: Page) => Promise<void>;
}

/** Tabs to the control with this test id and presses Enter on it. */
async function pressByKeys(page: Page, id: string, back = false): Promise<void> {
  // If the control is never reached, tabTo throws and Enter is not pressed on whatever happens to
  // have focus.
  await tabTo(page, id, back);
  await page.keyboard.press('Enter');
}

/** A save that lands on the course list: the list's name takes focus, and is read out. */
async function landsOnHome(page: Page): Promise<void> {
  // The path comes first: on the form just saved, focus may still be on a visible button, and the
  // second check would pass too early. What is read out is left to callers, which use focusSays
  // for it.
  await waitForPath(page, '/home');
  await until(() => focusShown(page), true);
}

/** Opens the demo course's curriculum, then one of its dial's actions, by keys alone. */
async function dialByKeys(page: Page, action: string): Promise<void> {
  await tabToRow(page, 'course_manager.row.open');
  await page.keyboard.press('Enter');
  // The curriculum has to be up before the search for its dial starts, or the Tab presses would be
  // spent on the screen being left.
  await onTop(page, 'curriculum.list').waitFor();
  await pressByKeys(page, 'curriculum.speed_dial');
  await arrowTo(page, action);
  await page.keyboard.press('Enter');
}

/** From the course list: the demo course's row menu, by keyboard, to `entry`. */
async function rowMenuByKeys(page: Page, entry: string): Promise<void> {
  await tabToRow(page, 'course_manager.row.menu');
  await page.keyboard.press('Enter');
  // The entry's id is built from the menu's, so 'price' becomes course_manager.row.menu.price.
  await arrowTo(page, `course_manager.row.menu.${entry}`);
  await page.keyboard.press('Enter');
}

/** What a screen reader reads on the focused control: its name, else its text. */
function focusSays(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // ?? falls through only on a missing label. An empty aria-label is returned as it is, so a
    // control with a blank name is not hidden by its text.
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });
}

/** Opens the drop-down with this test id by keyboard and picks its entry at `index`. */
async function chooseByKeys(page: Page, id: string, index: number): Promise<void> {
  await pressByKeys(page, id);
  // Entries are numbered from zero, so index 0 picks the first.
  await arrowTo(page, `${id}.item.${index}`);
  await page.keyboard.press('Enter');
  // Waits for the list to go, so that the next Tab starts from the form and not from a menu still
  // closing.
  await onTop(page, `${id}.item.${index}`).waitFor({ state: 'detached' });
}

/** From any screen with the drawer: the account page, by keyboard, then its row `row`. */
async function accountRowByKeys(page: Page, row: string): Promise<void> {
  await pressByKeys(page, 'app_bar.menu');
  await pressByKeys(page, 'nav_drawer.profile');
  // The row must be drawn before tabTo looks for it, or its limited presses could run out on the
  // screen before.
  await onTop(page, `account.row.${row}`).waitFor();
  await pressByKeys(page, `account.row.${row}`);
}

/**
 * Several walks save real changes in the sandbox: a section, a lesson, a course, a new title, a
 * new name. Keep the steps tolerant of what other walks leave behind, by finding rows by title and
 * not by position.
 */
const WALKS: WalkCase[] = [
  {
    name: 'sign in',
    signedOut: true,
    // The whole form is filled without a click, with tabTo moving forward from field to field. The
    // toast is looked for only after the path has changed, as it belongs to a sign-in that
    // succeeded.
    walk: async (page) => {
      await tabTo(page, 'auth.email');
      await page.keyboard.type(DEMO.email);
      await tabTo(page, 'auth.password');
      await page.keyboard.type(DEMO.password);
      await pressByKeys(page, 'auth.submit');
      await waitForPath(page, '/home');
      await said(page, 'Login Successful');
    },
  },
  {
    name: 'Outcomes: an empty entry is refused at its field, a filled one saved',
    walk: async (page) => {
      await rowMenuByKeys(page, 'outcomes');
      await onTop(page, 'outcomes.add').waitFor();
      // Adds an empty row and submits it untouched, which is what the refusal is about.
      await pressByKeys(page, 'outcomes.add');
      await pressByKeys(page, 'outcomes.submit');
      await said(page, 'Please enter something');
      // Rows share one test id, and the added one is the last, so that is where the error mark is
      // expected.
      const field = onTop(page, 'outcomes.row.field').last();
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      // Goes backwards, so that from the submit button the nearest field is met before those
      // higher up. If focus is already in a field, no key is pressed.
      await tabTo(page, 'outcomes.row.field', true);
      await page.keyboard.type('Read a stack trace');
      await pressByKeys(page, 'outcomes.submit');
      await landsOnHome(page);
    },
  },
  {
    name: 'Pricing: Space makes it free, Enter saves',
    walk: async (page) => {
      await rowMenuByKeys(page, 'price');
      await onTop(page, 'pricing.free').waitFor();
      await tabTo(page, 'pricing.free');
      // The starting state is read, not assumed, so the walk works whether the course is free or
      // paid at that moment: 'true' has to become 'false', and anything else 'true'.
      const before = await onTop(page, 'pricing.free').getAttribute('aria-checked');
      await page.keyboard.press('Space');
      await until(
        () => onTop(page, 'pricing.free').getAttribute('aria-checked'),
        before === 'true' ? 'false' : 'true',
      );
      await pressByKeys(page, 'pricing.update');
      await landsOnHome(page);
    },
  },
  {
    name: 'the curriculum: a section added from the dial',
    walk: async (page) => {
      await dialByKeys(page, 'curriculum.add_section');
      // Tabbing before focus is in the dialog would begin on the screen behind it.
      await until(() => focusInDialog(page, 'Add New Section'), true);
      await tabTo(page, 'section_add.field');
      await page.keyboard.type('Keyboard only');
      await pressByKeys(page, 'section_add.submit');
      // first() allows for more than one section of this name, which would otherwise make the wait
      // fail as ambiguous.
      await onTop(page, 'curriculum.section.title')
        .filter({ hasText: 'Keyboard only' })
        .first()
        .waitFor();
      // The dialog that held focus is gone by now, so this checks that focus was moved to
      // something visible rather than dropped on the body.
      await until(() => focusShown(page), true);
    },
  },
  {
    name: 'the password change: a mismatch is said at its field',
    walk: async (page) => {
      await accountRowByKeys(page, 'change_password');
      await onTop(page, 'change_password.update').waitFor();
      // The current password is the right one and the two new ones differ only in their last
      // character, so the mismatch is the one thing wrong with the form.
      for (const [id, text] of [
        ['change_password.current', DEMO.password],
        ['change_password.new', 'a-new-one-1'],
        ['change_password.confirm', 'a-new-one-2'],
      ]) {
        await tabTo(page, id);
        await page.keyboard.type(text);
      }
      await pressByKeys(page, 'change_password.update');
      await said(page, 'Passwords do not match!');
      expect(await onTop(page, 'change_password.confirm').getAttribute('aria-invalid')).toBe(
        'true',
      );
    },
  },
  {
    name: 'a sale: its details open on Enter, close on Escape, focus goes back to its row',
    walk: async (page) => {
      // The report is reached by the shared steps, and the keyboard part begins at its rows.
      await openMarchSales(page);
      await onTop(page, 'sales_report.row.details').first().waitFor();
      await tabTo(page, 'sales_report.row.details');
      // The arrows share a test id, so the label of the focused one is kept to recognise the row
      // later.
      const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      await page.keyboard.press('Enter');
      await page.getByTestId('drag_sheet.grip').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('drag_sheet.grip').waitFor({ state: 'detached' });
      // Both sides turn a missing label into null, because until compares with === and undefined
      // would never equal null.
      await until(
        () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
        name ?? null,
      );
    },
  },
  {
    name: 'the payouts: the waiting withdrawal removed, a new one asked for',
    walk: async (page) => {
      // Needs a waiting withdrawal at the start. The request button is used only after the
      // removal, and the walk ends with a new withdrawal waiting, so the report again has one to
      // remove.
      await openFromDrawer(page, 'payout_report');
      await onTop(page, 'payout_report.remove').waitFor();
      await pressByKeys(page, 'payout_report.remove');
      // The confirmation takes focus before its OK button is looked for; otherwise the presses
      // would start from the report.
      await until(() => focusInDialog(page, 'Heads up!'), true);
      await pressByKeys(page, 'payout_report.confirm.ok');
      await onTop(page, 'payout_report.request').waitFor();
      // The remove button that led here has gone with its withdrawal, so focus must have been
      // given a new place.
      await until(() => focusShown(page), true);
      await pressByKeys(page, 'payout_report.request');
      await tabTo(page, 'payout_report.withdrawal.field');
      await page.keyboard.type('5');
      await pressByKeys(page, 'payout_report.withdrawal.ok');
      await onTop(page, 'payout_report.remove').waitFor();
      await until(() => focusShown(page), true);
    },
  },
  {
    name: 'back from a screen: focus returns to the control that left it',
    walk: async (page) => {
      await tabTo(page, 'course_manager.row.menu');
      // Steps off the first menu button. Without this press the next tabTo would return at once,
      // since the focused id already matches; with it, the search goes on to the next row's
      // button.
      await page.keyboard.press('Tab');
      await tabTo(page, 'course_manager.row.menu');
      // Remembers which button was left by its position among those with the same id. With two or
      // more rows this is not the first, so a return to the top of the list would be noticed.
      const left = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="course_manager.row.menu"]')).indexOf(
          document.activeElement as Element,
        ),
      );
      await page.keyboard.press('Enter');
      await arrowTo(page, 'course_manager.row.menu.editCourse');
      await page.keyboard.press('Enter');
      await onTop(page, 'course_update.update').waitFor();
      await pressByKeys(page, 'app_bar.back');
      await waitForPath(page, '/home');
      // Polls because the list can be back before focus is. Until then indexOf gives -1 or another
      // row's number.
      await until(
        () =>
          page.evaluate(() =>
            Array.from(
              document.querySelectorAll('[data-testid="course_manager.row.menu"]'),
            ).indexOf(document.activeElement as Element),
          ),
        left,
      );
    },
  },
  {
    name: 'a course created lands on the course list, which is read out',
    walk: async (page) => {
      await pressByKeys(page, 'app_bar.menu');
      await pressByKeys(page, 'nav_drawer.create_course');
      await onTop(page, 'course_create.submit').waitFor();
      await tabTo(page, 'course_create.title');
      await page.keyboard.type('Knots by Keyboard');
      // The three choices take whatever entry comes first, so the walk does not depend on the
      // names on offer.
      await chooseByKeys(page, 'course_create.category', 0);
      await chooseByKeys(page, 'course_create.level', 0);
      await chooseByKeys(page, 'course_create.language', 0);
      await tabTo(page, 'course_create.price');
      await page.keyboard.type('12');
      await pressByKeys(page, 'course_create.submit');
      await landsOnHome(page);
      // Without first(), this also requires that a single row on top carries the title.
      await onTop(page, 'course_manager.row').filter({ hasText: 'Knots by Keyboard' }).waitFor();
      // landsOnHome only proves that focus is somewhere visible; this one proves that it is on the
      // list's name, so that is what gets read out.
      await until(() => focusSays(page), 'Morvanta Instructor');
    },
  },
  {
    name: 'a lesson added through the kind chooser lands on the curriculum',
    walk: async (page) => {
      await dialByKeys(page, 'curriculum.add_lesson');
      await onTop(page, 'lesson_kind.next').waitFor();
      // Tab goes to the group at its youtube entry, and the arrows do the rest. The check after it
      // shows that moving focus also made the choice, without Space or Enter.
      await tabTo(page, 'lesson_kind.youtube');
      await arrowTo(page, 'lesson_kind.text');
      expect(await onTop(page, 'lesson_kind.text').getAttribute('aria-checked')).toBe('true');
      await pressByKeys(page, 'lesson_kind.next');
      await onTop(page, 'lesson_add.submit').waitFor();
      await tabTo(page, 'lesson_add.title');
      await page.keyboard.type('Typed, not clicked');
      await chooseByKeys(page, 'lesson_add.section', 0);
      // Title and section are already filled; these two fields complete the form in the same
      // forward direction.
      for (const [id, text] of [
        ['lesson_add.content', 'Every step by keys.'],
        ['lesson_add.summary', 'A short summary.'],
      ]) {
        await tabTo(page, id);
        await page.keyboard.type(text);
      }
      await pressByKeys(page, 'lesson_add.submit');
      await onTop(page, 'curriculum.lesson.title')
        .filter({ hasText: 'Typed, not clicked' })
        .first()
        .waitFor();
      await until(() => focusShown(page), true);
      // An exact match, unlike the part match in tabToRow: the longer title saved by the next walk
      // would not pass here.
      await until(() => focusSays(page), COURSE);
    },
  },
  {
    name: "a course's information edited and saved",
    walk: async (page) => {
      await rowMenuByKeys(page, 'editCourse');
      await onTop(page, 'course_update.update').waitFor();
      // The title arrives after the form is drawn. Typing into the still empty field would put the
      // addition in the wrong place or let the loaded value replace it.
      await until(async () => (await onTop(page, 'course_update.title').inputValue()) !== '', true);
      await tabTo(page, 'course_update.title');
      // Tab selects what the field holds: End keeps it and types on after it.
      await page.keyboard.press('End');
      await page.keyboard.type(', by keys');
      await pressByKeys(page, 'course_update.update');
      await landsOnHome(page);
      // Old title and addition together prove that the text was appended; a field typed over would
      // hold only ", by keys".
      await onTop(page, 'course_manager.row')
        .filter({ hasText: `${COURSE}, by keys` })
        .waitFor();
      await until(() => focusSays(page), 'Morvanta Instructor');
    },
  },
  {
    name: 'the sales report: a day picked in the date picker, then searched',
    walk: async (page) => {
      await pressByKeys(page, 'app_bar.menu');
      await pressByKeys(page, 'nav_drawer.sales_report');
      await onTop(page, 'sales_report.start').waitFor();
      await pressByKeys(page, 'sales_report.start');
      await page.getByTestId('react-native-paper-dates-save').waitFor();
      await tabTo(page, 'react-native-paper-dates-prev-month');
      // Matches a label such as "March 2026": one word, a space, four digits. Several months may
      // be in the page at once, and the last match is the one followed.
      const month = page.getByRole('button', { name: /^\w+ \d{4}$/ }).last();
      // Focus stays on the previous-month button, so each Enter goes back one month: from June
      // 2026 that is three presses. The label is read again before each one, and 24 is the
      // furthest it goes back.
      for (let i = 0; i < 24 && (await month.getAttribute('aria-label')) !== 'March 2026'; i++) {
        await page.keyboard.press('Enter');
      }
      // The month in this id counts from zero, so 2026-2-1 is 1 March 2026, the same day the card
      // shows below as "01 Mar, 26".
      await pressByKeys(page, 'react-native-paper-dates-day-2026-2-1');
      // Searches backwards with Shift+Tab from the day to the save button.
      await pressByKeys(page, 'react-native-paper-dates-save', true);
      await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
      // Back on its card, which reads out the day picked.
      await until(() => focusedId(page), 'sales_report.start');
      expect(await focusSays(page)).toContain('01 Mar, 26');
      // Only the start day was picked; the end keeps the value the report opened with. The total
      // is checked twice, once as shown and once as said.
      await pressByKeys(page, 'sales_report.search');
      await onTop(page, 'sales_report.total').getByText('Total, 26 Sales').waitFor();
      await said(page, 'Total, 26 Sales');
    },
  },
  {
    name: 'the profile edited and saved, the save said',
    walk: async (page) => {
      await accountRowByKeys(page, 'edit');
      // The stored name has to be loaded first. Tab then selects it, so the typed name replaces it
      // instead of being added to it.
      await until(() => onTop(page, 'edit_profile.first_name').inputValue(), 'Elena');
      await tabTo(page, 'edit_profile.first_name');
      await page.keyboard.type('Elina');
      await pressByKeys(page, 'edit_profile.update');
      await said(page, 'User updated Successfully');
      // The message is checked before the path, and the new name on the account page shows that
      // the save reached the screen it returns to.
      await waitForPath(page, '/account-screen-test');
      await onTop(page, 'account.name').filter({ hasText: 'Elina Marsh' }).waitFor();
      await until(() => focusShown(page), true);
    },
  },
  {
    name: 'the live-class settings saved, the save said',
    walk: async (page) => {
      await accountRowByKeys(page, 'zoom_settings');
      // A filled key shows that the stored settings have loaded. Typing the address sooner could
      // have it overwritten when they arrive.
      await until(
        async () => (await onTop(page, 'zoom_settings.sdk_key').inputValue()) !== '',
        true,
      );
      await tabTo(page, 'zoom_settings.email');
      await page.keyboard.type('meetings@elena.test');
      await pressByKeys(page, 'zoom_settings.update');
      await said(page, 'Live class updated Successfully');
      // Back on the button that saved, not lost on the page.
      await until(() => focusedId(page), 'zoom_settings.update');
      // The reload drops what the form held in memory, so the address read afterwards must have
      // been stored.
      await page.reload();
      await until(() => onTop(page, 'zoom_settings.email').inputValue(), 'meetings@elena.test');
    },
  },
];

describe('every task by keyboard alone', () => {
  it.each(WALKS)('$name', async ({ signedOut, walk }) => {
    // startPage turns a missing signedOut into a signed-in start, so only the sign-in walk has to
    // set it.
    await walk(await startPage(signedOut));
  });
});
