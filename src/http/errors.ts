// The closed list of ways a request can fail, and the one place that turns a
// failure into the text a user sees.

/** Thrown for the fixed failure texts of the protocol ("Auth Failed", "Failed to load..."). */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}

type ProblemKind =
  | 'timeout' // no answer within the time limit
  | 'cannot-connect' // the connection failed or was dropped
  | 'refused' // the server answered, but not with the status that means success
  | 'bad-data' // the body is not JSON, or a field has the wrong type
  | 'cancelled'; // the user stopped it

export class RequestFailure extends Error {
  readonly kind: ProblemKind;
  readonly status?: number;
  /** The server's own `message`, when its reply carried one. */
  readonly serverMessage?: string;

  constructor(kind: ProblemKind, detail: string, status?: number, serverMessage?: string) {
    super(detail);
    this.name = 'RequestFailure';
    this.kind = kind;
    this.status = status;
    this.serverMessage = serverMessage;
  }
}

/** The server no longer knows the session (HTTP 401). */
export function sessionEnded(error: unknown): boolean {
  return error instanceof RequestFailure && error.status === 401;
}

export function isCancelled(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind === 'cancelled';
}

/** The server's `message` when it gave one, else the screen's fixed text. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof RequestFailure && error.serverMessage) return error.serverMessage;
  return fallback;
}

/** Reads a `message` string out of a reply body, if the body is a JSON object carrying one. */
export function messageInBody(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (typeof message === 'string' && message.trim()) return message;
    }
  } catch {
    // not JSON: no message to show
  }
  return undefined;
}
