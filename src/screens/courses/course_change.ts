// How the course forms send a change: one request at a time under the loading
// dialog; a refusal shows its message and leaves the form as it is; success lands
// on a fresh course manager.
import { CommonActions } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { failureText } from '../../http/errors';
import { showErrorDialog, showLoadingDialog, type LoadingHandle } from '../../widgets/dialog';
import { useAppNavigation, type AppNavigation } from '../shell/routes';

export type SendChange = (send: (dialog: LoadingHandle) => Promise<unknown>) => Promise<void>;

/** Where the fresh course manager goes once the change is accepted. */
export type Landing = (navigation: AppNavigation) => void;

/** Where the loading dialog was: on top, with the form still below it. */
export const onTopOfForm: Landing = (navigation) => navigation.push('/home');

/** The form closes and the fresh list takes the place of the screen it returns to. */
export const inPlaceOfReturnedTo: Landing = (navigation) =>
  navigation.dispatch((state) => {
    const routes = [...state.routes.slice(0, -2), { name: '/home' }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });

/** `fallback` is shown when the refusal carries no message of the server's. */
export function useSendChange(fallback: string, landing: Landing): SendChange {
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
      landing(navigation);
    },
    [navigation, fallback, landing],
  );
}
