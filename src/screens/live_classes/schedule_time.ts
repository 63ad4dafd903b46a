// The live class's date and time as texts: the stored moment, the phone's clock and
// what the pickers confirm.
import { format } from 'date-fns';

/** The days the date picker offers. */
export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2090, 0, 1);

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export function dateText(day: Date): string {
  return format(day, 'dd-MM-yyyy');
}

/** A stored time always shows in 12-hour form with a leading zero. */
export function storedTimeText(moment: Date): string {
  return format(moment, 'hh:mm a');
}

/** A picked time, in the phone's own clock: "6:05 PM" or "18:05". */
export function clockText(time: TimeOfDay, use24HourClock: boolean): string {
  const moment = new Date(2000, 0, 1, time.hours, time.minutes);
  return format(moment, use24HourClock ? 'HH:mm' : 'h:mm a');
}

/** Whether the phone's locale keeps a 24-hour clock; en-US does not. */
export function phoneUses24HourClock(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/** Whole seconds since 1970 in decimal; anything else is no moment at all. */
export function momentOf(seconds: string | null | undefined): Date | null {
  if (!seconds || !/^-?\d+$/.test(seconds)) return null;
  const moment = new Date(Number(seconds) * 1000);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The time confirmed in the picker, or null when it is the one already picked. */
export function changedTime(picked: TimeOfDay, chosen: TimeOfDay): TimeOfDay | null {
  if (picked.hours === chosen.hours && picked.minutes === chosen.minutes) return null;
  return { hours: chosen.hours, minutes: chosen.minutes };
}
