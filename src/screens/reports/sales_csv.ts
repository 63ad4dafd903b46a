// The sales report as a CSV file: the columns the report shows, plus each sale's day.
import type { SalesReport } from '../../models/sales_report';
import { capitalize } from '../../widgets/string_extension';
import { screenDate, wireDate } from './sales_report_dates';

const HEADER = ['Amount', 'Revenue', 'Payment', 'Date'];

const SECONDS = /^\s*\d+\s*$/;

/** The sale's day as the report's dates read; a value that is not a time stays as sent. */
export function saleDay(text: string | null | undefined): string {
  if (text == null) return '-';
  if (!SECONDS.test(text)) return text;
  const date = new Date(Number(text) * 1000);
  return Number.isNaN(date.getTime()) ? text : screenDate(date);
}

// A spreadsheet runs a cell that starts like a formula; a leading quote keeps it text.
// "-" alone and negative numbers are values, not formulas.
const FORMULA = /^[=+@\t\r]|^-(?!\d+(\.\d+)?$)./;

/** One field: quoted when it holds a comma, a quote or a line break, quotes doubled. */
export function csvField(value: string): string {
  const safe = FORMULA.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The header row, then one row per sale in the report's order; lines end in CRLF. */
export function salesCsv(rows: readonly SalesReport[]): string {
  const lines = [
    HEADER,
    ...rows.map((sale) => [
      sale.amount == null ? '-' : `$${sale.amount}`,
      sale.instructor_revenue ?? '-',
      sale.payment_type == null ? '-' : capitalize(sale.payment_type),
      saleDay(sale.date_added),
    ]),
  ];
  return lines.map((fields) => fields.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** The file's name: the range as it was sent, e.g. sales_05-Jan-2024_31-Jan-2024.csv. */
export function salesCsvName(start: Date, end: Date): string {
  return `sales_${wireDate(start)}_${wireDate(end)}.csv`;
}
