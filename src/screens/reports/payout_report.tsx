// What the platform owes the instructor and has paid out, with the one withdrawal
// request that may wait at a time.
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import {
  isPaid,
  withdrawalWaiting,
  type PayoutReportModel,
} from '../../models/payout_report_model';
import { Button } from '../../widgets/button';
import { pushOnTop } from '../../navigation/landings';
import type { ScreenProps } from '../../navigation/routes';
import { AddWithdrawalWarningDialog } from '../../widgets/add_withdrawal_warning_dialog';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { showConfirmDialog, showTextInputDialog, type ConfirmOptions } from '../../widgets/dialog';
import { LoadGate, useFirstLoad, useReloadOnReturn } from '../../widgets/first_load';
import { PayoutsHeader, PayoutsListItem } from '../../widgets/payouts_list_item';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import {
  addWithdrawalRequest,
  deleteWithdrawalRequest,
  fetchPayoutReport,
} from './payout_report_requests';

/**
 * Kept apart from the component because nothing in it depends on the report.
 */
const DELETE_REQUEST_CONFIRM: ConfirmOptions = {
  title: 'Heads up!',
  message: 'Are you sure?',
  cancel: 'No',
  confirm: 'Yes',
  testID: 'payout_report.confirm',
};

/**
 * Used both as the input's hint and as the note in the dialog, so the two cannot differ.
 */
function withdrawalHint(limit: string): string {
  return `Withdrawal amount has to be less than or equal to ${limit}`;
}

export function PayoutReportScreen(_: ScreenProps<'PayoutReportScreen'>) {
  // Follows rotation and resizing, so the gate's box stays at 65% of the window: 800 high gives
  // 520.
  const { height } = useWindowDimensions();
  const load = useFirstLoad(fetchPayoutReport);
  // Takes the same `load` that the gate shows, so a reload through it replaces the report on
  // screen.
  useReloadOnReturn(load);
  return (
    <View style={styles.screen}>
      <CustomAppBar />
      <LoadGate load={load} testID="payout_report" boxStyle={{ height: height * 0.65 }}>
        {(report) => <PayoutReportView report={report} />}
      </LoadGate>
    </View>
  );
}

/**
 * Draws one loaded report and offers the changes to it. It keeps no copy of the report: after a
 * change the landing opens a new screen, which loads its own.
 */
function PayoutReportView({ report }: { report: PayoutReportModel }) {
  const [warning, setWarning] = useState(false);
  // Decides two things that must agree: whether the withdrawal card offers removal, and whether
  // `openRequest` shows the warning or the amount dialog.
  const waiting = withdrawalWaiting(report);
  // The fresh report goes where the dialog was: on top, with this one below it.
  const request = useSendChange({
    failure: 'Could not request the withdrawal!',
    landing: pushOnTop('PayoutReportScreen'),
  });
  // A second hook beside `request`, so that each change has its own failure text.
  const removal = useSendChange({
    failure: 'Could not remove the request!',
    landing: pushOnTop('PayoutReportScreen'),
  });

  // Opens the amount dialog, or only the warning while a request is waiting, so a second request
  // cannot be started from here.
  function openRequest() {
    if (waiting) {
      setWarning(true);
      return;
    }
    // Text for the hint alone: a pending total of 250 reads "less than or equal to 250". The typed
    // amount is not compared with it on this side.
    const limit = String(report.total_pending_amoun ?? null);
    showTextInputDialog({
      title: 'Request a new withdrawal',
      caption: 'Withdrawal amount',
      hint: withdrawalHint(limit),
      icon: 'format-title',
      note: withdrawalHint(limit),
      confirm: 'Request',
      cancel: 'Close',
      keyboardType: 'numeric',
      // An empty amount sends nothing; a refusal keeps the amount typed.
      onSubmit: (amount) =>
        amount === '' ? false : request.send(() => addWithdrawalRequest(amount)),
      testID: 'payout_report.withdrawal',
    });
  }

  async function _buildPopupRemove() {
    // Anything but a yes ends here without a request. `deleteWithdrawalRequest` is passed
    // uncalled, so `send` decides when it starts.
    if (await showConfirmDialog(DELETE_REQUEST_CONFIRM))
      await removal.send(deleteWithdrawalRequest);
  }

  // The button slot is filled for the `requested_withdrawal_amount` card alone; for the others the
  // condition gives false, which React draws as nothing. A payout without an id takes its index as
  // key, and the "#" keeps index 0 apart from an id of 0. A report without payouts shows just the
  // list header.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {AMOUNT_CARDS.map((card) => (
        <AmountCard key={card.badge} card={card} amount={report[card.field]}>
          {card.field === 'requested_withdrawal_amount' &&
            (waiting ? (
              <Button
                mode="contained"
                icon="delete"
                buttonColor={colors.secondary}
                textColor={colors.white}
                onPress={() => void _buildPopupRemove()}
                style={styles.cardButton}
                testID="payout_report.remove"
              >
                {' Remove request'}
              </Button>
            ) : (
              <Button
                mode="contained"
                buttonColor={colors.primaryTint}
                onPress={() => undefined}
                style={styles.cardButton}
                accessibilityLabel="No request waiting"
                testID="payout_report.no_request"
              >
                {''}
              </Button>
            ))}
        </AmountCard>
      ))}
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          PAYOUT REPORT
        </Text>
        <Button
          mode="contained"
          icon="plus"
          onPress={openRequest}
          style={styles.requestButton}
          testID="payout_report.request"
        >
          Request withdrawal
        </Button>
      </View>
      <PayoutsHeader />
      {(report.payouts ?? []).map((payout, index) => (
        <PayoutsListItem
          key={payout.id ?? `#${index}`}
          amount={payout.amount}
          paymentType={payout.payment_type}
          paid={isPaid(payout)}
        />
      ))}
      <AddWithdrawalWarningDialog visible={warning} onClose={() => setWarning(false)} />
    </ScrollView>
  );
}

/**
 * The fixed part of a card; the amount comes from the report through `field`.
 */
interface AmountCardRow {
  /**
   * Also the React key of the card, so it must differ between rows.
   */
  badge: string;
  badgeColor: string;
  label: string;
  /**
   * Keys of `PayoutReportModel`, spelled as the model has them. Listing them, rather than taking
   * any key of the model, keeps `report[card.field]` to a type that `AmountCard` accepts.
   */
  field: 'total_pending_amoun' | 'total_payout_amount' | 'requested_withdrawal_amount';
  /**
   * Also the stem for the amount's own id: "payout_report.pending" gives
   * "payout_report.pending.amount".
   */
  testID: string;
}

/**
 * The cards appear in this order. The constant stands below the component that uses it, which
 * works because it is read at render time, after the module has finished loading.
 */
const AMOUNT_CARDS: readonly AmountCardRow[] = [
  {
    badge: 'PN',
    badgeColor: colors.danger,
    label: 'Pending amount',
    field: 'total_pending_amoun',
    testID: 'payout_report.pending',
  },
  {
    badge: 'PO',
    badgeColor: colors.teal,
    label: 'Total payout amount',
    field: 'total_payout_amount',
    testID: 'payout_report.paid',
  },
  {
    badge: 'WR',
    badgeColor: colors.secondary,
    label: 'Withdrawal request',
    field: 'requested_withdrawal_amount',
    testID: 'payout_report.requested',
  },
];

/**
 * Draws one card: badge and label above, amount below, with any children at the right end of the
 * lower row, pushed there by the spacer.
 */
function AmountCard(props: {
  card: AmountCardRow;
  /**
   * Null and undefined both show as "-". Zero is a real amount and shows as "$0", which is why the
   * check is `== null` and not a test for falsiness.
   */
  amount: number | string | null | undefined;
  children?: React.ReactNode;
}) {
  const { badge, badgeColor, label, testID } = props.card;
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.cardTop}>
        <View style={[styles.badge, { backgroundColor: badgeColor }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
        <Text style={styles.cardLabel}>{label}</Text>
        <Text style={styles.bigDollar}>$</Text>
      </View>
      <View style={styles.cardBottom}>
        <View aria-hidden>
          <Icon source="download" size={20} color={colors.icon} />
        </View>
        <Text style={styles.amount} testID={`${testID}.amount`}>
          {props.amount == null ? '-' : `$${props.amount}`}
        </Text>
        <View style={styles.spacer} />
        {props.children}
      </View>
    </Card>
  );
}

/**
 * The badge's radius is half its side, 22 of 44, which makes it a circle. `minHeight` keeps the
 * lower row at least 40 high on cards without a button, and `minWidth` gives the button with an
 * empty label its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.authBackground },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.white, padding: spacing.md, marginBottom: spacing.md },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: typeScale.body },
  cardLabel: { flex: 1, fontSize: typeScale.body, color: colors.text },
  bigDollar: { fontSize: typeScale.hero, color: colors.caption },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    minHeight: 40,
  },
  amount: { fontSize: typeScale.subtitle, fontWeight: 'bold', color: colors.text },
  spacer: { flex: 1 },
  cardButton: { borderRadius: 6, minWidth: 120 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  heading: { fontSize: typeScale.body, fontWeight: 'bold', color: colors.text },
  requestButton: { borderRadius: 6 },
});
