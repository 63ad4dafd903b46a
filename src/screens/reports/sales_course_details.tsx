// The details of one sale, shown as a sheet over the sales report.
import { lazy, Suspense } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { IconButton } from '../../widgets/icon';

import type { SalesCourseDetailsModel } from '../../models/sales_course_details_model';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { capitalize, recordText } from '../../widgets/string_extension';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { fetchSalesDetails } from './sales_report_requests';

/** An absent value reads as "-". */
function shown(value: string | null | undefined, transform = (v: string) => v): string {
  return value == null ? '-' : transform(value);
}

interface DetailLine {
  label: string;
  value: string;
  bold?: boolean;
}

/**
 * The lines of the sheet, in three groups: course and student, price and date, revenue.
 * The server sends the title and name with character references; a person reads them decoded.
 */
function detailLines(m: SalesCourseDetailsModel): DetailLine[][] {
  const p = m.payment_details;
  return [
    [
      { label: 'Title : ', value: shown(m.course_title, recordText), bold: true },
      { label: 'Student : ', value: shown(m.enrolled_student, recordText) },
    ],
    [
      { label: 'Course Price: ', value: shown(p?.amount) },
      { label: 'Purchase Date: ', value: shown(m.payment_date) },
    ],
    [
      { label: 'Payment type: ', value: shown(p?.payment_type, capitalize) },
      { label: 'Instructor revenue: ', value: shown(p?.instructor_revenue) },
      { label: 'Admin revenue: ', value: shown(p?.admin_revenue) },
    ],
  ];
}

// The sheet brings the gesture library, fetched the first time a sale is opened.
const DragSheet = lazy(async () => ({ default: (await import('../gesture_chunk')).DragSheet }));

interface SalesCourseDetailsProps {
  paymentId: string;
  /** Runs once the sheet has gone: dragged down, cancelled or closed by back. */
  onClosed: () => void;
}

/** The details of one sale in a sheet over the sales report, fetched once when first shown. */
export function SalesCourseDetailsWidget({ paymentId, onClosed }: SalesCourseDetailsProps) {
  const { height } = useWindowDimensions();
  const load = useFirstLoad(() => fetchSalesDetails(paymentId));

  return (
    <Suspense fallback={null}>
      <DragSheet
        onClosed={onClosed}
        label="Course Sales Report"
        testID="sales_details"
        contentStyle={styles.content}
        header={(close) => (
          <View style={styles.bar}>
            <Text style={styles.title} accessibilityRole="header">
              Course Sales Report
            </Text>
            <IconButton
              icon="close-circle-outline"
              onPress={close}
              accessibilityLabel="Close"
              testID="sales_details.close"
            />
          </View>
        )}
      >
        <LoadGate load={load} testID="sales_details" boxStyle={{ height: height * 0.65 }}>
          {(details) => {
            const [heading, ...cards] = detailLines(details);
            return (
              <View>
                {heading.map((line) => (
                  <Line key={line.label} line={line} />
                ))}
                {cards.map((lines) => (
                  <Card key={lines[0].label} style={styles.card}>
                    {lines.map((line) => (
                      <Line key={line.label} line={line} />
                    ))}
                  </Card>
                ))}
              </View>
            );
          }}
        </LoadGate>
      </DragSheet>
    </Suspense>
  );
}

function Line({ line }: { line: DetailLine }) {
  return (
    <Text style={styles.line} testID="sales_details.line">
      {line.label}
      <Text style={line.bold ? styles.bold : undefined}>{line.value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    height: 56,
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontSize: typeScale.title, color: colors.black },
  content: { padding: spacing.lg },
  card: {
    backgroundColor: colors.white,
    padding: spacing.md,
    marginTop: spacing.md,
    gap: spacing.snug,
  },
  line: { fontSize: typeScale.body, color: colors.text, marginVertical: spacing.tight },
  bold: { fontWeight: 'bold' },
});
