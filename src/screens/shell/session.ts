// Signing out, by choice or because the server has ended the session: one way for every
// screen. Both open sign-in with nothing below it.
import { useCallback, useRef } from 'react';

import { sessionEnded } from '../../http/errors';
import { resetTo } from '../../navigation/landings';
import { useAppNavigation } from '../../navigation/routes';
import { useAuth } from '../../providers/app_state';
import { showErrorDialog } from '../../widgets/dialog';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Forgets the session and opens sign-in; a store that cannot be cleared says so and stays. */
export function useSignOut(): () => Promise<void> {
  const auth = useAuth();
  const navigation = useAppNavigation();
  return useCallback(async () => {
    try {
      await auth.logout();
    } catch {
      showErrorDialog('Could not sign out!');
      return;
    }
    resetTo('/auth')(navigation);
  }, [auth, navigation]);
}

/**
 * A check for the screen's failed requests: true, and the session ended, when the error
 * says the session is over (the server answered 401). Several requests may say so; the
 * screen ends it once. A platform that never answers 401 sees none of this.
 */
export function useSessionEnd(): (error: unknown) => boolean {
  const signOut = useSignOut();
  const ended = useRef(false);
  return useCallback(
    (error: unknown) => {
      if (!sessionEnded(error)) return false;
      if (ended.current) return true;
      ended.current = true;
      showErrorDialog(SESSION_ENDED);
      void signOut();
      return true;
    },
    [signOut],
  );
}
