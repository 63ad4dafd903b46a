// Which of the server's days each sale of a report falls on. The report gives each sale's
// moment in seconds only, while the server picks sales by its own calendar, whose offset
// from UTC it never sends. What it does send narrows that offset: every listed sale lies
// within the range's days on the server's clock, and a narrower range asked of the same
// report tells, for each sale, whether it lies within those days. A sale is placed only
// when every offset still possible puts it on one day.

const DAY_SECONDS = 24 * 60 * 60;
const DAY_MINUTES = 24 * 60;
/** Offsets in use are whole quarter hours, from -12:00 to +14:00. */
const STEP = 15;
const EARLIEST = -12 * 60;
const LATEST = 14 * 60;
/**
 * How far the server's offset may differ between two moments: a daylight-saving hour
 * (Lord Howe's half hour included). Facts read at one moment are widened by it before
 * they place a sale at another.
 */
const SHIFT = 60;

/** Offsets from UTC in minutes, both ends included, in whole quarter hours. */
export interface OffsetWindow {
  low: number;
  high: number;
}

/** A narrower range asked of the report: its days, and the ids it listed. */
interface DaysListed {
  first: number;
  last: number;
  ids: ReadonlySet<string>;
}

interface DatedSale {
  id?: string | null;
  /** Seconds since 1970, or null when the sale's moment did not read. */
  seconds: number | null;
}

interface Placement {
  /**
   * Per sale: its day; or the days still possible (none when nothing the server said
   * fits); or null when the sale's moment did not read.
   */
  days: (number | number[] | null)[];
  /** The range to ask next, or null when no sale is left to place. */
  next: { first: number; last: number } | null;
  /** What was learnt of the offset, for later reports of the same server. */
  learnt: OffsetWindow | null;
}

const up = (minutes: number) => Math.ceil(minutes / STEP) * STEP;

/** The offsets that put `seconds` on `day`. */
function windowOn(seconds: number, day: number): OffsetWindow {
  return {
    low: up((day * DAY_SECONDS - seconds) / 60),
    high: up(((day + 1) * DAY_SECONDS - seconds) / 60) - STEP,
  };
}

/** The offsets that put `seconds` within the days from `first` to `last`. */
function windowWithin(seconds: number, first: number, last: number): OffsetWindow {
  return { low: windowOn(seconds, first).low, high: windowOn(seconds, last).high };
}

function meet(a: OffsetWindow, b: OffsetWindow): OffsetWindow {
  return { low: Math.max(a.low, b.low), high: Math.min(a.high, b.high) };
}

const isEmpty = (w: OffsetWindow) => w.low > w.high;

/** Whole seconds since 1970 in decimal; anything else is no moment. */
export function secondsOf(text: string | null | undefined): number | null {
  if (text == null || !/^\s*\d+\s*$/.test(text)) return null;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : null;
}

/** The day a moment falls on at an offset. */
function dayAt(seconds: number, offset: number): number {
  return Math.floor((seconds + offset * 60) / DAY_SECONDS);
}

/**
 * The offset a stored live-class day tells: the server keeps it as its own midnight.
 * Null when the moment is no quarter-hour midnight, or when two offsets fit (from +12:00
 * on, where the same minutes also read as a day behind).
 */
export function offsetOfMidnight(seconds: number): OffsetWindow | null {
  if (seconds % (STEP * 60) !== 0) return null;
  const ahead = (((-seconds / 60) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const behind = ahead - DAY_MINUTES;
  if (ahead <= LATEST && behind >= EARLIEST) return null;
  const offset = ahead <= LATEST ? ahead : behind;
  return { low: offset, high: offset };
}

function daysBetween(first: number, last: number): number[] {
  const days: number[] = [];
  for (let day = first; day <= last; day++) days.push(day);
  return days;
}

function fitsFacts(day: number, id: string | null | undefined, facts: readonly DaysListed[]) {
  // A sale without an id cannot be found in another list: the lists tell nothing of it.
  if (id == null) return true;
  return facts.every((f) => {
    const within = f.first <= day && day <= f.last;
    return f.ids.has(id) ? within : !within;
  });
}

/** The days a sale may fall on, given the window its offset lies in. */
function possibleDays(
  sale: DatedSale & { seconds: number },
  window: OffsetWindow,
  first: number,
  last: number,
  facts: readonly DaysListed[],
): number[] {
  const from = Math.max(first, dayAt(sale.seconds, Math.max(EARLIEST, window.low - SHIFT)));
  const to = Math.min(last, dayAt(sale.seconds, Math.min(LATEST, window.high + SHIFT)));
  return daysBetween(from, to).filter((day) => fitsFacts(day, sale.id, facts));
}

const ALL: OffsetWindow = { low: EARLIEST, high: LATEST };

/** A listed sale that no offset puts within the range: the server's data, not its clock. */
function outOfReach(seconds: number, first: number, last: number): boolean {
  return isEmpty(meet(ALL, windowWithin(seconds, first, last)));
}

/** Such a sale counts on the range's end nearer to it, so no revenue goes missing. */
function nearestEnd(seconds: number, first: number, last: number): number {
  return dayAt(seconds, 0) < first ? first : last;
}

/** Places what it can, narrowing the offset with each sale placed, until nothing changes. */
function settle(
  sales: readonly DatedSale[],
  first: number,
  last: number,
  facts: readonly DaysListed[],
  start: OffsetWindow,
  slack: number,
): { days: (number | number[] | null)[]; window: OffsetWindow } | null {
  const narrow = (a: OffsetWindow, b: OffsetWindow) =>
    meet(a, { low: b.low - slack, high: b.high + slack });
  let window = start;
  for (const sale of sales) {
    if (sale.seconds !== null && !outOfReach(sale.seconds, first, last)) {
      window = narrow(window, windowWithin(sale.seconds, first, last));
    }
  }
  for (;;) {
    if (isEmpty(window)) return null;
    const current = window;
    const days = sales.map((sale): number | number[] | null => {
      if (sale.seconds === null) return null;
      if (outOfReach(sale.seconds, first, last)) return nearestEnd(sale.seconds, first, last);
      const possible = possibleDays(
        { ...sale, seconds: sale.seconds },
        current,
        first,
        last,
        facts,
      );
      return possible.length === 1 ? possible[0] : possible;
    });
    if (days.some((d) => Array.isArray(d) && d.length === 0)) return null;
    for (const [i, day] of days.entries()) {
      const seconds = sales[i].seconds;
      if (typeof day === 'number' && seconds !== null && !outOfReach(seconds, first, last)) {
        window = narrow(window, windowOn(seconds, day));
      }
    }
    if (window.low === current.low && window.high === current.high) return { days, window };
  }
}

/** The days a range of the report splits: each start of a day between two a sale may fall on. */
function splitCounts(open: readonly number[][]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const days of open) {
    for (const day of days.slice(1)) counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return counts;
}

/** How many open sales a range from `a` to before `b` would settle one way or the other. */
function splits(open: readonly number[][], a: number, b: number): number {
  return open.filter((days) => {
    const within = days.filter((d) => a <= d && d < b).length;
    return within > 0 && within < days.length;
  }).length;
}

/**
 * The narrower range to ask next: it starts at the day boundary that most open sales may
 * fall either side of, and ends at the one that, with it, settles most of the rest.
 */
function nextRange(
  urgent: readonly number[][],
  open: readonly number[][],
  first: number,
  last: number,
  asked: readonly DaysListed[],
): { first: number; last: number } | null {
  const counts = [...splitCounts(urgent).entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  if (counts.length === 0) return null;
  const best = counts[0][0];
  // The day from that boundary alone is the shortest range to ask; the others may settle more.
  const edges = [best + 1, best - 1, first, last + 1, ...splitCounts(open).keys()].filter(
    (d) => d !== best && d >= first && d <= last + 1,
  );
  let choice: [number, number] | null = null;
  let most = 0;
  for (const other of edges) {
    const [a, b] = other < best ? [other, best] : [best, other];
    if (asked.some((f) => f.first === a && f.last === b - 1)) continue;
    // Those to ask about first count over any number of the rest.
    const n = splits(urgent, a, b) * (open.length + 1) + splits(open, a, b);
    if (n > most || (n === most && choice && b - a < choice[1] - choice[0])) {
      most = n;
      choice = [a, b];
    }
  }
  return choice && most > 0 ? { first: choice[0], last: choice[1] - 1 } : null;
}

/**
 * Places each sale of a report of the days from `first` to `last` on the server's day
 * for it, from the report itself, the narrower ranges asked since, and what is known of
 * the server's offset from before (each a window that held at its own moment). Facts
 * that no offset fits, such as hints of a server since moved, are dropped, hints first.
 */
export function placeSales(
  sales: readonly DatedSale[],
  first: number,
  last: number,
  asked: readonly DaysListed[],
  hints: readonly OffsetWindow[],
  barOf: (day: number) => number = (day) => day,
): Placement {
  const hinted = hints.reduce(meet, ALL);
  // Windows read at moments either side of a daylight-saving change may not meet; each
  // then lies within half the change of the middle of the two offsets.
  const found =
    (isEmpty(hinted) ? null : settle(sales, first, last, asked, hinted, 0)) ??
    settle(sales, first, last, asked, ALL, 0) ??
    settle(sales, first, last, asked, ALL, SHIFT / 2) ??
    settle(sales, first, last, [], ALL, SHIFT / 2);
  if (!found)
    return { days: sales.map((s) => (s.seconds === null ? null : [])), next: null, learnt: null };
  const open = found.days.flatMap((d, i) => (Array.isArray(d) && sales[i].id != null ? [d] : []));
  // Sales that could sit in either of two bars are asked about first.
  const astride = open.filter((days) => days.some((d) => barOf(d) !== barOf(days[0])));
  return {
    days: found.days,
    next:
      open.length > 0
        ? nextRange(astride.length > 0 ? astride : open, open, first, last, asked)
        : null,
    learnt: found.window.low === ALL.low && found.window.high === ALL.high ? null : found.window,
  };
}

/** The narrower ranges one report may ask before it shows what is still open. */
const MOST_ASKED = 6;

/**
 * Places the sales, asking narrower ranges of the report while some are open, those that
 * `barOf` puts in two bars first. A failed ask, or one too many, ends it with those sales
 * still open.
 */
export async function placeByAsking(
  sales: readonly DatedSale[],
  first: number,
  last: number,
  hints: readonly OffsetWindow[],
  ask: (first: number, last: number) => Promise<ReadonlySet<string>>,
  barOf?: (day: number) => number,
): Promise<Placement> {
  const asked: DaysListed[] = [];
  let placement = placeSales(sales, first, last, asked, hints, barOf);
  while (placement.next) {
    if (asked.length === MOST_ASKED) return placement;
    const range = placement.next;
    try {
      asked.push({ ...range, ids: await ask(range.first, range.last) });
    } catch {
      return placement;
    }
    placement = placeSales(sales, first, last, asked, hints, barOf);
  }
  return placement;
}
