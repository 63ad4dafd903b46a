// The upload client: multipart through XMLHttpRequest so progress can be shown.
// Any status outside 200-299 is a failure.
import { messageInBody, RequestFailure } from './errors';
import { multipartBody, type FilePart, type HttpReply } from './requests';
import { apiUrl, httpSettings, type Fields } from './transport';

export type Progress = (sent: number, total: number) => void;

function judge(reply: HttpReply): HttpReply {
  if (reply.status >= 200 && reply.status <= 299) return reply;
  throw new RequestFailure(
    'refused',
    `Upload answered ${reply.status}`,
    reply.status,
    messageInBody(reply.text),
  );
}

export async function upload(
  path: string,
  fields: Fields,
  files: readonly FilePart[] = [],
  onProgress?: Progress,
): Promise<HttpReply> {
  const { xhr, uploadStallMs, fetch } = httpSettings();
  const url = apiUrl(path);
  const body = multipartBody(fields, files);
  if (!xhr) {
    // No XMLHttpRequest (node tests): same request without progress events.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), uploadStallMs);
    try {
      const response = await fetch(url, { method: 'POST', body, signal: abort.signal });
      return judge({ status: response.status, text: await response.text() });
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      throw new RequestFailure(abort.signal.aborted ? 'timeout' : 'cannot-connect', String(e));
    } finally {
      clearTimeout(timer);
    }
  }
  const reply = await new Promise<HttpReply>((resolve, reject) => {
    const request = xhr();
    let stall: ReturnType<typeof setTimeout> | undefined;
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
    request.onload = () => {
      clearTimeout(stall);
      resolve({ status: request.status, text: request.responseText ?? '' });
    };
    request.onerror = () => {
      clearTimeout(stall);
      reject(new RequestFailure('cannot-connect', 'The upload connection failed'));
    };
    request.ontimeout = request.onerror;
    arm();
    request.send(body);
  });
  return judge(reply);
}
