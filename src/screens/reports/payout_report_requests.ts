// The payout report, and the two changes made from it.
import { getJson, postForm } from '../../http/requests';
import { acceptedReply, require2xxNotNull, decodeLoad } from '../../http/rules';
import {
  fromJson as readPayoutReport,
  type PayoutReportModel,
} from '../../models/payout_report_model';
import type { UpdateUserModel } from '../../models/update_user_model';
import { readToken } from '../../providers/shared_pref_helper';

export async function fetchPayoutReport(): Promise<PayoutReportModel> {
  const reply = await getJson('/api_instructor/payout_report', [['auth_token', await readToken()]]);
  return decodeLoad(reply, readPayoutReport);
}

/** The amount goes as typed; the server judges it against the pending total. */
export async function addWithdrawalRequest(amount: string): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/add_withdrawal_request', [
    ['auth_token', await readToken()],
    ['withdrawal_amount', amount],
  ]);
  return acceptedReply(reply, 201);
}

/** No request id: the server cancels the instructor's waiting request. */
export async function deleteWithdrawalRequest(): Promise<void> {
  require2xxNotNull(
    await getJson('/api_instructor/delete_withdrawal_request', [['auth_token', await readToken()]]),
  );
}
