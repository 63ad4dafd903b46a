// The cards the two reports build their tables from: a white header card of column
// names, then a light blue-grey card per row, each cell an equal share of the width.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { colors, spacing, typeScale } from './theme';

export function ReportHeader({ columns, testID }: { columns: readonly string[]; testID: string }) {
  return (
    <Card style={styles.header} testID={testID}>
      <View style={styles.row}>
        {columns.map((name) => (
          <Text key={name} style={[styles.cell, styles.bold]}>
            {name}
          </Text>
        ))}
      </View>
    </Card>
  );
}

export function ReportRow({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.row}>{children}</View>
    </Card>
  );
}

export const reportCell = StyleSheet.create({
  text: { flex: 1, fontSize: typeScale.small, color: colors.text },
  box: { flex: 1, alignItems: 'flex-start' },
});

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, marginTop: spacing.md, paddingVertical: spacing.sm },
  card: {
    backgroundColor: colors.secondaryContainer,
    marginTop: spacing.sm,
    paddingVertical: spacing.xs,
    minHeight: 48,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  cell: { flex: 1, fontSize: typeScale.small, color: colors.text },
  bold: { fontWeight: 'bold' },
});
