// One payout of the payout report: its amount, then how it was paid, or "Pending".
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ReportHeader, ReportRow, reportCell } from './report_table';
import { capitalize } from './string_extension';
import { colors, spacing, typeScale } from './theme';

interface PayoutsListItemProps {
  /**
   * Printed as it comes after a dollar sign, with no rounding: "25.5" shows as "$25.5", and null
   * or undefined as "-".
   */
  amount?: string | null;
  paymentType?: string | null;
  /**
   * Decides the second cell alone: when false, "Pending" shows even if a payment type is given.
   */
  paid: boolean;
}

/**
 * The order must match the cells in PayoutsListItemRow, amount then type. The line breaks split
 * each heading over two lines.
 */
const COLUMNS = ['Payout \namount', 'Payment \ntype'] as const;

export function PayoutsHeader() {
  return <ReportHeader columns={COLUMNS} testID="payout_report.header" />;
}

function PayoutsListItemRow({ amount, paymentType, paid }: PayoutsListItemProps) {
  return (
    <ReportRow testID="payout_report.row">
      <Text style={reportCell.text} testID="payout_report.row.amount">
        {amount == null ? '-' : `$${amount}`}
      </Text>
      <View style={reportCell.box}>
        {paid ? (
          <Text style={reportCell.text} testID="payout_report.row.type">
            {paymentType == null ? '-' : capitalize(paymentType)}
          </Text>
        ) : (
          <View style={styles.pending} testID="payout_report.row.pending">
            <Text style={styles.pendingText}>Pending</Text>
          </View>
        )}
      </View>
    </ReportRow>
  );
}

/**
 * The props are two strings and a boolean, so memo's shallow comparison skips a row whose values
 * are unchanged, even when its parent renders again.
 */
export const PayoutsListItem = memo(PayoutsListItemRow);

const styles = StyleSheet.create({
  pending: {
    backgroundColor: colors.warning,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  pendingText: { color: colors.black, fontSize: typeScale.caption },
});
