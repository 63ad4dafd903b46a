// One sale of the sales report; the arrow reports the choice, its screen opens the details.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IconButton } from './icon';

import { ReportHeader, ReportRow, reportCell } from './report_table';
import { capitalize } from './string_extension';

interface SalesReportListItemProps {
  /**
   * Amounts stay as text and are shown as received, without parsing or rounding.
   */
  amount?: string | null;
  instructorRevenue?: string | null;
  paymentType?: string | null;
  /** The sale's day as shown, for the arrow's name: amounts alone repeat down the list. */
  day: string;
  onOpen: () => void;
}

/**
 * The order must match the cells in `SalesReportListItemRow`, since header and row are tied only
 * by equal shares of the width. Names must also differ, as `ReportHeader` uses them as keys.
 */
const COLUMNS = ['Amount', 'Revenue', 'Payment', 'Details'] as const;

export function SalesReportHeader() {
  return <ReportHeader columns={COLUMNS} testID="sales_report.header" />;
}

function SalesReportListItemRow({
  amount,
  instructorRevenue,
  paymentType,
  day,
  onOpen,
}: SalesReportListItemProps) {
  // Null and undefined both become a dash, with no dollar sign before it. The result is shared by
  // the cell and the arrow's name, so what is seen and what is read agree.
  const shownAmount = amount == null ? '-' : `$${amount}`;
  const shownPayment = paymentType == null ? '-' : capitalize(paymentType);
  return (
    <ReportRow testID="sales_report.row">
      <Text style={reportCell.text} testID="sales_report.row.amount">
        {shownAmount}
      </Text>
      <Text style={reportCell.text} testID="sales_report.row.revenue">
        {instructorRevenue ?? '-'}
      </Text>
      <Text style={reportCell.text} testID="sales_report.row.payment">
        {shownPayment}
      </Text>
      <View style={reportCell.box}>
        <IconButton
          icon="arrow-right"
          size={20}
          onPress={onOpen}
          accessibilityLabel={`Details of the sale of ${shownAmount} on ${day}, ${shownPayment}`}
          testID="sales_report.row.details"
          style={styles.arrow}
        />
      </View>
    </ReportRow>
  );
}

/**
 * `memo` compares props shallowly: a row skips rendering only if its `onOpen` is the same function
 * as last time.
 */
export const SalesReportListItem = memo(SalesReportListItemRow);

const styles = StyleSheet.create({
  arrow: { margin: 0 },
});
