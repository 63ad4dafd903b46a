// "Export CSV" under the report's total: the rows on show, for the range searched.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../widgets/button';
import type { SalesReport } from '../../models/sales_report';
import { showErrorDialog } from '../../widgets/dialog';
import { hiddenIcon } from '../../widgets/icon';
import { shareTextFile } from '../../widgets/share_file';
import { spacing } from '../../widgets/theme';
import { salesCsv, salesCsvName } from './sales_csv';

interface Props {
  /**
   * Paired with days by index; a row without a day at its index is written with a dash.
   */
  rows: readonly SalesReport[];
  /** Each row's day as shown. */
  days: readonly string[];
  /**
   * The range only names the file; it does not filter the rows.
   */
  start: Date;
  end: Date;
}

export function SalesExportButton({ rows, days, start, end }: Props) {
  const [busy, setBusy] = useState(false);

  async function exportRows() {
    // Ignores a press while an earlier export is pending, as the disabled button does once it has
    // re-rendered.
    if (busy) return;
    setBusy(true);
    try {
      // The name and text are built inside the try, so an error there reaches the same dialog as a
      // failed share.
      await shareTextFile({
        name: salesCsvName(start, end),
        text: salesCsv(rows, days),
        mimeType: 'text/csv',
        uti: 'public.comma-separated-values-text',
      });
    } catch {
      showErrorDialog('Could not export the sales report.');
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the button
      // disabled.
      setBusy(false);
    }
  }

  return (
    <Button
      mode="outlined"
      icon={hiddenIcon('file-delimited-outline')}
      onPress={() => void exportRows()}
      disabled={busy}
      style={styles.button}
      testID="sales_report.export"
    >
      Export CSV
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: spacing.md },
});
