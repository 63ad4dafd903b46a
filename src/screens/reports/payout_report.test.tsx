/*
 * Drives the payout report as a user would, from the first read to requesting or cancelling a
 * withdrawal, against a fake server. `report` and `payout` build the bodies, `show` registers and
 * renders them, and `press` and `typeAmount` act on the result. An accepted change is recognised
 * by a second read and a second report on the stack, a refused one by its message and by the read
 * count staying at one. The requested amount in the body chooses which controls and dialogs a test
 * can reach.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { PayoutReportScreen } from './payout_report';

/**
 * Status `'1'` makes a paid row and `'0'` a pending one; the type is shown for paid rows only.
 */
const payout = (id: string, status: string, type = 'paypal') => ({
  id,
  user_id: '2',
  payment_type: type,
  amount: '120.00',
  date_added: '1775000000',
  last_modified: '1775259200',
  status,
});

/**
 * `extra` is spread last, so it can override any default, for example replacing the total 85 with
 * `null` or with text. `requested` set to `'0'` means that no withdrawal waits.
 */
const report = (requested: string | null, extra: object = {}) => ({
  payouts: [payout('9', '1'), payout('10', '0')],
  total_pending_amoun: 85,
  total_payout_amount: 420,
  requested_withdrawal_amount: requested,
  message: 'success',
  status: 200,
  validity: 1,
  ...extra,
});

/**
 * A function rather than a server: it is called inside each test to reach that test's own
 * instance.
 */
const server = fakeServerPerTest();

async function show(body: object = report('0')) {
  // The reply has to be in place before rendering, since the screen starts its read by itself.
  server().reply('payout_report', { body });
  renderWithEverything('PayoutReportScreen', PayoutReportScreen);
  // The pending card is drawn only once a report has loaded, so finding it marks the end of the
  // read.
  await screen.findByTestId('payout_report.pending');
}

async function press(testID: string) {
  // The async `act` lets the promises started by the handler settle before the next expectation.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function typeAmount(amount: string) {
  // Works only for a report without a waiting withdrawal; otherwise the press opens the warning,
  // which has no amount field.
  await press('payout_report.request');
  fireEvent.changeText(await screen.findByTestId('payout_report.withdrawal.field'), amount);
}

/** A fresh report was opened on top, fetched anew; the one below stays, hidden. */
async function expectFreshReport() {
  // One read belongs to the first screen and one to the report pushed over it. The covered screen
  // is hidden from default queries, hence the option that includes hidden elements.
  await waitFor(() => expect(server().to('payout_report')).toHaveLength(2));
  await waitFor(() =>
    expect(
      screen.getAllByTestId('payout_report.pending', { includeHiddenElements: true }),
    ).toHaveLength(2),
  );
}

describe('PayoutReportScreen', () => {
  it('shows the three amounts, and each payout paid with its type or pending', async () => {
    await show(report('40.00'));
    expect(server().to('payout_report')[0].query).toEqual([['auth_token', 'tok']]);
    // The total arrives as the number 85 and the requested amount as the text `40.00`; both get a
    // dollar sign, and the text keeps its zeros.
    expect(screen.getByTestId('payout_report.pending.amount')).toHaveTextContent('$85');
    expect(screen.getByTestId('payout_report.paid.amount')).toHaveTextContent('$420');
    expect(screen.getByTestId('payout_report.requested.amount')).toHaveTextContent('$40.00');
    // Rows follow the order of `payouts`, so the first is id 9 with status `'1'` and the second is
    // id 10 with status `'0'`.
    const [paid, pending] = screen.getAllByTestId('payout_report.row');
    expect(within(paid).getByTestId('payout_report.row.type')).toHaveTextContent('Paypal');
    expect(within(paid).queryByText('Pending')).toBeNull();
    expect(within(pending).getByText('Pending')).toBeTruthy();
    expect(within(pending).queryByTestId('payout_report.row.type')).toBeNull();
  });

  it.each([
    ['null', report(null, { total_pending_amoun: null, total_payout_amount: null })],
    ['left out', { payouts: [], message: 'success', status: 200, validity: 1 }],
  ])('amounts that are %s read "-" in their cards', async (_, body) => {
    await show(body);
    for (const card of ['pending', 'paid', 'requested']) {
      // The exact match rules out a dollar sign in front of the dash.
      expect(screen.getByTestId(`payout_report.${card}.amount`)).toHaveTextContent('-', {
        exact: true,
      });
    }
  });

  it('a report without payouts shows the cards and an empty list', async () => {
    // Drops the key itself, so the screen meets `undefined` and not an empty array.
    const { payouts: _, ...withoutPayouts } = report('0');
    await show(withoutPayouts);
    expect(screen.getByText('PAYOUT REPORT')).toBeTruthy();
    expect(screen.getByTestId('payout_report.header')).toBeTruthy();
    expect(screen.queryByTestId('payout_report.row')).toBeNull();
  });

  it.each([
    ['a 500', { status: 500, body: report('0') }],
    ['a pending total as text', { body: report('0', { total_pending_amoun: '85' }) }],
  ])('%s shows "Error Occured" with a way to try again', async (_, failure) => {
    let call = 0;
    // `call++` yields 0 for the first read only, so that one fails and the retry gets a good
    // report.
    server().reply('payout_report', () => (call++ === 0 ? failure : { body: report('0') }));
    renderWithEverything('PayoutReportScreen', PayoutReportScreen);
    expect(await screen.findByText('Error Occured')).toBeTruthy();
    await press('payout_report.retry');
    expect(await screen.findByTestId('payout_report.pending')).toBeTruthy();
  });

  it.each([
    ['"0": the request dialog, limited by the pending total', '0', 'request'],
    ['an amount waits: the warning', '40.00', 'warning'],
    ['no amount at all counts as waiting', null, 'warning'],
  ])('%s', async (_, requested, dialog) => {
    await show(report(requested));
    // The double negation turns the found element or null into a boolean, so one line covers both
    // outcomes: the remove button is there exactly when the warning is expected.
    expect(!!screen.queryByTestId('payout_report.remove')).toBe(dialog === 'warning');
    await press('payout_report.request');
    if (dialog === 'request') {
      const field = await screen.findByTestId('payout_report.withdrawal.field');
      // The 85 comes from the report's pending total.
      expect(field.props.placeholder).toBe('Withdrawal amount has to be less than or equal to 85');
      expect(screen.queryByTestId('payout_report.warning')).toBeNull();
    } else {
      expect(await screen.findByText('Oops!')).toBeTruthy();
      // The line break at the start belongs to the dialog's text and has to be matched.
      expect(screen.getByText('\nYou already requested a withdrawal')).toBeTruthy();
      expect(screen.queryByTestId('payout_report.withdrawal')).toBeNull();
      await press('payout_report.warning.close');
      await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());
    }
  });

  it('an empty amount sends nothing and leaves the dialog open', async () => {
    await show();
    await typeAmount('');
    await press('payout_report.withdrawal.ok');
    // The dialog must also survive the press, so that an amount can still be typed.
    expect(server().to('add_withdrawal_request')).toHaveLength(0);
    expect(screen.getByTestId('payout_report.withdrawal')).toBeTruthy();
  });

  it('an accepted request sends the amount as typed, above the limit too, and opens a fresh report', async () => {
    server().reply('add_withdrawal_request', {
      status: 201,
      body: { message: 'Done', status: 201 },
    });
    await show();
    await typeAmount('9000');
    await press('payout_report.withdrawal.ok');
    await expectFreshReport();
    // The first pair is the token, the second the amount exactly as entered, although it is far
    // above the pending total of 85.
    expect(server().to('add_withdrawal_request')[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['withdrawal_amount', '9000'],
    ]);
    expect(screen.queryByTestId('payout_report.withdrawal')).toBeNull();
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });

  it.each([
    ['a refusal with a message', { status: 400, body: { message: 'Too much' } }, 'Too much'],
    [
      'a 200 in place of 201',
      { status: 200, body: { status: 200 } },
      'Could not request the withdrawal!',
    ],
    ['no connection', { fail: true }, 'Could not request the withdrawal!'],
  ])('%s shows "%s" and keeps the dialog with the amount', async (_, reply, text) => {
    // A reply with 200 counts as a failure here, because a request is accepted on 201 only;
    // without a message from the server the screen falls back to its own text.
    server().reply('add_withdrawal_request', reply);
    await show();
    await typeAmount('50');
    await press('payout_report.withdrawal.ok');
    // Both dialogs are modal, so each hides the other from the tree's accessibility view.
    expect(await screen.findByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    const field = screen.getByTestId('payout_report.withdrawal.field', {
      includeHiddenElements: true,
    });
    expect(field.props.value).toBe('50');
    // Still a single read, so no fresh report was opened after the refusal.
    expect(server().to('payout_report')).toHaveLength(1);
  });

  it('"No" on the confirmation sends nothing; "Yes" cancels the request and opens a fresh report', async () => {
    server().reply('delete_withdrawal_request', { body: { message: 'Removed', status: 200 } });
    await show(report('40.00'));
    await press('payout_report.remove');
    expect(screen.getByText('Heads up!')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await press('payout_report.confirm.cancel');
    // Checked before the second round, because the later "Yes" adds a request to the same record.
    expect(server().to('delete_withdrawal_request')).toHaveLength(0);
    await press('payout_report.remove');
    await press('payout_report.confirm.ok');
    await expectFreshReport();
    expect(server().to('delete_withdrawal_request')[0].query).toEqual([['auth_token', 'tok']]);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });

  it.each([
    ['a null reply', { body: 'null' }, 'Could not remove the request!'],
    ['a refusal', { status: 404, body: { message: 'Nothing waits' } }, 'Nothing waits'],
    ['no connection', { fail: true }, 'Could not remove the request!'],
  ])(
    'a cancellation answered with %s closes the loading dialog and shows "%s"',
    async (_, reply, text) => {
      // The body `'null'` is valid JSON but holds no object, so it is treated as a failure even
      // though a reply arrived.
      server().reply('delete_withdrawal_request', reply);
      await show(report('40.00'));
      await press('payout_report.remove');
      await press('payout_report.confirm.ok');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByTestId('dialog.loading')).toBeNull();
      // After a failed cancellation the old report stays in place and is not read again.
      expect(server().to('payout_report')).toHaveLength(1);
    },
  );
});
