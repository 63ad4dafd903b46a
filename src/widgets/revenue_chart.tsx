// The instructor's revenue over the report's range, drawn as plain bars: a bar a day,
// or a week, a month or a year when days would not fit the card. Amounts arrive as text:
// they are parsed here for drawing only, and a value that does not parse is left out
// rather than failing the report.
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, spacing, typeScale } from './theme';

export interface DatedRevenue {
  instructor_revenue?: string | null;
  /**
   * The server's day of the sale, in days since 1970-01-01; or the days it may still fall
   * on, which place it when they share a bar; null when it has no moment.
   */
  day: number | readonly number[] | null;
}

export type Grain = 'day' | 'week' | 'month' | 'year';

/** One bar: the calendar days it spans (days since 1970-01-01, in no zone) and its sum. */
interface Bucket {
  first: number;
  last: number;
  cents: number;
}

const DAY_SECONDS = 24 * 60 * 60;
const AMOUNT = /^\s*-?\d+(\.\d+)?\s*$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function centsOf(text: string | null | undefined): number | null {
  return text != null && AMOUNT.test(text) ? Math.round(Number(text) * 100) : null;
}

/** The calendar day a picker gave, as a day number. */
export function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / (DAY_SECONDS * 1000);
}

const calendar = (day: number) => new Date(day * DAY_SECONDS * 1000);

/** Which bar a day falls in: its own, its week's (from Monday), its month's or its year's. */
function keyOf(day: number, grain: Grain): number {
  if (grain === 'day') return day;
  // 1 January 1970 was a Thursday.
  if (grain === 'week') return day - ((((day + 3) % 7) + 7) % 7);
  const date = calendar(day);
  return grain === 'month'
    ? date.getUTCFullYear() * 12 + date.getUTCMonth()
    : date.getUTCFullYear();
}

function barCount(first: number, last: number, grain: Grain): number {
  const span = keyOf(last, grain) - keyOf(first, grain);
  return (grain === 'week' ? span / 7 : span) + 1;
}

const GRAINS: readonly Grain[] = ['day', 'week', 'month', 'year'];

function grainFor(first: number, last: number, maxBars: number): Grain {
  return GRAINS.find((g) => g === 'year' || barCount(first, last, g) <= maxBars) ?? 'year';
}

/**
 * The bars for the chosen range, from its earlier to its later day: each sale on its
 * day, and the finest grain whose bars number at most `maxBars` (years past that).
 * `leftOut` counts the sales with revenue whose days still possible span two bars.
 */
export function revenueBuckets(
  sales: readonly DatedRevenue[],
  start: Date,
  end: Date,
  maxBars: number,
): { grain: Grain; buckets: Bucket[]; leftOut: number } {
  const first = Math.min(dayNumber(start), dayNumber(end));
  const last = Math.max(dayNumber(start), dayNumber(end));
  const grain = grainFor(first, last, maxBars);
  const perDay = new Map<number, number>();
  let leftOut = 0;
  for (const sale of sales) {
    const cents = centsOf(sale.instructor_revenue);
    if (sale.day === null || cents === null) continue;
    const days = typeof sale.day === 'number' ? [sale.day] : sale.day;
    if (days.length === 0 || days.some((d) => keyOf(d, grain) !== keyOf(days[0], grain))) {
      leftOut++;
      continue;
    }
    if (days[0] < first || days[0] > last) continue;
    perDay.set(days[0], (perDay.get(days[0]) ?? 0) + cents);
  }
  const buckets: Bucket[] = [];
  for (let day = first; day <= last; day++) {
    const cents = perDay.get(day) ?? 0;
    const open = buckets[buckets.length - 1];
    if (open && keyOf(open.first, grain) === keyOf(day, grain)) {
      open.last = day;
      open.cents += cents;
    } else {
      buckets.push({ first: day, last: day, cents });
    }
  }
  return { grain, buckets, leftOut };
}

function dollars(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  return `${sign}$${(Math.abs(cents) / 100).toFixed(2)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "05 Jan, 24", as the report's date cards show a day. */
function dayLabel(day: number): string {
  const d = calendar(day);
  return `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]}, ${pad(d.getUTCFullYear() % 100)}`;
}

/** The short label under a bar. */
function tickLabel(bucket: Bucket, grain: Grain): string {
  const d = calendar(bucket.first);
  if (grain === 'year') return String(d.getUTCFullYear());
  if (grain === 'month') return `${MONTHS[d.getUTCMonth()]} ${pad(d.getUTCFullYear() % 100)}`;
  return `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]}`;
}

/** What a bar stands for, in words. */
function bucketName(bucket: Bucket, grain: Grain): string {
  if (grain === 'day') return `on ${dayLabel(bucket.first)}`;
  if (grain === 'week') return `in the week from ${dayLabel(bucket.first)}`;
  return `in ${tickLabel(bucket, grain)}`;
}

/** What a screen reader says in place of the bars. */
export function chartSummary(buckets: readonly Bucket[], grain: Grain): string {
  const title = `Revenue per ${grain}`;
  if (buckets.length === 0) return `${title}: no revenue to show`;
  const total = buckets.reduce((sum, b) => sum + b.cents, 0);
  const withSales = buckets.filter((b) => b.cents !== 0);
  const top = buckets.reduce((best, b) => (b.cents > best.cents ? b : best), buckets[0]);
  const span = `from ${dayLabel(buckets[0].first)} to ${dayLabel(buckets[buckets.length - 1].last)}`;
  const highest = top.cents > 0 ? `; highest ${dollars(top.cents)} ${bucketName(top, grain)}` : '';
  return `${title} ${span}: total ${dollars(total)}, ${withSales.length} of ${buckets.length} ${grain}s with sales${highest}`;
}

const BARS_HEIGHT = 120;
/** The narrowest bar that still reads as one. */
const MIN_SLOT = 8;
const TICK_WIDTH = 48;

/** The bars that get a label under them: spaced so that no two labels touch. */
export function axisTicks(count: number, slot: number, stripWidth: number): number[] {
  const step = Math.max(1, Math.ceil((TICK_WIDTH + 8) / slot));
  const ticks: number[] = [];
  for (let i = 0; i < count; i += step) {
    if (i * slot + TICK_WIDTH <= stripWidth) ticks.push(i);
  }
  return ticks;
}

/** The strip's width in a window `width` wide, until it has been laid out: less the margins. */
function roomIn(width: number): number {
  return width - 2 * spacing.lg - 2 * spacing.md;
}

/**
 * Which bar a day falls in, for the chosen range in a window `width` wide: a sale whose
 * days still possible share a bar is drawn in it.
 */
export function barOfDay(start: Date, end: Date, width: number): (day: number) => number {
  const first = Math.min(dayNumber(start), dayNumber(end));
  const last = Math.max(dayNumber(start), dayNumber(end));
  const grain = grainFor(first, last, Math.floor(Math.max(120, roomIn(width)) / MIN_SLOT));
  return (day) => keyOf(day, grain);
}

interface RevenueChartProps {
  sales: readonly DatedRevenue[];
  start: Date;
  end: Date;
  /** Asks again for the days of sales left out of the bars, which the chart says it left out. */
  onRetry?: () => void;
  testID?: string;
}

/** Why the bars and the total may fall short of the report. */
function unplacedNote(count: number): string {
  const sales = count === 1 ? '1 sale is' : `${count} sales are`;
  return `${sales} left out: the server did not confirm ${count === 1 ? 'its day' : 'their days'}.`;
}

export function RevenueChart({
  sales,
  start,
  end,
  onRetry,
  testID = 'revenue_chart',
}: RevenueChartProps) {
  const { width } = useWindowDimensions();
  // Until the strip has been laid out: the window less the card's padding and the margins.
  const [measured, setMeasured] = useState<number | null>(null);
  const room = measured ?? roomIn(width);
  const { grain, buckets, leftOut } = revenueBuckets(
    sales,
    start,
    end,
    Math.floor(Math.max(120, room) / MIN_SLOT),
  );
  const total = buckets.reduce((sum, b) => sum + b.cents, 0);
  const note = leftOut > 0 ? unplacedNote(leftOut) : null;
  const top = Math.max(0, ...buckets.map((b) => b.cents));
  const slot = room / Math.max(1, buckets.length);
  const gap = slot >= 6 ? 2 : 0;

  return (
    <View style={styles.card}>
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={
          note ? `${chartSummary(buckets, grain)}. ${note}` : chartSummary(buckets, grain)
        }
      >
        <View style={styles.header}>
          <Text style={styles.title}>{`Revenue per ${grain}`}</Text>
          <Text style={styles.total} testID={`${testID}.total`}>{`Total ${dollars(total)}`}</Text>
        </View>
        <Text style={styles.scale}>{top > 0 ? dollars(top) : dollars(0)}</Text>
        <View
          onLayout={(e) => setMeasured(Math.floor(e.nativeEvent.layout.width))}
          testID={`${testID}.strip`}
        >
          <View style={[styles.bars, { height: BARS_HEIGHT }]}>
            {buckets.map((b) => (
              <View
                key={b.first}
                style={[styles.slot, { paddingHorizontal: gap / 2 }]}
                testID={`${testID}.bar`}
              >
                {b.cents > 0 && (
                  <View
                    style={[
                      styles.bar,
                      { height: Math.max(2, Math.round((b.cents / top) * BARS_HEIGHT)) },
                    ]}
                  />
                )}
              </View>
            ))}
          </View>
          <View style={styles.axis}>
            {axisTicks(buckets.length, slot, room).map((i) => (
              <Text key={i} style={[styles.tick, { left: i * slot }]} testID={`${testID}.tick`}>
                {tickLabel(buckets[i], grain)}
              </Text>
            ))}
          </View>
        </View>
      </View>
      {note && (
        <View style={styles.note} testID={`${testID}.unplaced`}>
          <Text style={styles.noteText}>{note}</Text>
          {onRetry && (
            <Button mode="outlined" onPress={onRetry} testID={`${testID}.retry`}>
              Try again
            </Button>
          )}
        </View>
      )}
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
  slot: { flex: 1, height: '100%', justifyContent: 'flex-end' },
  bar: { backgroundColor: colors.teal, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  axis: { height: 18, marginTop: spacing.xs },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, gap: spacing.sm },
  noteText: { flex: 1, fontSize: typeScale.small, color: colors.text },
  tick: {
    position: 'absolute',
    width: TICK_WIDTH,
    fontSize: typeScale.caption,
    color: colors.caption,
  },
});
