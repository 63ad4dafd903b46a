// Sales, payouts and withdrawal requests. An instructor earns the instructor share of
// each sale of their courses; paid payouts settle part of it.
import { randomInt } from 'node:crypto';

import { now } from '../db';
import { at } from '../seed';
import { ApiError, changed, idOf, money, parseMoney, type Ctx, type Endpoint } from './context';

/**
 * The order matters twice: dayOf turns an index here into a month number, and longDate looks a
 * name up by getMonth, which counts from 0.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Sunday comes first because getDay returns 0 for Sunday.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * A sale as stored. The _cents fields hold whole cents and go through money() before they are
 * sent; date_added is in seconds, which longDate relies on. user_id is the buyer, not the
 * instructor, who is found through the course.
 */
interface PaymentRow {
  id: number;
  user_id: number;
  course_id: number;
  payment_type: string;
  amount_cents: number;
  admin_cents: number;
  instructor_cents: number;
  instructor_payment_status: string;
  transaction_id: string | null;
  session_id: string | null;
  coupon: string | null;
  date_added: number;
  last_modified: number;
}

/** "05-Jan-2026" as a calendar day, or null when it is no such day. */
function dayOf(text: string | undefined): [number, number, number] | null {
  // The day needs two digits and the year four, so "5-Jan-2026" gives null. The month name may be
  // in any case.
  const m = text === undefined ? null : /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(text);
  if (!m) return null;
  // An unknown name gives -1 from findIndex, so month becomes 0 and is refused below.
  const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2].toLowerCase()) + 1;
  const day = Number(m[1]);
  const year = Number(m[3]);
  // Date carries an impossible day over into the next month instead of failing: 31-Feb-2026
  // becomes 3 March, and 3 is not 31, so the comparison below returns null.
  const date = new Date(year, month - 1, day);
  if (month === 0 || date.getDate() !== day || date.getMonth() !== month - 1) return null;
  if (year < 1970 || year > 9999) return null;
  return [year, month, day];
}

/** Both ends count whole days on the server. A start after the end is a mistake, not a search. */
function rangeOf(raw: string): [number, number] {
  // Without an underscore, to is undefined, which dayOf answers with null; a third part lands in
  // rest. Both end in the same 400.
  const [from, to, ...rest] = raw.split('_');
  const first = dayOf(from);
  const last = dayOf(to);
  if (!first || !last || rest.length > 0) {
    throw new ApiError(400, 'date_range must read like 01-Jan-2026_31-Jan-2026');
  }
  // The end is the midnight after the last day, less one second. For 31-Jan-2026 the day passed is
  // 32, so at must keep carrying it over to 1 February.
  const range: [number, number] = [
    at(first[0], first[1], first[2], 0, 0),
    at(last[0], last[1], last[2] + 1, 0, 0) - 1,
  ];
  // The same day at both ends passes, as the range then runs from its midnight to its last second.
  if (range[0] > range[1]) throw new ApiError(400, 'date_range must not start after it ends');
  return range;
}

const salesReport: Endpoint = {
  name: 'sales_report',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    const [start, end] = rangeOf(ctx.required('date_range'));
    // The join limits the sales to courses this instructor owns. BETWEEN includes both ends, which
    // is why rangeOf stops one second short of the next day. The id settles the order of sales
    // made in the same second.
    const rows = ctx.db
      .prepare(
        `SELECT p.* FROM payments p JOIN courses c ON c.id = p.course_id
         WHERE c.user_id = ? AND p.date_added BETWEEN ? AND ?
         ORDER BY p.date_added DESC, p.id DESC`,
      )
      .all(user.id, start, end) as PaymentRow[];
    return {
      status: 200,
      body: {
        sales_report: rows.map((p) => ({
          id: String(p.id),
          user_id: String(p.user_id),
          course_id: String(p.course_id),
          payment_type: p.payment_type,
          amount: money(p.amount_cents),
          date_added: String(p.date_added),
          admin_revenue: money(p.admin_cents),
          instructor_revenue: money(p.instructor_cents),
          instructor_payment_status: p.instructor_payment_status,
          transaction_id: p.transaction_id,
          session_id: p.session_id,
          coupon: p.coupon,
        })),
      },
    };
  },
};

/**
 * Writes a time in seconds as "Mon, 05 Jan 2026", in the server's time zone, the same one dayOf
 * uses.
 */
function longDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  const day = String(d.getDate()).padStart(2, '0');
  return `${DAYS[d.getDay()]}, ${day} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** Carries no token in the protocol: any sale is readable by its id. */
const detailsOfSalesReport: Endpoint = {
  name: 'details_of_sales_report',
  method: 'GET',
  shape: 'record',
  noToken: true,
  run(ctx) {
    // Both joins are inner, so a sale whose course or buyer has no row is answered with the 404
    // below as well.
    const row = ctx.db
      .prepare(
        `SELECT p.*, c.title AS course_title, u.first_name, u.last_name
         FROM payments p JOIN courses c ON c.id = p.course_id JOIN users u ON u.id = p.user_id
         WHERE p.id = ?`,
      )
      .get(idOf(ctx.required('payment_id'))) as
      (PaymentRow & { course_title: string; first_name: string; last_name: string }) | undefined;
    if (!row) throw new ApiError(404, 'Sale not found');
    return {
      status: 200,
      body: {
        payment_details: {
          id: String(row.id),
          user_id: String(row.user_id),
          payment_type: row.payment_type,
          course_id: String(row.course_id),
          amount: money(row.amount_cents),
          date_added: String(row.date_added),
          last_modified: String(row.last_modified),
          admin_revenue: money(row.admin_cents),
          instructor_revenue: money(row.instructor_cents),
          instructor_payment_status: row.instructor_payment_status,
          transaction_id: row.transaction_id,
          session_id: row.session_id,
          coupon: row.coupon,
        },
        payment_date: longDate(row.date_added),
        course_title: row.course_title,
        enrolled_student: `${row.first_name} ${row.last_name}`,
        message: 'success',
        status: 200,
        validity: 1,
      },
    };
  },
};

/**
 * A withdrawal request or a settled payout. Status '0' is waiting and '1' is paid; balanceOf
 * counts only the paid ones as settled.
 */
interface PayoutRow {
  id: number;
  user_id: number;
  payment_type: string | null;
  amount_cents: number;
  status: string;
  date_added: number;
  last_modified: number;
}

/**
 * Works in cents from the instructor's shares and payouts, without looking at
 * instructor_payment_status. With 10000 earned, 4000 paid and 2500 waiting, pending is 6000: a
 * waiting request does not lower it.
 */
function balanceOf(ctx: Ctx, userId: number) {
  const earned = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(p.instructor_cents), 0) AS n FROM payments p
       JOIN courses c ON c.id = p.course_id WHERE c.user_id = ?`,
    )
    .get(userId) as { n: number };
  const paid = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS n FROM payouts WHERE user_id = ? AND status = '1'`,
    )
    .get(userId) as { n: number };
  // One row is enough, since addWithdrawalRequest refuses a second request while one waits.
  const waiting = ctx.db
    .prepare(`SELECT * FROM payouts WHERE user_id = ? AND status = '0'`)
    .get(userId) as PayoutRow | undefined;
  // Payouts above the earnings show as 0 pending, not as a negative amount.
  return { pending: Math.max(0, earned.n - paid.n), paid: paid.n, waiting };
}

const payoutReport: Endpoint = {
  name: 'payout_report',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    const payouts = ctx.db
      .prepare('SELECT * FROM payouts WHERE user_id = ? ORDER BY date_added DESC, id DESC')
      .all(user.id) as PayoutRow[];
    const balance = balanceOf(ctx, user.id);
    return {
      status: 200,
      body: {
        payouts: payouts.map((p) => ({
          id: String(p.id),
          user_id: String(p.user_id),
          payment_type: p.payment_type,
          amount: money(p.amount_cents),
          date_added: String(p.date_added),
          last_modified: String(p.last_modified),
          status: p.status,
        })),
        // Whole dollars, as the report shows them; the key's spelling is the protocol's.
        total_pending_amoun: Math.floor(balance.pending / 100),
        total_payout_amount: Math.floor(balance.paid / 100),
        requested_withdrawal_amount: balance.waiting ? money(balance.waiting.amount_cents) : '0',
        message: 'success',
        status: 200,
        validity: 1,
      },
    };
  },
};

/** Random, like the seeded ones, so that payout ids cannot be walked either. */
function newPayoutId(ctx: Ctx): number {
  // Draws twelve-digit ids until one is free. The upper bound is exclusive, and the range stays
  // well within the integers a number holds exactly.
  for (;;) {
    const id = randomInt(100_000_000_000, 1_000_000_000_000);
    if (!ctx.db.prepare('SELECT 1 FROM payouts WHERE id = ?').get(id)) return id;
  }
}

const addWithdrawalRequest: Endpoint = {
  name: 'add_withdrawal_request',
  method: 'POST',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    const amount = parseMoney(ctx.text('withdrawal_amount'), 'withdrawal_amount');
    const balance = balanceOf(ctx, user.id);
    // This must come before the insert: pending ignores waiting requests, so two of them could
    // together ask for more than was earned.
    if (balance.waiting) throw new ApiError(409, 'You already requested a withdrawal');
    if (amount <= 0) throw new ApiError(400, 'The amount must be more than zero');
    // Asking for exactly the pending amount is allowed.
    if (amount > balance.pending) {
      throw new ApiError(400, 'The amount is more than your pending amount');
    }
    const stamp = now();
    // Selecting from users copies the payout method as it is now, so a later change to the user's
    // row leaves this request as it was. Both dates take the same stamp.
    ctx.db
      .prepare(
        `INSERT INTO payouts (id, user_id, payment_type, amount_cents, status, date_added,
           last_modified)
         SELECT ?, id, payout_method, ?, '0', ?, ? FROM users WHERE id = ?`,
      )
      .run(newPayoutId(ctx), amount, stamp, stamp, user.id);
    return changed(201, 'Withdrawal requested');
  },
};

const deleteWithdrawalRequest: Endpoint = {
  name: 'delete_withdrawal_request',
  method: 'GET',
  shape: 'change',
  run(ctx) {
    const user = ctx.instructor();
    // The status condition keeps paid payouts, which balanceOf still needs for its sums. No id is
    // sent, so the waiting request is found by its owner alone.
    const removed = ctx.db
      .prepare(`DELETE FROM payouts WHERE user_id = ? AND status = '0'`)
      .run(user.id);
    if (removed.changes === 0) throw new ApiError(404, 'There is no waiting withdrawal request');
    return changed(200, 'Withdrawal request removed');
  },
};

export const moneyEndpoints: Endpoint[] = [
  salesReport,
  detailsOfSalesReport,
  payoutReport,
  addWithdrawalRequest,
  deleteWithdrawalRequest,
];
