// How the course forms send a change: one request at a time under the loading
// dialog; a refusal shows its message and leaves the form as it is; success puts
// a fresh course manager in the form's place.
import { useCallback, useRef } from 'react';

import { failureText } from '../../http/errors';
import { showErrorDialog, showLoadingDialog, type LoadingHandle } from '../../widgets/dialog';
import { useAppNavigation } from '../shell/routes';

export type SendChange = (send: (dialog: LoadingHandle) => Promise<unknown>) => Promise<void>;

/** `fallback` is shown when the refusal carries no message of the server's. */
export function useSendChange(fallback: string): SendChange {
  const navigation = useAppNavigation();
  const sending = useRef(false);
  return useCallback(
    async (send) => {
      if (sending.current) return;
      sending.current = true;
      const dialog = showLoadingDialog();
      try {
        await send(dialog);
      } catch (e) {
        showErrorDialog(failureText(e, fallback));
        return;
      } finally {
        dialog.close();
        sending.current = false;
      }
      navigation.replace('/home');
    },
    [navigation, fallback],
  );
}
