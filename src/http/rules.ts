// The success rules that several endpoints share.
import { fromJson as readUpdateUserModel, type UpdateUserModel } from '../models/update_user_model';
import { HttpException, messageInBody, RequestFailure } from './errors';
import { readJson, type HttpReply } from './requests';

/**
 * The change rule: only the expected status (201 for most changes, 200 for a few)
 * yields the reply record. Anything else is a refusal carrying the server's message.
 */
export function acceptedReply(reply: HttpReply, expected: 200 | 201 = 201): UpdateUserModel {
  if (reply.status !== expected) {
    throw new RequestFailure(
      'refused',
      `Expected ${expected}, got ${reply.status}`,
      reply.status,
      messageInBody(reply.text),
    );
  }
  return decode(reply, readUpdateUserModel);
}

/** The load rule: a status other than 200 fails with "Failed to load...". */
export function requireOk(reply: HttpReply): unknown {
  if (reply.status !== 200) throw new HttpException('Failed to load...');
  return readJson(reply);
}

/** Reads a body with a record reader; a wrong type fails the operation as bad data. */
export function decode<T>(reply: HttpReply, read: (raw: unknown) => T): T {
  const raw = readJson(reply);
  try {
    return read(raw);
  } catch (e) {
    throw new RequestFailure('bad-data', `Unexpected reply: ${String(e)}`, reply.status);
  }
}
