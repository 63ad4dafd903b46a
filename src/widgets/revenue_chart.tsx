// The instructor's revenue per day over the report's range, drawn as plain bars.
// Amounts arrive as text: they are parsed here for drawing only, and a value that
// does not parse is left out rather than failing the report.
import { differenceInCalendarDays, eachDayOfInterval, format, startOfDay } from 'date-fns';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typeScale } from './theme';

export interface DatedRevenue {
  instructor_revenue?: string | null;
  /** Seconds since 1970, as text. */
  date_added?: string | null;
}

interface DayRevenue {
  day: Date;
  cents: number;
}

/** Past this many days the chart spans only the days from the first sale to the last. */
const MAX_CHART_DAYS = 366;

const AMOUNT = /^\s*-?\d+(\.\d+)?\s*$/;
const SECONDS = /^\s*\d+\s*$/;

function centsOf(text: string | null | undefined): number | null {
  return text != null && AMOUNT.test(text) ? Math.round(Number(text) * 100) : null;
}

function dayOf(text: string | null | undefined): Date | null {
  if (text == null || !SECONDS.test(text)) return null;
  const date = new Date(Number(text) * 1000);
  return Number.isNaN(date.getTime()) ? null : startOfDay(date);
}

/**
 * One entry per calendar day from the earlier to the later end of the range, widened to
 * take in any sale outside it, with days without sales at zero.
 */
export function revenuePerDay(
  sales: readonly DatedRevenue[],
  start: Date,
  end: Date,
): DayRevenue[] {
  const byDay = new Map<number, number>();
  for (const sale of sales) {
    const day = dayOf(sale.date_added);
    const cents = centsOf(sale.instructor_revenue);
    if (day === null || cents === null) continue;
    byDay.set(day.getTime(), (byDay.get(day.getTime()) ?? 0) + cents);
  }
  const saleDays = [...byDay.keys()];
  const ends = [startOfDay(start).getTime(), startOfDay(end).getTime()];
  let first = Math.min(...ends, ...saleDays);
  let last = Math.max(...ends, ...saleDays);
  if (differenceInCalendarDays(last, first) + 1 > MAX_CHART_DAYS) {
    if (saleDays.length === 0) return [];
    first = Math.min(...saleDays);
    last = Math.max(...saleDays);
  }
  return eachDayOfInterval({ start: first, end: last }).map((day) => ({
    day,
    cents: byDay.get(day.getTime()) ?? 0,
  }));
}

function dollars(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  return `${sign}$${(Math.abs(cents) / 100).toFixed(2)}`;
}

const label = (day: Date) => format(day, 'dd MMM, yy');

/** What a screen reader says in place of the bars. */
export function chartSummary(days: readonly DayRevenue[]): string {
  if (days.length === 0) return 'Revenue per day: no revenue to show';
  const total = days.reduce((sum, d) => sum + d.cents, 0);
  const withSales = days.filter((d) => d.cents !== 0);
  const top = days.reduce((best, d) => (d.cents > best.cents ? d : best), days[0]);
  const span = `from ${label(days[0].day)} to ${label(days[days.length - 1].day)}`;
  const highest = top.cents > 0 ? `; highest ${dollars(top.cents)} on ${label(top.day)}` : '';
  return `Revenue per day ${span}: total ${dollars(total)}, ${withSales.length} of ${days.length} days with sales${highest}`;
}

const BARS_HEIGHT = 120;
const MIN_SLOT = 8;
const TICK_WIDTH = 48;

/** The days that get a date under their bar: spaced so that no two labels touch. */
export function axisTicks(count: number, slot: number, stripWidth: number): number[] {
  const step = Math.max(1, Math.ceil((TICK_WIDTH + 8) / slot));
  const ticks: number[] = [];
  for (let i = 0; i < count; i += step) {
    if (i * slot + TICK_WIDTH <= stripWidth) ticks.push(i);
  }
  return ticks;
}

interface RevenueChartProps {
  sales: readonly DatedRevenue[];
  start: Date;
  end: Date;
  testID?: string;
}

export function RevenueChart({ sales, start, end, testID = 'revenue_chart' }: RevenueChartProps) {
  const { width } = useWindowDimensions();
  const days = revenuePerDay(sales, start, end);
  const total = days.reduce((sum, d) => sum + d.cents, 0);
  const top = Math.max(0, ...days.map((d) => d.cents));
  // The card's own padding and the screen's margins.
  const room = Math.max(120, width - 2 * spacing.lg - 2 * spacing.md);
  const slot = days.length > 0 ? Math.max(MIN_SLOT, Math.floor(room / days.length)) : MIN_SLOT;
  const stripWidth = Math.max(room, slot * days.length);
  const gap = slot >= 6 ? 2 : 0;

  return (
    <View
      style={styles.card}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(days)}
    >
      <View style={styles.header}>
        <Text style={styles.title}>Revenue per day</Text>
        <Text style={styles.total} testID={`${testID}.total`}>{`Total ${dollars(total)}`}</Text>
      </View>
      <Text style={styles.scale}>{top > 0 ? dollars(top) : dollars(0)}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={stripWidth > room}
        // A long range scrolls sideways; the keyboard must reach it as well.
        focusable={stripWidth > room}
        accessibilityLabel={stripWidth > room ? 'Revenue per day, scrolls sideways' : undefined}
      >
        <View style={{ width: stripWidth }}>
          <View style={[styles.bars, { height: BARS_HEIGHT }]}>
            {days.map((d) => (
              <View
                key={d.day.getTime()}
                style={[styles.slot, { width: slot, paddingHorizontal: gap / 2 }]}
                testID={`${testID}.day`}
              >
                {d.cents > 0 && (
                  <View
                    style={[
                      styles.bar,
                      { height: Math.max(2, Math.round((d.cents / top) * BARS_HEIGHT)) },
                    ]}
                  />
                )}
              </View>
            ))}
          </View>
          <View style={[styles.axis, { width: stripWidth }]}>
            {axisTicks(days.length, slot, stripWidth).map((i) => (
              <Text key={i} style={[styles.tick, { left: i * slot }]} testID={`${testID}.tick`}>
                {format(days[i].day, 'dd MMM')}
              </Text>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.md,
    marginTop: spacing.lg,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  title: { fontSize: typeScale.body, fontWeight: 'bold', color: colors.text },
  total: { fontSize: typeScale.small, fontWeight: 'bold', color: colors.secondary },
  scale: { fontSize: typeScale.caption, color: colors.caption, marginTop: spacing.xs },
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: colors.caption,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.secondaryContainer,
  },
  slot: { height: '100%', justifyContent: 'flex-end' },
  bar: { backgroundColor: colors.teal, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  axis: { height: 18, marginTop: spacing.xs },
  tick: {
    position: 'absolute',
    width: TICK_WIDTH,
    fontSize: typeScale.caption,
    color: colors.caption,
  },
});
