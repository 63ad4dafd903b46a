// The course list, a status change, course creation and sign-out from the drawer,
// in a phone-sized Chromium against the sandbox's demo account.
import type { Page } from 'playwright-core';

import {
  addFault,
  clearRequests,
  dismissError,
  openDrawer,
  openRowMenu,
  pathOf,
  reachSignIn,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  storedItem,
} from './harness';

setUpJourneys();

// The demo instructor's courses as seeded, in the server's order.
const SEEDED: [title: string, badge: string][] = [
  ['Modern JavaScript for Beginners', 'A'],
  ['HTML & CSS from Scratch', 'A'],
  ['Data Analysis with Python', 'P'],
  ['Watercolor Landscapes', 'D'],
  ['Music Theory Essentials', 'A'],
  ['Personal Budgeting Basics', 'D'],
];

/**
 * `hasText` matches part of the row's text, so a title must not be contained in another course's
 * row, or the locator would find both.
 */
const rowOf = (page: Page, title: string) =>
  page.getByTestId('course_manager.row').filter({ hasText: title });

const badgeOf = (page: Page, title: string) =>
  rowOf(page, title).getByTestId('course_manager.row.badge').innerText();

/** Waits until `testId`, its content and what holds it are fully faded in, for a clean screenshot. */
async function faded(page: Page, testId: string): Promise<void> {
  // The callback is polled in the page, and a missing element counts as not ready, so this may be
  // called before the element is mounted.
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const opaque = (node: Element) => Number(getComputedStyle(node).opacity) >= 1;
    // Opacity is not inherited: a child inside a half-faded parent still reports 1. That is why
    // each ancestor is checked here and each descendant below.
    for (let up: Element | null = el; up; up = up.parentElement) if (!opaque(up)) return false;
    return Array.from(el.querySelectorAll('*')).every(opaque);
  }, testId);
}

/**
 * Values are the labels and text a user would see or type, not what is sent: "Spanish" here goes
 * out as "spanish".
 */
interface NewCourse {
  title: string;
  category: string;
  level: string;
  language: string;
  price: string;
}

async function choose(page: Page, field: string, label: string): Promise<void> {
  await page.getByTestId(`course_create.${field}`).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  // Waits for the menu to go before returning, or the next `choose` could meet items of the one
  // still closing. `first()` is needed because waiting on a locator that matches several elements
  // is an error.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

async function openCreateForm(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('nav_drawer.create_course').click();
  await page.getByText('Create New Course', { exact: true }).waitFor();
}

/**
 * Leaves the discount untouched; a journey that wants one sets it afterwards.
 */
async function fillCreateForm(page: Page, course: NewCourse): Promise<void> {
  await page.getByTestId('course_create.title').fill(course.title);
  await choose(page, 'category', course.category);
  await choose(page, 'level', course.level);
  await choose(page, 'language', course.language);
  await page.getByTestId('course_create.price').fill(course.price);
}

describe('course manager', () => {
  it('lists the seeded courses with their badges and decoded titles', async () => {
    const page = await signedIn();
    await page.getByText(`Total ${SEEDED.length} Courses`, { exact: true }).waitFor();
    const titles = await page.getByTestId('course_manager.row.title').allInnerTexts();
    // Compares order as well as content, so the list must keep the server's order.
    expect(titles).toEqual(SEEDED.map(([title]) => title));
    for (const [title, badge] of SEEDED) expect(await badgeOf(page, title)).toBe(badge);
    expect(await page.getByText('&amp;').count()).toBe(0);
    await screenshot(page, 'course_list');
  });

  it('publishes a draft and shows its new badge in a fresh list', async () => {
    const page = await signedIn();
    // Cleared after sign-in so that the single `courses` request counted at the end is the one
    // made after the status change.
    await clearRequests();
    await openRowMenu(page, 'Watercolor Landscapes');
    const publish = page.getByTestId('course_manager.row.menu.active');
    await faded(page, 'course_manager.row.menu.active');
    await screenshot(page, 'course_menu');
    await publish.click();

    await page.getByText('Heads Up!', { exact: true }).waitFor();
    await page.getByText('Are you sure?', { exact: true }).waitFor();
    await page.getByTestId('course_manager.confirm.ok').click();

    // The course starts with badge "D", so waiting for "A" holds the journey until the changed
    // list is drawn.
    await rowOf(page, 'Watercolor Landscapes')
      .getByTestId('course_manager.row.badge')
      .getByText('A', { exact: true })
      .waitFor();
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached' });
    // The status change travels in the query string, not in form fields. The token only has to be
    // a string, while the other pairs and their order are fixed.
    expect((await sentTo('update_course_status')).map((r) => r.query)).toEqual([
      [
        ['course_id', '4'],
        ['status', 'active'],
        ['auth_token', expect.any(String)],
      ],
    ]);
    // The new badge comes from the fresh screen's own fetch of the list.
    expect(await sentTo('courses')).toHaveLength(1);
    expect(pathOf(page)).toBe('/home');
  });

  it('creates a course from the drawer and finds it in the list', async () => {
    const page = await signedIn();
    // Counted here and not taken from `SEEDED`, so courses left by earlier journeys do not matter.
    // Six rows now means "Total 7 Courses" later.
    const before = await page.getByTestId('course_manager.row').count();
    await openDrawer(page);
    await page.getByText('Elena Marsh', { exact: true }).waitFor();
    await faded(page, 'nav_drawer.scrim');
    await screenshot(page, 'nav_drawer');
    await page.getByTestId('nav_drawer.create_course').click();
    await page.getByText('Create New Course', { exact: true }).waitFor();

    await fillCreateForm(page, {
      title: 'Ceramics at Home',
      category: 'Design & Illustration',
      level: 'Intermediate',
      language: 'Spanish',
      price: '39',
    });
    await page.getByTestId('course_create.has_discount').click();
    await page.getByTestId('course_create.discount').fill('29');
    await screenshot(page, 'course_create');
    await clearRequests();
    await page.getByTestId('course_create.submit').click();

    await rowOf(page, 'Ceramics at Home').waitFor();
    expect(pathOf(page)).toBe('/home');
    // Nothing in the form sets a status, so this badge is what a new course gets by itself.
    expect(await badgeOf(page, 'Ceramics at Home')).toBe('P');
    await page.getByText(`Total ${before + 1} Courses`, { exact: true }).waitFor();
    const [sent] = await sentTo('add_course');
    // The session token is left out of the comparison. The rest shows how choices are translated:
    // the category becomes an id, level and language go in lower case, and the ticked discount
    // becomes "1".
    expect(sent.fields.filter(([name]) => name !== 'auth_token')).toEqual([
      ['title', 'Ceramics at Home'],
      ['language', 'spanish'],
      ['sub_category_id', '3'],
      ['price', '39'],
      ['discount_flag', '1'],
      ['discounted_price', '29'],
      ['level', 'intermediate'],
      ['is_free_course', '0'],
      ['is_top_course', '0'],
    ]);
  });

  it('keeps the form with its values when the server fails to create', async () => {
    const page = await signedIn();
    await openCreateForm(page);
    await fillCreateForm(page, {
      title: 'Lost in Transit',
      category: 'Music',
      level: 'Beginner',
      language: 'English',
      price: '15',
    });
    // Added once the form is filled, and only for `add_course`, so the failure hits the submit
    // alone.
    await addFault({ endpoint: 'add_course', kind: 'status', status: 500 });
    await page.getByTestId('course_create.submit').click();

    await dismissError(page, 'Could not create the course!', 'course_create_error');

    expect(await page.getByTestId('course_create.title').inputValue()).toBe('Lost in Transit');
    expect(await page.getByTestId('course_create.price').inputValue()).toBe('15');
    expect(await page.getByTestId('course_create.category').innerText()).toContain('Music');
    // A button left disabled after the failure would keep the instructor from trying again with
    // the kept values.
    expect(await page.getByTestId('course_create.submit').isEnabled()).toBe(true);
    expect(pathOf(page)).not.toBe('/home');
  });

  it('signs out from the drawer and lands on sign-in with nothing stored', async () => {
    const page = await signedIn();
    await openDrawer(page);
    await page.getByTestId('nav_drawer.sign_out').click();
    // Storage is read at once, without waiting, so the sign-in form has to be up before the checks
    // below.
    await reachSignIn(page);
    expect(pathOf(page)).toBe('/auth');
    expect(await storedItem(page, 'userPref.authToken')).toBeNull();
    expect(await storedItem(page, 'userData')).toBeNull();
    // Checks that the course list has been unmounted and is not still sitting beneath the sign-in
    // screen.
    expect(await page.getByTestId('course_manager').count()).toBe(0);
  });
});
