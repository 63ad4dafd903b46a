// A fake fetch for jest-expo tests: answers by path and records what was sent.
import { configureHttp, resetHttp } from '../src/http/transport';

export interface SentRequest {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Never answers, to show in-flight states. */
  hang?: boolean;
  /** Rejects like a dropped connection. */
  fail?: boolean;
}

type Responder = FakeReply | ((req: SentRequest) => FakeReply);

export interface FakeServer {
  sent: SentRequest[];
  reply(path: string, responder: Responder): void;
  /** Requests sent to one endpoint, by the name after /api_instructor/. */
  to(endpoint: string): SentRequest[];
}

const BASE = 'http://fake.test';

function fieldsOf(body: unknown): [string, string][] {
  if (typeof body === 'string') return [...new URLSearchParams(body).entries()];
  if (body instanceof FormData) {
    const out: [string, string][] = [];
    body.forEach((v, k) => out.push([k, typeof v === 'string' ? v : '<file>']));
    return out;
  }
  return [];
}

/** Installs the fake for the current test file; call it in beforeEach. */
export function installFakeServer(): FakeServer {
  const table = new Map<string, Responder>();
  const sent: SentRequest[] = [];
  configureHttp({
    baseUrl: BASE,
    xhr: undefined,
    // Short, so a request left hanging by a test does not keep jest waiting.
    requestTimeoutMs: 1500,
    fetch: async (input, init) => {
      const url = new URL(input);
      const req: SentRequest = {
        method: init?.method ?? 'GET',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        fields: fieldsOf(init?.body),
      };
      sent.push(req);
      const responder = table.get(url.pathname.replace('/api_instructor/', ''));
      const r = typeof responder === 'function' ? responder(req) : responder;
      if (!r) throw new TypeError(`No fake reply for ${url.pathname}`);
      if (r.hang) return new Promise<Response>(() => undefined);
      if (r.fail) throw new TypeError('Network request failed');
      const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {});
      return {
        status: r.status ?? 200,
        text: async () => text,
      } as Response;
    },
  });
  return {
    sent,
    reply: (path, responder) => table.set(path, responder),
    to: (endpoint) => sent.filter((s) => s.path === `/api_instructor/${endpoint}`),
  };
}

export function uninstallFakeServer(): void {
  resetHttp();
}
