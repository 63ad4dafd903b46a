// Whether the server's live-class add-on is active. No token: the answer is the
// same for everyone.
import { RequestFailure } from '../http/errors';
import { getJson, readJson } from '../http/requests';

/** Only a JSON boolean is an answer; anything else throws and the caller keeps false. */
export async function fetchAddonStatus(): Promise<boolean> {
  const reply = await getJson('/api_instructor/addon_status', [
    ['unique_identifier', 'live-class'],
  ]);
  const body = readJson(reply);
  const status =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).status
      : undefined;
  if (typeof status !== 'boolean') {
    throw new RequestFailure('bad-data', 'The add-on status is not a boolean', reply.status);
  }
  return status;
}
