// The instructor's sales between two chosen dates, with a revenue chart and each
// sale's details one tap away.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../widgets/button';
import type { SalesReport } from '../../models/sales_report';
import type { ScreenProps } from '../../navigation/routes';
import { useWhenSeen } from '../../navigation/when_seen';
import { useFetchData } from '../../providers/app_state';
import { salesReportOf, type FetchData } from '../../providers/fetch_data';
import { announce } from '../../widgets/announce';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { DatePicker } from '../../widgets/date_pickers';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { PickerValueCard } from '../../widgets/picker_value_card';
import { barOfDay, dayNumber, RevenueChart } from '../../widgets/revenue_chart';
import { SalesReportHeader, SalesReportListItem } from '../../widgets/sales_report_list_item';

import { saleDay } from './sales_csv';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { SalesCourseDetailsWidget } from './sales_course_details';
import { SalesExportButton } from './sales_export';
import { offsetOfMidnight, placeByAsking, secondsOf } from './sale_days';
import {
  dateOfDay,
  PICKER_RANGE,
  screenDate,
  wireDate,
  type PickerEnd,
} from './sales_report_dates';

/** The range of one search: the dates as chosen and the texts sent for them. */
interface Search {
  /**
   * Goes up by one with each press of Search and is the React key of SalesResult. A second press
   * with the same dates therefore still mounts a new result and loads again.
   */
  id: number;
  start: Date;
  end: Date;
}

/**
 * Rebuilds the date from year, month and day to drop the clock time, leaving local midnight, the
 * same kind of value dateOfDay makes. It is handed to useState uncalled, so it runs for the first
 * render only.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Keeps two sets of dates apart. The cards and the picker work on start and end, while SalesResult
 * gets the copy held in search, so choosing a date changes nothing below the button until Search
 * copies both over.
 */
export function SalesReportScreen(_: ScreenProps<'SalesReportScreen'>) {
  const [start, setStart] = useState(today);
  const [end, setEnd] = useState(today);
  // Null means the picker is closed. Otherwise it names the card that was pressed, and that one
  // value decides the date shown, the range allowed and the setter that receives the answer.
  const [picking, setPicking] = useState<PickerEnd | null>(null);
  // The first search has id 0 and runs from today to today, so the screen opens with a result
  // without a press of Search.
  const [search, setSearch] = useState<Search>(() => ({ id: 0, start, end }));
  // The payment id of the opened sale as text, or null while no details are mounted. The id is
  // also the widget's key, so another sale gets a fresh widget instead of the previous one's
  // state.
  const [sale, setSale] = useState<string | null>(null);

  // Each search is a fresh result: its rows are empty and it loads from the spinner.
  const fetchReport = () => setSearch((s) => ({ id: s.id + 1, start, end }));

  return (
    <View style={styles.screen}>
      <CustomAppBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Sales report:
        </Text>
        <View style={styles.pair}>
          <Text style={styles.label}>Start Date</Text>
          <Text style={styles.label}>End Date</Text>
        </View>
        <View style={styles.pair}>
          <DateCard
            date={start}
            onPress={() => setPicking('start')}
            label="Start Date"
            testID="sales_report.start"
          />
          <DateCard
            date={end}
            onPress={() => setPicking('end')}
            label="End Date"
            testID="sales_report.end"
          />
        </View>
        <Button
          mode="contained"
          onPress={fetchReport}
          style={styles.search}
          labelStyle={styles.searchLabel}
          testID="sales_report.search"
        >
          Search
        </Button>
        <SalesResult
          key={search.id}
          start={search.start}
          end={search.end}
          onOpen={(s) => setSale(String(s.id ?? null))}
        />
      </ScrollView>
      <DatePicker
        locale="en"
        mode="single"
        visible={picking !== null}
        date={picking === 'end' ? end : start}
        validRange={PICKER_RANGE[picking ?? 'start']}
        onDismiss={() => setPicking(null)}
        onConfirm={({ date }) => {
          // The picker may confirm without a date. The chosen end then keeps its old value, and
          // the picker closes either way.
          if (date) (picking === 'end' ? setEnd : setStart)(date);
          setPicking(null);
        }}
      />
      {sale !== null && (
        <SalesCourseDetailsWidget key={sale} paymentId={sale} onClosed={() => setSale(null)} />
      )}
    </View>
  );
}

/**
 * The visible captions stand in a row of their own above the cards, so each card is given its
 * caption again as its name.
 */
function DateCard(props: { date: Date; onPress: () => void; label: string; testID: string }) {
  return (
    <PickerValueCard
      name={props.label}
      value={screenDate(props.date)}
      icon="calendar"
      iconColor={colors.secondary}
      onPress={props.onPress}
      mode="elevated"
      style={styles.dateCard}
      testID={props.testID}
    />
  );
}

/**
 * The two lists run in parallel: days[i] belongs to rows[i]. Whoever sorts or filters one must do
 * the same to the other, because the chart, the list and the export pair them by index.
 */
interface PlacedReport {
  rows: SalesReport[];
  /** Per row: the server's day, the days it may still fall on, or null without a moment. */
  days: (number | number[] | null)[];
}

/** The report, each sale on the server's day for it as far as the server has said. */
async function placedReport(
  fetchData: FetchData,
  start: Date,
  end: Date,
  width: number,
): Promise<PlacedReport> {
  // The request leaves its rows on the shared fetchData instead of returning them, so it has to
  // finish before salesReport is read on the next line.
  await fetchData.fetchSalesReport(wireDate(start), wireDate(end));
  const rows = fetchData.salesReport;
  // The pickers do not stop a start later than the end. Smallest and largest put the two days in
  // order for the placement, so choosing 9 Jan to 5 Jan gives the same first and last as 5 Jan to
  // 9 Jan.
  const first = Math.min(dayNumber(start), dayNumber(end));
  const last = Math.max(dayNumber(start), dayNumber(end));
  // Read after the report has arrived. Without a usable live class date this is null, and the
  // second hint below is dropped.
  const midnight = secondsOf(fetchData.lastLiveClassDate);
  // Candidates for the server's offset, the one kept from an earlier placement first. The filter
  // further down tests against null and not for truth, so a hint of 0 is kept while null and
  // undefined fall out.
  const hints = [fetchData.serverOffset, midnight === null ? null : offsetOfMidnight(midnight)];
  const placement = await placeByAsking(
    rows.map((sale) => ({ id: sale.id, seconds: secondsOf(sale.date_added) })),
    first,
    last,
    hints.filter((h) => h != null),
    async (from, to) => {
      // Asks the server which sales it lists for a narrower run of days. The day numbers become
      // local midnights first, because wireDate formats in local time: day 19727 becomes 5 January
      // 2024 and is sent as 05-Jan-2024 in every time zone.
      const listed = await salesReportOf(wireDate(dateOfDay(from)), wireDate(dateOfDay(to)));
      // A sale without an id cannot be matched to a row, so it adds nothing to the set.
      return new Set(listed.flatMap((sale) => (sale.id == null ? [] : [sale.id])));
    },
    barOfDay(start, end, width),
  );
  // Kept on the shared fetchData and not in this result, so that the next search can offer it as
  // its first hint.
  if (placement.learnt) fetchData.serverOffset = placement.learnt;
  return { rows, days: placement.days };
}

/**
 * Shown in the empty state and also announced, so both use the same words.
 */
const NO_SALES = 'No Sales Found';

/**
 * Gives the line above the list and the spoken result the same text: 3 rows read "Total, 3 Sales"
 * in both.
 */
function salesTotal(count: number): string {
  return `Total, ${count} Sales`;
}

/**
 * Lives for one search: the key set by the screen replaces it when Search is pressed, so start and
 * end stay fixed while it is mounted. The load function is memoised on fetchData and the dates, so
 * an ordinary render or a turn of the phone does not produce a new one.
 */
function SalesResult(props: { start: Date; end: Date; onOpen: (sale: SalesReport) => void }) {
  const { start, end, onOpen } = props;
  const fetchData = useFetchData();
  // The height is followed live and gives the box at least half the window, 400 for a window of
  // 800. The width matters only at the first render, when the ref below takes it.
  const { height, width } = useWindowDimensions();
  // The window's width when the search ran; turning the phone asks nothing again.
  const widthAtSearch = useRef(width);
  // The rows show once each sale's day is known, or the server has failed to say it.
  const load = useFirstLoad(
    useCallback(
      () => placedReport(fetchData, start, end, widthAtSearch.current),
      [fetchData, start, end],
    ),
  );
  // What a sighted user sees replace the spinner is said too, each result once; one that
  // comes in while another screen is on top is said when the report is back in view.
  const whenSeen = useWhenSeen();
  // Undefined while loading and after a failure, so the effect below speaks only for a report that
  // arrived. Using the loaded value itself as the dependency keeps other renders from repeating
  // the announcement.
  const found = load.state === 'content' ? load.value : undefined;
  useEffect(() => {
    if (!found) return;
    const text = found.rows.length ? salesTotal(found.rows.length) : NO_SALES;
    whenSeen(() => announce(text));
  }, [found, whenSeen]);

  return (
    <LoadGate
      load={load}
      testID="sales_report"
      failedText="Could not load the sales report."
      boxStyle={{ minHeight: height / 2 }}
      isEmpty={({ rows }) => rows.length === 0}
      empty={{
        image: require('../../../assets/no-order-found.png'),
        imageHeight: 180,
        text: NO_SALES,
        label: 'No orders',
      }}
    >
      {({ rows, days }) => {
        // Worked out once for both the list and the export button, so a sale carries the same day
        // in each. The chart takes the unformatted days instead, since it needs the numbers.
        const shown = rows.map((sale, i) => saleDay(days[i], sale.date_added));
        return (
          <View>
            <RevenueChart
              sales={rows.map((sale, i) => ({
                instructor_revenue: sale.instructor_revenue,
                day: days[i],
              }))}
              start={start}
              end={end}
              onRetry={load.retry}
              testID="sales_report.chart"
            />
            <Text style={styles.total} testID="sales_report.total">
              {salesTotal(rows.length)}
            </Text>
            <SalesExportButton rows={rows} days={shown} start={start} end={end} />
            <SalesReportHeader />
            {rows.map((sale, index) => (
              <SalesReportListItem
                key={sale.id ?? `#${index}`}
                amount={sale.amount}
                instructorRevenue={sale.instructor_revenue}
                paymentType={sale.payment_type}
                day={shown[index]}
                onOpen={() => onOpen(sale)}
              />
            ))}
          </View>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.authBackground },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: {
    fontSize: typeScale.title,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  pair: { flexDirection: 'row', gap: spacing.md },
  label: { flex: 1, fontSize: typeScale.small, color: colors.caption, marginBottom: spacing.xs },
  dateCard: { flex: 1 },
  search: { marginTop: spacing.lg, borderRadius: 6, paddingVertical: spacing.xs },
  searchLabel: { fontSize: typeScale.body },
  total: {
    fontSize: typeScale.subtitle,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.lg,
  },
});
