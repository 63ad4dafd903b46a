// At a person's pace: a double tap on a form's button, and replies held back while the
// user leaves the screen by the drawer, the back arrow or the browser's Back.
import type { Page } from 'playwright-core';

import {
  addFault,
  centreOf,
  clearRequests,
  DEMO,
  fillSignIn,
  fromRowMenu,
  onTop,
  openApp,
  openCurriculum,
  openDrawer,
  pathOf,
  reachSignIn,
  resetSandbox,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  toastGone,
  waitForPath,
} from './harness';
import { openFromDrawer } from './report_steps';
import { openSchedule } from './schedule_steps';

setUpJourneys();

const COURSE = 'Modern JavaScript for Beginners';

/** Two taps of a finger on the same spot, `gapMs` apart. */
async function doubleTap(page: Page, testId: string, gapMs: number): Promise<void> {
  // The spot is measured once, before the first tap. The second tap then hits the same coordinates
  // whatever is there by then, where a locator's own tap would look for the button again and wait
  // for it.
  const { x, y } = await centreOf(onTop(page, testId));
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Nothing more happens for a while: the address stays and no dialog or menu opens. */
async function staysOn(page: Page, path: string): Promise<void> {
  // That nothing happens can't be awaited, so a fixed pause gives a stray tap time to show its
  // effect before the address, dialogs and menus are checked.
  await page.waitForTimeout(1200);
  expect(pathOf(page)).toBe(path);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByRole('menu').count()).toBe(0);
}

describe('a double tap on a form that lands somewhere', () => {
  // In each row, `open` leads from the signed-in page to the form, `button` is tapped twice
  // `gapMs` apart, `endpoint` must receive exactly one POST and `lands` is the path where the app
  // must end up and stay. The gaps run from 60 to 400 ms, so the second tap may come while the
  // save is under way or after the next screen has appeared.
  it.each([
    {
      form: 'Pricing "Update"',
      open: (page: Page) => fromRowMenu(page, COURSE, 'price'),
      button: 'pricing.update',
      endpoint: 'update_course_price',
      lands: '/home',
      gapMs: 60,
    },
    {
      form: 'Outcomes "Save"',
      open: (page: Page) => fromRowMenu(page, COURSE, 'outcomes'),
      button: 'outcomes.submit',
      endpoint: 'update_course_outcomes',
      lands: '/home',
      gapMs: 400,
    },
    {
      form: 'course creation "Create"',
      open: async (page: Page) => {
        await openDrawer(page);
        await page.getByTestId('nav_drawer.create_course').click();
        await onTop(page, 'course_create.title').fill('Double Tapped');
        for (const [field, label] of [
          ['category', 'Design & Illustration'],
          ['level', 'Intermediate'],
          ['language', 'Spanish'],
        ]) {
          await onTop(page, `course_create.${field}`).click();
          await page.getByRole('menuitem', { name: label, exact: true }).click();
          // The menu must be gone before the next field is clicked, or its closing items could
          // take that click or be matched by the next lookup.
          await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        }
        await onTop(page, 'course_create.price').fill('39');
      },
      button: 'course_create.submit',
      endpoint: 'add_course',
      lands: '/home',
      gapMs: 150,
    },
    {
      form: 'the section order "Update"',
      open: async (page: Page) => {
        await openCurriculum(page, COURSE);
        await onTop(page, 'curriculum.speed_dial').click();
        await page.getByTestId('curriculum.sort_section').click();
        // Moves the first section down one place, so that there is a changed order to send.
        await onTop(page, 'sort.entry.down').first().click();
      },
      button: 'sort.update',
      endpoint: 'sort',
      lands: '/Curriculum',
      gapMs: 300,
    },
    {
      form: 'the live class "Update Settings"',
      open: (page: Page) => openSchedule(page, COURSE),
      button: 'zoom_live_class.update',
      endpoint: 'save_live_class_data',
      lands: '/ZoomLiveClassScreen',
      gapMs: 250,
    },
  ])('$form sends once, and the second tap never reaches the screen after it', async (row) => {
    const page = await signedIn();
    await row.open(page);
    await onTop(page, row.button).waitFor();
    // Emptied only once the form is open, so that requests made while getting there aren't
    // counted.
    await clearRequests();
    await doubleTap(page, row.button, row.gapMs);
    await waitForPath(page, row.lands);
    await staysOn(page, row.lands);
    await screenshot(page, `double_tap_${row.endpoint}`);
    // Only POSTs count as saves; a read of the same endpoint is left out.
    const sent = (await sentTo(row.endpoint)).filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    await resetSandbox();
  });

  it('"Sign In" signs in once and opens no course', async () => {
    const page = await openApp();
    await reachSignIn(page);
    await fillSignIn(page, DEMO.email, DEMO.password);
    await clearRequests();
    await doubleTap(page, 'auth.submit', 120);
    await waitForPath(page, '/home');
    // The second tap would fall on the course list here, and an opened course would change the
    // address.
    await staysOn(page, '/home');
    expect(await sentTo('login')).toHaveLength(1);
  });
});

/**
 * Holds the page's next request to `endpoint` in the browser until `release`, so that its
 * reply lands after the user has left however long leaving takes; `replied` is that reply.
 */
async function holdNext(page: Page, endpoint: string) {
  // A placeholder that satisfies the compiler. The promise below runs its callback at once, so
  // `release` is already the real one when it is returned.
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  // Compares the path alone, so the query, such as a session token, doesn't matter.
  const matches = (url: URL) => url.pathname === `/api_instructor/${endpoint}`;
  await page.route(
    matches,
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  // Listening starts here, so this must be called before the action that sends the request. The
  // promise is returned inside an object: returned bare from an async function it would be
  // awaited, and the caller could never get to `release`.
  const replied = page.waitForResponse((r) => matches(new URL(r.url())));
  return { release, replied };
}

describe('a reply held back while the user leaves', () => {
  it('a failed course-list refresh says nothing over the payout report, and shows on return', async () => {
    const page = await signedIn();
    // Set after signing in, so that the first load of the list doesn't use up the single fault.
    // The sandbox sees the request only after `release`, so its delay is counted from then.
    await addFault({ endpoint: 'courses', kind: 'delay', ms: 1500, status: 500, times: 1 });
    const refresh = await holdNext(page, 'courses');
    await onTop(page, 'course_manager.refresh').click();
    await openDrawer(page);
    await page.getByTestId('nav_drawer.payout_report').click();
    await waitForPath(page, '/PayoutReportScreen');
    // Let go only when the report's address is showing, which makes certain that the failure
    // arrives on another screen.
    refresh.release();
    await refresh.replied;
    // The reply has reached the browser, but the app still needs a moment to act on it; checking
    // at once could pass too early.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('dialog.error').count()).toBe(0);
    await screenshot(page, 'late_refresh_failure_elsewhere');
    await page.goBack();
    await waitForPath(page, '/home');
    // The failure is held over, not dropped: the dialog appears once the list is in view again.
    await page.getByTestId('dialog.error').getByText('Could not refresh!').waitFor();
    await screenshot(page, 'late_refresh_failure_on_return');
  });

  it.each([
    ['the back arrow', (page: Page) => onTop(page, 'app_bar.back').click()],
    ['the browser Back', (page: Page) => page.goBack()],
  ])(
    'a live-class save left by %s moves nothing and says nothing over the course list',
    async (_how, leave) => {
      // Two rounds for each way of leaving: `undefined` lets the delayed save succeed, 500 makes
      // it fail. Success could wrongly navigate or show a toast, failure could wrongly open a
      // dialog.
      for (const status of [undefined, 500]) {
        const page = await signedIn();
        await openSchedule(page, COURSE);
        await addFault({
          endpoint: 'save_live_class_data',
          kind: 'delay',
          ms: 1500,
          status,
          times: 1,
        });
        const save = await holdNext(page, 'save_live_class_data');
        await onTop(page, 'zoom_live_class.update').click();
        await leave(page);
        await waitForPath(page, '/home');
        save.release();
        await save.replied;
        await page.waitForTimeout(700);
        expect(pathOf(page)).toBe('/home');
        expect(await page.getByTestId('dialog.error').count()).toBe(0);
        // Only the successful round could bring this toast; the failed one is covered by the
        // dialog check above.
        if (status === undefined) await toastGone(page, 'Live class updated Successfully');
        await onTop(page, 'course_manager.row').first().waitFor();
        // Ends this round's browser session, so the next one signs in afresh with no route or late
        // reply left over.
        await page.context().close();
      }
      await resetSandbox();
    },
  );
});

describe('a screen shown again after a change', () => {
  it('the payout report below a remove and a request shows the request waiting', async () => {
    const page = await signedIn();
    await openFromDrawer(page, 'payout_report');
    // The seeded request has to go first, as the app takes a new one only when none is waiting.
    await onTop(page, 'payout_report.remove').click();
    await page.getByTestId('payout_report.confirm.ok').click();
    await onTop(page, 'payout_report.no_request').waitFor();
    await onTop(page, 'payout_report.request').click();
    await page.getByTestId('payout_report.withdrawal.field').fill('50');
    await page.getByTestId('payout_report.withdrawal.ok').click();
    // The remove button is offered only while a request waits, so its return shows that the new
    // one was accepted.
    await onTop(page, 'payout_report.remove').waitFor();
    await page.getByTestId('payout_report.withdrawal').waitFor({ state: 'detached' });

    // Each of the two reports below reads the server again as it comes back into view.
    for (let i = 0; i < 2; i++) {
      // The remove and the request each left an older report underneath, hence two steps back.
      // Both were loaded before the $50 request existed, so showing it takes a fresh read.
      await onTop(page, 'app_bar.back').click();
      await waitForPath(page, '/PayoutReportScreen');
      await onTop(page, 'payout_report.requested.amount').getByText('$50').waitFor();
    }
    await screenshot(page, 'payout_report_back_after_request');
    await resetSandbox();
  });
});
