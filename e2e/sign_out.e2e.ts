// Both sign-outs from a deep stack, then the browser's Back and Forward: every screen
// the history still remembers from before opens sign-in instead, and nothing is sent.
import type { Page } from 'playwright-core';

import {
  clearRequests,
  onTop,
  recordedRequests,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  waitForPath,
} from './harness';

setUpJourneys();

async function drawerTo(page: Page, entry: string, path: string): Promise<void> {
  await onTop(page, 'app_bar.menu').click();
  await page.getByTestId('nav_drawer.panel').waitFor();
  await page.getByTestId(`nav_drawer.${entry}`).click();
  await page.getByTestId('nav_drawer.panel').waitFor({ state: 'detached' });
  await waitForPath(page, path);
}

/** Signed in, then two fresh course managers on top of the first. */
async function deepStack(): Promise<Page> {
  const page = await signedIn();
  await onTop(page, 'course_manager.total').waitFor();
  await drawerTo(page, 'course_manager', '/home');
  await onTop(page, 'course_manager.total').waitFor();
  await drawerTo(page, 'course_manager', '/home');
  await onTop(page, 'course_manager.total').waitFor();
  return page;
}

async function userRecordAsked(): Promise<void> {
  const asked = async () => (await sentTo('userdata')).length > 0;
  while (!(await asked())) await new Promise((r) => setImmediate(r));
}

/** The sign-in form and nothing of the signed-in screens, with no request sent. */
async function signInOnly(page: Page, shot?: string): Promise<void> {
  await waitForPath(page, '/auth');
  await onTop(page, 'auth.email').waitFor();
  expect(await page.getByTestId('course_manager').count()).toBe(0);
  expect(await page.getByTestId('account').count()).toBe(0);
  expect(await page.getByText('Total 0 Courses').count()).toBe(0);
  if (shot) await screenshot(page, shot);
  expect(await recordedRequests()).toEqual([]);
}

async function backAndForth(page: Page, name: string): Promise<void> {
  await signInOnly(page);
  await page.goBack();
  await signInOnly(page, `${name}_then_back`);
  await page.goBack();
  await signInOnly(page);
  await page.goForward();
  await signInOnly(page);
  await page.goForward();
  await signInOnly(page, `${name}_then_forward`);
}

describe('after sign-out the history holds nothing signed in', () => {
  it('"Log Out" on the account page, then Back and Forward', async () => {
    const page = await deepStack();
    await drawerTo(page, 'profile', '/account-screen-test');
    await onTop(page, 'account.name').waitFor();
    await clearRequests();
    await onTop(page, 'account.row.logout').click();
    await backAndForth(page, 'log_out');
  });

  it('the drawer\'s "Sign Out", then Back and Forward', async () => {
    const page = await deepStack();
    await clearRequests();
    await onTop(page, 'app_bar.menu').click();
    await page.getByTestId('nav_drawer.panel').waitFor();
    // The opening asks for a fresh record, signed in; only what comes after counts.
    await userRecordAsked();
    await clearRequests();
    await page.getByTestId('nav_drawer.sign_out').click();
    await backAndForth(page, 'sign_out');
  });
});
