// Steps the keyboard and reader journeys share.
import type { Page } from 'playwright-core';

import { onTop, openApp, openCurriculum, openDrawer, reachSignIn, signedIn } from './harness';
import { pickSalesDay } from './report_steps';

/** Waits until `read` gives `want`, then checks it once more so a miss names both values. */
export async function until<T>(read: () => Promise<T>, want: T): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if ((await read()) === want) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await read()).toBe(want);
}

/** The test id of the element that has focus, or of its nearest ancestor that has one. */
export function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Whether focus is inside the newest open dialog. */
export function focusInDialog(page: Page, name: string): Promise<boolean> {
  return page.evaluate((label) => {
    const dialogs = Array.from(document.querySelectorAll(`[role="dialog"][aria-label="${label}"]`));
    const active = document.activeElement;
    return dialogs.some(
      (d) => d.getAttribute('aria-modal') === 'true' && !!active && d.contains(active),
    );
  }, name);
}

/** The sales report of March 2026, which the sandbox seeds with sales. */
export async function openMarchSales(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('nav_drawer.sales_report').click();
  await pickSalesDay(page, 'start', '03/01/2026');
  await pickSalesDay(page, 'end', '03/31/2026');
  await page.getByTestId('sales_report.search').click();
}

export const COURSE = 'Modern JavaScript for Beginners';

/** Opens the dial of the curriculum of COURSE, then picks `entry` from it. */
export async function fromDial(page: Page, entry: string): Promise<void> {
  await openCurriculum(page, COURSE);
  await onTop(page, 'curriculum.speed_dial').click();
  await onTop(page, entry).click();
}

/** A page on the sign-in form, or signed in on the course list. */
export async function startPage(signedOut: boolean | undefined): Promise<Page> {
  if (!signedOut) return signedIn();
  const page = await openApp('/');
  await reachSignIn(page);
  return page;
}
