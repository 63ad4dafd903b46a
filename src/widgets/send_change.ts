// The one way a screen sends a change: one request at a time under the loading
// dialog (with progress and "Cancel" for uploads); a refusal shows the server's
// message or the screen's fixed text and leaves everything typed as it is; an
// accepted change may show a toast, then lands where the screen says.
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, isCancelled } from '../http/errors';
import type { Landing } from '../navigation/landings';
import { useAppNavigation } from '../navigation/routes';
import { useWhenSeen } from '../navigation/when_seen';
import { noteAcceptedChange } from './accepted_changes';
import { isOffline } from '../providers/connection';
import { showErrorDialog, showLoadingDialog, type ErrorHandle, type LoadingHandle } from './dialog';
import { OFFLINE_SEND_TEXT } from './offline_banner';

const NO_DIALOG: LoadingHandle = { close: () => undefined, setProgress: () => undefined };

export interface SendTools {
  /** Ends an upload when the user presses "Cancel"; present only for cancellable sends. */
  signal: AbortSignal;
  /** Feeds the dialog's determinate bar. */
  progress: (sent: number, total: number) => void;
}

export interface SendOptions<R> {
  /** Shown when the refusal carries no message of the server's. */
  failure: string;
  /** Where to go once accepted; none stays on the screen. */
  landing?: Landing;
  /** Where to go, decided by the reply; used in place of `landing` when given. */
  landingFor?: (reply: R) => Landing | undefined;
  /** Runs before the landing, e.g. for a success toast. */
  onAccepted?: (reply: R) => void;
  /** The fixed text even when the server gave a message of its own. */
  fixedText?: boolean;
  /** The screen's own text for some failures (e.g. refused credentials); undefined: the rule above. */
  refusalText?: (error: unknown) => string | undefined;
  /** Called with the error when refused, after the error dialog has opened. */
  onRefused?: (error: unknown) => void;
  /** Offers "Cancel" under the loading dialog. */
  cancellable?: boolean;
  /** The screen shows its own progress (from `sending`) in place of the loading dialog. */
  inline?: boolean;
}

interface SendChange<R> {
  /** Resolves true when the change was accepted. A second call while one runs is ignored. */
  send: (request: (tools: SendTools) => Promise<R>) => Promise<boolean>;
  /** True while a request runs, for disabling the submit button. */
  sending: boolean;
}

export function useSendChange<R = unknown>(options: SendOptions<R>): SendChange<R> {
  const navigation = useAppNavigation();
  const whenSeen = useWhenSeen();
  const busy = useRef(false);
  // The refusal of the last attempt: a new attempt makes it stale.
  const refusal = useRef<ErrorHandle | null>(null);
  const [sending, setSending] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const send = useCallback(
    async (request: (tools: SendTools) => Promise<R>) => {
      if (busy.current) return false;
      refusal.current?.close();
      refusal.current = null;
      // Nothing would get through: say so now rather than after the request's time limit.
      if (isOffline()) {
        refusal.current = showErrorDialog(OFFLINE_SEND_TEXT);
        return false;
      }
      busy.current = true;
      setSending(true);
      const { failure, cancellable, inline } = latest.current;
      const abort = new AbortController();
      const dialog = inline
        ? NO_DIALOG
        : showLoadingDialog(cancellable ? { onCancel: () => abort.abort() } : {});
      let reply: R;
      // Once accepted with somewhere to go, the screen is leaving: no second send from it.
      let target: Landing | undefined;
      try {
        reply = await request({
          signal: abort.signal,
          progress: (sent, total) => dialog.setProgress(total > 0 ? sent / total : 0),
        });
        const { landing, landingFor } = latest.current;
        target = landingFor ? landingFor(reply) : landing;
      } catch (e) {
        // A cancel is the user's own choice: nothing to report.
        if (!isCancelled(e) && !abort.signal.aborted) {
          const { fixedText, refusalText } = latest.current;
          const text = refusalText?.(e) ?? (fixedText ? failure : failureText(e, failure));
          // Left meanwhile: the refusal shows when this screen is back in view.
          whenSeen(() => {
            refusal.current = showErrorDialog(text);
          });
        }
        latest.current.onRefused?.(e);
        return false;
      } finally {
        dialog.close();
        busy.current = target !== undefined;
        setSending(false);
      }
      noteAcceptedChange();
      latest.current.onAccepted?.(reply);
      // Only the screen that sent moves on from itself, once it is in view.
      if (target) whenSeen(() => target(navigation));
      return true;
    },
    [navigation, whenSeen],
  );

  return { send, sending };
}
