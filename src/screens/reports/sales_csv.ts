// The sales report as a CSV file: the columns the report shows, plus each sale's day.
import type { SalesReport } from '../../models/sales_report';
import { capitalize } from '../../widgets/string_extension';
import { dateOfDay, screenDate, wireDate } from './sales_report_dates';

const HEADER = ['Amount', 'Revenue', 'Payment', 'Date'];

/**
 * A sale's day as the report's dates read: the server's day for it, or the days it may
 * still fall on; a moment that did not read stays as sent.
 */
export function saleDay(
  day: number | readonly number[] | null,
  sent: string | null | undefined,
): string {
  if (typeof day === 'number') return screenDate(dateOfDay(day));
  if (day === null) return sent ?? '-';
  return day.length > 0 && day.length <= 3 ? day.map((d) => saleDay(d, sent)).join(' or ') : '-';
}

// A spreadsheet runs a cell that starts like a formula; a leading quote keeps it text.
// "-" alone and negative numbers are values, not formulas.
const FORMULA = /^[=+@\t\r]|^-(?!\d+(\.\d+)?$)./;

/** One field: quoted when it holds a comma, a quote or a line break, quotes doubled. */
export function csvField(value: string): string {
  const safe = FORMULA.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * The header row, then one row per sale in the report's order, each with its day as
 * shown; lines end in CRLF.
 */
export function salesCsv(rows: readonly SalesReport[], days: readonly string[]): string {
  const lines = [
    HEADER,
    ...rows.map((sale, i) => [
      sale.amount == null ? '-' : `$${sale.amount}`,
      sale.instructor_revenue ?? '-',
      sale.payment_type == null ? '-' : capitalize(sale.payment_type),
      days[i] ?? '-',
    ]),
  ];
  return lines.map((fields) => fields.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** The file's name: the range as it was sent, e.g. sales_05-Jan-2024_31-Jan-2024.csv. */
export function salesCsvName(start: Date, end: Date): string {
  return `sales_${wireDate(start)}_${wireDate(end)}.csv`;
}
