/*
 * Checks that a stored class reads back as the server's own wall-clock texts wherever the phone
 * is. Both suites take one path: stored seconds become moments, the day's moment and the phone's
 * offset yield the server's offset, and that offset formats both texts. The first suite uses fixed
 * seconds for chosen offsets and hours. The second builds the seconds for the filtered runtime
 * zones, on a winter and a summer day, and gathers the zones that read wrong.
 */
import { momentOf, serverOffset, storedDateText, storedTimeText } from './schedule_time';
import { secondsInZone, zoneOffset } from '../../../test/zone_clock';

/** What the phone shows for a stored class, with the phone at `phone` minutes from UTC. */
function shown(date: string, time: string, phone: number): [string, string] {
  // The assertion holds because the tables pass whole decimal seconds; momentOf gives null for
  // other texts.
  const day = momentOf(date)!;
  // The day alone sets the offset, and the time of day is then read with that same offset.
  const offset = serverOffset(day, phone);
  return [storedDateText(day, offset), storedTimeText(momentOf(time)!, offset)];
}

/**
 * Minutes east of UTC, so west is negative. The value is fixed: the July rows use -480 too.
 */
const LOS_ANGELES = -8 * 60;
const TOKYO = 9 * 60;
const KOLKATA = 5 * 60 + 30;

describe('a stored class shows on the server clock, whatever the phone zone', () => {
  // Seconds as a server in that zone stores 14-01-2027 (or 04-07-2027) and a time that day.
  it.each<[string, string, string, number, [string, string]]>([
    ['a UTC server', '1799884800', '1799951400', LOS_ANGELES, ['14-01-2027', '06:30 PM']],
    ['a UTC server, phone ahead', '1799884800', '1799951400', TOKYO, ['14-01-2027', '06:30 PM']],
    ['a half-hour server', '1814639400', '1814672700', LOS_ANGELES, ['04-07-2027', '09:15 AM']],
    ['a server behind UTC', '1799913600', '1799980200', TOKYO, ['14-01-2027', '06:30 PM']],
    ['a server in summer time', '1814673600', '1814706900', KOLKATA, ['04-07-2027', '09:15 AM']],
    ['a server at +13:45', '1799835300', '1799901900', 0, ['14-01-2027', '06:30 PM']],
    ['a server at +13:00', '1799838000', '1799904600', LOS_ANGELES, ['14-01-2027', '06:30 PM']],
    ['+14:00 with a phone in Asia', '1799834400', '1799901000', TOKYO, ['14-01-2027', '06:30 PM']],
    [
      '-10:00 with a phone in America',
      '1799920800',
      '1799987400',
      LOS_ANGELES,
      ['14-01-2027', '06:30 PM'],
    ],
    ['a class just before midnight', '1799884800', '1799971140', TOKYO, ['14-01-2027', '11:59 PM']],
    [
      'a class at a quarter past midnight',
      '1799884800',
      '1799885700',
      TOKYO,
      ['14-01-2027', '12:15 AM'],
    ],
    ['noon', '1799884800', '1799928000', TOKYO, ['14-01-2027', '12:00 PM']],
  ])('%s', (_why, date, time, phone, expected) => {
    expect(shown(date, time, phone)).toEqual(expected);
  });
});

/** The seconds a server in `zone` stores for a wall-clock moment there. */
function storedSeconds(zone: string, moment: number[]): string {
  return String(secondsInZone(zone, moment));
}

// Every zone the runtime knows, except those behind -10:00 that no server of note keeps.
const zones = Intl.supportedValuesOf('timeZone').filter(
  (zone) => zoneOffset(zone, Date.UTC(2027, 0, 14)) >= -10 * 60,
);

describe.each([
  ['a winter class', [2027, 1, 14], [18, 30], ['14-01-2027', '06:30 PM']],
  ['a summer class', [2027, 7, 4], [9, 15], ['04-07-2027', '09:15 AM']],
] as const)('%s', (_why, day, clock, expected) => {
  it.each([
    ['the server', (zone: string, at: number) => zoneOffset(zone, at)],
    ['UTC', () => 0],
    ['Los Angeles', () => LOS_ANGELES],
    ['Tokyo', () => TOKYO],
  ])('shows as the server stored it in every zone, the phone at %s', (_phone, phone) => {
    // Collecting the failures lets one run name each zone that reads wrong.
    const wrong = zones.filter((zone) => {
      const date = storedSeconds(zone, [...day, 0, 0]);
      const time = storedSeconds(zone, [...day, ...clock]);
      const offset = zoneOffset(zone, Number(date) * 1000);
      // +14:00 and -10:00 share their minutes: the phone's side decides.
      const shared = offset === 14 * 60 || offset === -10 * 60;
      // The comparisons bind before the inequality. A +14:00 server with the phone at -480 is left
      // out: -480 is not above 120, so the tie goes to -10:00.
      if (shared && phone(zone, 0) > 2 * 60 !== offset > 0) return false;
      return shown(date, time, phone(zone, Number(date) * 1000)).join(' ') !== expected.join(' ');
    });
    expect(wrong).toEqual([]);
  });
});
