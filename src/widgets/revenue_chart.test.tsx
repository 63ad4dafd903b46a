/*
 * Covers the chart from its data upward: grouping sales into days, choosing which days get a date
 * label, and the rendered texts. The small builders make sales and days in local time, because the
 * grouping uses local midnights and would otherwise depend on the machine's time zone. Amounts go
 * in as text and come out as whole cents, so '20.99' plus '1.01' is expected as 2200.
 */
import { render, screen } from '@testing-library/react-native';

import {
  axisTicks,
  chartSummary,
  revenuePerDay,
  RevenueChart,
  type DatedRevenue,
} from './revenue_chart';

/** Seconds since 1970 of a local time, as the server sends `date_added`. */
const at = (y: number, m: number, d: number, h = 12) =>
  String(Math.floor(new Date(y, m - 1, d, h).getTime() / 1000));

const sale = (revenue: string | null, date: string | null): DatedRevenue => ({
  instructor_revenue: revenue,
  date_added: date,
});

/**
 * Months are written 1 to 12 and shifted to the 0 to 11 that Date expects; the result is local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('revenuePerDay', () => {
  // Each row holds a title, the sales, the start, the end, and the expected pairs of day and
  // cents.
  it.each<[string, DatedRevenue[], Date, Date, [string, number][]]>([
    [
      'sums each day, days without sales at zero',
      [
        sale('20.99', at(2024, 1, 1, 9)),
        sale('1.01', at(2024, 1, 1, 23)),
        sale('5', at(2024, 1, 3)),
      ],
      day(2024, 1, 1),
      day(2024, 1, 3),
      [
        ['2024-01-01', 2200],
        ['2024-01-02', 0],
        ['2024-01-03', 500],
      ],
    ],
    [
      'skips amounts and dates that do not parse',
      [
        sale('1,000.00', at(2024, 1, 1)),
        sale('abc', at(2024, 1, 1)),
        sale(null, at(2024, 1, 1)),
        sale('3.50', 'yesterday'),
        sale('3.50', null),
        sale('0.10', at(2024, 1, 2)),
      ],
      day(2024, 1, 1),
      day(2024, 1, 2),
      [
        ['2024-01-01', 0],
        ['2024-01-02', 10],
      ],
    ],
    [
      'adds in cents, without float drift',
      [sale('0.10', at(2024, 1, 1)), sale('0.20', at(2024, 1, 1, 13))],
      day(2024, 1, 1),
      day(2024, 1, 1),
      [['2024-01-01', 30]],
    ],
    [
      'a start after the end spans the days between them',
      [sale('7', at(2024, 1, 2))],
      day(2024, 1, 3),
      day(2024, 1, 1),
      [
        ['2024-01-01', 0],
        ['2024-01-02', 700],
        ['2024-01-03', 0],
      ],
    ],
    [
      'a sale outside the range widens it, so no revenue goes missing',
      [sale('4', at(2024, 1, 4))],
      day(2024, 1, 2),
      day(2024, 1, 2),
      [
        ['2024-01-02', 0],
        ['2024-01-03', 0],
        ['2024-01-04', 400],
      ],
    ],
    [
      'a range of years spans only the days from the first sale to the last',
      [sale('1', at(2024, 3, 2)), sale('2', at(2024, 3, 1))],
      day(2000, 1, 1),
      day(2090, 1, 1),
      [
        ['2024-03-01', 200],
        ['2024-03-02', 100],
      ],
    ],
  ])('%s', (_, sales, start, end, expected) => {
    // Built from local fields on purpose: toISOString converts to UTC, which would turn a local
    // midnight east of Greenwich into the previous day.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(revenuePerDay(sales, start, end).map((d) => [iso(d.day), d.cents])).toEqual(expected);
  });

  // Both ends of the range count, so 1 to 31 January gives 31 entries even with no sales.
  it('has a day for each of 31 days of a month', () => {
    expect(revenuePerDay([], day(2024, 1, 1), day(2024, 1, 31))).toHaveLength(31);
  });
});

describe('axisTicks', () => {
  // Columns are day count, slot width, strip width and the first expected ticks. For the month,
  // the step is ceil(56 / 10) = 6; day 30 would end at 30 * 10 + 48 = 348, past 334, so it gets no
  // label.
  it.each<[string, number, number, number, number[]]>([
    ['a month on a phone: every sixth day, none past the edge', 31, 10, 334, [0, 6, 12, 18, 24]],
    ['a week: every other day', 7, 47, 334, [0, 2, 4, 6]],
    ['a year that scrolls: every seventh day', 366, 8, 2928, [0, 7, 14]],
    ['one day', 1, 334, 334, [0]],
    ['no days', 0, 8, 334, []],
  ])('%s', (_, count, slot, strip, expected) => {
    // Only as many ticks as the row lists are compared, which lets the year row name its first
    // three; the spacing checks below run over the full result.
    expect(axisTicks(count, slot, strip).slice(0, expected.length)).toEqual(expected);
    const ticks = axisTicks(count, slot, strip);
    // No two labels (48 wide) touch, and none runs past the strip.
    ticks.slice(1).forEach((t, i) => expect((t - ticks[i]) * slot).toBeGreaterThanOrEqual(56));
    ticks.forEach((t) => expect(t * slot + 48).toBeLessThanOrEqual(strip));
  });
});

describe('RevenueChart', () => {
  it('reads "Revenue per day" with the range total, and says it to a screen reader', () => {
    render(
      <RevenueChart
        sales={[
          sale('20.99', at(2024, 1, 1)),
          sale('5.00', at(2024, 1, 3)),
          sale('x', at(2024, 1, 2)),
        ]}
        start={day(2024, 1, 1)}
        end={day(2024, 1, 3)}
      />,
    );
    expect(screen.getByText('Revenue per day')).toBeTruthy();
    expect(screen.getByTestId('revenue_chart.total')).toHaveTextContent('Total $25.99');
    // The sale of 2 January has an amount that does not parse, yet its day lies inside the range
    // and keeps an empty slot.
    expect(screen.getAllByTestId('revenue_chart.day')).toHaveLength(3);
    // 20.99 + 5.00 makes 25.99, and the dropped 'x' leaves 2 of the 3 days with sales.
    expect(screen.getByTestId('revenue_chart').props.accessibilityLabel).toBe(
      'Revenue per day from 01 Jan, 24 to 03 Jan, 24: total $25.99, 2 of 3 days with sales; highest $20.99 on 01 Jan, 24',
    );
  });

  it('says there is nothing to show when no day is left', () => {
    // An empty list is what revenuePerDay returns for a range of over 366 days without a usable
    // sale.
    expect(chartSummary([])).toBe('Revenue per day: no revenue to show');
  });
});
