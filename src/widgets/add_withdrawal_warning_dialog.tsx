// Shown in place of the request dialog while a withdrawal request is still waiting.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DIALOG_ACTION, NoticeDialog } from './dialog';
import { colors, spacing, typeScale } from './theme';

interface AddWithdrawalWarningDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** Exists only while shown, so it never lingers in a closing animation. */
export function AddWithdrawalWarningDialog({ visible, onClose }: AddWithdrawalWarningDialogProps) {
  if (!visible) return null;
  return (
    <NoticeDialog
      title="Request a new withdrawal"
      close={{ textColor: DIALOG_ACTION }}
      onClose={onClose}
      testID="payout_report.warning"
    >
      <View style={styles.card}>
        <Text style={styles.oops}>Oops!</Text>
        <Text style={styles.bold}>{'\nYou already requested a withdrawal'}</Text>
        <Text style={styles.text}>
          {'\nIf you want to make another, You have to delete the requested one first'}
        </Text>
      </View>
    </NoticeDialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: spacing.lg, backgroundColor: colors.dangerTint },
  oops: { fontSize: typeScale.headline, fontWeight: 'bold', color: colors.text },
  bold: { fontWeight: 'bold', color: colors.text },
  text: { color: colors.text },
});
