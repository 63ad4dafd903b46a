/*
 * Checks the chart from its arithmetic outwards: how sales become bars, which bars get a label,
 * then the text and accessibility label of the rendered component. The sales are built from a
 * decimal string and a day number, while ranges are built as local-midnight dates, the two forms
 * `revenueBuckets` has to reconcile. Expected bars are written as ISO days and whole cents, so day
 * numbers are turned back into dates before they are compared. The cases share no state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  axisTicks,
  chartSummary,
  revenueBuckets,
  RevenueChart,
  type DatedRevenue,
  type Grain,
} from './revenue_chart';

/** Days since 1970-01-01 of a calendar day, as the sales are placed. */
const on = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

/**
 * `day` takes the three forms the chart accepts: one day number, a list of days still possible, or
 * null for a sale with no moment.
 */
const sale = (revenue: string | null, day: DatedRevenue['day']): DatedRevenue => ({
  instructor_revenue: revenue,
  day,
});

/** A picked day, as the pickers give it: local midnight. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * `toISOString` prints UTC, matching how `on` counts, so the test machine's zone cannot shift a
 * bar: `on(2024, 1, 1)` is 19723 and comes back as 2024-01-01.
 */
const iso = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10);

describe('revenueBuckets, a bar a day', () => {
  // Each row holds a name, the sales, the two picked days and the expected bars as first day and
  // cents. In the first, 20.99 and 1.01 fall on one day and give 2099 + 101 = 2200.
  it.each<[string, DatedRevenue[], Date, Date, [string, number][]]>([
    [
      'sums each day, days without sales at zero',
      [sale('20.99', on(2024, 1, 1)), sale('1.01', on(2024, 1, 1)), sale('5', on(2024, 1, 3))],
      day(2024, 1, 1),
      day(2024, 1, 3),
      [
        ['2024-01-01', 2200],
        ['2024-01-02', 0],
        ['2024-01-03', 500],
      ],
    ],
    [
      'leaves out amounts that do not parse and sales without a day or with two',
      [
        sale('1,000.00', on(2024, 1, 1)),
        sale('abc', on(2024, 1, 1)),
        sale(null, on(2024, 1, 1)),
        sale('3.50', null),
        sale('3.50', [on(2024, 1, 1), on(2024, 1, 2)]),
        sale('0.10', on(2024, 1, 2)),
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
      [sale('0.10', on(2024, 1, 1)), sale('0.20', on(2024, 1, 1))],
      day(2024, 1, 1),
      day(2024, 1, 1),
      [['2024-01-01', 30]],
    ],
    [
      'a start after the end spans the days between them',
      [sale('7', on(2024, 1, 2))],
      day(2024, 1, 3),
      day(2024, 1, 1),
      [
        ['2024-01-01', 0],
        ['2024-01-02', 700],
        ['2024-01-03', 0],
      ],
    ],
  ])('%s', (_, sales, start, end, expected) => {
    // 41 is the number of 8-wide slots that fit a strip 334 wide. These ranges span three days at
    // most, so the grain stays at days.
    const { grain, buckets } = revenueBuckets(sales, start, end, 41);
    expect(grain).toBe('day');
    expect(buckets.map((b) => [iso(b.first), b.cents])).toEqual(expected);
  });
});

describe('revenueBuckets, when days do not fit', () => {
  // The grain depends on the range and the limit of 41 alone. 1 March to 30 April is 61 days, too
  // many, but 10 weeks; a full year is 53 weeks, so it goes to 12 months. The 91 years exceed the
  // limit too, yet stay, because no coarser grain exists.
  it.each<[string, Date, Date, Grain, number, [string, string][]]>([
    [
      '41 days still a bar a day',
      day(2026, 3, 1),
      day(2026, 4, 10),
      'day',
      41,
      [
        ['2026-03-01', '2026-03-01'],
        ['2026-03-02', '2026-03-02'],
      ],
    ],
    [
      'two months by week from Monday, the ends cut to the range',
      day(2026, 3, 1),
      day(2026, 4, 30),
      'week',
      10,
      [
        ['2026-03-01', '2026-03-01'],
        ['2026-03-02', '2026-03-08'],
      ],
    ],
    [
      'a year by month',
      day(2026, 1, 1),
      day(2026, 12, 31),
      'month',
      12,
      [
        ['2026-01-01', '2026-01-31'],
        ['2026-02-01', '2026-02-28'],
      ],
    ],
    [
      'a year from mid-month: thirteen months',
      day(2026, 1, 15),
      day(2027, 1, 14),
      'month',
      13,
      [
        ['2026-01-15', '2026-01-31'],
        ['2026-02-01', '2026-02-28'],
      ],
    ],
    [
      "the pickers' whole span by year",
      day(2000, 1, 1),
      day(2090, 1, 1),
      'year',
      91,
      [
        ['2000-01-01', '2000-12-31'],
        ['2001-01-01', '2001-12-31'],
      ],
    ],
  ])('%s', (_, start, end, grain, count, firstTwo) => {
    // These sales fall outside some of the ranges, which must not change the number of bars or
    // their edges.
    const sales = [sale('2', on(2026, 3, 2)), sale('3', on(2026, 4, 30))];
    const found = revenueBuckets(sales, start, end, 41);
    expect(found.grain).toBe(grain);
    expect(found.buckets).toHaveLength(count);
    // The first two bars are enough to show the cut: 1 March 2026 is a Sunday, so the first week
    // keeps one day and the next starts on Monday.
    expect(found.buckets.slice(0, 2).map((b) => [iso(b.first), iso(b.last)])).toEqual(firstTwo);
    // Each day of the range in exactly one bar, in order.
    found.buckets.slice(1).forEach((b, i) => expect(b.first).toBe(found.buckets[i].last + 1));
  });

  // The same uncertain sale is placed or left out according to the grain: both days belong to the
  // week from Monday 30 March, but March and April are separate month bars.
  it.each<[string, Date, Date, number, number]>([
    ['days within one week are drawn in its bar', day(2026, 3, 1), day(2026, 4, 30), 700, 0],
    ['days either side of a month are left out', day(2026, 1, 1), day(2026, 12, 31), 0, 1],
  ])('a sale that may fall on two days: %s', (_, start, end, cents, leftOut) => {
    // Tuesday and Wednesday 31 March and 1 April 2026.
    const sales = [sale('7', [on(2026, 3, 31), on(2026, 4, 1)])];
    const found = revenueBuckets(sales, start, end, 41);
    // Summing over the bars checks that the 700 cents are counted once, not once for each possible
    // day.
    expect(found.buckets.reduce((sum, b) => sum + b.cents, 0)).toBe(cents);
    expect(found.leftOut).toBe(leftOut);
  });

  it('keeps every sale of a long range', () => {
    const sales = [
      sale('2', on(2026, 3, 2)),
      sale('3', on(2026, 4, 30)),
      sale('5', on(2030, 6, 1)),
    ];
    // With yearly bars, the first two sales share 2026 and the third lands in 2030: 200 + 300 +
    // 500 = 1000 cents.
    const { buckets } = revenueBuckets(sales, day(2000, 1, 1), day(2090, 1, 1), 41);
    expect(buckets.reduce((sum, b) => sum + b.cents, 0)).toBe(1000);
  });
});

describe('axisTicks', () => {
  // Columns are bar count, slot width, strip width and expected ticks. With slots of 10 the step
  // is 56 / 10 rounded up, 6; bar 30 would be next, but its label would end at 348, past 334.
  it.each<[string, number, number, number, number[]]>([
    ['a month on a phone: every sixth day, none past the edge', 31, 10, 334, [0, 6, 12, 18, 24]],
    ['a week: every other day', 7, 47, 334, [0, 2, 4, 6]],
    ['a year that scrolls: every seventh day', 366, 8, 2928, [0, 7, 14]],
    ['one day', 1, 334, 334, [0]],
    ['no days', 0, 8, 334, []],
  ])('%s', (_, count, slot, strip, expected) => {
    // Only as many ticks as the row lists are compared, so the 366-day row can name just its first
    // three.
    expect(axisTicks(count, slot, strip).slice(0, expected.length)).toEqual(expected);
    const ticks = axisTicks(count, slot, strip);
    // No two labels (48 wide) touch, and none runs past the strip.
    ticks.slice(1).forEach((t, i) => expect((t - ticks[i]) * slot).toBeGreaterThanOrEqual(56));
    ticks.forEach((t) => expect(t * slot + 48).toBeLessThanOrEqual(strip));
  });
});

describe('RevenueChart', () => {
  // No layout event is sent, so the width comes from the window; three days fit even the smallest
  // allowance of 15 bars. The unreadable amount adds nothing to the total and brings up no note.
  it('reads "Revenue per day" with the range total, and says it to a screen reader', () => {
    render(
      <RevenueChart
        sales={[
          sale('20.99', on(2024, 1, 1)),
          sale('5.00', on(2024, 1, 3)),
          sale('x', on(2024, 1, 2)),
        ]}
        start={day(2024, 1, 1)}
        end={day(2024, 1, 3)}
      />,
    );
    expect(screen.getByText('Revenue per day')).toBeTruthy();
    expect(screen.getByTestId('revenue_chart.total')).toHaveTextContent('Total $25.99');
    // The test id sits on the slot, not the coloured fill, so the day at zero counts as well.
    expect(screen.getAllByTestId('revenue_chart.bar')).toHaveLength(3);
    expect(screen.getByTestId('revenue_chart').props.accessibilityLabel).toBe(
      'Revenue per day from 01 Jan, 24 to 03 Jan, 24: total $25.99, 2 of 3 days with sales; highest $20.99 on 01 Jan, 24',
    );
  });

  it('a year in a phone-wide card reads "Revenue per month", with no strip to scroll', () => {
    render(
      <RevenueChart
        sales={[sale('7.50', on(2026, 5, 9))]}
        start={day(2026, 1, 1)}
        end={day(2026, 12, 31)}
      />,
    );
    // The measured width replaces the window's estimate and allows 41 bars, which rules out 365
    // days and 53 weeks.
    fireEvent(screen.getByTestId('revenue_chart.strip'), 'layout', {
      nativeEvent: { layout: { width: 334, height: 140 } },
    });
    expect(screen.getByText('Revenue per month')).toBeTruthy();
    expect(screen.getAllByTestId('revenue_chart.bar')).toHaveLength(12);
    // Twelve slots in 334 are about 27.8 wide, so labels need a step of 3: bars 0, 3, 6 and 9.
    expect(screen.getAllByTestId('revenue_chart.tick').map((t) => t.props.children)).toEqual([
      'Jan 26',
      'Apr 26',
      'Jul 26',
      'Oct 26',
    ]);
    expect(screen.getByTestId('revenue_chart').props.accessibilityLabel).toBe(
      'Revenue per month from 01 Jan, 26 to 31 Dec, 26: total $7.50, 1 of 12 months with sales; highest $7.50 in May 26',
    );
  });

  // A sale with two possible days in different bars and one with an empty list both count as left
  // out, hence the plural note.
  it('says which sales it left out, and tries again', () => {
    const retry = jest.fn();
    render(
      <RevenueChart
        sales={[
          sale('20.99', on(2024, 1, 1)),
          sale('5.00', [on(2024, 1, 1), on(2024, 1, 2)]),
          sale('1.00', []),
        ]}
        start={day(2024, 1, 1)}
        end={day(2024, 1, 2)}
        onRetry={retry}
      />,
    );
    // The 5.00 stays out of the total as well as the bars, so the figure agrees with what is
    // drawn.
    expect(screen.getByTestId('revenue_chart.total')).toHaveTextContent('Total $20.99');
    const note = '2 sales are left out: the server did not confirm their days.';
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByTestId('revenue_chart').props.accessibilityLabel).toBe(
      `Revenue per day from 01 Jan, 24 to 02 Jan, 24: total $20.99, 1 of 2 days with sales; highest $20.99 on 01 Jan, 24. ${note}`,
    );
    // The button is outside the accessible box that reads the chart as one image, so it remains a
    // control of its own.
    fireEvent.press(screen.getByTestId('revenue_chart.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Called directly because the component orders its two dates, so a valid range yields at least
  // one bar. Without the early return, reading the first bar of an empty list would throw.
  it('says there is nothing to show when there are no bars', () => {
    expect(chartSummary([], 'day')).toBe('Revenue per day: no revenue to show');
  });
});
