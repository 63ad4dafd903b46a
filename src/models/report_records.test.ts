/*
 * Checks three report readers against plain objects: one sale of the sales report, the details of
 * a sale, and the payout report. Valid input goes through `fromJson`, and for the details and the
 * payouts back through `toJson`, so a lost, renamed or reordered key shows up. Each reader also
 * gets rows with one wrong type and must throw rather than convert. The last table pins down when
 * a withdrawal counts as waiting.
 */
import { fakePayment, fakeSale } from '../../test/fake_reports';
import * as payouts from './payout_report_model';
import * as details from './sales_course_details_model';
import * as sales from './sales_report';

/**
 * The transaction id is checked by the schema but not kept, so it must be missing from the
 * expected record below.
 */
const sale = fakeSale({ transaction_id: 'ch_1' });

const payment = fakePayment({
  payment_type: 'paypal',
  transaction_id: 'PAY-1',
  coupon: 'WELCOME10',
});

describe('a sale of the sales report', () => {
  it('keeps what the report and the chart show and checks the rest', () => {
    expect(sales.fromJson(sale)).toEqual({
      id: '101',
      payment_type: 'stripe',
      amount: '29.99',
      instructor_revenue: '20.99',
      date_added: '1767600000',
    });
  });

  // The `coupon` row matters most: the transform drops that key, yet 10 must still fail because
  // the object is checked before the transform runs.
  it.each([
    ['an amount that is a number', { amount: 29.99 }],
    ['a kept-out key of the wrong type', { coupon: 10 }],
    ['an id that is a number', { id: 101 }],
  ])('fails on %s', (_, change) => {
    expect(() => sales.fromJson({ ...sale, ...change })).toThrow();
  });
});

describe('the details of a sale', () => {
  const full = {
    payment_details: payment,
    payment_date: 'Mon, 05 Jan 2026',
    course_title: 'Modern JavaScript',
    enrolled_student: 'Ada Lovelace',
    message: 'success',
    status: 200,
    validity: 1,
  };

  it('reads and writes back the same keys in the same order', () => {
    const json = details.toJson(details.fromJson(full));
    expect(json).toEqual(full);
    // `toEqual` ignores key order, so the order is compared on its own, here and for the nested
    // payment record.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.keys(json.payment_details!)).toEqual(Object.keys(payment));
  });

  it('leaves out payment_details when there are none, and writes the rest as null', () => {
    expect(details.toJson(details.fromJson({ course_title: 'A' }))).toEqual({
      payment_date: null,
      course_title: 'A',
      enrolled_student: null,
      message: null,
      status: null,
      validity: null,
    });
  });

  // Nothing is coerced: the text '200' is no status, and a wrong type one level down fails the
  // whole read.
  it.each([
    ['a status that is text', { ...full, status: '200' }],
    ['a nested amount that is a number', { ...full, payment_details: { ...payment, amount: 1 } }],
    ['payment_details that is a list', { ...full, payment_details: [payment] }],
  ])('fails on %s', (_, raw) => {
    expect(() => details.fromJson(raw)).toThrow();
  });
});

describe('the payout report', () => {
  const payout = {
    id: '9',
    user_id: '2',
    payment_type: 'paypal',
    amount: '120.00',
    date_added: '1775000000',
    last_modified: '1775259200',
    status: '1',
  };
  const report = {
    payouts: [payout],
    total_pending_amoun: 85,
    total_payout_amount: 420,
    requested_withdrawal_amount: '40.00',
    message: 'success',
    status: 200,
    validity: 1,
  };

  it('reads the pending total under the key as the server spells it', () => {
    const read = payouts.fromJson(report);
    expect(read.total_pending_amoun).toBe(85);
    expect(payouts.toJson(read)).toEqual(report);
    expect(Object.keys(payouts.toJson(read))).toEqual(Object.keys(report));
  });

  // The misspelt key is the one in use. A value sent under the correct spelling must not slip in,
  // so the total stays undefined.
  it('does not read a pending total under the dictionary spelling', () => {
    const { total_pending_amoun: _, ...rest } = report;
    expect(payouts.fromJson({ ...rest, total_pending_amount: 85 }).total_pending_amoun).toBe(
      undefined,
    );
  });

  it('writes payouts only when the report has a list', () => {
    expect(payouts.toJson(payouts.fromJson({ total_pending_amoun: 3 }))).not.toHaveProperty(
      'payouts',
    );
  });

  it.each([
    ['a pending total that is text', { ...report, total_pending_amoun: '85' }],
    ['a pending total with a fraction', { ...report, total_pending_amoun: 85.5 }],
    ['a requested amount that is a number', { ...report, requested_withdrawal_amount: 0 }],
    ['a payout that is not an object', { ...report, payouts: ['9'] }],
  ])('fails on %s', (_, raw) => {
    expect(() => payouts.fromJson(raw)).toThrow();
  });

  // Only the exact text '0' means nothing is waiting. The comparison is on text, not on value, so
  // '0.00' gives true, and so do null and undefined.
  it.each<[string, string | null | undefined, boolean]>([
    ['"0" means none waits', '0', false],
    ['an amount waits', '40.00', true],
    ['"0.00" is not the text "0"', '0.00', true],
    ['an absent amount counts as waiting', undefined, true],
    ['null counts as waiting', null, true],
  ])('%s', (_, requested, waiting) => {
    expect(payouts.withdrawalWaiting({ requested_withdrawal_amount: requested })).toBe(waiting);
  });
});
