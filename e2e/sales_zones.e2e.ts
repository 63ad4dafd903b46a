// The sales report from a phone in another time zone than the server's: a sale whose day
// differs between the two clocks is charted on the server's day, the one its list and its
// details give it, and the chart spans exactly the chosen day.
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

setUpJourneys();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Sale {
  id: string;
  date_added: string;
  instructor_revenue: string;
}

/** The server's own day of a sale, read from its details: "Mon, 02 Mar 2026". */
async function serverDayOf(base: string, id: string): Promise<{ day: number; month: number }> {
  const reply = await fetch(`${base}/api_instructor/details_of_sales_report?payment_id=${id}`);
  const { payment_date } = (await reply.json()) as { payment_date: string };
  const [, day, month] = /^\w+, (\d{2}) (\w{3}) 2026$/.exec(payment_date) ?? [];
  return { day: Number(day), month: MONTHS.indexOf(month) + 1 };
}

/** The phone's own day of a moment. */
function phoneDayOf(zone: string, seconds: string): number {
  const text = new Intl.DateTimeFormat('en-US', { timeZone: zone, day: 'numeric' }).format(
    new Date(Number(seconds) * 1000),
  );
  return Number(text);
}

/** A March sale that falls on another day on the phone's clock, with its server day. */
async function saleAcrossMidnight(page: Page, base: string, zone: string) {
  const token = (await storedItem(page, 'userPref.authToken')) ?? '';
  const reply = await fetch(
    `${base}/api_instructor/sales_report?auth_token=${encodeURIComponent(token)}` +
      '&date_range=01-Mar-2026_31-Mar-2026',
  );
  const { sales_report } = (await reply.json()) as { sales_report: Sale[] };
  for (const sale of sales_report) {
    const server = await serverDayOf(base, sale.id);
    if (server.month === 3 && phoneDayOf(zone, sale.date_added) !== server.day) {
      const onDay = (
        await Promise.all(
          sales_report.map(async (s) => [s, await serverDayOf(base, s.id)] as const),
        )
      ).filter(([, d]) => d.month === 3 && d.day === server.day);
      return { day: server.day, sales: onDay.map(([s]) => s) };
    }
  }
  throw new Error(`No March sale falls on another day at ${zone}`);
}

describe.each([
  { phone: 'America/Los_Angeles', server: 'Asia/Kolkata' },
  { phone: 'Asia/Tokyo', server: 'America/New_York' },
])('a phone at $phone against a server at $server', ({ phone, server }) => {
  it("charts a sale on the server's day, within exactly the chosen day", async () => {
    await withOwnSandbox({ tz: server }, async (base) => {
      const page = await signedIn({ base, timezoneId: phone });
      const { day, sales } = await saleAcrossMidnight(page, base, phone);
      await openFromDrawer(page, 'sales_report');
      await onTop(page, 'sales_report.empty').waitFor();
      const typed = `03/${String(day).padStart(2, '0')}/2026`;
      await pickSalesDay(page, 'start', typed);
      await pickSalesDay(page, 'end', typed);
      await page.getByTestId('sales_report.search').click();

      const total = onTop(page, 'sales_report.total');
      await total.getByText(`${sales.length} Sales`).waitFor();
      const chart = onTop(page, 'sales_report.chart');
      expect(await chart.getByTestId('sales_report.chart.bar').count()).toBe(1);
      const sum = sales.reduce(
        (s, sale) => s + Math.round(Number(sale.instructor_revenue) * 100),
        0,
      );
      const dollars = `$${(sum / 100).toFixed(2)}`;
      expect(await onTop(page, 'sales_report.chart.total').innerText()).toBe(`Total ${dollars}`);
      const shown = `${String(day).padStart(2, '0')} Mar, 26`;
      expect(await chart.getAttribute('aria-label')).toBe(
        `Revenue per day from ${shown} to ${shown}: total ${dollars}, 1 of 1 days with sales; highest ${dollars} on ${shown}`,
      );
      await waitForOpaque(chart);
      await screenshot(page, `sales_zones_${phone.replace('/', '_')}`);
    });
  });
});
