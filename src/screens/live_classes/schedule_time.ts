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

const DAY_MINUTES = 24 * 60;
const MOST_AHEAD = 14 * 60;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The server's offset from UTC, in minutes, on the class's day. The server stores the day
 * as midnight on its own clock, so the day's minutes past midnight UTC give the offset up
 * to a whole day. Offsets run from -10:00 to +14:00, so -11:00 reads as +13:00 (no
 * server of note keeps -11:00); +14:00 and -10:00 share their minutes, and there the one
 * nearer the phone's own offset wins, as phone and server mostly share a region.
 */
export function serverOffset(day: Date, phoneOffset: number): number {
  const past = ((Math.round(day.getTime() / 60_000) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const ahead = (DAY_MINUTES - past) % DAY_MINUTES;
  const behind = ahead - DAY_MINUTES;
  if (ahead === MOST_AHEAD) return phoneOffset > (ahead + behind) / 2 ? ahead : behind;
  return ahead < MOST_AHEAD ? ahead : behind;
}

/** The phone's own offset from UTC at that moment, in minutes. */
export function phoneOffset(moment: Date): number {
  return -moment.getTimezoneOffset();
}

/** The moment's fields as a clock at `offset` minutes from UTC reads them. */
function clockAt(moment: Date, offset: number) {
  const shifted = new Date(moment.getTime() + offset * 60_000);
  return {
    day: shifted.getUTCDate(),
    month: shifted.getUTCMonth() + 1,
    year: shifted.getUTCFullYear(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

/** The stored day as the server's calendar has it. */
export function storedDateText(day: Date, offset: number): string {
  const c = clockAt(day, offset);
  return `${pad(c.day)}-${pad(c.month)}-${String(c.year).padStart(4, '0')}`;
}

/** A stored time in 12-hour form with a leading zero, as the server's clock reads it. */
export function storedTimeText(moment: Date, offset: number): string {
  const { hours, minutes } = clockAt(moment, offset);
  return `${pad(hours % 12 || 12)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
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
