// Records of the sales and payout reports as the server sends them; each test changes
// only what it looks at.

/** One row of the sales report. */
export function fakeSale(overrides: Record<string, unknown> = {}) {
  return {
    id: '101',
    user_id: '12',
    course_id: '1',
    payment_type: 'stripe',
    amount: '29.99',
    date_added: '1767600000',
    admin_revenue: '9.00',
    instructor_revenue: '20.99',
    instructor_payment_status: '0',
    transaction_id: null,
    session_id: null,
    coupon: null,
    ...overrides,
  };
}

/** The `payment_details` of one sale. */
export function fakePayment(overrides: Record<string, unknown> = {}) {
  return {
    id: '101',
    user_id: '12',
    payment_type: 'stripe',
    course_id: '1',
    amount: '29.99',
    date_added: '1767600000',
    last_modified: '1767600000',
    admin_revenue: '9.00',
    instructor_revenue: '20.99',
    instructor_payment_status: '1',
    transaction_id: 'ch_1',
    session_id: null,
    coupon: null,
    ...overrides,
  };
}
