// Whether the server's live-class add-on is active. No token: the answer is the
// same for everyone.
import { useEffect, useState } from 'react';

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

/**
 * The add-on flag of a screen that shows its entries, asked once when the screen is
 * shown; until it answers, and after a failure, the entries stay off.
 */
export function useAddonStatus(): boolean {
  const [active, setActive] = useState(false);
  useEffect(() => {
    let gone = false;
    fetchAddonStatus().then(
      (answer) => !gone && setActive(answer),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, []);
  return active;
}
