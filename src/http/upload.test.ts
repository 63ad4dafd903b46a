// The XMLHttpRequest branch of the upload client: the one browsers and phones run.
import { RequestFailure } from './errors';
import { configureHttp, resetHttp } from './transport';
import { upload } from './upload';

type Handler = ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;

// Just enough of XMLHttpRequest for the upload client; the test drives its events.
class FakeXhr {
  opened: [string, string] | null = null;
  body: unknown = undefined;
  aborted = false;
  status = 0;
  responseText = '';
  upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
  }
  /**
   * Plays an upload progress event. Passing false for `lengthComputable` imitates a step whose
   * total is unknown.
   */
  sent(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ lengthComputable, loaded, total });
  }
  /**
   * Status and text are set before `onload` runs, so the handler finds them in place.
   */
  answer(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * Filled by the `xhr` factory below in order of creation, so entry 0 is the upload under test.
 */
let requests: FakeXhr[];

beforeEach(() => {
  // With fake timers the stall limit can be stepped to the exact millisecond without waiting.
  jest.useFakeTimers();
  requests = [];
  configureHttp({
    baseUrl: 'http://up.test',
    uploadStallMs: 1000,
    // An upload that took the fetch route would fail here at once instead of reaching a network.
    fetch: () => Promise.reject(new Error('the XMLHttpRequest branch must not fetch')),
    xhr: () => {
      const request = new FakeXhr();
      requests.push(request);
      return request as unknown as XMLHttpRequest;
    },
  });
});

afterEach(() => {
  // The settings are shared by the whole module, so the fake factory and short limit would
  // otherwise carry over into the next test.
  resetHttp();
  jest.useRealTimers();
});

/**
 * Settles the promise without letting any timer run. Each upload is wrapped at once, so a
 * failed check before its end names its test instead of leaving a rejection unhandled.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  // A `RequestFailure` is reduced to the three fields the tests compare; any other error comes
  // back under `error`, so it cannot pass for an expected failure.
  return p.then(
    (value) => ({ value }),
    (e: unknown) =>
      e instanceof RequestFailure
        ? { kind: e.kind, status: e.status, serverMessage: e.serverMessage }
        : { error: String(e) },
  );
}

describe('the XMLHttpRequest upload', () => {
  it('posts the fields in order to the address and reports each computable step', async () => {
    const steps: [number, number][] = [];
    const attempt = outcome(
      upload(
        '/api_instructor/update_course',
        [
          ['auth_token', 't'],
          ['title', 'Web'],
        ],
        [],
        (sent, total) => steps.push([sent, total]),
      ),
    );
    // Read without awaiting anything first: `upload` must create, open and send the request before
    // it returns its promise.
    const [request] = requests;
    expect(request.opened).toEqual(['POST', 'http://up.test/api_instructor/update_course']);
    const fields: [string, unknown][] = [];
    (request.body as FormData).forEach((v, k) => fields.push([k, v]));
    expect(fields).toEqual([
      ['auth_token', 't'],
      ['title', 'Web'],
    ]);
    // The middle event has no computable length, so of three events only 10 and 40 are reported.
    request.sent(10, 40);
    request.sent(20, 40, false);
    request.sent(40, 40);
    request.answer(200, '{"status":200}');
    expect(await attempt).toEqual({ value: { status: 200, text: '{"status":200}' } });
    expect(steps).toEqual([
      [10, 40],
      [40, 40],
    ]);
  });

  // 199 and 300 sit just outside the accepted range, 200 and 299 on its edges. The body `{}` has
  // no message, hence the undefined `serverMessage`.
  it.each([
    [200, { value: { status: 200, text: '{}' } }],
    [204, { value: { status: 204, text: '{}' } }],
    [299, { value: { status: 299, text: '{}' } }],
    [199, { kind: 'refused', status: 199, serverMessage: undefined }],
    [300, { kind: 'refused', status: 300, serverMessage: undefined }],
    [401, { kind: 'refused', status: 401, serverMessage: undefined }],
    [500, { kind: 'refused', status: 500, serverMessage: undefined }],
  ])('an answer of %i settles as %j', async (status, expected) => {
    const attempt = outcome(upload('/api_instructor/update_course', []));
    requests[0].answer(status, '{}');
    expect(await attempt).toEqual(expected);
  });

  it("a refusal carries the server's message", async () => {
    const attempt = outcome(upload('/api_instructor/update_course', []));
    requests[0].answer(413, '{"message":"File too large"}');
    expect(await attempt).toEqual({
      kind: 'refused',
      status: 413,
      serverMessage: 'File too large',
    });
  });

  it('a dropped connection cannot connect', async () => {
    const attempt = outcome(upload('/api_instructor/update_course', []));
    requests[0].onerror?.();
    expect(await attempt).toMatchObject({ kind: 'cannot-connect' });
  });

  it('a stall ends the upload and aborts the request; progress keeps it alive', async () => {
    const attempt = outcome(upload('/api_instructor/update_course', []));
    const [request] = requests;
    // With a limit of 1000 ms, upload progress at 900 and download progress at 1800 each restart
    // the wait. At 2799 the request is still alive, and one more millisecond ends it at 2800. The
    // second event carries no length, so any progress event counts, computable or not.
    jest.advanceTimersByTime(900);
    request.sent(1, 10);
    jest.advanceTimersByTime(900);
    request.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 });
    jest.advanceTimersByTime(999);
    expect(request.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(request.aborted).toBe(true);
    expect(await attempt).toMatchObject({ kind: 'timeout' });
  });

  it('no timer outlives an answered upload', async () => {
    const attempt = outcome(upload('/api_instructor/update_course', []));
    requests[0].answer(200, '{}');
    expect(await attempt).toMatchObject({ value: { status: 200 } });
    // A stall timer left behind could still fire after the upload has settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancelling aborts the request and says so', async () => {
    const cancel = new AbortController();
    const attempt = outcome(
      upload('/api_instructor/update_course', [], [], undefined, cancel.signal),
    );
    requests[0].sent(1, 10);
    cancel.abort();
    // Checked before awaiting, so the abort has to happen within the `cancel.abort()` call itself.
    expect(requests[0].aborted).toBe(true);
    expect(await attempt).toMatchObject({ kind: 'cancelled' });
    expect(jest.getTimerCount()).toBe(0);
  });

  // The signal has to be examined before the factory is called; a listener alone would miss an
  // abort that has already happened. The empty `requests` list proves that no request was even
  // created.
  it('an already cancelled upload opens no request', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const attempt = outcome(
      upload('/api_instructor/update_course', [], [], undefined, cancel.signal),
    );
    expect(await attempt).toMatchObject({ kind: 'cancelled' });
    expect(requests).toEqual([]);
  });
});
