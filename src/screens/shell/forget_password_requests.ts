// The password reset request: no token, only the address.
import { postForm } from '../../http/requests';
import { acceptedReply } from '../../http/rules';
import type { UpdateUserModel } from '../../models/update_user_model';

/** Sends the reset request; only a 200 answer yields the reply record. */
export async function requestPasswordReset(email: string): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/forgot_password', [['email', email]]);
  return acceptedReply(reply, 200);
}
