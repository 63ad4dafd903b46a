// Steps on the reports that several journeys take.
import type { Page } from 'playwright-core';

import { openDrawer } from './harness';

export async function openFromDrawer(page: Page, entry: 'sales_report' | 'payout_report') {
  await openDrawer(page);
  await page.getByTestId(`nav_drawer.${entry}`).click();
}

/** Types a day into the picker of one card, e.g. "03/01/2026" for 1 March 2026. */
export async function pickSalesDay(
  page: Page,
  card: 'start' | 'end',
  typed: string,
): Promise<void> {
  await page.getByTestId(`sales_report.${card}`).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  const field = page.getByRole('textbox').filter({ visible: true }).last();
  await field.fill('');
  await field.pressSequentially(typed);
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}
