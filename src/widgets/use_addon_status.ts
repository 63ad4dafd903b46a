// Whether the live-class add-on is active, asked once per screen that shows its
// entries; until it answers, and after a failure, the entries stay off.
import { useEffect, useState } from 'react';

import { fetchAddonStatus } from '../providers/addon_status';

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
