/*
 * Checks the three payout requests without any screen, against a server that records what reaches
 * it. Each test registers a reply for the full path, calls one function, and then inspects the
 * recorded request or the error. The failures matter as much as the successes, since callers rely
 * on a rejection, and on its optional server message, to choose the text they show.
 */
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import { RequestFailure } from '../../http/errors';
import {
  addWithdrawalRequest,
  deleteWithdrawalRequest,
  fetchPayoutReport,
} from './payout_report_requests';

/**
 * Shared by the whole file, yet tests read `requests[0]` as their own request, so they depend on
 * the record being empty when each one starts.
 */
const server = recordingServerPerFile();

describe('fetchPayoutReport', () => {
  it('sends the token and reads the report', async () => {
    server.reply('/api_instructor/payout_report', {
      body: { payouts: [], total_pending_amoun: 85, requested_withdrawal_amount: '0' },
    });
    const report = await fetchPayoutReport();
    // `toMatchObject` ignores additional properties of the request, but arrays must match in full,
    // so an extra query pair would fail.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api_instructor/payout_report',
      query: [['auth_token', 'tok']],
    });
    expect(report).toMatchObject({ total_pending_amoun: 85, requested_withdrawal_amount: '0' });
  });

  it.each<[string, { status?: number; body?: unknown }, string | RegExp]>([
    [
      'a 500 with a report body',
      { status: 500, body: { total_pending_amoun: 1 } },
      'Failed to load...',
    ],
    ['a pending total as text', { body: { total_pending_amoun: '85' } }, /Unexpected reply/],
  ])('fails on %s', async (_, reply, message) => {
    // The 500 fails although its body could be read as a report, and the text `'85'` is refused,
    // not converted to a number.
    server.reply('/api_instructor/payout_report', reply);
    await expect(fetchPayoutReport()).rejects.toThrow(message);
  });
});

describe('addWithdrawalRequest', () => {
  it('sends the token and the amount as typed, accepted on 201', async () => {
    server.reply('/api_instructor/add_withdrawal_request', {
      status: 201,
      body: { message: 'Withdrawal requested', status: 201, validity: true },
    });
    // The trailing blank in `'9999 '` is deliberate input: the amount must reach the server
    // untrimmed.
    await expect(addWithdrawalRequest('9999 ')).resolves.toMatchObject({ status: 201 });
    expect(server.requests[0]).toMatchObject({ method: 'POST' });
    expect(server.requests[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['withdrawal_amount', '9999 '],
    ]);
  });

  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, string | undefined]>([
    ['a 400 with the server message', { status: 400, body: { message: 'Too much' } }, 'Too much'],
    ['a 200 in place of 201', { status: 200, body: { status: 200 } }, undefined],
    ['a 201 whose body is not an object', { status: 201, body: '"ok"' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
  ])('refuses %s', async (_, reply, serverMessage) => {
    // Acceptance needs both the 201 and an object as the body: `'"ok"'` is valid JSON but only a
    // string. `undefined` in the table means that the error carries no server message.
    server.reply('/api_instructor/add_withdrawal_request', reply);
    // Turns the rejection into a value. Had the call resolved, `error` would hold the reply and
    // the instance check would fail.
    const error = await addWithdrawalRequest('10').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect((error as RequestFailure).serverMessage).toBe(serverMessage);
  });
});

describe('deleteWithdrawalRequest', () => {
  it('sends only the token', async () => {
    // The body has no `status` of its own, and the call must still resolve.
    server.reply('/api_instructor/delete_withdrawal_request', { body: { message: 'Removed' } });
    await deleteWithdrawalRequest();
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api_instructor/delete_withdrawal_request',
      query: [['auth_token', 'tok']],
    });
  });

  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['a null reply', { body: 'null' }],
    ['a 404 with nothing to remove', { status: 404, body: { message: 'Nothing waits' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s', async (_, reply) => {
    server.reply('/api_instructor/delete_withdrawal_request', reply);
    // All four failures, from a null body to a dropped connection, must surface as the same error
    // class, so a caller needs one way of handling them.
    await expect(deleteWithdrawalRequest()).rejects.toBeInstanceOf(RequestFailure);
  });
});
