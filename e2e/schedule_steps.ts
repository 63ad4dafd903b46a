// Steps on a course's live-class schedule that several journeys take.
import type { Page } from 'playwright-core';

import { fromRowMenu, onTop, waitForPath } from './harness';

export async function openSchedule(page: Page, title: string): Promise<void> {
  await fromRowMenu(page, title, 'zmLiveClass');
  await waitForPath(page, '/ZoomLiveClassScreen');
  await onTop(page, 'zoom_live_class.update').waitFor();
}

/** The date ("date") or time ("time") the schedule on top shows. */
export const shown = async (page: Page, id: string) =>
  onTop(page, `zoom_live_class.${id}.text`).innerText();

/** Waits until the shown date or time holds exactly this text. */
export async function showsText(page: Page, id: string, text: string): Promise<void> {
  // Plain property reads: the page gets this function as written, without helpers.
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll(`[data-testid="${want.testId}"]`)).some(
        (el) => el.textContent === want.text && (el as HTMLElement).offsetParent !== null,
      ),
    { testId: `zoom_live_class.${id}.text`, text },
  );
}

/** Picks a day `monthsOn` months after the one the calendar opens at. */
export async function pickDay(
  page: Page,
  monthsOn: number,
  day: { year: number; month: number; day: number },
): Promise<void> {
  await onTop(page, 'zoom_live_class.date.pick').click();
  for (let i = 0; i < monthsOn; i++) {
    await page.getByTestId('react-native-paper-dates-next-month').click();
  }
  await page
    .getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/**
 * Types a 12-hour time into the time picker and confirms it. The picker opens in the half
 * of the day it is now and offers only the other half; resolves which half it opened in.
 */
export async function typeTime(
  page: Page,
  hour: number,
  minute: number,
  half: 'AM' | 'PM',
): Promise<'AM' | 'PM'> {
  await onTop(page, 'zoom_live_class.time.pick').click();
  await page.getByLabel('toggle keyboard').click();
  const [hourField, minuteField] = [0, 1].map((i) =>
    page.locator('input:not([data-testid])').nth(i),
  );
  await hourField.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(String(hour));
  await minuteField.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(String(minute).padStart(2, '0'));
  // The half it is in shows as a disabled button.
  const wanted = page.getByRole('button', { name: half, exact: true });
  const opened = (await wanted.isDisabled()) ? half : half === 'AM' ? 'PM' : 'AM';
  if (opened !== half) await wanted.click();
  await page.getByText('Ok', { exact: true }).click();
  return opened;
}
