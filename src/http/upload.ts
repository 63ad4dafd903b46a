// The upload client: multipart through XMLHttpRequest so progress can be shown.
// Any status outside 200-299 is a failure.
import { RequestFailure } from './errors';
import { multipartBody, replyText, type FilePart, type HttpReply } from './requests';
import { require2xx } from './rules';
import { apiUrl, httpSettings, type Fields } from './transport';

/**
 * Called only for upload events with a computable length, and not at all in the fetch branch, so a
 * caller can't count on a final call.
 */
export type Progress = (sent: number, total: number) => void;

export async function upload(
  path: string,
  fields: Fields,
  files: readonly FilePart[] = [],
  onProgress?: Progress,
  signal?: AbortSignal,
): Promise<HttpReply> {
  // A signal that has already aborted fires no further event, so the listeners below would miss
  // it.
  if (signal?.aborted) throw cancelled();
  const { xhr, uploadStallMs, fetch } = httpSettings();
  const url = apiUrl(path);
  const body = multipartBody(fields, files);
  if (!xhr) {
    // No XMLHttpRequest (node tests): same request without progress events.
    const abort = new AbortController();
    // Nothing re-arms this timer, so here the limit covers the whole exchange, including reading
    // the reply.
    const timer = setTimeout(() => abort.abort(), uploadStallMs);
    const onCancel = () => abort.abort();
    signal?.addEventListener('abort', onCancel);
    try {
      const response = await fetch(url, { method: 'POST', body, signal: abort.signal });
      return require2xx({ status: response.status, text: await replyText(response) });
    } catch (e) {
      // A refusal from `require2xx` is thrown inside this `try` and must keep its kind and status.
      if (e instanceof RequestFailure) throw e;
      // Cancelling and the timer abort the same controller, so the caller's signal is checked
      // first; otherwise a cancel would be reported as a timeout.
      if (signal?.aborted) throw cancelled();
      throw new RequestFailure(abort.signal.aborted ? 'timeout' : 'cannot-connect', String(e));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    }
  }
  const reply = await new Promise<HttpReply>((resolve, reject) => {
    const request = xhr();
    let stall: ReturnType<typeof setTimeout> | undefined;
    // Restarts the countdown: each sign of progress replaces the pending timer, so only an
    // unbroken silence of `uploadStallMs` reaches the abort.
    const arm = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        request.abort();
        reject(new RequestFailure('timeout', `No progress for ${uploadStallMs} ms`));
      }, uploadStallMs);
    };
    request.open('POST', url);
    request.upload.onprogress = (e) => {
      arm();
      if (e.lengthComputable) onProgress?.(e.loaded, e.total);
    };
    request.onprogress = arm;
    // Runs for any HTTP status, a 500 included; the status is judged after the promise resolves.
    request.onload = () => {
      clearTimeout(stall);
      resolve({ status: request.status, text: request.responseText ?? '' });
    };
    request.onerror = () => {
      clearTimeout(stall);
      reject(new RequestFailure('cannot-connect', 'The upload connection failed'));
    };
    request.ontimeout = request.onerror;
    const onCancel = () => {
      clearTimeout(stall);
      request.abort();
      reject(cancelled());
    };
    signal?.addEventListener('abort', onCancel, { once: true });
    // Armed before sending, so an upload that never makes any progress also times out.
    arm();
    request.send(body);
  });
  return require2xx(reply);
}

function cancelled(): RequestFailure {
  return new RequestFailure('cancelled', 'Cancelled by the user');
}
