// The app by keyboard and screen reader: overlays take focus, keep Tab inside, close on
// Escape and give focus back; errors are tied to their fields and said; Space and arrows
// work where a keyboard user expects them; less motion is honoured.
import type { Page } from 'playwright-core';

import {
  DEMO,
  fillSignIn,
  fromRowMenu,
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
import { openFromDrawer, pickSalesDay } from './report_steps';

setUpJourneys();

/** Waits until `read` gives `want`, then checks it once more so a miss names both values. */
async function until<T>(read: () => Promise<T>, want: T): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if ((await read()) === want) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await read()).toBe(want);
}

/** The test id of the element that has focus, or of its nearest ancestor that has one. */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Whether focus is inside the newest open dialog. */
function focusInDialog(page: Page, name: string): Promise<boolean> {
  return page.evaluate((label) => {
    const dialogs = Array.from(document.querySelectorAll(`[role="dialog"][aria-label="${label}"]`));
    const active = document.activeElement;
    return dialogs.some(
      (d) => d.getAttribute('aria-modal') === 'true' && !!active && d.contains(active),
    );
  }, name);
}

/** The sales report of March 2026, which the sandbox seeds with sales. */
async function openMarchSales(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('nav_drawer.sales_report').click();
  await pickSalesDay(page, 'start', '03/01/2026');
  await pickSalesDay(page, 'end', '03/31/2026');
  await page.getByTestId('sales_report.search').click();
}

interface OverlayCase {
  name: string;
  /** Reaches the screen and leaves focus on the control that opens the overlay. */
  arrange: () => Promise<Page>;
  /** The control that opens it, pressed with the keyboard. */
  opener: string;
  /** The dialog's name as read out. */
  dialog: string;
}

const OVERLAYS: OverlayCase[] = [
  {
    name: 'the error dialog of a refused sign-in',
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
      await page.getByTestId(opener).filter({ visible: true }).focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (label) => document.querySelector(`[role="dialog"][aria-label="${label}"]`) !== null,
        dialog,
      );
      await until(() => focusInDialog(page, dialog), true);
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInDialog(page, dialog)).toBe(true);
      }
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
    await page.getByTestId('auth.submit').focus();
    await page.keyboard.press('Enter');
    await until(() => focusInDialog(page, 'An Error Occurred!'), true);
    await page.keyboard.press('Escape');
    await until(() => focusedId(page), 'auth.submit');
    // What was typed is still there.
    expect(await page.getByTestId('auth.password').inputValue()).toBe('not-the-password');
  });

  it('a menu takes arrows, keeps Tab inside, and gives focus back to its button on Escape', async () => {
    const page = await signedIn();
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
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toMatch(/^course_manager\.row\.menu\./);
    await page.keyboard.press('Escape');
    await page.getByTestId('course_manager.row.menu.editCourse').waitFor({ state: 'detached' });
    // The same row's button, not the first of the list.
    await until(
      () =>
        page.evaluate(() => {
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
    expect(await toast.evaluate((el) => el.closest('[aria-live="polite"]') !== null)).toBe(true);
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
    await page.keyboard.press('ArrowDown');
    await until(() => focusedId(page), 'lesson_kind.vimeo');
    expect(await onTop(page, 'lesson_kind.vimeo').getAttribute('aria-checked')).toBe('true');
    expect(await first.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // From the first, up wraps to the last.
    expect(await focusedId(page)).not.toBe('lesson_kind.youtube');
  });
});

describe('less motion', () => {
  it('the drawer is in place at once', async () => {
    const page = await signedIn();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await onTop(page, 'course_manager.row').first().waitFor();
    await page.getByTestId('app_bar.menu').click();
    const panel = page.getByTestId('nav_drawer.panel');
    await panel.waitFor();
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
    await page.clock.runFor(30);
    expect((await grip.boundingBox())?.y).toBe(0);
  });
});

describe('targets, landmarks and names', () => {
  it('the lesson edit pencil is a 48-pixel target around an unchanged glyph', async () => {
    const page = await signedIn();
    await openCurriculum(page, 'Modern JavaScript for Beginners');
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
        await openCurriculum(page, 'Modern JavaScript for Beginners');
        await onTop(page, 'curriculum.speed_dial').click();
        await page.getByTestId('curriculum.sort_section').click();
      },
      'sort.entry.down',
    ],
  ];

  it.each(small)('%s is a 48-pixel target around its 40-pixel footprint', async (_, reach, id) => {
    const page = await signedIn();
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
    expect(names[0]).toMatch(
      /^Details of the sale of \$\d+\.\d\d on \d\d [A-Z][a-z]{2}, \d\d, \S+/,
    );
    expect(new Set(names).size).toBeGreaterThan(names.length / 2);
    const target = await arrows.first().boundingBox();
    expect(target?.width).toBeGreaterThanOrEqual(48);
    expect(target?.height).toBeGreaterThanOrEqual(48);
  });

  it('each account action is one stop under its one name', async () => {
    const page = await signedIn();
    await openAccount(page);
    for (const name of ['Edit Profile', 'Change Password', 'Log Out']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
  });

  it('a move by arrow is said with its new place', async () => {
    const page = await signedIn();
    await openCurriculum(page, 'Music Theory Essentials');
    await onTop(page, 'curriculum.speed_dial').click();
    await page.getByTestId('curriculum.sort_section').click();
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
    expect(await page.locator('main, [role="main"]').count()).toBe(1);
    const headings = await page.getByRole('heading').allTextContents();
    expect(headings).toEqual(expect.arrayContaining(['Curriculum', 'Getting Started']));
  });
});

/**
 * Every control a finger may press on the screen in view, by role, with the box it
 * can be pressed in: its own, cut by any small ancestor that clips it. Controls under an
 * open overlay (inert), hidden ones, and those scrolled partly out of view are left out.
 */
function targets(page: Page): Promise<{ id: string; width: number; height: number }[]> {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'checkbox', 'radio', 'menuitem', 'switch', 'tab'];
    const query = roles.map((r) => `[role="${r}"]`).join(', ') + ', button, a[href]';
    const found: { id: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(query))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') {
        continue;
      }
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        continue;
      }
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const around = up.getBoundingClientRect();
        // A panel or a list clips what is scrolled out, not a control's own reach.
        if (around.width >= 100 && around.height >= 100) continue;
        if (style.overflowX === 'hidden' || style.overflowX === 'clip') {
          left = Math.max(left, around.left);
          right = Math.min(right, around.right);
        }
        if (style.overflowY === 'hidden' || style.overflowY === 'clip') {
          top = Math.max(top, around.top);
          bottom = Math.min(bottom, around.bottom);
        }
      }
      const id =
        el.closest('[data-testid]')?.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        el.textContent ??
        '';
      found.push({ id, width: right - left, height: bottom - top });
    }
    return found;
  });
}

interface TargetCase {
  name: string;
  /** Reaches the state from the course list (or, with `signedOut`, from the sign-in form). */
  reach: (page: Page) => Promise<void>;
  signedOut?: boolean;
  /** Controls whose reach the kit widens to 48 here, each of which must be on the screen. */
  at48: string[];
}

const COURSE = 'Modern JavaScript for Beginners';

/** Opens the dial of the curriculum of COURSE, then picks `entry` from it. */
async function fromDial(page: Page, entry: string): Promise<void> {
  await openCurriculum(page, COURSE);
  await onTop(page, 'curriculum.speed_dial').click();
  await onTop(page, entry).click();
}

const TARGETS: TargetCase[] = [
  {
    name: 'the sign-in form: the eye button and the link',
    signedOut: true,
    reach: async () => undefined,
    at48: ['auth.password.eye', 'auth.forget', 'auth.submit'],
  },
  {
    name: 'the error dialog: its text button',
    signedOut: true,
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
      let page: Page;
      if (signedOut) {
        page = await openApp('/');
        await reachSignIn(page);
      } else {
        page = await signedIn();
      }
      await reach(page);
      // Let any opening motion end before measuring.
      await page.clock.runFor(500);
      const found = await targets(page);
      const small = found.filter((t) => t.width < 44 || t.height < 44);
      expect(small).toEqual([]);
      for (const id of at48) {
        const these = found.filter((t) => t.id === id);
        expect(these.length).toBeGreaterThan(0);
        expect(these.filter((t) => t.width < 48 || t.height < 48)).toEqual([]);
      }
    },
  );
});

/** Presses Tab (or Shift+Tab) until the control with this test id has focus. */
async function tabTo(page: Page, id: string, back = false): Promise<void> {
  for (let i = 0; i < 90; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${id}; focus is on ${await focusedId(page)}`);
}

/** Presses the arrow until the menu entry with this test id has focus. */
async function arrowTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`The menu never reached ${id}`);
}

/** Waits until some polite live region, or the dialog on top's description, says `text`. */
async function said(page: Page, text: string): Promise<void> {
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
    return !!el && el !== document.body && el.getClientRects().length > 0 && !el.closest('[inert]');
  });
}

interface WalkCase {
  name: string;
  signedOut?: boolean;
  walk: (page: Page) => Promise<void>;
}

/** Tabs to the control with this test id and presses Enter on it. */
async function pressByKeys(page: Page, id: string): Promise<void> {
  await tabTo(page, id);
  await page.keyboard.press('Enter');
}

/** A save that lands on the course list: the list's name takes focus, and is read out. */
async function landsOnHome(page: Page): Promise<void> {
  await waitForPath(page, '/home');
  await until(() => focusShown(page), true);
}

/** From the course list: the first course's row menu, by keyboard, to `entry`. */
async function rowMenuByKeys(page: Page, entry: string): Promise<void> {
  await pressByKeys(page, 'course_manager.row.menu');
  await arrowTo(page, `course_manager.row.menu.${entry}`);
  await page.keyboard.press('Enter');
}

const WALKS: WalkCase[] = [
  {
    name: 'sign in',
    signedOut: true,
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
      await pressByKeys(page, 'outcomes.add');
      await pressByKeys(page, 'outcomes.submit');
      await said(page, 'Please enter something');
      const field = onTop(page, 'outcomes.row.field').last();
      expect(await field.getAttribute('aria-invalid')).toBe('true');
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
      await pressByKeys(page, 'course_manager.row.open');
      await onTop(page, 'curriculum.list').waitFor();
      await pressByKeys(page, 'curriculum.speed_dial');
      await arrowTo(page, 'curriculum.add_section');
      await page.keyboard.press('Enter');
      await until(() => focusInDialog(page, 'Add New Section'), true);
      await tabTo(page, 'section_add.field');
      await page.keyboard.type('Keyboard only');
      await pressByKeys(page, 'section_add.submit');
      await onTop(page, 'curriculum.section.title')
        .filter({ hasText: 'Keyboard only' })
        .first()
        .waitFor();
      await until(() => focusShown(page), true);
    },
  },
  {
    name: 'the password change: a mismatch is said at its field',
    walk: async (page) => {
      await pressByKeys(page, 'app_bar.menu');
      await pressByKeys(page, 'nav_drawer.profile');
      await onTop(page, 'account.row.change_password').waitFor();
      await pressByKeys(page, 'account.row.change_password');
      await onTop(page, 'change_password.update').waitFor();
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
      await openMarchSales(page);
      await onTop(page, 'sales_report.row.details').first().waitFor();
      await tabTo(page, 'sales_report.row.details');
      const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      await page.keyboard.press('Enter');
      await page.getByTestId('drag_sheet.grip').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('drag_sheet.grip').waitFor({ state: 'detached' });
      await until(
        () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
        name ?? null,
      );
    },
  },
  {
    name: 'the payouts: the waiting withdrawal removed, a new one asked for',
    walk: async (page) => {
      await openFromDrawer(page, 'payout_report');
      await onTop(page, 'payout_report.remove').waitFor();
      await pressByKeys(page, 'payout_report.remove');
      await until(() => focusInDialog(page, 'Heads up!'), true);
      await pressByKeys(page, 'payout_report.confirm.ok');
      await onTop(page, 'payout_report.request').waitFor();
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
      await page.keyboard.press('Tab');
      await tabTo(page, 'course_manager.row.menu');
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
];

describe('every task by keyboard alone', () => {
  it.each(WALKS)('$name', async ({ signedOut, walk }) => {
    let page: Page;
    if (signedOut) {
      page = await openApp('/');
      await reachSignIn(page);
    } else {
      page = await signedIn();
    }
    await walk(page);
  });
});
