/*
 * Runs requests against a test sandbox to pin down the sales report, the details of one sale, and
 * payouts with withdrawal requests. The sandbox and a login token are stored by the callback below
 * and read by the helpers at call time. The sales tests only read, so their order does not matter.
 * The withdrawal tests change one shared account: a request left waiting by one test is what the
 * next one meets, so moving or adding a test there can change what others see.
 */
import { sandboxPerFile, typesOf, type Fields, type TestSandbox } from './testing';

let sb: TestSandbox;
let token: string;

sandboxPerFile((s, t) => {
  sb = s;
  token = t;
});

/**
 * A function rather than a constant, because the token is not yet set when the module loads.
 */
const auth = (): Fields => [['auth_token', token]];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Builds a day in the form the endpoint expects from local date parts, matching the seed, which
 * also works in local time. A moment on 1 March 2026 becomes 01-Mar-2026.
 */
const wire = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
const sales = (range: string) => sb.get('sales_report', [...auth(), ['date_range', range]]);

describe('sales_report', () => {
  it('lists the sales of the range, newest first, every value a string or null', async () => {
    const { status, json } = await sales('01-Mar-2026_30-Apr-2026');
    expect(status).toBe(200);
    const rows = json.sales_report as Record<string, string | null>[];
    // With fewer rows the order check below would prove little.
    expect(rows.length).toBeGreaterThan(2);
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'user_id',
      'course_id',
      'payment_type',
      'amount',
      'date_added',
      'admin_revenue',
      'instructor_revenue',
      'instructor_payment_status',
      'transaction_id',
      'session_id',
      'coupon',
    ]);
    expect(rows.flatMap(Object.values).every((v) => v === null || typeof v === 'string')).toBe(
      true,
    );
    const dates = rows.map((r) => Number(r.date_added));
    // The copy matters: sort works in place, so sorting the original would compare the array with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Date months count from 0, so 2 is March and 4 is May. The upper bound is midnight on 1 May
    // and exclusive, which lets in the whole of 30 April.
    expect(dates.every((d) => d >= new Date(2026, 2, 1).getTime() / 1000)).toBe(true);
    expect(dates.every((d) => d < new Date(2026, 4, 1).getTime() / 1000)).toBe(true);
    // the second instructor's course is never in this report
    expect(rows.every((r) => r.course_id !== '7')).toBe(true);
  });

  it('counts both ends of the range as whole days', async () => {
    // Takes a real sale and then asks for a range of just its own day. Seeded sales fall between
    // 08:00 and 19:00, so an end date read as midnight would lose it.
    const some = (await sales('01-Jan-2026_30-Nov-2026')).json.sales_report[0];
    const day = wire(new Date(Number(some.date_added) * 1000));
    const rows = (await sales(`${day}_${day}`)).json.sales_report as { id: string }[];
    expect(rows.map((r) => r.id)).toContain(some.id);
  });

  it.each([['a range without sales', '01-Jan-2025_31-Jan-2025']])(
    'answers an empty list for %s',
    async (_why, range) => {
      expect((await sales(range)).json).toEqual({ sales_report: [] });
    },
  );

  it.each([
    ['dates in another format', '2026-03-01_2026-04-30'],
    ['a day that does not exist', '31-Feb-2026_01-Mar-2026'],
    ['only one date', '01-Mar-2026'],
    ['a start after the end', '30-Apr-2026_01-Mar-2026'],
  ])('refuses %s with 400 and no list', async (_why, range) => {
    const reply = await sales(range);
    expect(reply.status).toBe(400);
    expect(reply.json.sales_report).toBeUndefined();
  });
});

describe('details_of_sales_report', () => {
  it('answers one sale without a token, with the stated types', async () => {
    const sale = (
      await sb.get('sales_report', [...auth(), ['date_range', '01-Jan-2026_31-Dec-2026']])
    ).json.sales_report[0];
    // No auth fields are passed here on purpose; the sale id alone has to be enough.
    const reply = await sb.get('details_of_sales_report', [['payment_id', sale.id]]);
    expect(reply.status).toBe(200);
    const { payment_details, ...rest } = reply.json;
    expect(typesOf(rest)).toEqual({
      payment_date: 'string',
      course_title: 'string',
      enrolled_student: 'string',
      message: 'string',
      status: 'integer',
      validity: 'integer',
    });
    expect(Object.keys(payment_details)).toEqual([
      'id',
      'user_id',
      'payment_type',
      'course_id',
      'amount',
      'date_added',
      'last_modified',
      'admin_revenue',
      'instructor_revenue',
      'instructor_payment_status',
      'transaction_id',
      'session_id',
      'coupon',
    ]);
    expect(payment_details.id).toBe(sale.id);
    // random, not sequential: the ids cannot be walked
    expect(sale.id).toMatch(/^[1-9]\d{11}$/);
    expect((await sb.get('details_of_sales_report', [['payment_id', '1']])).status).toBe(404);
  });

  it('answers 404 for an unknown sale', async () => {
    const reply = await sb.get('details_of_sales_report', [['payment_id', '9999']]);
    expect(reply.status).toBe(404);
  });
});

// These tests run in sequence on one account, starting from the waiting request that the seed
// leaves behind.
describe('payouts and withdrawals', () => {
  const report = async () => (await sb.get('payout_report', auth())).json;
  const request = (amount: string) =>
    sb.form('add_withdrawal_request', [...auth(), ['withdrawal_amount', amount]]);
  const cancel = () => sb.get('delete_withdrawal_request', auth());

  it('reports whole-number totals, paid and pending payouts, and the waiting request', async () => {
    const json = await report();
    const { payouts, ...rest } = json;
    expect(typesOf(rest)).toEqual({
      total_pending_amoun: 'integer',
      total_payout_amount: 'integer',
      requested_withdrawal_amount: 'string',
      message: 'string',
      status: 'integer',
      validity: 'integer',
    });
    expect(new Set(payouts.map((p: { status: string }) => p.status))).toEqual(new Set(['0', '1']));
    expect(json.requested_withdrawal_amount).not.toBe('0');
    // Amounts arrive as decimal strings, so they are converted before adding. The reported total
    // is the paid sum, status 1 only, cut down to a whole number.
    const paid = payouts
      .filter((p: { status: string }) => p.status === '1')
      .reduce((sum: number, p: { amount: string }) => sum + Number(p.amount), 0);
    expect(json.total_payout_amount).toBe(Math.floor(paid));
  });

  // An amount sent as 10 comes back as 10.00, while no request at all reads as a bare 0. The new
  // request stays in place for the next test.
  it('cancels the waiting request, then takes a new one', async () => {
    expect((await cancel()).status).toBe(200);
    expect((await report()).requested_withdrawal_amount).toBe('0');
    const reply = await request('10');
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({ message: expect.any(String), status: 201, validity: true });
    const json = await report();
    expect(json.requested_withdrawal_amount).toBe('10.00');
    expect(json.payouts[0]).toMatchObject({ amount: '10.00', status: '0' });
  });

  // Relies on a request already waiting: the one for 10 made above, or the seeded one when this
  // test runs alone.
  it('refuses a second request while one waits', async () => {
    const reply = await request('1');
    expect(reply.status).toBe(409);
    expect(reply.json.message).toBe('You already requested a withdrawal');
  });

  // The amounts are functions because the pending total is known only once the test is running.
  it.each([
    ['more than the pending amount', (pending: number) => String(pending + 1)],
    ['nothing', () => '0'],
    ['a text that is not an amount', () => 'all of it'],
  ])('refuses a request of %s', async (_why, amount) => {
    // Clears the way first, since a waiting request would be answered with 409 before the amount
    // could matter. The reply is ignored: there may be nothing to cancel.
    await cancel();
    const pending = (await report()).total_pending_amoun as number;
    expect((await request(amount(pending))).status).toBe(400);
    expect((await report()).requested_withdrawal_amount).toBe('0');
  });

  it('answers 404 when there is no request to cancel', async () => {
    // The first call removes whatever is waiting, so the second is sure to find nothing.
    await cancel();
    expect((await cancel()).status).toBe(404);
  });
});
