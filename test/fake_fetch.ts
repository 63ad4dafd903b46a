// A fake fetch for jest-expo tests: answers by path and records what was sent.
import { cleanupAsync } from '@testing-library/react-native';

import { configureHttp, resetHttp } from '../src/http/transport';
import { resetDialogs } from '../src/widgets/dialog';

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

// Requests left hanging by a test. Each still holds the request layer's time-limit timer,
// which would fire in a later test or keep jest from exiting; uninstalling drops them.
const hanging = new Set<(reason: Error) => void>();

function hang(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise<Response>((_, reject) => {
    const drop = (reason: Error): void => {
      hanging.delete(drop);
      reject(reason);
    };
    hanging.add(drop);
    signal?.addEventListener('abort', () =>
      drop(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
    );
  });
}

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
    // The app's own: a hanging reply must outlast its test however slowly a loaded machine
    // runs it, or a second press after the time limit sends again. Uninstalling drops what
    // a test leaves hanging, which clears the limit's timer.
    requestTimeoutMs: 30_000,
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
      if (r.hang) return hang(init?.signal);
      if (r.fail) throw new TypeError('Network request failed');
      const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {});
      return {
        status: r.status ?? 200,
        headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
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

/**
 * Uninstalls the fake; call it in afterEach. A request still hanging fails as dropped, once the
 * screen is unmounted, so that its time-limit timer ends here and nothing on screen reacts.
 */
export async function uninstallFakeServer(): Promise<void> {
  if (hanging.size > 0) {
    await cleanupAsync();
    for (const drop of [...hanging]) drop(new TypeError('Network request failed'));
    // The callers' catch and finally steps run before the next task.
    await new Promise((settled) => setTimeout(settled, 0));
    resetDialogs();
  }
  resetHttp();
}
