// An ended session (the server answered 401) is said once, then the instructor signs in
// again. A platform that never answers 401 sees none of this.
import { useCallback, useRef } from 'react';

import { sessionEnded } from '../http/errors';
import { resetTo } from '../navigation/landings';
import { useAppNavigation } from '../navigation/routes';
import { useAuth } from '../providers/app_state';
import { showErrorDialog } from './dialog';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * A check for the screen's failed requests: true, and the session ended, when the error
 * says the session is over. Several requests may say so; the screen ends it once.
 */
export function useSessionEnd(): (error: unknown) => boolean {
  const auth = useAuth();
  const navigation = useAppNavigation();
  const ended = useRef(false);
  return useCallback(
    (error: unknown) => {
      if (!sessionEnded(error)) return false;
      if (ended.current) return true;
      ended.current = true;
      showErrorDialog(SESSION_ENDED);
      void auth
        .logout()
        .catch(() => undefined)
        .then(() => resetTo('/auth')(navigation));
      return true;
    },
    [auth, navigation],
  );
}
