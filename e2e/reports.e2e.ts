// The sales report of a seeded month with its chart and a sale's details, and the
// payout report with a withdrawal cancelled, requested and refused, in a phone-sized
// Chromium against the sandbox's demo account.
import type { Locator, Page } from 'playwright-core';

import {
  addFault,
  centreOf,
  clearFaults,
  clearRequests,
  dismissError,
  onTop,
  pathOf,
  sandboxUrl,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  touchDrag,
  waitForOpaque,
} from './harness';
import { openFromDrawer, pickSalesDay } from './report_steps';

setUpJourneys();

/** What the sandbox itself holds for a range, asked with the app's own session. */
async function salesOf(range: string): Promise<{ instructor_revenue: string }[]> {
  const [first] = await sentTo('sales_report');
  const token = first.query.find(([name]) => name === 'auth_token')?.[1] ?? '';
  const reply = await fetch(
    `${sandboxUrl()}/api_instructor/sales_report?auth_token=${encodeURIComponent(token)}` +
      `&date_range=${range}`,
  );
  const body = (await reply.json()) as { sales_report: { instructor_revenue: string }[] };
  return body.sales_report;
}

const cents = (amount: string) => Math.round(Number(amount) * 100);

async function settledShot(locator: Locator, page: Page, name: string) {
  await waitForOpaque(locator);
  await screenshot(page, name);
}

/** Opens the first sale's sheet and waits for its lines. */
async function openSale(page: Page): Promise<Locator> {
  await onTop(page, 'sales_report.row.details').first().click();
  const sheet = onTop(page, 'sales_details');
  await sheet.getByText('Title : ').waitFor();
  // Slid all the way up: a drag during the slide is the library's to ignore.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="drag_sheet.grip"]')?.getBoundingClientRect().top === 0,
    undefined,
    { polling: 'raf' },
  );
  return sheet;
}

/** The report below a closed sheet: the same rows, not fetched again, on its own address. */
async function expectReportAsItWas(page: Page, rows: number, reportsSent: number) {
  expect(await onTop(page, 'sales_report.total').innerText()).toBe(`Total, ${rows} Sales`);
  expect(await sentTo('sales_report')).toHaveLength(reportsSent);
  expect(pathOf(page)).toBe('/SalesReportScreen');
}

describe('sales report', () => {
  it('shows a seeded month with its count and chart, and a sale in the sheet', async () => {
    const page = await signedIn();
    await clearRequests();
    await openFromDrawer(page, 'sales_report');
    // Today has no seeded sales.
    await onTop(page, 'sales_report.empty').getByText('No Sales Found').waitFor();

    await pickSalesDay(page, 'start', '03/01/2026');
    await pickSalesDay(page, 'end', '03/31/2026');
    await page.getByTestId('sales_report.start.text').getByText('01 Mar, 26').waitFor();
    await page.getByTestId('sales_report.end.text').getByText('31 Mar, 26').waitFor();
    const before = (await sentTo('sales_report')).length;
    await page.getByTestId('sales_report.search').click();

    const total = page.getByTestId('sales_report.total');
    await total.waitFor();
    // The search's own range comes first; narrower ones may follow to place sales by midnight.
    const searched = (await sentTo('sales_report'))[before];
    expect(searched?.query.find(([name]) => name === 'date_range')?.[1]).toBe(
      '01-Mar-2026_31-Mar-2026',
    );
    const held = await salesOf('01-Mar-2026_31-Mar-2026');
    expect(held.length).toBeGreaterThan(0);
    expect(await total.innerText()).toBe(`Total, ${held.length} Sales`);
    expect(await page.getByTestId('sales_report.row').count()).toBe(held.length);

    const chart = page.getByTestId('sales_report.chart');
    const sum = held.reduce((s, sale) => s + cents(sale.instructor_revenue), 0);
    expect(await page.getByTestId('sales_report.chart.total').innerText()).toBe(
      `Total $${(sum / 100).toFixed(2)}`,
    );
    expect(await chart.getByTestId('sales_report.chart.bar').count()).toBe(31);
    expect(await chart.getAttribute('aria-label')).toMatch(
      /^Revenue per day from 01 Mar, 26 to 31 Mar, 26: total \$/,
    );
    const box = await chart.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    await settledShot(chart, page, 'sales_report_month');

    // The sheet comes up over the report, which stays on its own address below it.
    const reports = (await sentTo('sales_report')).length;
    const sheet = await openSale(page);
    const [details] = await sentTo('details_of_sales_report');
    expect(details.query.map(([name]) => name)).toEqual(['payment_id']);
    await sheet.getByText('Instructor revenue: ').waitFor();
    expect(pathOf(page)).toBe('/SalesReportScreen');
    await settledShot(sheet, page, 'sales_details');

    // A finger drags it down by its grip: it follows, the report showing above it, and
    // let go near the bottom it slides away.
    const grip = await centreOf(page.getByTestId('drag_sheet.grip'));
    await touchDrag(
      page,
      grip,
      { x: grip.x, y: grip.y + 700 },
      {
        midway: () => screenshot(page, 'sales_details_dragging'),
      },
    );
    await sheet.waitFor({ state: 'detached' });
    await expectReportAsItWas(page, held.length, reports);

    // So does the mouse.
    await openSale(page);
    const grabbed = await centreOf(page.getByTestId('drag_sheet.grip'));
    await page.mouse.move(grabbed.x, grabbed.y);
    await page.mouse.down();
    for (let step = 1; step <= 14; step++) await page.mouse.move(grabbed.x, grabbed.y + step * 50);
    await page.mouse.up();
    await onTop(page, 'sales_details').waitFor({ state: 'detached' });
    await expectReportAsItWas(page, held.length, reports);

    // The browser's Back closes it and stays on the report.
    await openSale(page);
    await page.goBack();
    await onTop(page, 'sales_details').waitFor({ state: 'detached' });
    await expectReportAsItWas(page, held.length, reports);

    // The cancel button closes it too.
    await openSale(page);
    await onTop(page, 'sales_details.close').click();
    await onTop(page, 'sales_details').waitFor({ state: 'detached' });
    await expectReportAsItWas(page, held.length, reports);

    // Two months: a bar a week, the last days in view.
    await pickSalesDay(page, 'start', '03/01/2026');
    await pickSalesDay(page, 'end', '04/30/2026');
    await page.getByTestId('sales_report.search').click();
    await chart.getByText('Revenue per week', { exact: true }).waitFor();
    expect(await chart.getByTestId('sales_report.chart.bar').count()).toBe(10);
    await settledShot(chart, page, 'sales_report_two_months');

    // A whole year: a bar a month, all within the card.
    await pickSalesDay(page, 'start', '01/01/2026');
    await pickSalesDay(page, 'end', '12/31/2026');
    await page.getByTestId('sales_report.search').click();
    await page.getByTestId('sales_report.total').waitFor();
    const year = await salesOf('01-Jan-2026_31-Dec-2026');
    expect(await page.getByTestId('sales_report.total').innerText()).toBe(
      `Total, ${year.length} Sales`,
    );
    expect(await chart.getByTestId('sales_report.chart.bar').count()).toBe(12);
    await chart.getByText('Revenue per month', { exact: true }).waitFor();
    const yearBox = await chart.boundingBox();
    expect(yearBox && yearBox.x + yearBox.width <= 390).toBe(true);
    // Nothing in the card scrolls sideways.
    expect(
      await chart.evaluate((card) =>
        Array.from(card.querySelectorAll('*')).some((el) => el.scrollWidth > el.clientWidth + 1),
      ),
    ).toBe(false);
    await settledShot(chart, page, 'sales_report_year');
  });

  it('a failed report shows an error with a way to try again', async () => {
    const page = await signedIn();
    await addFault({ endpoint: 'sales_report', kind: 'status', status: 500, times: 1 });
    await openFromDrawer(page, 'sales_report');
    await onTop(page, 'sales_report.failed')
      .getByText('Could not load the sales report.')
      .waitFor();
    await onTop(page, 'sales_report.retry').click();
    const empty = onTop(page, 'sales_report.empty');
    await empty.getByText('No Sales Found').waitFor();
    const picture = await empty.getByAltText('No orders').boundingBox();
    expect(picture?.height).toBe(180);
    await settledShot(empty, page, 'sales_report_empty');
  });
});

describe('payout report', () => {
  const requested = (page: Page) => onTop(page, 'payout_report.requested.amount');

  it('cancels the seeded request, keeps a refused one typed, sees an accepted one waiting and cancels it', async () => {
    const page = await signedIn();
    await openFromDrawer(page, 'payout_report');
    await onTop(page, 'payout_report.remove').waitFor();
    const waiting = await requested(page).innerText();
    expect(waiting).not.toBe('$0');
    await settledShot(onTop(page, 'payout_report.pending'), page, 'payout_report');

    // One request at a time: asking again warns.
    await onTop(page, 'payout_report.request').click();
    await page.getByText('Oops!').waitFor();
    await settledShot(page.getByTestId('payout_report.warning'), page, 'payout_warning');
    await page.getByTestId('payout_report.warning.close').click();
    await page.getByText('Oops!').waitFor({ state: 'detached' });

    // Cancel it.
    await onTop(page, 'payout_report.remove').click();
    await page.getByText('Are you sure?').waitFor();
    await page.getByTestId('payout_report.confirm.ok').click();
    await onTop(page, 'payout_report.no_request').waitFor();
    expect(await requested(page).innerText()).toBe('$0');
    expect(await sentTo('delete_withdrawal_request')).toHaveLength(1);

    // A refused request keeps the dialog and the amount.
    await addFault({ endpoint: 'add_withdrawal_request', kind: 'status', status: 500, times: 3 });
    await onTop(page, 'payout_report.request').click();
    const field = page.getByTestId('payout_report.withdrawal.field');
    await field.fill('12.50');
    await settledShot(
      page.getByTestId('payout_report.withdrawal'),
      page,
      'payout_withdrawal_dialog',
    );
    await page.getByTestId('payout_report.withdrawal.ok').click();
    await dismissError(page, 'Could not request the withdrawal!', 'payout_withdrawal_refused');
    expect(await field.inputValue()).toBe('12.50');

    // Accepted, it waits in the fresh report.
    await clearRequests();
    await clearFaults();
    await page.getByTestId('payout_report.withdrawal.ok').click();
    await onTop(page, 'payout_report.remove').waitFor();
    expect(await requested(page).innerText()).toBe('$12.50');
    const [sent] = await sentTo('add_withdrawal_request');
    expect(sent.fields.find(([name]) => name === 'withdrawal_amount')?.[1]).toBe('12.50');
    await page.getByTestId('payout_report.withdrawal').waitFor({ state: 'detached' });
    await screenshot(page, 'payout_report_requested');

    // And it can be cancelled in turn.
    await onTop(page, 'payout_report.remove').click();
    await page.getByTestId('payout_report.confirm.ok').click();
    await onTop(page, 'payout_report.no_request').waitFor();
    expect(await requested(page).innerText()).toBe('$0');
  });
});
