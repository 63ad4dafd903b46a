// Every control a finger may press, on each screen and open state, is big enough to hit.
import type { Page } from 'playwright-core';

import {
  DEMO,
  fillSignIn,
  fromRowMenu,
  onTop,
  openAccount,
  openDrawer,
  openCurriculum,
  setUpJourneys,
} from './harness';
import { openFromDrawer } from './report_steps';
import { openMarchSales, COURSE, fromDial, startPage } from './keyboard_steps';

// Opens screen after screen and measures every pressable control on it in CSS pixels. Each entry
// of the table knows how to reach one state from the start page; the single test at the end runs
// once per entry, lets motion finish, collects the boxes inside the page and checks them against
// two limits. The lower limit, 44, holds for whatever is found, while 48 holds for the ids an
// entry names, which must also be present.
setUpJourneys();

/**
 * Every control a finger may press on the screen in view, by role, with the box it
 * can be pressed in: its own, cut by any small ancestor that clips it. Controls under an
 * open overlay (inert), hidden ones, and those scrolled partly out of view are left out.
 */
function targets(page: Page): Promise<{ id: string; width: number; height: number }[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the roles and
  // the query are built within it.
  return page.evaluate(() => {
    const roles = ['button', 'link', 'checkbox', 'radio', 'menuitem', 'switch', 'tab'];
    // An element that matches several parts, such as a button with an explicit role, is still
    // returned once.
    const query = roles.map((r) => `[role="${r}"]`).join(', ') + ', button, a[href]';
    const found: { id: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(query))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      // A zero box means the element is not laid out, so there is nothing to press.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') {
        continue;
      }
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        continue;
      }
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      // Walks up to the root and narrows the box at each clipping ancestor. A control spanning 10
      // to 58 inside a clipping parent spanning 14 to 54 is left with 40 of its 48, and so fails
      // the 44 limit.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // An ancestor is passed over only when both its sides reach 100, so a row 300 wide and 40
        // high still clips.
        const around = up.getBoundingClientRect();
        // A panel or a list clips what is scrolled out, not a control's own reach.
        if (around.width >= 100 && around.height >= 100) continue;
        // Each axis is cut on its own, since an element may clip sideways and not downwards.
        // Scrolling overflow is not counted as a cut.
        if (style.overflowX === 'hidden' || style.overflowX === 'clip') {
          left = Math.max(left, around.left);
          right = Math.min(right, around.right);
        }
        if (style.overflowY === 'hidden' || style.overflowY === 'clip') {
          top = Math.max(top, around.top);
          bottom = Math.min(bottom, around.bottom);
        }
      }
      // The search starts at the control itself and goes up, so one without its own test id takes
      // that of the nearest ancestor. Several entries can therefore share an id.
      const id =
        el.closest('[data-testid]')?.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        el.textContent ??
        '';
      // A control clipped away entirely gets a zero or negative size here, which the test reports
      // as too small.
      found.push({ id, width: right - left, height: bottom - top });
    }
    return found;
  });
}

/**
 * One state to measure; name becomes the test's title.
 */
interface TargetCase {
  name: string;
  /** Reaches the state from the course list (or, with `signedOut`, from the sign-in form). */
  reach: (page: Page) => Promise<void>;
  signedOut?: boolean;
  /** Controls whose reach the kit widens to 48 here, each of which must be on the screen. */
  at48: string[];
}

const TARGETS: TargetCase[] = [
  {
    name: 'the sign-in form: the eye button and the link',
    signedOut: true,
    // The signed-out start page is already the state wanted.
    reach: async () => undefined,
    at48: ['auth.password.eye', 'auth.forget', 'auth.submit'],
  },
  {
    name: 'the error dialog: its text button',
    signedOut: true,
    // A wrong password for a real account gets the sign-in refused, which brings up the dialog.
    reach: async (page) => {
      await fillSignIn(page, DEMO.email, 'not-the-password');
      await page.getByTestId('auth.submit').click();
      await page.getByTestId('dialog.error.okay').waitFor();
    },
    at48: ['dialog.error.okay'],
  },
  {
    name: 'Outcomes: the filled remove buttons and the pair under them',
    reach: async (page) => {
      await fromRowMenu(page, COURSE, 'outcomes');
      // There may be several rows, and Playwright refuses to wait on a locator that matches more
      // than one element, hence first().
      await onTop(page, 'outcomes.row.remove').first().waitFor();
    },
    at48: ['outcomes.row.remove', 'outcomes.add', 'outcomes.submit'],
  },
  {
    name: 'Requirements: the same',
    reach: async (page) => {
      await fromRowMenu(page, COURSE, 'requirements');
      await onTop(page, 'requirements.row.remove').first().waitFor();
    },
    at48: ['requirements.row.remove'],
  },
  {
    name: 'the password change: three eye buttons',
    reach: async (page) => {
      await openAccount(page);
      await onTop(page, 'account.row.change_password').click();
      await onTop(page, 'change_password.update').waitFor();
    },
    at48: ['change_password.current.eye', 'change_password.new.eye', 'change_password.confirm.eye'],
  },
  {
    name: 'the curriculum with its dial open',
    reach: async (page) => {
      await openCurriculum(page, COURSE);
      await onTop(page, 'curriculum.speed_dial').click();
      await onTop(page, 'curriculum.add_section').waitFor();
    },
    at48: ['curriculum.speed_dial'],
  },
  {
    name: '"Add New Section": its two buttons',
    reach: async (page) => {
      await fromDial(page, 'curriculum.add_section');
      await page.getByTestId('section_add.submit').waitFor();
    },
    at48: ['section_add.submit', 'section_add.close'],
  },
  {
    name: 'the section order: drag handles',
    reach: async (page) => {
      await fromDial(page, 'curriculum.sort_section');
      await onTop(page, 'sort.entry.handle').first().waitFor();
    },
    at48: ['sort.entry.handle', 'sort.update'],
  },
  {
    name: 'a remove confirmation: "No" and "Yes"',
    // Stops at the question without answering it, so the course is not removed.
    reach: async (page) => {
      await fromRowMenu(page, COURSE, 'remove');
      await page.getByTestId('course_manager.confirm.ok').waitFor();
    },
    at48: ['course_manager.confirm.cancel', 'course_manager.confirm.ok'],
  },
  {
    name: 'the section editor: its delete and update pair',
    reach: async (page) => {
      await openCurriculum(page, COURSE);
      await onTop(page, 'curriculum.section.menu').first().click();
      await page.getByTestId('curriculum.section.menu.edit').click();
      await onTop(page, 'edit_section.update').waitFor();
    },
    at48: ['edit_section.delete', 'edit_section.update'],
  },
  {
    name: 'a document lesson: the file button',
    // The file button belongs to the form that follows the choice of kind, so the kind is picked
    // and confirmed first.
    reach: async (page) => {
      await fromDial(page, 'curriculum.add_lesson');
      await onTop(page, 'lesson_kind.document').click();
      await onTop(page, 'lesson_kind.next').click();
      await onTop(page, 'lesson_add.file.pick').waitFor();
    },
    at48: ['lesson_add.file.pick'],
  },
  {
    name: 'the payouts: the request button',
    reach: async (page) => {
      await openFromDrawer(page, 'payout_report');
      await onTop(page, 'payout_report.request').waitFor();
    },
    at48: ['payout_report.request'],
  },
  {
    name: 'the sales report: search and export',
    reach: async (page) => {
      await openMarchSales(page);
      await onTop(page, 'sales_report.row').first().waitFor();
    },
    at48: ['sales_report.search'],
  },
  {
    name: 'the photo sheet: camera and gallery',
    reach: async (page) => {
      await openAccount(page);
      await onTop(page, 'account.row.edit').click();
      await onTop(page, 'edit_profile.photo.choose').click();
      await page.getByTestId('edit_profile.photo.sheet.gallery').waitFor();
    },
    at48: ['edit_profile.photo.sheet.camera', 'edit_profile.photo.sheet.gallery'],
  },
  {
    name: 'course creation: check rows',
    // With no ids listed for 48, this state is checked against the 44 limit alone.
    reach: async (page) => {
      await openDrawer(page);
      await page.getByTestId('nav_drawer.create_course').click();
      await onTop(page, 'course_create.submit').waitFor();
    },
    at48: [],
  },
  {
    name: 'the lesson kinds: radio rows',
    reach: async (page) => {
      await fromDial(page, 'curriculum.add_lesson');
      await onTop(page, 'lesson_kind.next').waitFor();
    },
    at48: ['lesson_kind.next'],
  },
];

describe('every target a finger can hit', () => {
  it.each(TARGETS)(
    '$name: nothing under 44 CSS px, and 48 where the kit widens it',
    async ({ reach, signedOut, at48 }) => {
      const page = await startPage(signedOut);
      await reach(page);
      // Let any opening motion end before measuring.
      await page.clock.runFor(500);
      const found = await targets(page);
      const small = found.filter((t) => t.width < 44 || t.height < 44);
      // Comparing the list itself, not its length, makes a failure print the id and size of each
      // control that is too small.
      expect(small).toEqual([]);
      for (const id of at48) {
        const these = found.filter((t) => t.id === id);
        // Without this an id that had vanished from the screen would pass, because an empty list
        // has no small members.
        expect(these.length).toBeGreaterThan(0);
        // Every control sharing the id must reach 48 both ways: one of 46 by 48 passes the general
        // check and fails here.
        expect(these.filter((t) => t.width < 48 || t.height < 48)).toEqual([]);
      }
    },
  );
});
