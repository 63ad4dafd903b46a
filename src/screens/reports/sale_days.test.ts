/*
 * Checks that sales known only by their moment in seconds are placed on the right day of a server
 * whose offset is not told. Each sale is built from the server's wall-clock time and a known
 * offset, so the expected day is fixed before the code under test runs. `serverOf` plays the
 * server and logs the ranges asked, which lets the tests check the cost in requests as well as the
 * days. The later groups test the single placing step without a server, and the offset read from a
 * stored midnight.
 */
import { offsetOfMidnight, placeByAsking, placeSales, type OffsetWindow } from './sale_days';

/** Days since 1970-01-01 of a calendar day given as "2027-11-03". */
const day = (iso: string) => Date.parse(`${iso}T00:00Z`) / 86_400_000;

/**
 * A sale as the server's clock reads it, "2027-11-03T23:50", at its offset then (in
 * minutes east of UTC): its seconds, and its day on that clock, which the server lists
 * it under.
 */
interface Sale {
  /**
   * Must be unique within a case: the answers to narrower ranges tell sales apart by id alone.
   */
  id: string;
  seconds: number;
  /**
   * Used by the fake server and the expectations. The placing code takes only id and seconds, so
   * it cannot see the answer.
   */
  serverDay: number;
}

/**
 * Reads the local time as if it were UTC, then takes the offset away. "2027-11-03T00:00" at 540
 * minutes is 15:00 UTC on 2 November, while `serverDay` stays the 3rd.
 */
function sale(id: string, local: string, offset: number): Sale {
  return {
    id,
    seconds: Date.parse(`${local}Z`) / 1000 - offset * 60,
    serverDay: day(local.slice(0, 10)),
  };
}

const TOKYO = 9 * 60;
const KOLKATA = 5 * 60 + 30;
const NEPAL = 5 * 60 + 45;
/**
 * 765 minutes. Past +12:00 a midnight can also be read as a day behind, here as -11:15, so this
 * zone tests the ambiguous end of the range.
 */
const CHATHAM = 12 * 60 + 45;
const LOS_ANGELES = -8 * 60;
/**
 * West of UTC the minutes are subtracted too, giving -210; adding them would give -02:30.
 */
const ST_JOHNS = -3 * 60 - 30;
/**
 * Summer and winter lie 60 minutes apart, the same as the shift the placing code allows between
 * two moments.
 */
const NEW_YORK_SUMMER = -4 * 60;
const NEW_YORK_WINTER = -5 * 60;

/** A server that answers each narrower range asked with the ids it holds for those days. */
function serverOf(sales: readonly Sale[]) {
  const asked: [string, string][] = [];
  const iso = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10);
  const ask = async (first: number, last: number) => {
    // Logged as calendar dates, so a failed expectation shows readable days and not day numbers.
    asked.push([iso(first), iso(last)]);
    return new Set(
      sales.filter((s) => first <= s.serverDay && s.serverDay <= last).map((s) => s.id),
    );
  };
  // `asked` is the live array, so reading it after the placing shows every call made.
  return { asked, ask };
}

describe('placeByAsking: each sale on the day the server lists it under', () => {
  // The columns are name, sales, first day, last day and the most ranges that may be asked. In the
  // first case the sale at 00:00 allows no offset below 540 and the one at 23:59 none above it, so
  // the two fix the offset between them.
  it.each<[string, Sale[], string, string, number]>([
    [
      'one day, the server ahead: a sale by either midnight stays on it without asking',
      [sale('a', '2027-11-03T00:00', TOKYO), sale('b', '2027-11-03T23:59', TOKYO)],
      '2027-11-03',
      '2027-11-03',
      0,
    ],
    [
      'one day, the server behind, on the half hour',
      [sale('a', '2027-11-03T00:05', ST_JOHNS), sale('b', '2027-11-03T23:55', ST_JOHNS)],
      '2027-11-03',
      '2027-11-03',
      0,
    ],
    [
      "sales by the range's own ends need no asking",
      [
        sale('a', '2027-11-01T00:00', LOS_ANGELES),
        sale('b', '2027-11-07T23:59', LOS_ANGELES),
        sale('c', '2027-11-04T12:00', LOS_ANGELES),
      ],
      '2027-11-01',
      '2027-11-07',
      0,
    ],
    [
      'a week, the server ahead, sales either side of an inner midnight',
      [
        sale('a', '2027-11-03T23:50', TOKYO),
        sale('b', '2027-11-04T00:10', TOKYO),
        sale('c', '2027-11-05T13:00', TOKYO),
        sale('d', '2027-11-06T09:00', TOKYO),
      ],
      '2027-11-01',
      '2027-11-07',
      1,
    ],
    [
      'a week, the server behind',
      [
        sale('a', '2027-11-02T23:59', LOS_ANGELES),
        sale('b', '2027-11-03T00:01', LOS_ANGELES),
        sale('c', '2027-11-05T18:00', LOS_ANGELES),
      ],
      '2027-11-01',
      '2027-11-07',
      1,
    ],
    [
      'half-hour and quarter-hour servers',
      [
        sale('a', '2027-01-10T00:20', KOLKATA),
        sale('b', '2027-01-09T23:40', KOLKATA),
        sale('c', '2027-01-20T10:00', KOLKATA),
      ],
      '2027-01-01',
      '2027-01-31',
      1,
    ],
    [
      'Nepal, a quarter past the hour',
      [sale('a', '2027-01-10T00:05', NEPAL), sale('b', '2027-01-12T23:50', NEPAL)],
      '2027-01-01',
      '2027-01-31',
      1,
    ],
    [
      'Chatham, more than twelve hours ahead',
      [sale('a', '2027-01-10T00:05', CHATHAM), sale('b', '2027-01-12T23:50', CHATHAM)],
      '2027-01-01',
      '2027-01-31',
      2,
    ],
    [
      "the server's clock falls back within the range: its ends read in two offsets",
      [
        sale('a', '2027-11-01T00:10', NEW_YORK_SUMMER),
        sale('b', '2027-11-30T23:50', NEW_YORK_WINTER),
        sale('c', '2027-11-03T00:20', NEW_YORK_SUMMER),
        sale('d', '2027-11-20T23:40', NEW_YORK_WINTER),
        sale('e', '2027-11-07T01:30', NEW_YORK_WINTER),
        sale('f', '2027-11-15T12:00', NEW_YORK_WINTER),
      ],
      '2027-11-01',
      '2027-11-30',
      1,
    ],
    [
      'and springs forward',
      [
        sale('a', '2027-03-01T00:10', NEW_YORK_WINTER),
        sale('b', '2027-03-31T23:50', NEW_YORK_SUMMER),
        sale('c', '2027-03-13T23:30', NEW_YORK_WINTER),
        sale('d', '2027-03-15T00:30', NEW_YORK_SUMMER),
        sale('e', '2027-03-20T12:00', NEW_YORK_SUMMER),
      ],
      '2027-03-01',
      '2027-03-31',
      1,
    ],
  ])('%s', async (_, sales, first, last, mostAsked) => {
    const server = serverOf(sales);
    const placed = await placeByAsking(sales, day(first), day(last), [], server.ask);
    // A sale still open would be an array of days here, so this also proves that each one was
    // settled.
    expect(placed.days).toEqual(sales.map((s) => s.serverDay));
    // An upper bound, so a better choice of ranges does not break the case.
    expect(server.asked.length).toBeLessThanOrEqual(mostAsked);
  });

  it('a sale near midnight costs one narrower range, which settles its neighbours too', async () => {
    const sales = [
      sale('a', '2027-11-03T23:50', TOKYO),
      sale('b', '2027-11-04T00:10', TOKYO),
      sale('c', '2027-11-04T23:45', TOKYO),
    ];
    const server = serverOf(sales);
    // What an earlier report told: the server is between +08:00 and +10:00.
    const hint = { low: 8 * 60, high: 10 * 60 };
    // Widened by an hour each way, the hint spans +07:00 to +11:00. Sale a, at 14:50 UTC, then
    // falls at 21:50 on the 3rd or 01:50 on the 4th; b is open between the same days, and c
    // between the 4th and 5th.
    const placed = await placeByAsking(
      sales,
      day('2027-11-01'),
      day('2027-11-07'),
      [hint],
      server.ask,
    );
    expect(placed.days).toEqual([day('2027-11-03'), day('2027-11-04'), day('2027-11-04')]);
    // This one day starts at the midnight a and b sit by and ends at the one c sits by. The answer
    // lists b and c but not a, which settles all three.
    expect(server.asked).toEqual([['2027-11-04', '2027-11-04']]);
    // The two either side of midnight pin the offset to the minute.
    expect(placed.learnt).toEqual({ low: TOKYO, high: TOKYO });
  });

  it('what is known of the offset places sales away from midnight without asking', async () => {
    const sales = [sale('a', '2027-11-03T21:00', TOKYO), sale('b', '2027-11-05T03:00', TOKYO)];
    const server = serverOf(sales);
    // Even a hint of one exact offset is widened by an hour: a then lies between 20:00 and 22:00,
    // b between 02:00 and 04:00, and neither reaches a midnight.
    const hints: OffsetWindow[] = [{ low: TOKYO, high: TOKYO }];
    const placed = await placeByAsking(
      sales,
      day('2027-11-01'),
      day('2027-11-07'),
      hints,
      server.ask,
    );
    expect(placed.days).toEqual([day('2027-11-03'), day('2027-11-05')]);
    expect(server.asked).toEqual([]);
  });

  it("a hint read in the server's other season still places each sale on its day", async () => {
    // A live class stored in January (-05:00); the sales are of July (-04:00).
    const sales = [
      sale('a', '2027-07-10T23:30', NEW_YORK_SUMMER),
      sale('b', '2027-07-11T00:30', NEW_YORK_SUMMER),
      sale('c', '2027-07-20T12:00', NEW_YORK_SUMMER),
    ];
    const server = serverOf(sales);
    // Widened by an hour, this leaves only b open, at 22:30 on the 10th or 00:30 on the 11th. Once
    // b is placed on the 11th the offset must be at least -270, which -300 does not meet, so the
    // hint is dropped and the sales are placed without it.
    const hints = [{ low: NEW_YORK_WINTER, high: NEW_YORK_WINTER }];
    const placed = await placeByAsking(
      sales,
      day('2027-07-01'),
      day('2027-07-31'),
      hints,
      server.ask,
    );
    expect(placed.days).toEqual(sales.map((s) => s.serverDay));
    expect(server.asked.length).toBeLessThanOrEqual(1);
  });

  it('a hint no listed sale fits, of a server since moved, is dropped', async () => {
    const sales = [sale('a', '2027-11-03T00:00', LOS_ANGELES)];
    const server = serverOf(sales);
    const placed = await placeByAsking(
      sales,
      day('2027-11-03'),
      day('2027-11-03'),
      [{ low: TOKYO, high: TOKYO }],
      server.ask,
    );
    expect(placed.days).toEqual([day('2027-11-03')]);
  });

  it('a failed ask leaves the sales it was for open, with the days they may fall on', async () => {
    const sales = [sale('a', '2027-11-03T23:50', TOKYO), sale('b', '2027-11-05T12:00', TOKYO)];
    const hints = [{ low: 8 * 60, high: 10 * 60 }];
    // The rejection is caught inside `placeByAsking`, which returns the placement it had before
    // the ask, so this await still resolves.
    const placed = await placeByAsking(sales, day('2027-11-01'), day('2027-11-07'), hints, () =>
      Promise.reject(new Error('offline')),
    );
    // An open sale is an array of its candidate days, a placed one a plain number. Sale b is at
    // noon, far enough from midnight for the hint alone.
    expect(placed.days).toEqual([[day('2027-11-03'), day('2027-11-04')], day('2027-11-05')]);
  });

  it('asks no more than six ranges, and leaves the rest open', async () => {
    // Sales by every inner midnight of a month: no offset is learnt that settles them.
    const sales = Array.from({ length: 28 }, (_, i) =>
      sale(`s${i}`, `2027-01-${String(i + 2).padStart(2, '0')}T00:${i % 2 ? '01' : '59'}`, TOKYO),
    );
    let asks = 0;
    const placed = await placeByAsking(
      sales,
      day('2027-01-01'),
      day('2027-01-31'),
      [],
      async () => {
        // The empty answer says that no sale lies within the days asked, whichever days those are.
        asks++;
        return new Set<string>();
      },
    );
    // Exactly six: the limit is checked before each ask, so a seventh range is worked out but not
    // sent.
    expect(asks).toBe(6);
    expect(placed.days.some(Array.isArray)).toBe(true);
  });
});

describe('placeSales', () => {
  it('asks first about a sale that could sit in either of two bars', () => {
    const sales = [sale('a', '2026-03-10T23:50', TOKYO), sale('b', '2026-03-31T23:50', TOKYO)];
    const hints = [{ low: 8 * 60, high: 10 * 60 }];
    // `as const` makes this a pair, which TypeScript needs in order to spread it into the two
    // parameters `first` and `last`.
    const range = [day('2026-01-01'), day('2026-12-31')] as const;
    // Gives "2026-03", which the callers turn into 202603 because a bar is identified by a number.
    const month = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 7);
    // Without `barOf` each day is its own bar, so both open sales rank alike: a between 10 and 11
    // March, b between 31 March and 1 April.
    const byDay = placeSales(sales, ...range, [], hints);
    // One range settles both: it starts at one midnight and ends at the other.
    expect(byDay.next).toEqual({ first: day('2026-03-11'), last: day('2026-03-31') });
    // By month only b spans two bars, so its boundary at 1 April is chosen first. The other end
    // still goes to 11 March, because that settles a as well.
    const byMonth = placeSales(sales, ...range, [], hints, (d) =>
      Number(month(d).replace('-', '')),
    );
    expect(byMonth.next).toEqual({ first: day('2026-03-11'), last: day('2026-03-31') });
    // With the other settled, the one across the months is still asked about.
    const astride = placeSales([sales[1]], ...range, [], hints, (d) =>
      Number(month(d).replace('-', '')),
    );
    // With b alone no other boundary adds anything, so the shortest range, the one day from 1
    // April, is taken.
    expect(astride.next).toEqual({ first: day('2026-04-01'), last: day('2026-04-01') });
  });

  it('a sale without a moment has no day; one without an id is never asked for', () => {
    const { days, next } = placeSales(
      [
        { id: 'a', seconds: null },
        { id: null, seconds: sale('x', '2027-11-03T23:50', TOKYO).seconds },
      ],
      day('2027-11-01'),
      day('2027-11-07'),
      [],
      [],
    );
    expect(days[0]).toBeNull();
    // With no hint the offset may be anything from -12:00 to +14:00, which puts 14:50 UTC on the
    // 3rd or the 4th.
    expect(Array.isArray(days[1])).toBe(true);
    // An answer lists ids, so asking could not settle this sale. It stays open but does not count
    // towards the next range.
    expect(next).toBeNull();
  });

  it('a listed sale no offset puts in the range counts on its nearer end', () => {
    const { days } = placeSales(
      [{ id: 'a', seconds: Date.UTC(2024, 0, 9) / 1000 }],
      day('2024-01-02'),
      day('2024-01-03'),
      [],
      [],
    );
    // Even at -12:00 the moment is noon on 8 January, past the range. Its UTC day is not before
    // the first day, so it takes the last.
    expect(days).toEqual([day('2024-01-03')]);
  });
});

describe('offsetOfMidnight', () => {
  it.each<[string, string, number, number | null]>([
    ['a server ahead', '2027-01-14', TOKYO, TOKYO],
    ['a server behind', '2027-01-14', LOS_ANGELES, LOS_ANGELES],
    ['on the half hour', '2027-01-14', ST_JOHNS, ST_JOHNS],
    ['UTC', '2027-01-14', 0, 0],
    ['-11:00 reads as +13:00 as well: no offset', '2027-01-14', -11 * 60, null],
    ['Chatham reads as -11:15 as well: no offset', '2027-01-14', CHATHAM, null],
  ])('%s', (_, date, offset, expected) => {
    // Midnight on the server's clock, turned into the moment that would be stored. For Los Angeles
    // that is 08:00 UTC, which reads as 960 minutes ahead, beyond +14:00, or 480 behind, so only
    // -480 fits.
    const seconds = sale('m', `${date}T00:00`, offset).seconds;
    // A known offset comes back as a window whose two ends are equal.
    expect(offsetOfMidnight(seconds)).toEqual(
      expected === null ? null : { low: expected, high: expected },
    );
  });

  it('a moment that is no quarter-hour midnight tells nothing', () => {
    // 00:07 UTC is 420 seconds past a quarter hour, and no offset in whole quarter hours makes
    // that a midnight.
    expect(offsetOfMidnight(sale('m', '2027-01-14T00:07', 0).seconds)).toBeNull();
  });
});
