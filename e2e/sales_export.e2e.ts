// The sales report exported as CSV in the browser: a download named after the range,
// holding a header and one row per sale as the report shows it, escaped as CSV needs.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { onTop, openDrawer, screenshot, setUpJourneys, signedIn, waitForOpaque } from './harness';

setUpJourneys();

/** Local noon of a day in the browser's zone, as the server's seconds. */
function noonOf(page: Page, y: number, m: number, d: number): Promise<string> {
  // No destructuring: the page runs the function as written, without the test's helpers.
  return page.evaluate(
    (day) => String(Math.floor(new Date(day.y, day.m - 1, day.d, 12).getTime() / 1000)),
    { y, m, d },
  );
}

const sale = (id: string, amount: string, revenue: string, type: string, date: string) => ({
  id,
  user_id: '12',
  course_id: '1',
  payment_type: type,
  amount,
  date_added: date,
  admin_revenue: '1.00',
  instructor_revenue: revenue,
  instructor_payment_status: '0',
  transaction_id: null,
  session_id: null,
  coupon: null,
});

describe('exporting the sales report', () => {
  it('downloads the rows on show, with a comma and a quote escaped', async () => {
    const page = await signedIn();
    const sales = [
      // A report of one day lists only sales of that day on the server's clock.
      sale('9', '1,299.00', '909.30', 'card "gold", visa', await noonOf(page, 2026, 12, 28)),
      sale('8', '39.99', '27.99', 'paypal', await noonOf(page, 2026, 12, 28)),
    ];
    await page.route(/\/api_instructor\/sales_report\?/, (route) =>
      route.fulfill({ json: { sales_report: sales } }),
    );
    await openDrawer(page);
    await page.getByTestId('nav_drawer.sales_report').click();
    const button = onTop(page, 'sales_report.export');
    await waitForOpaque(button);
    expect(await onTop(page, 'sales_report.total').innerText()).toBe('Total, 2 Sales');
    await screenshot(page, 'sales_export_button');

    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    // The journeys' day is 28 December 2026; the report opens on it.
    expect(file.suggestedFilename()).toBe('sales_28-Dec-2026_28-Dec-2026.csv');
    const text = await readFile(await file.path(), 'utf8');
    expect(text).toBe(
      'Amount,Revenue,Payment,Date\r\n' +
        '"$1,299.00",909.30,"Card ""gold"", visa","28 Dec, 26"\r\n' +
        '$39.99,27.99,Paypal,"28 Dec, 26"\r\n',
    );
  });

  it('offers no export when the range has no sales', async () => {
    const page = await signedIn();
    await page.route(/\/api_instructor\/sales_report\?/, (route) =>
      route.fulfill({ json: { sales_report: [] } }),
    );
    await openDrawer(page);
    await page.getByTestId('nav_drawer.sales_report').click();
    await onTop(page, 'sales_report.empty').getByText('No Sales Found').waitFor();
    expect(await page.getByTestId('sales_report.export').count()).toBe(0);
  });
});
