// The sales report from a phone in another time zone than the server's: a sale whose day
// differs between the two clocks is charted on the server's day, the one its list and its
// details give it, and the chart spans exactly the chosen days, one day or a month with
// sales either side of the server's midnight.
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import {
  onTop,
  screenshot,
  setUpJourneys,
  signedIn,
  storedItem,
  waitForOpaque,
  withOwnSandbox,
} from './harness';
import { openFromDrawer, pickSalesDay } from './report_steps';
import { secondsInZone } from '../test/zone_clock';

// Runs the sales report in a browser whose time zone differs from the sandbox server's and checks
// which day each sale lands on. Each test starts its own sandbox with a chosen zone, signs in with
// the phone's zone, and works out the expected figures by asking that server directly from Node.
// Those figures are then compared with the chart's bars, total and label, and in the month tests
// with the rows too. Sales added straight to the database have to be in place before the report is
// searched, and the last test makes some of the browser's requests fail while the rest go through.
setUpJourneys();

/**
 * Position plus one is the month's number: "Mar" sits at index 2 and gives 3. A name that is not
 * found gives 0, which matches no month.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The part of a reported sale these tests read. Both numbers arrive as text: date_added in whole
 * seconds, instructor_revenue in dollars with decimals.
 */
interface Sale {
  id: string;
  date_added: string;
  instructor_revenue: string;
}

/** The server's own day of a sale, read from its details: "Mon, 02 Mar 2026". */
async function serverDayOf(base: string, id: string): Promise<{ day: number; month: number }> {
  const reply = await fetch(`${base}/api_instructor/details_of_sales_report?payment_id=${id}`);
  const { payment_date } = (await reply.json()) as { payment_date: string };
  // Only a 2026 date in exactly this form matches. With anything else the empty array leaves day
  // as NaN and month as 0, so the callers' comparisons with March fail instead of passing by
  // accident.
  const [, day, month] = /^\w+, (\d{2}) (\w{3}) 2026$/.exec(payment_date) ?? [];
  return { day: Number(day), month: MONTHS.indexOf(month) + 1 };
}

/** The phone's own day of a moment. */
function phoneDayOf(zone: string, seconds: string): number {
  // Only the day of the month is compared. Two zones are never far enough apart for different
  // dates to share a day number, so equal numbers here mean the same date.
  const text = new Intl.DateTimeFormat('en-US', { timeZone: zone, day: 'numeric' }).format(
    new Date(Number(seconds) * 1000),
  );
  return Number(text);
}

/** A March sale that falls on another day on the phone's clock, with its server day. */
async function saleAcrossMidnight(page: Page, base: string, zone: string) {
  // The request below is made from Node and not by the page, so it has to carry the token the page
  // stored at sign-in.
  const token = (await storedItem(page, 'userPref.authToken')) ?? '';
  const reply = await fetch(
    `${base}/api_instructor/sales_report?auth_token=${encodeURIComponent(token)}` +
      '&date_range=01-Mar-2026_31-Mar-2026',
  );
  const { sales_report } = (await reply.json()) as { sales_report: Sale[] };
  for (const sale of sales_report) {
    const server = await serverDayOf(base, sale.id);
    // The sale must be in March by the server and on another day by the phone. A sale at 00:10 on
    // 11 March in Kolkata is 11:40 on 10 March in Los Angeles, so it would qualify.
    if (server.month === 3 && phoneDayOf(zone, sale.date_added) !== server.day) {
      const onDay = (
        await Promise.all(
          sales_report.map(async (s) => [s, await serverDayOf(base, s.id)] as const),
        )
      ).filter(([, d]) => d.month === 3 && d.day === server.day);
      // Returns every sale of that server day, not just the one found, because the report for the
      // day lists and adds up all of them.
      return { day: server.day, sales: onDay.map(([s]) => s) };
    }
  }
  // Without such a sale the test would pass whichever clock the chart followed, so it fails loudly
  // here.
  throw new Error(`No March sale falls on another day at ${zone}`);
}

// The pairs pull in opposite directions: Los Angeles runs behind Kolkata, so the phone's day can
// be the earlier one, and Tokyo runs ahead of New York, so it can be the later one.
describe.each([
  { phone: 'America/Los_Angeles', server: 'Asia/Kolkata' },
  { phone: 'Asia/Tokyo', server: 'America/New_York' },
])('a phone at $phone against a server at $server', ({ phone, server }) => {
  it("charts a sale on the server's day, within exactly the chosen day", async () => {
    await withOwnSandbox({ tz: server }, async (base) => {
      const page = await signedIn({ base, timezoneId: phone });
      const { day, sales } = await saleAcrossMidnight(page, base, phone);
      await openFromDrawer(page, 'sales_report');
      // The report opens on a day without sales; its empty state shows that the first load is over
      // before the range is changed.
      await onTop(page, 'sales_report.empty').waitFor();
      // The date field takes month, day, year, so day 2 is typed as 03/02/2026.
      const typed = `03/${String(day).padStart(2, '0')}/2026`;
      await pickSalesDay(page, 'start', typed);
      await pickSalesDay(page, 'end', typed);
      await page.getByTestId('sales_report.search').click();

      const total = onTop(page, 'sales_report.total');
      await total.getByText(`${sales.length} Sales`).waitFor();
      const chart = onTop(page, 'sales_report.chart');
      expect(await chart.getByTestId('sales_report.chart.bar').count()).toBe(1);
      // Each revenue is rounded to whole cents before adding, so that fractions of a dollar cannot
      // drift: "909.30" counts as 90930 and prints again as $909.30.
      const sum = sales.reduce(
        (s, sale) => s + Math.round(Number(sale.instructor_revenue) * 100),
        0,
      );
      const dollars = `$${(sum / 100).toFixed(2)}`;
      expect(await onTop(page, 'sales_report.chart.total').innerText()).toBe(`Total ${dollars}`);
      const shown = `${String(day).padStart(2, '0')} Mar, 26`;
      // With a single day chosen, that day is both ends of the range and also the highest, so the
      // total and the top figure are the same.
      expect(await chart.getAttribute('aria-label')).toBe(
        `Revenue per day from ${shown} to ${shown}: total ${dollars}, 1 of 1 days with sales; highest ${dollars} on ${shown}`,
      );
      await waitForOpaque(chart);
      await screenshot(page, `sales_zones_${phone.replace('/', '_')}`);
    });
  });
});

/**
 * Two sales of the demo course added to the sandbox's own data, either side of its
 * midnight on 10-11 March, with revenues no seeded sale has.
 */
function addSalesByMidnight(dataDir: string, zone: string) {
  const db = new Database(join(dataDir, 'sandbox.db'));
  try {
    const insert = db.prepare(
      `INSERT INTO payments (id, user_id, course_id, payment_type, amount_cents, admin_cents,
         instructor_cents, instructor_payment_status, transaction_id, session_id, coupon,
         date_added, last_modified)
       VALUES (?, 10, 1, 'stripe', ?, ?, ?, '0', NULL, NULL, NULL, ?, ?)`,
    );
    // Twenty minutes apart, but on two server days. On each phone used here both moments fall on
    // one day: 10 March in Los Angeles, 11 March in Tokyo or Kolkata.
    const late = secondsInZone(zone, [2026, 3, 10, 23, 50]);
    const early = secondsInZone(zone, [2026, 3, 11, 0, 10]);
    // The amount is the admin's share plus the instructor's: 70000 is 20000 and 50000 cents. The
    // rows name the sale by its amount, $700.00, while the chart adds the instructor's $500.00.
    insert.run(990000000001, 70000, 20000, 50000, late, late);
    insert.run(990000000002, 60000, 20000, 40000, early, early);
  } finally {
    db.close();
  }
  return { late: { id: '990000000001', day: 10 }, early: { id: '990000000002', day: 11 } };
}

describe.each([
  { phone: 'America/Los_Angeles', server: 'Asia/Kolkata' },
  { phone: 'Asia/Tokyo', server: 'America/New_York' },
  { phone: 'Asia/Kolkata', server: 'America/Los_Angeles' },
])('a month from a phone at $phone against a server at $server', ({ phone, server }) => {
  it("puts sales either side of the server's midnight each on its server day", async () => {
    await withOwnSandbox({ tz: server }, async (base, dataDir) => {
      // Added before the page signs in, so that both the direct request below and the report
      // include the two sales.
      const added = addSalesByMidnight(dataDir, server);
      const page = await signedIn({ base, timezoneId: phone });
      const token = (await storedItem(page, 'userPref.authToken')) ?? '';
      const reply = await fetch(
        `${base}/api_instructor/sales_report?auth_token=${encodeURIComponent(token)}` +
          '&date_range=01-Mar-2026_31-Mar-2026',
      );
      const { sales_report } = (await reply.json()) as { sales_report: Sale[] };
      // Each sale's day as its details give it: what the chart must follow.
      const perDay = new Map<number, number>();
      for (const sale of sales_report) {
        const { day, month } = await serverDayOf(base, sale.id);
        expect(month).toBe(3);
        const cents = Math.round(Number(sale.instructor_revenue) * 100);
        perDay.set(day, (perDay.get(day) ?? 0) + cents);
      }
      // The late sale alone brings 50000 cents to its day; seeded sales on that day can only raise
      // the sum.
      expect(perDay.get(added.late.day)).toBeGreaterThanOrEqual(50000);
      // Highest revenue first, and on a tie the earlier day, which is the one the label is
      // expected to name.
      const [topDay, topCents] = [...perDay.entries()].sort(
        (a, b) => b[1] - a[1] || a[0] - b[0],
      )[0];
      const sum = [...perDay.values()].reduce((s, c) => s + c, 0);
      const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

      await openFromDrawer(page, 'sales_report');
      await onTop(page, 'sales_report.empty').waitFor();
      await pickSalesDay(page, 'start', '03/01/2026');
      await pickSalesDay(page, 'end', '03/31/2026');
      await page.getByTestId('sales_report.search').click();
      await onTop(page, 'sales_report.total').getByText(`${sales_report.length} Sales`).waitFor();

      const chart = onTop(page, 'sales_report.chart');
      // Every day of March has a bar, with or without sales, whereas perDay.size in the label
      // below counts only days that have some.
      expect(await chart.getByTestId('sales_report.chart.bar').count()).toBe(31);
      const shown = (day: number) => `${String(day).padStart(2, '0')} Mar, 26`;
      expect(await chart.getAttribute('aria-label')).toBe(
        `Revenue per day from 01 Mar, 26 to 31 Mar, 26: total ${dollars(sum)}, ${perDay.size} of 31 days with sales; highest ${dollars(topCents)} on ${shown(topDay)}`,
      );
      expect(await onTop(page, 'sales_report.chart.unplaced').count()).toBe(0);
      // The two by midnight: on their own days in the rows, and in the details.
      for (const [revenue, day] of [
        ['$700.00', added.late.day],
        ['$600.00', added.early.day],
      ] as const) {
        // The name joins amount and day, so a row dated by the phone's clock would not be found
        // and the wait would time out.
        const arrow = page.getByRole('button', {
          name: `Details of the sale of ${revenue} on ${shown(day)}, Stripe`,
        });
        await arrow.waitFor();
      }
      await page
        .getByRole('button', { name: `Details of the sale of $700.00 on ${shown(10)}, Stripe` })
        .click();
      const sheet = onTop(page, 'sales_details');
      await sheet.getByText(/^Tue, 10 Mar 2026$/).waitFor();
      await waitForOpaque(sheet);
      await screenshot(page, `sales_zones_midnight_details_${phone.replace('/', '_')}`);
      await onTop(page, 'sales_details.close').click();
      // The sheet has to be gone before the chart is captured, or it would cover it in the
      // picture.
      await sheet.waitFor({ state: 'detached' });
      await waitForOpaque(chart);
      await screenshot(page, `sales_zones_midnight_${phone.replace('/', '_')}`);
    });
  });
});

it('a narrower range that fails leaves its sales out of the chart, said so, until Try again', async () => {
  await withOwnSandbox({ tz: 'America/New_York' }, async (base, dataDir) => {
    addSalesByMidnight(dataDir, 'America/New_York');
    const page = await signedIn({ base, timezoneId: 'Asia/Tokyo' });
    // The route handler reads this on every request, so setting it to false later lets requests
    // through without removing the route.
    let failing = true;
    await page.route(/\/api_instructor\/sales_report\?/, (route) => {
      const range = new URL(route.request().url()).searchParams.get('date_range');
      // The whole month and the day the report opens on still load, so the rows arrive; only
      // requests for a part of the month are cut off.
      const narrower = range !== '01-Mar-2026_31-Mar-2026' && range !== '28-Dec-2026_28-Dec-2026';
      return failing && narrower ? route.abort() : route.continue();
    });
    await openFromDrawer(page, 'sales_report');
    await onTop(page, 'sales_report.empty').waitFor();
    await pickSalesDay(page, 'start', '03/01/2026');
    await pickSalesDay(page, 'end', '03/31/2026');
    await page.getByTestId('sales_report.search').click();

    const note = onTop(page, 'sales_report.chart.unplaced');
    await note.getByText(/^\d+ sales? (is|are) left out: the server did not confirm/).waitFor();
    // The rows are there, each named with the days it may fall on.
    await page
      .getByRole('button', {
        name: /^Details of the sale of \$700\.00 on \d\d Mar, 26 or \d\d Mar, 26, Stripe$/,
      })
      .waitFor();
    const retry = onTop(page, 'sales_report.chart.retry');
    const box = await retry.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(40);
    await waitForOpaque(onTop(page, 'sales_report.chart'));
    await screenshot(page, 'sales_zones_left_out');

    failing = false;
    await retry.click();
    await page
      .getByRole('button', { name: 'Details of the sale of $700.00 on 10 Mar, 26, Stripe' })
      .waitFor();
    // count() does not wait, so it comes after the row has settled on one day.
    expect(await note.count()).toBe(0);
  });
});
