// The sales report's dates: how they are sent, how they are shown, and how far
// each picker may go.
import { format } from 'date-fns';

/** The server's day format, e.g. 05-Jan-2024. */
export function wireDate(date: Date): string {
  return format(date, 'dd-MMM-yyyy');
}

/** The cards' day format, e.g. 05 Jan, 24. */
export function screenDate(date: Date): string {
  return format(date, 'dd MMM, yy');
}

/** A day number (days since 1970-01-01) as the calendar day a picker gives: local midnight. */
export function dateOfDay(day: number): Date {
  const utc = new Date(day * 24 * 60 * 60 * 1000);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

export type PickerEnd = 'start' | 'end';

/** The start picker reaches back to 2000, the end picker to 1990; both stop at 2090. */
export const PICKER_RANGE: Record<PickerEnd, { startDate: Date; endDate: Date }> = {
  start: { startDate: new Date(2000, 0, 1), endDate: new Date(2090, 0, 1) },
  end: { startDate: new Date(1990, 0, 1), endDate: new Date(2090, 0, 1) },
};
